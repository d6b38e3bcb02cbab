import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// react-native-web reads this DOM prop: rows flow right to left and start/end styles localise. The page's
// language is index.html's (app.json's web "lang"): a `lang` here too would only make react-native-web work
// out the direction of "ar" from the locale data at the first render (a few ms, several times that on a phone).
const rightToLeftProps = { dir: 'rtl' } as object;

export function RightToLeftFrame({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style} {...rightToLeftProps}>
      {children}
    </View>
  );
}
