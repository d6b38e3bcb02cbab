import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { darkTheme } from '../../ui/theme';
import { titleDirection } from '../../ui/titleDirection';
import { displayTitle, type AnimeMedia } from '../../model/AnimeMedia';
import { formatLabel, statusLabel } from '../../model/labels';

const bannerHeight = 210;
// Into the screen background, so the title stays readable over any banner.
const gradientColours = ['rgba(14, 16, 20, 0.2)', 'rgba(14, 16, 20, 0.78)', darkTheme.background] as const;
const gradientStops = [0.02, 0.6, 1] as const;

export function formatAndEpisodesLine(media: AnimeMedia): string {
  const format = formatLabel(media.format);
  return media.episodes === null ? format : `${format} • ${media.episodes} حلقة`;
}

interface DetailsHeaderProps {
  media: AnimeMedia;
  /** "الحلقة ١٣ بعد ٣ أيام" while an episode is still to air. */
  nextEpisode: string | null;
  loading: boolean;
  topInset: number;
  onBack: () => void;
}

/** The banner with its gradient, the back and more buttons, the cover and the title column. */
export function DetailsHeader({ media, nextEpisode, loading, topInset, onBack }: DetailsHeaderProps) {
  const title = displayTitle(media);
  return (
    <View style={styles.header}>
      <View style={[styles.banner, { height: bannerHeight + topInset }]}>
        {media.bannerUrl !== null && (
          <Image
            testID="details-banner"
            source={media.bannerUrl}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            transition={150}
            accessible={false}
          />
        )}
        <LinearGradient
          testID="details-gradient"
          colors={gradientColours}
          locations={gradientStops}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <View style={[styles.topRow, { marginTop: topInset }]}>
        <IconButton
          icon="arrow-right"
          iconColor={darkTheme.text}
          size={22}
          accessibilityLabel="رجوع"
          onPress={onBack}
        />
        <IconButton
          icon="dots-vertical"
          iconColor={darkTheme.text}
          size={22}
          accessibilityLabel="المزيد"
          onPress={() => undefined}
        />
      </View>
      <View style={styles.coverRow}>
        <View style={styles.coverFrame}>
          {media.coverUrl !== null && (
            <Image
              testID="details-cover"
              source={media.coverUrl}
              style={styles.cover}
              contentFit="cover"
              transition={150}
              accessible={false}
            />
          )}
        </View>
        <View style={styles.titleColumn}>
          <Text
            style={[styles.title, { writingDirection: titleDirection(title) }]}
            numberOfLines={6}
            accessibilityRole="header"
          >
            {title}
          </Text>
          <Text style={[styles.line]}>{statusLabel(media.status)}</Text>
          <Text style={[styles.line]}>{media.seasonYear === null ? '—' : String(media.seasonYear)}</Text>
          <Text style={[styles.line]}>{formatAndEpisodesLine(media)}</Text>
          {nextEpisode !== null && <Text style={styles.nextEpisode}>{nextEpisode}</Text>}
          {loading && (
            <ActivityIndicator
              size={12}
              color={darkTheme.accent}
              style={styles.ring}
              accessibilityLabel="جاري تحميل التفاصيل"
            />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: darkTheme.background },
  banner: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    backgroundColor: darkTheme.surface,
    overflow: 'hidden',
  },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 4,
  },
  coverRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 70, paddingHorizontal: 16 },
  coverFrame: {
    width: 104,
    height: 150,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: darkTheme.raised,
  },
  cover: { width: '100%', height: '100%' },
  titleColumn: { flex: 1, marginStart: 14, paddingBottom: 4 },
  title: { fontSize: 14, fontWeight: '700', lineHeight: 21, color: darkTheme.text },
  line: { marginTop: 4, fontSize: 12, color: darkTheme.textSecondary },
  nextEpisode: { marginTop: 6, fontSize: 12, fontWeight: '700', color: darkTheme.accent },
  ring: { marginTop: 8, alignSelf: 'flex-start' },
});
