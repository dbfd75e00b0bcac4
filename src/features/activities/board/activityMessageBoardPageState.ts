import { Observable } from '@/core/observable';
import type { PageContext } from '@/features/imaging';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { defaultShareImageUrl } from '@/core/config/webShare';
import { CommentListController, plainCommentText, type CommentSource, type WallComment } from '@/features/post';
import type { ShareTarget } from '@/features/sharing';
import { CommentImageController, CommentInputState, type CommentImageDeps } from '@/features/post/commentViews';
import type { Clock } from '@/platform/clock';
import { easeOutCubic } from '@/ui/refresh/curves';
import { runTween, type FrameScheduler } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { BusyFlag } from '@/ui/tabs/tabPageRules';

export const messageSendFailedText = '留言发送失败，请重试';
/** The next page is asked for this close to the list's end. */
export const boardPagingLeadPx = 280;
export const boardScrollToTopMs = 320;

/** A message shared from the board: the comment's own link, its plain text as the outside card's description, the board's trace. */
export function messageShareTarget(comment: WallComment, recommendation: RecommendationContext | null): ShareTarget {
  return {
    kind: 'comment',
    id: comment.id,
    fallback: { title: '活动留言', description: plainCommentText(comment.content), imageUrl: comment.images[0] ?? defaultShareImageUrl() },
    inAppCard: null,
    recommendation,
  };
}

export interface MessageBoardDeps {
  readonly activityId: number;
  /** The trace the board was opened with; shares of its messages carry it. */
  readonly recommendation?: RecommendationContext | null;
  readonly source: CommentSource;
  readonly viewerId: number | null;
  readonly images: CommentImageDeps;
  readonly toast: (message: string) => void;
  readonly afterFrame: (callback: () => void) => void;
  readonly isShown: () => boolean;
  /** The app-wide count of inputs dismissed by a tap outside them. */
  readonly dismissals: () => number;
  readonly cameraContext: Omit<PageContext, 'isMounted'>;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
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
  /** The list's scroll position while it is mounted. */
  position: ListScrollPosition | null = null;
  /** The board's unread state, cleared once a message of the viewer's own came back (no badge draws it). */
  unread = true;
  private readonly scrollBusy = new BusyFlag();
  private started = false;

  constructor(private readonly deps: MessageBoardDeps) {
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
      onSent: () => {
        this.markMessageBoardRead();
        deps.onSent?.();
      },
    });
  }

  /** Once per board: a second start would load and listen twice. */
  start(): Promise<boolean> {
    if (this.started) throw new Error('The message board was started twice');
    this.started = true;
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

  /** Every scroll of the list: within 280 of its end the next page, none while one loads or the list glides to its top. */
  readonly onScroll = (): void => {
    const { position, comments } = this;
    if (position === null || this.scrollBusy.isBusy || comments.isLoading || !comments.hasMore || !comments.hasLoaded) return;
    if (position.pixels >= position.maxScrollExtent - boardPagingLeadPx) void comments.load();
  };

  /** Glides the list to its top over 320 ms, unless it is there or outside its extents. */
  readonly scrollToTop = async (): Promise<void> => {
    const position = this.position;
    if (position === null || position.pixels <= position.minScrollExtent || position.pixels > position.maxScrollExtent) return;
    const { clock, frames } = this.deps;
    await this.scrollBusy.run(async () => {
      await runTween(clock, frames, position.pixels, position.minScrollExtent, boardScrollToTopMs, easeOutCubic, (pixels) => position.jumpTo(pixels)).done;
    });
  };

  shareTarget(comment: WallComment): ShareTarget {
    return messageShareTarget(comment, this.deps.recommendation ?? null);
  }

  markMessageBoardRead(): void {
    if (!this.unread) return;
    this.unread = false;
    this.notify();
  }

  replyTo(nickname: string, commentId: number): void {
    this.input.setReplyTarget(nickname, commentId);
  }

  /** The "发布留言" pill; a reply target left by a collapse or a failed send stays, so the same comment is answered. */
  publish(): void {
    this.input.openInput();
  }

  sendMessage(): Promise<void> {
    return this.input.send();
  }

  dispose(): void {
    this.input.closeComposer();
    this.comments.dispose();
  }
}
