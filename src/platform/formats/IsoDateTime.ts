/**
 * A date-time as favourites and comments store it: an instant with microseconds, and whether it was a UTC
 * time or a local one (written back with or without "Z").
 */
export interface IsoDateTime {
  /** Whole milliseconds since the Unix epoch. */
  readonly epochMs: number;
  /** Microseconds within that millisecond, 0..999. */
  readonly micros: number;
  readonly isUtc: boolean;
}

export function localDateTime(epochMs: number): IsoDateTime {
  return { epochMs: Math.floor(epochMs), micros: 0, isUtc: false };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  if (year < 0 && year >= -9999) return '-' + pad(-year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** "YYYY-MM-DDTHH:MM:SS.mmm", then microseconds only when not zero, then "Z" for a UTC time. */
export function formatIsoDateTime(value: IsoDateTime): string {
  const date = new Date(value.epochMs);
  const utc = value.isUtc;
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const day = utc ? date.getUTCDate() : date.getDate();
  const hours = utc ? date.getUTCHours() : date.getHours();
  const minutes = utc ? date.getUTCMinutes() : date.getMinutes();
  const seconds = utc ? date.getUTCSeconds() : date.getSeconds();
  const millis = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
  return (
    `${formatYear(year)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}` +
    `.${pad(millis, 3)}${value.micros !== 0 ? pad(value.micros, 3) : ''}${utc ? 'Z' : ''}`
  );
}

// Extended or basic ISO-8601: date, optional time after "T" or a space, optional fraction with "." or ",",
// optional zone "Z" or an offset.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** Reads any ISO-8601 date or date-time text; texts without a zone are local times. None when unreadable. */
export function parseIsoDateTime(text: string): IsoDateTime | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone, sign, offH, offM] =
    match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const offsetHours = Number(offH ?? 0);
  const offsetMinutes = Number(offM ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  // Rounded to whole microseconds; a carry moves into the milliseconds.
  const fractionMicros = fraction ? Math.round(Number(`0.${fraction}`) * 1e6) : 0;
  const isUtc = zone !== undefined;
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, 0);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, 0);
  }
  const dayOfMonth = isUtc ? date.getUTCDate() : date.getDate();
  if (Number.isNaN(date.getTime()) || dayOfMonth !== day) return null;
  const offsetMs = sign ? (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000 : 0;
  const epochMs = date.getTime() - offsetMs + Math.floor(fractionMicros / 1000);
  if (Math.abs(epochMs) > 8.64e15) return null;
  return { epochMs, micros: fractionMicros % 1000, isUtc };
}
