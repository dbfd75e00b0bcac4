import { SerialQueue } from '@/core/serialQueue';
import type { Preferences } from '@/platform/preferences';
import type { SecureStorage } from '@/platform/secureStorage';
import { Shared } from '@/core/shared';

const accessKey = 'auth_token';
const refreshKey = 'refresh_token';
/** The uuid of the account the stored pair was issued to; absent where an older version wrote the pair. */
const ownerKey = 'auth_token_owner';
/**
 * The pair a pair write is putting in place, written before the two keys and
 * removed after them: found at start, the write is finished from it, so a
 * process killed between the two keys never leaves a mixed pair.
 */
const pendingPairKey = 'auth_token_pair_pending';
const pendingPairVersion = 1;
const noPair: TokenPair = { accessToken: null, refreshToken: null };

function encodePendingPair(pair: TokenPair): string {
  return JSON.stringify({ v: pendingPairVersion, access: pair.accessToken, refresh: pair.refreshToken, owner: pair.owner ?? null });
}

/** The pair of a pending entry; null when the entry is damaged. */
function decodePendingPair(text: string): TokenPair | null {
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object') return null;
    const { v, access, refresh, owner } = value as Record<string, unknown>;
    const tokenOrNull = (token: unknown) => (typeof token === 'string' || token === null ? token : undefined);
    const accessToken = tokenOrNull(access);
    const refreshToken = tokenOrNull(refresh);
    // An entry an older version wrote names no owner.
    const ownerUuid = owner === undefined ? null : tokenOrNull(owner);
    if (v !== pendingPairVersion || accessToken === undefined || refreshToken === undefined || ownerUuid === undefined) return null;
    return ownerUuid === null ? { accessToken, refreshToken } : { accessToken, refreshToken, owner: ownerUuid };
  } catch {
    return null;
  }
}

/** Raised by a session operation whose session revision moved while it ran. */
export class SessionChangedError extends Error {
  constructor(message = 'Session changed') {
    super(message);
    this.name = 'SessionChangedError';
  }
}

/**
 * Raised by a sign-in step that is no longer current. It is a kind of
 * `SessionChangedError`, so code that guards against either catches both.
 */
export class StaleAuthOperationError extends SessionChangedError {
  constructor(message = 'Stale auth operation') {
    super(message);
    this.name = 'StaleAuthOperationError';
  }
}

export interface TokenPair {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  /** The uuid of the account the pair belongs to; null when not known. */
  readonly owner?: string | null;
}

/**
 * The clean form of a token text: trimmed, without a leading "Bearer ",
 * without one pair of surrounding quotes and without a trailing run of
 * blanks and "#". Quotes are only taken off texts longer than three
 * characters, so a bare quote pair or a quoted single character stays.
 * Nothing left gives null.
 */
export function normalizeBearerToken(raw: string | null | undefined): string | null {
  if (raw === null || raw === undefined) return null;
  let text = raw.trim();
  if (text === '') return null;
  if (text.toLowerCase().startsWith('bearer ')) text = text.slice(7).trim();
  if (
    text.length > 3 &&
    ((text.startsWith('"') && text.endsWith('"')) || (text.startsWith("'") && text.endsWith("'")))
  ) {
    text = text.slice(1, -1).trim();
  }
  text = text.replace(/[\s#]+$/u, '');
  return text === '' ? null : text;
}

/** True when the token has three parts separated by dots, as a JWT has. */
export function looksLikeJwt(token: string): boolean {
  return token.split('.').length === 3;
}

/**
 * The signed-in user's access and refresh token in secure storage, and the
 * session revision every request carries. The revision moves synchronously
 * when a session operation is called; the storage work then runs in one
 * chain, one operation at a time, and re-checks the revision.
 */
export class TokenStore {
  /** The app's one TokenStore, built by the app's wiring. */
  static readonly shared = new Shared<TokenStore>('TokenStore');
  static get instance(): TokenStore {
    return TokenStore.shared.get();
  }

  private currentRevision = 0;
  private readonly chain = new SerialQueue();
  /** Set once a pair write left unfinished by an earlier process has been completed. */
  private pendingChecked = false;

  constructor(
    private readonly secure: SecureStorage,
    /** Older versions kept the tokens here; they are moved out on first read. */
    private readonly legacy: Preferences,
  ) {}

  /** True where the tokens are this browser tab's own while the stored identity is shared by every tab. */
  get perTab(): boolean {
    return this.secure.perTab === true;
  }

  /** The session revision: 0 at process start, raised by every install, restore and clear. */
  get revision(): number {
    return this.currentRevision;
  }

  /** Raises the revision by one and returns the old value. */
  advanceRevision(): number {
    const old = this.currentRevision;
    this.currentRevision += 1;
    return old;
  }

  /** Runs a storage action after every earlier one has ended; a failure does not stop the chain. */
  serialized<T>(action: () => Promise<T>): Promise<T> {
    return this.chain.run(async () => {
      await this.finishPendingPair();
      return action();
    });
  }

  readAccessToken(): Promise<string | null> {
    return this.serialized(() => this.readKey(accessKey));
  }

  readRefreshToken(): Promise<string | null> {
    return this.serialized(() => this.readKey(refreshKey));
  }

  /** The uuid of the account the stored pair was issued to, or null when not known. */
  readTokenOwner(): Promise<string | null> {
    return this.serialized(() => this.secure.read(ownerKey));
  }

  /** Stores the access token alone (its normalised form); the revision stays. */
  saveAccessTokenSecurely(token: string): Promise<void> {
    return this.serialized(async () => {
      await this.secure.write(accessKey, token);
      await this.legacy.remove(accessKey);
    });
  }

  /** The same operation under the name the realtime socket uses. */
  saveAccessToken(token: string): Promise<void> {
    return this.saveAccessTokenSecurely(token);
  }

  /**
   * Installs a sign-in's tokens, with the uuid of the account they were
   * issued to when known. Fails with `StaleAuthOperationError` when the
   * revision is not `expectedRevision`, or when it moved again before or
   * during the write; otherwise resolves with the pair stored before.
   */
  storeLoginTokens(
    access: string | null,
    expectedRevision: number,
    refresh: string | null,
    owner: string | null = null,
  ): Promise<TokenPair> {
    if (this.currentRevision !== expectedRevision) return Promise.reject(new StaleAuthOperationError());
    this.advanceRevision();
    const revision = this.currentRevision;
    return this.serialized(async () => {
      if (this.currentRevision !== revision) throw new StaleAuthOperationError();
      const previous = await this.writeWithRollback({ accessToken: access, refreshToken: refresh, owner });
      if (this.currentRevision !== revision) throw new StaleAuthOperationError();
      return previous;
    });
  }

  /** The same operation under the name sign-in and the account switch use. */
  installTokens(access: string | null, expectedRevision: number, refresh: string | null, owner: string | null = null): Promise<TokenPair> {
    return this.storeLoginTokens(access, expectedRevision, refresh, owner);
  }

  /**
   * Puts a pair back (after a failed sign-in). Resolves with the raised
   * revision when it is still current after the write, else null.
   */
  restoreTokens(pair: TokenPair, expectedRevision: number): Promise<number | null> {
    if (this.currentRevision !== expectedRevision) return Promise.resolve(null);
    this.advanceRevision();
    const revision = this.currentRevision;
    return this.serialized(async () => {
      if (this.currentRevision !== revision) return null;
      try {
        await this.commitPair(pair);
      } catch (error) {
        await this.clearStorage().catch(() => undefined);
        throw error;
      }
      return this.currentRevision === revision ? revision : null;
    });
  }

  /** Raises the revision at once, then clears both tokens in the chain. */
  clearTokensBumpingRevision(): Promise<void> {
    this.advanceRevision();
    return this.serialized(() => this.clearStorage());
  }

  /** The same operation under the name logout and the token check use. */
  invalidateSession(): Promise<void> {
    return this.clearTokensBumpingRevision();
  }

  /** Clears the tokens only while the revision is still `revision`; false when it had moved. */
  async clearTokensIfRevision(revision: number): Promise<boolean> {
    if (this.currentRevision !== revision) return false;
    await this.clearTokensBumpingRevision();
    return true;
  }

  invalidateSessionIfCurrent(expectedRevision: number): Promise<boolean> {
    return this.clearTokensIfRevision(expectedRevision);
  }

  /** Deletes both tokens (secure storage and the legacy copies) without touching the revision. */
  clearTokens(): Promise<void> {
    return this.serialized(() => this.clearStorage());
  }

  /**
   * The refresh's write: stores (access, newRefresh) only while the revision
   * is still `revision` and the stored refresh token is still the one the
   * refresh was made with. The revision does not move.
   */
  replaceTokensIfCurrent(
    access: string,
    expectedRefresh: string,
    revision: number,
    newRefresh: string,
  ): Promise<boolean> {
    return this.serialized(async () => {
      if (this.currentRevision !== revision) return false;
      const stored = await this.readKey(refreshKey);
      if (stored !== expectedRefresh) return false;
      if (this.currentRevision !== revision) return false;
      // A refresh keeps the session's account.
      const owner = await this.secure.read(ownerKey);
      await this.writeWithRollback({ accessToken: access, refreshToken: newRefresh, owner });
      return this.currentRevision === revision;
    });
  }

  private async readKey(key: string): Promise<string | null> {
    const value = await this.secure.read(key);
    if (value) {
      await this.legacy.remove(key);
      return value;
    }
    const legacy = await this.legacy.getString(key);
    if (legacy) {
      await this.secure.write(key, legacy);
      await this.legacy.remove(key);
      return legacy;
    }
    return null;
  }

  private async writeKey(key: string, value: string | null): Promise<void> {
    if (value) await this.secure.write(key, value);
    else await this.secure.delete(key);
  }

  private async writePair(pair: TokenPair): Promise<void> {
    await this.writeKey(accessKey, pair.accessToken);
    await this.writeKey(refreshKey, pair.refreshToken);
    await this.writeKey(ownerKey, pair.owner ?? null);
  }

  /** Writes both keys as one step: the pending entry first, so a restart finishes what a kill interrupted. */
  private async commitPair(pair: TokenPair): Promise<void> {
    await this.secure.write(pendingPairKey, encodePendingPair(pair));
    try {
      await this.writePair(pair);
      await this.removeLegacyCopies();
      await this.secure.delete(pendingPairKey);
    } catch (error) {
      // Whatever the rollback manages, the next operation first finishes the last pair begun.
      this.pendingChecked = false;
      throw error;
    }
  }

  /** Completes a pair write an earlier process left half-done; a damaged entry clears both tokens. */
  private async finishPendingPair(): Promise<void> {
    if (this.pendingChecked) return;
    const pending = await this.secure.read(pendingPairKey);
    if (pending !== null) {
      await this.writePair(decodePendingPair(pending) ?? noPair);
      await this.removeLegacyCopies();
      await this.secure.delete(pendingPairKey);
    }
    this.pendingChecked = true;
  }

  private async removeLegacyCopies(): Promise<void> {
    await this.legacy.remove(accessKey);
    await this.legacy.remove(refreshKey);
  }

  /** Writes a pair; on failure puts the previous pair back, or clears both, so no mixed pair stays. */
  private async writeWithRollback(next: TokenPair): Promise<TokenPair> {
    const accessToken = await this.readKey(accessKey);
    const refreshToken = await this.readKey(refreshKey);
    const owner = await this.secure.read(ownerKey);
    const previous: TokenPair = owner === null ? { accessToken, refreshToken } : { accessToken, refreshToken, owner };
    try {
      await this.commitPair(next);
    } catch (error) {
      try {
        await this.commitPair(previous);
      } catch {
        await this.clearStorage().catch(() => undefined);
      }
      throw error;
    }
    return previous;
  }

  private clearStorage(): Promise<void> {
    return this.commitPair(noPair);
  }
}
