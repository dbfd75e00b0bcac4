import type { WallPost } from '@/core/models/wallPost';
import { pushRootRoute, untilRootBack } from '@/ui/routes/rootNavigation';
import { rememberPostOpen, takePostOpen } from './postOpenHandoff';

let opened = 0;

/** Opens a post's page with the record in hand, so it shows at once; the record is let go when the page closes. */
export function openPostPage(post: WallPost): void {
  opened += 1;
  const handoff = `record-${opened}-${post.id}`;
  rememberPostOpen(handoff, { post, tag: null });
  void untilRootBack(() => pushRootRoute('Post', { postId: post.id, recommendation: post.recommendation?.toJson(), handoff })).then(() =>
    takePostOpen(handoff),
  );
}
