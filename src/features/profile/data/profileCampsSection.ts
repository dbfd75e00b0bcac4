/*
 * Reads a user's camps in two steps: a read returns a stamp without touching the shown camps on
 * success, and adopting the stamp puts them in place. A version counter and a scope key decide
 * whether a stamp still applies; starting, finishing or adopting a read moves the version, so an
 * older stamp is refused. Adopting tells no listeners, so settleApplied has to follow before views
 * hear of it. A failed read returns null and sets flags instead of throwing.
 */
import type { Camp } from '@/core/models/camp';
import { Observable } from '@/core/observable';
import { timeLimit } from '@/core/timeLimit';
import { SectionVersion, stampIsCurrent, type SectionStamp } from '@/core/versionedRead';
import type { ActivityService } from '@/features/activities';
import type { Clock } from '@/platform/clock';
import type { ProfileSessionView } from './profileSession';
import { sectionReadLimitMs } from './profileSubjectController';

/** A camps strip read, held until the page adopts or finishes it. */
export interface CampsReadStamp extends SectionStamp<ProfileCampsSection> {
  readonly camps: readonly Camp[];
  readonly count: number;
}

/**
 * Thrown and caught within read, so its callers see null and the failed flag, not this error.
 */
export class CampReadFailed extends Error {
  constructor() {
    super('Camp read failed');
    this.name = 'StateError';
  }
}

/** The own strip shows the first three of the user's camps. */
const ownCampsPageSize = 3;

export interface ProfileCampsSectionDependencies {
  readonly own: boolean;
  /** The subject's user key. */
  readonly userKey: () => string;
  readonly activities: Pick<ActivityService, 'getMyCamps' | 'getUserCamps'>;
  readonly session: Pick<ProfileSessionView, 'sessionGeneration'>;
  readonly baseUrl: () => string;
  readonly clock: Clock;
}

/** The profile's camps strip, read as a stamp and shown once adopted. */
export class ProfileCampsSection extends Observable {
  camps: readonly Camp[] = [];
  count = 0;
  loading = true;
  ready = false;
  failed = false;
  private disposedFlag = false;
  private readonly sectionVersion = new SectionVersion();
  /**
   * The scope key the shown camps were adopted under, or null when none are held; a different
   * present key means they belong to another scope.
   */
  private heldKey: string | null = null;
  private applied: CampsReadStamp | null = null;

  constructor(private readonly deps: ProfileCampsSectionDependencies) {
    super();
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get readVersion(): number {
    return this.sectionVersion.current;
  }

  /**
   * Changes with the session, the server address or the subject, which makes a stamp taken before
   * the change stale even if its version still matches.
   */
  get scopeKey(): string {
    return [String(this.deps.session.sessionGeneration), this.deps.baseUrl(), String(this.deps.own), this.deps.userKey()].join(':');
  }

  isStampCurrent(version: number, key: string): boolean {
    return !this.disposedFlag && version === this.sectionVersion.current && key === this.scopeKey;
  }

  private clearShown(): void {
    this.camps = [];
    this.count = 0;
    this.heldKey = null;
  }

  async read(): Promise<CampsReadStamp | null> {
    if (this.disposedFlag) return null;
    const version = this.sectionVersion.next();
    const key = this.scopeKey;
    if (this.heldKey !== null && this.heldKey !== key) {
      this.clearShown();
      this.ready = false;
    }
    // Loading shows only until camps have been adopted; a later read of the same scope keeps them
    // in view without it.
    this.loading = !this.ready;
    this.notify();
    try {
      const request = this.deps.own ? this.deps.activities.getMyCamps(ownCampsPageSize) : this.deps.activities.getUserCamps(this.deps.userKey());
      const page = await timeLimit(request, sectionReadLimitMs, this.deps.clock);
      if (this.isStampCurrent(version, key)) {
        // The count is never below the camps received: 3 results with a count of 1 give 3. The
        // list is a frozen copy, so the held stamp cannot change before it is adopted.
        if (page.isValid) return { section: this, version, key, camps: Object.freeze([...page.results]), count: Math.max(page.count, page.results.length) };
        if (page.unavailable) this.clearShown();
        throw new CampReadFailed();
      }
    } catch {
      // Reported through the flags below.
    }
    // Reached on failure, and also when the scope moved during the read. If a newer read has taken
    // the version, the flags are left to that one.
    if (!this.disposedFlag && this.sectionVersion.current === version) {
      if (this.heldKey !== null && this.heldKey !== this.scopeKey) this.clearShown();
      this.loading = false;
      this.failed = true;
      this.notify();
    }
    return null;
  }

  finishRead(stamp: CampsReadStamp, options: { markFailed?: boolean } = {}): void {
    if (this.disposedFlag || stamp.section !== this || stamp.version !== this.sectionVersion.current) return;
    if (stamp.key !== this.scopeKey) {
      this.clearShown();
      this.ready = false;
    }
    // Uses up the stamp's version, so a finished stamp cannot be adopted afterwards.
    this.sectionVersion.next();
    this.loading = false;
    if (options.markFailed ?? true) this.failed = true;
    this.notify();
  }

  adoptStamp(stamp: CampsReadStamp): boolean {
    if (!auxSectionStampMatches(this, stamp)) return false;
    this.camps = stamp.camps;
    this.count = stamp.count;
    // Remembered by identity, so rollback can undo this very stamp and ignores others.
    this.applied = stamp;
    this.ready = true;
    this.failed = false;
    this.loading = false;
    this.heldKey = stamp.key;
    this.sectionVersion.next();
    return true;
  }

  settleApplied(): void {
    if (!this.disposedFlag) this.notify();
  }

  /** Ends loading without a stamp (a held read that no longer applies). */
  clearLoading(): void {
    if (this.disposedFlag || !this.loading) return;
    this.loading = false;
    this.notify();
  }

  rollback(stamp: CampsReadStamp): void {
    if (this.disposedFlag || stamp.section !== this || this.applied !== stamp) return;
    this.applied = null;
    this.clearShown();
    this.ready = false;
    this.failed = true;
    this.notify();
  }

  stampFromSnapshot(camps: readonly Camp[], count: number): CampsReadStamp {
    // Takes a new version, which outdates a read under way; the snapshot's stamp then goes through
    // adoptStamp like any other.
    const version = this.sectionVersion.next();
    return { section: this, version, key: this.scopeKey, camps: Object.freeze([...camps]), count };
  }

  dispose(): void {
    this.disposedFlag = true;
    this.releaseListeners();
  }
}

export function auxSectionStampMatches(section: ProfileCampsSection, stamp: CampsReadStamp): boolean {
  return !section.disposed && stampIsCurrent(stamp, section, section.readVersion, section.scopeKey);
}
