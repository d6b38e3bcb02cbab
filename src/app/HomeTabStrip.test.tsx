import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { HomeTabStrip } from './HomeTabStrip';
import { homeTabs } from './homeTabs';

// Widths of the four tabs; their centres from the row's (right) start edge: 50, 140, 225, 305.
const widths = [100, 80, 90, 70];

function measureTabs() {
  screen
    .getAllByRole('tab')
    .forEach((tab, index) =>
      fireEvent(tab, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: widths[index], height: 44 } } }),
    );
}

/** The underline's transform where it starts its slide (Jest runs the Android one; its driver is native). */
function underlineTransform(tab: number) {
  const underline = screen.getByRole('tab', { name: homeTabs[tab]!.title }).findAllByType(View).at(-1)!;
  return StyleSheet.flatten(underline.props.style).transform;
}

describe('the tab strip underline', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    // Leftwards, the new tab starts shifted right onto the old one; rightwards, shifted left.
    { from: 0, to: 2, measured: true, shift: 175, stretch: 100 / 90 },
    { from: 3, to: 1, measured: true, shift: -165, stretch: 70 / 80 },
    // Before the tabs are measured, the underline just moves.
    { from: 0, to: 2, measured: false, shift: 0, stretch: 1 },
  ])('from tab $from to tab $to (measured: $measured)', ({ from, to, measured, shift, stretch }) => {
    const { rerender } = render(<HomeTabStrip index={from} onSelect={() => undefined} />);
    if (measured) measureTabs();
    act(() => rerender(<HomeTabStrip index={to} onSelect={() => undefined} />));
    const [translate, scale] = underlineTransform(to);
    expect(translate.translateX).toBeCloseTo(shift);
    expect(scale.scaleX).toBeCloseTo(stretch);
  });

  it('sets off from where it is when the tab changes again mid-slide', () => {
    jest.useFakeTimers();
    const { rerender } = render(<HomeTabStrip index={0} onSelect={() => undefined} />);
    measureTabs();
    act(() => rerender(<HomeTabStrip index={3} onSelect={() => undefined} />));
    act(() => jest.advanceTimersByTime(150));
    act(() => rerender(<HomeTabStrip index={1} onSelect={() => undefined} />));
    // Half-way in time is half-way on the eased curve: centre 177.5, width 85.
    const [translate, scale] = underlineTransform(1);
    expect(translate.translateX).toBeCloseTo(-37.5);
    expect(scale.scaleX).toBeCloseTo(85 / 80);
  });
});
