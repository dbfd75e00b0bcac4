import type { RecommendationContext } from '@/core/models/recommendationContext';
import { overlay as rootOverlay, type OverlayController } from '@/ui/overlay/overlayController';
import type { UserContentApi } from '../userContentApi';
import type { BookmarkFolderStore } from './bookmarkFolderStore';
import type { PostInteractionStore } from './postInteractionStore';
import { postServices } from '../postServices';

export const saveFailedText = '操作失败，请稍后重试';
export const unsavedText = '已取消收藏';

export interface SavePostInput {
  readonly postId: number;
  readonly trace: RecommendationContext | null;
  /** False once the page is gone: nothing more is shown. */
  readonly isShown: () => boolean;
  readonly toast: (message: string) => void;
  /** Restarts the page's save animation from its beginning. */
  readonly playSaveEffect: () => void;
}

export interface SavePostServices {
  readonly interactions: PostInteractionStore;
  readonly folders: BookmarkFolderStore;
  readonly api: UserContentApi;
  readonly overlay: OverlayController;
  /** Opens the folder sheet of the post from the banner. */
  readonly openFolderSheet: (postId: number) => void;
}

function appServices(): SavePostServices {
  return {
    interactions: postServices.get().interactions,
    folders: postServices.get().folders,
    api: postServices.get().userContent,
    overlay: rootOverlay,
    openFolderSheet: (postId) => void import('./SaveToFolderSheet').then((m) => m.showSaveToFolderSheet(postId, { fromNotice: true })),
  };
}

/**
 * The save button of the post detail page. A save is marked in the default
 * folder at once and sent with that folder's id; afterwards the banner offers
 * another folder. An unsave takes the post out of every folder. A failure
 * undoes the mark, also after the page has gone. A tap while a save of the post is in flight only says it
 * failed, leaving the running one alone.
 */
export async function savePostFromDetail(input: SavePostInput, services: SavePostServices = appServices()): Promise<void> {
  const { interactions, folders, api } = services;
  const { postId } = input;
  if (interactions.isSavePending(postId)) {
    input.toast(saveFailedText);
    return;
  }
  // Another account's default folder must never travel with this save.
  folders.syncIdentity();
  const willSave = !interactions.stateFor(postId).saved;
  if (willSave) folders.addToDefaultFolder(postId);
  const folderId = willSave ? (folders.defaultFolder()?.id ?? null) : null;
  const toggle = interactions.toggleSave(postId, () => api.toggleSave(folderId, postId, input.trace));
  if (willSave && input.isShown()) input.playSaveEffect();
  const ok = await toggle;
  // The folder mark follows the answer even when the page has gone meanwhile.
  if (!ok && willSave) folders.removePostEverywhere(postId);
  if (!input.isShown()) return;
  if (!ok) {
    input.toast(saveFailedText);
  } else if (willSave) {
    const { showSavedToDefaultFolderBanner } = await import('./SavedToFolderBanner');
    // The banner's code loads with the first save: the page may have gone meanwhile.
    if (input.isShown()) showSavedToDefaultFolderBanner(services.overlay, () => services.openFolderSheet(postId));
  } else {
    folders.removePostEverywhere(postId);
    input.toast(unsavedText);
  }
}
