import { ApiClient } from '@/net/apiClient';
import { AuthSessionStore } from '@/session/authSessionStore';
import { pushForResult } from '@/ui/routes/routeResult';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { presentSheet } from '@/ui/sheets/presentSheet';
import { showToast } from '@/ui/toast/toast';
import { ActivityService } from '../activityService';
import type { ActivityManagePorts } from './manage/activityManagePageState';
import { DirectAccessCodeSheet } from './manage/DirectAccessCodeSheet';
import { DirectAccessCodeHelpSheet, JoinReviewSheet } from './manage/ManageViews';
import { OrganiserApi, type DirectAccessCodeSettings } from './organiserApi';
import type { RegistrationListPorts } from './review/registrationListPageState';
import { RegistrationStatusFilterSheet } from './review/RegistrationListViews';
import type { RegistrationStatusFilter } from './review/registrationStatus';

export const registrationListRouteName = 'RegistrationList';

/** What the registration list is pushed with. */
export interface RegistrationListInput {
  readonly activityId: number;
  readonly pendingOnly: boolean;
  readonly highlightRegistrationId?: number;
}

const confirm = (title: string, message: string, confirmText: string) => showConfirmDialog(message, { title, confirmText, destructive: true });

export function appRegistrationListPorts(activityId: number): RegistrationListPorts {
  const api = new OrganiserApi(ApiClient.mainHttp);
  return {
    getRegistrations: (page, query, status) => api.getRegistrations(activityId, page, query, status),
    manageRegistration: (id, action, expected) => api.manageRegistration(activityId, id, action, expected),
    confirm,
    chooseFilter: async (current) =>
      (await presentSheet<RegistrationStatusFilter>((session) => <RegistrationStatusFilterSheet current={current} session={session} />, {
        accessibilityLabel: '筛选报名状态',
      })) ?? null,
    toast: showToast,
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
    chooseJoinReview: async (current) =>
      (await presentSheet<boolean>((session) => <JoinReviewSheet current={current} session={session} />, { accessibilityLabel: '报名审核' })) ?? null,
    editDirectAccessCode: async (summary) =>
      (await presentSheet<DirectAccessCodeSettings>((session) => (
        <DirectAccessCodeSheet
          summary={summary}
          session={session}
          confirmStop={() => showConfirmDialog('停用后，报名面板将不再显示活动直通码输入项。', { title: '停用活动直通码', confirmText: '确认停用', destructive: true })}
        />
      ), { accessibilityLabel: '活动直通码' })) ?? null,
    confirm: (title, message, confirmText) => showConfirmDialog(message, { title, confirmText }),
    toast: showToast,
    openList: async (pendingOnly) => {
      const input: RegistrationListInput = { activityId, pendingOnly };
      await pushForResult<void>(registrationListRouteName, input);
    },
    close,
    viewerId: () => (AuthSessionStore.shared.isSet ? (AuthSessionStore.instance.user?.intId ?? null) : null),
  };
}
