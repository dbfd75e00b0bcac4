import { debugLog } from '@/core/log';
import type { RelationshipState } from '@/core/models/relationshipState';
import { Observable } from '@/core/observable';
import { errorTypeName, timeLimit, TimeLimitError } from '@/core/timeLimit';
import { preferenceStampMatches, SingleFlight, type PreferenceStamp } from '@/core/versionedRead';
import type { Clock } from '@/platform/clock';
import { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { auxSectionStampMatches, type CampsReadStamp, type ProfileCampsSection } from './profileCampsSection';
import { feedSectionStampMatches, type FeedReadStamp, type ProfileFeedController, type ProfileFeedSection } from './profileFeedSection';
import type { ProfilePageSnapshot } from './profilePageSnapshot';
import { selfProfileSnapshotScope } from './profileKeys';
import { sameRelationship, type ProfileKind, type ProfileSessionView } from './profileSession';
import type { ProfileSubjectController, SubjectReadStamp } from './profileSubjectController';

/** One page read, sections and commit together. */
export const pageReadLimitMs = 10_000;

/** When a page read started, on the monotonic clock. */
export class ReadStopwatch {
  private readonly startedMicros: number;

  constructor(private readonly clock: Clock) {
    this.startedMicros = clock.monotonicMicros();
  }

  get elapsedMs(): number {
    return (this.clock.monotonicMicros() - this.startedMicros) / 1000;
  }
}

/** What is left of a page read's 10 s, never below zero. */
export function remainingReadBudget(stopwatch: ReadStopwatch): number {
  return Math.max(0, pageReadLimitMs - stopwatch.elapsedMs);
}

/** The page's hold on what a read will show: its visible images and its layout until the commit. */
export interface ProfileRestoreHooks {
  release(): void;
  isValid(): boolean;
  visibleImageKeys(): ReadonlySet<string>;
  afterCommit(): void;
}

/** Hooks of a page that shows nothing of its own yet. */
export function inertRestoreHooks(): ProfileRestoreHooks {
  return { release: () => undefined, isValid: () => true, visibleImageKeys: () => new Set(), afterCommit: () => undefined };
}

/** Hooks that show a saved page: prepared off screen, adopted in the commit's step, then scrolled to where it was. */
export interface SnapshotRestoreHooks extends ProfileRestoreHooks {
  prepare(data: { readonly subject: SubjectReadStamp; readonly feed: FeedReadStamp; readonly camps: CampsReadStamp }): Promise<void>;
  isPrepared(): boolean;
  adopt(): void;
  /** Puts the adopted page back at its saved tab and offsets. */
  restore?(): Promise<void>;
  /** Drops whatever the hooks prepared; the restore was cut off. */
  dispose(): void;
}

/** How long preparing a saved page's pictures may take. */
export const snapshotPrepareLimitMs = 10_000;

export class ProfilePageReadFailed extends Error {
  constructor() {
    super('Profile page read failed');
    this.name = 'StateError';
  }
}

/** One finished page read, held until the page commits it in one step. */
export class HeldProfileSnapshot {
  committed = false;
  failed = false;
  /** The own page's saved display, when the commit built one. */
  pageSnapshot: ProfilePageSnapshot | null = null;

  constructor(
    public version: number,
    readonly scopeKey: string,
    readonly section: ProfileFeedSection,
    readonly subjectStamp: SubjectReadStamp,
    readonly feedStamp: FeedReadStamp,
    /** None when the strip's own read failed: the strip shows that by itself and the rest still applies. */
    readonly campsStamp: CampsReadStamp | null,
    readonly campRevision: PreferenceStamp | null,
    public hooks: ProfileRestoreHooks,
    readonly relationship: RelationshipState,
    public stopwatch: ReadStopwatch,
  ) {}
}

/** Prepares and publishes a held read; answers deferred while it stays held, success once adopted. */
export type ProfileCommitStep = (held: HeldProfileSnapshot, loader: ProfilePageLoader) => Promise<QelRefreshOutcome>;

/** Until the page's preparation takes over: a current read is held for the page to adopt. */
export const holdForCommit: ProfileCommitStep = (held, loader) => {
  if (!loader.isSnapshotCurrent(held)) return Promise.resolve(QelRefreshOutcome.noChange);
  loader.applySnapshot(held);
  return Promise.resolve(QelRefreshOutcome.deferred);
};

export interface ProfilePageLoaderDependencies {
  readonly kind: ProfileKind;
  readonly subject: ProfileSubjectController;
  readonly camps: ProfileCampsSection;
  readonly feed: ProfileFeedController;
  readonly session: ProfileSessionView;
  readonly baseUrl: () => string;
  readonly clock: Clock;
  /** Fresh hooks from the page for each read. */
  readonly restoreHooks?: () => ProfileRestoreHooks;
  readonly commit?: ProfileCommitStep;
  /** The signed-in user's quick-camps revision now; none leaves own reads without a camp revision. */
  readonly campRevision?: (user: NonNullable<ProfileSessionView['user']>) => Promise<PreferenceStamp | null>;
  /** Moves a committed page's images from the pending scope to the scope. */
  readonly promoteImages?: (pendingKey: string, key: string, media: readonly string[]) => Promise<void>;
  /** Debug trace lines; silent unless given. */
  readonly trace?: (line: string) => void;
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((key) => b.has(key));
}

/**
 * Brings a profile page up to date in versioned reads: the subject, the
 * posts tab's first page, the camps strip and (own page) the quick-camps
 * revision are read together into one held snapshot, which applies only
 * while its version, its scope key and every input it was read from are
 * still current, and is released as soon as one of them moves.
 */
export class ProfilePageLoader extends Observable {
  readFailed = false;
  private disposedFlag = false;
  private heldSnapshot: HeldProfileSnapshot | null = null;
  /** The hooks of the saved page's restore in progress; one at a time. */
  private restoreSlot: SnapshotRestoreHooks | null = null;
  /** Rolls back what the restore in progress adopted, when its time ran out mid-way. */
  private cutOffRestore: (() => void) | null = null;
  private readonly flight = new SingleFlight<QelRefreshOutcome>();
  private watchedSection: ProfileFeedSection | null = null;
  private unwatchSection: (() => void) | null = null;
  private readonly unsubscribes: (() => void)[];
  private readonly hooksOf: () => ProfileRestoreHooks;
  private readonly commitStep: ProfileCommitStep;

  constructor(private readonly deps: ProfilePageLoaderDependencies) {
    super();
    this.hooksOf = deps.restoreHooks ?? inertRestoreHooks;
    this.commitStep = deps.commit ?? holdForCommit;
    this.unsubscribes = [deps.subject, deps.camps, deps.feed, deps.session].map((source) => source.subscribe(this.onCollaboratorChange));
    this.watchSectionModel();
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get readVersion(): number {
    return this.flight.version;
  }

  get held(): HeldProfileSnapshot | null {
    return this.heldSnapshot;
  }

  get inFlight(): Promise<QelRefreshOutcome> | null {
    return this.flight.inFlight;
  }

  get isOwn(): boolean {
    return this.deps.kind === 'self';
  }

  get scopeKey(): string {
    const { session, subject, feed } = this.deps;
    return [String(session.sessionGeneration), this.deps.baseUrl(), this.isOwn ? 'self' : subject.userKey, feed.variantKey].join(':');
  }

  get hasCurrentSnapshot(): boolean {
    return this.heldSnapshot !== null && this.isSnapshotCurrent(this.heldSnapshot);
  }

  get hasFailedSnapshot(): boolean {
    return this.hasCurrentSnapshot && this.heldSnapshot?.failed === true;
  }

  private trace(line: string): void {
    this.deps.trace?.(line);
  }

  load(options: { force?: boolean } = {}): Promise<QelRefreshOutcome> {
    const key = this.scopeKey;
    if (options.force !== true) {
      const running = this.flight.join(key);
      if (running !== null) return running;
    }
    this.releaseSnapshot();
    this.readFailed = false;
    return this.startVersionedRead(key, (version) => this.readPage(version, key));
  }

  startVersionedRead(scopeKey: string, read: (version: number) => Promise<QelRefreshOutcome>): Promise<QelRefreshOutcome> {
    return this.flight.start(
      scopeKey,
      async (version) => {
        this.trace(`version=${version} self=${this.isOwn}`);
        try {
          const outcome = await read(version);
          this.trace(`version=${version} outcome=${outcome}`);
          return outcome;
        } catch (error) {
          this.trace(`version=${version} error=${errorTypeName(error)}`);
          throw error;
        }
      },
      () => {
        if (!this.disposedFlag) this.notify();
      },
    );
  }

  async readPage(version: number, scopeKey: string, again = true): Promise<QelRefreshOutcome> {
    const { subject, camps, feed } = this.deps;
    const section = feed.currentSection;
    const relationship = subject.relationship;
    const hooks = this.hooksOf();
    const stopwatch = new ReadStopwatch(this.deps.clock);
    let collecting = true;
    let subjectStamp: SubjectReadStamp | null = null;
    let feedStamp: FeedReadStamp | null = null;
    let campsStamp: CampsReadStamp | null = null;
    let campRevision: PreferenceStamp | null = null;
    // A stamp that arrives after the read gave up is finished at once, so its section stops loading.
    const reads = Promise.all([
      subject.read().then((stamp) => {
        if (collecting) subjectStamp = stamp;
        else if (stamp !== null) subject.finishRead(stamp, { markFailed: true });
      }),
      section.read().then((stamp) => {
        if (collecting) feedStamp = stamp;
        else if (stamp !== null) section.finishRead(stamp, { markFailed: true });
      }),
      camps.read().then((stamp) => {
        if (collecting) campsStamp = stamp;
        else if (stamp !== null) camps.finishRead(stamp, { markFailed: true });
      }),
      this.readCampRevision().then((stamp) => {
        campRevision = stamp;
      }),
    ]);
    const finishReceived = (markFailed: boolean) => {
      hooks.release();
      if (subjectStamp !== null) subject.finishRead(subjectStamp, { markFailed });
      if (feedStamp !== null) section.finishRead(feedStamp, { markFailed });
      if (campsStamp !== null) camps.finishRead(campsStamp, { markFailed });
    };
    let held: HeldProfileSnapshot | null = null;
    try {
      await timeLimit(reads, pageReadLimitMs, this.deps.clock);
      const [s, f, c] = [subjectStamp as SubjectReadStamp | null, feedStamp as FeedReadStamp | null, campsStamp as CampsReadStamp | null];
      if (s === null || f === null) throw new ProfilePageReadFailed();
      this.trace(`version=${version} elapsed=${Math.round(stopwatch.elapsedMs)} posts=${f.items.length} camps=${c?.camps.length ?? 0}`);
      held = new HeldProfileSnapshot(version, scopeKey, section, s, f, c, campRevision, hooks, relationship, stopwatch);
      const outcome = await this.commitStep(held, this);
      collecting = false;
      if (this.heldSnapshot !== held) finishReceived(!held.committed);
      // The session replaced its user meanwhile (its own refresh of the profile at start): the read is dropped, so read once more.
      if (outcome === QelRefreshOutcome.noChange && again && this.sessionUserReplaced(held, version, scopeKey)) return this.readPage(version, scopeKey, false);
      return outcome;
    } catch (error) {
      collecting = false;
      if (held === null) {
        if (!this.disposedFlag && this.flight.version === version && scopeKey === this.scopeKey) this.readFailed = true;
        finishReceived(true);
        throw error;
      }
      if (this.isSnapshotCurrent(held)) {
        this.applySnapshot(held, { failed: true });
        if (this.heldSnapshot !== held) finishReceived(!held.committed);
        return QelRefreshOutcome.failure;
      }
      if (this.heldSnapshot !== held) finishReceived(!held.committed);
      throw error;
    }
  }

  /** Only the session's user moved under a read that is still the loader's, in the same session. */
  private sessionUserReplaced(held: HeldProfileSnapshot, version: number, scopeKey: string): boolean {
    const { session } = this.deps;
    const stamp = held.subjectStamp;
    return (
      !this.disposedFlag &&
      this.isOwn &&
      this.flight.version === version &&
      scopeKey === this.scopeKey &&
      stamp.sessionGeneration === session.sessionGeneration &&
      stamp.user !== session.user &&
      session.user !== null
    );
  }

  /** The own page's quick-camps revision at the read's start; none for other pages or signed out. */
  async readCampRevision(): Promise<PreferenceStamp | null> {
    const user = this.deps.session.user;
    const read = this.deps.campRevision;
    if (!this.isOwn || user === null || read === undefined) return null;
    return read(user);
  }

  isSnapshotCurrent(held: HeldProfileSnapshot): boolean {
    const { subject, feed, camps } = this.deps;
    return (
      !this.disposedFlag &&
      held.version === this.flight.version &&
      held.scopeKey === this.scopeKey &&
      (held.campRevision === null || preferenceStampMatches(held.campRevision)) &&
      held.section === feed.currentSection &&
      sameRelationship(subject.relationship, held.relationship) &&
      subject.isStampCurrent(held.subjectStamp) &&
      feedSectionStampMatches(held.section, held.feedStamp) &&
      (held.campsStamp === null || auxSectionStampMatches(camps, held.campsStamp))
    );
  }

  applySnapshot(held: HeldProfileSnapshot, options: { failed?: boolean } = {}): void {
    const failed = options.failed ?? false;
    this.trace(`version=${held.version} failed=${failed}`);
    held.failed = failed;
    this.heldSnapshot = held;
    if (feedSectionStampMatches(held.section, held.feedStamp)) held.section.clearLoading();
    if (held.campsStamp !== null && auxSectionStampMatches(this.deps.camps, held.campsStamp)) this.deps.camps.clearLoading();
    if (!this.disposedFlag) this.notify();
  }

  releaseSnapshot(): void {
    const held = this.heldSnapshot;
    this.heldSnapshot = null;
    if (held !== null) this.discardSnapshot(held, { markFailed: false });
  }

  discardSnapshot(held: HeldProfileSnapshot, options: { markFailed?: boolean } = {}): void {
    const markFailed = options.markFailed ?? false;
    held.hooks.release();
    this.deps.subject.finishRead(held.subjectStamp, { markFailed });
    held.section.finishRead(held.feedStamp, { markFailed });
    if (held.campsStamp !== null) this.deps.camps.finishRead(held.campsStamp, { markFailed });
  }

  /** Commits the held read again (after a failed commit) under a new version. */
  retryHeldSnapshot(): Promise<QelRefreshOutcome> {
    const running = this.flight.inFlight;
    if (running !== null) return running;
    const held = this.heldSnapshot;
    if (held === null || !this.isSnapshotCurrent(held)) {
      this.releaseSnapshot();
      return Promise.resolve(QelRefreshOutcome.ignoredBusy);
    }
    this.heldSnapshot = null;
    held.hooks.release();
    held.hooks = this.hooksOf();
    return this.startVersionedRead(held.scopeKey, async (version) => {
      held.version = version;
      held.stopwatch = new ReadStopwatch(this.deps.clock);
      try {
        const outcome = await this.commitStep(held, this);
        if (this.heldSnapshot !== held) this.discardSnapshot(held, { markFailed: !held.committed });
        return outcome;
      } catch (error) {
        if (this.isSnapshotCurrent(held)) {
          this.applySnapshot(held, { failed: true });
          return QelRefreshOutcome.failure;
        }
        if (this.heldSnapshot !== held) this.discardSnapshot(held, { markFailed: !held.committed });
        throw error;
      }
    });
  }

  /**
   * Shows a saved page through a versioned read that sends no request, so a
   * fetched read started later supersedes it the same way as any other.
   */
  async restoreSnapshot(snapshot: ProfilePageSnapshot, hooks: SnapshotRestoreHooks, current: () => boolean, limitMs: number): Promise<LocalDisplayRestore> {
    if (this.restoreSlot !== null) {
      hooks.release();
      return LocalDisplayRestore.superseded;
    }
    this.restoreSlot = hooks;
    let recorded: number | null = null;
    const freeSlot = () => {
      if (this.restoreSlot === hooks) this.restoreSlot = null;
    };
    try {
      const work = this.applySavedSnapshot(snapshot, hooks, (version) => (recorded = version), current);
      const status = await timeLimit(work, limitMs, this.deps.clock);
      freeSlot();
      hooks.release();
      return status;
    } catch (error) {
      freeSlot();
      if (error instanceof TimeLimitError) {
        // Cut the restore's read off so it can no longer be held or adopted.
        if (recorded !== null && recorded === this.flight.version) this.flight.invalidate();
        this.cutOffRestore?.();
        hooks.dispose();
        return LocalDisplayRestore.timedOut;
      }
      hooks.release();
      throw error;
    }
  }

  get restoring(): boolean {
    return this.restoreSlot !== null;
  }

  async applySavedSnapshot(
    snapshot: ProfilePageSnapshot,
    hooks: SnapshotRestoreHooks,
    record: (version: number) => void,
    current: () => boolean,
  ): Promise<LocalDisplayRestore> {
    const { subject, camps, feed, session } = this.deps;
    this.trace(`posts=${snapshot.posts.length}`);
    if (!this.isOwn || snapshot.scope !== selfProfileSnapshotScope(session.user, this.deps.baseUrl())) return LocalDisplayRestore.forbidden;
    if (!current() || this.flight.inFlight !== null || feed.mode !== snapshot.mode) return LocalDisplayRestore.superseded;
    const campRevision = await this.readCampRevision();
    if ((campRevision?.expected ?? 0) !== snapshot.campRevision) return LocalDisplayRestore.forbidden;
    if (!current()) return LocalDisplayRestore.superseded;
    this.releaseSnapshot();
    const section = feed.currentSection;
    const bundle = { profile: snapshot.profile, checkin: snapshot.checkin, organizations: snapshot.organizations, fromSnapshot: true };
    const subjectStamp = subject.stampFromSnapshot(bundle, snapshot.savedAtMs);
    const feedStamp = section.stampFromSnapshot(snapshot.posts, snapshot.savedAtMs);
    const campsStamp = camps.stampFromSnapshot(snapshot.camps, snapshot.campCount);
    const scopeKey = this.scopeKey;
    const stopwatch = new ReadStopwatch(this.deps.clock);
    let adopted = false;
    let completed = false;
    let rolledBack = false;
    // Never half a saved page: what was adopted goes again unless the whole read completed.
    const rollBack = () => {
      if (!adopted || completed || rolledBack) return;
      rolledBack = true;
      subject.rollback(subjectStamp);
      section.rollback(feedStamp);
      camps.rollback(campsStamp);
    };
    this.cutOffRestore = rollBack;
    const read = async (version: number): Promise<QelRefreshOutcome> => {
      const held = new HeldProfileSnapshot(version, scopeKey, section, subjectStamp, feedStamp, campsStamp, campRevision, hooks, subject.relationship, stopwatch);
      await timeLimit(hooks.prepare({ subject: subjectStamp, feed: feedStamp, camps: campsStamp }), snapshotPrepareLimitMs, this.deps.clock);
      if (!current() || !this.isSnapshotCurrent(held) || !hooks.isPrepared()) return QelRefreshOutcome.failure;
      adopted = subject.adoptStamp(subjectStamp, () => {
        section.adoptStamp(feedStamp, { settle: false });
        camps.adoptStamp(campsStamp);
        hooks.adopt();
        section.settleApplied();
        camps.settleApplied();
      });
      if (adopted && hooks.restore) {
        await timeLimit(hooks.restore(), remainingReadBudget(stopwatch), this.deps.clock);
        if (!current() || rolledBack) return QelRefreshOutcome.failure;
      }
      return adopted ? QelRefreshOutcome.success : QelRefreshOutcome.failure;
    };
    try {
      record(this.flight.version + 1);
      completed = (await this.startVersionedRead(scopeKey, read)) === QelRefreshOutcome.success;
      this.trace(`completed=${completed} elapsed=${Math.round(stopwatch.elapsedMs)}`);
      return completed ? LocalDisplayRestore.complete : LocalDisplayRestore.superseded;
    } catch (error) {
      return error instanceof TimeLimitError ? LocalDisplayRestore.timedOut : LocalDisplayRestore.damaged;
    } finally {
      if (this.cutOffRestore === rollBack) this.cutOffRestore = null;
      rollBack();
      subject.finishRead(subjectStamp, { markFailed: !adopted });
      section.finishRead(feedStamp, { markFailed: !adopted });
      camps.finishRead(campsStamp, { markFailed: !adopted });
    }
  }

  /** The commit step's last check before it publishes. */
  isCommitCurrent(held: HeldProfileSnapshot): boolean {
    if (this.heldSnapshot !== held || !this.isSnapshotCurrent(held) || !held.hooks.isValid()) return false;
    if (remainingReadBudget(held.stopwatch) <= 0) return false;
    return held.pageSnapshot === null || sameSet(held.pageSnapshot.media, held.hooks.visibleImageKeys());
  }

  /** Runs once the subject's commit applied: the other sections adopt their stamps in the same step. */
  onCommitted(held: HeldProfileSnapshot): void {
    const page = held.pageSnapshot;
    const promote = this.deps.promoteImages;
    if (page !== null && promote !== undefined) {
      promote(`${page.scope}_pending`, page.scope, [...page.media]).catch((error: unknown) =>
        debugLog(`Profile image promotion deferred: ${errorTypeName(error)}`),
      );
    }
    held.section.adoptStamp(held.feedStamp, { settle: false });
    if (held.campsStamp !== null) this.deps.camps.adoptStamp(held.campsStamp);
    held.hooks.afterCommit();
    held.committed = true;
    this.trace(`version=${held.version}`);
    held.section.settleApplied();
    this.deps.camps.settleApplied();
  }

  /** Follows the section the posts tab shows now, leaving the one it replaced. */
  watchSectionModel(): void {
    const current = this.deps.feed.currentSection;
    if (current === this.watchedSection) return;
    this.unwatchSection?.();
    this.watchedSection = current;
    this.unwatchSection = current.subscribe(this.onCollaboratorChange);
  }

  private readonly onCollaboratorChange = (): void => {
    if (this.disposedFlag) return;
    this.watchSectionModel();
    const held = this.heldSnapshot;
    if (held !== null && !this.isSnapshotCurrent(held)) {
      this.releaseSnapshot();
      this.notify();
    }
  };

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    const held = this.heldSnapshot;
    this.heldSnapshot = null;
    held?.hooks.release();
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unwatchSection?.();
    this.unwatchSection = null;
    this.releaseListeners();
  }
}
