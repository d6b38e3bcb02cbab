import { formatIsoDateTime, localDateTime, parseIsoDateTime } from './IsoDateTime';

describe('formatIsoDateTime', () => {
  it.each([
    [Date.UTC(2024, 4, 1, 10, 2, 3, 45), 0, '2024-05-01T10:02:03.045Z'],
    [Date.UTC(2024, 4, 1, 10, 2, 3, 45), 670, '2024-05-01T10:02:03.045670Z'],
    [Date.UTC(-1, 0, 1), 0, '-0001-01-01T00:00:00.000Z'],
    [Date.UTC(10000, 0, 1), 0, '+010000-01-01T00:00:00.000Z'],
    [Date.UTC(-10000, 0, 1), 0, '-010000-01-01T00:00:00.000Z'],
  ])('writes UTC %d with %d µs as %s', (epochMs, micros, text) => {
    expect(formatIsoDateTime({ epochMs, micros, isUtc: true })).toBe(text);
  });

  it('writes a local time in local fields without a zone', () => {
    const epochMs = new Date(2023, 11, 31, 23, 59, 58, 7).getTime();
    expect(formatIsoDateTime(localDateTime(epochMs))).toBe('2023-12-31T23:59:58.007');
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-05-01T10:02:03.045Z', Date.UTC(2024, 4, 1, 10, 2, 3, 45), 0],
    ['2024-05-01T10:02:03.045670Z', Date.UTC(2024, 4, 1, 10, 2, 3, 45), 670],
    ['2024-05-01 12:02:03+02:00', Date.UTC(2024, 4, 1, 10, 2, 3), 0],
    ['20240501T080203-0200', Date.UTC(2024, 4, 1, 10, 2, 3), 0],
    ['2024-05-01T10Z', Date.UTC(2024, 4, 1, 10), 0],
    ['2024-05-01T10:02:03,5z', Date.UTC(2024, 4, 1, 10, 2, 3, 500), 0],
    ['2024-05-01T10:02:03.0456789Z', Date.UTC(2024, 4, 1, 10, 2, 3, 45), 679],
    ['+010000-01-01T00:00:00.000Z', Date.UTC(10000, 0, 1), 0],
  ])('reads %s as a UTC instant', (text, epochMs, micros) => {
    expect(parseIsoDateTime(text)).toEqual({ epochMs, micros, isUtc: true });
  });

  it.each([
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
    ['2024-05-01T10:02:03.045', new Date(2024, 4, 1, 10, 2, 3, 45).getTime()],
    ['0050-01-02T00:00:00.000', new Date(new Date(0).setFullYear(50, 0, 2)).setHours(0, 0, 0, 0)],
  ])('reads %s as a local time', (text, epochMs) => {
    expect(parseIsoDateTime(text)).toEqual({ epochMs, micros: 0, isUtc: false });
  });

  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2024-02-30',
    '2024-05-01T25:00',
    '2024-05-01T10:00+25:00',
    '1714557723',
  ])('does not read %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it.each([
    '2024-05-01T10:02:03.045Z',
    '2024-05-01T10:02:03.045001Z',
    '2024-05-01T10:02:03.000',
    '-0001-01-01T00:00:00.000Z',
  ])('round-trips %s', (text) => {
    expect(formatIsoDateTime(parseIsoDateTime(text)!)).toBe(text);
  });
});
