import { Activity } from '@/core/models/activity';
import { asJsonMap, isJsonMap, parseInt, stringOr, unwrapDataMap } from '@/core/models/json';

export type MyActivitiesTabKey = 'participant' | 'host' | 'saved' | 'recent';

export interface MyActivitiesTab {
  readonly key: MyActivitiesTabKey;
  readonly label: string;
}

export const myActivitiesTabs: readonly MyActivitiesTab[] = [
  { key: 'participant', label: '参加' },
  { key: 'host', label: '发布' },
  { key: 'saved', label: '收藏' },
  { key: 'recent', label: '浏览' },
];

/** The tab a role opens on; an unknown role opens the first. */
export function initialTabIndex(role: string): number {
  return Math.max(0, myActivitiesTabs.findIndex((tab) => tab.key === role));
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export class MyActivitiesStageGroup {
  constructor(
    readonly code: string,
    readonly items: readonly Activity[],
  ) {}

  static fromJson(value: unknown): MyActivitiesStageGroup {
    const json = asJsonMap(value);
    return new MyActivitiesStageGroup(stringOr(json.code), listOf(json.items).filter(isJsonMap).map((item) => Activity.fromJson(item)));
  }
}

export class MyActivitiesRoleGroup {
  constructor(
    readonly role: string,
    readonly total: number,
    readonly stageGroups: readonly MyActivitiesStageGroup[],
  ) {}

  static fromJson(value: unknown): MyActivitiesRoleGroup {
    const json = asJsonMap(value);
    return new MyActivitiesRoleGroup(stringOr(json.role), parseInt(json.total), listOf(json.stage_groups).map((g) => MyActivitiesStageGroup.fromJson(g)));
  }
}

/** The stages a role tab shows, in this order; other codes (drafts) stay off the page. */
export const myActivityStageOrder = ['idea_refining', 'co_creation', 'voting', 'open_for_join', 'ongoing', 'ended'] as const;

export class MyActivitiesSummary {
  constructor(readonly groups: readonly MyActivitiesRoleGroup[]) {}

  static readonly empty = new MyActivitiesSummary([]);

  static fromJson(value: unknown): MyActivitiesSummary {
    return new MyActivitiesSummary(listOf(unwrapDataMap(value).groups).map((g) => MyActivitiesRoleGroup.fromJson(g)));
  }

  /** A role's activities stage by stage; a missing role or a total of 0 gives none. */
  activitiesOf(role: string): Activity[] {
    const group = this.groups.find((g) => g.role === role);
    if (group === undefined || group.total === 0) return [];
    return myActivityStageOrder.flatMap((code) => group.stageGroups.filter((g) => g.code === code).flatMap((g) => [...g.items]));
  }
}

/** One page of the viewer's saved activities; entries of other kinds, and entries without an id, are skipped. */
export class SavedActivitiesPage {
  constructor(
    readonly items: readonly Activity[],
    readonly hasMore: boolean,
  ) {}

  static fromJson(value: unknown): SavedActivitiesPage {
    const json = unwrapDataMap(value);
    const items = listOf(json.results).flatMap((entry) => {
      const e = asJsonMap(entry);
      const type = stringOr(e.content_type);
      if (type !== '' && type !== 'activity') return [];
      // An entry without an "object" map is itself the activity.
      const record = isJsonMap(e.object) ? e.object : e;
      return 'id' in record ? [Activity.fromJson(record)] : [];
    });
    return new SavedActivitiesPage(items, typeof json.next === 'string' && json.next !== '');
  }
}

/** The label of a card on the 参加 tab; none leaves the card with "编辑" and no menu. */
export function myActivityStatusLabel(activity: Activity): string | null {
  if (activity.myRegistrationStatus === 'pending') return '待确认';
  if (activity.myRegistrationStatus === 'approved' || activity.isParticipant === true || activity.myRole === 'participant') return '已报名';
  return null;
}

/** The server's saved list could not be read at all (its first page failed); the device's saved list stands in. */
export class SavedListUnavailable extends Error {
  constructor() {
    super('收藏加载失败');
    this.name = 'SavedListUnavailable';
  }
}

/** Told when the saved tab shows the device's list because the server's could not be read. */
export const savedFallbackNotice = '收藏加载失败，已显示本机收藏';
