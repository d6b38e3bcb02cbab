import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { darkTheme } from '../../ui/theme';
import { downloadedShare, sizeText } from './bannerTexts';
import { DownloadProgressBar } from './DownloadProgressBar';
import type { UpdateRun } from './useUpdateBanners';

export interface UpdateProgressAreaProps {
  run: UpdateRun;
  onRetry(): void;
  onOpenInBrowser(): void;
}

/** Under the update banner: the download's bar and size while it runs, or the failure and two ways on. */
export function UpdateProgressArea({ run, onRetry, onOpenInBrowser }: UpdateProgressAreaProps) {
  return (
    <View style={styles.area}>
      {run.running && !run.installing && !run.verifying ? (
        <>
          <DownloadProgressBar share={downloadedShare(run)} />
          <Text style={styles.size}>{sizeText(run)}</Text>
        </>
      ) : null}
      {run.error !== null ? (
        <>
          <View style={styles.errorRow}>
            <MaterialIcons name="error-outline" size={14} color={darkTheme.accent} />
            <Text style={styles.errorText} accessibilityLiveRegion="polite">
              {run.error}
            </Text>
          </View>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={6} style={styles.action}>
              <Text style={styles.retry}>حاول تاني</Text>
            </Pressable>
            {run.browserFallback ? (
              <Pressable
                accessibilityRole="button"
                onPress={onOpenInBrowser}
                hitSlop={6}
                style={styles.action}
              >
                <Text style={styles.browser}>نزّل من المتصفح</Text>
              </Pressable>
            ) : null}
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingLeft: 14, paddingRight: 14, paddingTop: 6 },
  size: { marginTop: 4, fontSize: 10.5, color: darkTheme.textSecondary },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  errorText: {
    flex: 1,
    marginStart: 6,
    fontSize: 11,
    lineHeight: 11 * 1.4,
    color: darkTheme.textSecondary,
  },
  actions: { flexDirection: 'row' },
  action: { paddingVertical: 6, paddingHorizontal: 8 },
  retry: { fontSize: 11.5, color: darkTheme.accent },
  browser: { fontSize: 11.5, color: darkTheme.textSecondary },
});
