import { isAxiosError } from 'axios';
import type { CheckinStatus } from '@/core/models/checkinStatus';
import type { RecommendedUser } from '@/core/models/recommendedUser';
import type { RelationshipState } from '@/core/models/relationshipState';
import type { UserProfile } from '@/core/models/userProfile';
import type { BroadcastStream } from '@/core/broadcastStream';
import type { AuthSessionStore } from '@/session/authSessionStore';

/** What the profile page's data reads of the session store. */
export type ProfileSessionView = Pick<
  AuthSessionStore,
  'sessionGeneration' | 'user' | 'checkin' | 'profileSnapshotRevision' | 'subscribe'
>;

/** What the profile page's data reads and writes of the relationship cache. */
export interface ProfileRelationships {
  relationshipOf(userId: number): RelationshipState;
  applyServerStates(states: Iterable<RelationshipState | null | undefined>, fetchedAtMs: number): void;
  markUnavailable(userId: number, fetchedAtMs: number): void;
  readonly changes: Pick<BroadcastStream<RelationshipState>, 'listen'>;
}

/** The profile requests the subject reads through (relationships are applied by the page itself, with its fetch time). */
export interface ProfileRequests {
  fetchOwnProfileRecord(options: { applyRelationship?: boolean }): Promise<UserProfile>;
  fetchUserProfile(userKey: string, options: { applyRelationship?: boolean }): Promise<UserProfile>;
  getFollowedOrganizations(userKey: string, page: number, options: { applyRelationship?: boolean }): Promise<RecommendedUser[]>;
}

/** The own check-in status ("users/me/checkin/"). */
export type CheckinRequest = () => Promise<CheckinStatus>;

/** A page of the profile: the own one, another student's or an organisation's. */
export type ProfileKind = 'self' | 'other' | 'organization';

/** Two relationship states say the same of the same user. */
export function sameRelationship(a: RelationshipState, b: RelationshipState): boolean {
  return (
    a === b ||
    (a.userId === b.userId &&
      a.followedByMe === b.followedByMe &&
      a.followingMe === b.followingMe &&
      a.friend === b.friend &&
      a.availability === b.availability &&
      a.blockDirection === b.blockDirection)
  );
}

/** The HTTP status of a request error, or null. */
function httpStatusOf(error: unknown): number | null {
  return isAxiosError(error) ? (error.response?.status ?? null) : null;
}

export const isDenied = (error: unknown) => {
  const status = httpStatusOf(error);
  return status === 403 || status === 404;
};
