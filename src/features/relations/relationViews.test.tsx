/*
 * Renders the follow button, the friend button and the relationship-bound view against a real
 * relationship manager whose server calls are held open by the test. A press or a direct put
 * changes the manager, and the mounted views are then checked for what they show. Because each
 * request waits in a shared list until the test resolves or rejects it, the state before the
 * answer can be checked apart from the state after it. The manager and that list are made afresh
 * for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';
import type { JsonMap } from '@/core/models/json';
import { RelationshipState } from '@/core/models/relationshipState';
import { FakeClock } from '@/platform/clock';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { FollowButton, followLook, type FollowButtonVariant, type FollowLook } from './FollowButton';
import { FriendButton } from './FriendButton';
import { RelationshipBoundView } from './RelationshipBoundView';
import { RelationshipManager } from './relationshipManager';
import { relationsServices, type RelationsServices } from './relationsServices';

// The dialog is replaced by a bare mock, so a test decides the user's answer with a queued value
// and can also assert that no question was asked.
jest.mock('@/ui/sheets/confirmDialog', () => ({ showConfirmDialog: jest.fn() }));
const confirmDialog = showConfirmDialog as jest.MockedFunction<typeof showConfirmDialog>;

/**
 * One held server call: its path names the action and the user, and the two callbacks let the test
 * settle it whenever it likes.
 */
type Pending = { path: string; resolve: (map: JsonMap) => void; reject: (error: unknown) => void };
let pending: Pending[];
let manager: RelationshipManager;
beforeEach(() => {
  pending = [];
  // Entries are appended and never removed, so the list's length counts the requests made in a
  // test, settled ones included.
  const ask = (path: string) => new Promise<JsonMap>((resolve, reject) => pending.push({ path, resolve, reject }));
  manager = new RelationshipManager(new FakeClock(), {
    follow: (id) => ask(`follow:${id}`),
    sendFriendRequest: (id) => ask(`friendRequest:${id}`),
    acceptFriendRequest: (id) => ask(`accept:${id}`),
    rejectFriendRequest: (id) => ask(`reject:${id}`),
  });
  // Only the relationships service is supplied, hence the cast. It has to be set before a
  // component is rendered.
  relationsServices.set({ relationships: manager } as RelationsServices);
  // Drops recorded calls and any queued answer a test left unused, so neither leaks into the next
  // test.
  confirmDialog.mockReset();
});

const followedAnswer: JsonMap = { is_followed_by_me: true, is_following_me: false, friend_status: 'none' };
/**
 * An empty async act lets promise callbacks that are already due run, and the renders they cause
 * finish, before the next assertion.
 */
const flush = () => act(async () => undefined);
const variants: FollowButtonVariant[] = ['heroLarge', 'feedPill', 'feedFilled', 'listItem', 'addFriendList', 'chatText', 'avatarBadge'];

describe('FollowButton', () => {
  it.each(variants)('%s follows without a question and unfollows after "确定取消关注吗？"', async (variant) => {
    render(<FollowButton userId={4} variant={variant} />);
    const button = () => screen.getByTestId('follow_button_4');
    expect(button().props.accessibilityLabel).toBe('关注');
    fireEvent.press(button());
    await flush();
    expect(confirmDialog).not.toHaveBeenCalled();
    // The label has changed although the request is still unanswered. The avatar badge names the
    // action a press would take, the other variants the present state.
    expect(button().props.accessibilityLabel).toBe(variant === 'avatarBadge' ? '取消关注' : '已关注');
    // The follow is settled first, so that the next press is a plain unfollow and not a tap during
    // a running request.
    await act(async () => pending[0].resolve(followedAnswer));
    confirmDialog.mockResolvedValueOnce(false);
    fireEvent.press(button());
    await flush();
    expect(confirmDialog).toHaveBeenCalledWith('确定取消关注吗？', { confirmText: '取消关注', destructive: true });
    // The one entry is the earlier follow. Declining the question added no unfollow request, and
    // the manager still holds the user as followed.
    expect(pending).toHaveLength(1);
    expect(manager.relationshipOf(4).followedByMe).toBe(true);
  });

  it('builds no animation at rest and cross-fades the chat labels only when the state changes', async () => {
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    try {
      render(<FollowButton userId={4} variant="chatText" />);
      // Both labels stay mounted and only their opacity tells which one shows. The pair is read as
      // followed first, then not followed, so [0, 1] means not followed.
      const opacities = () => ['已关注', '关注'].map((text) => StyleSheet.flatten(screen.getByText(text).props.style).opacity);
      expect(timing).not.toHaveBeenCalled();
      expect(opacities()).toEqual([0, 1]);
      await act(async () => manager.put(new RelationshipState(4, true)));
      // One timing call is expected for the change, although two labels fade.
      expect(timing).toHaveBeenCalledTimes(1);
      // At 110 ms the fade must be part way, so the followed label lies strictly between 0 and 1.
      // Another 300 ms is more than enough for it to end.
      act(() => jest.advanceTimersByTime(110));
      const [fading] = opacities();
      expect(fading).toBeGreaterThan(0);
      expect(fading).toBeLessThan(1);
      act(() => jest.advanceTimersByTime(300));
      expect(opacities()).toEqual([1, 0]);
    } finally {
      // Restored in the finally block so that a failed assertion cannot leave the spy or the fake
      // timers active for later tests.
      timing.mockRestore();
      jest.useRealTimers();
    }
  });

  it('labels "关注" → "已关注", "+ 关注" only with showPlus on the feed pill', async () => {
    render(
      <>
        <FollowButton userId={4} variant="feedPill" showPlus />
        <FollowButton userId={5} variant="listItem" showPlus />
      </>,
    );
    expect(screen.getByTestId('follow_button_4')).toHaveTextContent('+ 关注');
    // The list item is given showPlus as well, yet its label stays without the plus.
    expect(screen.getByTestId('follow_button_5')).toHaveTextContent('关注');
    await act(async () => manager.put(new RelationshipState(4, true)));
    expect(screen.getByTestId('follow_button_4')).toHaveTextContent('已关注');
  });

  it('two buttons of one user change together, and a failure puts both back', async () => {
    const results: boolean[] = [];
    render(
      <>
        <FollowButton userId={4} variant="feedPill" onResult={(ok) => results.push(ok)} />
        <FollowButton userId={4} variant="heroLarge" />
      </>,
    );
    fireEvent.press(screen.getAllByTestId('follow_button_4')[0]);
    await flush();
    // Only the first button was pressed. The second follows because both read the same user's
    // state from the manager.
    expect(screen.getAllByTestId('follow_button_4').map((b) => b.props.accessibilityLabel)).toEqual(['已关注', '已关注']);
    // A second tap while the first is in flight sends nothing and reports false.
    confirmDialog.mockResolvedValueOnce(true);
    fireEvent.press(screen.getAllByTestId('follow_button_4')[0]);
    await flush();
    expect(pending).toHaveLength(1);
    await act(async () => pending[0].reject(new Error('down')));
    expect(screen.getAllByTestId('follow_button_4').map((b) => b.props.accessibilityLabel)).toEqual(['关注', '关注']);
    // One false comes from the second tap, the other from the rejected request.
    expect(results).toEqual([false, false]);
  });

  it('a beforeToggle that answers false stops a follow too', async () => {
    const asked: RelationshipState[] = [];
    // The comma expression records the state handed to the callback and then answers false. The
    // recorded state is the one before the toggle, so followedByMe is still false.
    render(<FollowButton userId={4} variant="listItem" beforeToggle={(state) => (asked.push(state), Promise.resolve(false))} />);
    fireEvent.press(screen.getByTestId('follow_button_4'));
    await flush();
    expect([asked.map((s) => s.followedByMe), pending.length]).toEqual([[false], 0]);
  });

  it.each<[FollowButtonVariant, boolean, 'light' | 'dark', Partial<FollowLook>]>([
    ['feedFilled', false, 'light', { background: 'rgba(1, 186, 180, 1)', text: '#FFFFFF', weight: '600' }],
    ['feedFilled', false, 'dark', { background: 'rgba(2, 240, 237, 1)', text: '#000003' }],
    ['feedPill', false, 'dark', { border: 'rgba(1, 186, 180, 1)', text: 'rgba(1, 186, 180, 1)', background: 'rgba(0, 0, 0, 0)' }],
    ['feedPill', true, 'light', { border: 'rgba(0, 0, 0, 0)', background: 'rgba(142, 142, 147, 0.08)' }],
    ['listItem', false, 'dark', { border: 'rgba(1, 186, 180, 1)', borderWidth: 0.8 }],
    ['addFriendList', false, 'dark', { background: 'rgba(2, 240, 237, 1)', text: '#000003' }],
    ['addFriendList', true, 'light', { background: 'rgba(142, 142, 147, 0.12)' }],
    ['heroLarge', false, 'dark', { border: 'rgba(2, 240, 237, 1)', borderWidth: 1 }],
  ])('%s (followed %p) in %s', (variant, followed, brightness, look) => {
    // toMatchObject compares just the fields a row lists, so each row pins the colours and widths
    // that matter for its case and leaves the rest open.
    expect(followLook(variant, followed, brightness)).toMatchObject(look);
  });

  it('compact thickens the list outline and bolds its label', () => {
    expect(followLook('listItem', false, 'light', { compact: true })).toMatchObject({ borderWidth: 1.1, weight: '600' });
    // A border colour and width passed by the caller replace the variant's own.
    expect(followLook('feedPill', false, 'light', { borderColor: '#FF0000', borderWidth: 1 })).toMatchObject({ border: '#FF0000', borderWidth: 1 });
  });
});

describe('FriendButton', () => {
  // The last column, absent from the test's title, tells whether a press should call
  // onViewRequest. Only a received request does so, and only the 'none' state sends a friend
  // request.
  it.each<[RelationshipState['friend'], string, boolean, boolean]>([
    ['none', '加好友', true, false],
    ['pendingSent', '已发送', false, false],
    ['pendingReceived', '查看请求', true, true],
    ['friend', '已是好友', false, false],
  ])('%s reads "%s"; tappable %p', async (friend, label, tappable, opens) => {
    const viewed: number[] = [];
    manager.put(new RelationshipState(4, false, false, friend));
    render(<FriendButton userId={4} onViewRequest={() => viewed.push(4)} />);
    expect(screen.getByTestId('friend_button_4')).toHaveTextContent(label);
    // The ternary picks either the plain or the negated expectation, so one matcher serves both
    // the tappable and the disabled rows.
    (tappable ? expect(screen.getByTestId('friend_button_4')) : expect(screen.getByTestId('friend_button_4')).not).toBeEnabled();
    fireEvent.press(screen.getByTestId('friend_button_4'));
    await flush();
    expect(viewed).toEqual(opens ? [4] : []);
    expect(pending.map((p) => p.path)).toEqual(friend === 'none' ? ['friendRequest:4'] : []);
  });

  it('"查看请求" cannot be tapped without onViewRequest; a failed request goes back to "加好友" and tells its owner', async () => {
    const results: boolean[] = [];
    manager.put(new RelationshipState(5, false, false, 'pendingReceived'));
    render(
      <>
        <FriendButton userId={5} />
        <FriendButton userId={4} onRequestResult={(ok) => results.push(ok)} />
      </>,
    );
    expect(screen.getByTestId('friend_button_5')).toBeDisabled();
    fireEvent.press(screen.getByTestId('friend_button_4'));
    await flush();
    // The label moves to sent before the server has answered, which is why the rejection below has
    // something to undo.
    expect(screen.getByTestId('friend_button_4')).toHaveTextContent('已发送');
    await act(async () => pending[0].reject(new Error('down')));
    expect(screen.getByTestId('friend_button_4')).toHaveTextContent('加好友');
    expect(results).toEqual([false]);
  });

  // Columns after compact are the label width before, the label width after and the final frame
  // width. Outlined: 60 + 1.6 = 61.6 is raised to 72, and later 80 + 1.6 = 81.6. Compact has
  // neither the outline nor the minimum of 72, so 47 stays 47 and 60 stays 60.
  it.each<[string, boolean, number, number, number]>([
    // Outlined: the label's width plus the 0.8 outline on each side, never under 72.
    ['outlined', false, 60, 80, 81.6],
    ['compact', true, 47, 60, 60],
  ])('%s: takes its first width at once, then resizes to the new label over 300 ms', async (_name, compact, before, after, target) => {
    jest.useFakeTimers();
    try {
      manager.put(new RelationshipState(4, false, false, 'pendingReceived'));
      render(<FriendButton userId={4} compact={compact} onViewRequest={() => undefined} />);
      const width = () => StyleSheet.flatten(screen.getByTestId('friend_button_frame_4').props.style).width as number | undefined;
      // The test renderer measures nothing, so the label's layout event is fired by hand with the
      // width under test.
      const layout = (text: string, labelWidth: number) =>
        fireEvent(screen.getByText(text), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: labelWidth, height: 18 } } });
      // Before the label has been measured the frame carries no fixed width.
      expect(width()).toBeUndefined();
      layout('查看请求', before);
      const first = compact ? before : 72;
      expect(width()).toBe(first);
      await act(async () => manager.put(new RelationshipState(4, false, false, 'friend')));
      // The new label reports its own width, which gives the frame its new target.
      layout('已是好友', after);
      act(() => jest.advanceTimersByTime(64));
      // Ease-in-out: still near the start after a fifth of the time.
      expect(width()).toBeGreaterThan(first);
      // A steady pace would have covered about 21% after 64 of 300 ms, so staying under 20% tells
      // easing from a linear run. Outlined, the limit is 72 + 9.6 × 0.2 = 73.92; compact, it is 47
      // + 13 × 0.2 = 49.6.
      expect(width()).toBeLessThan(first + (target - first) * 0.2);
      act(() => jest.advanceTimersByTime(150));
      // 214 ms have passed in all, so the width must still be short of its target.
      expect(width()).toBeLessThan(target);
      act(() => jest.advanceTimersByTime(120));
      // At 334 ms the 300 ms are over and the width must be exactly the target, with no remainder.
      expect(width()).toBe(target);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('hidden for users that cannot be interacted with', () => {
  it.each<[string, RelationshipState]>([
    ['blocked by me', new RelationshipState(4, false, false, 'none', 'blocked', 'blockedByMe')],
    ['blocking me', new RelationshipState(4, false, false, 'none', 'blocked', 'blockedMe')],
    ['unavailable', new RelationshipState(4, false, false, 'none', 'unavailable')],
  ])('%s: neither button is drawn', async (_name, state) => {
    render(
      <>
        <FollowButton userId={4} variant="heroLarge" />
        <FriendButton userId={4} />
      </>,
    );
    // Proves that the button is drawn while nothing is known about the user, so its absence below
    // is due to the state just put.
    expect(screen.getByTestId('follow_button_4')).toBeTruthy();
    await act(async () => manager.put(state));
    expect(screen.queryByTestId('follow_button_4')).toBeNull();
    expect(screen.queryByTestId('friend_button_4')).toBeNull();
  });
});

describe('RelationshipBoundView', () => {
  // Mounts the view with a builder that records each state it is given. The returned rerender
  // updates the same mounted view, so a change of user or initial state is tested without a
  // remount.
  function bound(userId: number, initialState: RelationshipState | null = null) {
    const builds: RelationshipState[] = [];
    const view = (id: number, initial: RelationshipState | null) => (
      <RelationshipBoundView
        userId={id}
        initialState={initial}
        builder={(state) => {
          builds.push(state);
          return <Text testID="bound">{`${state.userId}:${state.followedByMe}`}</Text>;
        }}
      />
    );
    const result = render(view(userId, initialState));
    return { builds, rerender: (id: number, initial: RelationshipState | null) => result.rerender(view(id, initial)) };
  }

  it('rebuilds only for its user', async () => {
    const { builds } = bound(4);
    // The count is taken after mounting, so the test does not depend on how many builds the first
    // render needs.
    const before = builds.length;
    await act(async () => manager.put(new RelationshipState(5, true)));
    expect(builds.length).toBe(before);
    await act(async () => manager.put(new RelationshipState(4, true)));
    expect(builds.length).toBe(before + 1);
    expect(screen.getByTestId('bound')).toHaveTextContent('4:true');
  });

  it('shows the initial state until the manager knows the user, then the manager wins', async () => {
    const { rerender } = bound(4, new RelationshipState(4, true));
    expect(screen.getByTestId('bound')).toHaveTextContent('4:true');
    await act(async () => manager.put(new RelationshipState(4, false)));
    expect(screen.getByTestId('bound')).toHaveTextContent('4:false');
    // The initial state now contradicts the manager, which already knows user 4 as not followed,
    // and it must not win on a rerender either.
    rerender(4, new RelationshipState(4, true));
    expect(screen.getByTestId('bound')).toHaveTextContent('4:false');
    // Another user: its own state and its own changes.
    rerender(6, new RelationshipState(6, true));
    expect(screen.getByTestId('bound')).toHaveTextContent('6:true');
    // This change belongs to the user switched to, so it shows only if the view now listens for
    // user 6 and no longer just for user 4.
    await act(async () => manager.put(new RelationshipState(6, false)));
    expect(screen.getByTestId('bound')).toHaveTextContent('6:false');
  });

  it('a known user ignores the initial state', () => {
    // Put before the first render, unlike in the test above, so the initial state must not show
    // even at mount.
    manager.put(new RelationshipState(4, false));
    bound(4, new RelationshipState(4, true));
    expect(screen.getByTestId('bound')).toHaveTextContent('4:false');
  });
});
