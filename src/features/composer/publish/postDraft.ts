import {
  JsonReadError,
  JsonTypeError,
  jsonTypeName,
  requireMap,
  strictBool,
  strictList,
  strictNumberAsInt,
  strictText,
  strictTextOrNull,
  type JsonMap,
} from '@/core/models/json';
import { PointInTime, parseIsoDateTime } from '@/core/models/pointInTime';

/** auto: the composer's own autosaved draft; manual: one the user kept in the drafts box. Stored by name. */
export type DraftType = 'auto' | 'manual';

/**
 * A saved post draft, as one entry of the drafts index. Times are
 * milliseconds since the epoch, stored as local ISO 8601 text without zone.
 * The optional fields are absent when not set and then left out of the entry.
 */
export interface PostDraft {
  readonly id: string;
  /** The uuid of the account the draft was saved under; absent in entries of older versions. */
  readonly ownerId?: string;
  readonly type: DraftType;
  readonly title: string;
  /** The body text. */
  readonly content: string;
  /** Absolute paths of the images, in post order. */
  readonly imagePaths: readonly string[];
  readonly isAnonymous: boolean;
  /** Visible outside the school. */
  readonly externalVisible: boolean;
  readonly selectedMood: string | null;
  /** Topics. */
  readonly usedTags: readonly string[];
  /** Place label. */
  readonly selectedLocation: string | null;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly activityId?: number;
  /** Kept as read; the composer never sets it. */
  readonly templateTargetType?: string;
  /** Kept as read; the composer never sets it. */
  readonly templateTargetLabel?: string;
  readonly activityTitleSnapshot?: string;
  /** The camp of the linked activity. */
  readonly campNameSnapshot?: string;
  readonly campAvatarSnapshot?: string;
  readonly targetCampId?: number;
  readonly targetCampNameSnapshot?: string;
  readonly targetCampAvatarSnapshot?: string;
  readonly targetCampIsSchoolSnapshot?: boolean;
}

/** The optional fields, in the order an entry lists them. */
const optionalTexts = [
  'templateTargetType',
  'templateTargetLabel',
  'activityTitleSnapshot',
  'campNameSnapshot',
  'campAvatarSnapshot',
] as const;
const optionalTargetTexts = ['targetCampNameSnapshot', 'targetCampAvatarSnapshot'] as const;

function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a text', jsonTypeName(value));
  return value;
}

function requiredTime(map: JsonMap, key: string): number {
  const point = parseIsoDateTime(requiredText(map, key));
  if (point === null) throw new JsonReadError(`"${key}" is not a date`);
  return point.ms;
}

function textList(map: JsonMap, key: string): string[] {
  return strictList(map[key], key).map((item, index) => {
    if (typeof item !== 'string') throw new JsonTypeError(`${key}[${index}]`, 'a text', jsonTypeName(item));
    return item;
  });
}

function draftType(value: unknown): DraftType {
  if (value === null || value === undefined) return 'manual';
  if (value === 'auto' || value === 'manual') return value;
  throw new JsonTypeError('type', '"auto" or "manual"', typeof value === 'string' ? 'another text' : jsonTypeName(value));
}

function optionalInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  return value === null || value === undefined ? undefined : strictNumberAsInt(value, key);
}

/**
 * One index entry as a draft. Strict: a missing or non-text id or time, a
 * time that does not parse, an unknown type name or a value of the wrong
 * JSON type raises a `JsonReadError`; absent values take their defaults.
 */
export function readPostDraft(value: unknown): PostDraft {
  const map = requireMap(value, 'draft');
  const draft: Record<string, unknown> = {
    id: requiredText(map, 'id'),
    type: draftType(map.type),
    title: strictText(map.title, 'title'),
    content: strictText(map.content, 'content'),
    imagePaths: textList(map, 'imagePaths'),
    isAnonymous: strictBool(map.isAnonymous, 'isAnonymous'),
    externalVisible: strictBool(map.externalVisible, 'externalVisible'),
    selectedMood: strictTextOrNull(map.selectedMood, 'selectedMood'),
    usedTags: textList(map, 'usedTags'),
    selectedLocation: strictTextOrNull(map.selectedLocation, 'selectedLocation'),
    createdAt: requiredTime(map, 'createdAt'),
    updatedAt: requiredTime(map, 'updatedAt'),
  };
  const put = (key: string, field: unknown) => {
    if (field !== null && field !== undefined) draft[key] = field;
  };
  put('ownerId', strictTextOrNull(map.ownerId, 'ownerId'));
  put('activityId', optionalInt(map, 'activityId'));
  for (const key of optionalTexts) put(key, strictTextOrNull(map[key], key));
  put('targetCampId', optionalInt(map, 'targetCampId'));
  for (const key of optionalTargetTexts) put(key, strictTextOrNull(map[key], key));
  const isSchool = map.targetCampIsSchoolSnapshot;
  if (isSchool !== null && isSchool !== undefined) draft.targetCampIsSchoolSnapshot = strictBool(isSchool, 'targetCampIsSchoolSnapshot');
  return draft as unknown as PostDraft;
}

/** Local time in ISO 8601 form without zone, with milliseconds: 2026-12-27T09:40:00.000. */
export function localIsoText(ms: number): string {
  const offsetMinutes = new Date(ms).getTimezoneOffset();
  return new PointInTime(ms - offsetMinutes * 60_000, true).toIsoString().slice(0, -1);
}

/** The index entry of a draft: every field of the record, the optional ones only when set. */
export function postDraftJson(draft: PostDraft): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: draft.id,
    type: draft.type,
    title: draft.title,
    content: draft.content,
    imagePaths: [...draft.imagePaths],
    isAnonymous: draft.isAnonymous,
    externalVisible: draft.externalVisible,
    selectedMood: draft.selectedMood,
    usedTags: [...draft.usedTags],
    selectedLocation: draft.selectedLocation,
    createdAt: localIsoText(draft.createdAt),
    updatedAt: localIsoText(draft.updatedAt),
  };
  const put = (key: keyof PostDraft) => {
    if (draft[key] !== undefined) json[key] = draft[key];
  };
  put('ownerId');
  put('activityId');
  optionalTexts.forEach(put);
  put('targetCampId');
  optionalTargetTexts.forEach(put);
  put('targetCampIsSchoolSnapshot');
  return json;
}

/** A title, a body or an image. */
export function draftHasContent(draft: PostDraft): boolean {
  return draft.title.length > 0 || draft.content.length > 0 || draft.imagePaths.length > 0;
}

/** The title, else the body, else "[n张图片]" for n images, else the empty text. */
export function draftSummary(draft: PostDraft): string {
  if (draft.title.length > 0) return draft.title;
  if (draft.content.length > 0) return draft.content;
  return draft.imagePaths.length === 0 ? '' : `[${draft.imagePaths.length}张图片]`;
}

export function draftFirstImagePath(draft: PostDraft): string | null {
  return draft.imagePaths[0] ?? null;
}

/** A copy with another type and update time, all else unchanged. */
export function retyped(draft: PostDraft, type: DraftType, updatedAt: number): PostDraft {
  return { ...draft, type, updatedAt };
}

/** Whether the draft is one the user kept; the type alone decides. */
export function isManualDraft(draft: PostDraft): boolean {
  return draft.type === 'manual';
}

/** A test for items of the given id (plain equality of the texts), for any list keyed by id. */
export function matchesId(id: string): (item: { readonly id: string }) => boolean {
  return (item) => item.id === id;
}
