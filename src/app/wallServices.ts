import type { PostInteractionStore, PostReactionStore } from '@/features/post';
import { wallInteractionStores } from '@/features/wall';

/** The wall feeds merge and seed their pages through the app's one pair of interaction stores. */
export function registerWallServices(interactions: PostInteractionStore, reactions: PostReactionStore): void {
  wallInteractionStores.set({ interactions, reactions });
}
