import { parseIsoDateTime, PointInTime } from './pointInTime';

describe('parseIsoDateTime of the written UTC form', () => {
  it('reads back what toIsoString wrote, across the years it writes with four digits', () => {
    for (const ms of [0, -1, 1_767_225_600_123, Date.UTC(100, 0, 1), Date.UTC(9999, 11, 31, 23, 59, 59, 999), Date.UTC(2024, 1, 29, 12)]) {
      const point = new PointInTime(ms, true);
      expect(parseIsoDateTime(point.toIsoString())).toEqual(point);
    }
  });

  it.each([
    ['2026-02-29T00:00:00.000Z', null],
    ['2026-02-30T00:00:00.000Z', null],
    ['2026-13-01T00:00:00.000Z', null],
    ['2026-12-01T24:00:00.000Z', null],
    ['2026-12-01T08:60:00.000Z', null],
    ['2026-12-01T08:00:61.000Z', null],
    ['2026-12-01T08:00:00.0a0Z', null],
    ['2026-12-01T08:00:00.500Z', Date.UTC(2026, 11, 1, 8, 0, 0, 500)],
    ['2026-12-01T08:00:00.500+08:00', Date.UTC(2026, 11, 1, 0, 0, 0, 500)],
  ])('%s', (text, ms) => {
    const read = parseIsoDateTime(text);
    expect(read === null ? null : read.ms).toBe(ms);
  });

  it('keeps a two-digit year in its own century', () => {
    expect(parseIsoDateTime('0099-12-31T08:00:00.000Z')?.toIsoString()).toBe('0099-12-31T08:00:00.000Z');
  });
});
