import type { JsonMap } from './feedbackJson';
import { FeedbackRecord, FeedbackRecordFields } from './feedbackRecord';

/** Small record makers shared by the feedback tests. */
export const requestId = '11111111-1111-4111-8111-111111111111';
export const deliveryId = '22222222-2222-4222-9222-222222222222';

/** A distinct lower-case version-4 UUID per number. */
export function testUuid(n: number): string {
  const hex = n.toString(16).padStart(12, '0');
  return `abcdef01-2345-4678-9abc-${hex}`;
}

export function exposureRecord(n: number, createdAtMs: number, extra: Partial<FeedbackRecordFields> = {}): FeedbackRecord {
  const eventId = testUuid(n);
  return new FeedbackRecord({
    key: `exposure:${eventId}`,
    kind: 'exposure',
    payload: {
      rec_request_id: requestId,
      rec_delivery_id: deliveryId,
      policy_version: 'visible-50-1000-v1',
      event_id: eventId,
      visible_ratio_milli: 800,
      continuous_ms: 1000,
    },
    createdAtMs,
    nextAttemptAtMs: createdAtMs,
    attempts: 0,
    revision: 1,
    ...extra,
  });
}

export function durationRecord(
  sessionNumber: number,
  cumulativeMs: number,
  createdAtMs: number,
  extra: Partial<FeedbackRecordFields> = {},
): FeedbackRecord {
  const sessionId = testUuid(sessionNumber);
  return new FeedbackRecord({
    key: `duration:wall_post:7:${sessionId}`,
    kind: 'consumptionDuration',
    payload: {
      content_type: 'wall_post',
      object_id: 7,
      consumption_session_id: sessionId,
      cumulative_duration_ms: cumulativeMs,
    },
    createdAtMs,
    nextAttemptAtMs: createdAtMs,
    attempts: 0,
    revision: 1,
    ...extra,
  });
}

export function shareRecord(n: number, createdAtMs: number, payloadExtra: JsonMap = {}): FeedbackRecord {
  const eventId = testUuid(n);
  return new FeedbackRecord({
    key: `event:share:${eventId}`,
    kind: 'interactionEvent',
    payload: { content_type: 'wall_post', object_id: 7, action: 'share', event_id: eventId, channel: 'qq', ...payloadExtra },
    createdAtMs,
    nextAttemptAtMs: createdAtMs,
    attempts: 0,
    revision: 1,
  });
}
