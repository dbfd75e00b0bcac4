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
    const { ms, micros } = this;
    if (ms >= FIRST_FOUR_DIGIT_YEAR_MS && ms <= LAST_FOUR_DIGIT_YEAR_MS && Number.isInteger(ms) && Number.isInteger(micros)) {
      return fourDigitYearIso(ms, micros);
    }
    const d = new Date(ms);
    const year = d.getUTCFullYear();
    const yearText = year >= -9999 && year <= 9999 ? fourDigitYear(year) : sixDigitYear(year);
    const microsText = micros === 0 ? '' : pad(micros, 3);
    return (
      `${yearText}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}` +
      `T${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}` +
      `.${pad(d.getUTCMilliseconds(), 3)}${microsText}Z`
    );
  }

  toString(): string {
    return this.toIsoString();
  }
}

/** 0000-01-01T00:00:00.000Z and 9999-12-31T23:59:59.999Z. */
const FIRST_FOUR_DIGIT_YEAR_MS = -62_167_219_200_000;
const LAST_FOUR_DIGIT_YEAR_MS = 253_402_300_799_999;

const ZERO = 48;
const tens = (n: number) => ZERO + (Math.floor(n / 10) % 10);
const ones = (n: number) => ZERO + (n % 10);

/**
 * The UTC text of a time in years 0 to 9999, worked out with integer
 * arithmetic (days to civil date) and made as one flat string of char codes:
 * records write many times, and this is several times cheaper than Date
 * fields or the engine's own ISO text, and is read again without flattening.
 */
function fourDigitYearIso(ms: number, micros: number): string {
  const days = Math.floor(ms / 86_400_000);
  let rest = ms - days * 86_400_000;
  // Days since 0000-03-01, in 400-year eras of 146,097 days.
  const shifted = days + 719_468;
  const era = Math.floor(shifted / 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const marchMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * marchMonth + 2) / 5) + 1;
  const month = marchMonth < 10 ? marchMonth + 3 : marchMonth - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  const hour = Math.floor(rest / 3_600_000);
  rest -= hour * 3_600_000;
  const minute = Math.floor(rest / 60_000);
  rest -= minute * 60_000;
  const second = Math.floor(rest / 1000);
  const millis = rest - second * 1000;
  const century = Math.floor(year / 100);
  // One call, so the text is one flat string: joined pieces would be a rope every reader flattens again.
  const text = String.fromCharCode(
    tens(century),
    ones(century),
    tens(year),
    ones(year),
    45, // -
    tens(month),
    ones(month),
    45, // -
    tens(day),
    ones(day),
    84, // T
    tens(hour),
    ones(hour),
    58, // :
    tens(minute),
    ones(minute),
    58, // :
    tens(second),
    ones(second),
    46, // .
    ZERO + Math.floor(millis / 100),
    tens(millis),
    ones(millis),
    90, // Z
  );
  return micros === 0 ? text : `${text.slice(0, 23)}${pad(micros, 3)}Z`;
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

/** Days from 1970-01-01 to the date (month 1 to 12), by the same era arithmetic as `fourDigitYearIso`; cheaper than Date.UTC. */
function daysFromCivil(year: number, month: number, day: number): number {
  const marchYear = month <= 2 ? year - 1 : year;
  const era = Math.floor(marchYear / 400);
  const yearOfEra = marchYear - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  return era * 146_097 + yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear - 719_468;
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
function parseWrittenUtc(text: string, local: boolean): PointInTime | null {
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
  const ms = daysFromCivil(year, month, day) * 86_400_000 + hour * 3_600_000 + minute * 60_000 + second * 1000 + millis;
  return new PointInTime(ms, !local, 0);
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
 * when a zone was given, else a local one; null when unreadable. With
 * `local` the point is local-presented either way (what lenient readers
 * keep, without a second point made by `toLocal`).
 */
export function parseIsoDateTime(text: string, local = false): PointInTime | null {
  const written = parseWrittenUtc(text, local);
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
  return new PointInTime(ms, zone !== undefined && !local, micros);
}
