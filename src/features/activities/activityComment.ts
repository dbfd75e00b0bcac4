/*
 * Turns the server's JSON for activity comments into read-only objects and writes a comment back
 * under the same keys. A page body is first taken out of its optional envelope, then each map in
 * its results goes through the comment reader, which calls itself for the preview replies. The
 * writer descends through the replies in the same way, so a nested comment keeps its shape.
 * Missing optional texts are held as null and left out again on writing.
 */
import {
  asJsonMap,
  isJsonMap,
  parseBool,
  parseInt,
  parseIntOrNull,
  stringOr,
  textForm,
  unwrapData,
  type JsonMap,
} from '@/core/models/json';
import { PostAuthor } from '@/core/models/postAuthor';

/**
 * Folds missing and empty values into null, so that readers of the optional fields have one case
 * to test; other types are turned into text first.
 */
function nonEmptyText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  return text === '' ? null : text;
}

/** A comment under an activity post, read leniently. */
export class ActivityComment {
  constructor(
    readonly id: number,
    readonly author: PostAuthor | null,
    readonly content: string,
    readonly images: readonly string[],
    readonly createdAt: string,
    readonly likeCount: number,
    readonly isLiked: boolean,
    readonly parentId: number | null,
    readonly ipLocation: string | null,
    readonly replyCount: number,
    readonly hasMoreReplies: boolean,
    readonly previewReplies: readonly ActivityComment[],
    readonly isAnonymous: boolean,
    readonly relationship: string | null,
  ) {}

  static fromJson(json: JsonMap): ActivityComment {
    // An author that is no map, or that does not yield a `PostAuthor`, becomes null below, so a
    // bad author does not cost the whole comment.
    const author = isJsonMap(json.author) ? PostAuthor.tryFromJson(json.author) : null;
    const previews = Array.isArray(json.preview_replies) ? json.preview_replies.filter(isJsonMap) : [];
    // The older-style fallback applies when `reply_count` is null or missing; a count of 0 is
    // kept. The total also decides `hasMoreReplies` when the server sends no boolean for it: 5
    // replies with 2 previews give 2 < 5, so true.
    const replyCount = parseInt(json.reply_count ?? json.children_count);
    const images = Array.isArray(json.images) ? json.images.map((item) => textForm(item)).filter((text) => text !== '') : [];
    return new ActivityComment(
      parseInt(json.id),
      author instanceof PostAuthor ? author : null,
      stringOr(json.content),
      images,
      stringOr(json.created_at),
      parseInt(json.like_count),
      parseBool(json.is_liked),
      parseIntOrNull(json.parent_id ?? json.parent),
      nonEmptyText(json.ip_location),
      replyCount,
      typeof json.has_more_replies === 'boolean' ? json.has_more_replies : previews.length < replyCount,
      previews.map((reply) => ActivityComment.fromJson(reply)),
      parseBool(json.is_anonymous),
      nonEmptyText(json.relationship),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      author: this.author?.toJson() ?? null,
      content: this.content,
      images: [...this.images],
      created_at: this.createdAt,
      like_count: this.likeCount,
      is_liked: this.isLiked,
    };
    // A null parent is left out, not written as null; the reader treats both alike.
    if (this.parentId !== null) json.parent_id = this.parentId;
    if (this.ipLocation !== null) json.ip_location = this.ipLocation;
    json.reply_count = this.replyCount;
    // Written as a boolean, so reading it back takes this value and does not work it out again
    // from the previews.
    json.has_more_replies = this.hasMoreReplies;
    json.preview_replies = this.previewReplies.map((reply) => reply.toJson());
    json.is_anonymous = this.isAnonymous;
    if (this.relationship !== null) json.relationship = this.relationship;
    return json;
  }
}

/** One page of activity comments or replies: {count, next, results}, optionally under "data". */
export class ActivityCommentPage {
  constructor(
    readonly count: number,
    readonly next: string | null,
    readonly results: readonly ActivityComment[],
  ) {}

  /**
   * Entries that are no maps are dropped while `count` stays as the server gave it, so `results`
   * can be shorter than the count suggests. A body without a results list gives a page with no
   * comments.
   */
  static fromBody(body: unknown): ActivityCommentPage {
    const json = asJsonMap(unwrapData(body));
    const results = Array.isArray(json.results) ? json.results.filter(isJsonMap).map((item) => ActivityComment.fromJson(item)) : [];
    return new ActivityCommentPage(parseInt(json.count), json.next === null || json.next === undefined ? null : textForm(json.next), results);
  }
}
