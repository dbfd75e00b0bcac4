import type { ComponentType } from 'react';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import type { RelationshipState } from '@/core/models/relationshipState';
import type { WallPost } from '@/core/models/wallPost';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import type { AuthorProfileProps } from './detailViewProps';

/** What the page takes from other parts of the app, installed by its wiring. */
export interface PostDetailWiring {
  relationshipOf(userId: number): RelationshipState | null;
  toggleFollow(userId: number, trace: RecommendationContext | null): Promise<boolean>;
  /** Calls back on every relationship change; returns the unsubscribe. */
  listenRelationships(listener: () => void): () => void;
  /** With `applyRelationship` off the answer's relationship is not handed to the relationship store. */
  fetchUserProfile(userId: string, options?: { applyRelationship?: boolean }): Promise<unknown>;
  fetchYouthPost(postId: number): Promise<WallPost | null>;
  recordYouthBrowse(postId: number): Promise<void>;
  /** Opens the activity a post belongs to, handing its page the post's recommendation. */
  openActivity(activityId: number, trace: RecommendationContext | null): void;
  /** The author's profile in the sheet; a plain one until set. */
  AuthorProfile: ComponentType<AuthorProfileProps> | null;
}

const unwired: PostDetailWiring = {
  relationshipOf: () => null,
  toggleFollow: () => Promise.resolve(false),
  listenRelationships: () => () => undefined,
  fetchUserProfile: () => Promise.resolve(null),
  fetchYouthPost: () => Promise.resolve(null),
  recordYouthBrowse: () => Promise.resolve(),
  openActivity: (activityId) => void pushRootRoute('ActivityDetail', { activityId }),
  AuthorProfile: null,
};

let current: PostDetailWiring = unwired;

export function setPostDetailWiring(next: Partial<PostDetailWiring>): void {
  current = { ...current, ...next };
}

export function postDetailWiring(): PostDetailWiring {
  return current;
}
