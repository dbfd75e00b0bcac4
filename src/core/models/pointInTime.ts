/** Largest distance from the epoch, in milliseconds, that a point in time may have. */
export const MAX_EPOCH_MS = 8_640_000_000_000_000;

/**
 * An instant: milliseconds since 1970-01-01T00:00:00Z plus the microseconds
 * below one millisecond, and whether it is presented in local time or UTC.
 * The presentation changes how it is shown, never which instant it is.
 */
export class PointInTime {
  /** `ms` is a whole number within ±MAX_EPOCH_MS; `micros` is 0 to 999. */
  constructor(
    readonly ms: number,
    readonly isUtc: boolean = false,
    readonly micros: number = 0,
  ) {}

  static readonly epoch = new PointInTime(0, false);

  toLocal(): PointInTime {
    return this.isUtc ? new PointInTime(this.ms, false, this.micros) : this;
  }

  toUtc(): PointInTime {
    return this.isUtc ? this : new PointInTime(this.ms, true, this.micros);
  }

  toDate(): Date {
    return new Date(this.ms);
  }

  /** Same instant, whatever the presentation. */
  isAtSameMomentAs(other: PointInTime): boolean {
    return this.ms === other.ms && this.micros === other.micros;
  }

  isAfter(other: PointInTime): boolean {
    return this.ms > other.ms || (this.ms === other.ms && this.micros > other.micros);
  }

  /** UTC text such as 2024-05-01T08:00:00.000Z (microseconds added when not zero). */
  toIsoString(): string {
    const d = new Date(this.ms);
    const year = d.getUTCFullYear();
    const yearText = year >= -9999 && year <= 9999 ? fourDigitYear(year) : sixDigitYear(year);
    const micros = this.micros === 0 ? '' : pad(this.micros, 3);
    return (
      `${yearText}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}` +
      `T${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}` +
      `.${pad(d.getUTCMilliseconds(), 3)}${micros}Z`
    );
  }

  toString(): string {
    return this.toIsoString();
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function fourDigitYear(year: number): string {
  return (year < 0 ? '-' : '') + pad(Math.abs(year), 4);
}

function sixDigitYear(year: number): string {
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

// Date, optional time, optional zone (only after a time); see parseIsoDateTime.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The value of the two to four ASCII digits at [from, to); -1 when one is no digit. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The form `toIsoString` writes for years 100 to 9999 ("2026-05-01T08:00:00.000Z"),
 * read without the general pattern: stored records are full of it. Null for
 * any other text, which the general reader then takes.
 */
function parseWrittenUtc(text: string): PointInTime | null {
  if (text.length !== 24 || text.charCodeAt(23) !== 90 /* Z */) return null;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':' || text[19] !== '.') return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const millis = digitsAt(text, 20, 23);
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59 || millis < 0) return null;
  return new PointInTime(Date.UTC(year, month - 1, day, hour, minute, second, millis), true, 0);
}

/**
 * Reads an ISO 8601 date or date-time text, without trimming: a year of four
 * to six digits with optional sign, month and day (with or without "-"),
 * then optionally "T" or a blank and hour, minute, second (with or without
 * ":") and a fraction after "." or ","; after a time, an optional zone ("Z",
 * or ±hh[[:]mm], optionally after a blank). A date alone is local midnight; a
 * time without zone is local time. Fields out of their calendar range
 * (month 13, 30 February, hour 24, minute 60) make the text unreadable.
 * Fractions below a microsecond are dropped. Returns a UTC-presented point
 * when a zone was given, else a local one; null when unreadable.
 */
export function parseIsoDateTime(text: string): PointInTime | null {
  const written = parseWrittenUtc(text);
  if (written !== null) return written;
  const m = isoPattern.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = m[7] === undefined ? '000000' : (m[7] + '00000').slice(0, 6);
  const millis = Number(fraction.slice(0, 3));
  const micros = Number(fraction.slice(3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let ms: number;
  const zone = m[8];
  if (zone !== undefined) {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const zoneHour = Number(m[10]);
      const zoneMinute = m[11] === undefined ? 0 : Number(m[11]);
      if (zoneHour > 23 || zoneMinute > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (zoneHour * 60 + zoneMinute);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    ms = utc.getTime() - offsetMinutes * 60_000;
  } else {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    // The constructor maps years 0 to 99 onto 1900 to 1999.
    if (year >= 0 && year <= 99) local.setFullYear(year);
    ms = local.getTime();
  }
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) return null;
  return new PointInTime(ms, zone !== undefined, micros);
}
