import type { Camp } from '@/core/models/camp';
import { isCampusContentOpen, type CampusViewer } from '../camps/campusAccess';
import { mixColors, rgba, type Rgba } from '@/ui/color/color';
import type { LinearGradient } from '@/ui/painters/shapes';
import { shortCampName } from './squareRules';

/** The toast of a random pick with nothing to pick from. */
export const NO_RANDOM_CAMP_TEXT = '暂时没有可随机的营地';

/** A channel slot: none is the recommended channel, -2 the random camp outside the quick camps, else a quick camp's index. */
export type ChannelSlot = number | null;
export const RANDOM_SLOT = -2;

export type StripTile =
  | { readonly kind: 'recommended'; readonly key: 'camp-switcher-recommendation'; readonly title: '推荐'; readonly selected: boolean }
  | { readonly kind: 'random'; readonly key: string; readonly camp: Camp; readonly title: string; readonly slot: number; readonly selected: boolean }
  | { readonly kind: 'quick'; readonly key: string; readonly innerKey: string; readonly camp: Camp; readonly title: string; readonly slot: number; readonly selected: boolean }
  | { readonly kind: 'more'; readonly key: 'camp-switcher-more'; readonly previews: readonly Camp[] };

/** A school camp is open only to a certified student of that school whose campus switch is on; every other camp to everyone. */
export function isCampVisibleToViewer(camp: Camp, viewer: CampusViewer | null): boolean {
  const school = camp.type.toUpperCase() === 'SCHOOL' || camp.visibilityScope.toUpperCase() === 'SCHOOL';
  if (!school) return true;
  return viewer !== null && isCampusContentOpen(viewer) && camp.school !== null && camp.school === viewer.schoolId;
}

/** Up to 4 camps for the directory tile: candidates in order, once each, not excluded and visible. */
export function previewCamps(excludeIds: ReadonlySet<number>, candidates: readonly Camp[], viewer: CampusViewer | null): Camp[] {
  const seen = new Set<number>();
  const out: Camp[] = [];
  for (const camp of candidates) {
    if (seen.has(camp.id)) continue;
    seen.add(camp.id);
    if (camp.id <= 0 || excludeIds.has(camp.id) || !isCampVisibleToViewer(camp, viewer)) continue;
    out.push(camp);
    if (out.length === 4) break;
  }
  return out;
}

/** The camps a random pick draws from: the listed ones the viewer may see, else the quick camps. */
export function randomCampCandidates(listed: readonly Camp[], quickCamps: readonly Camp[], viewer: CampusViewer | null): Camp[] {
  const visible = listed.filter((camp) => camp.id >= 1 && isCampVisibleToViewer(camp, viewer));
  return visible.length > 0 ? visible : [...quickCamps];
}

/**
 * One camp drawn uniformly (`random` in [0, 1)); the current random camp is
 * left out when another candidate exists. None when there is no candidate.
 */
export function pickRandomCamp(candidates: readonly Camp[], current: Camp | null, random: () => number): Camp | null {
  const pool = candidates.length > 1 && current !== null ? candidates.filter((camp) => camp.id !== current.id) : candidates;
  if (pool.length === 0) return null;
  return pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))];
}

const purple = rgba(131 / 255, 56 / 255, 236 / 255);
const pink = rgba(1, 0, 110 / 255);

/** The random tile's ring: teal into purple and a touch of pink, corner to corner of the 60-px square. */
export function randomCampGradient(dark: boolean, size = 60): LinearGradient {
  const base = dark ? rgba(2 / 255, 240 / 255, 237 / 255) : rgba(1 / 255, 186 / 255, 180 / 255);
  const a = mixColors(base, purple, 0.62);
  const b = mixColors(base, purple, 0.8);
  const c = mixColors(b, pink, 0.1);
  return {
    kind: 'linear',
    x1: 0,
    y1: 0,
    x2: size,
    y2: size,
    stops: [
      { offset: 0, color: a },
      { offset: 0.38, color: b },
      { offset: 0.72, color: c },
      { offset: 1, color: a },
    ],
  };
}

/** The ring's teal on the header's brightness. */
export function ringColor(dark: boolean): Rgba {
  return dark ? rgba(2 / 255, 240 / 255, 237 / 255) : rgba(1 / 255, 186 / 255, 180 / 255);
}

export interface CampStripInputs {
  readonly quickCamps: readonly Camp[];
  readonly randomCamp: Camp | null;
  readonly selectedSlot: ChannelSlot;
  /** Camps the directory tile may preview. */
  readonly previewCandidates: readonly Camp[];
  readonly viewer: CampusViewer | null;
}

/** The strip's slot of a camp: its quick-camp index, -2 for a random camp outside them. */
export function slotOfCamp(campId: number, quickCamps: readonly Camp[]): number {
  const index = quickCamps.findIndex((camp) => camp.id === campId);
  return index >= 0 ? index : RANDOM_SLOT;
}

/**
 * The strip's tiles in order: 推荐, the random camp (once, even when it is
 * also a quick camp: then its slot is that index), the other quick camps, the directory.
 */
export function buildCampStrip(inputs: CampStripInputs): StripTile[] {
  const { quickCamps, randomCamp, selectedSlot } = inputs;
  const randomIndex = randomCamp === null ? -1 : quickCamps.findIndex((camp) => camp.id === randomCamp.id);
  const tiles: StripTile[] = [{ kind: 'recommended', key: 'camp-switcher-recommendation', title: '推荐', selected: selectedSlot === null }];
  if (randomCamp !== null) {
    const slot = randomIndex >= 0 ? randomIndex : RANDOM_SLOT;
    tiles.push({ kind: 'random', key: `random-camp-${randomCamp.id}`, camp: randomCamp, title: randomCamp.name, slot, selected: selectedSlot === slot });
  }
  quickCamps.forEach((camp, j) => {
    if (j === randomIndex) return;
    tiles.push({
      kind: 'quick',
      key: `recent-camp-${camp.id}`,
      innerKey: `camp-switcher-shortcut-${j}`,
      camp,
      title: shortCampName(camp.name),
      slot: j,
      selected: selectedSlot === j,
    });
  });
  const exclude = new Set(quickCamps.map((camp) => camp.id));
  if (randomCamp !== null) exclude.add(randomCamp.id);
  tiles.push({ kind: 'more', key: 'camp-switcher-more', previews: previewCamps(exclude, inputs.previewCandidates, inputs.viewer) });
  return tiles;
}
