import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { darkTheme } from '../../ui/theme';
import type { Announcement } from '../RemoteConfig';
import { BannerCloseButton, BannerFrame } from './BannerFrame';

/** Lines of the title, and of the body until "المزيد" opens it. */
export const ANNOUNCEMENT_TITLE_LINES = 2;
export const ANNOUNCEMENT_BODY_LINES = 3;
/** A body longer than this (or of more lines) may not fit its lines: it gets "المزيد". */
const BODY_FITS_CHARS = 120;
/** An opened body scrolls inside this height, so the tabs below stay on screen. */
const OPENED_BODY_MAX_HEIGHT = 220;

const mayOverflow = (body: string) =>
  body.length > BODY_FITS_CHARS || body.split('\n').length > ANNOUNCEMENT_BODY_LINES;

export function AnnouncementBanner({
  announcement,
  onClose,
}: {
  announcement: Announcement;
  onClose(): void;
}) {
  const [opened, setOpened] = useState(false);
  const { title, body } = announcement;
  const long = mayOverflow(body);
  const bodyStyle = [styles.body, title ? styles.bodyUnderTitle : null];
  return (
    <BannerFrame label="إعلان">
      <MaterialIcons name="info-outline" size={18} color={darkTheme.accent} />
      <View style={styles.texts}>
        {title ? (
          <Text style={styles.title} numberOfLines={ANNOUNCEMENT_TITLE_LINES}>
            {title}
          </Text>
        ) : null}
        {body && opened ? (
          <ScrollView style={styles.opened} nestedScrollEnabled>
            <Text style={bodyStyle}>{body}</Text>
          </ScrollView>
        ) : null}
        {body && !opened ? (
          <Text style={bodyStyle} numberOfLines={ANNOUNCEMENT_BODY_LINES}>
            {body}
          </Text>
        ) : null}
        {body && long ? (
          <Pressable accessibilityRole="button" onPress={() => setOpened(!opened)} hitSlop={6}>
            <Text style={styles.more}>{opened ? 'أقل' : 'المزيد'}</Text>
          </Pressable>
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
  opened: { maxHeight: OPENED_BODY_MAX_HEIGHT },
  more: { marginTop: 4, fontSize: 11.5, color: darkTheme.accent },
});
