import { Observable } from '@/core/observable';
import type { PageContext } from '@/features/imaging';
import { CommentListController, type CommentSource } from '@/features/post';
import { CommentImageController, CommentInputState, type CommentImageDeps } from '@/features/post/commentViews';

export const messageSendFailedText = '留言发送失败，请重试';

export interface MessageBoardDeps {
  readonly activityId: number;
  readonly source: CommentSource;
  readonly viewerId: number | null;
  readonly images: CommentImageDeps;
  readonly toast: (message: string) => void;
  readonly afterFrame: (callback: () => void) => void;
  readonly isShown: () => boolean;
  /** The app-wide count of inputs dismissed by a tap outside them. */
  readonly dismissals: () => number;
  readonly cameraContext: Omit<PageContext, 'isMounted'>;
  /** After a message or reply was created. */
  readonly onSent?: () => void;
}

/**
 * The message board of one activity: its messages most liked first, the
 * paging that follows the scroll, and the composer with its reply target.
 */
export class ActivityMessageBoardPageState extends Observable {
  readonly comments: CommentListController;
  readonly input: CommentInputState;
  /** The first page could not be read; the list shows its error with a retry. */
  failed = false;

  constructor(deps: MessageBoardDeps) {
    super();
    this.comments = new CommentListController(deps.source, deps.activityId, deps.viewerId);
    this.input = new CommentInputState({
      comments: this.comments,
      images: new CommentImageController(deps.images),
      toast: deps.toast,
      afterFrame: deps.afterFrame,
      isShown: deps.isShown,
      dismissals: deps.dismissals,
      cameraContext: deps.cameraContext,
      failureText: messageSendFailedText,
      onSent: deps.onSent,
    });
  }

  start(): Promise<boolean> {
    return this.firstPage(true);
  }

  refresh(): Promise<boolean> {
    return this.firstPage(this.comments.sortByLikes);
  }

  private async firstPage(sortByLikes: boolean): Promise<boolean> {
    if (this.failed) {
      this.failed = false;
      this.notify();
    }
    const loaded = await this.comments.load({ refresh: true, sortByLikes });
    if (!loaded && !this.comments.hasLoaded && !this.comments.isDisposed && !this.comments.isLoading) {
      this.failed = true;
      this.notify();
    }
    return loaded;
  }

  /** The list came near its end; no page while one loads or while the list flies back to the top. */
  loadNextPage(scrollingToTop: boolean): Promise<boolean> {
    const { comments } = this;
    if (scrollingToTop || comments.isLoading || !comments.hasMore || !comments.hasLoaded) return Promise.resolve(false);
    return comments.load();
  }

  replyTo(nickname: string, commentId: number): void {
    this.input.setReplyTarget(nickname, commentId);
  }

  publish(): void {
    this.input.startComment();
  }

  sendMessage(): Promise<void> {
    return this.input.send();
  }

  dispose(): void {
    this.input.closeComposer();
    this.comments.dispose();
  }
}
