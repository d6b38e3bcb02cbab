import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { HomeTabIndicator, type HomeTabIndicatorHandle } from './HomeTabIndicator';
import { homeTabs, tabSlideEasing, tabSlideMs } from './homeTabs';
import { layoutDirection } from './layoutDirection';
import { HOME_TAB_STRIP_HEIGHT } from './homeLayout';
import { darkTheme } from '../ui/theme';

/** The row of home's four tabs under the top bar, the selected one bold and underlined. */
export function HomeTabStrip({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const indicator = useRef<HomeTabIndicatorHandle>(null);
  const measured = useIndicatorSlide(index, indicator);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {homeTabs.map((tab, tabIndex) => {
        const selected = tabIndex === index;
        return (
          <Pressable
            key={tab.key}
            role="tab"
            aria-selected={selected}
            aria-label={tab.title}
            onPress={() => onSelect(tabIndex)}
            onLayout={(event) => measured(tabIndex, event.nativeEvent.layout.width)}
            style={styles.tab}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{tab.title}</Text>
            {selected && <HomeTabIndicator ref={indicator} style={styles.indicator} />}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

// Transforms move in screen terms; the tabs follow one another from the row's start edge, the right one here.
const towardsEnd = layoutDirection === 'rtl' ? -1 : 1;

/** The underline at the last change of tab: the tab it went to, and where along the row it set off from. */
type Slide = { index: number; centre: number; width: number; startedAt: number };
const atRest = (index: number): Slide => ({ index, centre: 0, width: 0, startedAt: -Infinity });

/**
 * The underline is drawn inside the selected tab, so the first render needs no measurement. A change of tab
 * draws it in the new tab, shifted and stretched to where it was, then eases it in. Positions come from the
 * tabs' widths in order rather than onLayout's x: x is the left edge on both platforms, but the web reports a
 * tab's layout only when its size changes, not when a neighbour's new width moves it.
 */
function useIndicatorSlide(index: number, indicator: RefObject<HomeTabIndicatorHandle | null>) {
  // NaN until measured: a change of tab before that moves the underline at once.
  const widths = useRef(homeTabs.map(() => NaN));
  const last = useRef(atRest(index));

  useLayoutEffect(() => {
    const previous = last.current;
    if (previous.index === index) return;
    const placed = (tab: number) => {
      const width = widths.current[tab]!;
      const start = widths.current.slice(0, tab).reduce((sum, before) => sum + before, 0);
      return { centre: start + width / 2, width };
    };
    const was = placed(previous.index);
    const to = placed(index);
    // Still part of the way from where it set off when the tab changes again mid-slide.
    const now = Date.now();
    const left = 1 - tabSlideEasing(Math.min(1, (now - previous.startedAt) / tabSlideMs));
    const centre = was.centre + (previous.centre - was.centre) * left;
    const width = was.width + (previous.width - was.width) * left;
    const shift = towardsEnd * (centre - to.centre);
    const stretch = width / to.width;
    if (!Number.isFinite(shift + stretch)) {
      last.current = atRest(index);
      return;
    }
    last.current = { index, centre, width, startedAt: now };
    indicator.current?.slideFrom(shift, stretch);
  }, [index, indicator]);

  return (tab: number, width: number) => {
    widths.current[tab] = width;
  };
}

const styles = StyleSheet.create({
  strip: { height: HOME_TAB_STRIP_HEIGHT, flexGrow: 0, backgroundColor: darkTheme.surface },
  content: { flexDirection: 'row' },
  tab: {
    height: HOME_TAB_STRIP_HEIGHT,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12.5, fontWeight: '400', color: darkTheme.textFaint },
  selectedLabel: { fontWeight: '700', color: darkTheme.text },
  indicator: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 4,
    backgroundColor: darkTheme.text,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
});
