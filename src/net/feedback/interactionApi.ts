import type { AxiosInstance } from 'axios';
import { debugLog } from '@/core/log';
import { ApiClient } from '@/net/apiClient';
import { queueableActions } from './feedbackRecord';
import { InteractionReporter } from './interactionReporter';

type Extra = Record<string, string | number>;

/** The recommendation that showed the content, when it came from one. */
export interface RecommendationIds {
  readonly deliveryId?: string | null;
  readonly requestId?: string | null;
}

export interface ActionOptions extends RecommendationIds {
  readonly eventId?: string | null;
  readonly extra?: Extra;
}

const queuedActions: ReadonlySet<string> = new Set(queueableActions);

function textOrNull(value: string | number | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Content actions the recommendation system learns from: dislikes, saves
 * and view times of pages without a visit id go out at once; shares, copied
 * links, saved media (each with an event id) and visit durations are queued.
 * No operation throws: false means not sent and not queued.
 */
export class InteractionApi {
  constructor(
    private readonly http: AxiosInstance = ApiClient.mainHttp,
    private readonly reporter: InteractionReporter = InteractionReporter.instance,
  ) {}

  async recordAction(action: string, contentType: string, objectId: number, options: ActionOptions = {}): Promise<boolean> {
    const { eventId, extra = {}, deliveryId, requestId } = options;
    if (eventId && queuedActions.has(action)) {
      const slot = extra.media_slot;
      return this.reporter.recordInteractionEvent({
        action,
        contentType,
        objectId,
        eventId,
        channel: textOrNull(extra.channel),
        mediaKind: textOrNull(extra.media_kind),
        mediaSlot: typeof slot === 'number' ? slot : null,
        posterKind: textOrNull(extra.poster_kind),
        deliveryId: deliveryId ?? null,
        requestId: requestId ?? null,
      });
    }
    const body: Record<string, unknown> = { content_type: contentType, object_id: objectId, action };
    if (eventId) body.event_id = eventId;
    Object.assign(body, extra);
    if (requestId) body.rec_request_id = requestId;
    if (deliveryId) body.rec_delivery_id = deliveryId;
    // With an event id the server de-duplicates, so a second attempt is safe.
    const attempts = eventId ? 2 : 1;
    for (let attempt = 0; attempt < attempts; attempt++) {
      try {
        await this.http.post('interactions/', body);
        return true;
      } catch {
        // The next attempt follows at once.
      }
    }
    debugLog(`Failed to report ${action}`);
    return false;
  }

  recordDislike(contentType: string, objectId: number, ids: RecommendationIds = {}): Promise<boolean> {
    return this.recordAction('dislike', contentType, objectId, ids);
  }

  recordSave(contentType: string, objectId: number, ids: RecommendationIds = {}): Promise<boolean> {
    return this.recordAction('save', contentType, objectId, ids);
  }

  recordShare(
    channel: string,
    contentType: string,
    eventId: string | null,
    objectId: number,
    deliveryId: string | null = null,
    requestId: string | null = null,
  ): Promise<boolean> {
    return this.recordAction('share', contentType, objectId, { eventId, extra: { channel }, deliveryId, requestId });
  }

  recordCopyLink(
    contentType: string,
    eventId: string | null,
    objectId: number,
    deliveryId: string | null = null,
    requestId: string | null = null,
  ): Promise<boolean> {
    return this.recordAction('copy_link', contentType, objectId, { eventId, deliveryId, requestId });
  }

  recordMediaSave(
    contentType: string,
    eventId: string | null,
    mediaKind: 'image' | 'poster',
    objectId: number,
    options: RecommendationIds & { mediaSlot?: number | null; posterKind?: 'content' | 'subject' | null } = {},
  ): Promise<boolean> {
    const extra: Extra = { media_kind: mediaKind };
    if (options.mediaSlot !== null && options.mediaSlot !== undefined) extra.media_slot = options.mediaSlot;
    if (options.posterKind) extra.poster_kind = options.posterKind;
    return this.recordAction('media_save', contentType, objectId, {
      eventId,
      extra,
      deliveryId: options.deliveryId,
      requestId: options.requestId,
    });
  }

  async recordViewDuration(contentType: string, durationMs: number, objectId: number): Promise<boolean> {
    try {
      await this.http.post('interactions/view-duration/', {
        content_type: contentType,
        object_id: objectId,
        duration_ms: durationMs,
      });
      return true;
    } catch {
      debugLog('Failed to report view duration');
      return false;
    }
  }

  recordConsumptionDuration(sessionId: string, contentType: string, durationMs: number, objectId: number): Promise<boolean> {
    return this.reporter.recordConsumptionDuration(sessionId, contentType, durationMs, objectId);
  }
}
