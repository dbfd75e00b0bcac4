/*
 * Supplies the comment tests with records, pages, a comment source and an image backend that need
 * neither network nor device. Records go through the same JSON parsing as server data, and the
 * fixed source serves them to a real list controller in pages. Both fakes record what they are
 * asked and can hold their answers: a flag makes calls wait on stored resolvers until the test
 * lets them go. That lets a test look at the state between a request and its answer.
 */
import type { PictureFile } from '@/platform/imageFiles';
import type { CommentImageDeps } from './commentImageController';
import { CommentListController } from './commentListController';
import type { CommentSource } from './commentSource';
import { emptySucceededPage, WallComment, type CommentDeleteResult, type CommentPage } from './wallComment';

/** A comment record as the server sends it, with a few defaults. */
export function commentJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra fields are spread last, so they replace the defaults, the whole author object
  // included. For id 7 the remainder is 1, giving author 1001 and avatar 1002.
  return {
    id,
    content: `评论${id}`,
    created_at: '2025-03-10T11:15:00',
    author: { id: 1000 + (id % 3), nickname: `同学${id}`, avatar: `/media/avatars/${1001 + (id % 3)}.png` },
    like_count: 0,
    is_liked: false,
    reply_count: 0,
    preview_replies: [],
    ...extra,
  };
}

export const testComment = (id: number, extra: Record<string, unknown> = {}) => WallComment.fromJson(commentJson(id, extra));

export function pageOf(results: readonly WallComment[], hasMore = false): CommentPage {
  // The count is that of the given results alone; a source that serves slices overrides it with
  // its full total.
  return { count: results.length, totalCommentCount: null, hasMore, results, succeeded: true, unavailable: false };
}

/** A source over fixed roots (20 a page) and fixed replies per root (10 a page); records what was asked. */
export class FixedCommentSource implements CommentSource {
  readonly replyRequests: { rootId: number; page: number }[] = [];
  readonly deleted: number[] = [];
  /** While set, root pages wait until `release` is called. */
  holdPages = false;
  /**
   * Resolvers of the page requests now waiting, in the order they came.
   */
  private held: (() => void)[] = [];

  constructor(
    readonly roots: readonly WallComment[],
    readonly replies: ReadonlyMap<number, readonly WallComment[]> = new Map(),
  ) {}

  async fetchPage(_targetId: number, page: number): Promise<CommentPage> {
    if (this.holdPages) await new Promise<void>((resolve) => this.held.push(resolve));
    // Pages start at 1. With 45 roots, page 2 takes indexes 20 to 39 and reports more, as 40 is
    // below 45.
    const slice = this.roots.slice((page - 1) * 20, page * 20);
    return { ...pageOf(slice, page * 20 < this.roots.length), count: this.roots.length };
  }
  release(): void {
    this.holdPages = false;
    // Taking the resolvers out of the list means a second release finds nothing to resolve again.
    for (const resolve of this.held.splice(0)) resolve();
  }
  createComment(): Promise<WallComment | null> {
    return Promise.resolve(null);
  }
  deleteComment(commentId: number): Promise<CommentDeleteResult> {
    // Only records the id; the fixed roots keep the comment, so a later page still lists it.
    this.deleted.push(commentId);
    return Promise.resolve({ ok: true, totalCommentCount: null });
  }
  getComment(commentId: number): Promise<WallComment | null> {
    // Searches the roots only, so the id of a reply gives null.
    return Promise.resolve(this.roots.find((c) => c.id === commentId) ?? null);
  }
  getReplies(rootId: number, page: number): Promise<CommentPage> {
    this.replyRequests.push({ rootId, page });
    const all = this.replies.get(rootId) ?? [];
    // With 12 replies, page 1 holds 10 and reports more, and page 2 holds the last 2 and reports
    // none.
    const slice = all.slice((page - 1) * 10, page * 10);
    return Promise.resolve(all.length === 0 ? emptySucceededPage : { ...pageOf(slice, page * 10 < all.length), count: all.length });
  }
}

/** A controller over a fixed source with its first page loaded. */
export async function loadedController(source: FixedCommentSource, viewerId: number | null = null): Promise<CommentListController> {
  const controller = new CommentListController(source, 1, viewerId);
  await controller.load({ refresh: true });
  return controller;
}

/** Picker, camera and upload answers scripted by a test; each compression waits for `finishCompression` when held. */
export class ScriptedCommentImages implements CommentImageDeps {
  readonly pickLimits: number[] = [];
  readonly uploaded: string[] = [];
  picks: string[] = [];
  photo: string | null = null;
  cameraGranted = true;
  pickError: Error | null = null;
  /** Upload number n (from 1) fails when listed. */
  failingUploads: number[] = [];
  holdCompression = false;
  private waiting: (() => void)[] = [];
  private uploads = 0;

  async pickImages(max: number, onSelected: (count: number) => void): Promise<PictureFile[]> {
    // The limit is recorded before any failure, so a test can check it even when picking throws.
    this.pickLimits.push(max);
    if (this.pickError) throw this.pickError;
    const chosen = this.picks.slice(0, max);
    // An empty choice returns without reporting a selection, as a cancelled picker would.
    if (chosen.length === 0) return [];
    // The number chosen is reported before any compression, so placeholders can be checked while
    // compression is held.
    onSelected(chosen.length);
    const files: PictureFile[] = [];
    // Files are compressed one after another, which keeps the picked order; while held, only the
    // first is waiting.
    for (const path of chosen) files.push(await this.compress({ path }));
    return files;
  }
  cameraAllowed(): Promise<boolean> {
    return Promise.resolve(this.cameraGranted);
  }
  takePhoto(): Promise<PictureFile | null> {
    return Promise.resolve(this.photo === null ? null : { path: this.photo });
  }
  async compress(file: PictureFile): Promise<PictureFile> {
    if (this.holdCompression) await new Promise<void>((resolve) => this.waiting.push(resolve));
    // Path 'a' becomes 'a.webp', so an upload shows whether the file was compressed first.
    return { path: `${file.path}.webp` };
  }
  finishCompression(): void {
    this.holdCompression = false;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
  displayUri(file: PictureFile): Promise<string> {
    return Promise.resolve(`shown:${file.path}`);
  }
  upload(file: PictureFile): Promise<string> {
    // Failed uploads are counted too. With 2 listed, the second upload fails and a retry, being
    // number 3, goes through; only successes are recorded.
    this.uploads += 1;
    if (this.failingUploads.includes(this.uploads)) return Promise.reject(new Error('Upload failed with status 500'));
    this.uploaded.push(file.path);
    return Promise.resolve(`https://cdn.test/${file.path}`);
  }
}
