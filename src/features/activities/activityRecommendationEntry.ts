/*
 * Turns the server's loosely typed recommendation entries into read-only records and back, and
 * checks the context a list page is stored under. The type text picks one of three shapes, and the
 * list readers trim images and previews to a short set without repeats. An entry that can't be
 * used becomes null, while a bad page context throws. Both classes write the keys their readers
 * take, so stored data passes the same checks again when it is loaded.
 */
import { Activity, ActivityReadOptions } from '@/core/models/activity';
import { asJsonMap, isJsonMap, JsonMap, JsonReadError, parseBool, parseInt, parseIntOrNull, parseStringList, stringOr } from '@/core/models/json';
import { RecommendationContext } from '@/core/models/recommendationContext';

export type ActivityRecommendationEntryType = 'activity' | 'camp_ideas' | 'activity_posts';

/** A post shown inside an activity-posts entry. */
export interface ActivityPostPreview {
  readonly postId: number;
  readonly imageUrl: string;
  readonly text: string;
}

/** The list's map entries; anything but a list gives none. */
export function mapList(value: unknown): JsonMap[] {
  // Other entries are dropped one by one: `[{ id: 1 }, 'x']` gives one map, so a bad entry doesn't
  // cost the rest.
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

const MAX_IMAGES = 4;
const MAX_PREVIEWS = 4;

function entryImages(value: unknown): string[] {
  const out: string[] = [];
  for (const url of parseStringList(value)) {
    if (url.trim() === '' || out.includes(url)) continue;
    out.push(url);
    // Counts kept urls only. From a, a, blank, b, c, d, e the result is a, b, c, d.
    if (out.length === MAX_IMAGES) break;
  }
  return out;
}

function entryPreviews(value: unknown): ActivityPostPreview[] {
  const out: ActivityPostPreview[] = [];
  const seen = new Set<number>();
  for (const map of mapList(value)) {
    const postId = parseInt(map.post_id);
    // `parseInt` is the imported JSON reader, not the global one, whose NaN would pass the `< 1`
    // test.
    if (postId < 1 || seen.has(postId)) continue;
    seen.add(postId);
    out.push({ postId, imageUrl: stringOr(map.image_url).trim(), text: stringOr(map.text) });
    if (out.length === MAX_PREVIEWS) break;
  }
  return out;
}

/** One entry of an aggregate activity list: an activity, a camp's ideas, or an activity's posts. */
export class ActivityRecommendationEntry {
  /**
   * Private, so entries come from the two factories. They keep the rule that an 'activity' entry
   * holds an activity, and the other kinds hold none but have a positive id of their own.
   */
  private constructor(
    readonly kind: ActivityRecommendationEntryType,
    readonly activity: Activity | null,
    readonly campId: number | null,
    readonly activityId: number | null,
    readonly title: string,
    readonly images: readonly string[],
    readonly previews: readonly ActivityPostPreview[],
    readonly count: number,
    readonly joined: boolean,
    readonly joinable: boolean,
    readonly recommendation: RecommendationContext | null,
  ) {}

  static fromActivity(activity: Activity): ActivityRecommendationEntry {
    return new ActivityRecommendationEntry('activity', activity, null, null, '', [], [], 0, false, false, null);
  }

  /** The entry, or null when the map is not a usable entry (unknown kind, missing id, unreadable activity). */
  static fromJson(value: unknown, options: ActivityReadOptions = {}): ActivityRecommendationEntry | null {
    if (!isJsonMap(value)) return null;
    const kind = stringOr(value.type);
    if (kind === 'camp_ideas' || kind === 'activity_posts') {
      const campId = parseIntOrNull(value.camp_id);
      const activityId = parseIntOrNull(value.activity_id);
      // Only the kind's own id is required. `camp_ideas` with camp 4 and no activity is kept;
      // `activity_posts` with camp 4 and activity 0 gives null.
      const id = kind === 'camp_ideas' ? campId : activityId;
      if (id === null || id <= 0) return null;
      return new ActivityRecommendationEntry(
        kind,
        null,
        campId,
        activityId,
        stringOr(value.title),
        entryImages(value.images),
        kind === 'activity_posts' ? entryPreviews(value.previews) : [],
        parseInt(value.count),
        parseBool(value.is_joined),
        parseBool(value.can_join),
        options.withoutTrace === true ? null : RecommendationContext.fromJson(value.recommendation),
      );
    }
    if (kind !== 'activity' && kind !== '') return null;
    // An entry without a type is the older flat form: the map is the activity.
    const map = kind === '' ? value : asJsonMap(value.activity);
    if (parseInt(map.id) < 1) return null;
    // The reader hands a `JsonReadError` back as a value, so one unreadable activity becomes null
    // instead of an exception.
    const activity = Activity.tryFromJson(map, options);
    return activity instanceof JsonReadError ? null : ActivityRecommendationEntry.fromActivity(activity);
  }

  /** The identity of an entry within one list. */
  get dedupKey(): string {
    // The kind prefix keeps equal ids apart: `activity_posts:8` and `activity:8` can stand in one
    // list.
    if (this.kind === 'activity_posts') return `activity_posts:${this.activityId}`;
    if (this.kind === 'camp_ideas') return `camp_ideas:${this.campId}`;
    return `activity:${this.activity?.id ?? 0}`;
  }

  /** The form snapshots store. */
  toJson(): JsonMap {
    // An entry read from the flat form is written in the typed form too.
    if (this.activity !== null) return { type: 'activity', activity: this.activity.toJson() };
    return {
      type: this.kind === 'camp_ideas' ? 'camp_ideas' : 'activity_posts',
      camp_id: this.campId,
      activity_id: this.activityId,
      title: this.title,
      images: [...this.images],
      count: this.count,
      is_joined: this.joined,
      can_join: this.joinable,
      recommendation: this.recommendation?.toJson() ?? null,
      previews: this.previews.map((preview) => ({ post_id: preview.postId, image_url: preview.imageUrl, text: preview.text })),
    };
  }
}

export type ActivityStageGroup = 'active' | 'incubating';

const pageContextError = 'Invalid activity page context';

/** The camp, stage group and mode a list page and its snapshot belong to. */
export class ActivityPageContext {
  constructor(
    readonly campId: number | null,
    readonly stageGroup: ActivityStageGroup | null,
    readonly mode: 'default' = 'default',
  ) {}

  /** Raises "Invalid activity page context" for anything but a well-formed context map. */
  static fromMap(value: unknown): ActivityPageContext {
    if (!isJsonMap(value)) throw new JsonReadError(pageContextError);
    const campId = value.camp_id ?? null;
    // No lenient conversion here: the text '41', 0 and 1.5 are refused, while an absent or null
    // camp means no camp.
    if (campId !== null && !(typeof campId === 'number' && Number.isInteger(campId) && campId > 0)) throw new JsonReadError(pageContextError);
    const stageGroup = value.stage_group ?? null;
    if (stageGroup !== null && stageGroup !== 'active' && stageGroup !== 'incubating') throw new JsonReadError(pageContextError);
    // Unlike the other two keys, the mode must be present.
    if (value.mode !== 'default') throw new JsonReadError(pageContextError);
    return new ActivityPageContext(campId, stageGroup);
  }

  /**
   * Nulls are written out and the mode is included, so `fromMap` accepts the result.
   */
  toMap(): JsonMap {
    return { camp_id: this.campId, stage_group: this.stageGroup, mode: this.mode };
  }
}
