import type { Camp } from '@/core/models/camp';
import { JsonReadError, type JsonMap } from '@/core/models/json';
import { PointInTime } from '@/core/models/pointInTime';
import { QuickCampsSnapshot } from '@/core/models/quickCampsSnapshot';
import type { CampusViewer } from '../camps/campusAccess';
import type { QuickCampList } from '../camps/quickCamps';
import type { CampListPage } from '../activityPages';
import { RecommendedFeedSnapshot } from '../snapshots/recommendedFeedSnapshot';
import { isCampVisibleToViewer } from './campStrip';

/** Raised by a header load that can no longer be used; the list treats its display as not prepared. */
export class HeaderLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** The one record every list of every channel commits to: the square's last display. */
export function activityPageCacheKey(headerScope: string): string {
  return `${headerScope}_page`;
}

const incomplete = () => new JsonReadError('Incomplete activity page');

/**
 * The square's page record: a list snapshot that also names its channel
 * (context) and carries the strip it was shown with (header), whose images
 * are all among the record's media.
 */
export function readActivityPageSnapshot(map: JsonMap, nowMs: number): RecommendedFeedSnapshot {
  const snapshot = RecommendedFeedSnapshot.fromJson(map, nowMs);
  const { context, header } = snapshot;
  if (context === null || header === null) throw incomplete();
  const strip = QuickCampsSnapshot.fromJson(header);
  if (context.campId === null) {
    if (snapshot.sort !== 'recommended') throw incomplete();
  } else if (strip.randomCamp?.id !== context.campId && !strip.items.some((camp) => camp.id === context.campId)) {
    throw incomplete();
  }
  const media = new Set(Array.isArray(map.media) ? map.media : []);
  const bodyMedia = Array.isArray(map.body_media) ? map.body_media : [];
  if (![...strip.media, ...bodyMedia].every((key) => media.has(key))) throw new JsonReadError('Incomplete activity page media');
  return snapshot;
}

/** The saved strip's JSON: the quick-camps snapshot with the chosen random camp, the scope it belongs to and the strip offset. */
export function headerJsonOf(strip: QuickCampsSnapshot, randomCamp: Camp | null, scope: string, scrollOffset: number): JsonMap {
  return { ...strip.toJson(), random_camp: randomCamp?.toJson() ?? null, scope, scroll_offset: Math.max(0, scrollOffset) };
}

/** Each id (above 0) once, the first kept. */
function firstOfEachId(camps: readonly Camp[]): Camp[] {
  const seen = new Set<number>();
  return camps.filter((camp) => camp.id > 0 && !seen.has(camp.id) && seen.add(camp.id) !== undefined);
}

/**
 * The directory tile's candidates after a fetch: the listed camps then the
 * viewer's, visible only, one per id at its first place with the record of
 * its last occurrence (the viewer's own record wins).
 */
export function fetchedPreviewCandidates(listed: readonly Camp[], mine: readonly Camp[], visible: (camp: Camp) => boolean): Camp[] {
  const all = [...listed, ...mine].filter((camp) => visible(camp) && camp.id > 0);
  const last = new Map<number, Camp>();
  for (const camp of all) last.set(camp.id, camp);
  return firstOfEachId(all).map((camp) => last.get(camp.id)!);
}

/** The strip as the stored recent camps give it: their first camps, their overflow ahead of the other candidates (sorted by id). */
export function stripFromRecent(recent: QuickCampList, heldCandidates: readonly Camp[], visible: (camp: Camp) => boolean): { items: Camp[]; previews: Camp[] } {
  const items = recent.orderedCamps().filter(visible);
  const others = heldCandidates.filter(visible).sort((a, b) => a.id - b.id);
  return { items, previews: firstOfEachId([...recent.overflowItems.filter(visible), ...others]) };
}

/** The strip built from a network load of the camp pages. */
export function fetchedStripSnapshot(
  merged: QuickCampList,
  listed: CampListPage,
  mine: CampListPage,
  viewer: CampusViewer | null,
  revision: number,
  nowMs: number,
): QuickCampsSnapshot {
  const visible = (camp: Camp) => isCampVisibleToViewer(camp, viewer);
  const items = merged.orderedCamps().filter(visible);
  const previews = fetchedPreviewCandidates(listed.results, mine.results, visible);
  return new QuickCampsSnapshot(items, previews, new PointInTime(nowMs), revision, new Set(), null, 0);
}

/** A copy of the strip with other camps (the random camp, media and the rest kept). */
export function withStripCamps(strip: QuickCampsSnapshot, items: readonly Camp[], previews: readonly Camp[], randomCamp: Camp | null): QuickCampsSnapshot {
  return new QuickCampsSnapshot(items, previews, strip.successfulAt, strip.invalidationRevision, strip.media, randomCamp, strip.scrollOffset, strip.stale);
}
