import { parseInt, stringOr, strictTextOrNull, textForm, type JsonMap } from '@/core/models/json';
import { parseContentModerationStatus, type ContentModerationStatus } from '@/core/models/wallPost';

/** A post written inside an activity, as far as its creation reply is read. */
export class ActivityPost {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string,
    readonly images: readonly string[],
    readonly moderationStatus: ContentModerationStatus,
    readonly moderationReason: string | null,
  ) {}

  static fromJson(json: JsonMap): ActivityPost {
    const images = Array.isArray(json.images) ? json.images.filter((entry) => entry !== null && entry !== undefined).map(textForm).filter((url) => url !== '') : [];
    const reason = json.moderation_reason ?? json.rejection_reason;
    return new ActivityPost(
      parseInt(json.id),
      stringOr(json.title),
      stringOr(json.content),
      images,
      parseContentModerationStatus(json.moderation_status),
      strictTextOrNull(reason, 'moderation_reason'),
    );
  }
}
