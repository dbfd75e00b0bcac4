import type { RecommendedUser } from '@/core/models/recommendedUser';
import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';
import { followPersonalization } from '@/ui/pageHooks/personalizationReload';
import { PersonalizationGuard, type SuggestionPorts } from './personalizationGuard';

export const addFriendSearchDebounceMs = 400;
export const addFriendSearchLimit = 30;

/**
 * The add-friend search: each change of the query starts a new generation
 * and, after 400 ms of quiet, one request; only the answer of the latest
 * generation in the same personalisation revision is shown.
 */
export class AddFriendPageState extends Observable {
  query = '';
  results: readonly RecommendedUser[] = [];
  loading = false;
  /** The last search failed: the list shows the failure, not "nobody found". */
  failed = false;
  private generation = 0;
  private debounce: TimerHandle | null = null;
  private mounted = true;
  private readonly guard: PersonalizationGuard;
  private readonly unsubscribe: () => void;

  constructor(private readonly ports: SuggestionPorts & { readonly clock: Clock }) {
    super();
    this.guard = new PersonalizationGuard(ports.personalizationRevision, () => this.mounted);
    this.unsubscribe = followPersonalization(ports.personalizationRevision, ports.subscribePersonalization, () => this.rerunSearch());
  }

  onQueryChanged(text: string): void {
    this.query = text;
    this.generation += 1;
    this.ports.clock.clearTimeout(this.debounce);
    this.debounce = null;
    const q = text.trim();
    this.failed = false;
    if (q !== '') {
      this.loading = true;
      this.debounce = this.ports.clock.setTimeout(() => {
        this.debounce = null;
        void this.search(q);
      }, addFriendSearchDebounceMs);
    } else {
      this.results = [];
      this.loading = false;
    }
    this.rebuild();
  }

  /** The clear button; a search still waiting for its 400 ms is dropped too. */
  clearQuery(): void {
    this.onQueryChanged('');
  }

  async search(q: string): Promise<void> {
    const revision = this.guard.capture();
    const generation = this.generation;
    const current = () => this.guard.isCurrent(revision) && generation === this.generation;
    try {
      const users = await this.ports.users.discoverUsers(addFriendSearchLimit, q);
      if (!current()) return;
      this.results = users;
      this.failed = false;
    } catch {
      if (!current()) return;
      this.results = [];
      this.failed = true;
    }
    this.loading = false;
    this.rebuild();
  }

  /** The personalisation changed while the page is open: search the current query again. */
  rerunSearch(): void {
    this.ports.clock.clearTimeout(this.debounce);
    this.debounce = null;
    this.generation += 1;
    const q = this.query.trim();
    this.results = [];
    this.failed = false;
    this.loading = q !== '';
    this.rebuild();
    if (q !== '') void this.search(q);
  }

  dispose(): void {
    this.mounted = false;
    this.ports.clock.clearTimeout(this.debounce);
    this.unsubscribe();
    this.releaseListeners();
  }

  private rebuild(): void {
    if (this.mounted) this.notify();
  }
}
