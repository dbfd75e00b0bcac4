/*
 * Turns an already decided NoticeOpening into one action: a pushed page, a toast, an outside link
 * or nothing. The actions go through a NoticeOpener, by default the app's own, so a caller can
 * pass another one and observe the calls.
 */
import { debugLog } from '@/core/log';
import { openExternalUrl } from '@/platform/externalLinks';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { routeResults } from '@/ui/routes/routeResult';
import { showToast } from '@/ui/toast/toast';
import type { NoticeOpening } from './noticeOpenRules';

export interface NoticeOpener {
  push(name: string, params: object): void;
  toast(text: string): void;
  openUrl(url: string): Promise<boolean>;
}

export const appNoticeOpener: NoticeOpener = {
  // The void drops whatever pushRootRoute returns, so push reports no outcome to its caller.
  push: (name, params) => void pushRootRoute(name, params),
  toast: showToast,
  openUrl: (url) => openExternalUrl(url),
};

/** Carries an opening out on the app's pages. */
export async function performNoticeOpening(opening: NoticeOpening, opener: NoticeOpener = appNoticeOpener): Promise<void> {
  switch (opening.kind) {
    case 'none':
      return;
    case 'toast':
      opener.toast(opening.text);
      return;
    case 'post':
      // Without a commentId the post opens plainly; with one it opens at the comments, with that
      // comment as target and its text as preview.
      opener.push(
        'Post',
        opening.commentId === undefined
          ? { postId: opening.postId }
          : { postId: opening.postId, openAtComments: true, targetCommentId: opening.commentId, targetCommentPreview: opening.commentText },
      );
      return;
    case 'profile':
      opener.push('UserProfile', opening.nickname === undefined ? { userId: opening.userKey } : { userId: opening.userKey, nickname: opening.nickname });
      return;
    case 'url':
      // A link that does not open is only logged, without its address; the user gets no toast.
      if (!(await opener.openUrl(opening.link.url))) debugLog('[SystemNotices] Could not launch outside link');
      return;
    case 'registration': {
      // The detail page reads its input from the route results, not the navigation state.
      const input = { activityId: opening.activityId, registrationId: opening.registrationId, fromNotification: true };
      // Only the key travels as a route param; the input itself is stored first, so it exists
      // before the page is pushed.
      opener.push('RegistrationDetail', { resultKey: routeResults.open<void>(input).key });
      return;
    }
    case 'activityManage':
      opener.push('ActivityManage', { activityId: opening.activityId });
      return;
    case 'activityDetail':
      opener.push('ActivityDetail', { activityId: opening.activityId });
      return;
  }
}
