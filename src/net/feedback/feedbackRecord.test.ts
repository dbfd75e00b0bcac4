/*
 * Checks the encodings that stored queues depend on, then the record rules, the JSON form and the
 * merging of duration reports. The two builders below return plain fields instead of records, so a
 * case can break one rule and leave the throwing to the constructor inside the test. Refusals are
 * matched by message, which shows that the intended rule fired and not an earlier one. The
 * fixtures imported from the test records module are finished records, whose fields or JSON form
 * are spread and altered.
 */
import { base64UrlUnpadded, feedbackChecksum, JsonMap } from './feedbackJson';
import { FeedbackFormatError, FeedbackRecord, FeedbackRecordFields, mergeDurationRecords } from './feedbackRecord';
import { deliveryId, durationRecord, exposureRecord, requestId, shareRecord, testUuid } from './feedbackTestRecords';

/**
 * Stands in both the key and the payload of the builders below, because a record is refused when
 * the two disagree.
 */
const eventId = testUuid(1);

/**
 * The given payload is spread last, so a case can add media members or override a default.
 */
function mediaSave(payload: JsonMap): FeedbackRecordFields {
  return {
    key: `event:media_save:${eventId}`,
    kind: 'interactionEvent',
    payload: { content_type: 'wall_post', object_id: 7, action: 'media_save', event_id: eventId, ...payload },
    createdAtMs: 0,
    nextAttemptAtMs: 0,
    attempts: 0,
    revision: 1,
  };
}

/**
 * The default key follows the action, so cases about other rules pass the key check; only the case
 * about a mismatched key hands in its own.
 */
function interaction(action: string, payload: JsonMap, key = `event:${action}:${eventId}`): FeedbackRecordFields {
  return {
    key,
    kind: 'interactionEvent',
    payload: { content_type: 'wall_post', object_id: 7, action, event_id: eventId, ...payload },
    createdAtMs: 0,
    nextAttemptAtMs: 0,
    attempts: 0,
    revision: 1,
  };
}

describe('feedback checksum and namespace encoding', () => {
  // Saved slots carry this checksum and are dropped on a mismatch, so a change in these values
  // would make queues already in storage unreadable. The last text covers characters outside
  // ASCII, one of them a surrogate pair.
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['{"schema":1,"revision":1,"records":[]}', 'be21a8e3'],
    ['a用户😀b', '713066e9'],
  ])('checksum of %j is %s', (text, expected) => {
    expect(feedbackChecksum(text)).toBe(expected);
  });

  // The results carry no padding and use "_" where plain Base64 has "/". The store finds queue
  // keys by a pattern that admits only letters, digits, "_" and "-", so another alphabet would
  // hide queues from it.
  it.each([
    ['42', 'NDI'],
    ['a', 'YQ'],
    ['用户', '55So5oi3'],
    ['\u00ff\u00fe?', 'w7_Dvj8'],
  ])('URL-safe Base64 of %j is %s', (text, expected) => {
    expect(base64UrlUnpadded(text)).toBe(expected);
  });
});

describe('FeedbackRecord validation', () => {
  // Fields of a record that already passed the constructor, so each case spread from it fails only
  // through its own change.
  const base = exposureRecord(1, 1000).fields;

  // The message depends on the order of the checks: metadata first, then the payload. An unknown
  // action and a surplus member share one message because a single condition refuses both.
  it.each<[string, FeedbackRecordFields, string]>([
    ['33 attempts', { ...base, attempts: 33 }, 'invalid feedback record metadata'],
    ['revision 0', { ...base, revision: 0 }, 'invalid feedback record metadata'],
    ['a 161-character key', { ...base, key: 'k'.repeat(161) }, 'invalid feedback record metadata'],
    ['a negative personalisation version', { ...base, personalizationVersion: -1 }, 'invalid feedback record metadata'],
    ['an exposure with a seventh member', { ...base, payload: { ...base.payload, x: 1 } }, 'invalid feedback payload shape'],
    ['an upper-case event id', { ...base, payload: { ...base.payload, event_id: eventId.toUpperCase() } }, 'invalid uuid'],
    ['an empty delivery id', { ...base, payload: { ...base.payload, rec_delivery_id: '' } }, 'expected non-empty string'],
    ['a URL as policy', { ...base, payload: { ...base.payload, policy_version: 'https-x' } }, 'invalid token'],
    ['a ratio of 499', { ...base, payload: { ...base.payload, visible_ratio_milli: 499 } }, 'invalid exposure payload'],
    ['a fractional ratio', { ...base, payload: { ...base.payload, visible_ratio_milli: 600.5 } }, 'expected integer'],
    ['an exposure key of another event', { ...base, key: `exposure:${testUuid(2)}` }, 'invalid exposure payload'],
    ['a share without channel', interaction('share', {}), 'invalid share channel'],
    ['a share to an unknown channel', interaction('share', { channel: 'mail' }), 'invalid share channel'],
    ['a like', interaction('like', {}), 'interaction action is not queueable'],
    ['a copy_link with a channel', interaction('copy_link', { channel: 'qq' }), 'interaction action is not queueable'],
    ['an unpaired request id', interaction('copy_link', { rec_request_id: requestId }), 'recommendation ids must be paired'],
    ['object id 0', interaction('copy_link', { object_id: 0 }), 'expected positive integer'],
    ['content type "post"', interaction('copy_link', { content_type: 'post' }), 'invalid content type'],
    ['an interaction key of another action', interaction('copy_link', {}, `event:share:${eventId}`), 'invalid interaction payload'],
    ['an image without a slot', mediaSave({ media_kind: 'image' }), 'media metadata mismatch'],
    ['a poster with a slot', mediaSave({ media_kind: 'poster', poster_kind: 'content', media_slot: 1 }), 'media metadata mismatch'],
    ['a slot of 256', mediaSave({ media_kind: 'image', media_slot: 256 }), 'invalid media slot'],
    ['a video', mediaSave({ media_kind: 'video' }), 'invalid media kind'],
    ['a poster kind "cover"', mediaSave({ media_kind: 'poster', poster_kind: 'cover' }), 'invalid poster kind'],
  ])('refuses %s', (_name, fields, message) => {
    // An error object is compared by its whole message, while a plain string would also match a
    // longer message that contains it.
    expect(() => new FeedbackRecord(fields)).toThrow(new FeedbackFormatError(message));
  });

  // These sit on the inclusive limits: slot 255, 32 attempts and version 0 pass, where 256, 33 and
  // -1 are refused above.
  it.each<[string, FeedbackRecordFields]>([
    ['an image with slot 255', mediaSave({ media_kind: 'image', media_slot: 255 })],
    ['a subject poster', mediaSave({ media_kind: 'poster', poster_kind: 'subject' })],
    ['paired recommendation ids', interaction('copy_link', { rec_request_id: requestId, rec_delivery_id: deliveryId })],
    ['32 attempts and a personalisation version', { ...base, attempts: 32, personalizationVersion: 0 }],
  ])('accepts %s', (_name, fields) => {
    expect(() => new FeedbackRecord(fields)).not.toThrow();
  });
});

describe('FeedbackRecord JSON form', () => {
  it('writes members in order, the version only when present, and reads them back', () => {
    const record = durationRecord(1, 1500, 10, { personalizationVersion: 3 });
    // Comparing arrays of keys makes the member order part of the test, which comparing the
    // objects would not.
    expect(Object.keys(record.toJson())).toEqual([
      'key',
      'kind',
      'payload',
      'created_at_ms',
      'next_attempt_at_ms',
      'attempts',
      'revision',
      'personalization_version',
    ]);
    expect(Object.keys(shareRecord(1, 0).toJson())).not.toContain('personalization_version');
    // The comparison takes in the kept JSON text as well, so the copy read back must also encode
    // to the same text.
    expect(FeedbackRecord.fromJson(record.toJson())).toEqual(record);
  });

  const json = exposureRecord(1, 1000).toJson();
  // Stored values are checked before the constructor runs. That is why an empty key reports a
  // missing string here and not invalid metadata.
  it.each<[string, JsonMap, string]>([
    ['an extra member', { ...json, extra: 1 }, 'invalid feedback record shape'],
    ['a missing revision', (({ revision: _r, ...rest }) => rest)(json), 'invalid feedback record shape'],
    ['a payload list', { ...json, payload: [] }, 'invalid feedback record values'],
    ['an unknown kind', { ...json, kind: 'click' }, 'unknown feedback kind'],
    ['an empty key', { ...json, key: '' }, 'expected non-empty string'],
    ['attempts as text', { ...json, attempts: '1' }, 'expected integer'],
    ['a fractional version', { ...json, personalization_version: 1.5 }, 'expected integer'],
  ])('refuses %s', (_name, value, message) => {
    expect(() => FeedbackRecord.fromJson(value)).toThrow(new FeedbackFormatError(message));
  });

  it('reads a null personalisation version as absent', () => {
    expect(FeedbackRecord.fromJson({ ...json, personalization_version: null }).personalizationVersion).toBeNull();
  });
});

describe('mergeDurationRecords', () => {
  // The three attempts and the retry time of 900 differ from what a merge should give, so a merge
  // that kept them would show.
  const old = durationRecord(1, 2000, 100, { personalizationVersion: 2, attempts: 3, nextAttemptAtMs: 900 });

  it('takes a larger time into the old record with the next revision', () => {
    const merged = mergeDurationRecords(old, durationRecord(1, 5000, 400, { personalizationVersion: 2 }));
    // Creation stays at 100 while the retry time drops from 900 to 400, attempts go from 3 to 0
    // and the revision from 1 to 2.
    expect(merged).toMatchObject({ createdAtMs: 100, nextAttemptAtMs: 400, attempts: 0, revision: 2 });
    expect(merged.payload.cumulative_duration_ms).toBe(5000);
  });

  it.each([2000, 1000])('keeps the old record itself for a time of %i', (ms) => {
    // Identity is tested, not equality: an equal or smaller time must not produce a new revision.
    expect(mergeDurationRecords(old, durationRecord(1, ms, 400, { personalizationVersion: 2 }))).toBe(old);
  });

  it('replaces the old record under a new personalisation version, even with a smaller time', () => {
    const merged = mergeDurationRecords(old, durationRecord(1, 1000, 400, { personalizationVersion: 3 }));
    // Creation time now comes from the newer record, yet the revision still counts on from the old
    // one.
    expect(merged).toMatchObject({ createdAtMs: 400, personalizationVersion: 3, attempts: 0, revision: 2 });
    expect(merged.payload.cumulative_duration_ms).toBe(1000);
  });

  it('refuses records of another key or kind', () => {
    expect(() => mergeDurationRecords(old, durationRecord(2, 5000, 0))).toThrow('only matching duration records can merge');
    // Both keys are equal here, so only the kind can cause the refusal.
    expect(() => mergeDurationRecords(exposureRecord(1, 0), exposureRecord(1, 0))).toThrow(
      'only matching duration records can merge',
    );
  });
});
