import {
  SPEED_MENU_TOOLTIP,
  speedMenuItems,
  speedText,
  type PlaybackSpeed,
} from '../../viewing/PlaybackSpeed';
import { MenuRows, TopBarMenu } from './TopBarMenu';

export interface SpeedMenuProps {
  speed: PlaybackSpeed;
  onSelect: (speed: PlaybackSpeed) => void;
}

/** The fourth chip of the top bar: playback speed, remembered by its owner. */
export function SpeedMenu({ speed, onSelect }: SpeedMenuProps) {
  return (
    <TopBarMenu tooltip={SPEED_MENU_TOOLTIP} icon="speed" text={speedText(speed)}>
      {(close) => <MenuRows items={speedMenuItems(speed)} onChoose={onSelect} close={close} />}
    </TopBarMenu>
  );
}
