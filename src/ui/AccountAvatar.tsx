import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { darkTheme } from './theme';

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

export interface AccountAvatarProps {
  /** The shown name, or null for a guest: a person, since a guest has no name to take a letter from. */
  label: string | null;
  photoUrl: string | null;
  size?: number;
  letterSize?: number;
}

/** The profile photo, or (without one, or when it fails to load) the label's initial on the accent colour. */
export function AccountAvatar({ label, photoUrl, size = 48, letterSize = 20 }: AccountAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (photoUrl && failedUrl !== photoUrl) {
    return (
      <Image
        source={{ uri: photoUrl }}
        style={[styles.circle, circle]}
        accessibilityLabel="صورة الحساب"
        onError={() => setFailedUrl(photoUrl)}
      />
    );
  }
  if (label === null) {
    return (
      // The name beside it says "زائر" already.
      <View style={[styles.circle, styles.initialCircle, circle]} aria-hidden testID="guest-avatar">
        <MaterialIcons name="person-outline" size={Math.round(size * 0.6)} color="white" />
      </View>
    );
  }
  return (
    <View style={[styles.circle, styles.initialCircle, circle]}>
      <Text style={[styles.initial, { fontSize: letterSize }]}>{initialOf(label)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden' },
  initialCircle: { backgroundColor: darkTheme.accent, alignItems: 'center', justifyContent: 'center' },
  initial: { color: 'white', fontWeight: '700' },
});
