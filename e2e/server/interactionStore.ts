import type { SeedPost } from './seed';
import type { TestServer } from './testServerCore';

/** The toggles a fault switch can break. */
export type InteractionKind = 'like' | 'save' | 'reaction' | 'commentLike';
/** How a toggle misbehaves on command: a 500, or an answer missing its count (its "my_reaction" for reactions). */
export type InteractionFault = 'status500' | 'missingField';


/** Per-user likes, saves and mood reactions of wall posts, with fault switches and a delay. */
export class InteractionStore {
  /** Post id → users who like it. */
  readonly likes = new Map<number, Set<number>>();
  /** Post id → user id → the folder it is saved in (null: the default folder). */
  readonly saves = new Map<number, Map<number, number | null>>();
  /** Post id → user id → reaction id. */
  readonly reactions = new Map<number, Map<number, number>>();
  readonly faults = new Map<InteractionKind, InteractionFault>();
  /** Holds every toggle's answer back this long (a request in flight during a logout). */
  delayMs = 0;

  constructor(private readonly posts: readonly SeedPost[]) {
    for (const post of posts) {
      this.likes.set(post.id, new Set());
      this.saves.set(post.id, new Map());
      this.reactions.set(post.id, new Map(Object.entries(post.reactionsBy ?? {}).map(([user, reaction]) => [Number(user), reaction])));
    }
  }

  has(postId: number): boolean {
    return this.likes.has(postId);
  }

  likeCount(postId: number): number {
    return (this.posts.find((post) => post.id === postId)?.baseLikes ?? 0) + (this.likes.get(postId)?.size ?? 0);
  }

  reactionList(postId: number): { reaction_id: number; count: number }[] {
    const counts = new Map<number, number>();
    for (const reaction of this.reactions.get(postId)?.values() ?? []) counts.set(reaction, (counts.get(reaction) ?? 0) + 1);
    return [...counts].sort((a, b) => a[0] - b[0]).map(([reaction_id, count]) => ({ reaction_id, count }));
  }

  /** The interaction fields of a post as the viewer sees them. */
  postFields(postId: number, viewerId: number | null): Record<string, unknown> {
    const saves = this.saves.get(postId);
    return {
      like_count: this.likeCount(postId),
      is_liked: viewerId !== null && (this.likes.get(postId)?.has(viewerId) ?? false),
      is_saved: viewerId !== null && (saves?.has(viewerId) ?? false),
      save_count: saves?.size ?? 0,
      reactions: this.reactionList(postId),
      my_reaction: viewerId === null ? null : (this.reactions.get(postId)?.get(viewerId) ?? null),
    };
  }
}

const stores = new WeakMap<TestServer, InteractionStore>();

export function interactionStoreOf(server: TestServer): InteractionStore {
  let store = stores.get(server);
  if (!store) {
    store = new InteractionStore(server.state.posts);
    stores.set(server, store);
  }
  return store;
}
