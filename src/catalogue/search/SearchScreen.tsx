import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { pushScreen, useStackNavigation } from '../../ui/navigation';
import { darkTheme } from '../../ui/theme';
import { CentredSpinner } from '../../ui/CentredSpinner';
import { MessageBlock, NoConnectionMessage } from '../../ui/MessageBlock';
import { useLatestRequest } from '../../ui/lateAnswers';
import { sharedAniListClient, type AniListClient } from '../AniListClient';
import type { AnimeCardEntry } from '../../ui/cards/AnimeCard';
import type { AnimeMedia } from '../../model/AnimeMedia';
import { AnimeGrid } from '../../ui/cards/AnimeGrid';

/** AniList allows about 30 requests a minute: typing waits for a pause before it searches. */
export const searchPauseMs = 600;

type SearchState =
  { phase: 'loading' } | { phase: 'failed' } | { phase: 'loaded'; entries: readonly AnimeCardEntry[] };

/**
 * Search by title. A blank query lists the most popular anime; a typed one searches on the keyboard's
 * search key or after a pause in typing. Only the newest query's answer is shown.
 */
export interface SearchScreenServices {
  aniList: AniListClient;
}

export function SearchScreen({ services: given }: { services?: SearchScreenServices }) {
  const [{ aniList: client }] = useState(() => given ?? { aniList: sharedAniListClient() });
  const navigation = useStackNavigation();
  const beginRequest = useLatestRequest();
  const [text, setText] = useState('');
  // The query whose answer is wanted, and the newest answer with the query it belongs to.
  const [activeQuery, setActiveQuery] = useState('');
  const [answer, setAnswer] = useState<{ query: string; state: SearchState } | null>(null);
  const requestedQuery = useRef('');
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelPause = useCallback(() => {
    if (pauseTimer.current !== null) clearTimeout(pauseTimer.current);
    pauseTimer.current = null;
  }, []);

  const fetchResults = useCallback(
    (query: string) => {
      const isCurrent = beginRequest();
      const sort = query === '' ? 'POPULARITY_DESC' : 'SEARCH_MATCH';
      return client.browseMedia({ sort, perPage: 30, search: query }).then(
        (found) => {
          const entries = found.map((media) => ({ media }));
          if (isCurrent()) setAnswer({ query, state: { phase: 'loaded', entries } });
        },
        () => {
          if (isCurrent()) setAnswer({ query, state: { phase: 'failed' } });
        },
      );
    },
    [beginRequest, client],
  );

  const search = useCallback(
    (query: string) => {
      requestedQuery.current = query;
      setActiveQuery(query);
      setAnswer(null);
      void fetchResults(query);
    },
    [fetchResults],
  );

  useEffect(() => {
    void fetchResults('');
    return cancelPause;
  }, [fetchResults, cancelPause]);

  const changeText = useCallback(
    (value: string) => {
      setText(value);
      cancelPause();
      pauseTimer.current = setTimeout(() => {
        pauseTimer.current = null;
        const query = value.trim();
        if (query !== requestedQuery.current) search(query);
      }, searchPauseMs);
    },
    [cancelPause, search],
  );
  const submit = useCallback(() => {
    cancelPause();
    search(text.trim());
  }, [cancelPause, search, text]);
  const clear = useCallback(() => {
    setText('');
    cancelPause();
    if (requestedQuery.current !== '') search('');
  }, [cancelPause, search]);
  const retry = useCallback(() => search(requestedQuery.current), [search]);
  const openDetails = useCallback(
    (media: AnimeMedia) => pushScreen(navigation, 'AnimeDetails', { media }),
    [navigation],
  );

  const state: SearchState =
    answer !== null && answer.query === activeQuery ? answer.state : { phase: 'loading' };
  let content: ReactNode;
  if (state.phase === 'loading') content = <CentredSpinner />;
  else if (state.phase === 'failed') content = <NoConnectionMessage onRetry={retry} />;
  else if (state.entries.length === 0) content = <MessageBlock text="لا توجد نتائج" />;
  else {
    content = <AnimeGrid entries={state.entries} onOpen={openDetails} keyboardShouldPersistTaps="handled" />;
  }

  return (
    <View style={styles.screen}>
      <View style={styles.field}>
        <MaterialIcons name="search" size={20} color={darkTheme.textSecondary} />
        <TextInput
          value={text}
          onChangeText={changeText}
          onSubmitEditing={submit}
          placeholder="أدخل اسم الانمي.."
          placeholderTextColor={darkTheme.textFaint}
          returnKeyType="search"
          enterKeyHint="search"
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="اسم الانمي"
          selectionColor={darkTheme.accent}
          style={styles.input}
        />
        {text !== '' && (
          <IconButton
            icon="close"
            size={18}
            iconColor={darkTheme.textSecondary}
            accessibilityLabel="مسح البحث"
            onPress={clear}
            style={styles.clear}
          />
        )}
      </View>
      <View style={styles.results}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.background },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    marginHorizontal: 10,
    marginVertical: 8,
    paddingStart: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: darkTheme.raised,
    backgroundColor: darkTheme.surface,
  },
  input: { flex: 1, height: '100%', marginStart: 8, fontSize: 14, color: darkTheme.text },
  clear: { margin: 0 },
  results: { flex: 1 },
});
