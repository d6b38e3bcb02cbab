import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ProgressBar } from 'react-native-paper';

import type { PlayerScreenProps } from './PlayerScreen';
import { PlayerScreen } from './PlayerScreen';
import { LONG_PREPARING_TEXT, OVERDUE_PREPARING_TEXT, SHORT_PREPARING_TEXT } from '../overlay/PreparingPanel';
import { RECONNECTING_TEXT } from '../overlay/ReconnectingPanel';
import { START_OVER_LABEL } from '../overlay/ResumeMessage';
import { EPISODE_UNAVAILABLE_MESSAGE } from '../controller/errorMessageFor';
import { VideoPlaybackError } from '../../platform/video/VideoPlayer';
import { BASE, createPlayerTestPorts } from '../../../test/playerTestPorts';

const route = {
  key: 'Player-1',
  name: 'Player',
  params: { mediaId: 21, episode: 5, title: 'عرض — الحلقة 5', audio: 'japanese' },
};

function renderPlayer(t: ReturnType<typeof createPlayerTestPorts>) {
  const navigation = { goBack: jest.fn() };
  const props = { route, navigation, services: t.ports } as unknown as PlayerScreenProps;
  return { ...render(<PlayerScreen {...props} />), navigation };
}

const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers({ now: 1_750_000_000_000 }));
afterEach(() => jest.useRealTimers());

it('the preparing panel counts seconds, explains a long wait from 8 s and stops guessing at 15 s', async () => {
  const t = createPlayerTestPorts({ video: () => ({ hang: true }) });
  renderPlayer(t);
  await advance();
  expect(screen.getByText('بنجهّز الحلقة 5')).toBeTruthy();
  expect(screen.getByText('ثانية واحدة...')).toBeTruthy();
  expect(screen.getByText(SHORT_PREPARING_TEXT)).toBeTruthy();
  expect(screen.queryByText(/^محاولة/)).toBeNull();
  await advance(1000);
  expect(screen.getByText('1 ثانية')).toBeTruthy();
  expect(screen.getByText('محاولة 2')).toBeTruthy();
  await advance(6000);
  expect(screen.getByText(SHORT_PREPARING_TEXT)).toBeTruthy();
  await advance(1000);
  expect(screen.getByText('8 ثانية')).toBeTruthy();
  expect(screen.getByText(LONG_PREPARING_TEXT)).toBeTruthy();
  expect(screen.UNSAFE_getByType(ProgressBar).props.indeterminate).toBe(false);
  await advance(6000);
  expect(screen.getByText(LONG_PREPARING_TEXT)).toBeTruthy();
  await advance(1000);
  expect(screen.UNSAFE_getByType(ProgressBar).props.indeterminate).toBe(true);
  // Past the 15 s the longer text speaks of, the hint no longer promises a time.
  expect(screen.queryByText(LONG_PREPARING_TEXT)).toBeNull();
  expect(screen.getByText(OVERDUE_PREPARING_TEXT)).toBeTruthy();
});

it('the error panel has its own back button that closes the screen', async () => {
  const t = createPlayerTestPorts({ video: () => ({ failWith: new VideoPlaybackError('HLS (HTTP 404)') }) });
  renderPlayer(t);
  await advance(2000);
  expect(screen.getByText(EPISODE_UNAVAILABLE_MESSAGE)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('رجوع'));
  expect(t.closed).toHaveLength(1);
});

it('a stream lost while playing says it is reconnecting, with a way back, then plays on', async () => {
  const t = createPlayerTestPorts();
  renderPlayer(t);
  await advance(2000);
  act(() => t.players[0]!.emit({ positionMs: 30_000 }));
  act(() => t.players[0]!.failNow(new VideoPlaybackError('HLS fragLoadError')));
  await advance();
  expect(screen.getByText(RECONNECTING_TEXT)).toBeTruthy();
  expect(screen.getByText('محاولة 1 من 4')).toBeTruthy();
  expect(screen.getByLabelText('رجوع')).toBeTruthy();
  await advance(1100);
  expect(screen.queryByText(RECONNECTING_TEXT)).toBeNull();
  expect(screen.getAllByLabelText('إيقاف مؤقت')).toHaveLength(2);
});

it('the back button of the preparing panel closes the screen', async () => {
  const t = createPlayerTestPorts({ video: () => ({ hang: true }) });
  const { ports, ...rest } = t;
  const { close: _close, ...withoutClose } = ports;
  const { navigation } = renderPlayer({ ...rest, ports: withoutClose as typeof ports });
  await advance();
  fireEvent.press(screen.getByText('رجوع'));
  expect(navigation.goBack).toHaveBeenCalled();
});

it('a dead stream ends in the error panel, and retry plays once the stream is back', async () => {
  let dead = true;
  const t = createPlayerTestPorts({
    resolver: {
      qualities: { status: '', qualities: [{ height: 480, label: '480p', url: `${BASE}/480.m3u8` }] },
    },
    video: () => (dead ? { failWith: new VideoPlaybackError('HLS manifestLoadError (HTTP 404)') } : {}),
  });
  renderPlayer(t);
  await advance(2000);
  expect(screen.getByText(EPISODE_UNAVAILABLE_MESSAGE)).toBeTruthy();
  expect(screen.getByText('محاولات التشغيل: HLS، HLS master')).toBeTruthy();
  expect(screen.getByText(/meu8\/anime\/ani\/21\/5/)).toBeTruthy();

  dead = false;
  fireEvent.press(screen.getByText('إعادة المحاولة'));
  await advance(2000);
  expect(screen.queryByText(EPISODE_UNAVAILABLE_MESSAGE)).toBeNull();
  expect(screen.getAllByLabelText('إيقاف مؤقت')).toHaveLength(2);
});

it('the controls show the clock and seek by ten seconds', async () => {
  const t = createPlayerTestPorts({ video: () => ({ durationMs: 1_440_000 }) });
  renderPlayer(t);
  await advance(2000);
  expect(screen.getByText('24:00')).toBeTruthy();
  expect(screen.getByText('00:00')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('تقديم ١٠ ثوانٍ'));
  await advance();
  expect(screen.getByText('00:10')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('رجوع ١٠ ثوانٍ'));
  await advance();
  expect(screen.getAllByText('00:00')).toHaveLength(1);
  for (const label of ['رجوع', 'إعادة المحاولة', 'شريط التقديم']) {
    expect(screen.getAllByLabelText(label).length).toBeGreaterThan(0);
  }
});

it.each([
  [0, 1],
  [1_440_000.6, 1_440_001],
])('a duration of %d ms gives the slider a range up to %d ms', async (durationMs, maximum) => {
  const t = createPlayerTestPorts({ video: () => ({ durationMs }) });
  renderPlayer(t);
  await advance(2000);
  expect(screen.getByLabelText('شريط التقديم').props.accessibilityValue).toMatchObject({
    min: 0,
    max: maximum,
  });
});

describe('resuming where the user stopped', () => {
  const resumingAt = (answer: () => Promise<number | null>, durationMs = 1_440_000) => {
    // A source at the first ask, so the player opens at once and the 5 s count from time zero.
    const japanese = { streamUrl: `${BASE}/hls/21/5/master.m3u8`, subtitles: [], server: 's', audio: 'sub' };
    const t = createPlayerTestPorts({
      ports: { resumePoint: answer },
      resolver: { sources: { japanese } },
      video: () => ({ durationMs }),
    });
    renderPlayer(t);
    return t;
  };

  it('starts at the saved position and says so for 5 s', async () => {
    const t = resumingAt(async () => 754_000);
    await advance();
    expect(t.players[0]!.calls).toContain('seek:754000');
    expect(t.players[0]!.state.positionMs).toBe(754_000);
    expect(screen.getByText('كمّلنا من 12:34')).toBeTruthy();
    await advance(4900);
    expect(screen.getByLabelText(START_OVER_LABEL)).toBeTruthy();
    await advance(200);
    expect(screen.queryByText('كمّلنا من 12:34')).toBeNull();
    expect(t.players[0]!.calls.filter((call) => call.startsWith('seek'))).toEqual(['seek:754000']);
  });

  it('"من الأول" goes back to the start and hides the message', async () => {
    const t = resumingAt(async () => 3_723_000, 7_200_000);
    await advance(2000);
    expect(screen.getByText('كمّلنا من 1:02:03')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(START_OVER_LABEL));
    await advance();
    expect(t.players[0]!.state.positionMs).toBe(0);
    expect(screen.queryByText(/كمّلنا من/)).toBeNull();
  });

  it.each([
    { name: 'nothing saved', answer: async () => null },
    { name: 'an unreadable record', answer: async () => Promise.reject(new Error('broken')) },
  ])('with $name it starts at zero without a message', async ({ answer }) => {
    const t = resumingAt(answer);
    await advance(2000);
    expect(screen.getAllByLabelText('إيقاف مؤقت').length).toBeGreaterThan(0);
    expect(t.players[0]!.calls.some((call) => call.startsWith('seek'))).toBe(false);
    expect(screen.queryByText(/كمّلنا من/)).toBeNull();
  });

  it.each([
    { name: 'past the end of a 300 s stream', resumeMs: 3_600_000, seeks: [] },
    { name: 'inside its last 30 s', resumeMs: 270_000, seeks: [] },
    { name: 'just before its last 30 s', resumeMs: 269_000, seeks: ['seek:269000'] },
  ])('a resume point $name is held against the stream the player opened', async ({ resumeMs, seeks }) => {
    const t = resumingAt(async () => resumeMs, 300_000);
    await advance(2000);
    expect(t.players[0]!.calls.filter((call) => call.startsWith('seek'))).toEqual(seeks);
    expect(screen.queryAllByText(/كمّلنا من/)).toHaveLength(seeks.length);
  });

  it('a stream that does not open shows its error, not the message', async () => {
    const t = createPlayerTestPorts({
      ports: { resumePoint: async () => 60_000 },
      video: () => ({ failWith: new VideoPlaybackError('HLS manifestLoadError (HTTP 404)') }),
    });
    renderPlayer(t);
    await advance(2000);
    expect(screen.getByText(EPISODE_UNAVAILABLE_MESSAGE)).toBeTruthy();
    expect(screen.queryByText(/كمّلنا من/)).toBeNull();
  });
});
