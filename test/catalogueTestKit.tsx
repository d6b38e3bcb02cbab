import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList, ScreenProps } from '../src/ui/navigation';
import { buildPaperTheme } from '../src/ui/libraryThemes';
import { darkTheme } from '../src/ui/theme';
import type { HttpResponse } from '../src/platform/http/HttpClient';
import { createMemoryHttpClient, jsonResponse } from './memoryHttpClient';
import { createAniListClient, type AniListClient } from '../src/catalogue/AniListClient';
import { createRequestPacer } from '../src/platform/aniList/RequestPacer';
import { displayTitle } from '../src/model/AnimeMedia';

/** A small AniList `Media` object; `popularity` high enough to pass the latest tab's floor. */
export function mediaJson(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    title: { romaji: `Anime ${id}`, english: null },
    coverImage: { extraLarge: `http://127.0.0.1/covers/${id}.jpg` },
    format: 'TV',
    status: 'FINISHED',
    seasonYear: 2024,
    popularity: 5000 + id,
    ...fields,
  };
}

/** AniList's rate limit asking for no wait, so that the one retry meets it again at once. */
export const rateLimitedAnswer = (): HttpResponse => {
  const response = jsonResponse({ errors: [{ message: 'Too Many Requests.', status: 429 }] }, 429);
  return { ...response, headers: { ...response.headers, 'retry-after': '0' } };
};

export const pageAnswer = (media: unknown[]) => jsonResponse({ data: { Page: { media } } });
export const scheduleAnswer = (airingSchedules: unknown[]) =>
  jsonResponse({ data: { Page: { airingSchedules } } });

export interface SentQuery {
  query: string;
  variables: Record<string, unknown>;
}

/** A real `AniListClient` over a memory HTTP client whose answers the test scripts per request. */
export function scriptedAniList(answer: (sent: SentQuery) => HttpResponse | Promise<HttpResponse>) {
  const http = createMemoryHttpClient((request) => answer(JSON.parse(request.body ?? '{}') as SentQuery));
  const client = createAniListClient({
    http,
    endpoint: 'http://127.0.0.1/graphql',
    platform: 'android',
    // Screens are tested here without the app's pace; the pace has tests of its own.
    pacer: createRequestPacer({ perMinute: 600_000, burst: 1000 }),
  });
  const sent = () => http.requests.map((request) => JSON.parse(request.body ?? '{}') as SentQuery);
  return { client, sent };
}

/** A catalogue with nothing in it, for tests about the shell around the tabs. */
export function emptyAniList() {
  return scriptedAniList(({ query }) =>
    query.includes('airingSchedules') ? scheduleAnswer([]) : pageAnswer([]),
  ).client;
}

/** An answer the test releases when it wants, to order answers against newer requests. */
export function heldAnswer() {
  let release!: (response: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function DetailsStub({ route }: ScreenProps<'AnimeDetails'>) {
  return <Text>{`تفاصيل ${displayTitle(route.params.media)}`}</Text>;
}

/** Renders a catalogue view as the stack's first screen, with a details stub to navigate to. */
export function renderInStack(
  view: (client: AniListClient) => ReactElement,
  client: ReturnType<typeof scriptedAniList>['client'],
) {
  const Home = () => view(client);
  return render(
    <PaperProvider theme={buildPaperTheme(darkTheme)}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
          <Stack.Screen name="AnimeDetails" component={DetailsStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}
