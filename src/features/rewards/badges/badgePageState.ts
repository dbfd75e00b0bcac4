/*
 * Holds the state of a page that loads one badge overview, and cuts a category's badges into rows
 * for display. The constructor starts the load, which waits on the service, stores an overview or
 * an error name and then notifies. Subscribers read the body, which is worked out from the fields
 * at each access. A retry takes the same path again, and after disposal a late answer is dropped.
 * The row function stands apart and keeps no state.
 */
import { Observable } from '@/core/observable';
import { errorTypeName } from '@/core/timeLimit';
import { BadgeRarity, type Badge, type BadgeCategory, type BadgeOverview } from './badgeRecords';
import type { BadgeCatalogueService } from './badgeCatalogueService';

export type BadgePageBody =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'content'; readonly overview: BadgeOverview };

/** The wall's load: loading until the first answer, an error with retry, then the overview it keeps. */
export class BadgePageState extends Observable {
  isLoading = true;
  error: string | null = null;
  overview: BadgeOverview | null = null;
  private disposed = false;

  constructor(readonly service: BadgeCatalogueService) {
    super();
    void this.load();
  }

  async load(): Promise<void> {
    // The outcome waits in a local, so the one disposed check below guards success and failure
    // alike before any field is written.
    let result: { overview: BadgeOverview } | { error: string };
    try {
      result = { overview: await this.service.loadBadgeOverview() };
    } catch (error) {
      result = { error: errorTypeName(error) };
    }
    if (this.disposed) return;
    if ('overview' in result) {
      this.overview = result.overview;
      this.error = null;
    } else {
      // An overview from an earlier load stays in its field; body tests the error first, so the
      // old overview is not shown beside it.
      this.error = result.error;
    }
    this.isLoading = false;
    this.notify();
  }

  retry(): void {
    this.isLoading = true;
    this.error = null;
    this.notify();
    void this.load();
  }

  /**
   * Sets the flag only: the service's wait runs on, and load drops the answer when it arrives.
   */
  dispose(): void {
    this.disposed = true;
  }

  /**
   * The order of the tests decides: loading hides the outcome of an earlier load, and an error
   * hides an earlier overview.
   */
  get body(): BadgePageBody {
    if (this.isLoading) return { kind: 'loading' };
    if (this.error !== null) return { kind: 'error' };
    const overview = this.overview;
    // every() is true for an empty list, so an overview with no categories is empty too, like one
    // whose categories hold no badges.
    if (overview === null || overview.categories.every((category) => category.badges.length === 0)) return { kind: 'empty' };
    return { kind: 'content', overview };
  }
}

export interface BadgeRow {
  readonly badges: readonly Badge[];
  /** The first badge is drawn large with the others lowered beside it. */
  readonly featured: boolean;
}

/** A category's rows: a featured row when it opens with an unlocked legend or epic badge, then threes. */
export function badgeRows(category: BadgeCategory): BadgeRow[] {
  const badges = category.badges;
  const first = badges[0];
  const featured =
    first !== undefined && first.isUnlocked && (first.rarity === BadgeRarity.legend || first.rarity === BadgeRarity.epic);
  const rows: BadgeRow[] = [];
  let start = 0;
  if (featured) {
    // slice stops at the end of the list, so a featured category of two badges gives one row of
    // two. With four, start = 3 leaves the last badge for a plain row of one.
    rows.push({ badges: badges.slice(0, 3), featured: true });
    start = 3;
  }
  for (let index = start; index < badges.length; index += 3) rows.push({ badges: badges.slice(index, index + 3), featured: false });
  return rows;
}
