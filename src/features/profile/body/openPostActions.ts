import { WallHistoryEntry } from '@/core/models/wallHistoryEntry';
import { WallPost } from '@/core/models/wallPost';
import { openPostPoster, postShareTarget, reportPost } from '@/features/post';
import type { SharePanelOptions, ShareTarget } from '@/features/sharing';

export interface PostActionsDeps {
  /** The signed-in user's id, none signed out. */
  readonly viewerId: () => number | null;
  readonly showSharePanel: (target: ShareTarget | null, options: SharePanelOptions) => Promise<void>;
  /** Deletes on the server (inside the session's profile mutation); true when it is gone. */
  readonly deletePost: (postId: number) => Promise<boolean>;
  /** Drops the post from every list of the page. */
  readonly removePost: (postId: number) => void;
  readonly mounted: () => boolean;
  readonly toast: (message: string) => void;
  /** A profile's saved list; other lists offer no folder entry. */
  readonly savedFolder?: SavedFolderDeps;
}

export interface SavedFolderDeps {
  /** The list shown is the own page's saved posts (mode saved, sub-key 0). */
  readonly inMySavedFolder: () => boolean;
  /** Files the post into a folder; settles when the sheet has closed and its move settled. */
  readonly openFolderSheet: (postId: number) => Promise<void>;
  /** Reads the saved list again, which a move may have changed. */
  readonly reloadSaved: () => void;
}

/** The post a list item stands for; none for anything else. */
export function postOfItem(item: unknown): WallPost | null {
  if (item instanceof WallPost) return item;
  if (item instanceof WallHistoryEntry) return item.post;
  return null;
}

/** Deletes an own post; the page drops it from every list only once the server confirmed. */
export async function deleteProfilePost(post: WallPost, deps: Pick<PostActionsDeps, 'deletePost' | 'removePost' | 'mounted' | 'toast'>): Promise<void> {
  let deleted = false;
  try {
    deleted = await deps.deletePost(post.id);
  } catch {
    deleted = false;
  }
  if (!deps.mounted()) return;
  if (deleted) {
    deps.removePost(post.id);
    deps.toast('删除成功');
  } else {
    deps.toast('删除失败');
  }
}

/** Moves a saved post between folders; the saved list is read again once the sheet closes. */
export async function moveProfilePostToFolder(post: WallPost, folder: SavedFolderDeps, mounted: () => boolean): Promise<void> {
  try {
    await folder.openFolderSheet(post.id);
  } catch {
    // The sheet tells of its own failures.
  }
  if (mounted()) folder.reloadSaved();
}

/** The share panel of a profile's post: delete on own posts (the panel confirms), report on others', the poster on all, the folder in my saved list. */
export function openPostActions(item: unknown, deps: PostActionsDeps): Promise<void> {
  const post = postOfItem(item);
  if (post === null) return Promise.resolve();
  const viewer = deps.viewerId();
  const own = viewer !== null && post.author !== null && post.author.id === viewer;
  const target = postShareTarget(post, post.recommendation);
  const folder = deps.savedFolder;
  return deps.showSharePanel(target, {
    sheetType: 'post',
    ownerMode: own,
    onDelete: own ? () => void deleteProfilePost(post, deps) : undefined,
    onReport: own ? undefined : () => void reportPost(post),
    onGenerateImage: () => void openPostPoster(post, target),
    onMoveToFolder: folder?.inMySavedFolder() ? () => void moveProfilePostToFolder(post, folder, deps.mounted) : undefined,
  });
}
