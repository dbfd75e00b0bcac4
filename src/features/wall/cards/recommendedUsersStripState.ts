import { followPersonalization } from '@/ui/pageHooks/personalizationReload';
import type { RecommendedUser } from '@/core/models/recommendedUser';
import { Observable } from '@/core/observable';
import { PersonalizationGuard, type SuggestionPorts } from '../list/personalizationGuard';

export const recommendedUsersStripLimit = 5;

/**
 * The suggested users of the add-friend page: five at a time, one dismissal
 * at a time removed at once, reloaded on request, closed for good, and
 * started over on every change of the personalisation setting; answers of
 * requests begun before such a change are dropped.
 */
export class RecommendedUsersStripState extends Observable {
  users: readonly RecommendedUser[] = [];
  loading = true;
  hidden = false;
  private mounted = true;
  private readonly guard: PersonalizationGuard;
  private readonly unsubscribe: () => void;

  constructor(private readonly ports: SuggestionPorts) {
    super();
    this.guard = new PersonalizationGuard(ports.personalizationRevision, () => this.mounted);
    this.unsubscribe = followPersonalization(ports.personalizationRevision, ports.subscribePersonalization, () => this.onRevision());
    void this.load();
  }

  async load(): Promise<void> {
    const revision = this.guard.capture();
    this.loading = true;
    this.rebuild();
    try {
      const users = await this.ports.users.discoverUsers(recommendedUsersStripLimit);
      if (!this.guard.isCurrent(revision)) return;
      this.users = users;
    } catch {
      if (!this.guard.isCurrent(revision)) return;
    }
    this.loading = false;
    this.rebuild();
  }

  /** Removes the user at once; a failure puts it back unless the setting changed or a reload brought it back. */
  async dismiss(user: RecommendedUser): Promise<void> {
    const index = this.users.findIndex((entry) => entry.id === user.id);
    if (index < 0) return;
    const revision = this.guard.capture();
    this.users = this.users.filter((entry) => entry.id !== user.id);
    this.rebuild();
    try {
      await this.ports.users.dismissSuggestion(user.id, user.recommendation);
    } catch {
      if (!this.guard.isCurrent(revision) || this.users.some((entry) => entry.id === user.id)) return;
      const users = [...this.users];
      users.splice(Math.min(index, users.length), 0, user);
      this.users = users;
      this.rebuild();
    }
  }

  hide(): void {
    this.hidden = true;
    this.rebuild();
  }

  private onRevision(): void {
    if (!this.mounted) return;
    this.users = [];
    this.rebuild();
    if (!this.hidden) void this.load();
  }

  dispose(): void {
    this.mounted = false;
    this.unsubscribe();
    this.releaseListeners();
  }

  private rebuild(): void {
    if (this.mounted) this.notify();
  }
}
