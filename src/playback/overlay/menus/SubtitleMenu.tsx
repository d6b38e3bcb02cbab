import type { ReactNode } from 'react';

import type { SubtitleTrack } from '../../../streaming/PlaybackSource';
import { darkTheme } from '../../../ui/theme';
import { subtitleForChoice, subtitleMenuItems, subtitleTrackLabel } from '../../tracks/trackSelection';
import { MenuRows, TopBarMenu } from './TopBarMenu';

export interface SubtitleMenuProps {
  tracks: readonly SubtitleTrack[];
  selected: SubtitleTrack | null;
  /** A track, or null for none; the owner remembers the choice. */
  onSelect: (track: SubtitleTrack | null) => void;
  /** Drawn below the track rows (the size and delay controls). */
  lookSection?: ReactNode;
}

export function SubtitleMenu({ tracks, selected, onSelect, lookSection }: SubtitleMenuProps) {
  const choose = (value: string) => {
    const track = subtitleForChoice(value, tracks);
    if (track !== undefined) onSelect(track);
  };
  return (
    <TopBarMenu
      tooltip="الترجمة"
      icon={selected ? 'subtitles' : 'subtitles-off'}
      text={selected ? subtitleTrackLabel(selected) : 'ترجمة'}
      textColour={selected ? darkTheme.accent : darkTheme.text}
    >
      {(close) => (
        <>
          <MenuRows items={subtitleMenuItems(tracks, selected)} onChoose={choose} close={close} />
          {lookSection}
        </>
      )}
    </TopBarMenu>
  );
}
