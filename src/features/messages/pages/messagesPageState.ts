import { ConversationParticipant, isGroupConversationType, type Conversation } from '@/core/models/chat/conversation';
import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import { errorTypeName } from '@/core/timeLimit';
import type { ConversationListController } from '../data/conversationListController';
import type { ConversationPinBus } from '../data/conversationPinBus';
import type { MessageManager } from '../data/messageManager';
import type { MessagesApi } from '../data/messagesApi';
import { interactionsInitialTab } from './entryRows';


/** The next page is asked for this close to the list's end. */
export const conversationListEndZonePx = 200;

/** The list's end threshold, in viewport lengths as the list takes it, for 200 px in a viewport of that height. */
export function conversationListEndThreshold(viewportHeight: number): number {
  return viewportHeight > 0 ? conversationListEndZonePx / viewportHeight : 0;
}

/** Whether a scroll position lies within 200 px of the list's end. */
export function withinConversationListEnd(offset: number, viewportHeight: number, contentHeight: number): boolean {
  return contentHeight - (offset + viewportHeight) <= conversationListEndZonePx;
}
export type MessagesPageList = Pick<
  ConversationListController,
  | 'start'
  | 'loadInitial'
  | 'refresh'
  | 'loadMore'
  | 'conversationsSnapshot'
  | 'loading'
  | 'loaded'
  | 'hasMore'
  | 'loadingMore'
  | 'subscribe'
  | 'deleteConversation'
  | 'removeLocally'
  | 'setPinnedLocally'
  | 'setUnreadLocally'
  | 'restoreList'
  | 'overview'
  | 'setOverview'
  | 'applyUnreadCounts'
  | 'refreshSilently'
  | 'mapConversations'
>;

export type MessagesPageUnread = Pick<
  MessageManager,
  | 'refreshUnreadCount'
  | 'markConversationRead'
  | 'markConversationUnread'
  | 'markAllRead'
  | 'subscribe'
  | 'counters'
  | 'snapshotApplied'
  | 'seedFromOverview'
  | 'setMutedConversationIds'
  | 'overviewToJson'
  | 'unreadCountOf'
>;

/** A friend as the conversation rows name them. */
export interface MessagesPageFriend {
  readonly userId: number;
  readonly alias: string | null;
  readonly displayName: string;
}

/** The friends store: the names the user gave friends rename their direct rows. */
export interface MessagesPageFriends {
  readonly onlineFriends: readonly MessagesPageFriend[];
  readonly offlineFriends: readonly MessagesPageFriend[];
  subscribe(listener: () => void): () => void;
}

export type MessagesPageApi = Pick<MessagesApi, 'pinConversation' | 'unpinConversation' | 'deleteConversation' | 'leaveConversation'>;

/** The pages the tab opens; each settles when the opened page is closed again. */
export interface MessagesPageRoutes {
  conversation(conversation: Conversation): Promise<void>;
  interactions(initialTab: number): Promise<void>;
  systemNotices(): Promise<void>;
  officialMessages(): Promise<void>;
  addPeople(): void;
}

export interface MessagesPageDeps {
  readonly list: MessagesPageList;
  readonly unread: MessagesPageUnread;
  readonly api: MessagesPageApi;
  readonly pinBus: Pick<ConversationPinBus, 'emit' | 'changes'>;
  readonly routes: MessagesPageRoutes;
  readonly toast: (message: string) => void;
  readonly actionToast: (message: string) => void;
  readonly confirm: (message: string, options: { confirmText: string; cancelText: string }) => Promise<boolean>;
  readonly lightImpact: () => void;
  /** Whether someone is signed in: the counters are asked for only then. */
  readonly signedIn: () => boolean;
  /** None until the friends store is built. */
  readonly friends?: MessagesPageFriends | null;
}

/** Direct rows take a friend's alias and display name when either differs; group rows keep theirs. */
export function withFriendNames(conversation: Conversation, friends: ReadonlyMap<number, MessagesPageFriend>): Conversation {
  if (isGroupConversationType(conversation)) return conversation;
  const { participant } = conversation;
  const id = participant.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) return conversation;
  const friend = friends.get(id);
  if (friend === undefined || (friend.alias === participant.alias && friend.displayName === participant.displayName)) return conversation;
  return conversation.copyWith({
    participant: new ConversationParticipant({ ...participant, id, alias: friend.alias, displayName: friend.displayName }),
  });
}

const failedText = '操作失败，请稍后重试';

/** The friends page as the shell tab's re-tap reaches it. */
export interface MessagesFriendsHandle {
  /** Back to the top in 320 ms. */
  scrollToTop(): Promise<void>;
  reloadFriendLists(): Promise<void>;
}

/** Where a tab-bar refresh lands: the header tab shown, the friends page once built, this page's refresh indicator. */
export interface MessagesTabBarTarget {
  readonly headerTab: number;
  readonly friends: MessagesFriendsHandle | null;
  readonly refresh: { trigger(): Promise<unknown> };
}

const friendsHeaderTab = 0;

/**
 * The messages tab's view state and the taps it routes: which row has its
 * swipe actions open (at most one), which row's menu is open, whether the
 * lower entry rows show, and the row operations over the app's list and
 * counters. Every tap first closes open swipe actions and does nothing
 * else when it did. Nothing changes once the page is gone.
 */
export class MessagesPageState extends Observable {
  private openSwipe: number | null = null;
  private highlighted: number | null = null;
  private expanded = false;
  private mounted = false;
  private readonly unsubscribers: (() => void)[] = [];

  constructor(private readonly deps: MessagesPageDeps) {
    super();
  }

  get openSwipeConversationId(): number | null {
    return this.openSwipe;
  }

  get highlightedConversationId(): number | null {
    return this.highlighted;
  }

  get entryRowsExpanded(): boolean {
    return this.expanded;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** Follows the pin bus, starts the list and its first load and refreshes the counters. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    const { list, pinBus, unread, friends } = this.deps;
    list.start();
    this.unsubscribers.push(list.subscribe(() => this.onListChanged()));
    void list.loadInitial();
    this.refreshCounts();
    this.unsubscribers.push(unread.subscribe(() => this.onCountersChanged()));
    this.unsubscribers.push(
      pinBus.changes.listen((change) => {
        if (this.mounted) list.setPinnedLocally(change.conversationId, change.pinned);
      }),
    );
    if (friends) {
      this.unsubscribers.push(friends.subscribe(() => this.onFriendsChanged()));
      this.onFriendsChanged();
    }
  }

  /** The cached overview seeds the counters until a snapshot arrives; the muted rows leave the badge. */
  private onListChanged(): void {
    if (!this.mounted) return;
    const { list, unread } = this.deps;
    const overview = list.overview;
    if (!unread.snapshotApplied && overview !== null) unread.seedFromOverview(overview);
    unread.setMutedConversationIds(list.conversationsSnapshot.filter((c) => c.isMuted).map((c) => c.id));
  }

  /** New counters reach the rows and the cached overview, and bring a silent refresh of the list. */
  private onCountersChanged(): void {
    if (!this.mounted) return;
    const { list, unread } = this.deps;
    const { total, system, official } = unread.counters;
    debugLog(`messageManager changed unread(total=${total}, system=${system}, official=${official})`);
    if (unread.snapshotApplied) {
      list.setOverview(unread.overviewToJson());
      list.applyUnreadCounts((id) => unread.unreadCountOf(id));
    }
    void list.refreshSilently('unread_snapshot');
  }

  private onFriendsChanged(): void {
    const { friends, list } = this.deps;
    if (!this.mounted || !friends) return;
    const byId = new Map<number, MessagesPageFriend>();
    for (const friend of [...friends.onlineFriends, ...friends.offlineFriends]) byId.set(friend.userId, friend);
    list.mapConversations((conversation) => withFriendNames(conversation, byId));
  }

  dispose(): void {
    this.mounted = false;
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.releaseListeners();
  }

  private change(apply: () => void): void {
    if (!this.mounted) return;
    apply();
    this.notify();
  }

  /** Closes open swipe actions; true when there were any, so the tap that asked does nothing else. */
  closeOpenSwipe(): boolean {
    if (this.openSwipe === null) return false;
    this.change(() => {
      this.openSwipe = null;
    });
    return true;
  }

  /** A swipe starting on another row closes the open one. */
  closeOtherSwipe(conversation: Conversation): void {
    if (this.openSwipe !== null && this.openSwipe !== conversation.id) {
      this.change(() => {
        this.openSwipe = null;
      });
    }
  }

  setSwipeOpen(conversationId: number | null): void {
    if (this.openSwipe === conversationId) return;
    this.change(() => {
      this.openSwipe = conversationId;
    });
  }

  /** The row's menu opens: the row is highlighted and no swipe stays open. */
  menuOpened(conversation: Conversation): void {
    this.deps.lightImpact();
    this.change(() => {
      this.highlighted = conversation.id;
      this.openSwipe = null;
    });
  }

  menuDismissed(): void {
    this.change(() => {
      this.highlighted = null;
    });
  }

  toggleEntryRows(): void {
    if (this.closeOpenSwipe()) return;
    this.deps.lightImpact();
    this.change(() => {
      this.expanded = !this.expanded;
    });
  }

  /** A tap on a row, an entry row or a header button: none but the swipe's close while actions are open. */
  private guarded(run: () => void): void {
    if (this.closeOpenSwipe()) return;
    run();
  }

  openConversation(conversation: Conversation): void {
    this.guarded(() => void this.deps.routes.conversation(conversation).then(() => this.afterReturn()));
  }

  openInteractions(): void {
    this.guarded(() => {
      const tab = interactionsInitialTab(this.deps.unread.counters);
      void this.deps.routes.interactions(tab).then(() => this.refreshCountsIfShown());
    });
  }

  openSystemNotices(): void {
    this.guarded(() => void this.deps.routes.systemNotices().then(() => this.refreshCountsIfShown()));
  }

  openOfficialMessages(): void {
    this.guarded(() => void this.deps.routes.officialMessages().then(() => this.refreshCountsIfShown()));
  }

  addPeople(): void {
    this.guarded(() => this.deps.routes.addPeople());
  }

  private afterReturn(): void {
    if (this.mounted) void this.loadConversations();
  }

  private refreshCounts(): void {
    if (this.deps.signedIn()) void this.deps.unread.refreshUnreadCount();
  }

  private refreshCountsIfShown(): void {
    if (this.mounted) this.refreshCounts();
  }

  /** The messages tab tapped again: on 好友 its list to the top, then its lists reloaded; elsewhere this page's pull-to-refresh. */
  async refreshFromTabBar(target: MessagesTabBarTarget): Promise<void> {
    if (target.headerTab !== friendsHeaderTab) {
      await target.refresh.trigger();
      return;
    }
    if (target.friends === null) return;
    await target.friends.scrollToTop();
    await target.friends.reloadFriendLists();
  }

  /** The next page, or a forced refresh of the whole list (with the counters unless told); true when a list was applied. */
  async loadConversations(options: { loadMore?: boolean; refreshUnread?: boolean } = {}): Promise<boolean> {
    const { list } = this.deps;
    const loadMore = options.loadMore === true;
    debugLog(`[MessagesPage] loadConversations start loadMore=${loadMore}`);
    if (loadMore) {
      await list.loadMore();
      return false;
    }
    if (options.refreshUnread !== false) this.refreshCounts();
    const applied = await list.refresh(true, true);
    const shown = list.conversationsSnapshot;
    const sample = shown
      .slice(0, 5)
      .map((c) => `{id=${c.id},unread=${c.unreadCount},pinned=${c.isPinned},type=${c.type}}`)
      .join(', ');
    debugLog(`[MessagesPage] loadConversations ${applied ? 'success' : 'retained'} count=${shown.length} sample=[${sample}]`);
    return applied;
  }

  /** Near the list's end (`conversationListEndThreshold`): the next page when there is one and none is loading. */
  nearEnd(): void {
    const { list } = this.deps;
    if (list.hasMore && !list.loadingMore) void this.loadConversations({ loadMore: true });
  }

  /** The row leaves the list (after its swipe delete collapsed it); the counters are asked again. */
  removeConversationLocally(conversation: Conversation): void {
    this.change(() => {
      this.openSwipe = null;
    });
    this.deps.list.removeLocally(conversation.id);
    this.refreshCounts();
  }

  /** Leaves a group or deletes a direct chat on the server after the list recorded it; false (and a toast) on failure. */
  async deleteConversation(conversation: Conversation): Promise<boolean> {
    const { list, api } = this.deps;
    const serverCall = isGroupConversationType(conversation)
      ? async () => {
          await api.leaveConversation(conversation.id);
        }
      : () => api.deleteConversation(conversation.id);
    try {
      await list.deleteConversation(conversation.id, serverCall);
      if (this.mounted) this.deps.actionToast('已删除');
      return true;
    } catch (error) {
      debugLog(`[MessagesPage] delete failed: ${errorTypeName(error)}`);
      if (this.mounted) this.deps.toast('删除失败，请稍后重试');
      return false;
    }
  }

  /** The menu's delete has no confirmation of its own. */
  async deleteFromMenu(conversation: Conversation): Promise<void> {
    if (await this.deleteConversation(conversation)) this.removeConversationLocally(conversation);
  }

  /** Shown at once, rolled back with a toast when the server refuses. */
  async markConversationRead(conversation: Conversation): Promise<boolean> {
    this.closeOpenSwipe();
    const { list, unread } = this.deps;
    const before = list.conversationsSnapshot;
    list.setUnreadLocally(conversation.id, 0);
    try {
      await unread.markConversationRead(conversation.id);
      if (this.mounted) this.deps.actionToast('已标记已读');
      return true;
    } catch (error) {
      this.rollBack(before, error);
      return false;
    }
  }

  async markConversationUnread(conversation: Conversation): Promise<void> {
    this.closeOpenSwipe();
    const { list, unread } = this.deps;
    const before = list.conversationsSnapshot;
    const shown = before.find((item) => item.id === conversation.id);
    if (shown !== undefined) list.setUnreadLocally(conversation.id, Math.max(1, shown.unreadCount));
    try {
      await unread.markConversationUnread(conversation.id);
      if (this.mounted) this.deps.toast('已标为未读');
    } catch (error) {
      this.rollBack(before, error);
    }
  }

  pinConversation(conversation: Conversation): Promise<boolean> {
    return this.setPinned(conversation, true);
  }

  unpinConversation(conversation: Conversation): Promise<boolean> {
    return this.setPinned(conversation, false);
  }

  /** Told on the pin bus before the call and again, with the old value, after a failure. */
  private async setPinned(conversation: Conversation, pinned: boolean): Promise<boolean> {
    this.closeOpenSwipe();
    const { list, api, pinBus } = this.deps;
    const before = list.conversationsSnapshot;
    list.setPinnedLocally(conversation.id, pinned);
    pinBus.emit(conversation.id, pinned);
    try {
      await (pinned ? api.pinConversation(conversation.id) : api.unpinConversation(conversation.id));
      if (this.mounted) this.deps.actionToast(pinned ? '已置顶' : '已取消置顶');
      return true;
    } catch (error) {
      if (this.mounted) {
        list.restoreList(before);
        pinBus.emit(conversation.id, !pinned);
      }
      this.rollBack(null, error);
      return false;
    }
  }

  private rollBack(before: readonly Conversation[] | null, error: unknown): void {
    debugLog(`[MessagesPage] row action failed: ${errorTypeName(error)}`);
    if (!this.mounted) return;
    if (before !== null) this.deps.list.restoreList(before);
    this.deps.toast(failedText);
  }

  /** After the question: everything read on the server, then the list again without a second counts request. */
  async confirmMarkAllRead(): Promise<void> {
    if (this.closeOpenSwipe()) return;
    const confirmed = await this.deps.confirm('确定将全部消息标记为已读？', { confirmText: '全部已读', cancelText: '取消' });
    if (!confirmed) return;
    try {
      await this.deps.unread.markAllRead();
      if (!this.mounted) return;
      await this.loadConversations({ refreshUnread: false });
      // The reload is a wait of its own: a page closed meanwhile shows no toast.
      if (this.mounted) this.deps.toast('已全部标记为已读');
    } catch (error) {
      debugLog(`[MessagesPage] mark all read failed: ${errorTypeName(error)}`);
      if (this.mounted) this.deps.toast(failedText);
    }
  }
}
