import { Observable } from '@/core/observable';
import type { BlockedUser, SafetyActionContext, UserSafetyActionResult } from '@/features/relations';

export interface BlacklistDeps {
  /** Every blocked user, all pages read; never raises. */
  readonly list: () => Promise<readonly BlockedUser[]>;
  readonly markBlockedByMe: (userId: number) => void;
  readonly unblock: (context: SafetyActionContext, userId: number) => Promise<UserSafetyActionResult>;
}

/** "黑名单": loads once; a row leaves only after its user was unblocked. */
export class BlacklistPageState extends Observable {
  private loading = true;
  private rows: readonly BlockedUser[] = [];
  private shown = true;
  readonly context: SafetyActionContext = { isMounted: () => this.shown };

  constructor(private readonly deps: BlacklistDeps) {
    super();
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get users(): readonly BlockedUser[] {
    return this.rows;
  }

  async load(): Promise<void> {
    const users = await this.deps.list();
    if (!this.shown) return;
    this.rows = users;
    this.loading = false;
    this.notify();
  }

  async unblock(userId: number): Promise<UserSafetyActionResult> {
    // The unblock acts only on users held as blocked by me; id 0 is no user and is refused by the unblock itself.
    if (userId >= 1) this.deps.markBlockedByMe(userId);
    const result = await this.deps.unblock(this.context, userId);
    if (result === 'unblocked' && this.shown) {
      this.rows = this.rows.filter((user) => user.userId !== userId);
      this.notify();
    }
    return result;
  }

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }
}
