import { isJsonMap } from './json';

const uuidPattern = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

function isUuidText(value: unknown): value is string {
  return typeof value === 'string' && uuidPattern.test(value);
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

/**
 * The trace the server attaches to an item it recommended: which request and
 * delivery produced it, at which position, from which source and why. It is
 * sent back with exposures, interactions and requests about the item.
 */
export class RecommendationContext {
  constructor(
    readonly requestId: string,
    readonly deliveryId: string,
    readonly position: number,
    readonly source: string,
    readonly reasonCode: string,
  ) {}

  /** A context, or null for anything that is not a complete, well-formed trace; never throws. */
  static fromJson(value: unknown): RecommendationContext | null {
    if (!isJsonMap(value)) return null;
    const { request_id, delivery_id, position, source, reason_code } = value;
    if (!isUuidText(request_id) || !isUuidText(delivery_id)) return null;
    // A whole JSON number counts, 3.0 included.
    if (typeof position !== 'number' || !Number.isInteger(position) || position <= 0) return null;
    if (!isFilledText(source) || !isFilledText(reason_code)) return null;
    return new RecommendationContext(request_id, delivery_id, position, source, reason_code);
  }

  /** True when the context is present and its own JSON form reads back. */
  static isValid(context: RecommendationContext | null | undefined): boolean {
    return context != null && RecommendationContext.fromJson(context.toJson()) !== null;
  }

  toJson(): { request_id: string; delivery_id: string; position: number; source: string; reason_code: string } {
    return {
      request_id: this.requestId,
      delivery_id: this.deliveryId,
      position: this.position,
      source: this.source,
      reason_code: this.reasonCode,
    };
  }
}

/** A context as plain data, as route parameters carry it. */
export type RecommendationJson = ReturnType<RecommendationContext['toJson']>;

/** The query parameters that tie a request about a recommended item to its trace. */
export function recommendationTraceQuery(context: RecommendationContext): {
  rec_request_id: string;
  rec_delivery_id: string;
} {
  return { rec_request_id: context.requestId, rec_delivery_id: context.deliveryId };
}
