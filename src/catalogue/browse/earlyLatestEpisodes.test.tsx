import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { jsonResponse } from '../../../test/memoryHttpClient';
import {
  heldAnswer,
  mediaJson,
  renderInStack,
  scheduleAnswer,
  scriptedAniList,
} from '../../../test/catalogueTestKit';
import { preloadImages } from '../../platform/images/preloadImages';
import type { AniListClient } from '../AniListClient';
import { latestEpisodesWithCoversIn, startLatestEpisodesLoad } from './earlyLatestEpisodes';
import { LatestEpisodesTab } from './LatestEpisodesTab';

jest.mock('../../platform/images/preloadImages', () => ({ preloadImages: jest.fn(async () => undefined) }));

const startedMs = Date.UTC(2026, 4, 10, 12, 0, 0);
const mountedMs = startedMs + 2000;
const LatestTab = (client: AniListClient) => <LatestEpisodesTab client={client} now={() => mountedMs} />;
const aired = (id: number) => ({ episode: 2, airingAt: startedMs / 1000 - id, media: mediaJson(id) });

beforeEach(() => jest.mocked(preloadImages).mockClear());

describe('the latest-episodes list asked for at start-up', () => {
  it('is the one the tab shows: one request, with the start-up time, and the first covers fetched', async () => {
    const answer = heldAnswer();
    const aniList = scriptedAniList(() => answer.promise);
    startLatestEpisodesLoad(aniList.client, { firstScreenCovers: 12, nowMs: startedMs });
    await act(async () => answer.release(scheduleAnswer([...Array(15).keys()].map((i) => aired(i + 1)))));
    expect(preloadImages).toHaveBeenCalledWith(
      [...Array(12).keys()].map((i) => `http://127.0.0.1/covers/${i + 1}.jpg`),
    );
    renderInStack(LatestTab, aniList.client);
    expect(await screen.findByLabelText('Anime 1، الحلقة 2')).toBeTruthy();
    expect(aniList.sent().map((sent) => sent.variables.airedAt)).toEqual([startedMs / 1000]);
  });

  it('already in when the tab mounts: the grid in its first render, no spinner, and a pull asks anew', async () => {
    const aniList = scriptedAniList(() => scheduleAnswer([aired(1)]));
    startLatestEpisodesLoad(aniList.client, { firstScreenCovers: 12, nowMs: startedMs });
    await act(async () => undefined);
    renderInStack(LatestTab, aniList.client);
    expect(screen.getByLabelText('Anime 1، الحلقة 2')).toBeTruthy();
    expect(screen.queryByLabelText('جاري التحميل')).toBeNull();
    await act(async () => undefined);
    expect(aniList.sent()).toHaveLength(1);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(aniList.sent().map((sent) => sent.variables.airedAt)).toEqual([
      startedMs / 1000,
      mountedMs / 1000,
    ]);
  });

  it('fails as the tab would have: the offline text, and the retry asks again', async () => {
    let failing = true;
    const aniList = scriptedAniList(() => (failing ? jsonResponse({}, 500) : scheduleAnswer([aired(4)])));
    startLatestEpisodesLoad(aniList.client, { firstScreenCovers: 12, nowMs: startedMs });
    renderInStack(LatestTab, aniList.client);
    expect(await screen.findByText('لا يتوفر اتصال بالانترنت')).toBeTruthy();
    expect(preloadImages).not.toHaveBeenCalled();
    failing = false;
    fireEvent.press(screen.getByText('اعادة المحاولة'));
    expect(await screen.findByLabelText('Anime 4، الحلقة 2')).toBeTruthy();
    expect(aniList.sent().map((sent) => sent.variables.airedAt)).toEqual([
      startedMs / 1000,
      mountedMs / 1000,
    ]);
  });

  it('is not taken by a tab over another client', async () => {
    const early = scriptedAniList(() => scheduleAnswer([aired(1)]));
    const own = scriptedAniList(() => scheduleAnswer([aired(9)]));
    startLatestEpisodesLoad(early.client, { firstScreenCovers: 12, nowMs: startedMs });
    renderInStack(LatestTab, own.client);
    expect(await screen.findByLabelText('Anime 9، الحلقة 2')).toBeTruthy();
    expect(own.sent().map((sent) => sent.variables.airedAt)).toEqual([mountedMs / 1000]);
  });

  it('is there to draw at once only when the covers of its first screen are in too', async () => {
    let coversIn!: () => void;
    jest.mocked(preloadImages).mockReturnValueOnce(new Promise<void>((resolve) => (coversIn = resolve)));
    const aniList = scriptedAniList(() => scheduleAnswer([aired(1), aired(2), aired(3)]));
    startLatestEpisodesLoad(aniList.client, { firstScreenCovers: 2, nowMs: startedMs });
    await act(async () => undefined);
    expect(preloadImages).toHaveBeenCalledWith([
      'http://127.0.0.1/covers/1.jpg',
      'http://127.0.0.1/covers/2.jpg',
    ]);
    expect(latestEpisodesWithCoversIn(aniList.client)).toBeNull();
    await act(async () => coversIn());
    expect(latestEpisodesWithCoversIn(aniList.client)?.map(({ media }) => media.id)).toEqual([1, 2, 3]);
  });
});
