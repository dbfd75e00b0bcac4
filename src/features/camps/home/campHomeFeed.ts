import type { Activity } from '@/core/models/activity';
import type { ActivityService } from '@/features/activities';

/** The feed's two tabs, in the order the tab bar shows them. */
export const campFeedTabs = [
  { label: '活动', stageGroup: 'active' },
  { label: '创意', stageGroup: 'incubating' },
] as const;

export type CampFeedTabIndex = 0 | 1;

/** The sort modes in the order the sort button cycles through them; the names also go into view keys. */
export const campFeedModes = ['recommended', 'hot', 'time'] as const;
export type CampFeedMode = (typeof campFeedModes)[number];

export const campFeedModeLabels: Readonly<Record<CampFeedMode, string>> = { recommended: '默认', hot: '按热度', time: '按时间' };

export function nextFeedMode(mode: CampFeedMode): CampFeedMode {
  return campFeedModes[(campFeedModes.indexOf(mode) + 1) % campFeedModes.length];
}

export const campFeedPageSize = 20;

/** One fetched page: recommended pages count pages and carry a generation, the camp's own feed a cursor. */
export interface CampFeedPage {
  readonly items: readonly Activity[];
  readonly hasMore: boolean;
  readonly page: number;
  readonly generation: string | null;
  readonly cursor: string | null;
}

/** One tab's paging state. */
export interface CampTabFeed {
  readonly items: readonly Activity[];
  readonly cursor: string | null;
  readonly page: number;
  readonly generation: string | null;
  readonly hasMore: boolean;
  readonly loading: boolean;
  /** The recommendation generation expired: no more pages until a reload. */
  readonly stale: boolean;
  /** A later page timed out: no more pages until a reload, so a slow server is not asked again on every scroll. */
  readonly timedOut: boolean;
  /** Reload when the tab is shown next. */
  readonly reloadOnShow: boolean;
  /** The last first-page load failed. */
  readonly failed: boolean;
}

export const emptyTabFeed: CampTabFeed = {
  items: [],
  cursor: null,
  page: 0,
  generation: null,
  hasMore: true,
  loading: false,
  stale: false,
  timedOut: false,
  reloadOnShow: false,
  failed: false,
};

export type CampFeedService = Pick<ActivityService, 'getRecommendations' | 'getCampActivityFeed'>;

/** Fetches a first or a later page of one tab in one mode. */
export async function fetchCampFeedPage(
  service: CampFeedService,
  campId: number,
  tabIndex: CampFeedTabIndex,
  tab: CampTabFeed,
  first: boolean,
  mode: CampFeedMode,
  refresh: boolean,
): Promise<CampFeedPage> {
  const stageGroup = campFeedTabs[tabIndex].stageGroup;
  if (mode === 'recommended') {
    const page = first ? 1 : tab.page + 1;
    const answer = await service.getRecommendations(campFeedPageSize, {
      page,
      stageGroup,
      campId,
      refresh: refresh && first,
      generation: first ? null : tab.generation,
    });
    return { items: answer.activities, hasMore: answer.hasMore, page, generation: answer.generation || null, cursor: null };
  }
  const answer = await service.getCampActivityFeed(campId, first ? null : tab.cursor, mode, stageGroup);
  const items = answer.results.flatMap((item) => (item.type === 'activity' && item.activity !== null ? [item.activity] : []));
  const cursor = answer.nextCursor === '' ? null : answer.nextCursor;
  return { items, hasMore: cursor !== null, page: 0, generation: null, cursor };
}

/** In the recommended mode the dismissed activities stay hidden; the other orders show everything. */
export function filterExcludedActivities(items: readonly Activity[], mode: CampFeedMode, excluded: ReadonlySet<number>): readonly Activity[] {
  if (mode !== 'recommended' || excluded.size === 0) return items;
  return items.filter((activity) => !excluded.has(activity.id));
}

/** A later page's items that are not yet in the tab (nor earlier in the same page). */
export function newItemsOf(existing: readonly Activity[], incoming: readonly Activity[]): Activity[] {
  const seen = new Set(existing.map((activity) => activity.id));
  const fresh: Activity[] = [];
  for (const activity of incoming) {
    if (seen.has(activity.id)) continue;
    seen.add(activity.id);
    fresh.push(activity);
  }
  return fresh;
}

export interface FeedScrollFacts {
  readonly pixels: number;
  readonly maxExtent: number;
}

/** Load the next page once a list long enough to scroll comes within 240 of its end. */
export function shouldLoadMore(facts: FeedScrollFacts, scrollingToTop: boolean): boolean {
  return !scrollingToTop && facts.maxExtent >= 200 && facts.pixels >= facts.maxExtent - 240;
}
