import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { darkTheme } from '../../ui/theme';
import type { UpdateInfo } from '../RemoteConfig';
import { BannerCloseButton, BannerFrame } from './BannerFrame';
import { runStatusText, updateSubtitle, updateTitle } from './bannerTexts';
import type { UpdateRun } from './useUpdateBanners';

export interface UpdateBannerProps {
  offer: UpdateInfo;
  run: UpdateRun;
  onDownload(): void;
  onClose(): void;
}

export function UpdateBanner({ offer, run, onDownload, onClose }: UpdateBannerProps) {
  return (
    <BannerFrame label="تحديث التطبيق">
      <MaterialIcons name="system-update" size={18} color={darkTheme.accent} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {updateTitle(offer)}
        </Text>
        <Text style={styles.subtitle}>{updateSubtitle(offer)}</Text>
      </View>
      {run.running ? (
        <Text style={styles.status} accessibilityLiveRegion="polite">
          {runStatusText(run)}
        </Text>
      ) : run.error === null ? (
        <Pressable accessibilityRole="button" onPress={onDownload} hitSlop={8} style={styles.download}>
          <Text style={styles.downloadLabel}>تحميل</Text>
        </Pressable>
      ) : null}
      {!offer.mandatory && !run.running ? (
        <BannerCloseButton label="إغلاق التحديث" onPress={onClose} />
      ) : null}
    </BannerFrame>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, marginStart: 8 },
  title: { fontSize: 12.5, fontWeight: '700', color: darkTheme.text },
  subtitle: { marginTop: 3, fontSize: 11, color: darkTheme.textSecondary },
  status: { fontSize: 12, fontWeight: '700', color: darkTheme.accent, paddingHorizontal: 8 },
  download: { paddingHorizontal: 8, paddingVertical: 6 },
  downloadLabel: { fontSize: 12, color: darkTheme.accent },
});
