import { Switch, type SwitchProps } from 'react-native';

import { darkTheme } from './theme';

// The thumb in the accent colour on a track of the same colour, dimmed: on, the way Material draws it.
const trackColor = { true: `${darkTheme.accent}80`, false: darkTheme.raised };
// react-native-web's own prop, unknown to React Native's types.
const webOnly: object = { activeThumbColor: darkTheme.accent };

/**
 * The app's switch: the accent colour when on, on every platform. Android takes one thumb colour for both
 * states; the web draws the "on" thumb from `activeThumbColor` and otherwise in its own teal.
 */
export function ThemedSwitch(props: Omit<SwitchProps, 'trackColor' | 'thumbColor'>) {
  const thumbColor = props.value ? darkTheme.accent : darkTheme.text;
  return (
    <Switch
      accessibilityRole="switch"
      {...props}
      {...webOnly}
      trackColor={trackColor}
      thumbColor={thumbColor}
    />
  );
}
