import { Observable } from '@/core/observable';
import type { TrustSummary, UserProfile } from '@/core/models/userProfile';

/** The signed-in session as far as the trust page depends on it. */
export interface TrustSession {
  readonly subscribe: (listener: () => void) => () => void;
  readonly sessionGeneration: number;
  readonly user: { readonly uuid: string; readonly intId: number | null } | null;
}

export interface TrustDetailDependencies {
  readonly session: TrustSession;
  /** The profile read again, leaving the relationship cache alone. */
  readonly fetchProfile: (userKey: string) => Promise<UserProfile>;
}

/** The session generation and signed-in uuid the page last saw. */
interface SessionMark {
  readonly generation: number;
  readonly uuid: string | null;
}

const markOf = (session: TrustSession): SessionMark => ({ generation: session.sessionGeneration, uuid: session.user?.uuid ?? null });

/**
 * The profile another user's trust page shows. A user's trust is relative to
 * the viewer, so when the account or session changes while the page is open
 * the trust is dropped at once and the profile read again; only the latest
 * read of the current session may land.
 */
export class TrustDetailSheetState extends Observable {
  private shown: UserProfile;
  private sessionMark: SessionMark;
  private requestCounter = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(
    profile: UserProfile,
    private readonly deps: TrustDetailDependencies,
  ) {
    super();
    this.shown = profile;
    this.sessionMark = markOf(deps.session);
  }

  get profile(): UserProfile {
    return this.shown;
  }

  start(): void {
    this.unsubscribe ??= this.deps.session.subscribe(() => this.sessionChanged());
  }

  dispose(): void {
    this.requestCounter += 1;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private sessionChanged(): void {
    if (this.unsubscribe === null) return;
    const mark = markOf(this.deps.session);
    if (mark.generation === this.sessionMark.generation && mark.uuid === this.sessionMark.uuid) return;
    this.sessionMark = mark;
    this.setProfile(this.shown.copyWith({ trust: null }));
    void this.refresh();
  }

  private async refresh(): Promise<void> {
    const request = ++this.requestCounter;
    const generation = this.deps.session.sessionGeneration;
    const profile = this.shown;
    const key = profile.id !== null ? String(profile.id) : profile.uuid;
    const current = () => this.unsubscribe !== null && request === this.requestCounter && generation === this.deps.session.sessionGeneration;
    try {
      const fetched = await this.deps.fetchProfile(key);
      if (current()) this.setProfile(fetched);
    } catch {
      if (current()) this.setProfile(this.shown.copyWith({ trust: null }));
    }
  }

  private setProfile(profile: UserProfile): void {
    this.shown = profile;
    this.notify();
  }
}

/** The viewer the trust was computed for: the signed-in user in one session generation. */
export interface TrustViewer {
  readonly intId: number | null;
  readonly generation: number;
}

/** The profile's trust only when it was computed for this viewer in this session generation. */
export function trustForViewer(profile: UserProfile, viewer: TrustViewer): TrustSummary | null {
  const trust = profile.trust;
  if (trust === null || viewer.intId === null) return null;
  return trust.viewerId === viewer.intId && trust.generation === viewer.generation ? trust : null;
}
