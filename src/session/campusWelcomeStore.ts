import { Observable } from '@/core/observable';
import { appPlatform } from '@/platform';
import type { Preferences } from '@/platform/preferences';
import type { CampusWelcomeMarker } from './authSignInApi';

/** Holds true while the account still owes its campus welcome; survives restarts. */
export function campusWelcomePendingKey(account: string): string {
  return `campus_welcome_pending_v1_${account}`;
}

type WelcomePreferences = Pick<Preferences, 'getBool' | 'setBool' | 'remove'>;

/**
 * Which accounts still owe the campus welcome: marked at a new account's
 * login, consumed as soon as the welcome is shown. Storage failures are
 * ignored: a lost write leaves the account owed for this run only, a failed
 * read counts as not owed.
 */
export class CampusWelcomeStore extends Observable implements CampusWelcomeMarker {
  private static shared: CampusWelcomeStore | null = null;
  private readonly pending = new Set<string>();
  private readonly consumed = new Set<string>();

  static get instance(): CampusWelcomeStore {
    CampusWelcomeStore.shared ??= new CampusWelcomeStore(appPlatform().preferences);
    return CampusWelcomeStore.shared;
  }

  /** For tests: the next `instance` is `store`, or a new one. */
  static resetForTest(store: CampusWelcomeStore | null = null): void {
    CampusWelcomeStore.shared = store;
  }

  constructor(private readonly preferences: WelcomePreferences) {
    super();
  }

  async markPending(account: string, isNewUser: boolean): Promise<void> {
    if (!isNewUser || account === '' || this.consumed.has(account)) return;
    this.pending.add(account);
    try {
      await this.preferences.setBool(campusWelcomePendingKey(account), true);
    } catch {
      // Owed for this run all the same.
    }
    this.notify();
  }

  async isPending(account: string): Promise<boolean> {
    if (this.consumed.has(account)) return false;
    if (this.pending.has(account)) return true;
    try {
      return (await this.preferences.getBool(campusWelcomePendingKey(account))) === true;
    } catch {
      return false;
    }
  }

  async consume(account: string): Promise<void> {
    this.consumed.add(account);
    this.pending.delete(account);
    try {
      await this.preferences.remove(campusWelcomePendingKey(account));
    } catch {
      // The in-memory mark keeps it from showing again in this run.
    }
  }
}
