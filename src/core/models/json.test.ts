/*
 * Pins down the JSON readers with tables of inputs and expected results. The lenient readers
 * answer unusable input with a fallback, 0, null or an empty value, while the strict ones accept
 * null or the stated type and raise typed errors, which tryRead returns as values. The date tests
 * compare whole PointInTime objects, so the instant, the UTC flag and the microseconds must all
 * agree.
 */
import {
  JsonRangeError,
  JsonReadError,
  JsonTypeError,
  PointInTime,
  asJsonMap,
  firstPresent,
  nonEmptyTextOrNull,
  parseBool,
  parseBoolOrFalse,
  parseDateTime,
  parseDateTimeOrNull,
  parseDouble,
  parseInt,
  parseIntOrNull,
  parseStringList,
  strictInt,
  strictMapList,
  strictText,
  stringOr,
  textForm,
  tryRead,
  unwrapData,
  unwrapDataMap,
} from './json';
import { parseIsoDateTime } from './pointInTime';

/**
 * Takes months from 1 and builds the instant in the machine's own zone, so the rows for text
 * without a zone hold wherever the tests run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('parseBool', () => {
  // Where the value itself decides, the fallback is the opposite of the expected result, so a row
  // cannot pass by falling back. Null, undefined, lists and objects do take the fallback; the
  // empty text does not, it reads as false.
  it.each<[unknown, boolean, boolean]>([
    [' YES ', false, true],
    ['no', true, false],
    ['', true, false],
    ['1', false, true],
    [null, true, true],
    [undefined, true, true],
    [2, false, true],
    [0.0, true, false],
    [-0.5, false, true],
    [[], true, true],
    [{}, false, false],
    [true, false, true],
  ])('%j with fallback %j gives %j', (value, fallback, expected) => {
    expect(parseBool(value, fallback)).toBe(expected);
  });

  it('parseBoolOrFalse uses the fallback false', () => {
    expect(parseBoolOrFalse(null)).toBe(false);
    expect(parseBoolOrFalse('true')).toBe(true);
  });
});

// The parseInt called here is the imported reader, not the global function, which would read "12a"
// as 12 and "12.5" as 12.
describe('integer readers', () => {
  // Text must be a whole decimal or hexadecimal integer, so "12.5" is refused although the number
  // 12.9 is cut to 12. Numbers are cut toward zero: -3.9 gives -3. Text is limited to the signed
  // 64-bit range, and 9223372036854775807 and 9223372036854775808 are the same double, so the
  // limit has to be checked before the conversion to a number.
  it.each<[unknown, number, number | null]>([
    [' 42 ', 42, 42],
    ['0x1F', 31, 31],
    ['-0X10', -16, -16],
    ['+7', 7, 7],
    ['12.5', 0, null],
    ['1e3', 0, null],
    ['12a', 0, null],
    ['', 0, null],
    ['abc', 0, null],
    ['0', 0, 0],
    ['-0', 0, 0],
    [12.9, 12, 12],
    [-3.9, -3, -3],
    [-0.5, 0, 0],
    [true, 0, null],
    [null, 0, null],
    [[1], 0, null],
    [{ a: 1 }, 0, null],
    ['9223372036854775807', 9223372036854775807, 9223372036854775807],
    ['-9223372036854775808', -9223372036854775808, -9223372036854775808],
    ['9223372036854775808', 0, null],
    ['0x8000000000000000', 0, null],
    ['-0x8000000000000000', -9223372036854775808, -9223372036854775808],
  ])('%j: parseInt %j, parseIntOrNull %j', (value, asInt, orNull) => {
    // toBe tells 0 from -0, so "-0" and -0.5 must both come out as plain 0.
    expect(parseInt(value)).toBe(asInt);
    // Only this reader separates "0" from "abc"; parseInt answers 0 to both.
    expect(parseIntOrNull(value)).toBe(orNull);
  });
});

describe('parseDouble', () => {
  // Exponents and a bare leading point are accepted here, but hexadecimal text is not, the reverse
  // of the integer readers.
  it.each<[unknown, number]>([
    ['3.5', 3.5],
    [' -1.25e2 ', -125],
    ['.5', 0.5],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    [2, 2],
    [0.1, 0.1],
    ['x', 0],
    ['0x10', 0],
    ['', 0],
    [null, 0],
    [true, 0],
  ])('%j gives %j', (value, expected) => {
    expect(parseDouble(value)).toBe(expected);
  });

  // Case decides: blanks around a number are accepted, as " -1.25e2 " shows, so it is the lower
  // case that turns " nan " into 0.
  it('reads NaN', () => {
    expect(parseDouble(' nan ')).toBe(0);
    expect(parseDouble('NaN')).toBeNaN();
  });

  it('reads back the text form of any floating number', () => {
    // The comparison is exact, so the text form must carry enough digits to give back the same
    // double, 1 / 3 included.
    for (const n of [0.1, 1 / 3, -2.5e-7, 1e21, 31.2304, 121.4737]) expect(parseDouble(textForm(n))).toBe(n);
  });
});

describe('text readers', () => {
  // Only the empty text counts as missing; a single blank is kept. For 1e21 plain digits are
  // expected, where JavaScript's own String would give "1e+21".
  it.each<[unknown, string, string, string | null]>([
    [12, 'x', '12', '12'],
    ['', 'x', 'x', null],
    [' ', 'x', ' ', ' '],
    [null, 'x', 'x', null],
    [true, 'x', 'true', 'true'],
    [-3, '', '-3', '-3'],
    [1e21, '', '1000000000000000000000', '1000000000000000000000'],
  ])('%j: stringOr(fallback %j) %j, nonEmptyTextOrNull %j', (value, fallback, or, orNull) => {
    expect(stringOr(value, fallback)).toBe(or);
    expect(nonEmptyTextOrNull(value)).toBe(orNull);
  });

  it('defaults the fallback to an empty text', () => {
    expect(stringOr(undefined)).toBe('');
  });
});

describe('object readers', () => {
  // The presence of "data" marks the envelope, not its value: { data: null } gives null, while {
  // other: 1 } comes back whole. Keys beside "data" are dropped.
  it.each<[unknown, unknown]>([
    [{ data: null }, null],
    [{ data: 5, other: 1 }, 5],
    [{ data: [1] }, [1]],
    [{ other: 1 }, { other: 1 }],
    [{}, {}],
    [[1, 2], [1, 2]],
    ['text', 'text'],
    [null, null],
  ])('unwrapData(%j) gives %j', (value, expected) => {
    expect(unwrapData(value)).toEqual(expected);
  });

  it('unwrapData returns the very value when there is no envelope', () => {
    const list = [1];
    // Checks identity, since the table's toEqual would also accept a copy.
    expect(unwrapData(list)).toBe(list);
  });

  // What is not a map after unwrapping becomes {}, so { data: 'x' } gives neither the text nor its
  // envelope.
  it.each<[unknown, unknown]>([
    ['text', {}],
    [{ data: { id: 1 } }, { id: 1 }],
    [{ data: 'x' }, {}],
    [{ id: 2 }, { id: 2 }],
  ])('unwrapDataMap(%j) gives %j', (value, expected) => {
    expect(unwrapDataMap(value)).toEqual(expected);
  });

  it('asJsonMap gives a new empty object for non-objects', () => {
    const a = asJsonMap(null);
    expect(a).toEqual({});
    // With one shared empty object, a key added by one caller would show up for the next.
    expect(asJsonMap([1])).not.toBe(a);
  });
});

describe('parseStringList', () => {
  // List elements become text untrimmed and null becomes "null"; only empty text is dropped. A
  // single text is split at commas and trimmed, and its blank pieces go: "a, b, ,  ," leaves a and
  // b.
  it.each<[unknown, string[]]>([
    [['a', '', null, 3], ['a', 'null', '3']],
    [[' a ', true, 1.5], [' a ', 'true', '1.5']],
    ['a, b, ,  ,', ['a', 'b']],
    ['  ', []],
    [7, []],
    [null, []],
    [{ a: 'b' }, []],
  ])('%j gives %j', (value, expected) => {
    expect(parseStringList(value)).toEqual(expected);
  });
});

describe('alias keys', () => {
  it('takes the first key whose value is not null; empty, 0 and false hide later keys', () => {
    expect(firstPresent({ b: 2 }, ['a', 'b'])).toBe(2);
    expect(firstPresent({ a: null, b: 2 }, ['a', 'b'])).toBe(2);
    expect(firstPresent({ a: '', b: 2 }, ['a', 'b'])).toBe('');
    expect(firstPresent({ a: 0, b: 2 }, ['a', 'b'])).toBe(0);
    expect(firstPresent({ a: false, b: 2 }, ['a', 'b'])).toBe(false);
    expect(firstPresent({}, ['a', 'b'])).toBeNull();
  });
});

describe('strict reads', () => {
  it('accept null and the stated type and raise a typed error otherwise', () => {
    expect(strictInt(null, 'like_count')).toBe(0);
    expect(strictInt(3, 'like_count')).toBe(3);
    // Numeric text is refused here, though parseIntOrNull would read it as 3.
    expect(() => strictInt('3', 'like_count')).toThrow(JsonTypeError);
    expect(() => strictInt(2.5, 'like_count')).toThrow('"like_count" must be an integer, got number');
    expect(strictText(undefined, 'title', 'x')).toBe('x');
    expect(() => strictText(1, 'title')).toThrow(JsonReadError);
    // The message gives the position of the bad element counted from 0, so the second one is
    // reactions[1].
    expect(() => strictMapList([{}, 1], 'reactions')).toThrow('"reactions[1]" must be an object, got integer');
  });

  it('tryRead answers the typed error and passes other errors on', () => {
    const read = (v: unknown) => strictInt(v, 'n');
    expect(tryRead(read, 4)).toBe(4);
    expect(tryRead(read, 'x')).toBeInstanceOf(JsonTypeError);
    // An ordinary Error must pass through, or a programming mistake would look like bad input.
    expect(() =>
      tryRead(() => {
        throw new Error('bug');
      }, 1),
    ).toThrow('bug');
  });
});

describe('parseDateTime', () => {
  // Carries the UTC flag, which none of the successfully parsed points in the table has, so a
  // fallback cannot be mistaken for a reading.
  const fallback = new PointInTime(1234, true);

  // An offset is subtracted to reach the instant: 16:00 at +08:00 and 03:00 at -05 are both 08:00
  // UTC. Text without a zone is local time. Of the fraction 1234567, 123 becomes milliseconds and
  // 456 microseconds, and the seventh digit is dropped. Impossible dates such as 30 February take
  // the fallback instead of rolling into March.
  it.each<[string, unknown, PointInTime]>([
    ['epoch ms 0', 0, new PointInTime(0, false)],
    ['epoch ms', 1714550400000, new PointInTime(1714550400000, false)],
    ['UTC text', '2024-05-01T08:00:00Z', new PointInTime(Date.UTC(2024, 4, 1, 8), false)],
    ['offset text', '2024-05-01T16:00:00+08:00', new PointInTime(Date.UTC(2024, 4, 1, 8), false)],
    ['offset without colon after blank', '2024-05-01 16:00 +0800', new PointInTime(Date.UTC(2024, 4, 1, 8), false)],
    ['negative offset, hours only', '2024-05-01T03:00:00-05', new PointInTime(Date.UTC(2024, 4, 1, 8), false)],
    ['local text', '2024-05-01T08:30:15', new PointInTime(local(2024, 5, 1, 8, 30, 15), false)],
    ['compact local text', '20240501T083015', new PointInTime(local(2024, 5, 1, 8, 30, 15), false)],
    ['date alone is local midnight', '2024-05-01', new PointInTime(local(2024, 5, 1), false)],
    ['hour only', '2024-05-01 08', new PointInTime(local(2024, 5, 1, 8), false)],
    ['fraction with comma, microseconds kept', '2024-05-01T08:00:00,1234567z', new PointInTime(Date.UTC(2024, 4, 1, 8) + 123, false, 456)],
    ['leading blank', ' 2024-05-01', fallback],
    ['trailing blank', '2024-05-01 ', fallback],
    ['zone without a time', '2024-05-01Z', fallback],
    ['fraction without seconds', '2024-05-01T08:00.5', fallback],
    ['month 13', '2024-13-01', fallback],
    ['30 February', '2024-02-30', fallback],
    ['hour 24', '2024-05-01T24:00:00', fallback],
    ['a word', 'yesterday', fallback],
    ['floating number', 1.5, fallback],
    ['boolean', true, fallback],
    ['null', null, fallback],
    ['list', [0], fallback],
  ])('%s', (_name, value, expected) => {
    expect(parseDateTime(value, { fallback })).toEqual(expected);
  });

  it('reads six-digit and signed years', () => {
    expect(parseDateTime('+002024-05-01T00:00:00Z').ms).toBe(Date.UTC(2024, 4, 1));
    const early = new Date(0);
    early.setUTCFullYear(-1, 0, 1);
    expect(parseDateTime('-0001-01-01T00:00:00Z').ms).toBe(early.getTime());
    // Date.UTC maps the years 0 to 99 to 1900 onward and would make this 1950, so the year is set
    // separately.
    const year50 = new Date(0);
    year50.setUTCFullYear(50, 0, 1);
    expect(parseDateTime('0050-01-01T00:00:00Z').ms).toBe(year50.getTime());
  });

  it('gives the epoch in local presentation without a fallback and returns a point in local presentation', () => {
    expect(parseDateTime('x')).toEqual(new PointInTime(0, false));
    // Only the presentation flag changes; the instant of 5 ms stays.
    expect(parseDateTime(new PointInTime(5, true))).toEqual(new PointInTime(5, false));
  });

  it('keeps the zone information of a parsed text as UTC presentation before the reader localises it', () => {
    expect(parseIsoDateTime('2024-05-01T08:00:00Z')?.isUtc).toBe(true);
    expect(parseIsoDateTime('2024-05-01T08:00:00')?.isUtc).toBe(false);
  });

  // These bounds are the range of a JavaScript Date. One millisecond more is still an exact
  // double, so the first refused value really is tested.
  it('raises a range error beyond ±8.64e15 ms and accepts the bounds', () => {
    expect(parseDateTime(8.64e15).ms).toBe(8.64e15);
    expect(parseDateTime(-8.64e15).ms).toBe(-8.64e15);
    expect(() => parseDateTime(8.64e15 + 1)).toThrow(JsonRangeError);
    expect(tryRead(parseDateTime, -8.64e15 - 1)).toBeInstanceOf(JsonReadError);
  });

  it('treats a text beyond the range as unreadable', () => {
    // The range ends within the year 275760. Unlike a number out of range, the text does not
    // raise, and toBe demands the very fallback object.
    expect(parseDateTime('+275761-01-01T00:00:00Z', { fallback })).toBe(fallback);
  });
});

describe('parseDateTimeOrNull', () => {
  // Null means that nothing was given, and the epoch that something unreadable was. Blank text
  // counts as nothing, including the ideographic space, the no-break space and the byte order
  // mark.
  it.each<[unknown, PointInTime | null]>([
    [null, null],
    ['', null],
    ['   ', null],
    ['\u3000\u00a0\ufeff', null],
    ['\u3000x', PointInTime.epoch],
    ['word', PointInTime.epoch],
    [false, PointInTime.epoch],
    [2.5, PointInTime.epoch],
    ['2024-05-01T08:00:00Z', new PointInTime(Date.UTC(2024, 4, 1, 8), false)],
  ])('%j gives %j', (value, expected) => {
    expect(parseDateTimeOrNull(value)).toEqual(expected);
  });
});

describe('ISO text of a point in time', () => {
  // The text is in UTC whatever the flag says. Microseconds add three digits only when present: 7
  // ms and 450 microseconds give .007450.
  it.each<[PointInTime, string]>([
    [new PointInTime(Date.UTC(2024, 4, 1, 8), false), '2024-05-01T08:00:00.000Z'],
    [new PointInTime(Date.UTC(2024, 4, 1, 8, 0, 0, 7), true, 450), '2024-05-01T08:00:00.007450Z'],
    [new PointInTime(-8.64e15), '-271821-04-20T00:00:00.000Z'],
    [new PointInTime(8.64e15), '+275760-09-13T00:00:00.000Z'],
  ])('%s', (point, text) => {
    expect(point.toIsoString()).toBe(text);
    // parseDateTime answers in local presentation, so the point is made local before the
    // comparison.
    expect(parseDateTime(text)).toEqual(point.toLocal());
  });

  it('writes early years with four digits and a sign', () => {
    const d = new Date(0);
    d.setUTCFullYear(-5, 0, 1);
    // Date's own toISOString would write this year with six digits, as -000005.
    expect(new PointInTime(d.getTime()).toIsoString()).toBe('-0005-01-01T00:00:00.000Z');
  });
});
