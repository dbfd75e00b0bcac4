import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';
import { ListToTop } from '@/ui/scroll/listToTop';
import { stripExceptionPrefix, type ActivityRegistration } from '../../registration/registrationRecords';
import { RegistrationConflict, type PagedRegistrations, type RegistrationAction } from '../organiserApi';
import { belongsToList, statusQuery, type RegistrationStatusFilter } from './registrationStatus';

export interface RegistrationListPorts {
  readonly getRegistrations: (page: number, query: string, status: string) => Promise<PagedRegistrations>;
  readonly manageRegistration: (registrationId: number, action: RegistrationAction, expectedStatus: string) => Promise<ActivityRegistration>;
  readonly confirm: (title: string, message: string, confirmText: string) => Promise<boolean>;
  readonly chooseFilter: (current: RegistrationStatusFilter) => Promise<RegistrationStatusFilter | null>;
  readonly toast: (text: string) => void;
  /** Resolves when the detail page is closed; absent until that page is part of the app. */
  readonly openDetail?: (registration: ActivityRegistration) => Promise<void>;
}

export const searchDebounceMs = 320;
/** The next page loads this far above the end of the list. */
export const loadMoreThresholdPx = 260;

const decisionToasts: Readonly<Record<RegistrationAction, string>> = { approve: '已通过', reject: '已拒绝', remove: '已移出' };

/**
 * The host's registration list: two tabs (pending, all), a status filter on
 * "全部", a debounced search and per-row decisions. Only the latest load
 * applies its answer or its failure, and only while the tab, filter and
 * query are those it started with; next pages wait while a reset runs.
 */
export class RegistrationListPageState extends Observable {
  items: readonly ActivityRegistration[] = [];
  pendingOnly: boolean;
  statusFilter: RegistrationStatusFilter = 'all';
  page = 0;
  totalCount = 0;
  hasMore = true;
  loading = true;
  loadingMore = false;
  loadError: string | null = null;
  busyIds: ReadonlySet<number> = new Set();
  /** The list on its way back to the top (the status-bar tap). */
  readonly toTop = new ListToTop();
  query = '';

  private shown = true;
  /** Bumped by every load; only the latest applies, and only while tab, filter and query are still its own. */
  private requestSeq = 0;
  private resetRunning = false;
  private debounce: TimerHandle | null = null;

  constructor(
    pendingOnly: boolean,
    private readonly ports: RegistrationListPorts,
    private readonly clock: Clock,
  ) {
    super();
    this.pendingOnly = pendingOnly;
  }

  start(): void {
    void this.load(true);
  }

  dispose(): void {
    this.shown = false;
    this.clock.clearTimeout(this.debounce);
    this.debounce = null;
    this.releaseListeners();
  }

  get statusParam(): string {
    return statusQuery(this.pendingOnly, this.statusFilter);
  }

  /** The count beside the selected tab; none while its first page loads. */
  get tabCount(): number | null {
    return this.loading ? null : this.totalCount;
  }

  private change(apply: () => void): void {
    apply();
    if (this.shown) this.notify();
  }

  /** A reset load replaces the list; otherwise the next page is appended (once one is announced and no load is running). */
  async load(reset: boolean): Promise<void> {
    if (!reset && (this.loadingMore || !this.hasMore || this.resetRunning)) return;
    if (!this.shown) return;
    const seq = ++this.requestSeq;
    const pageNumber = reset ? 1 : this.page + 1;
    const started = { pendingOnly: this.pendingOnly, filter: this.statusFilter, query: this.query.trim() };
    const current = () =>
      this.shown &&
      seq === this.requestSeq &&
      started.pendingOnly === this.pendingOnly &&
      started.filter === this.statusFilter &&
      started.query === this.query.trim();
    this.change(() => {
      if (reset) {
        this.resetRunning = true;
        this.loading = this.items.length === 0;
        this.loadError = null;
      } else this.loadingMore = true;
    });
    let answer: PagedRegistrations;
    try {
      answer = await this.ports.getRegistrations(pageNumber, started.query, statusQuery(started.pendingOnly, started.filter));
    } catch (error) {
      if (!current()) return;
      const message = stripExceptionPrefix(error);
      this.change(() => {
        this.resetRunning = false;
        this.loading = false;
        this.loadingMore = false;
        if (reset && this.items.length === 0) this.loadError = message;
      });
      this.ports.toast(message);
      return;
    }
    if (!current()) return;
    this.change(() => {
      if (reset) this.items = answer.results;
      else {
        const held = new Set(this.items.map((r) => r.id));
        this.items = [...this.items, ...answer.results.filter((r) => !held.has(r.id))];
      }
      this.page = pageNumber;
      this.totalCount = answer.count;
      this.hasMore = answer.hasMore;
      this.resetRunning = false;
      this.loading = false;
      this.loadingMore = false;
    });
  }

  /** The scroll position's remaining extent below the viewport; quiet while the list glides to its top. */
  onScroll(remainingPx: number): void {
    if (Math.max(0, remainingPx) < loadMoreThresholdPx && this.hasMore && !this.loading && !this.loadingMore && !this.toTop.isBusy) void this.load(false);
  }

  switchTab(pendingOnly: boolean): void {
    if (pendingOnly === this.pendingOnly) return;
    this.change(() => {
      this.pendingOnly = pendingOnly;
      this.statusFilter = 'all';
      this.items = [];
      this.totalCount = 0;
      this.loading = true;
    });
    void this.load(true);
  }

  async chooseStatusFilter(): Promise<void> {
    const chosen = await this.ports.chooseFilter(this.statusFilter);
    if (chosen === null || chosen === this.statusFilter || !this.shown) return;
    this.change(() => {
      this.statusFilter = chosen;
      this.items = [];
      this.loading = true;
    });
    void this.load(true);
  }

  /** Each keystroke restarts the debounce; the view redraws at once for the clear button. */
  setQuery(text: string): void {
    this.clock.clearTimeout(this.debounce);
    this.change(() => (this.query = text));
    this.debounce = this.clock.setTimeout(() => {
      this.debounce = null;
      if (this.shown) void this.load(true);
    }, searchDebounceMs);
  }

  submitQuery(): void {
    this.clock.clearTimeout(this.debounce);
    this.debounce = null;
    void this.load(true);
  }

  clearQuery(): void {
    this.clock.clearTimeout(this.debounce);
    this.debounce = null;
    this.change(() => (this.query = ''));
    void this.load(true);
  }

  get showsClear(): boolean {
    return this.query.trim() !== '';
  }

  async decide(registration: ActivityRegistration, action: RegistrationAction): Promise<void> {
    if (this.busyIds.has(registration.id) || !registration.availableActions.includes(action)) return;
    const name = registration.user.nickname;
    if (action === 'reject' && !(await this.ports.confirm('拒绝报名', `确定拒绝「${name}」的报名吗？`, '确认拒绝'))) return;
    if (action === 'remove' && !(await this.ports.confirm('移出活动', `确定将「${name}」移出活动吗？`, '确认移出'))) return;
    if (!this.shown) return;
    this.change(() => (this.busyIds = new Set([...this.busyIds, registration.id])));
    try {
      const updated = await this.ports.manageRegistration(registration.id, action, registration.status);
      if (this.shown) {
        this.applyRegistration(updated);
        this.ports.toast(decisionToasts[action]);
      }
    } catch (error) {
      if (!this.shown) return;
      if (error instanceof RegistrationConflict) {
        this.applyRegistration(error.registration);
        this.ports.toast(error.message);
      } else this.ports.toast(stripExceptionPrefix(error));
    } finally {
      if (this.shown) {
        const left = new Set(this.busyIds);
        left.delete(registration.id);
        this.change(() => (this.busyIds = left));
      }
    }
  }

  /**
   * Replaces the row in place while it still belongs to the list; otherwise drops it and lowers the count.
   * The count moves only when a row went: a decision answered after a tab switch meets a list whose count is already the server's.
   */
  applyRegistration(registration: ActivityRegistration): void {
    this.change(() => {
      if (belongsToList(this.pendingOnly, this.statusFilter, registration.status)) {
        this.items = this.items.map((r) => (r.id === registration.id ? registration : r));
      } else {
        const left = this.items.filter((r) => r.id !== registration.id);
        if (left.length < this.items.length && this.totalCount > 0) this.totalCount -= 1;
        this.items = left;
      }
    });
  }

  async openDetail(registration: ActivityRegistration): Promise<void> {
    if (this.ports.openDetail === undefined) return;
    await this.ports.openDetail(registration);
    if (this.shown) void this.load(true);
  }
}
