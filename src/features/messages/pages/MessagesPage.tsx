/*
 * Builds the messages tab: a conversation list with entry rows above it, placed inside a pager
 * that the caller supplies. One page state object, created on first render, receives the shared
 * list, the unread counters, the pin bus and the app services, and carries out the actions of
 * rows, menu, entry rows and header. The page subscribes to that state, the list and the counters,
 * so a change in one of them renders it again. Refresh and scroll-to-top requests come back from
 * the pager through callbacks.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Conversation } from '@/core/models/chat/conversation';
import { ApiClient } from '@/net/apiClient';
import { appPlatform } from '@/platform';
import { lightImpact } from '@/platform/haptics';
import { hexColor } from '@/ui/color/color';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { QelRefreshController } from '@/ui/refresh/refreshController';
import { listAnimator } from '@/ui/scroll/listToTop';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import { messagesToTop } from '@/ui/tabs/tabPageRules';
import { useBrightness } from '@/ui/theme/brightness';
import { AuthSessionStore } from '@/session/authSessionStore';
import { showActionToast, showToast } from '@/ui/toast/toast';
import { ConversationListController } from '../data/conversationListController';
import { ConversationPinBus } from '../data/conversationPinBus';
import { MessageManager } from '../data/messageManager';
import { MessagesApi } from '../data/messagesApi';
import { AnchoredMenu } from './AnchoredMenu';
import { ConversationListSkeleton } from './ConversationListSkeleton';
import { ConversationListView } from './ConversationListView';
import type { ConversationRowActions } from './ConversationRow';
import { conversationMenuItems, type ConversationMenuAction } from './conversationRowRules';
import { entryRowSpecs, type EntryRowKind } from './entryRows';
import { MessageCentreEntryRows } from './MessageCentreEntryRows';
import { messagesTabRoutes } from './messagesRoutes';
import { MessagesPageState, type MessagesFriendsHandle, type MessagesPageApi, type MessagesPageFriends } from './messagesPageState';

/** What the tab shell reaches of the page: a re-tap refreshes the page shown, the status-bar tap takes it to its top. */
export interface MessagesPageControls {
  refreshFromTab(): Promise<void>;
  scrollToTop(): Promise<void>;
}

/** The friends pager's inputs, as its own module (loaded beside this page) takes them. */
export interface MessagesPagerProps {
  readonly messagesPage: React.ReactElement;
  /**
   * The lock is a readable flag plus a subscription; subscribing returns the function that ends
   * it.
   */
  readonly swipeLock: { readonly locked: boolean; subscribe(listener: () => void): () => void };
  readonly controls?: { current: MessagesPageControls | null };
  readonly headerTrailing?: React.ReactNode;
  readonly beforeTap?: () => boolean;
  /**
   * Friends is null when there is no friends handle to pass, so implementations must accept that.
   */
  readonly onTabBarRefresh?: (headerTab: number, friends: MessagesFriendsHandle | null) => Promise<void>;
  readonly onStatusBarTap?: (headerTab: number, friends: MessagesFriendsHandle | null) => Promise<void>;
}

export interface MessagesPageProps {
  /**
   * Pass a component whose identity stays the same between renders. React treats a new component
   * type as a different element and would remount the pager, losing its state and that of the page
   * inside it.
   */
  readonly Pager: React.ComponentType<MessagesPagerProps>;
  readonly swipeLock: MessagesPagerProps['swipeLock'];
  readonly controls?: { current: MessagesPageControls | null };
  /** The row actions' endpoints; on the app's client unless given. */
  readonly api?: MessagesPageApi;
  /** The friends store, whose names rename the direct rows. */
  readonly friends?: MessagesPageFriends | null;
}

/**
 * The initializer runs once per mount, so a different api or friends value passed on a later
 * render has no effect on the existing state object.
 */
function useMessagesPageState(api: MessagesPageApi | undefined, friends: MessagesPageFriends | null): MessagesPageState {
  const [state] = useState(
    () =>
      new MessagesPageState({
        list: ConversationListController.instance,
        unread: MessageManager.instance,
        api: api ?? new MessagesApi(ApiClient.mainHttp, appPlatform().clock),
        pinBus: ConversationPinBus.instance,
        routes: messagesTabRoutes,
        toast: showToast,
        actionToast: showActionToast,
        confirm: (message, options) => showConfirmDialog(message, options),
        lightImpact,
        // Evaluated at each call, so a sign-in or sign-out after mounting is noticed. The isSet
        // test comes first so that the instance is read only once a store exists.
        signedIn: () => AuthSessionStore.shared.isSet && AuthSessionStore.instance.user !== null,
        friends,
      }),
  );
  // Starting waits for the first commit, and disposing happens on unmount. The state object keeps
  // its identity, so ordinary renders do not restart it.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

/**
 * The 消息 tab: the 好友/消息 pager under its header (add people, mark all
 * read), the messages page holding the entry rows and the conversation list
 * or its skeleton, empty or failure state.
 */
export function MessagesPage({ Pager, swipeLock, controls, api, friends = null }: MessagesPageProps): React.JSX.Element {
  const state = useMessagesPageState(api, friends);
  const list = ConversationListController.instance;
  const unread = MessageManager.instance;
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  // The returned version is unused; the call is here to render again when the state changes, since
  // fields such as the highlighted and swiped-open ids are read straight from the object below.
  // React calls subscribe detached from its object, so it must work without a receiver.
  useSyncExternalStore(state.subscribe, () => state.version);
  // This subscription also keeps the loading and loaded flags current, as they are read directly
  // from the list during render.
  const listVersion = useSyncExternalStore(list.subscribe, () => list.version);
  // React compares snapshots by identity, so the counters object has to stay the same until a
  // count changes. A fresh object on every read would make the page render endlessly.
  const counters = useSyncExternalStore(unread.subscribe, () => unread.counters);
  // The controller notifies with every new list; its version names it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const conversations = useMemo(() => list.conversationsSnapshot, [list, listVersion]);
  // One controller for the life of the page, given both to the list view and to the tab-bar
  // refresh, so that both act on the same list.
  const [refresh] = useState(() => new QelRefreshController());
  const onTabBarRefresh = useCallback(
    (headerTab: number, friends: MessagesFriendsHandle | null) => state.refreshFromTabBar({ headerTab, friends, refresh }),
    [state, refresh],
  );
  // Held in a ref so that position reports do not render the page again. The status-bar callback
  // reads it at the moment of the tap, which is why that callback needs no dependencies. A null
  // report clears it.
  const conversationsPosition = useRef<ListScrollPosition | null>(null);
  const onConversationsPosition = useCallback((position: ListScrollPosition | null) => {
    conversationsPosition.current = position;
  }, []);
  const onStatusBarTap = useCallback(
    (headerTab: number, friends: MessagesFriendsHandle | null) =>
      messagesToTop({ headerTab, friends, conversations: listAnimator(conversationsPosition.current) }),
    [],
  );

  const showMenu = useCallback(
    (conversation: Conversation, anchor: View | null) => {
      // Opening is reported before the menu shows, and onDismiss reports the end, so the state
      // hears of both.
      state.menuOpened(conversation);
      // Taken from the controller's current list at the long press, not from the last render. An
      // empty list yields undefined, which matches no id, so first is false. The menu rules use it
      // to leave out pinning for a pinned row already on top.
      const first = list.conversationsSnapshot[0]?.id === conversation.id;
      // The Record type demands a handler for every menu action, so adding an action fails type
      // checking until it is handled here.
      const run: Record<ConversationMenuAction, () => void> = {
        markUnread: () => void state.markConversationUnread(conversation),
        markRead: () => void state.markConversationRead(conversation),
        pin: () => void state.pinConversation(conversation),
        unpin: () => void state.unpinConversation(conversation),
        delete: () => void state.deleteFromMenu(conversation),
      };
      // The rules decide which items appear and in what order; each item's action then picks its
      // handler from the table above.
      AnchoredMenu.show(
        anchor,
        conversationMenuItems(conversation, first).map((item) => ({ label: item.label, tablerIcon: item.icon, destructive: item.destructive, onTap: run[item.action] })),
        { onDismiss: () => state.menuDismissed(), insets },
      );
    },
    [insets, list, state],
  );

  // Memoized so that the rows get the same actions object across renders; it changes when the menu
  // callback does, for example after the insets change.
  const actions = useMemo<ConversationRowActions>(
    () => ({
      onTap: (conversation) => state.openConversation(conversation),
      onLongPress: showMenu,
      onSwipeOpenChange: (id) => state.setSwipeOpen(id),
      onSwipeStart: (conversation) => state.closeOtherSwipe(conversation),
      onMarkRead: (conversation) => void state.markConversationRead(conversation),
      // The pinned flag of the conversation passed in picks the direction: a pinned row is
      // unpinned, any other is pinned. The promise is deliberately not awaited.
      onPinToggle: (conversation) => void (conversation.isPinned ? state.unpinConversation(conversation) : state.pinConversation(conversation)),
      // The result is returned to the row, unlike the mark-read and pin calls, whose promises are
      // dropped. Taking the row out of the local list is the separate onRemoved step.
      onDelete: (conversation) => state.deleteConversation(conversation),
      onRemoved: (conversation) => state.removeConversationLocally(conversation),
    }),
    [showMenu, state],
  );

  const openEntry = useCallback(
    (kind: EntryRowKind) => {
      // The last branch takes every remaining kind, so a new entry kind would open the official
      // messages until it gets a branch of its own.
      if (kind === 'interactions') state.openInteractions();
      else if (kind === 'system') state.openSystemNotices();
      else state.openOfficialMessages();
    },
    [state],
  );

  const loading = list.loading;
  const specs = entryRowSpecs(counters);
  const header = (
    <MessageCentreEntryRows specs={specs} expanded={state.entryRowsExpanded} listLoading={loading} onToggle={() => state.toggleEntryRows()} onOpen={openEntry} />
  );
  // The order matters: loading wins even if an earlier load succeeded. Once loading ends, the
  // loaded flag tells a list that is really empty from one that could not be fetched, and the
  // latter offers a retry.
  let emptyContent: React.ReactElement;
  if (loading) emptyContent = <ConversationListSkeleton />;
  else if (list.loaded) emptyContent = <EmptyStateView title="暂无私信消息" message="开始和朋友聊天吧" accent={hexColor('#01BAB4')} />;
  else emptyContent = <EmptyStateView title="消息暂未加载成功" message="请检查网络后重试" actionLabel="重试" onAction={() => void list.loadInitial()} />;

  // The footer leaves blank space after the last row: 84 plus the bottom inset, so an inset of 34
  // gives 118.
  const messagesPage = (
    <View testID="messages_page" style={[styles.page, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      <ConversationListView
        conversations={conversations}
        actions={actions}
        highlightedConversationId={state.highlightedConversationId}
        openSwipeConversationId={state.openSwipeConversationId}
        header={header}
        emptyContent={emptyContent}
        footer={<View style={{ height: insets.bottom + 84 }} />}
        controller={refresh}
        onRefresh={() => state.loadConversations()}
        onNearEnd={() => state.nearEnd()}
        onScrollPosition={onConversationsPosition}
      />
    </View>
  );
  const tint = dark ? '#FFFFFF' : 'rgb(51, 51, 51)';
  // Each button is 36 by 44 around a 24 wide icon, so the touch area is larger than the drawing.
  const headerTrailing = (
    <View style={styles.buttons}>
      <Pressable testID="messages_add_people" accessibilityRole="button" accessibilityLabel="添加好友" onPress={() => state.addPeople()} style={styles.button}>
        <SvgAsset path="assets/icons/iconoir/add-circle.svg" width={24} color={tint} />
      </Pressable>
      <Pressable
        testID="messages_mark_all_read"
        accessibilityRole="button"
        accessibilityLabel="全部已读"
        onPress={() => void state.confirmMarkAllRead()}
        style={styles.button}
      >
        <SvgAsset path="assets/icons/messages/mark-all-read.svg" width={24} color={tint} />
      </Pressable>
    </View>
  );
  // The controls ref passes straight through, so filling it is left to the pager. The beforeTap
  // callback hands back the boolean from closing an open swipe.
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      <Pager
        messagesPage={messagesPage}
        swipeLock={swipeLock}
        controls={controls}
        headerTrailing={headerTrailing}
        beforeTap={() => state.closeOpenSwipe()}
        onTabBarRefresh={onTabBarRefresh}
        onStatusBarTap={onStatusBarTap}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  button: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center' },
});
