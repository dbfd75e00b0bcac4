/**
 * Turns stored JSON into a read-only progress record and back, and derives changed copies from it.
 * Reading goes field by field: small helpers turn a value of the wrong type into null, and the
 * constructor fills in a default for whatever is left out, so partial JSON and partial changes
 * both end in a complete record. A change gives a new record and leaves the old one as it was.
 * What `toJson` writes, `fromJson` reads back to the same field values.
 */
export type ReviewPromptPhase = 'waiting_commit' | 'ready' | 'invoking';

/** The lease the server granted for one prompt. */
export interface ReviewPromptPending {
  readonly platform: string;
  readonly version: string;
  readonly requestId: string;
  readonly leaseToken: string;
}

/**
 * The data of a record without its methods, so that a `Partial` of it can describe both
 * constructor input and a set of changes.
 */
export interface ReviewPromptFields {
  /** The UTC+8 day (year-month-day) of the last eligibility call. */
  readonly checkedDay: string | null;
  readonly checkedVersion: string | null;
  readonly checkedPlatform: string | null;
  readonly eligible: boolean;
  readonly reserved: boolean;
  /** ISO-8601 UTC: when the last prompt was committed. */
  readonly lastRequestAt: string | null;
  readonly lastVersion: string | null;
  readonly reservationId: string | null;
  readonly reservedAt: string | null;
  readonly pending: ReviewPromptPending | null;
  readonly phase: ReviewPromptPhase | null;
}

/**
 * The union's values at run time, where types no longer exist. A phase added to the union but not
 * here still compiles, yet `fromJson` would read it as null.
 */
const phases: readonly ReviewPromptPhase[] = ['waiting_commit', 'ready', 'invoking'];

/**
 * Only the type is tested, so an empty string passes as it is.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * A lease is taken whole or not at all: if one of the four strings is missing or has another type,
 * the result is null. Other keys are dropped.
 */
function pendingFromJson(value: unknown): ReviewPromptPending | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const [platform, version, requestId, leaseToken] = [text(map.platform), text(map.version), text(map.request_id), text(map.lease_token)];
  if (platform === null || version === null || requestId === null || leaseToken === null) return null;
  return { platform, version, requestId, leaseToken };
}

/** The pending lease as the server takes it back on "complete". */
export function pendingToJson(pending: ReviewPromptPending): Record<string, string> {
  // These keys must match the ones `pendingFromJson` reads, because `toJson` stores the lease in
  // this form too.
  return { platform: pending.platform, version: pending.version, request_id: pending.requestId, lease_token: pending.leaseToken };
}

/** One account's and platform's automatic review progress; kept across restarts. */
export class ReviewPromptRecord implements ReviewPromptFields {
  readonly checkedDay: string | null;
  readonly checkedVersion: string | null;
  readonly checkedPlatform: string | null;
  readonly eligible: boolean;
  readonly reserved: boolean;
  readonly lastRequestAt: string | null;
  readonly lastVersion: string | null;
  readonly reservationId: string | null;
  readonly reservedAt: string | null;
  readonly pending: ReviewPromptPending | null;
  readonly phase: ReviewPromptPhase | null;

  /**
   * `??` treats null and undefined alike, so a field left out and a field given as null end up the
   * same.
   */
  constructor(fields: Partial<ReviewPromptFields> = {}) {
    this.checkedDay = fields.checkedDay ?? null;
    this.checkedVersion = fields.checkedVersion ?? null;
    this.checkedPlatform = fields.checkedPlatform ?? null;
    this.eligible = fields.eligible ?? false;
    this.reserved = fields.reserved ?? false;
    this.lastRequestAt = fields.lastRequestAt ?? null;
    this.lastVersion = fields.lastVersion ?? null;
    this.reservationId = fields.reservationId ?? null;
    this.reservedAt = fields.reservedAt ?? null;
    this.pending = fields.pending ?? null;
    this.phase = fields.phase ?? null;
  }

  /**
   * One instance can serve many callers because no method writes to a record once it is built.
   */
  static readonly empty = new ReviewPromptRecord();

  /** Lenient: a field of the wrong type reads as absent. */
  static fromJson(value: unknown): ReviewPromptRecord {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return ReviewPromptRecord.empty;
    const map = value as Record<string, unknown>;
    // Looking the value up, rather than casting it, keeps unknown text out: "done" matches nothing
    // and becomes null.
    const phase = phases.find((known) => known === map.phase) ?? null;
    return new ReviewPromptRecord({
      checkedDay: text(map.checked_day),
      checkedVersion: text(map.checked_version),
      checkedPlatform: text(map.checked_platform),
      eligible: map.eligible === true,
      reserved: map.reserved === true,
      lastRequestAt: text(map.last_request_at),
      lastVersion: text(map.last_version),
      reservationId: text(map.reservation_id),
      reservedAt: text(map.reserved_at),
      pending: pendingFromJson(map.pending),
      phase,
    });
  }

  /**
   * The two flags are always written, the other fields only when they are not null. The empty
   * record gives just `eligible: false` and `reserved: false`, and the absent keys read back as
   * null.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { eligible: this.eligible, reserved: this.reserved };
    const optional: [string, unknown][] = [
      ['checked_day', this.checkedDay],
      ['checked_version', this.checkedVersion],
      ['checked_platform', this.checkedPlatform],
      ['last_request_at', this.lastRequestAt],
      ['last_version', this.lastVersion],
      ['reservation_id', this.reservationId],
      ['reserved_at', this.reservedAt],
      ['pending', this.pending && pendingToJson(this.pending)],
      ['phase', this.phase],
    ];
    for (const [key, value] of optional) if (value !== null) json[key] = value;
    return json;
  }

  /**
   * A key present in `changes` wins even when its value is null, while a missing key keeps the old
   * value: `{ phase: null }` clears the phase and leaves the lease. An explicit undefined also
   * resets the field to its default.
   */
  copyWith(changes: Partial<ReviewPromptFields>): ReviewPromptRecord {
    return new ReviewPromptRecord({ ...this.fields(), ...changes });
  }

  /** The record without its reservation: no lease, phase, request id or its time. */
  withoutReservation(): ReviewPromptRecord {
    // The nulls are spelled out because a key left out would keep its value. What the last check
    // recorded stays.
    return this.copyWith({ pending: null, phase: null, reservationId: null, reservedAt: null });
  }

  /**
   * The return type makes a field forgotten here a compile error; one forgotten in `fromJson` or
   * `toJson` is not, and would be lost on a restart.
   */
  private fields(): ReviewPromptFields {
    const { checkedDay, checkedVersion, checkedPlatform, eligible, reserved, lastRequestAt, lastVersion, reservationId, reservedAt, pending, phase } = this;
    return { checkedDay, checkedVersion, checkedPlatform, eligible, reserved, lastRequestAt, lastVersion, reservationId, reservedAt, pending, phase };
  }
}
