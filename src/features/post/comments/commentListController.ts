import { isAxiosError } from 'axios';
import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import { apiErrorMessage, describeError, isContentRejectedError } from '@/net/apiErrors';
import type { CommentSource } from './commentSource';
import { emptySucceededPage, isModerationStatusShown, type CommentPage, type WallComment } from './wallComment';

export const sendFailedText = '评论发送失败，请重试';
export const notPublicText = '内容暂未公开，请修改后重试';
export const contentRejectedText = '内容未通过审核，请修改后重试';

export function orderingText(sortByLikes: boolean): string {
  return sortByLikes ? '-like_count' : '-created_at';
}

function findDeep(list: readonly WallComment[], id: number): WallComment | null {
  for (const comment of list) {
    if (comment.id === id) return comment;
    const inner = findDeep(comment.replies, id);
    if (inner) return inner;
  }
  return null;
}

function removeDeep(list: WallComment[], id: number): boolean {
  for (let i = 0; i < list.length; i++) {
    if (list[i].id === id) {
      list.splice(i, 1);
      return true;
    }
    if (removeDeep(list[i].replies, id)) return true;
  }
  return false;
}

function moveReplyToFront(root: WallComment, id: number): void {
  const at = root.replies.findIndex((reply) => reply.id === id);
  if (at > 0) root.replies.unshift(...root.replies.splice(at, 1));
}

function sendErrorText(error: unknown): string {
  if (isAxiosError(error) && error.response) {
    const body: unknown = error.response.data;
    return apiErrorMessage(body, isContentRejectedError(body) ? contentRejectedText : sendFailedText);
  }
  return sendFailedText;
}

export interface LoadOptions {
  readonly refresh?: boolean;
  /** The ordering to load in; the current one when absent. */
  readonly sortByLikes?: boolean;
}

/**
 * The comments of one post for the views that show them: pages of root
 * comments in one of two orderings, each root's replies and their paging,
 * one focused thread, and the comments sent and deleted here. Every load
 * carries the generation it started under; an answer that comes back after
 * the list moved on (a refresh, a send or delete, `dispose`) is dropped.
 */
export class CommentListController extends Observable {
  private roots: WallComment[] = [];
  /** The roots by id, so that a page is merged without a scan per item. */
  private readonly rootsById = new Map<number, WallComment>();
  private total = 0;
  private next = 1;
  private more = true;
  private loading = false;
  private initialLoading = false;
  private loaded = false;
  private byLikes = true;
  private generationValue = 0;
  private disposed = false;
  private cacheTried = false;
  private mutationsValue = 0;
  private lastErrorText: string | null = null;
  private focused: WallComment | null = null;
  private focusedId: number | null = null;
  private readonly replyNext = new Map<number, number>();
  private readonly replyMore = new Map<number, boolean>();
  private readonly repliesLoading = new Set<number>();

  constructor(
    readonly source: CommentSource,
    readonly targetId: number,
    readonly viewerId: number | null = null,
  ) {
    super();
  }

  get comments(): readonly WallComment[] {
    return this.roots;
  }
  get totalCount(): number {
    return this.total;
  }
  get nextPage(): number {
    return this.next;
  }
  get hasMore(): boolean {
    return this.more;
  }
  get isLoading(): boolean {
    return this.loading;
  }
  get showsInitialLoading(): boolean {
    return this.initialLoading;
  }
  get hasLoaded(): boolean {
    return this.loaded;
  }
  get sortByLikes(): boolean {
    return this.byLikes;
  }
  get generation(): number {
    return this.generationValue;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }
  get mutations(): number {
    return this.mutationsValue;
  }
  /** The text of the last failed send, for the page to show. */
  get lastError(): string | null {
    return this.lastErrorText;
  }
  /** The root of the thread opened for one comment; shown apart from the list. */
  get focusedComment(): WallComment | null {
    return this.focused;
  }
  get focusedCommentId(): number | null {
    return this.focusedId;
  }
  replyNextPage(rootId: number): number | undefined {
    return this.replyNext.get(rootId);
  }
  replyHasMore(rootId: number): boolean | undefined {
    return this.replyMore.get(rootId);
  }
  isLoadingReplies(rootId: number): boolean {
    return this.repliesLoading.has(rootId);
  }

  private changed(): void {
    if (!this.disposed) this.notify();
  }

  private isStale(token: number): boolean {
    return this.disposed || token !== this.generationValue;
  }

  /** Loads the next page of roots, or page 1 on a refresh; true when a page was applied. */
  async load(options: LoadOptions = {}): Promise<boolean> {
    const refresh = options.refresh ?? false;
    if (this.disposed || this.mutationsValue >= 1) return false;
    if (!refresh && this.loading) return false;
    // Past the last page the server answers 404, which reads as a vanished list and would wipe what is shown.
    if (!refresh && this.loaded && !this.more) return false;
    if (refresh) {
      this.generationValue += 1;
      this.initialLoading = this.roots.length === 0;
    }
    const page = refresh ? 1 : this.next;
    const byLikes = options.sortByLikes ?? this.byLikes;
    const ordering = orderingText(byLikes);
    const token = this.generationValue;
    let replacedFromCache = false;
    if (!this.cacheTried) {
      this.cacheTried = true;
      const cached = page === 1 ? (this.source.cachedFirstPage?.(this.targetId, ordering) ?? null) : null;
      if (cached?.succeeded) {
        const kept = this.loaded ? this.total : null;
        this.applyPage(cached, 1, true, byLikes);
        if (kept !== null) this.total = kept;
        this.initialLoading = false;
        replacedFromCache = true;
      }
    }
    debugLog(`[Comments] load targetId=${this.targetId} page=${page} token=${token}`);
    this.loading = true;
    this.changed();
    try {
      const result = await this.source.fetchPage(this.targetId, page, 20, ordering);
      if (this.isStale(token)) {
        debugLog(`[Comments] stale response token=${token} current=${this.generationValue}, discarded`);
        return false;
      }
      if (!result.succeeded) {
        if (result.unavailable) {
          this.clearFocus();
          this.applyPage(emptySucceededPage, 1, true, this.byLikes);
        }
        throw new Error('Comment request unsuccessful');
      }
      this.applyPage(result, page, refresh || replacedFromCache, byLikes);
      this.loading = false;
      this.initialLoading = false;
      this.changed();
      this.refreshFocusedComment();
      debugLog(
        `[Comments] done page=${this.next - 1} fetched=${result.results.length} roots=${this.roots.length} hasMore=${this.more}`,
      );
      return true;
    } catch (error) {
      debugLog(`[Comments] error page=${this.next} error=${describeError(error)}`);
      if (this.isStale(token)) return false;
      this.loading = false;
      this.initialLoading = false;
      this.changed();
      return false;
    }
  }

  /** Swaps the focused root for its loaded copy once that copy carries an author. */
  private refreshFocusedComment(): void {
    if (this.focusedId === null) return;
    const found = this.rootsById.get(this.focusedId) ?? findDeep(this.roots, this.focusedId);
    if (found?.author && (this.focused === null || this.focused.author === null)) this.focused = found;
  }

  private applyPage(page: CommentPage, pageNumber: number, replace: boolean, byLikes: boolean): void {
    this.total = page.totalCommentCount ?? page.count;
    this.loaded = true;
    if (replace) {
      if (byLikes !== this.byLikes) {
        this.byLikes = byLikes;
        this.clearFocus();
      }
      this.roots = [];
      this.rootsById.clear();
      this.replyNext.clear();
      this.replyMore.clear();
      this.repliesLoading.clear();
    }
    this.next = pageNumber;
    this.more = page.hasMore;
    for (const item of page.results) {
      if (!this.pruneHidden(item) || this.rootsById.has(item.id)) continue;
      this.roots.push(item);
      this.rootsById.set(item.id, item);
    }
    if (page.results.length > 0) this.next = pageNumber + 1;
  }

  private clearFocus(): void {
    this.focused = null;
    this.focusedId = null;
  }

  /** False when the viewer may not see the comment; else prunes its replies the same way and gives true. */
  pruneHidden(comment: WallComment): boolean {
    const isAuthor = this.viewerId !== null && comment.author !== null && comment.author.id === this.viewerId;
    if (!isModerationStatusShown(comment.moderationStatus, isAuthor)) return false;
    comment.previewReplies = comment.previewReplies.filter((reply) => this.pruneHidden(reply));
    comment.replies = comment.replies.filter((reply) => this.pruneHidden(reply));
    return true;
  }

  findComment(id: number): WallComment | null {
    if (this.focused) {
      if (this.focused.id === id) return this.focused;
      const inFocus = findDeep(this.focused.replies, id);
      if (inFocus) return inFocus;
    }
    const root = this.rootsById.get(id);
    if (root) return root;
    for (const item of this.roots) {
      const reply = findDeep(item.replies, id);
      if (reply) return reply;
    }
    return null;
  }

  /** The roots without the focused one, which is shown apart. */
  commentsExceptFocused(): readonly WallComment[] {
    const focused = this.focused;
    return focused === null ? this.roots : this.roots.filter((comment) => comment.id !== focused.id);
  }

  toggleSort(): Promise<boolean> {
    return this.setSortByLikes(!this.byLikes);
  }

  /** Reloads in that ordering when it differs; the ordering changes only once the new page is applied. */
  async setSortByLikes(value: boolean): Promise<boolean> {
    if (value === this.byLikes) return false;
    return this.load({ refresh: true, sortByLikes: value });
  }

  setTotalCount(value: number): void {
    this.loaded = true;
    if (value === this.total) return;
    this.total = value;
    this.changed();
  }

  private mergeReplies(root: WallComment, page: CommentPage, pageNumber: number): void {
    const items = page.results.filter((item) => this.pruneHidden(item));
    if (pageNumber === 1) root.replies = [];
    const held = new Set(root.replies.map((reply) => reply.id));
    for (const item of items) {
      if (held.has(item.id)) continue;
      held.add(item.id);
      root.replies.push(item);
    }
    this.replyNext.set(root.id, pageNumber + 1);
    this.replyMore.set(root.id, page.hasMore);
    if (root.replyCount < page.count) root.replyCount = page.count;
  }

  /** Fetches the next page of a root's replies. */
  async loadMoreReplies(rootId: number): Promise<void> {
    if (this.disposed || this.repliesLoading.has(rootId)) return;
    if (this.replyNext.has(rootId) && this.replyMore.get(rootId) !== true) return;
    const root = this.findComment(rootId);
    if (!root) return;
    this.repliesLoading.add(rootId);
    this.changed();
    const page = this.replyNext.get(rootId) ?? 1;
    const token = this.generationValue;
    try {
      const result = await this.source.getReplies(rootId, page);
      if (result.succeeded && !this.isStale(token)) this.mergeReplies(root, result, page);
    } catch (error) {
      debugLog(`[Comments] loadMoreReplies error=${describeError(error)}`);
    } finally {
      this.repliesLoading.delete(rootId);
      this.changed();
    }
  }

  /** Opens the list at one comment: its thread's root is focused and its replies expanded until the comment shows. */
  async focusComment(commentId: number): Promise<void> {
    const thread = await this.resolveThread(commentId);
    if (this.disposed) return;
    if (thread === null) {
      this.clearFocus();
    } else {
      const [root, target] = thread;
      this.focusedId = root.id;
      this.focused = root;
      await this.expandReplies(root, target.id === root.id ? null : target.id);
    }
    this.changed();
  }

  /** The (root, comment) pair of a comment id, two levels deep; null when it is gone or hidden. */
  private async resolveThread(id: number): Promise<[WallComment, WallComment] | null> {
    try {
      const held = this.findComment(id);
      if (held) {
        if (held.parentId === null) return [held, held];
        const parent = this.findComment(held.parentId);
        if (parent) return [parent, held];
      }
      const fetched = await this.source.getComment(id);
      if (fetched === null || !this.pruneHidden(fetched)) return null;
      if (fetched.parentId === null) return [fetched, fetched];
      const parent = this.findComment(fetched.parentId);
      if (parent) return [parent, fetched];
      const fetchedParent = await this.source.getComment(fetched.parentId);
      return fetchedParent !== null && this.pruneHidden(fetchedParent) ? [fetchedParent, fetched] : null;
    } catch {
      return null;
    }
  }

  /** Fetches a root's reply pages until the target is among them (every page when no target is given). */
  private async expandReplies(root: WallComment, targetId: number | null): Promise<void> {
    if (targetId === root.id) return;
    if (targetId !== null && findDeep(root.replies, targetId)) {
      moveReplyToFront(root, targetId);
      return;
    }
    if (targetId === null && !(root.replyCount > 0 && root.replies.length === 0)) return;
    for (let page = 1; ; page++) {
      const result = await this.source.getReplies(root.id, page);
      if (this.disposed || !result.succeeded) return;
      this.mergeReplies(root, result, page);
      if (targetId !== null && findDeep(root.replies, targetId)) {
        moveReplyToFront(root, targetId);
        return;
      }
      if (!result.hasMore || result.results.length === 0) return;
    }
  }

  private beginMutation(): void {
    this.mutationsValue += 1;
    this.makeLoadsStale();
  }

  private endMutation(): void {
    this.mutationsValue -= 1;
    if (!this.disposed) this.makeLoadsStale();
  }

  private makeLoadsStale(): void {
    this.generationValue += 1;
    if (this.loading || this.initialLoading) {
      this.loading = false;
      this.initialLoading = false;
      this.changed();
    }
  }

  /**
   * Sends a comment, or a reply under a parent. A visible comment is put
   * first among the roots or its parent's replies; a pending one is returned
   * without being listed; anything else gives null with `lastError` set.
   */
  async sendComment(content: string, parentId: number | null, images: readonly string[] = []): Promise<WallComment | null> {
    const text = content.trim();
    if ((text === '' && images.length === 0) || this.disposed) return null;
    this.lastErrorText = null;
    this.beginMutation();
    try {
      const created = await this.source.createComment(this.targetId, text, images, false, parentId);
      if (this.disposed) return null;
      if (created === null) {
        this.lastErrorText = sendFailedText;
        this.changed();
        return null;
      }
      if (created.moderationStatus !== 'visible' && created.moderationStatus !== 'pending') {
        const reason = created.moderationReason;
        this.lastErrorText = reason !== null && reason !== '' ? reason : notPublicText;
        this.changed();
        return null;
      }
      if (created.moderationStatus === 'visible') this.insertSent(created, created.parentId ?? parentId);
      return created;
    } catch (error) {
      if (this.disposed) return null;
      this.lastErrorText = sendErrorText(error);
      debugLog(`[Comments] sendComment error=${describeError(error)}`);
      this.changed();
      return null;
    } finally {
      this.endMutation();
    }
  }

  private insertSent(comment: WallComment, parentId: number | null): void {
    const parent = parentId === null ? null : this.findComment(parentId);
    if (parent) {
      parent.replies.unshift(comment);
      parent.replyCount += 1;
    } else if (!this.rootsById.has(comment.id)) {
      this.roots.unshift(comment);
      this.rootsById.set(comment.id, comment);
    }
    this.total = comment.totalCommentCount ?? this.total + 1;
    this.loaded = true;
    this.changed();
  }

  /** Deletes a comment; the server's new total, else one less (never below 0). Errors of the source reach the caller. */
  async deleteComment(commentId: number): Promise<boolean> {
    if (this.disposed) return false;
    this.beginMutation();
    try {
      const result = await this.source.deleteComment(commentId);
      if (this.disposed) return false;
      if (result.ok) {
        this.removeById(commentId);
        this.total = result.totalCommentCount ?? Math.max(0, this.total - 1);
        this.loaded = true;
        this.changed();
      }
      return result.ok;
    } finally {
      this.endMutation();
    }
  }

  private removeById(id: number): void {
    if (this.focused?.id === id) this.clearFocus();
    else if (this.focused && removeDeep(this.focused.replies, id)) return;
    if (this.rootsById.delete(id)) {
      this.roots = this.roots.filter((comment) => comment.id !== id);
      return;
    }
    for (const root of this.roots) {
      if (removeDeep(root.replies, id)) return;
    }
  }

  /** Ends the list: running loads become stale, later results are dropped and nothing more is announced. */
  dispose(): void {
    this.disposed = true;
    this.generationValue += 1;
  }
}
