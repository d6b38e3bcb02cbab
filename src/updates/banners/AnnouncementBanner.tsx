import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { darkTheme } from '../../ui/theme';
import type { Announcement } from '../RemoteConfig';
import { BannerCloseButton, BannerFrame } from './BannerFrame';

export function AnnouncementBanner({
  announcement,
  onClose,
}: {
  announcement: Announcement;
  onClose(): void;
}) {
  return (
    <BannerFrame label="إعلان">
      <MaterialIcons name="info-outline" size={18} color={darkTheme.accent} />
      <View style={styles.texts}>
        {announcement.title ? <Text style={styles.title}>{announcement.title}</Text> : null}
        {announcement.body ? (
          <Text style={[styles.body, announcement.title ? styles.bodyUnderTitle : null]}>
            {announcement.body}
          </Text>
        ) : null}
      </View>
      <BannerCloseButton label="إغلاق الإعلان" onPress={onClose} />
    </BannerFrame>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, marginStart: 8 },
  title: { fontSize: 12.5, fontWeight: '700', color: darkTheme.text },
  body: { fontSize: 11.5, lineHeight: 11.5 * 1.5, color: darkTheme.textSecondary },
  bodyUnderTitle: { marginTop: 3 },
});
