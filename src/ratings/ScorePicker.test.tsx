import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { ScorePicker } from './ScorePicker';
import { SignInToRate } from './SignInToRate';

/** Renders, then lets the icon font's load land. */
async function draw(element: ReactElement) {
  render(element);
  await act(async () => undefined);
}

async function picker(score: number | null, note?: string) {
  const calls = { onPick: jest.fn(), onRemove: jest.fn(), onDismiss: jest.fn() };
  await draw(<ScorePicker visible score={score} note={note} {...calls} />);
  return calls;
}

describe('ScorePicker', () => {
  test('offers 1 to 10 in order, each read out of 10, and answers the one tapped', async () => {
    const { onPick } = await picker(null);
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels.filter((label) => / من ١٠$/.test(label))).toEqual(
      ['١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩', '١٠'].map((digits) => `${digits} من ١٠`),
    );
    fireEvent.press(screen.getByRole('button', { name: '١٠ من ١٠' }));
    expect(onPick).toHaveBeenCalledWith(10);
  });

  test('without a score there is nothing to remove', async () => {
    await picker(null);
    expect(screen.queryByRole('button', { name: 'شيل تقييمي' })).toBeNull();
    expect(screen.getByRole('button', { name: '٤ من ١٠' })).toHaveProp('accessibilityState', {
      selected: false,
    });
  });

  test('with a score it is marked and "شيل تقييمي" removes it', async () => {
    const { onRemove, onPick } = await picker(4);
    expect(screen.getByRole('button', { name: '٤ من ١٠' })).toHaveProp('accessibilityState', {
      selected: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'شيل تقييمي' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  test('"إلغاء" and a tap beside the dialog dismiss it; a note stands under the title', async () => {
    const { onDismiss } = await picker(null, 'بيتحفظ في حسابك');
    expect(screen.getByRole('header', { name: 'تقييمك' })).toBeTruthy();
    expect(screen.getByText('بيتحفظ في حسابك')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
    // The backdrop is left out of what a screen reader reaches: the dialog is modal.
    fireEvent.press(screen.getByLabelText('اقفل', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  test('hidden, it draws nothing', async () => {
    render(
      <ScorePicker visible={false} score={3} onPick={jest.fn()} onRemove={jest.fn()} onDismiss={jest.fn()} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('SignInToRate', () => {
  test('says why and offers the account screen, with room for more ways under the sentence', async () => {
    const onOpenAccount = jest.fn();
    const onDismiss = jest.fn();
    await draw(
      <SignInToRate visible onOpenAccount={onOpenAccount} onDismiss={onDismiss}>
        <Text>طريقة تانية</Text>
      </SignInToRate>,
    );
    expect(screen.getByText(/لازم تسجّل دخول بحساب جوجل/)).toBeTruthy();
    expect(screen.getByText('طريقة تانية')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'افتح الحساب' }));
    fireEvent.press(screen.getByRole('button', { name: 'مش دلوقتي' }));
    expect(onOpenAccount).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
