import { screen, within } from '@testing-library/react-native';

import { press, showInPaper as show } from '../../../../test/paperMenuKit';
import { darkTheme } from '../../../ui/theme';
import type { SubtitleTrack } from '../../../streaming/PlaybackSource';
import { AudioMenu } from './AudioMenu';
import { QualityMenu } from './QualityMenu';
import { SubtitleMenu } from './SubtitleMenu';

// The kit's helpers finish Paper's menu animations on fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The chip's own text node (the icon is a glyph of its own). */
const chipText = (label: string, text: string) => within(screen.getByLabelText(label)).getByText(text);

const arabic: SubtitleTrack = { id: 'ar', language: 'ar', label: '', url: 'http://127.0.0.1:9/ar.vtt' };
const english: SubtitleTrack = {
  id: 'en',
  language: 'en',
  label: 'English',
  url: 'http://127.0.0.1:9/en.vtt',
};

describe('quality menu', () => {
  const base = {
    playingHeight: null,
    preferredHeight: null,
    serverDefaultHeight: null,
    qualities: [],
    variantHeights: [360, 720],
  };

  it('labels the button with the only quality the server offered', async () => {
    await show(
      <QualityMenu
        {...base}
        qualities={[{ height: 1080, label: 'FHD', url: 'http://127.0.0.1:9/1080.m3u8' }]}
        onSelect={jest.fn()}
      />,
    );
    expect(chipText('الجودة', 'FHD')).toBeTruthy();
  });

  it('offers automatic and the heights, and hands the chosen height over', async () => {
    const onSelect = jest.fn();
    await show(<QualityMenu {...base} playingHeight={360} serverDefaultHeight={360} onSelect={onSelect} />);
    expect(chipText('الجودة', '360p')).toBeTruthy();
    await press(screen.getByLabelText('الجودة'));
    expect(screen.getByText('تلقائي (360p)')).toHaveStyle({ color: darkTheme.accent });
    expect(screen.getByText('720p')).toHaveStyle({ color: darkTheme.text });
    await press(screen.getByText('720p'));
    expect(onSelect).toHaveBeenCalledWith(720);
  });
});

describe('subtitle menu', () => {
  it('reads "ترجمة" with nothing selected and says when the episode has no subtitles', async () => {
    const onSelect = jest.fn();
    await show(<SubtitleMenu tracks={[]} selected={null} onSelect={onSelect} />);
    expect(chipText('الترجمة', 'ترجمة')).toBeTruthy();
    await press(screen.getByLabelText('الترجمة'));
    await press(screen.getByText('لا توجد ترجمة لهذه الحلقة'));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('shows the selected track and hands over a track or none', async () => {
    const onSelect = jest.fn();
    await show(<SubtitleMenu tracks={[arabic, english]} selected={arabic} onSelect={onSelect} />);
    expect(chipText('الترجمة', 'AR')).toBeTruthy();
    await press(screen.getByLabelText('الترجمة'));
    await press(screen.getByText('English'));
    await press(screen.getByLabelText('الترجمة'));
    await press(screen.getByText('بدون ترجمة'));
    expect(onSelect.mock.calls).toEqual([[english], [null]]);
  });
});

describe('audio menu', () => {
  it('shows what was asked and what the server gave, and routes tracks and language requests', async () => {
    const onSelectEmbeddedAudio = jest.fn();
    const onSwitchAudioLanguage = jest.fn();
    await show(
      <AudioMenu
        requestedAudio="japanese"
        source={{ streamUrl: 'http://127.0.0.1:9/m.m3u8', subtitles: [], server: '', audio: 'sub' }}
        embeddedAudioTracks={[
          { id: '0', label: 'Japanese', language: 'ja', selected: true },
          { id: '1', label: 'English', language: 'en', selected: false },
        ]}
        selectedEmbeddedAudioId="0"
        onSelectEmbeddedAudio={onSelectEmbeddedAudio}
        onSwitchAudioLanguage={onSwitchAudioLanguage}
      />,
    );
    await press(screen.getByLabelText('الصوت'));
    expect(screen.getByText('المطلوب: ياباني (أصلي)\nالسيرفر: غير معروف · الصوت: sub')).toBeTruthy();
    await press(screen.getByText('English (en)'));
    await press(screen.getByLabelText('الصوت'));
    await press(screen.getByText('طلب الصوت الإنجليزي'));
    expect(onSelectEmbeddedAudio).toHaveBeenCalledWith('1');
    expect(onSwitchAudioLanguage).toHaveBeenCalledWith('english');
  });
});
