/*
 * Connects the organiser screens to the running app. Each port factory closes over an activity id,
 * builds its request objects on the main HTTP client, and returns plain functions that a page or
 * card uses for requests, sheets, toasts and navigation. Routes that take a result key are pushed
 * with an input object, and the push settles when that page closes, so the caller can wait for the
 * visit to end. A choice sheet that ends without a value is reported as null.
 */
import { StackActions } from '@react-navigation/native';
import { ApiClient } from '@/net/apiClient';
import { setClipboardText } from '@/platform/clipboard';
import { AuthSessionStore } from '@/session/authSessionStore';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { pushRootRoute, rootNavigationRef, untilRootBack } from '@/ui/routes/rootNavigation';
import { pushForResult, routeResults } from '@/ui/routes/routeResult';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { presentSheet } from '@/ui/sheets/presentSheet';
import { showToast } from '@/ui/toast/toast';
import { ActivityService } from '../activityService';
import { openActivityEditor } from './editor/openActivityEditor';
import type { ManageEntryCardPorts } from './entry/manageEntryCardState';
import type { ActivityManagePorts } from './manage/activityManagePageState';
import { DirectAccessCodeSheet } from './manage/DirectAccessCodeSheet';
import { DirectAccessCodeHelpSheet, JoinReviewSheet } from './manage/ManageViews';
import type { RegistrationDetailPorts } from './detail/registrationDetailPageState';
import type { ActivityRegistration } from '../registration/registrationRecords';
import { OrganiserApi, type DirectAccessCodeSettings } from './organiserApi';
import type { RegistrationListPorts } from './review/registrationListPageState';
import { RegistrationStatusFilterSheet } from './review/RegistrationListViews';
import type { RegistrationStatusFilter } from './review/registrationStatus';

/**
 * Used for pushes and for the stack replace below, so it must equal the name registered with the
 * navigator.
 */
export const registrationListRouteName = 'RegistrationList';

/** What the registration list is pushed with. */
export interface RegistrationListInput {
  readonly activityId: number;
  /**
   * True opens the list on "待处理", false on "全部".
   */
  readonly pendingOnly: boolean;
  /**
   * The row whose id equals this gets the "新报名" badge; when it is left out no row matches.
   */
  readonly highlightRegistrationId?: number;
}

export const registrationDetailRouteName = 'RegistrationDetail';

/** What the registration detail page is pushed with. */
export interface RegistrationDetailInput {
  readonly activityId: number;
  readonly registrationId: number;
  /** The copy the opener holds; the page still loads the current one. */
  readonly registration?: ActivityRegistration;
  /** Opened from a notice: only the title of the unavailable state differs. */
  readonly fromNotification?: boolean;
}

/** Resolves when the detail page is closed. */
export async function openRegistrationDetail(input: RegistrationDetailInput): Promise<void> {
  await pushForResult<void>(registrationDetailRouteName, input);
}

/**
 * Checks `isSet` before touching `instance`, and gives '' when the session, the user or the school
 * name is absent. Being a function, it reads the session at each call instead of freezing the
 * value when the ports are built.
 */
const viewerSchool = () => (AuthSessionStore.shared.isSet ? (AuthSessionStore.instance.user?.schoolName ?? '') : '');

/**
 * Takes only the two ids from the input; the held copy and the notice flag are not read here.
 */
export function appRegistrationDetailPorts(input: RegistrationDetailInput): { ports: RegistrationDetailPorts; viewerSchool: () => string } {
  const api = new OrganiserApi(ApiClient.mainHttp);
  const service = new ActivityService(ApiClient.mainHttp);
  const { activityId, registrationId } = input;
  return {
    viewerSchool,
    ports: {
      getRegistration: () => api.getRegistrationDetail(activityId, registrationId),
      loadActivity: () => service.getActivityDetail(activityId),
      manageRegistration: (id, action, expected) => api.manageRegistration(activityId, id, action, expected),
      confirm,
      toast: showToast,
      copyText: setClipboardText,
      openProfile: (userId, nickname) => openUserProfile(String(userId), nickname),
      openActivity: () => void pushRootRoute('ActivityDetail', { activityId }),
      openRegistrationList: () => {
        // The list takes this page's place, on "全部" with this registration marked.
        if (!rootNavigationRef.isReady()) return;
        const list: RegistrationListInput = { activityId, pendingOnly: false, highlightRegistrationId: registrationId };
        // A replace bypasses `pushForResult`, so the result entry is opened by hand and its key
        // goes in the params, where the list route looks up its input. The ready check above comes
        // first, so no entry is opened for a page that cannot be shown.
        rootNavigationRef.dispatch(StackActions.replace(registrationListRouteName, { resultKey: routeResults.open<void>(list).key }));
      },
    },
  };
}

/**
 * Ports pass the title first while the dialog takes the message first, so the arguments are
 * reordered here. The const sits below a factory that uses it, which works because the factory
 * body runs only after the module has been evaluated.
 */
const confirm = (title: string, message: string, confirmText: string) => showConfirmDialog(message, { title, confirmText, destructive: true });

export function appRegistrationListPorts(activityId: number): RegistrationListPorts {
  const api = new OrganiserApi(ApiClient.mainHttp);
  return {
    getRegistrations: (page, query, status) => api.getRegistrations(activityId, page, query, status),
    manageRegistration: (id, action, expected) => api.manageRegistration(activityId, id, action, expected),
    confirm,
    // Picking the option already in force returns that value, while null means nothing was picked,
    // so the caller can tell the two apart.
    chooseFilter: async (current) =>
      (await presentSheet<RegistrationStatusFilter>((session) => <RegistrationStatusFilterSheet current={current} session={session} />, {
        accessibilityLabel: '筛选报名状态',
      })) ?? null,
    toast: showToast,
    openDetail: (registration) => openRegistrationDetail({ activityId, registrationId: registration.id, registration }),
  };
}

export function showDirectAccessCodeHelp(): void {
  void presentSheet<void>(() => <DirectAccessCodeHelpSheet />, { accessibilityLabel: '什么是活动直通码？' });
}

export function appManagePorts(activityId: number, close: () => void): ActivityManagePorts {
  const api = new OrganiserApi(ApiClient.mainHttp);
  const service = new ActivityService(ApiClient.mainHttp);
  return {
    getSummary: () => api.getRegistrationSummary(activityId),
    loadActivity: () => service.getActivityDetail(activityId),
    setJoinReviewEnabled: (enabled) => api.setJoinReviewEnabled(activityId, enabled),
    setDirectAccessCodeSettings: (settings) => api.setDirectAccessCodeSettings(activityId, settings),
    // `??` matters here: false is a real answer, and `||` would turn it into null, the sign for no
    // choice.
    chooseJoinReview: async (current) =>
      (await presentSheet<boolean>((session) => <JoinReviewSheet current={current} session={session} />, { accessibilityLabel: '报名审核' })) ?? null,
    // Only collects the settings; sending them is the separate `setDirectAccessCodeSettings` port.
    // The sheet receives its own destructive confirmation for stopping the code.
    editDirectAccessCode: async (summary) =>
      (await presentSheet<DirectAccessCodeSettings>((session) => (
        <DirectAccessCodeSheet
          summary={summary}
          session={session}
          confirmStop={() => showConfirmDialog('停用后，报名面板将不再显示活动直通码输入项。', { title: '停用活动直通码', confirmText: '确认停用', destructive: true })}
        />
      ), { accessibilityLabel: '活动直通码' })) ?? null,
    // Unlike the shared `confirm`, this one does not mark the dialog as destructive.
    confirm: (title, message, confirmText) => showConfirmDialog(message, { title, confirmText }),
    toast: showToast,
    openList: async (pendingOnly) => {
      const input: RegistrationListInput = { activityId, pendingOnly };
      await pushForResult<void>(registrationListRouteName, input);
    },
    openRegistration: (registration) => openRegistrationDetail({ activityId, registrationId: registration.id, registration }),
    openEditor: (activity) => openActivityEditor(activity, 'activity'),
    close,
    // Null when there is no session or no user, so callers must not treat the result as a ready
    // id.
    viewerId: () => (AuthSessionStore.shared.isSet ? (AuthSessionStore.instance.user?.intId ?? null) : null),
  };
}

export function appManageEntryPorts(activityId: number): ManageEntryCardPorts {
  const api = new OrganiserApi(ApiClient.mainHttp);
  return {
    getSummary: () => api.getRegistrationSummary(activityId),
    // This route gets plain params and no result key, so the push is wrapped in `untilRootBack`
    // where the list below uses `pushForResult`.
    openManage: () => untilRootBack(() => pushRootRoute('ActivityManage', { activityId })),
    openRegistrations: async (pendingOnly) => {
      const input: RegistrationListInput = { activityId, pendingOnly };
      await pushForResult<void>(registrationListRouteName, input);
    },
  };
}
