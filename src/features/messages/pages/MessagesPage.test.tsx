import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { BroadcastStream } from '@/core/broadcastStream';
import { Conversation, ConversationParticipant } from '@/core/models/chat/conversation';
import { Observable } from '@/core/observable';
import { FakeClock } from '@/platform/clock';
import { RelationshipManager, relationsServices, type RelationsServices } from '@/features/relations';
import { ConversationListController } from '../data/conversationListController';
import { ConversationPinBus } from '../data/conversationPinBus';
import { MessageManager } from '../data/messageManager';
import { zeroUnreadCounters } from '../data/unreadSnapshot';
import { MessagesPage, type MessagesPagerProps } from './MessagesPage';

jest.mock('@/ui/toast/toast', () => ({ showToast: jest.fn(), showActionToast: jest.fn(), showGlobalToast: jest.fn() }));

/**
 * An async act lets promises already under way settle, and the state updates they cause are
 * applied before the next assertion.
 */
const flush = () => act(async () => undefined);
const dm = new Conversation({ id: 7, type: 'dm', participant: new ConversationParticipant({ id: 42, nickname: '小林' }), lastMessage: null });

/**
 * Starts out loading and not loaded, which is the skeleton's state. The casts below switch off
 * type checking, so a member the page newly calls has to be added here by hand.
 */
class FakeList extends Observable {
  list: readonly Conversation[] = [];
  loading = true;
  loaded = false;
  hasMore = false;
  loadingMore = false;
  get conversationsSnapshot() {
    return this.list;
  }
  start = () => undefined;
  loadInitial = jest.fn(async () => undefined);
  refresh = async () => false;
  loadMore = async () => undefined;
  deleteConversation = async () => undefined;
  removeLocally = () => undefined;
  setPinnedLocally = () => undefined;
  setUnreadLocally = () => undefined;
  restoreList = () => undefined;
  overview = null;
  setOverview = () => undefined;
  applyUnreadCounts = () => undefined;
  refreshSilently = async () => undefined;
  mapConversations = () => undefined;
  show(change: Partial<Pick<FakeList, 'list' | 'loading' | 'loaded'>>) {
    // The fields change before the notification, so a subscriber that reads the list at once sees
    // the new values. Fields left out keep their earlier value.
    Object.assign(this, change);
    this.notify();
  }
}

/**
 * Renders the page element it is handed and ignores the other inputs, so header buttons, swipe
 * lock and tab callbacks are not exercised here.
 */
function Pager({ messagesPage }: MessagesPagerProps): React.JSX.Element {
  return (
    <>
      <Text>header</Text>
      {messagesPage}
    </>
  );
}

describe('MessagesPage', () => {
  beforeEach(() => {
    relationsServices.set({ relationships: new RelationshipManager(new FakeClock()) } as RelationsServices);
  });

  it('shows the skeleton, then the list, the empty state or the failure with 重试', async () => {
    const list = new FakeList();
    ConversationListController.shared.set(list as unknown as ConversationListController);
    MessageManager.shared.set(Object.assign(new Observable(), {
        counters: zeroUnreadCounters,
        snapshotApplied: false,
        refreshUnreadCount: async () => undefined,
        seedFromOverview: () => undefined,
        setMutedConversationIds: () => undefined,
        overviewToJson: () => ({}),
        unreadCountOf: () => 0,
      }) as unknown as MessageManager);
    ConversationPinBus.shared.set({ changes: new BroadcastStream(), emit: () => undefined } as unknown as ConversationPinBus);
    const swipeLock = { locked: false, subscribe: () => () => undefined };
    const api = { pinConversation: jest.fn(), unpinConversation: jest.fn(), deleteConversation: jest.fn(), leaveConversation: jest.fn() };
    render(<MessagesPage Pager={Pager} swipeLock={swipeLock} api={api} />);
    await flush();
    expect(screen.getByTestId('conversation_list_skeleton')).toBeTruthy();

    act(() => list.show({ loading: false, loaded: false }));
    expect(screen.getByText('消息暂未加载成功')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    // The press accounts for one call, so the other came before it.
    expect(list.loadInitial).toHaveBeenCalledTimes(2);

    // Loading stays false from the previous step; loaded alone turns the failure into the empty
    // state.
    act(() => list.show({ loaded: true }));
    expect(screen.getByText('暂无私信消息')).toBeTruthy();

    act(() => list.show({ list: [dm] }));
    expect(screen.getByText('小林')).toBeTruthy();
    // The conversation has a null last message, so its preview falls back to this text.
    expect(screen.getByText('暂无内容')).toBeTruthy();
    await flush();
    // The first build of the list and its shimmer is slow on a loaded machine.
  }, 20_000);
});
