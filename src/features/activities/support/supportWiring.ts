import type { ActivityOrganizer } from '@/core/models/activitySubRecords';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { ApiClient } from '@/net/apiClient';
import { AuthSessionStore } from '@/session/authSessionStore';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { showToast } from '@/ui/toast/toast';
import { ActivityService } from '../activityService';
import { confirmActivitySupport, SupportTexts, type SupportFlowPorts } from './confirmActivitySupport';
import { viewerAsOrganizer, type SupportersPage } from './supportRecords';

/** The signed-in user as a supporter card; none when nobody is signed in. */
export function currentUserAsOrganizer(): ActivityOrganizer | null {
  return viewerAsOrganizer(AuthSessionStore.shared.isSet ? AuthSessionStore.instance.user : null);
}

/** The support flow on the app's API client, toasts and dialogs; the amount sheet loads on first use. */
export function appSupportFlowPorts(service = new ActivityService(ApiClient.mainHttp)): SupportFlowPorts {
  return {
    getSupports: (id) => service.getActivitySupports(id),
    postSupport: (id, amount, trace, targetId) => service.postActivitySupport(id, amount, trace, targetId),
    pickAmount: async (balance) => {
      const { showActivitySupportSheet } = await import('./showActivitySupportSheet');
      return showActivitySupportSheet(balance);
    },
    confirm: (message) =>
      showConfirmDialog(message, { title: SupportTexts.confirmTitle, confirmText: SupportTexts.confirmLabel, cancelText: SupportTexts.cancelLabel }),
    toast: (text) => showToast(text),
    refreshCheckin: () => {
      if (AuthSessionStore.shared.isSet) void AuthSessionStore.instance.refreshCheckin();
    },
  };
}

/** Every support button of the app: the flow on the app's services. */
export function supportActivity(activityId: number, trace: RecommendationContext | null, isShown: () => boolean): Promise<boolean> {
  return confirmActivitySupport(appSupportFlowPorts(), isShown, activityId, trace);
}

const handedPages = new Map<number, SupportersPage>();

/** Opens "赞助榜"; the page shows the supporters the opener already has while it loads its own. */
export function openSupportersRanking(activityId: number, page: SupportersPage | null, gap: number): void {
  if (page !== null) handedPages.set(activityId, page);
  else handedPages.delete(activityId);
  void pushRootRoute('SupportersRanking', { activityId, gap });
}

/** The page handed over for this id, once. */
export function takeHandedSupporters(activityId: number): SupportersPage | null {
  const page = handedPages.get(activityId) ?? null;
  handedPages.delete(activityId);
  return page;
}
