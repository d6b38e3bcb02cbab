import { scheduleWeek } from './scheduleWeek';

describe('scheduleWeek', () => {
  it.each([
    [new Date(2026, 0, 3, 10), 0, 'السبت'],
    [new Date(2026, 0, 4, 0, 0), 1, 'الأحد'],
    [new Date(2026, 0, 9, 23, 59), 6, 'الجمعة'],
    [new Date(2026, 0, 6, 12), 3, 'الثلاثاء'],
  ])('puts %s on day %d of a Saturday-first week (%s)', (today, index, name) => {
    const { days, todayIndex } = scheduleWeek(today);
    expect(todayIndex).toBe(index);
    expect(days[index]!.name).toBe(name);
    expect(days.map((day) => day.name)).toEqual([
      'السبت',
      'الأحد',
      'الاثنين',
      'الثلاثاء',
      'الأربعاء',
      'الخميس',
      'الجمعة',
    ]);
    const start = days[index]!.startSeconds * 1000;
    expect(start).toBeLessThanOrEqual(today.getTime());
    expect(days[index]!.endSeconds * 1000).toBeGreaterThan(today.getTime());
    expect(new Date(days[0]!.startSeconds * 1000).getDay()).toBe(6);
  });

  it('joins the days end to start, from local midnight to local midnight', () => {
    const { days } = scheduleWeek(new Date(2026, 2, 25, 15));
    for (let i = 1; i < 7; i += 1) expect(days[i]!.startSeconds).toBe(days[i - 1]!.endSeconds);
    for (const day of days) {
      const start = new Date(day.startSeconds * 1000);
      expect([start.getHours(), start.getMinutes()]).toEqual([0, 0]);
    }
  });
});
