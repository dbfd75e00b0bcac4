import { Activity } from '@/core/models/activity';
import { Camp } from '@/core/models/camp';
import { isJsonMap, parseBool, parseInt, stringOr, unwrapDataMap } from '@/core/models/json';

/** One stage group of a camp's activities and ideas; the count is the server's total, not the items'. */
export class CampHomeSection {
  constructor(
    readonly code: string,
    readonly label: string,
    readonly count: number,
    readonly items: readonly Activity[],
  ) {}

  static fromJson(value: unknown): CampHomeSection {
    const json = isJsonMap(value) ? value : {};
    const items = Array.isArray(json.items) ? json.items.filter(isJsonMap).map((item) => Activity.fromJson(item)) : [];
    return new CampHomeSection(stringOr(json.code), stringOr(json.label), parseInt(json.count), items);
  }

  static emptyOf(code: string): CampHomeSection {
    return new CampHomeSection(code, '', 0, []);
  }
}

/** A camp's home: the camp (none when the server gave none) and its three stage groups. */
export class CampHome {
  constructor(
    readonly camp: Camp | null,
    readonly incubating: CampHomeSection,
    readonly active: CampHomeSection,
    readonly completed: CampHomeSection,
  ) {}

  /** What a failed load gives: no camp and three empty sections. */
  static readonly empty = new CampHome(null, CampHomeSection.emptyOf('incubating'), CampHomeSection.emptyOf('active'), CampHomeSection.emptyOf('completed'));

  /** Reads the body with or without its {"data"} wrapper. */
  static fromJson(body: unknown): CampHome {
    const json = unwrapDataMap(body);
    return new CampHome(
      json.camp === undefined || json.camp === null ? null : Camp.fromJson(json.camp),
      CampHomeSection.fromJson(json.incubating_activities),
      CampHomeSection.fromJson(json.active_activities),
      CampHomeSection.fromJson(json.completed_activities),
    );
  }
}

/** The camp's follow state after a follow change. */
export interface CampFollowState {
  readonly isFollowed: boolean;
  readonly followerCount: number;
}

export function campFollowStateFromJson(body: unknown): CampFollowState {
  const json = unwrapDataMap(body);
  return { isFollowed: parseBool(json.is_followed), followerCount: parseInt(json.follower_count) };
}
