import { Camp } from '@/core/models/camp';
import { isJsonMap, JsonMap, JsonReadError } from '@/core/models/json';
import type { CampListPage } from '../activityPages';

const MAX_ITEMS = 4;
const MAX_OVERFLOW = 4;

function distinctCamps(values: readonly unknown[], minId: number, skip: ReadonlySet<number>, limit: number): Camp[] {
  const out: Camp[] = [];
  const seen = new Set(skip);
  for (const value of values) {
    const camp = Camp.fromJson(value);
    if (camp.id < minId || seen.has(camp.id)) continue;
    seen.add(camp.id);
    out.push(camp);
    if (out.length === limit) break;
  }
  return out;
}

/** A school-scoped camp only when it belongs to that school; every other camp. */
export function campVisibleForSchool(camp: Camp, school: number | null): boolean {
  if (!Camp.isSchoolScoped(camp)) return true;
  return camp.school !== null && camp.school === school;
}

/**
 * The viewer's recent camps shown in the square's strip: at most 4 items,
 * the order they entered the strip, and at most 4 camps that did not fit.
 */
export class QuickCampList {
  constructor(
    readonly items: readonly Camp[] = [],
    readonly entryOrder: readonly number[] = [],
    readonly overflowItems: readonly Camp[] = [],
  ) {}

  static readonly empty = new QuickCampList();

  /** Raises a `JsonReadError` when "items" is not a list; the camps themselves are read leniently. */
  static fromJson(json: JsonMap): QuickCampList {
    if (!Array.isArray(json.items)) throw new JsonReadError('Invalid recent camps');
    const items = distinctCamps(json.items, 1, new Set(), MAX_ITEMS);
    const overflowSource: unknown[] = Array.isArray(json.overflow_items) ? json.overflow_items : [];
    const overflow = distinctCamps(overflowSource, 1, new Set(items.map((camp) => camp.id)), MAX_OVERFLOW);
    const order = Array.isArray(json.entry_order) ? json.entry_order.filter((id): id is number => Number.isInteger(id)) : [];
    return new QuickCampList(items, order, overflow);
  }

  toJson(): JsonMap {
    return {
      items: this.items.slice(0, MAX_ITEMS).map((camp) => camp.toJson()),
      entry_order: this.orderedCamps().map((camp) => camp.id),
      overflow_items: this.overflowItems.slice(0, MAX_OVERFLOW).map((camp) => camp.toJson()),
    };
  }

  /** The first 4 items, those of the entry order first (in that order), then the others. */
  orderedCamps(): Camp[] {
    const byId = new Map(this.items.slice(0, MAX_ITEMS).map((camp) => [camp.id, camp] as const));
    const out: Camp[] = [];
    for (const id of this.entryOrder) {
      const camp = byId.get(id);
      if (camp === undefined) continue;
      out.push(camp);
      byId.delete(id);
    }
    return [...out, ...byId.values()];
  }

  /** New items: camps already in the entry order keep their place, new ones come after; overflow never repeats an item. */
  copyWithItems(items: readonly Camp[], overflow?: readonly Camp[]): QuickCampList {
    const ids = new Set(items.map((camp) => camp.id));
    const order = this.orderedCamps()
      .map((camp) => camp.id)
      .filter((id) => ids.has(id));
    for (const camp of items) if (!order.includes(camp.id)) order.push(camp.id);
    const keptOverflow = (overflow ?? this.overflowItems).filter((camp) => !ids.has(camp.id)).slice(0, MAX_OVERFLOW);
    return new QuickCampList(items, order, keptOverflow);
  }

  /** The items and overflow camps that pass the test. */
  filterCamps(test: (camp: Camp) => boolean): QuickCampList {
    return this.copyWithItems(this.items.filter(test).slice(0, MAX_ITEMS), this.overflowItems.filter(test));
  }

  /** Fills free slots with the extra camps, each camp once. */
  mergeCamps(extra: readonly Camp[]): QuickCampList {
    const kept: Camp[] = [];
    const ids = new Set<number>();
    for (const camp of [...this.items, ...extra]) {
      if (kept.length === MAX_ITEMS) break;
      if (camp.id <= 0 || ids.has(camp.id)) continue;
      ids.add(camp.id);
      kept.push(camp);
    }
    return this.copyWithItems(kept);
  }

  /** Every kept camp takes its fetched record; the fresh camps win over the others. */
  refreshCamps(fresh: readonly Camp[], others: readonly Camp[]): QuickCampList {
    const fetched = new Map<number, Camp>();
    for (const camp of [...others, ...fresh]) fetched.set(camp.id, camp);
    const replaced = (camp: Camp) => fetched.get(camp.id) ?? camp;
    return this.copyWithItems(this.items.slice(0, MAX_ITEMS).map(replaced), this.overflowItems.map(replaced));
  }

  /**
   * The strip after a load of the camp list and the viewer's camps: the
   * visible camps stay, free slots fill with visible camps of the camp list,
   * then of the viewer's camps; every kept camp takes its fetched record
   * (the viewer's camps win, only those visible for the school).
   */
  mergeFetched(campList: CampListPage, myCamps: CampListPage, visible: (camp: Camp) => boolean, school: number | null): QuickCampList {
    return this.filterCamps(visible)
      .mergeCamps([...campList.results, ...myCamps.results].filter(visible))
      .refreshCamps(
        myCamps.results.filter((camp) => campVisibleForSchool(camp, school)),
        campList.results,
      );
  }

  /** A visited camp moves to the front; camps it pushes out of the items lead the overflow. */
  withCampFirst(camp: Camp): QuickCampList {
    if (camp.id < 1) return this;
    const rest = this.items.filter((item) => item.id !== camp.id);
    const overflow = [...rest.slice(MAX_ITEMS - 1), ...this.overflowItems.filter((item) => item.id !== camp.id)];
    return this.copyWithItems([camp, ...rest].slice(0, MAX_ITEMS), overflow);
  }
}

/** The first camps in order, then the second by ascending id; each id (above 0) once, the first kept. */
export function mergeCampsById(first: readonly Camp[], second: readonly Camp[]): Camp[] {
  const out: Camp[] = [];
  const ids = new Set<number>();
  for (const camp of [...first, ...[...second].sort((a, b) => a.id - b.id)]) {
    if (camp.id <= 0 || ids.has(camp.id)) continue;
    ids.add(camp.id);
    out.push(camp);
  }
  return out;
}

/** Reads a stored recent-camps text; null when absent. Raises for text that is not a recent-camps map. */
export function parseQuickCampList(text: string | null): QuickCampList | null {
  if (text === null) return null;
  const decoded: unknown = JSON.parse(text);
  if (!isJsonMap(decoded)) throw new JsonReadError('Invalid recent camps');
  return QuickCampList.fromJson(decoded);
}
