import { Observable } from '@/core/observable';
import type { Preferences } from '@/platform/preferences';

/** The preference list of one account's deleted message ids: "deleted_msg_ids_" + the user's id (0 when signed out). */
export function deletedMessageIdsKey(userId: number): string {
  return `deleted_msg_ids_${userId}`;
}

/**
 * The messages the user deleted on this device, by server id, kept per
 * account as a list of decimal texts. The set belongs to one account:
 * `switchAccount` drops it and points the store at the next account's
 * list, so ids never cross from one account's key to another's.
 */
export class DeletedMessageStore extends Observable {
  private ids = new Set<string>();
  private loaded = false;
  private loading: Promise<void> | null = null;
  /** Raised on every re-key, so a load or add started for the previous account changes nothing. */
  private generation = 0;

  constructor(
    private readonly preferences: Preferences,
    private userId = 0,
  ) {
    super();
  }

  /** Reads the account's list once; later calls wait for that read or do nothing. */
  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    if (this.loading) return this.loading;
    const generation = this.generation;
    const key = deletedMessageIdsKey(this.userId);
    const loading = this.preferences.getStringList(key).then(
      (stored) => {
        if (generation !== this.generation) return;
        this.ids = new Set(stored ?? []);
        this.loaded = true;
        this.loading = null;
        this.notify();
      },
      (error: unknown) => {
        if (generation === this.generation) this.loading = null;
        throw error;
      },
    );
    this.loading = loading;
    return loading;
  }

  /** False until loaded, whatever is stored. */
  contains(messageId: number): boolean {
    return this.loaded && this.ids.has(String(messageId));
  }

  /** Adds the id and stores the whole list. Loads first, so a stored list is never replaced by this one id. */
  async add(messageId: number): Promise<void> {
    const generation = this.generation;
    await this.load();
    // The account changed while its list loaded: the id was deleted under the previous one.
    if (generation !== this.generation) return;
    const text = String(messageId);
    if (!this.ids.has(text)) {
      this.ids.add(text);
      this.notify();
    }
    await this.preferences.setStringList(deletedMessageIdsKey(this.userId), [...this.ids]);
  }

  /** Points the store at another account's list (a no-op for the same account); its next load reads that list. */
  switchAccount(userId: number): void {
    if (userId !== this.userId) this.rekey(userId);
  }

  /** At logout: nobody's list is held until the next account loads its own. */
  reset(): void {
    this.rekey(0);
  }

  private rekey(userId: number): void {
    this.userId = userId;
    this.generation += 1;
    this.ids = new Set();
    this.loaded = false;
    this.loading = null;
    this.notify();
  }
}
