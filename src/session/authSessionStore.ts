import type { AxiosInstance } from 'axios';
import { debugLog } from '@/core/log';
import { isJsonMap, parseIntOrNull, type JsonMap } from '@/core/models/json';
import { Observable } from '@/core/observable';
import { LocalRecordFormatError, LocalRecordStore } from '@/core/storage/localRecordStore';
import { errorTypeName, timeLimit } from '@/core/timeLimit';
import { CheckinStatus } from '@/core/models/checkinStatus';
import type { CheckinResult } from '@/core/models/checkinResult';
import { fetchCheckinStatus, performCheckin } from './checkinApi';
import { ApiClient } from '@/net/apiClient';
import { coreApiBaseUrl } from '@/core/config/apiBase';
import { normalizeBearerToken, TokenStore } from '@/net/tokenStore';
import { appPlatform } from '@/platform';
import type { Clock } from '@/platform/clock';
import type { Preferences } from '@/platform/preferences';
import { decodeSavedAccounts, savedAccountsDisplayKey } from './savedAccounts/savedAccount';
import { mergeOwnProfile, SessionUser, type OwnProfile } from './sessionUser';
import { fetchOwnProfileMap, refreshedOwnUser } from './ownProfileRefresh';
import { Shared } from '@/core/shared';
import type { UserProfile } from '@/core/models/userProfile';
import { resolveServerUrl } from '@/core/config/serverUrl';
import { ProtectedImageStore } from '@/core/storage/protectedImageStore';

export { SessionUser } from './sessionUser';

/** A sign-in this recent (in seconds) makes a refused token a server fault rather than an expired one. */
export const freshLoginSeconds = 10;
/** The limit of one identity write, clear or restore. */
export const identityLimitMs = 10_000;

export const authIdentityKey = 'auth_identity';
export const legacyUserKey = 'auth_user';
export const legacyCheckinKey = 'user_checkin_status';
const identitySchema = 1;

export type AuthState = 'authenticated' | 'unauthenticated';

/** A login whose identity lost against another one committed in its place. */
export class SessionStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export interface CommitIdentityOptions {
  /** Default: the current session generation. */
  readonly expectedGeneration?: number;
  /** Default: the current token revision. */
  readonly expectedTokenRevision?: number;
  /** A false answer abandons the write. */
  readonly stillWanted?: () => boolean;
  readonly checkin?: CheckinStatus;
  readonly profilePage?: JsonMap;
  /** Sets the login time when the write commits. */
  readonly markLogin?: boolean;
  /** Carries no check-in or page over and refreshes the check-in after the commit. */
  readonly freshSession?: boolean;
  readonly dropProfilePage?: boolean;
  /** Runs when the write commits, before the listeners hear of it. */
  readonly onCommitted?: () => void;
}

export interface AuthSessionDependencies {
  /** The record store of "auth_identity": support directory, no previous copy. */
  readonly records: LocalRecordStore;
  /** Where the older layout kept the identity. */
  readonly preferences: () => Preferences;
  /** The main client, for the check-in and own-profile requests. */
  readonly http: () => AxiosInstance;
  /** The server this identity belongs to: the API base URL. */
  readonly environment: () => string;
  /** The account of a uuid as the saved accounts remember it, or null. */
  readonly savedAccountUser: (uuid: string) => Promise<SessionUser | null>;
  /** Drops a picture URL from the disk cache and its protected copy. */
  readonly evictImage: (url: string) => Promise<void>;
}

export interface ApplyOwnProfileOptions {
  /** A false answer abandons the apply. */
  readonly stillWanted?: () => boolean;
  readonly expectedGeneration?: number;
  readonly checkin?: CheckinStatus;
  /** The own profile page snapshot to store with the user. */
  readonly profilePage?: JsonMap;
  /** Runs when the write commits, before the listeners hear of it. */
  readonly onApplied?: () => void;
  /** A page commit keeps the pictures it has just decoded. */
  readonly keepImages?: boolean;
}

/** The fields of a profile read that the session user takes over. */
function ownProfileOf(profile: UserProfile): OwnProfile {
  const certification = profile.certification;
  return {
    id: profile.id,
    nickname: profile.nickname,
    pendingNickname: profile.pendingNickname,
    hasPendingNickname: profile.hasPendingNickname,
    avatar: profile.avatar === '' ? null : profile.avatar,
    avatarSmall: profile.avatarSmall,
    bgImage: profile.bgImage,
    bgImageSmall: profile.bgImageSmall,
    backgroundTheme: profile.backgroundTheme,
    bio: profile.bio,
    certification:
      certification === null ? null : { type: certification.type, label: certification.label, verified: certification.verified },
    auditStatus: profile.auditStatus === '' ? null : profile.auditStatus,
    rejectionReason: profile.rejectionReason,
    schoolId: profile.schoolId,
    schoolName: profile.schoolName,
    // A profile page does not carry the education: the held one stays.
    academicUnitId: null,
    academicUnitName: null,
    majorId: null,
    majorName: null,
  };
}

/** The saved accounts' record of an account, as a user to hold until its own profile is fetched. */
async function savedAccountUser(preferences: Preferences, clock: Clock, uuid: string): Promise<SessionUser | null> {
  const saved = decodeSavedAccounts(await preferences.getString(savedAccountsDisplayKey), clock.nowMs()).find(
    (account) => account.userId === uuid,
  );
  if (saved === undefined) return null;
  return SessionUser.fromJson({ uuid, nickname: saved.nickname, avatar: saved.avatar || null, avatar_small: saved.avatarSmall });
}

function defaultDependencies(): Omit<AuthSessionDependencies, 'savedAccountUser'> {
  return {
    records: new LocalRecordStore({ useSupportDir: true, keepPrevious: false }),
    preferences: () => appPlatform().preferences,
    http: () => ApiClient.mainHttp,
    environment: coreApiBaseUrl,
    evictImage: (url) => ProtectedImageStore.instance.evict(url),
  };
}

function copyJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Same account, school, campus flag and certification: the stored profile page still describes it. */
function sameProfileSubject(a: SessionUser, b: SessionUser): boolean {
  return (
    a.uuid === b.uuid &&
    a.schoolId === b.schoolId &&
    a.schoolCampusEnabled === b.schoolCampusEnabled &&
    JSON.stringify(a.certification) === JSON.stringify(b.certification)
  );
}

/** A record that can be read as an identity: schema 1, a text environment, user and check-in objects or null. */
function isValidIdentityRecord(record: JsonMap): boolean {
  const has = (key: string) => Object.prototype.hasOwnProperty.call(record, key);
  return (
    record.schema === identitySchema &&
    typeof record.environment === 'string' &&
    has('user') &&
    has('checkin') &&
    (record.user === null || isJsonMap(record.user)) &&
    (record.checkin === null || isJsonMap(record.checkin))
  );
}

/**
 * The signed-in session: user, check-in status, the own profile page
 * snapshot, the access token and the counters by which asynchronous work
 * tells whether the session it started under is still current. Signed in
 * means both a token and a user are held. The identity is kept in the local
 * record "auth_identity"; every write re-checks its counters under the
 * record's lock just before the file is put in place.
 */
export class AuthSessionStore extends Observable {
  /** The app's one AuthSessionStore, built by the app's wiring. */
  static readonly shared = new Shared<AuthSessionStore>('AuthSessionStore');
  static get instance(): AuthSessionStore {
    return AuthSessionStore.shared.get();
  }

  private heldUser: SessionUser | null = null;
  private heldCheckin: CheckinStatus | null = null;
  private heldPage: JsonMap | null = null;
  private heldToken: string | null = null;
  private generation = 0;
  private identityWrites = 0;
  private snapshotRevision = 0;
  private readonly mutations = new Set<object>();
  private bindPending = false;
  private loggedInAtMs: number | null = null;
  private checkinRequests = 0;
  private pendingWrite: Promise<void> | null = null;
  private loginPin: { readonly generation: number; readonly uuid: string } | null = null;
  /**
   * Where the tokens are the tab's own: the uuid of the user the record held as this store last read
   * or wrote it (null: none), undefined before either; and whether another tab's sign-in has taken the
   * record since, which leaves this tab's session in memory until it signs in again itself.
   */
  private recordHolds: string | null | undefined = undefined;
  private recordTaken = false;
  private readonly deps: AuthSessionDependencies;

  constructor(
    private readonly tokens: TokenStore,
    private readonly clock: Clock,
    dependencies: Partial<AuthSessionDependencies> = {},
  ) {
    super();
    const deps = { ...defaultDependencies(), ...dependencies };
    this.deps = { savedAccountUser: (uuid) => savedAccountUser(deps.preferences(), clock, uuid), ...deps };
  }

  get user(): SessionUser | null {
    return this.heldUser;
  }

  get checkin(): CheckinStatus | null {
    return this.heldCheckin;
  }

  /** The own profile page snapshot; after a restore possibly the marker {"invalid": true}. */
  get profilePage(): JsonMap | null {
    return this.heldPage;
  }

  get accessToken(): string | null {
    return this.heldToken;
  }

  /** Raised at every login, account switch and clear. */
  get sessionGeneration(): number {
    return this.generation;
  }

  /** Raised at every identity write, restore and clear. */
  get identityWriteGeneration(): number {
    return this.identityWrites;
  }

  get profileSnapshotRevision(): number {
    return this.snapshotRevision;
  }

  get socialBindPending(): boolean {
    return this.bindPending;
  }

  /** When the last login was committed (ms since the epoch), or null. */
  get loggedInAt(): number | null {
    return this.loggedInAtMs;
  }

  /** The identity write in progress (limited to 10 s), or null. */
  get pendingIdentityWrite(): Promise<void> | null {
    return this.pendingWrite;
  }

  get isAuthenticated(): boolean {
    return this.heldToken !== null && this.heldUser !== null;
  }

  get authState(): AuthState {
    return this.isAuthenticated ? 'authenticated' : 'unauthenticated';
  }

  /** The signed-in user's uuid, or null when not signed in. */
  get currentAccountId(): string | null {
    return this.isAuthenticated ? (this.heldUser?.uuid ?? null) : null;
  }

  /** The held user's uuid (the text null without one) and the session generation, joined by "_". */
  get currentAccountScopeKey(): string {
    return `${this.heldUser?.uuid ?? 'null'}_${this.generation}`;
  }

  /** Seconds since the last login committed in this run, or null without one. */
  get secondsSinceLogin(): number | null {
    return this.loggedInAtMs === null ? null : Math.floor(this.clock.nowMs() - this.loggedInAtMs) / 1000;
  }

  get isLoginFresh(): boolean {
    const seconds = this.secondsSinceLogin;
    return seconds !== null && seconds < freshLoginSeconds;
  }

  get noProfileMutations(): boolean {
    return this.mutations.size === 0;
  }

  /**
   * Runs a request that changes the signed-in user's content. While it runs
   * no own-profile snapshot is taken, and the one held is dropped first; a
   * session that changed meanwhile sends nothing.
   */
  async runProfileMutation<T>(request: () => Promise<T>): Promise<T> {
    const generation = this.generation;
    const token = {};
    this.snapshotRevision += 1;
    this.mutations.add(token);
    this.announce();
    try {
      const user = this.heldUser;
      if (user !== null && this.heldPage !== null) {
        await this.commitIdentity(user, { dropProfilePage: true, expectedGeneration: generation });
        if (this.heldPage !== null) throw new SessionStateError('Profile snapshot invalidation failed');
      }
      if (this.generation !== generation) throw new SessionStateError('Session changed');
      return await request();
    } finally {
      if (this.mutations.delete(token)) {
        this.snapshotRevision += 1;
        this.announce();
      }
    }
  }

  /** Raises the session generation without notifying; profile mutations in flight are forgotten. */
  advanceSessionGeneration(): void {
    this.generation += 1;
    this.mutations.clear();
    this.snapshotRevision += 1;
  }

  setSocialBindPending(value: boolean): void {
    if (value === this.bindPending) return;
    this.bindPending = value;
    this.announce();
  }

  /**
   * Writes the identity and, once the file is in place, holds it. Returns
   * without writing when any of its counters moved; fails with the write's
   * error or a time-out after 10 s, keeping the previous values.
   */
  async commitIdentity(user: SessionUser, options: CommitIdentityOptions = {}): Promise<void> {
    if (options.profilePage && this.mutations.size > 0) return;
    const expectedGeneration = options.expectedGeneration ?? this.generation;
    const expectedRevision = options.expectedTokenRevision ?? this.tokens.revision;
    const pin = this.loginPin;
    if (pin && pin.generation === this.generation && pin.uuid !== user.uuid) return;
    if (expectedGeneration !== this.generation || expectedRevision !== this.tokens.revision) return;
    if (options.stillWanted?.() === false) return;

    const number = ++this.identityWrites;
    const environment = this.deps.environment();
    const held = this.heldUser;
    const checkin =
      options.checkin ?? (!options.freshSession && held !== null && held.uuid === user.uuid ? this.heldCheckin : null);
    const preservePage =
      !options.dropProfilePage &&
      !options.freshSession &&
      !options.markLogin &&
      this.mutations.size === 0 &&
      held !== null &&
      sameProfileSubject(held, user);
    const page = options.profilePage ? copyJson(options.profilePage) : preservePage ? this.heldPage : null;
    const pageRevision = this.snapshotRevision;
    let active = true;
    const isCurrent = () =>
      active &&
      this.identityWrites === number &&
      this.generation === expectedGeneration &&
      this.tokens.revision === expectedRevision &&
      this.deps.environment() === environment &&
      (page === null || (this.mutations.size === 0 && this.snapshotRevision === pageRevision)) &&
      options.stillWanted?.() !== false;

    const write = async (): Promise<void> => {
      if (!isCurrent()) return;
      const token = normalizeBearerToken(await this.tokens.readAccessToken());
      const shared = options.markLogin === true || (await this.recordStillOurs());
      if (!isCurrent()) return;
      const data = {
        schema: identitySchema,
        environment,
        user: user.toJson(),
        checkin: checkin?.toJson() ?? null,
        profile_page: page,
      };
      const hold = () => {
        if (shared) this.recordWritten(user.uuid);
        this.heldUser = user;
        this.heldPage = page;
        this.heldCheckin = checkin;
        this.heldToken = token;
        if (options.markLogin) this.loggedInAtMs = this.clock.nowMs();
        try {
          options.onCommitted?.();
        } catch (error) {
          debugLog(`Identity commit callback failed: ${errorTypeName(error)}`);
        }
        this.announce();
        active = false;
        void this.dropLegacyIdentity();
        if (options.freshSession) void this.refreshCheckin();
      };
      if (shared) await this.deps.records.writeKeepingPrevious(authIdentityKey, data, isCurrent, hold);
      else hold();
    };

    const limited = timeLimit(write(), identityLimitMs, this.clock);
    this.pendingWrite = limited;
    try {
      await limited;
    } finally {
      active = false;
      if (this.pendingWrite === limited) this.pendingWrite = null;
    }
  }

  /**
   * Commits a sign-in whose tokens were stored at `tokenRevision`: a new
   * session generation, the user with the stored access token, the login
   * time. `user` is the record or a login answer's user object. Does nothing
   * when the revision has moved; fails with "Login identity was not saved"
   * when another identity was committed in its place.
   */
  async applyLogin(user: SessionUser | JsonMap, tokenRevision: number): Promise<void> {
    const record = user instanceof SessionUser ? user : SessionUser.fromJson(user);
    if (tokenRevision !== this.tokens.revision) return;
    this.advanceSessionGeneration();
    const pin = { generation: this.generation, uuid: record.uuid };
    this.loginPin = pin;
    try {
      await this.commitIdentity(record, {
        markLogin: true,
        freshSession: true,
        expectedGeneration: pin.generation,
        expectedTokenRevision: tokenRevision,
      });
      if (this.generation === pin.generation && this.heldUser?.uuid !== record.uuid) {
        throw new SessionStateError('Login identity was not saved');
      }
    } finally {
      if (this.loginPin === pin) this.loginPin = null;
    }
  }

  /**
   * Signs out: empties the store and notifies at once, then clears the
   * tokens (the revision moves at once) and writes the empty record, both
   * within 10 s. A failure reaches the caller; the store stays empty.
   */
  async clearSession(): Promise<void> {
    this.advanceSessionGeneration();
    this.dropIdentity();
    const number = ++this.identityWrites;
    let active = true;
    const tokensCleared = this.tokens.clearTokensBumpingRevision();
    this.announce();
    const environment = this.deps.environment();
    const recordWritten = (async () => {
      if (!(await this.recordStillOurs())) return;
      await this.deps.records.writeKeepingPrevious(
        authIdentityKey,
        { schema: identitySchema, environment, user: null, checkin: null, profile_page: null },
        () => active && this.identityWrites === number,
        () => {
          this.recordWritten(null);
          void this.dropLegacyIdentity();
        },
      );
    })();
    try {
      await timeLimit(Promise.all([tokensCleared, recordWritten]), identityLimitMs, this.clock);
    } finally {
      active = false;
    }
  }

  /**
   * Brings the stored identity back at start: reads "auth_identity" (or
   * migrates the older preference keys into it), refuses another schema or
   * server, and pairs the user with the stored token. Never fails; whatever
   * goes wrong leaves the store signed out, unless something newer changed
   * the session meanwhile.
   */
  async restore(): Promise<void> {
    const number = ++this.identityWrites;
    const generation = this.generation;
    const revision = this.tokens.revision;
    const environment = this.deps.environment();
    let active = true;
    const isCurrent = () =>
      active &&
      this.identityWrites === number &&
      this.generation === generation &&
      this.tokens.revision === revision &&
      this.deps.environment() === environment;
    try {
      await timeLimit(this.restoreSteps(isCurrent, revision, environment), identityLimitMs, this.clock);
    } catch (error) {
      if (isCurrent()) {
        this.dropIdentity();
        this.announce();
      }
      active = false;
      if (this.identityWrites === number && this.generation === generation) {
        this.tokens
          .clearTokensIfRevision(revision)
          .catch((cleanup: unknown) => debugLog(`Credential cleanup deferred: ${errorTypeName(cleanup)}`));
      }
      debugLog(`Saved identity unavailable: ${errorTypeName(error)}`);
    } finally {
      active = false;
    }
  }

  private async restoreSteps(isCurrent: () => boolean, revision: number, environment: string): Promise<void> {
    const token = normalizeBearerToken(await this.tokens.readAccessToken());
    let record = await this.deps.records.readMap(authIdentityKey);
    if (record === null) {
      record = await this.migrateLegacyIdentity(isCurrent, environment);
      if (record === null) return;
    }
    if (!isCurrent()) return;
    if (!isValidIdentityRecord(record)) throw new LocalRecordFormatError('Invalid saved identity');
    if (record.environment !== environment) {
      this.dropIdentity();
      this.announce();
      await this.tokens.clearTokensIfRevision(revision);
      return;
    }
    const user = record.user === null ? null : SessionUser.fromJson(copyJson(record.user as JsonMap));
    if (user !== null && user.uuid === '') throw new LocalRecordFormatError('Missing saved identity');
    const checkin =
      user === null || record.checkin === null ? null : CheckinStatus.fromJson(copyJson(record.checkin as JsonMap));
    const owner = user === null || token === null ? null : await this.tokens.readTokenOwner();
    if (!isCurrent()) return;
    this.recordWritten(user?.uuid ?? null);
    if (user !== null && owner !== null && owner !== user.uuid) {
      // In a browser the record most likely holds another tab's sign-in, which this tab leaves alone.
      if (this.tokens.perTab) this.recordTaken = true;
      await this.restoreTokenOwner(owner, token, isCurrent);
      return;
    }
    const page = record.profile_page;
    this.heldUser = user;
    this.heldPage = user === null || page === null || page === undefined ? null : isJsonMap(page) ? copyJson(page) : { invalid: true };
    this.heldCheckin = checkin;
    this.heldToken = user !== null ? token : null;
    this.announce();
    void this.dropLegacyIdentity();
    if (user === null && token !== null) await this.tokens.clearTokensIfRevision(revision);
  }

  /**
   * The stored tokens were issued to another account than the saved identity (a switch cut short
   * between its writes, or in a browser another tab's sign-in): holds that account as the saved
   * accounts remember it, its own profile to follow, or signs out. The identity's record and page
   * never go with the other account's token.
   */
  private async restoreTokenOwner(owner: string, token: string | null, isCurrent: () => boolean): Promise<void> {
    const own = await this.deps.savedAccountUser(owner).catch(() => null);
    if (!isCurrent()) return;
    if (own === null) {
      await this.clearSession();
      return;
    }
    this.heldUser = own;
    this.heldPage = null;
    this.heldCheckin = null;
    this.heldToken = token;
    this.announce();
    await this.commitIdentity(own, { freshSession: true });
  }

  /** Writes the record from "auth_user" and "user_checkin_status"; null when the restore went stale. */
  private async migrateLegacyIdentity(isCurrent: () => boolean, environment: string): Promise<JsonMap | null> {
    const preferences = this.deps.preferences();
    const userText = await preferences.getString(legacyUserKey);
    let user: SessionUser | null = null;
    if (userText !== null) {
      const decoded: unknown = JSON.parse(userText);
      if (!isJsonMap(decoded)) throw new LocalRecordFormatError('Invalid saved identity');
      user = SessionUser.fromJson(decoded);
    }
    let checkin: CheckinStatus | null = null;
    if (user !== null) {
      try {
        const checkinText = await preferences.getString(legacyCheckinKey);
        const decoded: unknown = checkinText === null ? null : JSON.parse(checkinText);
        if (isJsonMap(decoded)) checkin = CheckinStatus.fromJson(decoded);
      } catch {
        checkin = null;
      }
    }
    const data: JsonMap = {
      schema: identitySchema,
      environment,
      user: user?.toJson() ?? null,
      checkin: checkin?.toJson() ?? null,
      profile_page: null,
    };
    const written = await this.deps.records.writeKeepingPrevious(authIdentityKey, data, isCurrent, () => undefined);
    return written ? data : null;
  }

  /**
   * Fetches the check-in status and holds it through an identity write,
   * unless the session, a newer refresh or another check-in change overtook
   * it. Never fails.
   */
  async refreshCheckin(expectedGeneration?: number): Promise<void> {
    try {
      if (!this.isAuthenticated) return;
      const generation = expectedGeneration ?? this.generation;
      const request = ++this.checkinRequests;
      const before = this.heldCheckin;
      const status = await fetchCheckinStatus(this.deps.http());
      if (this.generation !== generation || this.checkinRequests !== request) return;
      await this.applyFetchedCheckin(status, generation, request, before);
    } catch (error) {
      debugLog(`Failed to refresh checkin status: ${errorTypeName(error)}`);
    }
  }

  /** Today's check-in, then a fresh status; a failed check-in reaches the caller, the refresh never fails. */
  async checkinAndRefresh(): Promise<CheckinResult> {
    const result = await performCheckin(this.deps.http());
    await this.refreshCheckin();
    return result;
  }

  /** Waits for a write in progress rather than racing it, within 10 s. */
  private async applyFetchedCheckin(
    status: CheckinStatus,
    generation: number,
    request: number,
    before: CheckinStatus | null,
  ): Promise<void> {
    const deadline = this.clock.nowMs() + identityLimitMs;
    const applies = () =>
      this.generation === generation &&
      this.checkinRequests === request &&
      this.heldCheckin === before &&
      this.clock.nowMs() < deadline;
    while (applies()) {
      const pending = this.pendingWrite;
      if (pending === null) {
        const user = this.heldUser;
        if (user === null) return;
        await this.commitIdentity(user, {
          checkin: status,
          expectedGeneration: generation,
          stillWanted: () => applies() && this.heldUser === user,
        });
        if (this.heldCheckin === status) return;
      } else {
        try {
          await timeLimit(pending, deadline - this.clock.nowMs(), this.clock);
        } catch {
          if (!applies()) return;
        }
      }
    }
  }

  /**
   * Fetches the own profile and commits the user merged from it, unless the
   * session, the token or the signed-in account changed meanwhile. Callers
   * start it without waiting; it never fails.
   */
  async refreshOwnProfile(): Promise<void> {
    try {
      const user = this.heldUser;
      if (!this.isAuthenticated || user === null) return;
      const generation = this.generation;
      const revision = this.tokens.revision;
      const response = await fetchOwnProfileMap(this.deps.http());
      const current = this.heldUser;
      if (this.generation !== generation || this.tokens.revision !== revision || current?.uuid !== user.uuid) return;
      if (response === null) return;
      // Another account's profile (a token that is not the held user's) never goes into this record.
      const id = parseIntOrNull((isJsonMap(response.profile) ? response.profile : response).id);
      if (id !== null && current.intId !== null && id !== current.intId) return;
      await this.commitIdentity(refreshedOwnUser(current, response), { expectedGeneration: generation, expectedTokenRevision: revision });
    } catch (error) {
      debugLog(`Failed to refresh user: ${errorTypeName(error)}`);
    }
  }

  /** The held user updated from a fetched own profile, or null without a user. */
  mergeOwnProfile(profile: OwnProfile): SessionUser | null {
    return this.heldUser === null ? null : mergeOwnProfile(this.heldUser, profile);
  }

  /**
   * Commits the user merged from the own profile just read, with its check-in
   * status and page snapshot; true when that user is still held under the
   * given check-in and generation. Signed out it only runs `onApplied`. A
   * changed avatar or background drops the old pictures and then, while the
   * applied user is still held, the new ones, so no stale copy is shown.
   */
  async applyOwnProfile(profile: UserProfile, options: ApplyOwnProfileOptions = {}): Promise<boolean> {
    const { stillWanted, expectedGeneration, checkin } = options;
    if (stillWanted?.() === false) return false;
    if (expectedGeneration !== undefined && expectedGeneration !== this.generation) return false;
    const held = this.heldUser;
    if (held === null) {
      options.onApplied?.();
      return true;
    }
    const user = mergeOwnProfile(held, ownProfileOf(profile));
    await this.commitIdentity(user, {
      profilePage: options.profilePage,
      onCommitted: options.onApplied,
      checkin,
      stillWanted,
      expectedGeneration,
    });
    const stillHeld = () =>
      this.heldUser === user &&
      (checkin === undefined || this.heldCheckin === checkin) &&
      (expectedGeneration === undefined || this.generation === expectedGeneration);
    if (!stillHeld()) return false;
    if (options.keepImages === true) return true;
    if (user.avatar === held.avatar && user.bgImage === held.bgImage) return true;
    await this.evictProfileImages(held.avatar, held.bgImage);
    if (!stillHeld()) return false;
    await this.evictProfileImages(user.avatar, user.bgImage);
    return stillHeld();
  }

  /** Drops the avatar and background pictures from the image caches; never fails. */
  async evictProfileImages(avatar: string | null, background: string | null): Promise<void> {
    try {
      for (const path of [avatar, background]) {
        if (path === null || path === '') continue;
        const url = resolveServerUrl(path);
        if (url.startsWith('http://') || url.startsWith('https://')) await this.deps.evictImage(url);
      }
    } catch (error) {
      debugLog(`❌ [UserManager] Failed to clear image cache: ${errorTypeName(error)}`);
    }
  }

  /** Removes the older layout's keys; never fails. */
  async dropLegacyIdentity(): Promise<void> {
    try {
      const preferences = this.deps.preferences();
      await preferences.remove(legacyUserKey);
      await preferences.remove(legacyCheckinKey);
    } catch (error) {
      debugLog(`Legacy identity cleanup deferred: ${errorTypeName(error)}`);
    }
  }

  /**
   * Whether an identity write other than a sign-in may replace the record: always where the tokens
   * are the device's; in a browser tab only while the record still holds what this store last read
   * or wrote there, since another tab's sign-in puts its own account there.
   */
  private async recordStillOurs(): Promise<boolean> {
    if (!this.tokens.perTab) return true;
    if (!this.recordTaken && this.recordHolds !== undefined) {
      let stored: JsonMap | null;
      try {
        stored = await this.deps.records.readMap(authIdentityKey);
      } catch {
        // A damaged record holds nobody's sign-in: the write puts it right.
        return true;
      }
      const user = stored?.user;
      const uuid = isJsonMap(user) && typeof user.uuid === 'string' ? user.uuid : null;
      if (uuid !== this.recordHolds) {
        this.recordTaken = true;
        debugLog('Stored identity taken by another tab; this tab keeps its session in memory');
      }
    }
    return !this.recordTaken;
  }

  /** The record now holds this user (null: none), as this store read or wrote it. */
  private recordWritten(uuid: string | null): void {
    this.recordHolds = uuid;
    this.recordTaken = false;
  }

  private dropIdentity(): void {
    this.heldUser = null;
    this.heldPage = null;
    this.heldCheckin = null;
    this.heldToken = null;
    this.loggedInAtMs = null;
  }

  /** Notifies; a failing listener is logged so the change that announced itself still completes. */
  private announce(): void {
    try {
      this.notify();
    } catch (error) {
      debugLog(`Session listener failed: ${errorTypeName(error)}`);
    }
  }
}
