/*
 * Connects the registration sheet and the detail page's registration actions to the app's HTTP
 * client, session, navigation and dialogs. The two API services are made once per flow, while the
 * session, relationships and personalisation stores are looked up whenever a port is called, so a
 * flow built before they exist picks them up later. Opening the sheet hands over an object of
 * ports; `setCovered` is switched on around pages that stand over the sheet and off again when
 * they leave.
 */
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { PersonalizationSettingsStore } from '@/session/personalizationSettingsStore';
import { ApiClient } from '@/net/apiClient';
import { AuthSessionStore } from '@/session/authSessionStore';
import { ActionSheet } from '@/ui/sheets/actionSheet';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { pushRootRoute, untilRootBack } from '@/ui/routes/rootNavigation';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { ActivityService } from '../activityService';
import type { DetailRegistrationFlow } from '../detail/activityDetailPageState';
import { leaveTexts } from '../detail/activityDetailPageState';
import { wiredActivitiesServices } from '../activitiesServices';
import { RegistrationApi } from './registrationApi';
import { defaultRegistrationProfile, type RegistrationProfile } from './registrationRecords';

function accountProfile(): RegistrationProfile {
  // Asks `isSet` before touching `instance`, since the session store may not be set yet; a missing
  // user goes on as null to the default profile.
  const user = AuthSessionStore.shared.isSet ? AuthSessionStore.instance.user : null;
  return defaultRegistrationProfile(user);
}

/** The registration sheet and requests on the app's API client; the sheet loads on first use. */
export function appRegistrationFlow(): DetailRegistrationFlow {
  const api = new RegistrationApi(ApiClient.mainHttp);
  const activities = new ActivityService(ApiClient.mainHttp);
  // A function rather than a value, so a relationships manager wired after this flow was built is
  // still found.
  const relationships = () => wiredActivitiesServices()?.relationships ?? null;
  const personalization = () => (PersonalizationSettingsStore.shared.isSet ? PersonalizationSettingsStore.instance : null);
  return {
    confirmRegistrationSheet: async (activity, registration, trace: RecommendationContext | null) => {
      // Loaded on demand, which keeps the sheet's module out of whatever bundle imports this
      // wiring.
      const { showRegistrationSheet } = await import('./RegistrationSheet');
      return showRegistrationSheet(activity, registration, trace, ({ close, setCovered }) => ({
        registerActivity: (id, request) => api.registerActivity(id, request),
        getRegistrationProfiles: () => api.getRegistrationProfiles(),
        accountProfile,
        pickProfile: async (selectedId, account) => {
          const { openRegistrationProfiles } = await import('./openRegistrationProfiles');
          // Covered only once the import has succeeded; a failed load would otherwise skip the
          // `finally` below and leave the sheet covered.
          setCovered(true);
          try {
            return await openRegistrationProfiles({ selectedId, accountProfile: account });
          } finally {
            // Runs on a choice, on a close without one and on an error alike, so the sheet comes
            // back in each case.
            setCovered(false);
          }
        },
        close,
        // Eight leave room for the sheet's own activity: with that one filtered out seven remain,
        // and the sheet shows the first six.
        getRecommendations: async () => (await activities.getRecommendations(8, { page: 1 })).activities,
        personalization: {
          // Without a store the generation stays 0, so the sheet's before-and-after comparison
          // finds no change and keeps the loaded recommendations.
          generation: () => personalization()?.generation ?? 0,
          // The empty function lets the sheet call its unsubscribe on close without checking
          // whether a store was there.
          listen: (listener) => personalization()?.subscribe(listener) ?? (() => undefined),
        },
        openActivity: (activityId) => void pushRootRoute('ActivityDetail', { activityId }),
        // With no manager this settles at once with false; the sheet ignores the value and only
        // waits for the promise to clear its busy state.
        toggleFollow: (userId, trace) => relationships()?.toggleFollow(userId, trace) ?? Promise.resolve(false),
        viewerId: () => (AuthSessionStore.shared.isSet ? (AuthSessionStore.instance.user?.intId ?? null) : null),
        relationships: {
          following: (userId, fallback) => {
            const manager = relationships();
            // The manager's answer counts only for a user it holds; for others, or with no
            // manager, the caller's own value stands.
            return manager?.holds(userId) ? manager.relationshipOf(userId).followedByMe : fallback;
          },
          blocked: (userId) => relationships()?.relationshipOf(userId).availability === 'blocked',
          listen: (listener) => relationships()?.changes.listen(listener) ?? (() => undefined),
        },
        // The profile page stands over the sheet, which is hidden until the page leaves.
        openProfile: (userId, nickname) => {
          setCovered(true);
          void untilRootBack(() => {
            openUserProfile(String(userId), nickname);
            return true;
          }).then(() => setCovered(false));
        },
      }));
    },
    getMyRegistration: (id) => api.getMyRegistration(id),
    leaveActivity: (id) => api.leaveActivity(id),
    registrationMenu: async (pending) => {
      // Stays null unless a menu entry is tapped, so closing the menu without a choice returns
      // null.
      let choice: 'edit' | 'leave' | null = null;
      await ActionSheet.show([
        { label: '修改报名信息', svgAsset: 'assets/icons/mage/edit-pen.svg', onTap: () => (choice = 'edit') },
        { label: leaveTexts(pending).menu, svgAsset: 'assets/icons/mage/logout.svg', destructive: true, onTap: () => (choice = 'leave') },
      ]);
      return choice;
    },
    confirm: (message, confirmText) => showConfirmDialog(message, { confirmText, cancelText: '再想想', destructive: true }),
    // One message with two buttons that both just dismiss it, so the dialog's answer is awaited
    // and dropped.
    showError: async (text) => {
      await showConfirmDialog(text, { confirmText: '知道了', cancelText: '关闭' });
    },
  };
}
