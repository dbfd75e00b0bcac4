import type { RecommendedUser } from '@/core/models/recommendedUser';
import type { UserProfile } from '@/core/models/userProfile';
import { Shared } from '@/core/shared';

/** The cached subject of another user's page: the profile without its trust, its organisations and when it was shown. */
export interface CachedSubject {
  readonly profile: UserProfile;
  readonly organizations: readonly RecommendedUser[];
  readonly shownSince: number;
}

/**
 * The subjects of other users' pages last shown in this sign-in, by viewer
 * identity key, so reopening a profile shows it at once. The namespace moves
 * at every logout, with the cache emptied, so a read started before the
 * logout can no longer file its result.
 */
export class SubjectCache {
  /** The app's one cache, built by the app's wiring. */
  static readonly shared = new Shared<SubjectCache>('SubjectCache');

  private readonly entries = new Map<string, CachedSubject>();
  private counter = 0;

  get namespace(): number {
    return this.counter;
  }

  get(viewerKey: string): CachedSubject | undefined {
    return this.entries.get(viewerKey);
  }

  /** Files an entry only while `namespace` is still the current one. */
  put(viewerKey: string, namespace: number, entry: CachedSubject): void {
    if (namespace !== this.counter) return;
    this.entries.set(viewerKey, { profile: entry.profile.copyWith({ trust: null }), organizations: [...entry.organizations], shownSince: entry.shownSince });
  }

  remove(viewerKey: string): void {
    this.entries.delete(viewerKey);
  }

  /** The logout's reset: a new namespace and nothing cached. */
  reset(): void {
    this.counter += 1;
    this.entries.clear();
  }
}
