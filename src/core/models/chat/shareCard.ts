import { normalizeLinkKind } from '@/core/links/linkKind';
import { Clock, SystemClock } from '@/platform/clock';
import { firstPresent, isJsonMap, JsonMap, JsonTypeError, jsonTypeName, parseIntOrNull, strictText, textForm } from '../json';
import { parseIsoDateTime, PointInTime } from '../pointInTime';

// The lenient field readers that the chat and message-centre records share.

/** The value's text form; none when the value is absent, its text is empty or exactly "null". Blanks are kept. */
export function nonEmptyStringOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  return text === '' || text === 'null' ? null : text;
}

/** An integer as it is, another number truncated toward zero, a text parsed as an integer literal; else none. */
export function parseIntLoose(value: unknown): number | null {
  return parseIntOrNull(value);
}

/** The value's text form read as an ISO 8601 date-time (in local presentation); none when unreadable. */
export function parseDateTimeLoose(value: unknown): PointInTime | null {
  if (value === null || value === undefined) return null;
  return parseIsoDateTime(textForm(value))?.toLocal() ?? null;
}

/** The wall clock a reader takes "now" from for a date a record lacks. */
export type ReadClock = Pick<Clock, 'nowMs'>;
export const deviceReadClock: ReadClock = new SystemClock();

export function readTimeNow(clock: ReadClock): PointInTime {
  return new PointInTime(clock.nowMs(), false);
}

/** The kinds the share sheet sends; only these get a built in-app link. */
const shareCardKinds = ['wall_post', 'comment', 'user', 'activity', 'camp'] as const;

/** The in-app link of a shared item: "quillmere://" + its normalised link kind + "/" + the id. */
export function buildAppContentLink(kind: string, id: number): string {
  return `quillmere://${normalizeLinkKind(kind)}/${id}`;
}

export interface ShareCardMetric {
  readonly label: string;
  readonly value: number;
}

export interface ShareCardVisual {
  readonly backgroundUrl: string | null;
  readonly avatarUrl: string | null;
  readonly certificationLabel: string | null;
  readonly metrics: readonly ShareCardMetric[];
}

export interface ShareCardVisualJson {
  background_url: string | null;
  avatar_url: string | null;
  certification_label: string | null;
  metrics: { label: string; value: number }[];
}

/** The small reference a chat message carries beside its snapshot. */
export interface ShareRefJson {
  type: string;
  id: number;
}

export interface ShareCardSnapshotJson {
  title: string;
  summary: string | null;
  cover: string | null;
  route: string | null;
  author_name: string | null;
  author_avatar: string | null;
  visual: ShareCardVisualJson;
  likes: number;
  stage: string | null;
  start_time: number | null;
  camp_name: string | null;
  camp_avatar: string | null;
  visibility_scope: string | null;
  source_badge_label: string | null;
  participant_count: number;
  conversation_member_count: number;
}

export interface ShareCardJson {
  kind: string;
  id: number;
  title: string;
  cover_url: string | null;
  excerpt: string | null;
  author_nickname: string | null;
  author_avatar: string | null;
  route: string | null;
  visual: ShareCardVisualJson;
  likes: number;
  stage: string | null;
  start_time: number | null;
  camp_name: string | null;
  camp_avatar: string | null;
  visibility_scope: string | null;
  source_badge_label: string | null;
  participant_count: number;
  conversation_member_count: number;
}

export interface ShareCardFields {
  kind?: string;
  id?: number;
  title?: string;
  coverUrl?: string | null;
  excerpt?: string | null;
  authorNickname?: string | null;
  authorAvatar?: string | null;
  route?: string | null;
  visual?: ShareCardVisual;
  likes?: number;
  stage?: string | null;
  startTime?: number | null;
  campName?: string | null;
  campAvatar?: string | null;
  visibilityScope?: string | null;
  sourceBadgeLabel?: string | null;
  participantCount?: number;
  conversationMemberCount?: number;
}

const emptyVisual: ShareCardVisual = { backgroundUrl: null, avatarUrl: null, certificationLabel: null, metrics: [] };

/** The value's text form when present and not empty; else "wall_post". */
function cardKind(value: unknown): string {
  if (value === null || value === undefined) return 'wall_post';
  const text = textForm(value);
  return text === '' ? 'wall_post' : text;
}

/** A stored route wins; else the built link of a known kind with an id of 1 or more. */
function cardRoute(stored: unknown, id: number, kind: string): string | null {
  const route = nonEmptyStringOrNull(stored);
  if (route !== null) return route;
  if (id < 1) return null;
  return (shareCardKinds as readonly string[]).includes(kind) ? buildAppContentLink(kind, id) : null;
}

function readMetrics(value: unknown): ShareCardMetric[] {
  if (!Array.isArray(value)) return [];
  return value.map((item: unknown, i) => {
    if (!isJsonMap(item)) throw new JsonTypeError(`visual.metrics[${i}]`, 'an object', jsonTypeName(item));
    const label = item.label === null || item.label === undefined ? '' : textForm(item.label);
    return { label, value: parseIntLoose(item.value) ?? 0 };
  });
}

function readVisual(value: unknown): ShareCardVisual {
  const visual = isJsonMap(value) ? value : {};
  return {
    backgroundUrl: nonEmptyStringOrNull(visual.background_url),
    avatarUrl: nonEmptyStringOrNull(visual.avatar_url),
    certificationLabel: nonEmptyStringOrNull(visual.certification_label),
    metrics: readMetrics(visual.metrics),
  };
}

/** The keys a form names its display fields by: the full card form also takes the message form's names. */
interface FieldKeys {
  readonly cover: readonly string[];
  readonly excerpt: readonly string[];
  readonly author: readonly string[];
}

const fullFormKeys: FieldKeys = {
  cover: ['cover_url', 'cover'],
  excerpt: ['excerpt', 'summary'],
  author: ['author_nickname', 'author_name'],
};
const snapshotKeys: FieldKeys = { cover: ['cover'], excerpt: ['summary'], author: ['author_name'] };

function readCard(kind: string, id: number, map: JsonMap, keys: FieldKeys): ShareCard {
  return new ShareCard({
    kind,
    id,
    title: strictText(map.title, 'title'),
    coverUrl: nonEmptyStringOrNull(firstPresent(map, keys.cover)),
    excerpt: nonEmptyStringOrNull(firstPresent(map, keys.excerpt)),
    authorNickname: nonEmptyStringOrNull(firstPresent(map, keys.author)),
    authorAvatar: nonEmptyStringOrNull(map.author_avatar),
    route: cardRoute(map.route, id, kind),
    visual: readVisual(map.visual),
    likes: parseIntLoose(map.likes) ?? 0,
    stage: nonEmptyStringOrNull(map.stage),
    startTime: parseIntLoose(map.start_time),
    campName: nonEmptyStringOrNull(map.camp_name),
    campAvatar: nonEmptyStringOrNull(map.camp_avatar),
    visibilityScope: nonEmptyStringOrNull(map.visibility_scope),
    sourceBadgeLabel: nonEmptyStringOrNull(map.source_badge_label),
    participantCount: parseIntLoose(map.participant_count) ?? 0,
    conversationMemberCount: parseIntLoose(map.conversation_member_count) ?? 0,
  });
}

/**
 * The card of shared content (a wall post, comment, user, activity or camp)
 * that a chat message carries and a conversation's last message repeats. It
 * travels as the full card map, or in a message as "share_ref" beside
 * "share_snapshot". A title that is no text, or a metric that is no object,
 * fails the read (and the message or preview holding the card with it).
 */
export class ShareCard {
  readonly kind: string;
  readonly id: number;
  readonly title: string;
  readonly coverUrl: string | null;
  readonly excerpt: string | null;
  readonly authorNickname: string | null;
  readonly authorAvatar: string | null;
  /** The link that opens the item. */
  readonly route: string | null;
  readonly visual: ShareCardVisual;
  readonly likes: number;
  /** An activity's stage. */
  readonly stage: string | null;
  readonly startTime: number | null;
  readonly campName: string | null;
  readonly campAvatar: string | null;
  readonly visibilityScope: string | null;
  readonly sourceBadgeLabel: string | null;
  readonly participantCount: number;
  readonly conversationMemberCount: number;

  constructor(fields: ShareCardFields = {}) {
    this.kind = fields.kind ?? 'wall_post';
    this.id = fields.id ?? 0;
    this.title = fields.title ?? '';
    this.coverUrl = fields.coverUrl ?? null;
    this.excerpt = fields.excerpt ?? null;
    this.authorNickname = fields.authorNickname ?? null;
    this.authorAvatar = fields.authorAvatar ?? null;
    this.route = fields.route ?? null;
    this.visual = fields.visual ?? emptyVisual;
    this.likes = fields.likes ?? 0;
    this.stage = fields.stage ?? null;
    this.startTime = fields.startTime ?? null;
    this.campName = fields.campName ?? null;
    this.campAvatar = fields.campAvatar ?? null;
    this.visibilityScope = fields.visibilityScope ?? null;
    this.sourceBadgeLabel = fields.sourceBadgeLabel ?? null;
    this.participantCount = fields.participantCount ?? 0;
    this.conversationMemberCount = fields.conversationMemberCount ?? 0;
  }

  /** The full card form; "kind" falls back to "type", and the display fields to their message-form names. */
  static fromJson(map: JsonMap): ShareCard {
    const id = parseIntLoose(map.id) ?? 0;
    return readCard(cardKind(firstPresent(map, ['kind', 'type'])), id, map, fullFormKeys);
  }

  /**
   * The card of a message or preview map: a full card under "share" wins;
   * else "share_ref" with "share_snapshot" (either may be missing, not both).
   */
  static fromMessageJson(message: JsonMap): ShareCard | null {
    if (isJsonMap(message.share)) return ShareCard.fromJson(message.share);
    const ref = isJsonMap(message.share_ref) ? message.share_ref : {};
    const snapshot = isJsonMap(message.share_snapshot) ? message.share_snapshot : {};
    if (Object.keys(ref).length === 0 && Object.keys(snapshot).length === 0) return null;
    const id = parseIntLoose(ref.id) ?? parseIntLoose(snapshot.target_id) ?? 0;
    const kind = cardKind(firstPresent(ref, ['type', 'kind']) ?? snapshot.card_kind);
    return readCard(kind, id, snapshot, snapshotKeys);
  }

  visualToJson(): ShareCardVisualJson {
    const visual = this.visual;
    return {
      background_url: visual.backgroundUrl,
      avatar_url: visual.avatarUrl,
      certification_label: visual.certificationLabel,
      metrics: visual.metrics.map((metric) => ({ label: metric.label, value: metric.value })),
    };
  }

  toJson(): ShareCardJson {
    return {
      kind: this.kind,
      id: this.id,
      title: this.title,
      cover_url: this.coverUrl,
      excerpt: this.excerpt,
      author_nickname: this.authorNickname,
      author_avatar: this.authorAvatar,
      route: this.route,
      visual: this.visualToJson(),
      likes: this.likes,
      stage: this.stage,
      start_time: this.startTime,
      camp_name: this.campName,
      camp_avatar: this.campAvatar,
      visibility_scope: this.visibilityScope,
      source_badge_label: this.sourceBadgeLabel,
      participant_count: this.participantCount,
      conversation_member_count: this.conversationMemberCount,
    };
  }

  toRefJson(): ShareRefJson {
    return { type: this.kind, id: this.id };
  }

  toSnapshotJson(): ShareCardSnapshotJson {
    return {
      title: this.title,
      summary: this.excerpt,
      cover: this.coverUrl,
      route: this.route,
      author_name: this.authorNickname,
      author_avatar: this.authorAvatar,
      visual: this.visualToJson(),
      likes: this.likes,
      stage: this.stage,
      start_time: this.startTime,
      camp_name: this.campName,
      camp_avatar: this.campAvatar,
      visibility_scope: this.visibilityScope,
      source_badge_label: this.sourceBadgeLabel,
      participant_count: this.participantCount,
      conversation_member_count: this.conversationMemberCount,
    };
  }
}
