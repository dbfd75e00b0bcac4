import { Observable } from '@/core/observable';
import { Shared } from '@/core/shared';
import { accountScopedKey } from '@/core/storage/accountScopedKey';
import type { Preferences } from '@/platform/preferences';

/** The device-wide key older versions kept the order under; each account's own key starts with it. */
const hotspotPrimaryKey = 'home_hotspot_as_primary_v1';

/** The signed-in account the order belongs to, followed as it changes. */
export interface FeedOrderAccount {
  readonly currentAccountId: string | null;
  subscribe(listener: () => void): () => void;
}

/**
 * Whether the home wall shows the hotspot feed before the campus feed, one
 * choice per account (true until the account sets it). Nobody signed in
 * holds the default and stores nothing. The device-wide value of older
 * versions becomes the first account's to read it, and goes.
 */
export class HomeFeedOrderStore extends Observable {
  /** The app's one HomeFeedOrderStore, built by the app's wiring. */
  static readonly shared = new Shared<HomeFeedOrderStore>('HomeFeedOrderStore');
  static get instance(): HomeFeedOrderStore {
    return HomeFeedOrderStore.shared.get();
  }

  private primary = true;
  private isLoaded = false;
  /** The account the held order is that of. */
  private heldFor: string | null = null;
  /** Raised by every load and set, so a read that was overtaken changes nothing. */
  private changes = 0;
  private loading: { readonly account: string | null; readonly done: Promise<void> } | null = null;

  constructor(
    private readonly preferences: Preferences,
    private readonly account: FeedOrderAccount,
  ) {
    super();
    account.subscribe(() => {
      if (this.isLoaded && account.currentAccountId !== this.heldFor) void this.ensureLoaded();
    });
  }

  get hotspotPrimary(): boolean {
    return this.primary;
  }

  get loaded(): boolean {
    return this.isLoaded;
  }

  /** Reads the current account's order unless it is held already; one read per account at a time. */
  ensureLoaded(): Promise<void> {
    const account = this.account.currentAccountId;
    if (this.isLoaded && this.heldFor === account) return Promise.resolve();
    if (this.loading?.account === account) return this.loading.done;
    const done = this.load(account);
    this.loading = { account, done };
    return done;
  }

  /** The current account's choice; listeners see it before it is written. */
  async setHotspotPrimary(value: boolean): Promise<void> {
    const account = this.account.currentAccountId;
    if (value === this.primary && this.isLoaded && this.heldFor === account) return;
    this.changes += 1;
    this.loading = null;
    this.hold(account, value);
    if (account !== null) await this.preferences.setBool(accountScopedKey(hotspotPrimaryKey, account), value);
  }

  private async load(account: string | null): Promise<void> {
    const change = ++this.changes;
    try {
      const stored = account === null ? null : await this.readStored(account);
      // A set, or a load for another account, won the race while reading.
      if (change === this.changes) this.hold(account, stored ?? true);
    } finally {
      if (this.loading?.account === account) this.loading = null;
    }
  }

  private async readStored(account: string): Promise<boolean | null> {
    const key = accountScopedKey(hotspotPrimaryKey, account);
    const own = await this.preferences.getBool(key);
    if (own !== null) return own;
    const deviceWide = await this.preferences.getBool(hotspotPrimaryKey);
    if (deviceWide === null) return null;
    await this.preferences.setBool(key, deviceWide);
    await this.preferences.remove(hotspotPrimaryKey);
    return deviceWide;
  }

  private hold(account: string | null, value: boolean): void {
    this.primary = value;
    this.heldFor = account;
    this.isLoaded = true;
    this.notify();
  }
}
