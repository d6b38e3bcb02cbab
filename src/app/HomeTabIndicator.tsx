import { useImperativeHandle, useState, type Ref } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { tabSlideEasing, tabSlideMs } from './homeTabs';

export interface HomeTabIndicatorHandle {
  /** Starts the underline shifted by `shift` px and stretched by `stretch`, and eases both back to none. */
  slideFrom(shift: number, stretch: number): void;
}

/** The selected tab's underline; the native animation module runs its slide, whatever the JS thread is doing. */
export function HomeTabIndicator({
  ref,
  style,
}: {
  ref: Ref<HomeTabIndicatorHandle>;
  style: StyleProp<ViewStyle>;
}) {
  const [shift] = useState(() => new Animated.Value(0));
  const [stretch] = useState(() => new Animated.Value(1));
  useImperativeHandle(
    ref,
    () => ({
      slideFrom(fromShift, fromStretch) {
        shift.setValue(fromShift);
        stretch.setValue(fromStretch);
        const ease = (value: Animated.Value, toValue: number) =>
          Animated.timing(value, {
            toValue,
            duration: tabSlideMs,
            easing: tabSlideEasing,
            useNativeDriver: true,
          });
        Animated.parallel([ease(shift, 0), ease(stretch, 1)]).start();
      },
    }),
    [shift, stretch],
  );
  return <Animated.View style={[style, { transform: [{ translateX: shift }, { scaleX: stretch }] }]} />;
}
