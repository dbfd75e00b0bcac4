/*
 * Connects the settings pages to navigation and to the app's services. The group and direct routes
 * take their input from `useResultRoute`, build one page state on the first render, and hand it
 * ports made of `commonPorts` plus their own actions. `useHeldPage` then starts that state and
 * disposes of it with the route. A `shown` flag is shared between the ports and the cleanup, so
 * that slow steps such as picking a picture can tell that the page has gone. The member list is
 * simpler: it reads route params and returns no result.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { UploadApi, cropRequests, openCropPage, pickAndCropGalleryImage, pickerPlatform } from '@/features/imaging';
import { ConversationListController, ConversationPinBus, MessagesApi } from '@/features/messages';
import { userSafetyActions } from '@/features/relations';
import { showReportSheet } from '@/features/sharing';
import { ApiClient } from '@/net/apiClient';
import { appPlatform } from '@/platform';
import { AuthSessionStore } from '@/session/authSessionStore';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { useResultRoute } from '@/ui/routes/useResultRoute';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { showTextInputSheet } from '@/ui/sheets/textInputSheet';
import { showToast } from '@/ui/toast/toast';
import { currentUserIntId } from '../chatShared';
import type { DirectChatSettingsChange, DirectChatSettingsRequest } from '../direct/dmChatController';
import type { GroupSettingsRequest } from '../group/groupChatController';
import type { ChatSettingsCommon } from './chatSettingsPorts';
import { DirectChatSettingsPage } from './DirectChatSettingsPage';
import { DirectChatSettingsPageState } from './directChatSettingsState';
import { GroupChatSettingsPage } from './GroupChatSettingsPage';
import { GroupChatSettingsPageState } from './groupChatSettingsState';
import { GroupMemberListPage } from './GroupMemberListPage';
import { GroupMemberListPageState } from './groupMemberListState';
import { openGroupMembers, type GroupMembersRouteParams } from './openChatSettings';

/**
 * Called inside the `useState` initialisers, so each mounted page gets its own API object. The
 * singletons are looked up when a callback runs, not when the ports are built.
 */
function commonPorts(): ChatSettingsCommon {
  return {
    api: new MessagesApi(ApiClient.mainHttp, appPlatform().clock),
    updateConversation: (conversationId, muted) => ConversationListController.instance.updateConversation(conversationId, muted),
    emitPin: (conversationId, pinned) => ConversationPinBus.instance.emit(conversationId, pinned),
    // Being a function, it gives the user signed in at the moment of asking, not the one at the
    // time the page opened.
    viewerId: () => currentUserIntId(AuthSessionStore.instance),
    toast: showToast,
    confirm: (message, options) => showConfirmDialog(message, options),
  };
}

/**
 * `shown` is an object and not a plain boolean because closures made earlier must see the later
 * change to `current`.
 */
interface HeldPage {
  readonly state: { start?(): void; dispose(): void };
  /** Read by the page's late steps: false once the route is gone. */
  readonly shown: { current: boolean };
}

/**
 * Starts the page's state (where it loads anything) and disposes it when the
 * route goes. A page reloaded without its opener's input has nothing to show: it goes back.
 */
function useHeldPage(page: HeldPage | null, goBack: () => void): void {
  // `page` comes from `useState` and keeps its identity, so redraws do not restart it. The flag
  // drops before `dispose`, so whatever runs during or after disposal already sees the route as
  // gone.
  useEffect(() => {
    if (page === null) return;
    page.state.start?.();
    return () => {
      page.shown.current = false;
      page.state.dispose();
    };
  }, [page]);
  // Leaving happens in an effect because navigation must not be triggered while rendering. There
  // is no dependency list, so it runs after each render with the current `goBack`, and does
  // nothing once a page exists.
  useEffect(() => {
    if (page === null) goBack();
  });
}

/** "群聊信息": answers "left" after leaving, else whether the chat page should reload its detail. */
export function GroupChatSettingsRoute(): React.JSX.Element | null {
  const { input, finish, goBack } = useResultRoute<boolean | 'left'>();
  const given = input as GroupSettingsRequest | undefined;
  // The request is read on the first render only; a later change of `input` does not rebuild the
  // state. The cast above checks nothing at run time, and `undefined` is the one case handled.
  const [page] = useState(() => {
    if (given === undefined) return null;
    const shown = { current: true };
    const clock = appPlatform().clock;
    const state = new GroupChatSettingsPageState(given, {
      ...commonPorts(),
      // The sheet takes hint, line count and title by position, in a different order from the
      // fields of `TextAsk`.
      askText: (ask) => showTextInputSheet(ask.hint, ask.maxLines, ask.title, { initialText: ask.initialText, maxLength: ask.maxLength }),
      // `isShown` reads the flag at the time of the call, so the picker learns about a route
      // closed while the gallery was open.
      pickAvatar: () => pickAndCropGalleryImage({ platform: pickerPlatform.get(), clock, isShown: () => shown.current, openCropPage }, cropRequests.avatar, null),
      // An absent upload result and a result without a URL both become null, which the port
      // defines as no picture taken.
      uploadImage: async (file) => (await new UploadApi(ApiClient.mainHttp, pickerPlatform.get().files).uploadImage(file))?.url ?? null,
      openMemberList: openGroupMembers,
      openActivity: (activityId) => void pushRootRoute('ActivityDetail', { activityId }),
      openCamp: (campId) => void pushRootRoute('CampHome', { campId, initialTab: 'activities' }),
      reportActivity: (activityId) => void showReportSheet('activity', activityId),
      finish,
    });
    return { state, shown };
  });
  // Has to stay above the early return: hooks must run in the same order on each render, with or
  // without a page.
  useHeldPage(page, goBack);
  if (page === null) return null;
  return <GroupChatSettingsPage page={page.state} />;
}

/** "聊天信息" of a direct chat: every change reaches the chat as it happens; a block closes with the change. */
export function DirectChatSettingsRoute(): React.JSX.Element | null {
  const { input, finish, goBack } = useResultRoute<DirectChatSettingsChange>();
  const given = input as DirectChatSettingsRequest | undefined;
  const [page] = useState(() => {
    if (given === undefined) return null;
    const shown = { current: true };
    // The first call fetches the current provider and the second runs it. This is repeated for
    // each block or report, so nothing is resolved for a page where neither is used.
    const safety = () => userSafetyActions.get()();
    const context = { isMounted: () => shown.current };
    const state = new DirectChatSettingsPageState(given, {
      ...commonPorts(),
      block: async (peer) => (await safety()).block(context, peer),
      reportUser: async (peer) => (await safety()).reportUser(context, peer),
      openProfile: (peer, name) => openUserProfile(peer, name),
      finish,
    });
    return { state, shown };
  });
  useHeldPage(page, goBack);
  if (page === null) return null;
  // Going back carries no result, because changes were already delivered one by one. The group
  // page has no such prop and closes through its `finish` port.
  return <DirectChatSettingsPage page={page.state} onBack={goBack} />;
}

/** The ranked member list of a group. */
export function GroupMembersRoute(): React.JSX.Element {
  const navigation = useNavigation();
  // The opener must supply both `conversationId` and `title`, as they are used without a fallback.
  const { params } = useRoute<RouteProp<Record<string, GroupMembersRouteParams>, string>>();
  const [page] = useState(() => new GroupMemberListPageState(params.conversationId, new MessagesApi(ApiClient.mainHttp, appPlatform().clock)));
  // The first load starts here because the page component does not start it. After `dispose`, an
  // answer that is still under way leaves the state as it was.
  useEffect(() => {
    void page.loadMembers();
    return () => page.dispose();
  }, [page]);
  // `canGoBack` guards the case where no screen lies beneath this one; the tap then does nothing.
  return <GroupMemberListPage page={page} title={params.title} onBack={() => navigation.canGoBack() && navigation.goBack()} />;
}
