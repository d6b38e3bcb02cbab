import { screen, within } from '@testing-library/react-native';

import { press, showInPaper as show } from '../../../../test/paperMenuKit';
import { darkTheme } from '../../../ui/theme';
import { SpeedMenu } from './SpeedMenu';
import { SubtitleLookSection } from './SubtitleLookSection';
import { SubtitleMenu } from './SubtitleMenu';

// The kit's helpers finish Paper's menu animations on fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('speed menu', () => {
  it('reads the speed on its chip and hands the chosen speed over', async () => {
    const onSelect = jest.fn();
    await show(<SpeedMenu speed={1} onSelect={onSelect} />);
    expect(within(screen.getByLabelText('سرعة التشغيل')).getByText('1x')).toBeTruthy();
    await press(screen.getByLabelText('سرعة التشغيل'));
    expect(screen.getByText('عادية (1x)')).toHaveStyle({ color: darkTheme.accent });
    expect(screen.getByText('0.5x')).toHaveStyle({ color: darkTheme.text });
    await press(screen.getByText('1.5x'));
    expect(onSelect).toHaveBeenCalledWith(1.5);
  });
});

describe('the subtitle menu’s size and delay section', () => {
  function section(delayMs: number, handlers = { onSelectSize: jest.fn(), onShiftDelay: jest.fn() }) {
    return {
      handlers,
      menu: (
        <SubtitleMenu
          tracks={[]}
          selected={null}
          onSelect={jest.fn()}
          lookSection={<SubtitleLookSection size="medium" delayMs={delayMs} {...handlers} />}
        />
      ),
    };
  }

  it('sits below the track rows, marks the current size and keeps the menu open while it is used', async () => {
    const { menu, handlers } = section(0);
    await show(menu);
    await press(screen.getByLabelText('الترجمة'));
    expect(screen.getByText('لا توجد ترجمة لهذه الحلقة')).toBeTruthy();
    expect(screen.getByLabelText('حجم الترجمة متوسط').props.accessibilityState).toMatchObject({
      selected: true,
    });
    await press(screen.getByLabelText('حجم الترجمة كبير'));
    await press(screen.getByLabelText('أخّر الترجمة نص ثانية'));
    await press(screen.getByLabelText('قدّم الترجمة نص ثانية'));
    expect(handlers.onSelectSize).toHaveBeenCalledWith('large');
    expect(handlers.onShiftDelay.mock.calls).toEqual([[1], [-1]]);
    expect(screen.getByText('بدون ترجمة')).toBeTruthy();
    expect(screen.getByLabelText('الترجمة في وقتها')).toBeTruthy();
  });

  it.each([
    [5000, 'الترجمة متأخرة 5 ثانية', 'أخّر الترجمة نص ثانية'],
    [-5000, 'الترجمة مقدّمة 5 ثانية', 'قدّم الترجمة نص ثانية'],
  ])('at %p ms it says "%s" and the step past the limit is disabled', async (delayMs, spoken, blocked) => {
    const { menu, handlers } = section(delayMs);
    await show(menu);
    await press(screen.getByLabelText('الترجمة'));
    expect(screen.getByLabelText(spoken)).toBeTruthy();
    expect(screen.getByLabelText(blocked).props.accessibilityState).toMatchObject({ disabled: true });
    await press(screen.getByLabelText(blocked));
    expect(handlers.onShiftDelay).not.toHaveBeenCalled();
  });
});
