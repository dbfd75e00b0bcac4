import { popupContents, type PopupContent, type PopupRouteParams } from './popupContent';
import { pushRootRoute } from './rootNavigation';

export type PopupRouteName = 'CommentSheet' | 'SideDrawer';

/** Pushes a popup route; false when there is no navigator to push it on. */
export type PopupPusher = (name: PopupRouteName, params: PopupRouteParams) => boolean;

const pushOnRoot: PopupPusher = (name, params) => pushRootRoute(name, params);

function openPopup(name: PopupRouteName, content: PopupContent, push: PopupPusher): Promise<void> {
  return new Promise((resolve, reject) => {
    const contentKey = popupContents.register(content, resolve);
    if (push(name, { contentKey })) return;
    // Rejected first: the release below then settles nothing.
    reject(new Error(`no navigator to open ${name} on`));
    popupContents.release(contentKey);
  });
}

/**
 * Opens the comment sheet over the current page with `content` (the
 * comment panel) on the root stack, or on the stack `push` reaches.
 * Completes when the sheet has closed.
 */
export function openCommentSheet(content: PopupContent, push: PopupPusher = pushOnRoot): Promise<void> {
  return openPopup('CommentSheet', content, push);
}

/** Opens the side drawer with `content` (a menu); completes when it has closed. */
export function openSideDrawer(content: PopupContent, push: PopupPusher = pushOnRoot): Promise<void> {
  return openPopup('SideDrawer', content, push);
}
