import type { CheckinStatus } from '@/core/models/checkinStatus';
import type { RecommendedUser } from '@/core/models/recommendedUser';
import { RelationshipState } from '@/core/models/relationshipState';
import type { UserProfile } from '@/core/models/userProfile';
import { Observable } from '@/core/observable';
import { timeLimit } from '@/core/timeLimit';
import { CapturedScope } from '@/core/versionedRead';
import type { JsonMap } from '@/core/models/json';
import type { Clock } from '@/platform/clock';
import type { AuthSessionStore } from '@/session/authSessionStore';
import { profileIdentityKey, profileSubjectCacheKey } from './profileKeys';
import type { SubjectCache } from './subjectCache';
import { isDenied, type CheckinRequest, type ProfileKind, type ProfileRelationships, type ProfileRequests, type ProfileSessionView } from './profileSession';

export const sectionReadLimitMs = 10_000;

/** The header data of one read. */
export interface ProfileSubjectBundle {
  readonly profile: UserProfile;
  /** The own profile's only. */
  readonly checkin: CheckinStatus | null;
  readonly organizations: readonly RecommendedUser[];
  readonly fromSnapshot: boolean;
}

/** A subject read's result, held until the page adopts or finishes it. */
export interface SubjectReadStamp {
  readonly controller: ProfileSubjectController;
  readonly token: object;
  readonly identityKey: string;
  readonly bundle: ProfileSubjectBundle;
  readonly viewerKey: string;
  readonly namespace: number;
  readonly sessionGeneration: number;
  readonly fetchedAtMs: number;
  readonly user: ProfileSessionView['user'];
  readonly checkin: ProfileSessionView['checkin'];
  readonly sessionRevision: number;
}

/** A read that the page has moved past. */
export class StaleProfileReadError extends Error {
  constructor(message = 'Profile read is no longer current') {
    super(message);
    this.name = 'StateError';
  }
}

export class ProfileIdentityMismatch extends Error {
  constructor() {
    super('Profile identity does not match request');
    this.name = 'FormatException';
  }
}

export interface ProfileSubjectDependencies {
  readonly kind: ProfileKind;
  /** The page's user key ("" when it has none); unused on the own page. */
  readonly userKey: string;
  readonly session: ProfileSessionView;
  readonly api: ProfileRequests;
  readonly checkin: CheckinRequest;
  readonly relationships: ProfileRelationships;
  readonly cache: SubjectCache;
  readonly baseUrl: () => string;
  readonly clock: Clock;
  /** The own profile tab of the youth-mode shell: the profile only. */
  readonly youthMode?: boolean;
  /** Own page: commits the read profile to the session; absent, the own page adopts like another user's. */
  readonly applyOwnProfile?: AuthSessionStore['applyOwnProfile'];
}

export interface SubjectCommitOptions {
  /** Runs in the same step as the adoption (the page's other sections). */
  readonly onApplied?: () => void;
  /** A false answer abandons the commit. */
  readonly stillWanted?: () => boolean;
  /** The own page's saved display, stored with the session user. */
  readonly savedPage?: JsonMap;
  readonly keepImages?: boolean;
}

const numericKey = /^[1-9]\d*$/;

/**
 * The header data of a profile page (profile, check-in status, followed
 * organisations). A read hands back a stamp instead of applying; the stamp
 * applies only while the controller's read token, the identity key and the
 * session revision are the ones it was taken under, and a finish or an
 * adoption clears the token, so each stamp applies at most once.
 */
export class ProfileSubjectController extends Observable {
  profile: UserProfile | null = null;
  checkin: CheckinStatus | null = null;
  organizations: readonly RecommendedUser[] = [];
  level = 1;
  ready = false;
  failed = false;
  shownSince: number | null = null;
  started = false;
  private disposedFlag = false;
  private token: object | null = null;
  private applied: SubjectReadStamp | null = null;
  private shownIdentity: string | null = null;
  /** The commit in progress; a read or another commit waits for it. */
  private pendingCommit: Promise<unknown> | null = null;
  private unwatch: (() => void) | null = null;

  constructor(private readonly deps: ProfileSubjectDependencies) {
    super();
    // Another user's relationship can change before the first adoption: a held read must hear of it.
    if (!this.isOwn) this.watchRelationship();
  }

  get isOwn(): boolean {
    return this.deps.kind === 'self';
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Own page: the integer id as text, else the uuid, else "me"; other pages: the page's key. */
  get userKey(): string {
    if (!this.isOwn) return this.deps.userKey;
    const user = this.deps.session.user;
    if (user?.intId !== null && user?.intId !== undefined) return String(user.intId);
    return user !== null && user.uuid !== '' ? user.uuid : 'me';
  }

  get userId(): number {
    if (this.isOwn || this.deps.userKey === '') return 0;
    const id = this.profile?.id;
    if (id !== null && id !== undefined) return id;
    return numericKey.test(this.deps.userKey) ? Number(this.deps.userKey) : 0;
  }

  get relationship(): RelationshipState {
    const id = this.userId;
    return id > 0 ? this.deps.relationships.relationshipOf(id) : new RelationshipState(id, false, false, 'none', 'unavailable', 'none');
  }

  get identityKey(): string {
    return profileIdentityKey(this.deps.cache.namespace, this.deps.baseUrl(), this.deps.session, this.userKey);
  }

  get viewerKey(): string {
    return profileSubjectCacheKey(this.deps.baseUrl(), this.deps.session, this.userKey);
  }

  isStampCurrent(stamp: SubjectReadStamp): boolean {
    const session = this.deps.session;
    return (
      !this.disposedFlag &&
      stamp.controller === this &&
      stamp.token === this.token &&
      stamp.identityKey === this.identityKey &&
      stamp.sessionRevision === session.profileSnapshotRevision &&
      (!this.isOwn || (stamp.user === session.user && stamp.checkin === session.checkin))
    );
  }

  async read(): Promise<SubjectReadStamp | null> {
    if (this.disposedFlag) return null;
    this.resetIfScopeChanged();
    if (this.pendingCommit !== null) {
      await this.pendingCommit.catch(() => undefined);
      if (this.disposedFlag) return null;
    }
    const token = {};
    this.token = token;
    const session = this.deps.session;
    const identityKey = this.identityKey;
    const namespace = this.deps.cache.namespace;
    const generation = session.sessionGeneration;
    const userKey = this.userKey;
    const user = session.user;
    const checkin = session.checkin;
    const viewerKey = this.viewerKey;
    const fetchedAtMs = this.deps.clock.nowMs();
    const revision = session.profileSnapshotRevision;
    const scope = new CapturedScope([() => this.token, () => this.identityKey, () => session.profileSnapshotRevision]);
    const isCurrent = () => !this.disposedFlag && scope.isCurrent();

    this.resetIfScopeChanged();
    if (!this.ready) this.notify();
    try {
      const bundle = await timeLimit(this.readProfile(isCurrent, viewerKey, fetchedAtMs, userKey), sectionReadLimitMs, this.deps.clock);
      if (!isCurrent()) {
        this.dropToken(token);
        return null;
      }
      const stamp: SubjectReadStamp = {
        controller: this,
        token,
        identityKey,
        bundle,
        viewerKey,
        namespace,
        sessionGeneration: generation,
        fetchedAtMs,
        user,
        checkin,
        sessionRevision: revision,
      };
      if (this.token === token && !this.disposedFlag) this.notify();
      return stamp;
    } catch {
      if (isCurrent()) {
        this.ready = true;
        this.failed = true;
      }
      this.dropToken(token);
      return null;
    }
  }

  private dropToken(token: object): void {
    if (this.token === token) this.token = null;
    if (!this.disposedFlag) this.notify();
  }

  /** The profile, then (own page) the check-in status and the followed organisations; relationships stay with the page. */
  async readProfile(isCurrent: () => boolean, viewerKey: string, fetchedAtMs: number, userKey: string): Promise<ProfileSubjectBundle> {
    this.started = true;
    const api = this.deps.api;
    const own = this.isOwn;
    const stillCurrent = () => {
      if (!isCurrent()) throw new StaleProfileReadError();
    };
    const request = own ? api.fetchOwnProfileRecord({ applyRelationship: false }) : api.fetchUserProfile(userKey, { applyRelationship: false });
    const profileRead = request.then(
      (profile) => {
        if (numericKey.test(userKey) && profile.id !== Number(userKey)) throw new ProfileIdentityMismatch();
        const state = profile.relationshipState();
        if (isCurrent() && state !== null && state.availability === 'blocked') {
          this.deps.relationships.applyServerStates([state], fetchedAtMs);
          this.deps.cache.remove(viewerKey);
        }
        return profile;
      },
      (error: unknown) => {
        if (isDenied(error) && isCurrent() && !own && numericKey.test(userKey)) {
          this.deps.relationships.markUnavailable(Number(userKey), fetchedAtMs);
          this.deps.cache.remove(viewerKey);
        }
        throw error;
      },
    );
    if (own && this.deps.youthMode === true) {
      const profile = await profileRead;
      stillCurrent();
      return { profile, checkin: this.deps.session.checkin, organizations: [], fromSnapshot: false };
    }
    const checkinRead = own ? this.deps.checkin() : Promise.resolve(null);
    // Both are asked at once; a failed check-in must not be left unhandled while the profile is awaited.
    checkinRead.catch(() => undefined);
    const profile = await profileRead;
    const checkin = await checkinRead;
    stillCurrent();
    const organizations = await api.getFollowedOrganizations(userKey, 1, { applyRelationship: false });
    stillCurrent();
    return { profile, checkin, organizations: Object.freeze([...organizations]), fromSnapshot: false };
  }

  finishRead(stamp: SubjectReadStamp, options: { markFailed?: boolean } = {}): void {
    if (this.disposedFlag || stamp.token !== this.token) return;
    this.resetIfScopeChanged();
    this.token = null;
    if (options.markFailed ?? true) {
      this.ready = true;
      this.failed = true;
    }
    this.notify();
  }

  adoptStamp(stamp: SubjectReadStamp, callback: () => void = () => undefined): boolean {
    if (!this.isStampCurrent(stamp)) return false;
    this.adoptData(stamp.bundle, stamp.viewerKey, stamp.namespace, stamp.fetchedAtMs);
    this.token = null;
    this.applied = stamp;
    callback();
    this.notify();
    return true;
  }

  /**
   * Adopts a stamp one commit at a time; the own page's goes through the
   * session first, so the header and the session user change in one step.
   * False when the stamp went stale or the session refused it.
   */
  async commit(stamp: SubjectReadStamp, options: SubjectCommitOptions = {}): Promise<boolean> {
    const previous = this.pendingCommit;
    if (previous !== null) await previous.catch(() => undefined);
    const current = () => this.isStampCurrent(stamp) && options.stillWanted?.() !== false;
    if (!current()) return false;
    let applied = false;
    const apply = () => {
      this.adoptData(stamp.bundle, stamp.viewerKey, stamp.namespace, stamp.fetchedAtMs);
      this.applied = stamp;
      options.onApplied?.();
      applied = true;
    };
    const run = (async () => {
      try {
        const own = this.deps.applyOwnProfile;
        if (this.isOwn && own !== undefined) {
          await own(stamp.bundle.profile, {
            stillWanted: current,
            expectedGeneration: stamp.sessionGeneration,
            checkin: stamp.bundle.checkin ?? undefined,
            profilePage: options.savedPage,
            onApplied: apply,
            keepImages: options.keepImages,
          });
        } else if (current()) {
          apply();
        }
      } catch {
        applied = false;
      } finally {
        if (!this.disposedFlag && stamp.token === this.token) {
          this.token = null;
          if (!applied) {
            this.ready = true;
            this.failed = true;
          }
          this.notify();
        }
      }
      return applied;
    })();
    this.pendingCommit = run;
    const result = await run;
    if (this.pendingCommit === run) this.pendingCommit = null;
    return result;
  }

  adoptData(bundle: ProfileSubjectBundle, viewerKey: string, namespace: number, fetchedAtMs: number): void {
    this.applied = null;
    this.profile = bundle.profile;
    this.checkin = bundle.checkin;
    this.organizations = bundle.organizations;
    if (bundle.checkin !== null) this.level = bundle.checkin.level;
    this.ready = true;
    this.failed = false;
    this.shownSince = this.deps.clock.nowMs();
    this.deps.relationships.applyServerStates(
      [bundle.profile.relationshipState(), ...bundle.organizations.map((org) => org.relationship)],
      fetchedAtMs,
    );
    if (!this.isOwn) this.watchRelationship();
    this.shownIdentity = this.identityKey;
    this.cacheForViewer(viewerKey, namespace);
  }

  cacheForViewer(viewerKey: string, namespace: number): void {
    if (this.isOwn || this.disposedFlag || this.profile === null || this.shownSince === null) return;
    this.deps.cache.put(viewerKey, namespace, { profile: this.profile, organizations: this.organizations, shownSince: this.shownSince });
  }

  /** Another user's page opened again in the same sign-in shows the cached subject at once. */
  restoreFromCache(): void {
    if (this.isOwn || this.disposedFlag) return;
    const entry = this.deps.cache.get(this.viewerKey);
    if (entry === undefined) return;
    this.profile = entry.profile;
    this.organizations = entry.organizations;
    this.shownSince = entry.shownSince;
    this.shownIdentity = this.identityKey;
    this.ready = true;
    this.watchRelationship();
    this.notify();
  }

  resetIfScopeChanged(): void {
    if (this.shownIdentity === null || this.shownIdentity === this.identityKey) return;
    this.profile = null;
    this.checkin = null;
    this.organizations = [];
    this.level = 1;
    this.ready = false;
    this.failed = false;
    this.shownSince = null;
    this.shownIdentity = null;
    this.unwatch?.();
    this.unwatch = null;
    this.notify();
  }

  rollback(stamp: SubjectReadStamp): void {
    if (this.disposedFlag || stamp.controller !== this || this.applied !== stamp) return;
    this.applied = null;
    this.profile = null;
    this.checkin = null;
    this.organizations = [];
    this.shownIdentity = null;
    this.shownSince = null;
    this.ready = false;
    this.failed = true;
    this.notify();
  }

  /** A stamp of saved data, under the current keys, as if just read. */
  stampFromSnapshot(bundle: ProfileSubjectBundle, savedAtMs: number): SubjectReadStamp {
    const token = {};
    this.token = token;
    const session = this.deps.session;
    return {
      controller: this,
      token,
      identityKey: this.identityKey,
      bundle,
      viewerKey: this.viewerKey,
      namespace: this.deps.cache.namespace,
      sessionGeneration: session.sessionGeneration,
      fetchedAtMs: savedAtMs,
      user: session.user,
      checkin: session.checkin,
      sessionRevision: session.profileSnapshotRevision,
    };
  }

  watchRelationship(): void {
    this.unwatch?.();
    this.unwatch = null;
    const id = this.userId;
    if (id <= 0) return;
    this.unwatch = this.deps.relationships.changes.listen((state) => {
      if (state.userId === this.userId && !this.disposedFlag) this.notify();
    });
  }

  dispose(): void {
    this.disposedFlag = true;
    this.unwatch?.();
    this.unwatch = null;
    this.releaseListeners();
  }
}
