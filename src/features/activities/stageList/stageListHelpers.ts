import type { RecommendationContext } from '@/core/models/recommendationContext';
import { ActivityRecommendationsPage } from '../activityPages';
import type { ActivityRecommendationEntry, ActivityStageGroup } from '../activityRecommendationEntry';
import type { ActivityService } from '../activityService';
import { MOSAIC_MARGIN, mosaicImages, mosaicLayout, mosaicPreviews, singleMosaicPicture } from '../cards/aggregateCardModel';
import { drawnCoverRatio } from '../cards/cardMetrics';
import type { ActivityFeedSort } from '../snapshots/recommendedFeedSnapshot';

/** What one stage list asks the server: its camp (none on the square's own channel) and stage group. */
export interface StageListScope {
  readonly campId: number | null;
  readonly stageGroup: ActivityStageGroup | null;
}

/** Where the list continues from: the recommendation generation of its pages and the camp feed's cursor. */
export interface StagePaging {
  readonly generation: string | null;
  readonly cursor: string | null;
}

export type StageListService = Pick<ActivityService, 'getRecommendations' | 'getCampActivityFeed'>;

export const stagePageSize = 20;

/**
 * One page of a stage list: recommendations (aggregate cards only without a
 * stage group; the generation carries on after page 1) for the recommended
 * sort, the camp's own activities for hot and time.
 */
export async function fetchStagePage(
  service: StageListService,
  scope: StageListScope,
  paging: StagePaging,
  page: number,
  sort: ActivityFeedSort,
  refresh = false,
): Promise<{ cursor: string | null; page: ActivityRecommendationsPage }> {
  if (sort === 'recommended') {
    const result = await service.getRecommendations(stagePageSize, {
      page,
      aggregate: scope.stageGroup === null,
      stageGroup: scope.stageGroup,
      campId: scope.campId,
      refresh,
      generation: page === 1 ? null : paging.generation,
    });
    return { cursor: null, page: result };
  }
  if (scope.campId === null) throw new RangeError('A camp feed needs a camp');
  const mixed = await service.getCampActivityFeed(scope.campId, page === 1 ? null : paging.cursor, sort, scope.stageGroup);
  return { cursor: mixed.nextCursor, page: ActivityRecommendationsPage.fromMixedFeed(mixed, page) };
}

/** What a card shows of an entry: two lists with equal identities draw the same cards. */
export function entryIdentity(entry: ActivityRecommendationEntry): string {
  const activity = entry.activity;
  return JSON.stringify([
    entry.dedupKey,
    entry.title,
    entry.images.join('\u0000'),
    entry.previews.map((preview) => [preview.postId, preview.imageUrl, preview.text]),
    entry.joined,
    entry.joinable,
    activity === null ? null : [activity.coverImage, activity.title, activity.camp?.name ?? null, activity.campName, activity.stage, activity.delayCount],
  ]);
}

/** The picture whose ratio an entry waits for: an activity's cover or an aggregate card's lone picture. */
export function entryCover(entry: ActivityRecommendationEntry): string | null {
  // An aggregate card with one picture takes that picture's shape, so the grid needs its ratio like a cover's.
  if (entry.activity === null) return singleMosaicPicture(entry.kind === 'camp_ideas' ? 'campIdeas' : 'activityPosts', entry.images, entry.previews);
  const cover = entry.activity.coverImage;
  return cover === '' ? null : cover;
}

/** The key under which a candidate's offstage layout registers its viewport and covers for the cover fade. */
export function stageFadeScrollKey(preparer: { readonly id: number }): string {
  return `stage_candidate_${preparer.id}`;
}

/** The pictures an entry's card draws: an activity's cover, else the previews' pictures when it has previews, else its images. */
function entryPictures(entry: ActivityRecommendationEntry): string[] {
  if (entry.activity !== null) return [entry.activity.coverImage];
  return entry.previews.length > 0 ? entry.previews.map((preview) => preview.imageUrl) : [...entry.images];
}

/** The (entry key, picture) pairs the shown entries draw: a commit fades in only the others. */
export function shownCoverPairs(entries: readonly ActivityRecommendationEntry[]): [string, string][] {
  return entries.flatMap((entry) => entryPictures(entry).map((url): [string, string] => [entry.dedupKey, url.trim()]));
}

/** A cover picture of a card and its box in the grid's content coordinates. */
export interface StageCoverBox {
  readonly url: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a card laid out offstage (covers at their default shape) draws its
 * pictures: an activity's cover across the card's top, an aggregate card's
 * picture tiles inside the mosaic's margin.
 */
export function offstageCoverBoxes(entry: ActivityRecommendationEntry, cell: { x: number; y: number; width: number }): StageCoverBox[] {
  if (entry.activity !== null) {
    const url = entry.activity.coverImage;
    return url === '' ? [] : [{ url, x: cell.x, y: cell.y, width: cell.width, height: Math.round(cell.width / drawnCoverRatio(null)) }];
  }
  const kind = entry.kind === 'camp_ideas' ? 'campIdeas' : 'activityPosts';
  const mosaic = mosaicLayout(cell.width - 2 * MOSAIC_MARGIN, mosaicImages(entry.images), mosaicPreviews(kind, entry.previews));
  return mosaic.tiles.flatMap((tile) =>
    tile.content.kind === 'image'
      ? [{ url: tile.content.url, x: cell.x + MOSAIC_MARGIN + tile.x, y: cell.y + MOSAIC_MARGIN + tile.y, width: tile.width, height: tile.height }]
      : [],
  );
}

/** The entries that may be shown: an activity's cover must have a known ratio; disliked activities never show. */
export function visibleStageEntries(
  entries: readonly ActivityRecommendationEntry[],
  ratios: ReadonlyMap<string, number>,
  hidden: ReadonlySet<number> = new Set(),
): ActivityRecommendationEntry[] {
  const out: ActivityRecommendationEntry[] = [];
  for (const entry of entries) {
    if (hiddenEntry(entry, hidden)) continue;
    const cover = entryCover(entry);
    // The grid shows entries in order: one waiting for its cover holds back the rest.
    if (cover !== null && !ratios.has(cover)) break;
    out.push(entry);
  }
  return out;
}

/** An entry of a disliked activity: the activity itself or its posts card. */
export function hiddenEntry(entry: ActivityRecommendationEntry, hidden: ReadonlySet<number>): boolean {
  const id = entry.activity?.id ?? (entry.kind === 'activity_posts' ? entry.activityId : null);
  return id !== null && hidden.has(id);
}

/** The trace of an entry: an activity's own, else the entry's. */
export function entryTrace(entry: ActivityRecommendationEntry): RecommendationContext | null {
  return entry.activity?.recommendation ?? entry.recommendation;
}

export const StageListTexts = {
  loadFailed: '推荐加载失败，点击重试',
  coverFailed: '图片加载失败，点击重试',
  listUpdated: '列表已更新，点击重新加载',
  sortFailed: '排序加载失败，请稍后重试',
  dislikeFailed: '操作失败，请重试',
  dislikeRestored: '操作失败，活动已恢复',
  disliked: '将减少此类活动推荐',
  notInterested: '不感兴趣',
  joinFailed: '加入营地失败，请稍后重试',
} as const;

/** The empty text of a tab by its stage group. */
export function stageEmptyText(stageGroup: ActivityStageGroup | null): string {
  if (stageGroup === 'active') return '暂无活动';
  if (stageGroup === 'incubating') return '暂无创意';
  return '暂无推荐内容';
}

/** Gaps between and around the grid's cells: tighter on phones. */
export function stageGridSpacing(width: number): number {
  return width < 600 ? 4 : 8;
}

/** The two placeholder tiles' heights while a list without entries loads. */
export const placeholderTileHeights = [180, 220] as const;

export function activityCardKey(activityId: number): string {
  return `camp_activity_${activityId}`;
}

/** What an aggregate card shows beside its images. */
export interface AggregateCardText {
  readonly subtitle: string;
  readonly actionLabel: string;
}

export function aggregateCardText(entry: ActivityRecommendationEntry, joinedCamps: ReadonlySet<number>): AggregateCardText {
  if (entry.kind === 'activity_posts') return { subtitle: '看看大家的分享与讨论', actionLabel: '查看活动详情' };
  const joined = entry.joined || (entry.campId !== null && joinedCamps.has(entry.campId));
  return { subtitle: '这些创意，等你一起完善', actionLabel: !joined && entry.joinable ? '加入营地并查看' : '查看创意' };
}

/** One placed cell of the masonry grid. */
export interface MasonryCell {
  readonly index: number;
  readonly column: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Each cell goes under the shortest column so far (the leftmost of equals); `spacing` around and between. */
export function layoutMasonry(
  heights: readonly ((columnWidth: number) => number)[],
  width: number,
  columns: number,
  spacing: number,
): { cells: MasonryCell[]; height: number; columnWidth: number } {
  if (width < spacing || columns < 1) return { cells: [], height: 0, columnWidth: 0 };
  const columnWidth = (width - spacing * (columns + 1)) / columns;
  const tops = new Array<number>(columns).fill(spacing);
  const cells: MasonryCell[] = heights.map((heightOf, index) => {
    let column = 0;
    for (let c = 1; c < columns; c++) if (tops[c] < tops[column] - 0.5) column = c;
    const height = heightOf(columnWidth);
    const cell = { index, column, x: spacing + column * (columnWidth + spacing), y: tops[column], width: columnWidth, height };
    tops[column] += height + spacing;
    return cell;
  });
  return { cells, height: cells.length === 0 ? 0 : Math.max(...tops), columnWidth };
}
