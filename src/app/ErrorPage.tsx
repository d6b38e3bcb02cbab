import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { darkTheme } from '../ui/theme';

/** Shown in place of a screen whose rendering threw; the error itself is never shown. */
export function ErrorPage() {
  return (
    <View style={styles.page}>
      <View style={styles.column}>
        <MaterialIcons name="error-outline" size={34} color={darkTheme.textSecondary} />
        <Text style={styles.title}>تعذر عرض هذه الصفحة</Text>
        <Text style={styles.hint}>ارجع للخلف وحاول مرة أخرى</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: darkTheme.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  column: { alignItems: 'center' },
  title: { marginTop: 12, fontSize: 14, color: darkTheme.text, textAlign: 'center' },
  hint: { marginTop: 6, fontSize: 11, color: darkTheme.textSecondary, textAlign: 'center' },
});
