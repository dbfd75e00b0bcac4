/*
 * Renders ConversationRow with a hand-built conversation and mocked actions, then checks what it
 * shows and which callbacks its gestures reach. The helpers build the two inputs: dm for a direct
 * conversation, actions for a full set of mocks that a test may override in part. A fresh
 * relationship manager is set before each test, since direct rows look up the friendship while
 * rendering. Tests of a delete flush pending promises before they count calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Conversation, ConversationParticipant, type ConversationFields } from '@/core/models/chat/conversation';
import { RelationshipState } from '@/core/models/relationshipState';
import { FakeClock } from '@/platform/clock';
import { RelationshipManager, relationsServices, type RelationsServices } from '@/features/relations';
import { ConversationRow, type ConversationRowActions } from './ConversationRow';

// The toast module is replaced so that nothing rendered here raises a real toast.
jest.mock('@/ui/toast/toast', () => ({ showToast: jest.fn(), showActionToast: jest.fn(), showGlobalToast: jest.fn() }));

/**
 * Lets resolved promises run inside act, so the state updates after an awaited onDelete land
 * before the next expectation.
 */
const flush = () => act(async () => undefined);
const friendOf = (id: number) => RelationshipState.tryParse(id, { friend_status: 'friend' });
/**
 * The fields are spread last, so a test can replace the defaults, the participant included.
 */
const dm = (fields: ConversationFields = {}, friend = false) =>
  new Conversation({ id: 7, type: 'dm', participant: new ConversationParticipant({ id: 42, nickname: '小林', relationship: friend ? friendOf(42) : null }), ...fields });

function actions(overrides: Partial<ConversationRowActions> = {}): ConversationRowActions {
  return {
    onTap: jest.fn(),
    onLongPress: jest.fn(),
    onSwipeOpenChange: jest.fn(),
    onSwipeStart: jest.fn(),
    onMarkRead: jest.fn(),
    onPinToggle: jest.fn(),
    onDelete: jest.fn(async () => true),
    onRemoved: jest.fn(),
    ...overrides,
  };
}

/**
 * The row stands as both first and last, so it has no neighbours and its lower line is drawn.
 */
const row = (conversation: Conversation, given: ConversationRowActions, swipeOpen = false) => (
  <ConversationRow conversation={conversation} actions={given} highlighted={false} first last nextPinned={false} swipeOpen={swipeOpen} />
);

beforeEach(() => {
  // The cast lets the test supply the relationships service alone.
  relationsServices.set({ relationships: new RelationshipManager(new FakeClock()) } as RelationsServices);
});

describe('ConversationRow', () => {
  // The colours assume light brightness: a muted badge is #8E8E93 there but #636366 in dark.
  it.each([
    ['a friend with unread', dm({ unreadCount: 3 }, true), 'conversation_badge_friend', 'rgba(52, 199, 89'],
    ['another with unread', dm({ unreadCount: 3 }), 'conversation_badge_unread', 'rgba(255, 59, 48'],
    ['a group with unread', new Conversation({ id: 8, type: 'camp', unreadCount: 150 }), 'conversation_badge_unread', 'rgba(255, 59, 48'],
    ['a muted one with unread', dm({ unreadCount: 5, isMuted: true }), 'conversation_badge_muted', 'rgba(142, 142, 147'],
  ])('%s gets its badge colour', (_name, conversation, badge, colour) => {
    render(row(conversation, actions()));
    const style = JSON.stringify(screen.getByTestId(badge).props.style);
    const hex = { 'rgba(52, 199, 89': '#34C759', 'rgba(255, 59, 48': '#FF3B30', 'rgba(142, 142, 147': '#8E8E93' }[colour];
    // The colour may be serialised as hex or as rgba, so either form passes.
    expect(style.includes(hex as string) || style.includes(colour)).toBe(true);
  });

  it('marks pinned and muted rows and a read friend with the 好友 tag', () => {
    render(row(dm({ isPinned: true, isMuted: true, unreadCount: 2 }), actions()));
    expect(screen.getByTestId('conversation_pin_mark')).toBeTruthy();
    expect(screen.getByTestId('conversation_dot_muted')).toBeTruthy();
    // From this second render on, screen queries the new tree; with no unread messages the friend
    // gets the tag instead of a badge.
    render(row(dm({}, true), actions()));
    expect(screen.getByText('好友')).toBeTruthy();
  });

  it('a tap with its swipe actions open only closes them', () => {
    const given = actions();
    const { rerender } = render(row(dm(), given, true));
    fireEvent.press(screen.getByText('小林'));
    expect(given.onTap).not.toHaveBeenCalled();
    expect(given.onSwipeOpenChange).toHaveBeenCalledWith(null);
    // The parent owns the open state, so the closing that was asked for takes effect only through
    // this rerender.
    rerender(row(dm(), given, false));
    fireEvent.press(screen.getByText('小林'));
    expect(given.onTap).toHaveBeenCalledTimes(1);
  });

  it('a failed delete keeps the row and its confirmation; a group confirms leaving', async () => {
    const given = actions({ onDelete: jest.fn(async () => false) });
    render(row(new Conversation({ id: 8, type: 'activity', title: '夜跑' }), given, true));
    fireEvent.press(screen.getByText('退出群聊'));
    fireEvent.press(screen.getByText('确认退出'));
    await flush();
    expect(given.onDelete).toHaveBeenCalledTimes(1);
    // The confirmation is still there after the refusal, so the user can try again without another
    // swipe.
    expect(screen.getByText('确认退出')).toBeTruthy();
    expect(given.onRemoved).not.toHaveBeenCalled();
  });

  it('reveals 标为已读, 置顶 and 删除; 删除 asks 确认删除, and a confirmed delete removes the row once', async () => {
    const given = actions();
    render(row(dm(), given, true));
    expect(['标为已读', '置顶', '删除'].map((label) => screen.getByTestId(`swipe_action_${label}`))).toHaveLength(3);
    fireEvent.press(screen.getByTestId('swipe_action_标为已读'));
    expect(given.onMarkRead).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('swipe_action_confirmation')).toBeNull();
    fireEvent.press(screen.getByTestId('swipe_action_删除'));
    expect(screen.getByTestId('swipe_action_confirmation')).toHaveTextContent('确认删除');
    fireEvent.press(screen.getByTestId('swipe_action_confirmation'));
    // The second press comes before the first delete has resolved, and must not start another one.
    fireEvent.press(screen.getByTestId('swipe_action_confirmation'));
    await flush();
    expect(given.onDelete).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(given.onRemoved).toHaveBeenCalledTimes(1));
    expect(given.onDelete).toHaveBeenCalledTimes(1);
  });
});
