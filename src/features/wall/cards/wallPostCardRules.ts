import type { WallPost } from '@/core/models/wallPost';
import { resolveServerUrl } from '@/core/config/serverUrl';
import { isModerationStatusShown } from '@/features/post';
import { isAssetPath, isWebUrl } from '@/ui/images/imageSources';

/** Own post: never when anonymous or signed out; else the author id is the viewer's id in decimal. */
export function isOwnPost(isAnonymous: boolean, authorId: string | null | undefined, viewerId: number | null): boolean {
  if (isAnonymous || viewerId === null) return false;
  return (authorId ?? '') === String(viewerId);
}

export interface TransitionTagQuery {
  readonly youthMode: boolean;
  readonly inPreparerScope: boolean;
  readonly post: WallPost | null | undefined;
  readonly postId: number;
  readonly viewerId: number | null;
}

/** Whether the card's parts may fly to the detail page: not in youth mode or a preparation scope, and only for the shown record the viewer may see. */
export function hasTransitionTag({ youthMode, inPreparerScope, post, postId, viewerId }: TransitionTagQuery): boolean {
  if (youthMode || inPreparerScope || !post || post.id !== postId) return false;
  const viewerIsAuthor = viewerId !== null && post.author !== null && post.author.id === viewerId;
  return isModerationStatusShown(post.moderationStatus, viewerIsAuthor);
}

/** A level badge only for levels 1 to 32 of a named author. */
export function showsLevelBadge(isAnonymous: boolean, level: number | null | undefined): boolean {
  return !isAnonymous && typeof level === 'number' && Number.isInteger(level) && level >= 1 && level <= 32;
}

/**
 * Addresses from a server post are shown only when they are web (server
 * paths resolve to web addresses) or bundled ones; a local file path would
 * show the device's files. The composer's preview (post id 0 or less) keeps
 * the local pictures being written.
 */
export function shownAddress(url: string | null | undefined, postId: number): string {
  const trimmed = (url ?? '').trim();
  if (trimmed === '' || postId <= 0) return trimmed;
  const resolved = resolveServerUrl(trimmed);
  return isWebUrl(resolved) || isAssetPath(resolved) ? resolved : '';
}

/** The pictures a card shows, in order: each shown address, the ones with none left out. */
export function shownImages(images: readonly string[], postId: number): string[] {
  return images.map((url) => shownAddress(url, postId)).filter((url) => url !== '');
}

/** The hot comment's label: the trimmed author, else "热评" drawn in the hot colour. */
export function hotReplyLabel(author: string | null | undefined): { readonly text: string; readonly hot: boolean } {
  const name = (author ?? '').trim();
  return name === '' ? { text: '热评', hot: true } : { text: name, hot: false };
}

/** Layout numbers that differ between the compact and outlined cards. */
export function cardMetrics(compact: boolean, first: boolean) {
  return compact
    ? { paddingTop: first ? 8 : 6, paddingBottom: 5, headerInset: 2, textGap: 1, imageGap: 3, hotGap: 6, avatarGap: 5, nameSize: 12.5 }
    : { paddingTop: first ? 12 : 9, paddingBottom: 13, headerInset: 4, textGap: 4, imageGap: 4, hotGap: 8, avatarGap: 6, nameSize: 13 };
}

/** Gap above the action row. */
export function actionRowGap(compact: boolean, hasHotComment: boolean, hasImages: boolean): number {
  if (hasHotComment) return compact ? 3 : 10;
  return (compact ? 4 : 12) + (hasImages ? 2 : 0);
}

/** The recommended card's body insets: 8 above the list's first card, 6 above the others. */
export function recommendedCardInsets(listIndex: number): { readonly top: number; readonly bottom: number } {
  return { top: listIndex === 0 ? 8 : 6, bottom: 5 };
}
