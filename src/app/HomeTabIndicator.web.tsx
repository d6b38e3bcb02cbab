import { useImperativeHandle, useRef, type Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { HomeTabIndicatorHandle } from './HomeTabIndicator';
import { tabSlideMs } from './homeTabs';

/**
 * The selected tab's underline. The browser runs its slide (its host node is the DOM element), so the first
 * frame draws a plain view and its script carries no animation library.
 */
export function HomeTabIndicator({
  ref,
  style,
}: {
  ref: Ref<HomeTabIndicatorHandle>;
  style: StyleProp<ViewStyle>;
}) {
  const node = useRef<View>(null);
  useImperativeHandle(
    ref,
    () => ({
      slideFrom(shift, stretch) {
        (node.current as unknown as HTMLElement | null)?.animate(
          [{ transform: `translateX(${shift}px) scaleX(${stretch})` }, { transform: 'none' }],
          { duration: tabSlideMs, easing: 'ease-in-out' },
        );
      },
    }),
    [],
  );
  return <View ref={node} style={style} />;
}
