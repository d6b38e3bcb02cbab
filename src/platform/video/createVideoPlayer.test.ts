import type { FakePlayer } from '../../../test/expoVideoMock';
import { createVideoPlayer, expoPlayerOf } from './createVideoPlayer';

type ExpoTrack = { id?: string; language: string; label: string; name?: string };

/** An expo-video player (replaced at its module boundary) that has loaded a stream with these tracks. */
async function loadedWith(tracks: ExpoTrack[], selected = 0) {
  const player = createVideoPlayer('https://example.com/master.m3u8', { formatHint: 'hls', headers: {} });
  const native = expoPlayerOf(player) as unknown as FakePlayer;
  native.availableAudioTracks = tracks;
  native.audioTrack = tracks[selected] ?? null;
  native.duration = 1440;
  native.status = 'readyToPlay';
  native.emit('sourceLoad');
  return { player, tracks: await player.audioTracks() };
}

describe('audio tracks on Android', () => {
  it("names two renditions in one language by the playlist's NAME, not the device's language name", async () => {
    const { tracks } = await loadedWith([
      { id: '0_0', language: 'ja', label: 'Japanese', name: 'الأصلي' },
      { id: '1_0', language: 'ja', label: 'Japanese', name: 'تعليق المخرج' },
    ]);
    expect(tracks).toEqual([
      { id: '0_0', label: 'الأصلي', language: 'ja', selected: true },
      { id: '1_0', label: 'تعليق المخرج', language: 'ja', selected: false },
    ]);
  });

  it.each([
    ['no NAME', undefined, 'English'],
    ['an empty NAME', '', 'English'],
    ['a NAME of spaces', '  ', 'English'],
    ['a NAME with spaces around it (trimmed)', ' Dub ', 'Dub'],
  ])('with %s the track reads "%s"', async (_, name, label) => {
    const { tracks } = await loadedWith([{ id: '0_0', language: 'en', label: 'English', name }]);
    expect(tracks[0]?.label).toBe(label);
  });

  it('lists nothing before the stream has loaded, and skips tracks without an id', async () => {
    const player = createVideoPlayer('https://example.com/master.m3u8', { formatHint: 'hls', headers: {} });
    expect(await player.audioTracks()).toEqual([]);
    const { tracks } = await loadedWith([
      { language: 'ja', label: 'Japanese', name: 'بدون رقم' },
      { id: '1_0', language: 'en', label: 'English', name: 'Dub' },
    ]);
    expect(tracks.map((track) => track.id)).toEqual(['1_0']);
  });
});
