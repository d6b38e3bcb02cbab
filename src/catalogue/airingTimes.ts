// Airing times in Arabic words and Arabic-Indic digits, read in the device's time zone.

import { arabicNumber } from '../ui/arabicNumber';

/** One unit counted the Arabic way: one, two (the dual), three to ten (plural), eleven and more. */
interface CountedUnit {
  one: string;
  two: string;
  few: string;
  many: string;
}

const minutes: CountedUnit = { one: 'دقيقة', two: 'دقيقتين', few: 'دقايق', many: 'دقيقة' };
const hours: CountedUnit = { one: 'ساعة', two: 'ساعتين', few: 'ساعات', many: 'ساعة' };
const days: CountedUnit = { one: 'يوم', two: 'يومين', few: 'أيام', many: 'يوم' };

function counted(count: number, unit: CountedUnit): string {
  if (count === 1) return unit.one;
  if (count === 2) return unit.two;
  return `${arabicNumber(count)} ${count <= 10 ? unit.few : unit.many}`;
}

/** "بعد ٣ ساعات": the largest whole unit left before an episode airs; null once it has aired. */
export function airingCountdown(secondsLeft: number): string | null {
  if (secondsLeft <= 0) return null;
  if (secondsLeft < 60) return 'بعد أقل من دقيقة';
  const minutesLeft = Math.floor(secondsLeft / 60);
  if (minutesLeft < 60) return `بعد ${counted(minutesLeft, minutes)}`;
  const hoursLeft = Math.floor(minutesLeft / 60);
  if (hoursLeft < 24) return `بعد ${counted(hoursLeft, hours)}`;
  return `بعد ${counted(Math.floor(hoursLeft / 24), days)}`;
}

/** "٩:٠٥ م": the local time of day on a twelve-hour clock, ص before noon and م after. */
export function timeOfDay(epochSeconds: number): string {
  const date = new Date(epochSeconds * 1000);
  const hour = date.getHours();
  const minute = date.getMinutes();
  const clockHour = hour % 12 === 0 ? 12 : hour % 12;
  return `${arabicNumber(clockHour)}:${arabicNumber(minute).padStart(2, '٠')} ${hour < 12 ? 'ص' : 'م'}`;
}

/** "الحلقة ١٣ بعد ٣ أيام" for an episode still to air, else null. */
export function nextEpisodeLine(
  next: { episode: number; airingAt: number } | null,
  nowMs: number,
): string | null {
  if (next === null) return null;
  const countdown = airingCountdown(next.airingAt - Math.floor(nowMs / 1000));
  return countdown === null ? null : `الحلقة ${arabicNumber(next.episode)} ${countdown}`;
}
