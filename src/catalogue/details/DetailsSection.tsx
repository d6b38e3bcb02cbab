import { StyleSheet, Text, View } from 'react-native';

import { chipBorderColour, darkTheme } from '../../ui/theme';
import { titleDirection } from '../../ui/titleDirection';
import type { AnimeMedia } from '../../model/AnimeMedia';
import { cleanDescription } from '../cleanDescription';
import { genreLabel, sourceLabel, statusLabel } from '../../model/labels';

const notAvailable = 'غير متوفر';

/** The label and value rows, in the order they are shown; the English title only when it has text. */
export function detailRows(media: AnimeMedia): [label: string, value: string][] {
  const rows: [string, string][] = [
    ['الأصل', sourceLabel(media.source)],
    ['الاستوديو', media.studios.length > 0 ? media.studios.join('، ') : notAvailable],
    ['المدة', media.duration === null ? notAvailable : `${media.duration} دقيقة`],
    ['الحلقات', media.episodes === null ? notAvailable : String(media.episodes)],
    ['الحالة', statusLabel(media.status)],
  ];
  const english = media.englishTitle?.trim() ?? '';
  if (english !== '') rows.push(['الاسم الإنجليزي', media.englishTitle as string]);
  return rows;
}

/** Description, genre chips and the label and value rows, under the heading "التفاصيل". */
export function DetailsSection({ media }: { media: AnimeMedia }) {
  const description = media.description === null ? '' : cleanDescription(media.description);
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        التفاصيل
      </Text>
      {description !== '' && (
        <Text
          style={[styles.description, { writingDirection: titleDirection(description) }]}
          numberOfLines={10}
        >
          {description}
        </Text>
      )}
      {media.genres.length > 0 && (
        <View style={styles.chips}>
          {media.genres.map((genre, index) => (
            <View key={`${index}:${genre}`} style={styles.chip}>
              <Text style={styles.chipText}>{genreLabel(genre)}</Text>
            </View>
          ))}
        </View>
      )}
      {detailRows(media).map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.rowLabel}>{label}</Text>
          <Text style={[styles.rowValue, { writingDirection: titleDirection(value) }]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 8, paddingHorizontal: 16 },
  heading: { fontSize: 15, fontWeight: '700', color: darkTheme.text, marginBottom: 8 },
  description: { fontSize: 11, lineHeight: 11 * 1.9, color: darkTheme.textSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: chipBorderColour,
  },
  chipText: { fontSize: 11, color: darkTheme.text },
  row: { flexDirection: 'row', paddingVertical: 7, marginTop: 4 },
  rowLabel: { width: 110, fontSize: 12, color: darkTheme.textFaint },
  rowValue: { flex: 1, fontSize: 12, color: darkTheme.text },
});
