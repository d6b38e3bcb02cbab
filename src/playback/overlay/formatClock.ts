function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "mm:ss" below an hour, else "hh:mm:ss". */
export function formatClock(ms: number): string {
  const totalSeconds = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  const fields = hours > 0 ? [hours, minutes, seconds] : [minutes, seconds];
  return fields.map(twoDigits).join(':');
}
