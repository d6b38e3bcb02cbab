import { act, render, screen } from '@testing-library/react-native';

import { heldAnswer, mediaJson, scheduleAnswer, scriptedAniList } from '../../../test/catalogueTestKit';
import { jsonResponse } from '../../../test/memoryHttpClient';
import { startLatestEpisodesLoad } from './earlyLatestEpisodes';
import { LatestEpisodesPreview } from './LatestEpisodesPreview';

jest.mock('../../platform/images/preloadImages', () => ({ preloadImages: jest.fn(async () => undefined) }));

const startedMs = Date.UTC(2026, 4, 10, 12, 0, 0);
const aired = (id: number) => ({ episode: 2, airingAt: startedMs / 1000 - id, media: mediaJson(id) });

function renderPreview(aniList: ReturnType<typeof scriptedAniList>) {
  const onSettled = jest.fn();
  render(
    <LatestEpisodesPreview client={aniList.client} gridTop={130} onOpen={jest.fn()} onSettled={onSettled} />,
  );
  return onSettled;
}

describe("the web's first frame of the latest episodes", () => {
  test('the spinner while the list is on its way, then the grid with its covers, and it settles', async () => {
    const answer = heldAnswer();
    const aniList = scriptedAniList(() => answer.promise);
    startLatestEpisodesLoad(aniList.client, { firstScreenCovers: 9, nowMs: startedMs });
    const onSettled = renderPreview(aniList);
    expect(screen.getByLabelText('جاري التحميل')).toBeTruthy();
    await act(async () => answer.release(scheduleAnswer([aired(1), aired(2)])));
    expect(screen.getByLabelText('Anime 1، الحلقة 2')).toBeTruthy();
    expect(screen.queryByLabelText('جاري التحميل')).toBeNull();
    expect(onSettled).toHaveBeenCalled();
  });

  test('a list that failed: no spinner left turning, no grid, and it settles for the tab to say why', async () => {
    const answer = heldAnswer();
    const aniList = scriptedAniList(() => answer.promise);
    startLatestEpisodesLoad(aniList.client, { firstScreenCovers: 9, nowMs: startedMs });
    const onSettled = renderPreview(aniList);
    await act(async () => answer.release(jsonResponse({}, 500)));
    expect(screen.queryByLabelText('جاري التحميل')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(onSettled).toHaveBeenCalled();
  });

  test('no list from start-up: nothing to wait for', () => {
    const onSettled = renderPreview(scriptedAniList(() => scheduleAnswer([])));
    expect(screen.queryByLabelText('جاري التحميل')).toBeNull();
    expect(onSettled).toHaveBeenCalled();
  });
});
