import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { darkTheme } from './theme';

const SIZE = 48;

// Bidirectional marks and zero-width joiners that a pasted name can start with: never drawn on their own.
const invisibleLead = /^[\s\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]+/;

/** The first character as a reader sees it (a whole emoji or letter with its marks), or "?" for none. */
export function initialOf(label: string): string {
  const trimmed = label.replace(invisibleLead, '').trim();
  if (!trimmed) return '?';
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const [first] = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(trimmed);
    if (first) return first.segment;
  }
  // Engines without Intl.Segmenter (Hermes): at least never half of a surrogate pair.
  return Array.from(trimmed)[0] ?? '?';
}

/** The profile photo, or (without one, or when it fails to load) the label's initial on the accent colour. */
export function AccountAvatar({ label, photoUrl }: { label: string; photoUrl: string | null }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (photoUrl && failedUrl !== photoUrl) {
    return (
      <Image
        source={{ uri: photoUrl }}
        style={styles.circle}
        accessibilityLabel="صورة الحساب"
        onError={() => setFailedUrl(photoUrl)}
      />
    );
  }
  return (
    <View style={[styles.circle, styles.initialCircle]}>
      <Text style={styles.initial}>{initialOf(label)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden' },
  initialCircle: { backgroundColor: darkTheme.accent, alignItems: 'center', justifyContent: 'center' },
  initial: { color: 'white', fontSize: 20, fontWeight: '700' },
});
