import type { MenuItem } from '../tracks/trackSelection';

/** The remembered speed, as decimal text ("1.5"); absent or unknown means normal speed. */
export const PLAYER_SPEED_KEY = 'player_speed';

export const PLAYBACK_SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];
export const NORMAL_SPEED: PlaybackSpeed = 1;

export const SPEED_MENU_TOOLTIP = 'سرعة التشغيل';
const NORMAL_SPEED_NAME = 'عادية';

/** A stored speed, or normal speed for anything that is not one of the offered speeds. */
export function parsePlaybackSpeed(text: string | null): PlaybackSpeed {
  const trimmed = text?.trim() ?? '';
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return NORMAL_SPEED;
  const value = Number(trimmed);
  return PLAYBACK_SPEEDS.find((speed) => speed === value) ?? NORMAL_SPEED;
}

/** "1.5x": the chip's text. */
export function speedText(speed: PlaybackSpeed): string {
  return `${speed}x`;
}

export function speedMenuItems(current: PlaybackSpeed): MenuItem<PlaybackSpeed>[] {
  return PLAYBACK_SPEEDS.map((speed) => ({
    key: String(speed),
    text: speed === NORMAL_SPEED ? `${NORMAL_SPEED_NAME} (${speedText(speed)})` : speedText(speed),
    value: speed,
    highlighted: speed === current,
  }));
}
