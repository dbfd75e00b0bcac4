import type { WallPost } from '@/core/models/wallPost';
import type { PostTransitionTag } from './postTransitionTag';

/** What a card hands the detail page besides its route's plain parameters. */
export interface PostOpenHandoff {
  readonly post: WallPost | null;
  readonly tag: PostTransitionTag | null;
}

const pending = new Map<string, PostOpenHandoff>();

/** Keeps the record and tag of a post route being pushed, under its route key. */
export function rememberPostOpen(routeKey: string, handoff: PostOpenHandoff): void {
  pending.set(routeKey, handoff);
}

/** The handoff of a post route, once; none when the route was opened by a link. */
export function takePostOpen(routeKey: string): PostOpenHandoff | null {
  const handoff = pending.get(routeKey) ?? null;
  pending.delete(routeKey);
  return handoff;
}

/**
 * The handoff of a post route, left in place: a page whose first render is
 * thrown away (it waited for code to load) reads it again. The opener takes
 * it once the route is gone.
 */
export function peekPostOpen(handoffName: string): PostOpenHandoff | null {
  return pending.get(handoffName) ?? null;
}
