import { SerialQueue } from '@/core/serialQueue';
import { TokenStore } from '@/net/tokenStore';
import type { Clock } from '@/platform/clock';
import type { Preferences } from '@/platform/preferences';
import type { SecureStorage } from '@/platform/secureStorage';
import {
  decodeSavedAccounts,
  encodeSavedAccounts,
  isSavedAccountExpired,
  maskPhoneNumber,
  maxSavedAccounts,
  savedAccountsDisplayKey,
  savedRefreshTokenKey,
  type SavedAccount,
  type SavedAccountEntry,
} from './savedAccount';
import { Shared } from '@/core/shared';

/** The display fields of the signed-in account, as the session holds them. */
export interface SignedInAccount {
  /** The user's uuid, else its id as text. */
  readonly userId: string;
  readonly nickname: string;
  readonly avatar: string | null;
  readonly avatarSmall: string | null;
  readonly phone: string;
}

/** Clears recommendation feedback queues (the queue store's own serial order applies). */
export interface FeedbackQueuePurge {
  purgeAccount(userId: string): Promise<void>;
  /** Every queue of the queue registry, not only those of saved accounts. */
  purgeAll(): Promise<void>;
}

export interface SavedAccountsDependencies {
  readonly preferences: Preferences;
  readonly secureStorage: SecureStorage;
  readonly clock: Clock;
  readonly tokens: Pick<TokenStore, 'revision' | 'readRefreshToken'>;
  /** The signed-in account, or null when nobody is signed in. */
  readonly signedInAccount: () => SignedInAccount | null;
  readonly feedbackQueues: FeedbackQueuePurge;
}

export interface SavedAccountFields {
  readonly userId: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly avatarSmall: string | null;
  readonly phoneMasked: string;
}

/** The avatar shown for an account: the avatar, else the small one, else empty. */
export function displayAvatar(avatar: string | null, avatarSmall: string | null): string {
  if (avatar) return avatar;
  return avatarSmall ?? '';
}

/**
 * The accounts remembered on this device for a one-tap sign-in: at most two
 * display records in the preferences (newest first) and each account's
 * refresh token in secure storage. Every operation but `load` and
 * `accounts` runs on one chain in call order; a failed one fails only its
 * caller. Writes name the token revision their caller started from and do
 * nothing once another sign-in or a logout has moved it. Browser tabs share
 * the list but each keeps its own tokens, so every write starts from the
 * list as stored, never from one this tab read earlier.
 */
export class SavedAccountsStore {
  /** The app's one SavedAccountsStore, built by the app's wiring. */
  static readonly shared = new Shared<SavedAccountsStore>('SavedAccountsStore');
  static get instance(): SavedAccountsStore {
    return SavedAccountsStore.shared.get();
  }

  private list: SavedAccount[] = [];
  private readonly chain = new SerialQueue();

  constructor(private readonly deps: SavedAccountsDependencies) {}

  /** Reads the stored list and drops the expired records with their token and feedback queue. */
  async load(): Promise<void> {
    const now = this.deps.clock.nowMs();
    this.list = decodeSavedAccounts(await this.deps.preferences.getString(savedAccountsDisplayKey), now);
    let removed = false;
    for (const account of this.list.filter((entry) => isSavedAccountExpired(entry, now))) {
      await this.deps.feedbackQueues.purgeAccount(account.userId);
      this.list = this.list.filter((entry) => entry !== account);
      removed = true;
      await this.deps.secureStorage.delete(savedRefreshTokenKey(account.userId));
    }
    if (removed) await this.writeList();
  }

  /** A fresh list of the records in order, each marked expired as of now. */
  accounts(): SavedAccountEntry[] {
    const now = this.deps.clock.nowMs();
    return this.list.map((account) => ({ account, expired: isSavedAccountExpired(account, now) }));
  }

  readRefreshToken(userId: string): Promise<string | null> {
    return this.chain.run(() => this.deps.secureStorage.read(savedRefreshTokenKey(userId)));
  }

  /** Whether this device (in a browser: this tab) holds the account's refresh token. */
  async hasRefreshToken(userId: string): Promise<boolean> {
    return Boolean(await this.readRefreshToken(userId));
  }

  /** Puts the account first with its token; a third account pushes out the oldest. */
  saveAccount(fields: SavedAccountFields, refreshToken: string, tokenRevision: number): Promise<void> {
    return this.chain.run(async () => {
      if (this.deps.tokens.revision !== tokenRevision || refreshToken === '') return;
      await this.reread();
      await this.deps.secureStorage.write(savedRefreshTokenKey(fields.userId), refreshToken);
      const record: SavedAccount = { ...fields, savedAtMs: this.deps.clock.nowMs() };
      this.list = [record, ...this.list.filter((entry) => entry.userId !== fields.userId)];
      while (this.list.length > maxSavedAccounts) {
        const evicted = this.list[this.list.length - 1];
        this.list = this.list.slice(0, -1);
        await this.deps.feedbackQueues.purgeAccount(evicted.userId);
        await this.deps.secureStorage.delete(savedRefreshTokenKey(evicted.userId));
      }
      await this.writeList();
    });
  }

  /** Saves the signed-in account with the current refresh token; nothing without a user or a token. */
  async saveCurrentAccount(): Promise<void> {
    const revision = this.deps.tokens.revision;
    const user = this.deps.signedInAccount();
    if (!user) return;
    const refresh = await this.deps.tokens.readRefreshToken();
    if (!refresh || this.deps.tokens.revision !== revision) return;
    await this.saveAccount(
      {
        userId: user.userId,
        nickname: user.nickname,
        avatar: displayAvatar(user.avatar, user.avatarSmall),
        avatarSmall: user.avatarSmall,
        phoneMasked: maskPhoneNumber(user.phone),
      },
      refresh,
      revision,
    );
  }

  /** Rewrites an existing record in place; `avatarSmall` undefined keeps the stored one. */
  updateAccount(
    fields: Omit<SavedAccountFields, 'avatarSmall'> & { readonly avatarSmall?: string | null },
    tokenRevision: number,
  ): Promise<void> {
    return this.chain.run(async () => {
      if (this.deps.tokens.revision !== tokenRevision) return;
      await this.reread();
      const index = this.list.findIndex((entry) => entry.userId === fields.userId);
      if (index < 0) return;
      const old = this.list[index];
      const next: SavedAccount = {
        userId: fields.userId,
        nickname: fields.nickname,
        avatar: fields.avatar,
        avatarSmall: fields.avatarSmall === undefined ? old.avatarSmall : fields.avatarSmall,
        phoneMasked: fields.phoneMasked,
        savedAtMs: this.deps.clock.nowMs(),
      };
      this.list = this.list.map((entry, i) => (i === index ? next : entry));
      await this.writeList();
    });
  }

  /** Replaces the stored token of an account that is in the list. */
  storeRefreshToken(userId: string, refreshToken: string, tokenRevision: number): Promise<void> {
    return this.chain.run(async () => {
      if (this.deps.tokens.revision !== tokenRevision) return;
      await this.reread();
      if (!this.list.some((entry) => entry.userId === userId)) return;
      await this.deps.secureStorage.write(savedRefreshTokenKey(userId), refreshToken);
    });
  }

  /** Forgets one account with its token and feedback queue (also when it is not in the list). */
  remove(userId: string): Promise<void> {
    return this.chain.run(async () => {
      await this.deps.feedbackQueues.purgeAccount(userId);
      await this.reread();
      this.list = this.list.filter((entry) => entry.userId !== userId);
      await this.deps.secureStorage.delete(savedRefreshTokenKey(userId));
      await this.writeList();
    });
  }

  /** Forgets every account, every saved token and every feedback queue. */
  clearAll(): Promise<void> {
    return this.chain.run(async () => {
      await this.deps.feedbackQueues.purgeAll();
      await this.reread();
      for (const account of this.list) await this.deps.secureStorage.delete(savedRefreshTokenKey(account.userId));
      this.list = [];
      await this.writeList();
    });
  }

  /** The list as stored now: another tab may have written it since this one read it. */
  private async reread(): Promise<void> {
    this.list = decodeSavedAccounts(await this.deps.preferences.getString(savedAccountsDisplayKey), this.deps.clock.nowMs());
  }

  private writeList(): Promise<void> {
    return this.deps.preferences.setString(savedAccountsDisplayKey, encodeSavedAccounts(this.list));
  }
}
