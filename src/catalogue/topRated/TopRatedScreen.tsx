import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { sharedAniListClient, type AniListClient } from '../AniListClient';
import { FilterBar } from '../browse/FilterBar';
import { noAnimeListFilter, toggleFilter, type AnimeListFilter } from '../browse/browseLoads';
import type { AnimeMedia } from '../../model/AnimeMedia';
import { ActionButton } from '../../ui/ActionButton';
import { arabicNumber } from '../../ui/arabicNumber';
import { AnimeGrid } from '../../ui/cards/AnimeGrid';
import { CentredSpinner } from '../../ui/CentredSpinner';
import { MessageBlock, NoConnectionMessage, retryText } from '../../ui/MessageBlock';
import { pushScreen, useStackNavigation } from '../../ui/navigation';
import { darkTheme } from '../../ui/theme';
import { useTopRatedPages } from './useTopRatedPages';

/** "★ ٨٨٪": AniList's score out of 100. */
const scoreNote = (score: number | null) => (score === null ? undefined : `★ ${arabicNumber(score)}٪`);

export interface TopRatedServices {
  aniList: Pick<AniListClient, 'browseMedia'>;
}

/** "التقييم العالمي": AniList's best scored anime under the anime list's filters, paged as it scrolls. */
export function TopRatedScreen({ services }: { services?: TopRatedServices }) {
  const [{ aniList }] = useState(() => services ?? { aniList: sharedAniListClient() });
  const navigation = useStackNavigation();
  const [filter, setFilter] = useState<AnimeListFilter>(noAnimeListFilter);
  const toggle = useCallback(
    (kind: keyof AnimeListFilter, code: string) => setFilter((current) => toggleFilter(current, kind, code)),
    [],
  );
  const { state, retry, loadMore, retryMore } = useTopRatedPages(aniList, filter);
  const open = useCallback(
    (media: AnimeMedia) => pushScreen(navigation, 'AnimeDetails', { media }),
    [navigation],
  );
  const entries = useMemo(
    () =>
      state.phase === 'loaded'
        ? state.media.map((media) => ({ media, note: scoreNote(media.averageScore) }))
        : [],
    [state],
  );

  let content;
  if (state.phase === 'loading') content = <CentredSpinner />;
  else if (state.phase === 'failed') content = <NoConnectionMessage onRetry={retry} />;
  else if (entries.length === 0) content = <MessageBlock text="لا يوجد بيانات" />;
  else {
    let footer = null;
    if (state.loadingMore) {
      footer = (
        <ActivityIndicator
          color={darkTheme.accent}
          style={styles.footer}
          accessibilityLabel="جاري تحميل المزيد"
        />
      );
    } else if (state.moreFailed) {
      footer = <ActionButton variant="text" label={retryText} onPress={retryMore} style={styles.footer} />;
    }
    content = <AnimeGrid entries={entries} onOpen={open} onEndReached={loadMore} footer={footer} />;
  }
  return (
    <View style={styles.screen} testID="top-rated">
      <FilterBar filter={filter} onToggle={toggle} />
      <View style={styles.content}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.background },
  content: { flex: 1 },
  footer: { marginVertical: 16, alignSelf: 'center' },
});
