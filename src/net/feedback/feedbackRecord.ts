/*
 * Turns report fields into frozen, validated records and converts them to and from their stored
 * JSON form. New fields, parsed JSON, changed copies and merges all end in the one constructor,
 * which picks the payload rules by kind, ties the key to the payload and keeps the encoded text.
 * Parsing checks only shape and types beforehand and leaves ranges to the constructor. Since
 * records never change, an update means a new record, and the revision tells the queue whether a
 * caller still holds the current one.
 */
import { encodeCompactJson, isJsonMap, JsonMap, JsonValue, utf8ByteLength } from './feedbackJson';

/**
 * One queued report to the recommendation system: an exposure, a consumption
 * duration or a content action. Every record is validated when it is made,
 * so the queue only ever holds records the server's contract allows.
 */
export const recommendationFeedbackKinds = ['exposure', 'consumptionDuration', 'interactionEvent'] as const;
/**
 * Derived from the list, so the type and the runtime check in fromJson cannot drift apart.
 */
export type RecommendationFeedbackKind = (typeof recommendationFeedbackKinds)[number];

/** A record or stored value that breaks a rule of the queue's format. */
export class FeedbackFormatError extends Error {
  override readonly name = 'FeedbackFormatError';
}

/** A preferences write of the queue that did not go through. */
export class FeedbackStateError extends Error {
  override readonly name = 'FeedbackStateError';
}

/**
 * Lower case only. The third group must start with 1 to 5 and the fourth with 8, 9, a or b, so a
 * UUID of zeros alone does not match.
 */
export const feedbackIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
export const feedbackContentTypes = ['activity', 'camp', 'comment', 'job', 'user', 'wall_post'] as const;
export const shareChannels = ['in_app', 'qq', 'qzone', 'wechat_session', 'wechat_timeline', 'weibo'] as const;
/**
 * Validation does not read this list: it takes the permitted actions from the keys of
 * interactionExtraMembers, so a new action needs an entry there too.
 */
export const queueableActions = ['share', 'copy_link', 'media_save'] as const;
/**
 * Exposure validation accepts a policy version of the right token form, not just this value.
 */
export const exposurePolicyVersion = 'visible-50-1000-v1';

/**
 * Counted in UTF-8 bytes of the whole encoded record, so a character outside ASCII weighs more
 * than one.
 */
const maxEncodedBytes = 2048;
/**
 * Six hours, and itself still allowed.
 */
const maxDurationMs = 21_600_000;
const policyTokenPattern = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
const contentTypeShape = /^[a-z][a-z0-9_]{0,47}$/;

const exposureMembers = [
  'rec_request_id',
  'rec_delivery_id',
  'policy_version',
  'event_id',
  'visible_ratio_milli',
  'continuous_ms',
];
const durationMembers = ['content_type', 'object_id', 'consumption_session_id', 'cumulative_duration_ms'];
/**
 * Members an interaction may have. The two recommendation ids are optional as a pair; the other
 * four are required.
 */
const interactionBaseMembers = ['content_type', 'object_id', 'action', 'event_id', 'rec_request_id', 'rec_delivery_id'];
/**
 * Members permitted in addition for each action. Being listed does not make one mandatory; the
 * checks per action decide that.
 */
const interactionExtraMembers: Record<string, readonly string[]> = {
  share: ['channel'],
  copy_link: [],
  media_save: ['media_kind', 'media_slot', 'poster_kind'],
};

export interface FeedbackRecordFields {
  readonly key: string;
  readonly kind: RecommendationFeedbackKind;
  readonly payload: JsonMap;
  readonly createdAtMs: number;
  readonly nextAttemptAtMs: number;
  readonly attempts: number;
  /**
   * Belongs to this record alone and is separate from the revision of the stored snapshot.
   */
  readonly revision: number;
  /**
   * Left out and null mean the same; the record holds null for both.
   */
  readonly personalizationVersion?: number | null;
}

/**
 * The declared never return type lets the compiler narrow a value after a failed check, so the
 * helpers below can return it without a cast.
 */
function fail(message: string): never {
  throw new FeedbackFormatError(message);
}

function isInteger(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function requireText(value: JsonValue | undefined): string {
  if (typeof value !== 'string' || value === '') fail('expected non-empty string');
  return value;
}

function requireFeedbackId(value: JsonValue | undefined): string {
  const text = requireText(value);
  if (!feedbackIdPattern.test(text)) fail('invalid uuid');
  return text;
}

function requireInteger(value: JsonValue | undefined): number {
  if (!isInteger(value)) fail('expected integer');
  return value;
}

function requirePositiveId(value: JsonValue | undefined): number {
  const id = requireInteger(value);
  if (id <= 0) fail('expected positive integer');
  return id;
}

function requireContentType(value: JsonValue | undefined): string {
  const text = requireText(value);
  if (!(feedbackContentTypes as readonly string[]).includes(text)) fail('invalid content type');
  return text;
}

/**
 * The refused beginnings and fragments are compared in lower case. For example, "https-x" fits the
 * token pattern but is refused because it starts with "http".
 */
function isPolicyToken(text: string): boolean {
  if (text.length > 64 || !policyTokenPattern.test(text)) return false;
  const lower = text.toLowerCase();
  return (
    !lower.startsWith('http') &&
    !lower.startsWith('www') &&
    !lower.startsWith('bearer') &&
    !lower.includes('request_body') &&
    !lower.includes('response_body')
  );
}

/**
 * Equal counts plus the presence of each listed member leave no room for an extra one, provided
 * the list has no duplicates.
 */
function hasExactMembers(payload: JsonMap, members: readonly string[]): boolean {
  const keys = Object.keys(payload);
  return keys.length === members.length && members.every((member) => member in payload);
}

function validateExposure(key: string, payload: JsonMap): void {
  if (!hasExactMembers(payload, exposureMembers)) fail('invalid feedback payload shape');
  const eventId = requireFeedbackId(payload.event_id);
  requireFeedbackId(payload.rec_request_id);
  requireFeedbackId(payload.rec_delivery_id);
  if (!isPolicyToken(requireText(payload.policy_version))) fail('invalid token');
  const ratio = requireInteger(payload.visible_ratio_milli);
  const continuous = requireInteger(payload.continuous_ms);
  // The ratio is in thousandths, so 500 to 1000 means half to fully visible. The key must repeat
  // the payload's event id, which makes a second report of the same event a duplicate for the
  // queue.
  if (ratio < 500 || ratio > 1000 || continuous < 1000 || key !== `exposure:${eventId}`) {
    fail('invalid exposure payload');
  }
}

function validateDuration(key: string, payload: JsonMap): void {
  if (!hasExactMembers(payload, durationMembers)) fail('invalid feedback payload shape');
  const contentType = requireContentType(payload.content_type);
  const objectId = requirePositiveId(payload.object_id);
  const sessionId = requireFeedbackId(payload.consumption_session_id);
  const duration = requireInteger(payload.cumulative_duration_ms);
  // The key names content, object and session but not the time, so later reports of one visit
  // share a key and can be merged.
  if (duration < 1 || duration > maxDurationMs || key !== `duration:${contentType}:${objectId}:${sessionId}`) {
    fail('invalid duration payload');
  }
}

function validateMediaSave(payload: JsonMap): void {
  const kind = payload.media_kind;
  if (kind !== 'image' && kind !== 'poster') fail('invalid media kind');
  const slot = payload.media_slot;
  // Compared with undefined and not by truthiness, because slot 0 is valid.
  if (slot !== undefined && !(isInteger(slot) && slot >= 0 && slot <= 255)) fail('invalid media slot');
  const posterKind = payload.poster_kind;
  if (posterKind !== undefined && posterKind !== 'content' && posterKind !== 'subject') fail('invalid poster kind');
  // An image needs a slot and no poster kind; a poster needs a poster kind and no slot.
  const consistent =
    kind === 'image' ? slot !== undefined && posterKind === undefined : posterKind !== undefined && slot === undefined;
  if (!consistent) fail('media metadata mismatch');
}

function validateInteraction(key: string, payload: JsonMap): void {
  const action = requireText(payload.action);
  const extras = interactionExtraMembers[action];
  // An action without an entry gives null and is refused below together with surplus members.
  const allowed = extras ? [...interactionBaseMembers, ...extras] : null;
  if (!allowed || !Object.keys(payload).every((member) => allowed.includes(member))) {
    fail('interaction action is not queueable');
  }
  for (const member of ['content_type', 'object_id', 'action', 'event_id']) {
    if (!(member in payload)) fail('missing interaction field');
  }
  const contentType = requireContentType(payload.content_type);
  requirePositiveId(payload.object_id);
  const eventId = requireFeedbackId(payload.event_id);
  const hasRequest = 'rec_request_id' in payload;
  // The "in" test binds tighter than the comparison, so this fails when exactly one of the two ids
  // is present.
  if (hasRequest !== 'rec_delivery_id' in payload) fail('recommendation ids must be paired');
  if (hasRequest) {
    requireFeedbackId(payload.rec_request_id);
    requireFeedbackId(payload.rec_delivery_id);
  }
  if (action === 'share') {
    // A missing channel becomes null, which is not in the list, so absent and unknown channels
    // fail alike.
    if (!(shareChannels as readonly JsonValue[]).includes(payload.channel ?? null)) fail('invalid share channel');
  } else if (action === 'media_save') {
    validateMediaSave(payload);
  }
  if (!contentTypeShape.test(contentType) || key !== `event:${action}:${eventId}`) fail('invalid interaction payload');
}

export class FeedbackRecord {
  readonly key: string;
  readonly kind: RecommendationFeedbackKind;
  readonly payload: JsonMap;
  readonly createdAtMs: number;
  readonly nextAttemptAtMs: number;
  readonly attempts: number;
  readonly revision: number;
  readonly personalizationVersion: number | null;
  /** The compact JSON form, kept because the queue writes every record on every change. */
  readonly jsonText: string;

  /** Fails with a `FeedbackFormatError` when the record breaks a rule. */
  constructor(fields: FeedbackRecordFields) {
    this.key = fields.key;
    this.kind = fields.kind;
    // The copy keeps later changes to the caller's object out of the validated record. The freeze
    // reaches the top level only.
    this.payload = Object.freeze({ ...fields.payload });
    this.createdAtMs = fields.createdAtMs;
    this.nextAttemptAtMs = fields.nextAttemptAtMs;
    this.attempts = fields.attempts;
    this.revision = fields.revision;
    this.personalizationVersion = fields.personalizationVersion ?? null;
    // Validation comes before encoding, and both need the fields assigned above. The size check
    // then reads the finished text, and freezing has to wait until that text is set.
    this.validateRules();
    this.jsonText = encodeCompactJson(this.toJson());
    if (this.encodedSize > maxEncodedBytes) fail('feedback record exceeds 2KiB');
    Object.freeze(this);
  }

  private validateRules(): void {
    // The key length counts UTF-16 units. Times may be 0, whereas the revision starts at 1.
    const metadataOk =
      (this.personalizationVersion === null ||
        (Number.isInteger(this.personalizationVersion) && this.personalizationVersion >= 0)) &&
      this.key.length >= 1 &&
      this.key.length <= 160 &&
      Number.isInteger(this.createdAtMs) &&
      this.createdAtMs >= 0 &&
      Number.isInteger(this.nextAttemptAtMs) &&
      this.nextAttemptAtMs >= 0 &&
      Number.isInteger(this.attempts) &&
      this.attempts >= 0 &&
      this.attempts <= 32 &&
      Number.isInteger(this.revision) &&
      this.revision >= 1;
    if (!metadataOk) fail('invalid feedback record metadata');
    // The last branch takes whatever is neither of the first two kinds, so it relies on the type
    // or on the kind check in fromJson.
    if (this.kind === 'exposure') validateExposure(this.key, this.payload);
    else if (this.kind === 'consumptionDuration') validateDuration(this.key, this.payload);
    else validateInteraction(this.key, this.payload);
  }

  /** Bytes of the UTF-8 compact JSON form. */
  get encodedSize(): number {
    return utf8ByteLength(this.jsonText);
  }

  toJson(): JsonMap {
    const json: Record<string, JsonValue> = {
      key: this.key,
      kind: this.kind,
      payload: this.payload,
      created_at_ms: this.createdAtMs,
      next_attempt_at_ms: this.nextAttemptAtMs,
      attempts: this.attempts,
      revision: this.revision,
    };
    // Omitted instead of written as null, so a record without a version has exactly seven members.
    if (this.personalizationVersion !== null) json.personalization_version = this.personalizationVersion;
    return json;
  }

  static fromJson(json: JsonMap): FeedbackRecord {
    // Must match what toJson writes. A member added there but not here would make stored records
    // fail, and the store then drops the whole slot, not just the one record.
    const required = ['key', 'kind', 'payload', 'created_at_ms', 'next_attempt_at_ms', 'attempts', 'revision'];
    const keys = Object.keys(json);
    if (
      !required.every((member) => member in json) ||
      !keys.every((member) => required.includes(member) || member === 'personalization_version')
    ) {
      fail('invalid feedback record shape');
    }
    const { kind, payload } = json;
    if (typeof kind !== 'string' || !isJsonMap(payload)) fail('invalid feedback record values');
    if (!(recommendationFeedbackKinds as readonly string[]).includes(kind)) fail('unknown feedback kind');
    const key = requireText(json.key);
    // A stored null reads like a missing version, while other values must be integers.
    const version = json.personalization_version;
    return new FeedbackRecord({
      key,
      kind: kind as RecommendationFeedbackKind,
      payload,
      createdAtMs: requireInteger(json.created_at_ms),
      nextAttemptAtMs: requireInteger(json.next_attempt_at_ms),
      attempts: requireInteger(json.attempts),
      revision: requireInteger(json.revision),
      personalizationVersion: version === undefined || version === null ? null : requireInteger(version),
    });
  }

  /**
   * Goes through the constructor again, so a change that breaks a rule throws, and the JSON text
   * is encoded anew.
   */
  private copy(changes: Partial<FeedbackRecordFields>): FeedbackRecord {
    return new FeedbackRecord({ ...this.fields, ...changes });
  }

  get fields(): FeedbackRecordFields {
    return {
      key: this.key,
      kind: this.kind,
      payload: this.payload,
      createdAtMs: this.createdAtMs,
      nextAttemptAtMs: this.nextAttemptAtMs,
      attempts: this.attempts,
      revision: this.revision,
      personalizationVersion: this.personalizationVersion,
    };
  }

  /** One more failed attempt, to be tried again at the given time. */
  withFailedAttempt(nextAttemptAtMs: number): FeedbackRecord {
    // The revision stays the same, so a caller holding it can still reschedule or remove the
    // record. A record already at 32 attempts makes this throw, since 33 is out of range.
    return this.copy({ attempts: this.attempts + 1, nextAttemptAtMs });
  }

  /**
   * Attempts, times and revision carry over unchanged.
   */
  withPersonalizationVersion(personalizationVersion: number | null): FeedbackRecord {
    return this.copy({ personalizationVersion });
  }
}

/**
 * Folds a newer report of the same page visit into the queued one: the
 * larger cumulative time wins; a new personalisation version replaces the
 * old report outright.
 */
export function mergeDurationRecords(older: FeedbackRecord, newer: FeedbackRecord): FeedbackRecord {
  // A mismatch is a caller's mistake and not bad data, hence a TypeError and not a
  // FeedbackFormatError.
  if (older.kind !== 'consumptionDuration' || newer.kind !== 'consumptionDuration' || older.key !== newer.key) {
    throw new TypeError('only matching duration records can merge');
  }
  // Two records without a version both hold null and count as equal.
  if (older.personalizationVersion === newer.personalizationVersion) {
    // The casts hold because the constructor accepts a duration record only with an integer here.
    const oldMs = older.payload.cumulative_duration_ms as number;
    const newMs = newer.payload.cumulative_duration_ms as number;
    // With 2000 queued, a report of 2000 or 1000 changes nothing. Keeping the same object also
    // keeps its revision, so a removal under way still finds it.
    if (oldMs >= newMs) return older;
    // With 2000 queued, a report of 5000 gives a record of 5000. The older creation time stays, so
    // merging does not extend the record's age limit in the queue, and the attempts start over.
    // The higher revision makes a removal or reschedule for the old one miss, so the larger time
    // is not lost.
    return new FeedbackRecord({
      ...older.fields,
      payload: { ...older.payload, cumulative_duration_ms: newMs },
      nextAttemptAtMs: newer.nextAttemptAtMs,
      attempts: 0,
      revision: older.revision + 1,
    });
  }
  // The newer time wins here even when smaller, and creation time comes from the newer record too.
  // Only the revision continues from the older one, so calls that still name the old revision do
  // not touch the replacement.
  return new FeedbackRecord({ ...newer.fields, attempts: 0, revision: older.revision + 1 });
}
