import { RecommendationContext } from './recommendationContext';
import { Camp } from './camp';
import {
  JsonMap,
  JsonReadError,
  JsonTypeError,
  boundedJsonMap,
  firstPresent,
  isJsonMap,
  jsonTypeName,
  parseBoolOrFalse,
  parseDouble,
  parseIntOrNull,
  requireMap,
  strictBool,
  strictInt,
  strictMapList,
  strictText,
  strictTextFormList,
  strictTextOrNull,
  textForm,
  tryRead,
} from './json';
import { PostAuthor } from './postAuthor';
import { NoteGiftRequest, PostActivityContext, PostUserRef, parsePostActivityRef } from './postSubRecords';

export type ContentModerationStatus = 'visible' | 'pending' | 'hidden' | 'removed' | 'rejected' | 'unknown';

const moderationByText: ReadonlyMap<string, ContentModerationStatus> = new Map([
  ['VISIBLE', 'visible'],
  ['PENDING', 'pending'],
  ['HIDDEN', 'hidden'],
  ['REMOVED', 'removed'],
  ['REJECTED', 'rejected'],
  ['CONTENT_REJECTED', 'rejected'],
]);

/** Null is visible; a known status text (trimmed, any case) its member; any other text unknown. */
export function parseContentModerationStatus(value: unknown): ContentModerationStatus {
  if (value === null || value === undefined) return 'visible';
  return moderationByText.get(textForm(value).trim().toUpperCase()) ?? 'unknown';
}

/** One reaction entry as the server sends it, e.g. {reaction_id, count}. */
export type PostReaction = JsonMap;

export interface WallPostFields {
  id: number;
  author: PostAuthor | null;
  title: string;
  content: string;
  mood?: string;
  tags?: readonly string[];
  images: readonly string[];
  isAnonymous: boolean;
  createdAt: string;
  type?: string;
  locationLabel: string | null;
  ipLocation: string | null;
  categories?: readonly string[];
  primaryCategory?: string | null;
  likeCount: number;
  commentCount: number;
  isLiked: boolean;
  isSaved: boolean;
  saveCount: number;
  hotCommentId?: number | null;
  hotCommentPreview?: string | null;
  moderationStatus: ContentModerationStatus;
  moderationReason: string | null;
  hotCommentAuthor?: string | null;
  activityRef: PostActivityContext | null;
  noteHelp?: NoteGiftRequest | null;
  camp?: Camp | null;
  reactions?: readonly PostReaction[];
  myReaction?: number | null;
  isTeamListing?: boolean;
  joinMode?: string;
  teamSizeMax?: number | null;
  teamSizeCurrent?: number;
  isOpen?: boolean;
  lastActivityAt?: string | null;
  hotScore?: number;
  membersPreview?: readonly PostUserRef[];
  publisherTags?: readonly string[];
  isJoined?: boolean;
  isCreator?: boolean;
  canJoin?: boolean;
  myPendingRequestId?: number | null;
  approvalsCount?: number | null;
  isTrending?: boolean;
  isRecommended?: boolean;
  isActivePost?: boolean;
  recommendation?: RecommendationContext | null;
}

const hotValueKeys = ['hot_comment', 'hot_reply'];
const hotObjectIdKeys = ['id', 'comment_id', 'hot_comment_id'];
const hotObjectPreviewKeys = ['content', 'preview', 'text'];
const hotPreviewKeys = ['hot_comment_preview', 'hot_reply_preview', 'hot_comment_text', 'hot_reply_text'];
const hotAuthorKeys = ['hot_comment_author', 'hot_reply_author', 'hot_comment_author_name'];
const hotIdKeys = ['hot_comment_id', 'hot_reply_id'];
const commenterObjectKeys = ['author', 'user', 'commenter'];
const commenterNameKeys = ['nickname', 'name', 'username', 'display_name'];
const commentNameKeys = ['author_name', 'user_name', 'nickname', 'username'];
const moderationReasonKeys = ['moderation_reason', 'rejection_reason'];
const activityRefKeys = ['activity_ref', 'activity_reference'];

function trimmedTextOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text.length === 0 ? null : text;
}

/** The display name of a hot comment's author; none for an anonymous comment. */
function hotCommentAuthorName(comment: JsonMap): string | null {
  if (parseBoolOrFalse(comment.is_anonymous) || parseBoolOrFalse(comment.anonymous)) return null;
  for (const key of commenterObjectKeys) {
    const person = comment[key];
    if (!isJsonMap(person)) continue;
    const name = trimmedTextOrNull(firstPresent(person, commenterNameKeys));
    if (name !== null) return name;
  }
  return trimmedTextOrNull(firstPresent(comment, commentNameKeys));
}

interface HotComment {
  id: number | null;
  preview: string | null;
  author: string | null;
}

/** The highlighted comment, sent either as an object or as separate post keys. */
function readHotComment(post: JsonMap): HotComment {
  const hot = firstPresent(post, hotValueKeys);
  let id: number | null;
  let preview: unknown;
  let author: string | null;
  if (isJsonMap(hot)) {
    id = parseIntOrNull(firstPresent(hot, hotObjectIdKeys));
    preview = firstPresent(hot, hotObjectPreviewKeys);
    author = hotCommentAuthorName(hot);
  } else {
    id = parseIntOrNull(hot);
    preview = firstPresent(post, hotPreviewKeys);
    author = trimmedTextOrNull(firstPresent(post, hotAuthorKeys));
  }
  if (id === null) id = parseIntOrNull(firstPresent(post, hotIdKeys));
  return { id, preview: preview === null ? null : textForm(preview), author };
}

/** The members preview: a list of member objects, or a text holding one as JSON. */
function readMembersPreview(value: unknown): PostUserRef[] {
  let list = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const out = new Array<PostUserRef>(list.length);
  for (let i = 0; i < list.length; i++) {
    const item: unknown = list[i];
    if (!isJsonMap(item)) throw new JsonTypeError(`members_preview[${i}]`, 'an object', jsonTypeName(item));
    out[i] = PostUserRef.fromJson(item);
  }
  return out;
}

/**
 * A wall post, the one post record of every feed, detail page and snapshot.
 * Immutable: a change makes a new post. The constructor applies the
 * anonymous rule, so an anonymous post never shows its author's avatar.
 */
export class WallPost {
  readonly id: number;
  readonly author: PostAuthor | null;
  readonly title: string;
  readonly content: string;
  readonly mood: string;
  readonly tags: readonly string[];
  readonly images: readonly string[];
  readonly isAnonymous: boolean;
  /** The server's text, not parsed. */
  readonly createdAt: string;
  readonly type: string;
  readonly locationLabel: string | null;
  readonly ipLocation: string | null;
  readonly categories: readonly string[];
  readonly primaryCategory: string | null;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly isLiked: boolean;
  readonly isSaved: boolean;
  readonly saveCount: number;
  readonly hotCommentId: number | null;
  readonly hotCommentPreview: string | null;
  readonly moderationStatus: ContentModerationStatus;
  readonly moderationReason: string | null;
  readonly hotCommentAuthor: string | null;
  readonly activityRef: PostActivityContext | null;
  readonly noteHelp: NoteGiftRequest | null;
  readonly camp: Camp | null;
  readonly reactions: readonly PostReaction[];
  /** The viewer's reaction id. */
  readonly myReaction: number | null;
  readonly isTeamListing: boolean;
  /** "OPEN" joins a team listing directly, "APPROVAL" needs the creator's approval. */
  readonly joinMode: string;
  readonly teamSizeMax: number | null;
  readonly teamSizeCurrent: number;
  readonly isOpen: boolean;
  readonly lastActivityAt: string | null;
  readonly hotScore: number;
  readonly membersPreview: readonly PostUserRef[];
  readonly publisherTags: readonly string[];
  readonly isJoined: boolean;
  readonly isCreator: boolean;
  readonly canJoin: boolean;
  readonly myPendingRequestId: number | null;
  readonly approvalsCount: number | null;
  readonly isTrending: boolean;
  readonly isRecommended: boolean;
  readonly isActivePost: boolean;
  readonly recommendation: RecommendationContext | null;

  constructor(f: WallPostFields) {
    this.id = f.id;
    this.author = PostAuthor.orAnonymous(f.author, f.isAnonymous);
    this.title = f.title;
    this.content = f.content;
    this.mood = f.mood ?? '';
    this.tags = f.tags ?? [];
    this.images = f.images;
    this.isAnonymous = f.isAnonymous;
    this.createdAt = f.createdAt;
    this.type = f.type ?? 'NORMAL';
    this.locationLabel = f.locationLabel;
    this.ipLocation = f.ipLocation;
    this.categories = f.categories ?? [];
    this.primaryCategory = f.primaryCategory ?? null;
    this.likeCount = f.likeCount;
    this.commentCount = f.commentCount;
    this.isLiked = f.isLiked;
    this.isSaved = f.isSaved;
    this.saveCount = f.saveCount;
    this.hotCommentId = f.hotCommentId ?? null;
    this.hotCommentPreview = f.hotCommentPreview ?? null;
    this.moderationStatus = f.moderationStatus;
    this.moderationReason = f.moderationReason;
    this.hotCommentAuthor = f.hotCommentAuthor ?? null;
    this.activityRef = f.activityRef;
    this.noteHelp = f.noteHelp ?? null;
    this.camp = f.camp ?? null;
    this.reactions = f.reactions ?? [];
    this.myReaction = f.myReaction ?? null;
    this.isTeamListing = f.isTeamListing ?? false;
    this.joinMode = f.joinMode ?? 'OPEN';
    this.teamSizeMax = f.teamSizeMax ?? null;
    this.teamSizeCurrent = f.teamSizeCurrent ?? 0;
    this.isOpen = f.isOpen ?? false;
    this.lastActivityAt = f.lastActivityAt ?? null;
    this.hotScore = f.hotScore ?? 0;
    this.membersPreview = f.membersPreview ?? [];
    this.publisherTags = f.publisherTags ?? [];
    this.isJoined = f.isJoined ?? false;
    this.isCreator = f.isCreator ?? false;
    this.canJoin = f.canJoin ?? false;
    this.myPendingRequestId = f.myPendingRequestId ?? null;
    this.approvalsCount = f.approvalsCount ?? null;
    this.isTrending = f.isTrending ?? false;
    this.isRecommended = f.isRecommended ?? false;
    this.isActivePost = f.isActivePost ?? false;
    this.recommendation = f.recommendation ?? null;
  }

  /**
   * Reads a server post. Raises a JsonTypeError when the value is no object
   * or a strictly read field has the wrong type (e.g. "like_count" as a
   * text), or a reaction or member entry is no object; every other field
   * falls back to its default.
   */
  static fromJson(value: unknown): WallPost {
    const json = requireMap(value, 'post');
    const author = isJsonMap(json.author) ? PostAuthor.fromJson(json.author) : null;
    const hot = readHotComment(json);
    const camp = json.camp === null || json.camp === undefined ? null : Camp.fromJson(json.camp);
    return new WallPost({
      id: parseIntOrNull(json.id) ?? 0,
      author,
      title: strictText(json.title, 'title'),
      content: strictText(json.content, 'content'),
      mood: strictText(json.mood, 'mood'),
      tags: strictTextFormList(json.tags, 'tags'),
      images: strictTextFormList(json.images, 'images'),
      isAnonymous: strictBool(json.is_anonymous, 'is_anonymous'),
      createdAt: strictText(json.created_at, 'created_at'),
      type: strictText(json.type, 'type', 'NORMAL'),
      locationLabel: strictTextOrNull(json.location_label, 'location_label'),
      ipLocation: strictTextOrNull(json.ip_location, 'ip_location'),
      categories: strictTextFormList(json.categories, 'categories'),
      primaryCategory: strictTextOrNull(json.primary_category, 'primary_category'),
      likeCount: strictInt(json.like_count, 'like_count'),
      commentCount: strictInt(json.comment_count, 'comment_count'),
      isLiked: parseBoolOrFalse(json.is_liked),
      isSaved: parseBoolOrFalse(json.is_saved),
      saveCount: strictInt(json.save_count, 'save_count'),
      hotCommentId: hot.id,
      hotCommentPreview: hot.preview,
      moderationStatus: parseContentModerationStatus(json.moderation_status),
      moderationReason: strictTextOrNull(firstPresent(json, moderationReasonKeys), 'moderation_reason'),
      hotCommentAuthor: hot.author,
      activityRef: parsePostActivityRef(firstPresent(json, activityRefKeys)),
      noteHelp: NoteGiftRequest.fromJson(json.note_help),
      camp,
      reactions: strictMapList(json.reactions, 'reactions').map(boundedJsonMap),
      myReaction: parseIntOrNull(json.my_reaction),
      isTeamListing: parseBoolOrFalse(json.is_team_listing),
      joinMode: strictText(json.join_mode, 'join_mode', 'OPEN').toUpperCase(),
      teamSizeMax: parseIntOrNull(json.team_size_max),
      teamSizeCurrent: parseIntOrNull(json.team_size_current) ?? 0,
      isOpen: parseBoolOrFalse(json.is_open),
      lastActivityAt: strictTextOrNull(json.last_activity_at, 'last_activity_at'),
      hotScore: parseDouble(json.hot_score),
      membersPreview: readMembersPreview(json.members_preview),
      publisherTags: strictTextFormList(json.publisher_tags, 'publisher_tags'),
      isJoined: parseBoolOrFalse(json.is_joined),
      isCreator: parseBoolOrFalse(json.is_creator),
      canJoin: parseBoolOrFalse(json.can_join),
      myPendingRequestId: parseIntOrNull(json.my_pending_request_id),
      approvalsCount: parseIntOrNull(json.approvals_count),
      isTrending: parseBoolOrFalse(json.is_trending),
      isRecommended: parseBoolOrFalse(json.is_recommended),
      isActivePost: parseBoolOrFalse(json.is_active_post),
      recommendation: RecommendationContext.fromJson(json.recommendation),
    });
  }

  /** The post, or the typed error that made it unreadable; lets list readers skip one bad post. */
  static tryFromJson(value: unknown): WallPost | JsonReadError {
    return tryRead(WallPost.fromJson, value);
  }

  /** The form snapshots keep; `fromJson` reads it back. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      author: this.author?.toJson() ?? null,
      title: this.title,
      content: this.content,
      mood: this.mood,
      tags: [...this.tags],
      images: [...this.images],
      is_anonymous: this.isAnonymous,
      created_at: this.createdAt,
      type: this.type,
      location_label: this.locationLabel,
      ip_location: this.ipLocation,
      categories: [...this.categories],
      primary_category: this.primaryCategory,
      like_count: this.likeCount,
      comment_count: this.commentCount,
      is_liked: this.isLiked,
      is_saved: this.isSaved,
      save_count: this.saveCount,
    };
    if (this.hotCommentId !== null) json.hot_comment_id = this.hotCommentId;
    if (this.hotCommentPreview !== null) json.hot_comment_preview = this.hotCommentPreview;
    json.moderation_status = this.moderationStatus.toUpperCase();
    if (this.moderationReason !== null) json.moderation_reason = this.moderationReason;
    if (this.hotCommentAuthor !== null) json.hot_comment_author = this.hotCommentAuthor;
    json.activity_ref = this.activityRef?.toJson() ?? null;
    if (this.noteHelp !== null) json.note_help = this.noteHelp.toJson();
    json.camp = this.camp?.toJson() ?? null;
    json.reactions = [...this.reactions];
    json.my_reaction = this.myReaction;
    json.is_team_listing = this.isTeamListing;
    json.join_mode = this.joinMode;
    json.team_size_max = this.teamSizeMax;
    json.team_size_current = this.teamSizeCurrent;
    json.is_open = this.isOpen;
    json.last_activity_at = this.lastActivityAt;
    json.hot_score = this.hotScore;
    json.members_preview = this.membersPreview.map((member) => member.toJson());
    json.publisher_tags = [...this.publisherTags];
    json.is_joined = this.isJoined;
    json.is_creator = this.isCreator;
    json.can_join = this.canJoin;
    json.my_pending_request_id = this.myPendingRequestId;
    json.approvals_count = this.approvalsCount;
    json.is_trending = this.isTrending;
    json.is_recommended = this.isRecommended;
    json.is_active_post = this.isActivePost;
    if (this.recommendation !== null) json.recommendation = this.recommendation.toJson();
    return json;
  }
}
