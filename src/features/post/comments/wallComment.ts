import {
  isJsonMap,
  jsonTypeName,
  JsonTypeError,
  parseBool,
  parseIntegerLiteral,
  requireMap,
  strictBool,
  strictInt,
  strictIntOrNull,
  strictList,
  strictMapList,
  strictMapOrNull,
  strictText,
  strictTextOrNull,
  textForm,
  firstPresent,
} from '@/core/models/json';
import { PostAuthor } from '@/core/models/postAuthor';
import { parseContentModerationStatus, type ContentModerationStatus } from '@/core/models/wallPost';

/** What a comment is made of: its fields, with the preview replies that its reply list starts from. */
export type WallCommentFields = Readonly<Omit<WallComment, 'previewReplies' | 'replies'>> & {
  readonly previewReplies: readonly WallComment[];
};

/**
 * A comment or reply under a wall post. Immutable but for its replies and
 * reply count, which the list holding it updates in place as reply pages
 * arrive.
 */
export class WallComment {
  readonly id: number;
  readonly author: PostAuthor | null;
  readonly content: string;
  /** The server's ISO text, not parsed. */
  readonly createdAt: string;
  readonly isAnonymous: boolean;
  readonly likeCount: number;
  readonly isLiked: boolean;
  readonly parentId: number | null;
  readonly replyToId: number | null;
  readonly replyToNickname: string | null;
  readonly ipLocation: string | null;
  readonly images: readonly string[];
  readonly moderationStatus: ContentModerationStatus;
  readonly moderationReason: string | null;
  /** The post's total after this comment, when the server sent it. */
  readonly totalCommentCount: number | null;
  replyCount: number;
  previewReplies: WallComment[];
  /** Starts as the preview replies; fetched reply pages replace or extend it. */
  replies: WallComment[];

  constructor(f: WallCommentFields) {
    this.id = f.id;
    this.author = PostAuthor.orAnonymous(f.author, f.isAnonymous);
    this.content = f.content;
    this.createdAt = f.createdAt;
    this.isAnonymous = f.isAnonymous;
    this.likeCount = f.likeCount;
    this.isLiked = f.isLiked;
    this.parentId = f.parentId;
    this.replyToId = f.replyToId;
    this.replyToNickname = f.replyToNickname;
    this.ipLocation = f.ipLocation;
    this.images = f.images;
    this.moderationStatus = f.moderationStatus;
    this.moderationReason = f.moderationReason;
    this.totalCommentCount = f.totalCommentCount;
    this.replyCount = f.replyCount;
    this.previewReplies = [...f.previewReplies];
    this.replies = [...f.previewReplies];
  }

  /**
   * Reads a comment strictly: every field must have its JSON type or be
   * absent, and "id" must be an integer; anything else raises a
   * JsonReadError, which fails the page the comment came in. Only
   * "total_comment_count" and "is_liked" are read leniently.
   */
  static fromJson(value: unknown): WallComment {
    const json = requireMap(value, 'comment');
    const id = strictIntOrNull(json.id, 'id');
    if (id === null) throw new JsonTypeError('id', 'an integer', 'null');
    const authorMap = strictMapOrNull(json.author, 'author');
    const replyTo = isJsonMap(json.reply_to) ? json.reply_to : null;
    const replyToAuthor = replyTo !== null && isJsonMap(replyTo.author) ? replyTo.author : null;
    // Read for their types only: more replies follow from the reply count and paging.
    strictBool(json.has_more_replies, 'has_more_replies');
    strictIntOrNull(json.post, 'post');
    return new WallComment({
      id,
      author: authorMap === null ? null : PostAuthor.fromJson(authorMap),
      content: strictText(json.content, 'content'),
      createdAt: strictText(json.created_at, 'created_at'),
      isAnonymous: strictBool(json.is_anonymous, 'is_anonymous'),
      likeCount: strictInt(json.like_count, 'like_count'),
      isLiked: parseBool(json.is_liked),
      parentId: strictIntOrNull(firstPresent(json, ['parent_id', 'parent']), 'parent_id'),
      replyToId: replyTo === null ? null : strictIntOrNull(replyTo.id, 'reply_to.id'),
      replyToNickname: replyToAuthor === null ? null : strictTextOrNull(replyToAuthor.nickname, 'reply_to.author.nickname'),
      ipLocation: strictTextOrNull(json.ip_location, 'ip_location'),
      images: textList(json.images, 'images'),
      moderationStatus: parseContentModerationStatus(strictTextOrNull(json.moderation_status, 'moderation_status')),
      moderationReason: strictTextOrNull(firstPresent(json, ['moderation_reason', 'rejection_reason']), 'moderation_reason'),
      totalCommentCount: lenientCount(json.total_comment_count),
      replyCount: strictInt(firstPresent(json, ['reply_count', 'children_count']), 'reply_count'),
      previewReplies: strictMapList(json.preview_replies, 'preview_replies').map((reply) => WallComment.fromJson(reply)),
    });
  }
}

function textList(value: unknown, key: string): string[] {
  const list = strictList(value, key);
  return list.map((item, i) => {
    if (typeof item !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a text', jsonTypeName(item));
    return item;
  });
}

/** A count as the server may send it: a number (truncated) or a text of an integer; anything else none. */
export function lenientCount(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  return parseIntegerLiteral(textForm(value));
}

/** One page of a comment or reply list. */
export interface CommentPage {
  /** The server's "count": the items of the whole list being paged. */
  readonly count: number;
  /** The post's total, replies included, when sent. */
  readonly totalCommentCount: number | null;
  readonly hasMore: boolean;
  readonly results: readonly WallComment[];
  /** The request succeeded and the page may be applied. */
  readonly succeeded: boolean;
  /** The list is gone for this viewer (forbidden, deleted, or the session changed). */
  readonly unavailable: boolean;
}

const emptyPage = { count: 0, totalCommentCount: null, hasMore: false, results: [] } as const;
export const emptyFailedPage: CommentPage = Object.freeze({ ...emptyPage, succeeded: false, unavailable: false });
export const emptyUnavailablePage: CommentPage = Object.freeze({ ...emptyPage, succeeded: false, unavailable: true });
export const emptySucceededPage: CommentPage = Object.freeze({ ...emptyPage, succeeded: true, unavailable: false });

/** A succeeded page from a list body {count, next, results, total_comment_count}; raises on a malformed body. */
export function readCommentPage(body: unknown): CommentPage {
  const json = requireMap(body, 'comment page');
  return {
    count: strictInt(json.count, 'count'),
    totalCommentCount: lenientCount(json.total_comment_count),
    hasMore: json.next !== null && json.next !== undefined,
    results: strictMapList(json.results, 'results').map((item) => WallComment.fromJson(item)),
    succeeded: true,
    unavailable: false,
  };
}

export interface CommentDeleteResult {
  readonly ok: boolean;
  /** The post's new total as the server reports it. */
  readonly totalCommentCount: number | null;
}

/**
 * Whether a comment (or post) in this moderation status is shown: visible
 * ones to everybody, pending and hidden ones only to their author, removed,
 * rejected and unknown ones to nobody.
 */
export function isModerationStatusShown(status: ContentModerationStatus, viewerIsAuthor: boolean): boolean {
  switch (status) {
    case 'visible':
      return true;
    case 'pending':
    case 'hidden':
      return viewerIsAuthor;
    default:
      return false;
  }
}
