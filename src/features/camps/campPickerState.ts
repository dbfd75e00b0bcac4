import { followPersonalization } from '@/ui/pageHooks/personalizationReload';
import { errorContext, logger } from '@/core/log';
import type { Camp } from '@/core/models/camp';
import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { CampListPage } from '@/features/activities';
import type { CampPickerArgs, CampPickerMode, CampPickerResult } from '@/core/models/campPicker';

export type CampPickerStatus = 'loading' | 'failed' | 'ready';

/** Tab 0 "已加入", tab 1 "全部". */
export const campPickerTabs = ['已加入', '全部'] as const;

export const campListTimeoutMs = 10_000;

export interface CampPickerDeps {
  readonly clock: Clock;
  readonly loadMine: () => Promise<CampListPage>;
  readonly loadAll: () => Promise<CampListPage>;
  /** The personalisation setting: a new generation reloads the lists. */
  readonly personalization: { readonly generation: number; subscribe(listener: () => void): () => void };
}

/** Keeps the camps whose name or description holds the trimmed text, ignoring case. */
export function matchCamps(camps: readonly Camp[], query: string): readonly Camp[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return camps;
  return camps.filter((camp) => camp.name.toLowerCase().includes(needle) || camp.description.toLowerCase().includes(needle));
}

/**
 * The recommended camps in their order, each of the user's own in place of the
 * recommended record of its id (the user's record is the fresher one), then
 * the user's others in their own order.
 */
export function mergeCamps(recommended: readonly Camp[], mine: readonly Camp[]): readonly Camp[] {
  const merged = new Map<number, Camp>();
  for (const camp of recommended) merged.set(camp.id, camp);
  for (const camp of mine) merged.set(camp.id, camp);
  return [...merged.values()];
}

function withTimeout<T>(clock: Clock, work: Promise<T>, ms: number): Promise<T> {
  let timer: TimerHandle | null = null;
  const timeout = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => reject(new Error('timeout')), ms);
  });
  return Promise.race([work, timeout]).finally(() => clock.clearTimeout(timer));
}

/**
 * The camp picker: the user's camps and the recommended ones, loaded together
 * (the newest load wins), the tab, the search text and the selection.
 */
export class CampPickerState extends Observable {
  status: CampPickerStatus = 'loading';
  mine: readonly Camp[] = [];
  /** "全部": the recommended camps in their order, then the user's others. */
  allCamps: readonly Camp[] = [];
  tab = 0;
  query = '';
  selection: number | null;
  readonly mode: CampPickerMode;
  readonly allowNone: boolean;
  private readonly excluded: ReadonlySet<number>;
  private loadToken = 0;
  private unsubscribe: (() => void) | null = null;
  private alive = true;

  constructor(
    private readonly deps: CampPickerDeps,
    args: CampPickerArgs = {},
  ) {
    super();
    this.selection = args.currentCampId ?? null;
    this.mode = args.mode ?? 'direct';
    this.allowNone = args.allowNone ?? true;
    this.excluded = new Set(args.excludedCampIds ?? []);
  }

  start(): void {
    const personalization = this.deps.personalization;
    this.unsubscribe ??= followPersonalization(
      () => personalization.generation,
      (listener) => personalization.subscribe(listener),
      () => {
        // Recommendations follow the setting: the old ones must not show while the new ones load.
        this.allCamps = [];
        void this.load();
      },
    );
    void this.load();
  }

  async load(): Promise<void> {
    const token = ++this.loadToken;
    this.status = 'loading';
    this.notify();
    try {
      const [mine, all] = await withTimeout(this.deps.clock, Promise.all([this.deps.loadMine(), this.deps.loadAll()]), campListTimeoutMs);
      if (!mine.isValid || !all.isValid) throw new Error('Camp list failed');
      if (token !== this.loadToken || !this.alive) return;
      this.mine = mine.results.filter((camp) => !this.excluded.has(camp.id));
      this.allCamps = mergeCamps(all.results, this.mine).filter((camp) => !this.excluded.has(camp.id));
      this.status = 'ready';
    } catch (error) {
      if (token !== this.loadToken || !this.alive) return;
      logger.warn('Camp list failed', errorContext(error));
      this.status = 'failed';
    }
    this.notify();
  }

  /** The rows of a tab under the search text. */
  campsOf(tab: number): readonly Camp[] {
    return matchCamps(tab === 0 ? this.mine : this.allCamps, this.query);
  }

  setTab(tab: number): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.notify();
  }

  setQuery(query: string): void {
    this.query = query;
    this.notify();
  }

  /** A row's tap: the page's answer in direct mode, else only the selection moves (and none comes back). */
  choose(camp: Camp | null): CampPickerResult | null {
    if (this.mode === 'direct') return camp === null ? { camp: null, campId: null, cleared: true } : { camp, campId: camp.id, cleared: false };
    this.selection = camp?.id ?? null;
    this.notify();
    return null;
  }

  /** "下一步": no selection clears, a loaded camp comes whole, any other id comes bare. */
  confirm(): CampPickerResult {
    if (this.selection === null) return { camp: null, campId: null, cleared: true };
    const camp = this.allCamps.find((known) => known.id === this.selection) ?? null;
    return { camp, campId: this.selection, cleared: false };
  }

  dispose(): void {
    this.alive = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
