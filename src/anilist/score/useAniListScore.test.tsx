import { act, renderHook, waitFor } from '@testing-library/react-native';

import { accountOnStandIn, aniListStandInForTests } from '../../../test/aniListAccountKit';
import { useAniListScore } from './useAniListScore';

const standIn = aniListStandInForTests();

const entryOf = async (mediaId: number) => (await standIn().entries()).find((e) => e.mediaId === mediaId);

describe('useAniListScore', () => {
  it('reads the entry’s score out of 10 and saves a pick as AniList’s raw score', async () => {
    const { account } = accountOnStandIn(standIn());
    await account.connect();
    const { result } = renderHook(() => useAniListScore(20, account));
    await waitFor(() => expect(result.current.score).toBe(8));
    expect(result.current.status).toBe('CURRENT');
    act(() => result.current.pick(6));
    expect(result.current.score).toBe(6);
    await waitFor(() => expect(result.current.saving).toBe(false));
    expect(await entryOf(20)).toMatchObject({ scoreRaw: 60, status: 'CURRENT' });
    act(() => result.current.remove());
    await waitFor(() => expect(result.current.saving).toBe(false));
    expect(result.current.score).toBeNull();
    expect(await entryOf(20)).toMatchObject({ scoreRaw: 0 });
  });

  it('a score for an anime on no list puts it on the planning list', async () => {
    const { account } = accountOnStandIn(standIn());
    await account.connect();
    const unlisted = 170_000 + 20 * 7;
    expect(await entryOf(unlisted)).toBeUndefined();
    const { result } = renderHook(() => useAniListScore(unlisted, account));
    await waitFor(() => expect(result.current.read).toBe(true));
    expect(result.current.status).toBeNull();
    act(() => result.current.pick(7));
    await waitFor(() => expect(result.current.saving).toBe(false));
    expect(await entryOf(unlisted)).toMatchObject({ scoreRaw: 70, status: 'PLANNING' });
  });

  it('a pick before the entry was read leaves its list alone', async () => {
    const { account } = accountOnStandIn(standIn());
    await account.connect();
    const dropped = (await standIn().entries()).find((entry) => entry.status === 'DROPPED')!;
    const { result } = renderHook(() => useAniListScore(dropped.mediaId, account));
    act(() => result.current.pick(3));
    await waitFor(() => expect(result.current.saving).toBe(false));
    expect(await entryOf(dropped.mediaId)).toMatchObject({ scoreRaw: 30, status: 'DROPPED' });
  });

  it('without an account it is not connected and shows no score', async () => {
    const { account } = accountOnStandIn(standIn());
    const { result } = renderHook(() => useAniListScore(20, account));
    await act(async () => undefined);
    expect(result.current).toMatchObject({ connected: false, score: null });
  });
});
