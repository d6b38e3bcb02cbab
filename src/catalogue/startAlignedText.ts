import { Platform, StyleSheet } from 'react-native';

/**
 * Lines that must start at the right whatever their script. Android's right-to-left paragraphs already do
 * (there "right" would mean the end, the physical left); the web's dir="auto" puts Latin and digit-only
 * text at the left unless told.
 */
export const startAlignedText = StyleSheet.create({
  line: Platform.OS === 'web' ? { textAlign: 'right' } : {},
}).line;
