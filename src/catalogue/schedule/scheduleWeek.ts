// The current week of the airing schedule in the device's time zone, Saturday first.

export const dayNames = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'] as const;

export interface ScheduleDay {
  /** "sat", "sun"…: stable keys for the pager. */
  key: string;
  name: string;
  /** Local midnight that starts the day, and the next one; seconds since the epoch. */
  startSeconds: number;
  endSeconds: number;
}

const dayKeys = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/**
 * The seven days from the Saturday on or before `today`, each from its local midnight to the next. Days are
 * stepped on the calendar, not by 24 hours, so a daylight-saving change gives a day of 23 or 25 hours.
 */
export function scheduleWeek(today: Date): { days: ScheduleDay[]; todayIndex: number } {
  const todayIndex = (today.getDay() + 1) % 7;
  const midnight = (offset: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() - todayIndex + offset).getTime() / 1000;
  const days = Array.from({ length: 7 }, (_, index) => {
    const weekday = (index + 6) % 7;
    return {
      key: dayKeys[weekday]!,
      name: dayNames[weekday]!,
      startSeconds: midnight(index),
      endSeconds: midnight(index + 1),
    };
  });
  return { days, todayIndex };
}
