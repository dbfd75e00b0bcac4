/*
 * Reads posts written inside an activity, writes them back as JSON and converts them for the
 * wall's cards. The reader sends each field through a tolerant helper, with small local functions
 * for the fields that need a choice between keys or a cleanup. The moderation reason is the strict
 * one: a value of the wrong type stops the whole read. Writing settles on one key where reading
 * accepts several, so a post that is read and written again comes out in a uniform form.
 */
import { IDEA_STAGES } from '@/core/models/activity';
import {
  firstPresent,
  isJsonMap,
  jsonTypeName,
  JsonTypeError,
  parseBool,
  parseInt,
  stringOr,
  textForm,
  type JsonMap,
} from '@/core/models/json';
import { PostAuthor } from '@/core/models/postAuthor';
import { PostActivityContext } from '@/core/models/postSubRecords';
import { parseContentModerationStatus, WallPost, type ContentModerationStatus } from '@/core/models/wallPost';

/** True for the stages of an idea that is still being shaped. */
export function isIdeaStage(stage: string | null | undefined): boolean {
  // A missing stage counts as not an idea, so callers can pass an optional stage without checking
  // it first.
  return stage !== null && stage !== undefined && IDEA_STAGES.has(stage);
}

/**
 * Folds an empty text into null, which lets `toJson` leave the key out.
 */
function textOrNone(value: unknown): string | null {
  const text = stringOr(value);
  return text === '' ? null : text;
}

/**
 * Null entries go before the conversion to text and empty texts after it, so `['a', null, '']`
 * gives `['a']`. Anything but a list reads as no images.
 */
function imageList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item) => item !== null && item !== undefined).map(textForm).filter((text) => text !== '');
}

/**
 * The second key is tried when the first is null or missing. If the first holds something that is
 * no map, the result is null and the second is not looked at.
 */
function activityContext(json: JsonMap): PostActivityContext | null {
  const raw = json.activity_ref ?? json.activity_reference;
  if (!isJsonMap(raw)) return null;
  // Some answers name the activity only under "activity".
  const context = PostActivityContext.fromJson({ ...raw, activity_id: firstPresent(raw, ['activity_id', 'id', 'activity']) });
  // Id 0 means that no activity was named, so a reference without a usable id is dropped whole and
  // not kept half filled.
  return context.activityId === 0 ? null : context;
}

/**
 * Picks the key before reading the value, so that the error names the field that really held the
 * wrong type. `rejection_reason` is used when `moderation_reason` is null or missing; an empty
 * `moderation_reason` is a text and is returned as it is.
 */
function moderationReason(json: JsonMap): string | null {
  const key = json.moderation_reason !== undefined && json.moderation_reason !== null ? 'moderation_reason' : 'rejection_reason';
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'String', jsonTypeName(value));
  return value;
}

/** A post written inside an activity. */
export class ActivityPost {
  /**
   * The arguments are positional and many neighbours share a type, such as `likeCount` and
   * `commentCount`. Swapping two of them here without doing the same in `fromJson` would still
   * compile and silently exchange their values.
   */
  private constructor(
    readonly id: number,
    readonly author: PostAuthor | null,
    readonly title: string,
    readonly content: string,
    readonly images: readonly string[],
    readonly createdAt: string,
    readonly likeCount: number,
    readonly commentCount: number,
    readonly isLiked: boolean,
    readonly isSaved: boolean,
    readonly saveCount: number,
    readonly isAnonymous: boolean,
    readonly ipLocation: string | null,
    readonly locationLabel: string | null,
    readonly activityRef: PostActivityContext | null,
    readonly moderationStatus: ContentModerationStatus,
    readonly moderationReason: string | null,
  ) {}

  /** Lenient but for the moderation reason, which must be a text when present. */
  static fromJson(json: JsonMap): ActivityPost {
    return new ActivityPost(
      parseInt(json.id),
      isJsonMap(json.author) ? PostAuthor.fromJson(json.author) : null,
      stringOr(json.title),
      stringOr(json.content),
      imageList(json.images),
      stringOr(json.created_at),
      parseInt(json.like_count),
      parseInt(json.comment_count),
      parseBool(json.is_liked),
      parseBool(json.is_saved),
      parseInt(json.save_count),
      parseBool(json.is_anonymous),
      textOrNone(json.ip_location),
      textOrNone(json.location_label),
      activityContext(json),
      parseContentModerationStatus(json.moderation_status),
      moderationReason(json),
    );
  }

  /** The form `fromJson` reads back; the optional texts only when present. */
  toJson(): Record<string, unknown> {
    // The images are copied, so changing the returned map's list leaves the post untouched.
    const json: Record<string, unknown> = {
      id: this.id,
      author: this.author?.toJson() ?? null,
      title: this.title,
      content: this.content,
      images: [...this.images],
      created_at: this.createdAt,
      like_count: this.likeCount,
      comment_count: this.commentCount,
      is_liked: this.isLiked,
      is_saved: this.isSaved,
      save_count: this.saveCount,
      is_anonymous: this.isAnonymous,
    };
    if (this.ipLocation !== null) json.ip_location = this.ipLocation;
    if (this.locationLabel !== null) json.location_label = this.locationLabel;
    // Unlike the optional texts around it, this key is written even when there is no activity,
    // with null as its value, which `activityContext` reads back as none.
    json.activity_ref = this.activityRef?.toJson() ?? null;
    // The status is held in lower case and written in upper case: `pending` goes out as `PENDING`.
    json.moderation_status = this.moderationStatus.toUpperCase();
    // A reason that arrived as `rejection_reason` also goes out under this key, the first one that
    // `moderationReason` looks at.
    if (this.moderationReason !== null) json.moderation_reason = this.moderationReason;
    return json;
  }

  /** The post as the wall's cards show it; fields an activity post lacks keep their defaults. */
  static toWallPost(post: ActivityPost): WallPost {
    // The image list and the activity reference are passed on as the same objects, not copied
    // here.
    return new WallPost({
      id: post.id,
      author: post.author,
      title: post.title,
      content: post.content,
      images: post.images,
      isAnonymous: post.isAnonymous,
      createdAt: post.createdAt,
      locationLabel: post.locationLabel,
      ipLocation: post.ipLocation,
      likeCount: post.likeCount,
      commentCount: post.commentCount,
      isLiked: post.isLiked,
      isSaved: post.isSaved,
      saveCount: post.saveCount,
      moderationStatus: post.moderationStatus,
      moderationReason: post.moderationReason,
      activityRef: post.activityRef,
    });
  }
}
