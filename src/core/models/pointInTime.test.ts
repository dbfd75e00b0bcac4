/*
 * Holds the writing and reading of ISO times against each other and against the engine's Date. The
 * 24-character UTC form takes a fast reader and other texts a general pattern, so the cases cover
 * both paths and the limits between them.
 */
import { parseIsoDateTime, PointInTime } from './pointInTime';

describe('parseIsoDateTime of the written UTC form', () => {
  it('reads back what toIsoString wrote, across the years it writes with four digits', () => {
    for (const ms of [0, -1, 1_767_225_600_123, Date.UTC(100, 0, 1), Date.UTC(9999, 11, 31, 23, 59, 59, 999), Date.UTC(2024, 1, 29, 12)]) {
      const point = new PointInTime(ms, true);
      expect(parseIsoDateTime(point.toIsoString())).toEqual(point);
    }
  });

  // A text the fast reader refuses still goes to the general pattern, so a null row shows that
  // both refuse it. The +08:00 row takes off 480 minutes, turning 08:00 into 00:00 UTC.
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

  it.each(['2026-12-01T08:00:00.500Z', '2026-12-01T16:00:00.500+08:00', '2026-12-01T08:00:00.500123Z'])('%s read as local presents the same instant locally', (text) => {
    const utc = parseIsoDateTime(text);
    expect(utc?.isUtc).toBe(true);
    expect(parseIsoDateTime(text, true)).toEqual(utc?.toLocal());
  });

  // Year 99 is below the fast reader's limit of 100; the general path sets it with setUTCFullYear,
  // since Date.UTC would make it 1999.
  it('keeps a two-digit year in its own century', () => {
    expect(parseIsoDateTime('0099-12-31T08:00:00.000Z')?.toIsoString()).toBe('0099-12-31T08:00:00.000Z');
  });
});

// The rows sit on both sides of years 0 and 9999, where the writer switches between integer
// arithmetic and Date fields. Microseconds are padded to three digits: 123 ms and 45 µs give
// .123045.
describe('PointInTime.toIsoString', () => {
  it.each([
    [-62_167_219_200_001, 0, '-0001-12-31T23:59:59.999Z'],
    [-62_167_219_200_000, 0, '0000-01-01T00:00:00.000Z'],
    [-1, 0, '1969-12-31T23:59:59.999Z'],
    [1_767_225_600_123, 45, '2026-01-01T00:00:00.123045Z'],
    [253_402_300_799_999, 999, '9999-12-31T23:59:59.999999Z'],
    [253_402_300_800_000, 0, '+010000-01-01T00:00:00.000Z'],
    [-8_640_000_000_000_000, 0, '-271821-04-20T00:00:00.000Z'],
  ])('%d ms + %d µs → %s', (ms, micros, text) => {
    expect(new PointInTime(ms, true, micros).toIsoString()).toBe(text);
  });

  it("writes years 0 to 9999 as the engine's own ISO text", () => {
    let seed = 17;
    // The fixed seed yields the same times on each run, so a failure can be repeated.
    for (let i = 0; i < 2_000; i++) {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      const ms = Math.floor(-62_167_219_200_000 + (seed / 2 ** 31) * 315_569_520_000_000);
      expect(new PointInTime(ms, true).toIsoString()).toBe(new Date(ms).toISOString());
    }
  });
});

describe('parseIsoDateTime of written times', () => {
  it('reads the same instant as Date.parse across years 100 to 9999', () => {
    let seed = 29;
    for (let i = 0; i < 2_000; i++) {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      // The lower bound is the start of year 100, the first the fast reader takes.
      const ms = Math.floor(-59_011_459_200_000 + (seed / 2 ** 31) * 312_413_760_000_000);
      const text = new Date(ms).toISOString();
      expect(parseIsoDateTime(text)?.ms).toBe(Date.parse(text));
    }
  });
});
