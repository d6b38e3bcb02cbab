import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// react-native-web reads these DOM props: rows flow right to left and start/end styles localise.
const rightToLeftProps = { dir: 'rtl', lang: 'ar' } as object;

export function RightToLeftFrame({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style} {...rightToLeftProps}>
      {children}
    </View>
  );
}
