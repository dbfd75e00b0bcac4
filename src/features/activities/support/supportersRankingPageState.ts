import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import { errorTypeName } from '@/core/timeLimit';
import { ListToTop, type ListMotion } from '@/ui/scroll/listToTop';
import { SupportersPage } from './supportRecords';

export interface SupportersRankingPorts {
  readonly fetchSupporters: (activityId: number) => Promise<SupportersPage>;
  /** The support flow without a recommendation; true when a support was posted. */
  readonly support: (activityId: number, isShown: () => boolean) => Promise<boolean>;
}

/**
 * "赞助榜": the whole ranking of one activity. It shows the page the opener
 * had at once and replaces it with its own load; one load runs at a time.
 */
export class SupportersRankingPageState extends Observable {
  page: SupportersPage | null;
  loading = false;
  /** The list's way back to its top, handed to the page's scroll-to-top wrapper. */
  readonly toTop: ListToTop;
  private running: Promise<void> | null = null;
  private shown = true;

  constructor(
    readonly activityId: number,
    initialPage: SupportersPage | null,
    readonly gap: number,
    private readonly ports: SupportersRankingPorts,
    motion: ListMotion | null = null,
  ) {
    super();
    this.page = initialPage;
    this.toTop = new ListToTop(motion);
  }

  start(): void {
    void this.load();
  }

  close(): void {
    this.shown = false;
  }

  /** Reads the ranking; while a read runs, a second call waits on it instead of asking again. */
  load(): Promise<void> {
    this.running ??= this.read().finally(() => (this.running = null));
    return this.running;
  }

  private async read(): Promise<void> {
    this.loading = true;
    if (this.shown) this.notify();
    let page: SupportersPage;
    try {
      page = await this.ports.fetchSupporters(this.activityId);
    } catch (error) {
      debugLog(`Supporters ranking not loaded: ${errorTypeName(error)}`);
      page = SupportersPage.empty;
    }
    this.page = page;
    this.loading = false;
    if (this.shown) this.notify();
  }

  async support(): Promise<void> {
    if (await this.ports.support(this.activityId, () => this.shown)) await this.load();
  }
}
