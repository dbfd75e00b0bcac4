/*
 * Connects the activity detail page to the app's requests, session, stores and root navigation.
 * The page state receives plain ports and a navigator, so it can run with fakes, while the
 * functions here look up the session and the activities services at the moment of each call. Where
 * those services are not wired yet, each lookup falls back to a neutral answer instead of
 * throwing.
 */
import { randomUUID } from 'expo-crypto';
import { openPostComposer } from '@/features/composer';
import { openImageViewer } from '@/features/imaging';
import { showReportSheet, showSharePanel, type ShareTarget } from '@/features/sharing';
import { ApiClient } from '@/net/apiClient';
import { InteractionApi } from '@/net/feedback/interactionApi';
import { AuthSessionStore } from '@/session/authSessionStore';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { pushRootRoute, untilRootBack } from '@/ui/routes/rootNavigation';
import { showTwoChoiceSheet } from '@/ui/sheets/twoChoiceSheet';
import { showToast } from '@/ui/toast/toast';
import { ActivityService } from '../activityService';
import { loadGroupChatEntry } from '../camps/groupChatEntry';
import { appOnlineEntry } from '../online/appOnlineEntry';
import { openActivityEditor } from '../organiser/editor/openActivityEditor';
import { showActivityPoster } from '../share/activityPosterShare';
import { activityShareTarget } from '../share/activityShare';
import { appRegistrationFlow } from '../registration/registrationWiring';
import { wiredActivitiesServices } from '../activitiesServices';
import { openSupportersRanking, supportActivity } from '../support/supportWiring';
import type { ActivityDetailNavigator, ActivityDetailOverlay, ActivityDetailPorts, DetailOnlineFlow } from './activityDetailPageState';

/**
 * Asks isSet before touching instance, so a missing session store reads as signed out.
 */
function signedInUser() {
  return AuthSessionStore.shared.isSet ? AuthSessionStore.instance.user : null;
}

/** The app's requests and stores as the detail page uses them. */
export function appDetailPorts(): ActivityDetailPorts {
  const service = new ActivityService(ApiClient.mainHttp);
  // A function rather than a value, so services wired after the ports were built are still found
  // on the next call.
  const relationships = () => wiredActivitiesServices()?.relationships ?? null;
  return {
    fetchDetail: (id, sessionId, trace) => service.getActivityDetailOutcome(id, trace, sessionId),
    fetchCommentPreview: (id) => service.getActivityComments(id, 1, 2, '-created_at'),
    fetchSupporters: (id) => service.getActivitySupporters(id),
    // The trace ids are optional; without a trace both are sent as undefined.
    sendSave: (id, trace) => new InteractionApi().recordSave('activity', id, { requestId: trace?.requestId, deliveryId: trace?.deliveryId }),
    storeSaved: async (activity, saved) => {
      // Read on each save, so the entry goes under the account current at that moment and not the
      // one from when the page opened.
      const key = AuthSessionStore.shared.isSet ? (AuthSessionStore.instance.currentAccountId ?? '') : '';
      await wiredActivitiesServices()?.personal.setSavedLocally(key, activity, saved);
    },
    // With no relationships to ask, the result is false and no request is made.
    toggleFollow: (userId, trace) => relationships()?.toggleFollow(userId, trace) ?? Promise.resolve(false),
    isBlocked: blockedUser,
    // Signed out gives a null userId, and signedIn below reads the same source, so a null user
    // means false there.
    viewer: () => ({ userId: signedInUser()?.intId ?? null }),
    signedIn: () => signedInUser() !== null,
    newSessionId: () => randomUUID(),
  };
}

/** Whether the viewer follows a user, as the relationships know it. */
export function followsUser(userId: number, fallback: boolean): boolean {
  // The fallback is what the caller already knows, such as a flag from the loaded record. It is
  // used when the services are not wired and also when the manager does not hold this user, so an
  // unknown relationship is not reported as "not following".
  const manager = wiredActivitiesServices()?.relationships;
  if (manager === undefined) return fallback;
  return manager.holds(userId) ? manager.relationshipOf(userId).followedByMe : fallback;
}

/** Whether a block stands between the viewer and a user, either way. */
export function blockedUser(userId: number): boolean {
  // Without wired services the whole chain yields undefined, which compares as not blocked.
  return wiredActivitiesServices()?.relationships.relationshipOf(userId).availability === 'blocked';
}

/**
 * Returns the function that stops listening. When there is nothing to listen to it is an empty
 * function, so callers can clean up without a check.
 */
export function listenRelationships(listener: () => void): () => void {
  return wiredActivitiesServices()?.relationships.changes.listen(listener) ?? (() => undefined);
}

/** The pages the detail page opens, on the app's root stack. */
export function appDetailNavigator(trace: ShareTarget['recommendation']): Omit<ActivityDetailNavigator, 'closePage'> {
  // closePage is left out of the type because it belongs to the page instance; the caller has to
  // add it. Most openers discard their promise with void, while startPrimary and openEditor hand
  // theirs back so that the page can wait for it.
  return {
    openImages: (images, index, activityId, recommendation) =>
      void openImageViewer(images, {
        initialIndex: index,
        saveSource: {
          contentType: 'activity',
          objectId: activityId,
          recommendation: recommendation ? { deliveryId: recommendation.deliveryId, requestId: recommendation.requestId } : null,
        },
      }),
    openProfile: (organizer) => openUserProfile(String(organizer.id), organizer.nickname),
    openComposer: (target) => void openPostComposer({ activityId: target.id, activityTarget: target }),
    // Through the shared entry: a non-member confirms in the join sheet (with the member count) before the chat opens.
    openGroupChat: (chat, isShown) =>
      void loadGroupChatEntry().then((open) =>
        open(isShown, {
          title: chat.title,
          activityId: chat.activityId,
          conversationId: chat.conversationId,
          picture: chat.cover,
          memberCount: chat.memberCount > 0 ? chat.memberCount : undefined,
        }),
      ),
    // The trace is turned into plain JSON data before it goes into the route params.
    openCampHome: (campId, campTrace) => void pushRootRoute('CampHome', { campId, initialTab: 'activities', recommendation: campTrace?.toJson() }),
    openActivity: (activityId) => void pushRootRoute('ActivityDetail', { activityId }),
    openSearch: (hint) => void pushRootRoute('ActivitySearch', { type: 'activity', scope: 'activity', hint }),
    startPrimary: (action, activity) => {
      // The promise lasts until the viewer is back from the management page, which lets the caller
      // refresh afterwards. Other actions fall through and return undefined.
      if (action === 'manage') return untilRootBack(() => pushRootRoute('ActivityManage', { activityId: activity.id }));
    },
    registration: appRegistrationFlow(),
    online: appOnlineFlow(),
    support: supportActivity,
    openSupportersRanking,
    openShare: (activity, { isCreator, onEdit }) => {
      // One target, carrying the recommendation trace, serves both the panel and the poster, so
      // the two share the same link. Creators get no report action for their own activity.
      const target = activityShareTarget(activity, trace);
      void showSharePanel(target, {
        sheetType: 'activity',
        ownerMode: isCreator,
        onReport: isCreator ? undefined : () => void showReportSheet('activity', activity.id),
        onEdit,
        onGenerateImage: () => showActivityPoster(activity, target),
      });
    },
    openEditor: (activity) => openActivityEditor(activity, 'activity'),
  };
}

function appOnlineFlow(): DetailOnlineFlow {
  return {
    entry: appOnlineEntry(),
    // Resolves with the sheet's answer unchanged; acting on the choice is left to the page state.
    chooseManagerAction: () =>
      showTwoChoiceSheet({
        title: '线上活动',
        message: '你是本活动的管理者，可以直接进入线上活动，或继续管理活动。',
        mainLabel: '进入线上活动',
        secondLabel: '活动管理',
      }),
  };
}

export const appDetailOverlay: ActivityDetailOverlay = { toast: (text) => showToast(text) };
