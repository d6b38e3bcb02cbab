import { arabicNumber } from '../ui/arabicNumber';
import { airingCountdown, nextEpisodeLine, timeOfDay } from './airingTimes';

describe('airing times', () => {
  it('writes numbers in Arabic-Indic digits', () => {
    expect(arabicNumber(1907)).toBe('١٩٠٧');
  });

  it.each([
    [0, null],
    [-5, null],
    [30, 'بعد أقل من دقيقة'],
    [60, 'بعد دقيقة'],
    [150, 'بعد دقيقتين'],
    [5 * 60, 'بعد ٥ دقايق'],
    [45 * 60, 'بعد ٤٥ دقيقة'],
    [3600, 'بعد ساعة'],
    [3 * 3600 + 59 * 60, 'بعد ٣ ساعات'],
    [11 * 3600, 'بعد ١١ ساعة'],
    [24 * 3600, 'بعد يوم'],
    [2 * 86400 + 3600, 'بعد يومين'],
    [6 * 86400, 'بعد ٦ أيام'],
    [12 * 86400, 'بعد ١٢ يوم'],
  ])('counts %d seconds down as %j', (seconds, text) => {
    expect(airingCountdown(seconds)).toBe(text);
  });

  it.each([
    [new Date(2026, 0, 3, 0, 5), '١٢:٠٥ ص'],
    [new Date(2026, 0, 3, 9, 30), '٩:٣٠ ص'],
    [new Date(2026, 0, 3, 12, 0), '١٢:٠٠ م'],
    [new Date(2026, 0, 3, 21, 45), '٩:٤٥ م'],
  ])('reads %s as %j on the device clock', (date, text) => {
    expect(timeOfDay(date.getTime() / 1000)).toBe(text);
  });

  it('says which episode airs next and when, until it has aired', () => {
    const now = 1_800_000_000_000;
    expect(nextEpisodeLine({ episode: 13, airingAt: now / 1000 + 3 * 86400 }, now)).toBe(
      'الحلقة ١٣ بعد ٣ أيام',
    );
    expect(nextEpisodeLine({ episode: 13, airingAt: now / 1000 - 1 }, now)).toBeNull();
    expect(nextEpisodeLine(null, now)).toBeNull();
  });
});
