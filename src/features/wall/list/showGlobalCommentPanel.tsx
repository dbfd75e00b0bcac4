import type { WallPost } from '@/core/models/wallPost';
import { commentShareTarget, PostInteractionState, type CommentSource, type PostInteractionStore } from '@/features/post';
import { GlobalCommentPanel } from '@/features/post/commentViews';
import { openCommentSheet, type PopupPusher } from '@/ui/routes/popupOpeners';
import { appCardServices } from '../cards/cardServices';
import { wallInteractionStores } from '../feed/interactionBookkeeping';
import { avatarsOf } from './feedLayout';

/** Writes a post's new comment count into the shared store, which tells every card of the post. */
export function putCommentCount(store: PostInteractionStore, postId: number, count: number): void {
  store.put(postId, store.stateFor(postId).copyWith({ commentCount: count }));
}

function seedOf(post: WallPost): PostInteractionState {
  return new PostInteractionState(post.id, post.isLiked, post.likeCount, post.commentCount, post.isSaved, post.saveCount);
}

/** The header's name and author id of a card's post: none for an anonymous one, its uuid (or nothing) for id 0. */
export function panelAuthorOf(post: WallPost): { name: string; id: string | null } {
  const author = post.author;
  if (post.isAnonymous) return { name: '匿名同学', id: null };
  const name = author !== null && author.nickname !== '' ? author.nickname : 'QEL-GO用户';
  if (author === null) return { name, id: '' };
  return { name, id: author.id === 0 ? author.uuid : String(author.id) };
}

function openPostPage(post: WallPost): void {
  void appCardServices.openDetail({ postId: post.id, post, tag: null, imageIndex: 0, openAtComments: false, recommendation: post.recommendation });
}

export interface GlobalCommentPanelOptions {
  readonly source?: CommentSource;
  readonly push?: PopupPusher;
  readonly store?: PostInteractionStore;
  /** Opens with the composer up. */
  readonly openComposer?: boolean;
  /** "查看内容" opens the post here once the panel is gone; the post page unless given. */
  readonly openPost?: (post: WallPost) => void;
  /** Runs before "查看内容" opens the post: an opener drawn over every route gets out of the way. */
  readonly beforeOpenPost?: () => void;
}

/**
 * Opens the comments of a card's post in the comment sheet (0.75 of the
 * screen high) over the current page; completes when the sheet has left.
 */
export async function showGlobalCommentPanel(post: WallPost, options: GlobalCommentPanelOptions = {}): Promise<void> {
  const store = options.store ?? wallInteractionStores.get().interactions;
  const author = panelAuthorOf(post);
  // The card's own pictures: an author who counts as anonymous wears the anonymous one.
  const { avatar, avatarSmall } = avatarsOf(post);
  let viewContent = false;
  await openCommentSheet(
    ({ close }) => (
      <GlobalCommentPanel
        postId={post.id}
        initialCommentCount={store.stateFor(post.id, seedOf(post)).commentCount}
        authorName={author.name}
        authorId={author.id}
        avatarUrl={avatar}
        smallAvatarUrl={avatarSmall}
        isAnonymous={post.isAnonymous}
        recommendation={post.recommendation}
        openComposer={options.openComposer}
        source={options.source}
        shareTargetFor={(comment) => commentShareTarget(post, comment)}
        onCommentCountChanged={(count) => putCommentCount(store, post.id, count)}
        onClose={close}
        onViewContent={() => {
          viewContent = true;
          close();
        }}
      />
    ),
    options.push,
  );
  if (!viewContent) return;
  options.beforeOpenPost?.();
  (options.openPost ?? openPostPage)(post);
}
