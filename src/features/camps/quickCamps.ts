import { Camp } from '@/core/models/camp';
import { isJsonMap, JsonMap, JsonReadError } from '@/core/models/json';
import type { CampListPage } from '@/features/activities';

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

  /**
   * The strip after a load of the camp list and the viewer's camps: the
   * visible items and overflow stay, free slots fill with visible camps of
   * the camp list, then of the viewer's camps; every kept camp takes its
   * fetched record (the viewer's camps win, only those visible for the
   * school).
   */
  mergeFetched(campList: CampListPage, myCamps: CampListPage, visible: (camp: Camp) => boolean, school: number | null): QuickCampList {
    const items = this.items.filter(visible).slice(0, MAX_ITEMS);
    const overflow = this.overflowItems.filter(visible);
    const taken = new Set(items.map((camp) => camp.id));
    for (const camp of [...campList.results, ...myCamps.results]) {
      if (items.length >= MAX_ITEMS) break;
      if (camp.id <= 0 || taken.has(camp.id) || !visible(camp)) continue;
      taken.add(camp.id);
      items.push(camp);
    }
    const fetched = new Map<number, Camp>();
    for (const camp of campList.results) if (camp.id > 0 && !fetched.has(camp.id)) fetched.set(camp.id, camp);
    const mine = new Set<number>();
    for (const camp of myCamps.results) {
      if (camp.id <= 0 || mine.has(camp.id) || !campVisibleForSchool(camp, school)) continue;
      mine.add(camp.id);
      fetched.set(camp.id, camp);
    }
    const fresh = (camp: Camp) => fetched.get(camp.id) ?? camp;
    return this.copyWithItems(items.map(fresh), overflow.map(fresh));
  }
}

/** Reads a stored recent-camps text; null when absent. Raises for text that is not a recent-camps map. */
export function parseQuickCampList(text: string | null): QuickCampList | null {
  if (text === null) return null;
  const decoded: unknown = JSON.parse(text);
  if (!isJsonMap(decoded)) throw new JsonReadError('Invalid recent camps');
  return QuickCampList.fromJson(decoded);
}
