import type { RecommendationContext } from '@/core/models/recommendationContext';
import type { RecommendedUser } from '@/core/models/recommendedUser';

/**
 * Guards answers of requests that depend on personalised recommendations:
 * capture the revision before the request, apply the answer only while the
 * owner is mounted and the revision has not moved.
 */
export class PersonalizationGuard {
  constructor(
    private readonly revision: () => number,
    private readonly mounted: () => boolean,
  ) {}

  capture(): number {
    return this.revision();
  }

  isCurrent(revision: number): boolean {
    return this.mounted() && revision === this.revision();
  }
}

/** What the suggestion lists and the search need of the users' requests and the personalisation store. */
export interface SuggestionPorts {
  readonly users: {
    discoverUsers(limit: number, q?: string): Promise<RecommendedUser[]>;
    dismissSuggestion(userId: number, trace: RecommendationContext | null): Promise<void>;
  };
  readonly personalizationRevision: () => number;
  readonly subscribePersonalization: (listener: () => void) => () => void;
}
