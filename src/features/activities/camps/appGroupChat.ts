/*
 * Connects the group chat flow to the app's real client, join sheet, routes and toast. The sheet
 * and the routes come from one loader, awaited only when a step needs them.
 */
import { loadGroupChatEntryViews, MessagesApi } from '@/features/messages';
import { ApiClient } from '@/net/apiClient';
import { appPlatform } from '@/platform';
import { showToast } from '@/ui/toast/toast';
import { openGroupChat, type GroupChatEntryDeps, type OpenGroupChatArgs } from './groupChat';

/** The group-chat entry over the app's client, join sheet and root stack. */
export function appGroupChatEntry(isShown: () => boolean): GroupChatEntryDeps {
  return {
    api: new MessagesApi(ApiClient.mainHttp, appPlatform().clock),
    isShown,
    showJoinSheet: async (info) => (await loadGroupChatEntryViews())[0].showGroupJoinSheet(info),
    openPage: async (request) => {
      const [, routes] = await loadGroupChatEntryViews();
      // The camp flag follows from campId, which the request leaves out for an activity's group,
      // so that opens with camp false.
      await routes.pushUntilClosed('GroupChat', { ...request, camp: request.campId !== undefined });
    },
    toast: (text) => showToast(text),
  };
}

export function openAppGroupChat(isShown: () => boolean, args: OpenGroupChatArgs): Promise<void> {
  return openGroupChat(appGroupChatEntry(isShown), args);
}
