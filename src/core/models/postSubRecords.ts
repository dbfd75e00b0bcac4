import { Camp } from './camp';
import {
  JsonMap,
  JsonReadError,
  asJsonMap,
  firstPresent,
  isJsonMap,
  parseBool,
  parseInt,
  parseIntOrNull,
  requireMap,
  strictInt,
  strictIntOrNull,
  strictText,
  strictTextOrNull,
  stringOr,
  tryRead,
} from './json';

const activityIdKeys = ['activity_id', 'id'];
const activityTitleKeys = ['activity_title', 'title'];
const activityStageKeys = ['activity_stage', 'stage'];
const activityStageLabelKeys = ['activity_stage_label', 'stage_label'];
const refIdKeys = ['activity_id', 'id', 'activity'];

export interface PostActivityContextFields {
  activityId: number;
  activityTitle?: string;
  activityStage?: string;
  activityStageLabel?: string;
  camp?: Camp | null;
  targetType?: string;
  targetLabel?: string;
  isStagePost?: boolean;
  isCorePost?: boolean;
  authorActivityRole?: string;
}

/** The activity (or idea) a post was written in. */
export class PostActivityContext {
  readonly activityId: number;
  readonly activityTitle: string;
  readonly activityStage: string;
  readonly activityStageLabel: string;
  readonly camp: Camp | null;
  readonly targetType: string;
  readonly targetLabel: string;
  readonly isStagePost: boolean;
  readonly isCorePost: boolean;
  readonly authorActivityRole: string;

  constructor(fields: PostActivityContextFields) {
    this.activityId = fields.activityId;
    this.activityTitle = fields.activityTitle ?? '';
    this.activityStage = fields.activityStage ?? '';
    this.activityStageLabel = fields.activityStageLabel ?? '';
    this.camp = fields.camp ?? null;
    this.targetType = fields.targetType ?? '';
    this.targetLabel = fields.targetLabel ?? '';
    this.isStagePost = fields.isStagePost ?? false;
    this.isCorePost = fields.isCorePost ?? false;
    this.authorActivityRole = fields.authorActivityRole ?? '';
  }

  /** Reads any value (no object reads as an empty one); never throws. */
  static fromJson(value: unknown): PostActivityContext {
    const json = asJsonMap(value);
    return new PostActivityContext({
      activityId: parseInt(firstPresent(json, activityIdKeys)),
      activityTitle: stringOr(firstPresent(json, activityTitleKeys)),
      activityStage: stringOr(firstPresent(json, activityStageKeys)),
      activityStageLabel: stringOr(firstPresent(json, activityStageLabelKeys)),
      camp: json.camp === null || json.camp === undefined ? null : Camp.fromJson(json.camp),
      targetType: stringOr(json.target_type),
      targetLabel: stringOr(json.target_label),
      isStagePost: parseBool(json.is_stage_post),
      isCorePost: parseBool(json.is_core_post),
      authorActivityRole: stringOr(json.author_activity_role),
    });
  }

  /** The camp is written in short form: id, name, and type and scope when set. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      activity_id: this.activityId,
      activity_title: this.activityTitle,
      activity_stage: this.activityStage,
      activity_stage_label: this.activityStageLabel,
    };
    if (this.camp !== null) {
      const camp: Record<string, unknown> = { id: this.camp.id, name: this.camp.name };
      if (this.camp.type !== '') camp.type = this.camp.type;
      if (this.camp.visibilityScope !== '') camp.visibility_scope = this.camp.visibilityScope;
      json.camp = camp;
    }
    json.target_type = this.targetType;
    json.target_label = this.targetLabel;
    json.is_stage_post = this.isStagePost;
    json.is_core_post = this.isCorePost;
    json.author_activity_role = this.authorActivityRole;
    return json;
  }
}

/**
 * The activity reference of a post, or null when there is none: no object,
 * an empty one, or a first id (of "activity_id", "id", "activity") that is
 * missing or 0. An id standing only under "activity" gives activity id 0.
 */
export function parsePostActivityRef(value: unknown): PostActivityContext | null {
  if (value === null || value === undefined) return null;
  const json = asJsonMap(value);
  if (Object.keys(json).length === 0) return null;
  const candidate = parseIntOrNull(firstPresent(json, refIdKeys));
  if (candidate === null || candidate === 0) return null;
  return PostActivityContext.fromJson(json);
}

export interface PostUserRefFields {
  id: number;
  nickname: string;
  avatarUrl?: string | null;
  avatarSmallUrl?: string | null;
  school?: string | null;
  level?: number | null;
}

const avatarUrlKeys = ['avatar_url', 'avatar'];
const avatarSmallUrlKeys = ['avatar_small_url', 'avatar_small'];

/** One member in the members preview of a team post; every field is read strictly. */
export class PostUserRef {
  readonly id: number;
  readonly nickname: string;
  readonly avatarUrl: string | null;
  readonly avatarSmallUrl: string | null;
  readonly school: string | null;
  readonly level: number | null;

  constructor(fields: PostUserRefFields) {
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.avatarSmallUrl = fields.avatarSmallUrl ?? null;
    this.school = fields.school ?? null;
    this.level = fields.level ?? null;
  }

  static fromJson(value: unknown): PostUserRef {
    const json = requireMap(value, 'member');
    return new PostUserRef({
      id: strictInt(json.id, 'id'),
      nickname: strictText(json.nickname, 'nickname'),
      avatarUrl: strictTextOrNull(firstPresent(json, avatarUrlKeys), 'avatar_url'),
      avatarSmallUrl: strictTextOrNull(firstPresent(json, avatarSmallUrlKeys), 'avatar_small_url'),
      school: strictTextOrNull(json.school, 'school'),
      level: strictIntOrNull(json.level, 'level'),
    });
  }

  static tryFromJson(value: unknown): PostUserRef | JsonReadError {
    return tryRead(PostUserRef.fromJson, value);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      nickname: this.nickname,
      avatar_url: this.avatarUrl,
      avatar_small_url: this.avatarSmallUrl,
      school: this.school,
      level: this.level,
    };
  }
}

/** The note kinds of the note-gift campaign, in their fixed order. */
export const NOTE_KINDS = [3, 0, 1] as const;
export type NoteKind = (typeof NOTE_KINDS)[number];
/** Counts per note kind: always exactly the kinds 3, 0 and 1, each at least 0. */
export type NoteCounts = ReadonlyMap<NoteKind, number>;

function isPositiveInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/** A count map of an object keyed by the kinds' decimal texts; missing or non-integer counts give 0. */
export function readNoteCounts(value: unknown): NoteCounts {
  const json: JsonMap = isJsonMap(value) ? value : {};
  const counts = new Map<NoteKind, number>();
  for (const kind of NOTE_KINDS) {
    const count = json[String(kind)];
    counts.set(kind, typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0);
  }
  return counts;
}

export function noteCountsOf(counts: Partial<Record<NoteKind, number>>): NoteCounts {
  return readNoteCounts(counts);
}

function writeNoteCounts(counts: NoteCounts): Record<string, number> {
  const json: Record<string, number> = {};
  for (const kind of NOTE_KINDS) json[String(kind)] = counts.get(kind) ?? 0;
  return json;
}

/** The viewer's side of a note-gift request. */
export class NoteGiftViewer {
  constructor(
    readonly isOwner: boolean,
    readonly registered: boolean,
    readonly stock: NoteCounts,
    readonly givenToday: number,
  ) {}
}

const tuneTitles: ReadonlyMap<string, string> = new Map([
  ['金色前奏', '入门曲'],
  ['蓝色漫步', '进阶曲'],
]);

/** The note-gift request attached to a post of the note-gift campaign. */
export class NoteGiftRequest {
  constructor(
    readonly requestId: number,
    readonly title: string,
    readonly status: string,
    readonly open: boolean,
    readonly left: NoteCounts,
    readonly dailyLimit: number = 5,
    readonly viewer: NoteGiftViewer | null = null,
  ) {}

  /** A request, or null unless "request_id" is an integer above 0, "left" an object, "status" a text and "open" a boolean. */
  static fromJson(value: unknown): NoteGiftRequest | null {
    if (!isJsonMap(value)) return null;
    const { request_id, left, status, open, title, daily_limit, viewer } = value;
    if (!isPositiveInteger(request_id) || !isJsonMap(left) || typeof status !== 'string' || typeof open !== 'boolean') {
      return null;
    }
    const shownTitle = typeof title === 'string' ? (tuneTitles.get(title) ?? title) : '音符求助';
    let viewerPart: NoteGiftViewer | null = null;
    if (isJsonMap(viewer)) {
      const given = viewer.given_today;
      viewerPart = new NoteGiftViewer(
        viewer.is_owner === true,
        viewer.registered === true,
        readNoteCounts(viewer.stock),
        typeof given === 'number' && Number.isInteger(given) && given > 0 ? given : 0,
      );
    }
    return new NoteGiftRequest(
      request_id,
      shownTitle,
      status,
      open,
      readNoteCounts(left),
      isPositiveInteger(daily_limit) ? daily_limit : 5,
      viewerPart,
    );
  }

  /** The viewer part is not written. */
  toJson(): Record<string, unknown> {
    return {
      request_id: this.requestId,
      title: this.title,
      status: this.status,
      open: this.open,
      left: writeNoteCounts(this.left),
      daily_limit: this.dailyLimit,
    };
  }
}
