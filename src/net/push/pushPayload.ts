import { isJsonMap as isMap } from '@/core/models/json';
import { notificationCategories, parseVendorChannel, type PushNotification } from './pushTypes';

type JsonMap = Readonly<Record<string, unknown>>;

/** The app's payload inside an SDK event: its "extras" map when it has one, else the event itself (a copy either way). */
export function extractPushPayload(event: JsonMap): JsonMap {
  const extras = event.extras;
  return isMap(extras) ? { ...extras } : { ...event };
}

/** A field of another JSON type than the payload's format gives: the SDK's event call fails with it. */
export class PushPayloadTypeError extends TypeError {
  constructor(readonly field: string) {
    super(`Push payload field ${field} has the wrong type`);
    this.name = 'PushPayloadTypeError';
  }
}

function optionalText(payload: JsonMap, field: string): string | null {
  const value = payload[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new PushPayloadTypeError(field);
  return value;
}

function optionalInteger(payload: JsonMap, field: string): number | null {
  const value = payload[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new PushPayloadTypeError(field);
  return Math.trunc(value);
}

/**
 * The notification a payload describes, or null when a required field is
 * missing or its type names no category. Targets, previews and fallbacks are
 * checked but not kept; only a JSON true makes a push silent.
 */
export function parsePushPayload(payload: JsonMap): PushNotification | null {
  const eventUuid = optionalText(payload, 'event_uuid');
  const deliveryId = optionalText(payload, 'delivery_id');
  const type = optionalText(payload, 'type');
  if (eventUuid === null || deliveryId === null || type === null) return null;
  if (!(notificationCategories as readonly string[]).includes(type)) return null;
  optionalInteger(payload, 'target_id');
  optionalInteger(payload, 'sender_id');
  for (const field of ['preview', 'fallback_kind', 'fallback_route']) optionalText(payload, field);
  return {
    eventUuid,
    deliveryId,
    silent: payload.silent === true,
    vendorChannel: parseVendorChannel(optionalText(payload, 'vendor_channel')),
  };
}
