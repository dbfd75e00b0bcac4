/*
 * Turns the server's certification JSON into typed, read-only records. Two kinds of reading live
 * side by side: requests and school suffixes are validated key by key and throw a TypeError on a
 * wrong type, while the summary tolerates bad values and falls back through alternative keys. The
 * small helpers above each reader carry that difference: those for requests end in a throw, those
 * for the summary return null so that `??` can move on.
 */
import { isJsonMap, textForm, type JsonMap } from '@/core/models/json';
import { parseIsoDateTime, type PointInTime } from '@/core/models/pointInTime';

/** The states of a certification request, by the server's code. */
export class CertificationStatus {
  /**
   * Private, so the static instances below are the only ones and a status can be compared by
   * identity.
   */
  private constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  static readonly none = new CertificationStatus('none', '未认证');
  static readonly pending = new CertificationStatus('pending', '审核中');
  static readonly approved = new CertificationStatus('approved', '已认证');
  static readonly rejected = new CertificationStatus('rejected', '已拒绝');
  /**
   * Must stay below the four instances: static fields initialise in order, and a list placed above
   * them would hold undefined.
   */
  static readonly all: readonly CertificationStatus[] = [CertificationStatus.none, CertificationStatus.pending, CertificationStatus.approved, CertificationStatus.rejected];

  /**
   * Null and unknown codes both give none, so a status added on the server doesn't break parsing.
   */
  static fromCode(code: string | null): CertificationStatus {
    return CertificationStatus.all.find((status) => status.code === code) ?? CertificationStatus.none;
  }
}

/**
 * The never return type lets a call stand as the last branch of an expression and narrows types
 * after an `if`, as with `created` below.
 */
function fail(key: string): never {
  throw new TypeError(`certification request: ${key} has the wrong type`);
}

/**
 * Undefined and null take the fallback, but an empty text is kept as it is.
 */
function textOf(json: JsonMap, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : fail(key);
}

/**
 * Has no fallback: a missing key throws just as '5' or 5.5 does.
 */
function integerOf(json: JsonMap, key: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(key);
}

/** The signed-in user's own certification request. */
export class CertificationRequest {
  constructor(
    readonly id: number,
    readonly method: string,
    readonly reason: string,
    readonly studentId: string,
    readonly realName: string,
    readonly grade: string,
    readonly status: CertificationStatus,
    readonly createdAt: PointInTime,
  ) {}

  get isFast(): boolean {
    return this.method === 'public_beta';
  }

  /** Raises on a key of the wrong type, a missing id or school_id, or a missing or unreadable created_at. */
  static fromJson(json: JsonMap): CertificationRequest {
    const id = integerOf(json, 'id');
    // Checked for its type and then dropped, as the record doesn't hold it; a body without it is
    // still refused.
    integerOf(json, 'school_id');
    // These keys may be absent, but a value that is no text refuses the whole body.
    for (const key of ['auto_approve_at', 'rejection_reason', 'reviewed_at']) textOf(json, key, '');
    const images = json.proof_images;
    if (images !== undefined && images !== null && !(Array.isArray(images) && images.every((item) => typeof item === 'string'))) fail('proof_images');
    // A value that is no text becomes null here, so it ends in the same failure as an unreadable
    // date.
    const created = typeof json.created_at === 'string' ? parseIsoDateTime(json.created_at) : null;
    if (created === null) fail('created_at');
    // 2024 becomes '2024'; 2024.5 is no integer, goes on to textOf and throws.
    const grade = json.grade;
    // An enrolment year may come as a number.
    const gradeText = typeof grade === 'number' && Number.isInteger(grade) ? String(grade) : textOf(json, 'grade', '');
    return new CertificationRequest(
      id,
      textOf(json, 'method', 'document'),
      textOf(json, 'reason', ''),
      textOf(json, 'student_id', ''),
      textOf(json, 'real_name', ''),
      gradeText,
      CertificationStatus.fromCode(textOf(json, 'status', 'none')),
      created,
    );
  }
}

/** A school's e-mail suffixes and whether e-mail verification is open there. */
export class SchoolEmailSuffixes {
  constructor(
    readonly emailSuffixes: readonly string[],
    readonly emailVerificationAvailable: boolean,
  ) {}

  /**
   * An open flag isn't enough: without a suffix no address could be matched.
   */
  get supported(): boolean {
    return this.emailVerificationAvailable && this.emailSuffixes.length > 0;
  }

  static fromJson(json: unknown): SchoolEmailSuffixes {
    if (!isJsonMap(json)) throw new TypeError('email suffixes is not an object');
    if (typeof json.school_id !== 'number' || !Number.isInteger(json.school_id)) throw new TypeError('school_id is not an integer');
    if (json.school_name !== undefined && json.school_name !== null && typeof json.school_name !== 'string') throw new TypeError('school_name is not text');
    const list = json.email_suffixes;
    if (list !== undefined && list !== null && !(Array.isArray(list) && list.every((item) => typeof item === 'string'))) throw new TypeError('email_suffixes is not a list of texts');
    const available = json.email_verification_available;
    if (available !== undefined && available !== null && typeof available !== 'boolean') throw new TypeError('email_verification_available is not a boolean');
    // A missing or null flag counts as closed, and a missing list as empty. The cast rests on the
    // element check above.
    return new SchoolEmailSuffixes(Array.isArray(list) ? (list as string[]) : [], available === true);
  }
}

/** What a summary reads of the signed-in user. */
export interface CertifiedUser {
  readonly certification: JsonMap | null;
}

/**
 * Gives null for absent and blank values alike, which is what lets a `??` chain pass over them.
 */
function counting(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

/**
 * Null means "no answer" and differs from false: ' TRUE ' gives true, while 1 and 'yes' give null.
 */
function flag(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return null;
  const text = value.trim().toLowerCase();
  return text === 'true' ? true : text === 'false' ? false : null;
}

/** The signed-in user's certification state, read afresh from the user's certification map. */
export class CertificationSummary {
  constructor(
    readonly verified: boolean,
    readonly status: string,
    readonly label: string,
  ) {}

  static of(user: CertifiedUser | null): CertificationSummary {
    const map = user?.certification ?? null;
    if (map === null) return new CertificationSummary(false, 'none', '');
    // 'none' is given only when status itself is absent or null. A blank status with no usable
    // certification_status gives an empty text instead.
    const status = counting(map.status) ?? counting(map.certification_status) ?? (map.status === undefined || map.status === null ? 'none' : '');
    // The first flag that answers wins, even when it is false, because `??` replaces only null and
    // undefined. With { isVerified: false, status: 'approved' } the result is false; without the
    // flag it would be true.
    const verified = [map.verified, map.is_verified, map.isVerified].map(flag).find((value) => value !== null) ?? status === 'approved';
    return new CertificationSummary(verified, status, counting(map.label) ?? counting(map.certification_label) ?? '');
  }
}
