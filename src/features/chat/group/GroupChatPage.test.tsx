/*
 * Renders parts of the group chat on their own, without the page around them, and checks their
 * texts, buttons and callbacks. Most tests need plain props only. The text box runs on fake timers
 * so that its margin can be read midway through the animation, and the message rows take sender
 * badges from a book that a test can fill after the first render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { ChatMessage, ChatUserBrief, QuoteSnapshot } from '@/core/models/chat/chatMessage';
import { GroupMember } from '@/core/models/chat/conversation';
import { PointInTime } from '@/core/models/pointInTime';
import { AnnouncementBanner, GroupHeader, RegistrationBar } from './GroupChatPage';
import { GroupFieldBox, GroupPlusMenu } from './GroupComposerView';
import { GroupMessageRow, SenderBadgeBook, senderBadges } from './GroupMessageRow';
import { groupRowTestProps } from './groupRowTestProps';

// The share cards' painted covers are not drawn here.
jest.mock('@/platform/skiaCoverCanvas', () => ({ SkiaCoverCanvas: () => null }));

const noop = () => undefined;

describe('the header and the announcement', () => {
  it('shows the title alone, and the management button only for managers', () => {
    const onTitle = jest.fn();
    const props = { title: '春日摄影大赛', ink: '#333333', topInset: 0, onBack: noop, onTitle, onManage: noop, onSettings: noop };
    const { rerender } = render(<GroupHeader {...props} canManage={false} />);
    // The exact match fails if anything, such as a member count, is added to the title.
    expect(screen.getByTestId('group_title')).toHaveTextContent('春日摄影大赛', { exact: true });
    expect(screen.queryByLabelText('活动管理')).toBeNull();
    // Present even with canManage false, unlike 活动管理.
    expect(screen.getByLabelText('群聊管理')).toBeTruthy();
    fireEvent.press(screen.getByTestId('group_title'));
    expect(onTitle).toHaveBeenCalledTimes(1);
    rerender(<GroupHeader {...props} canManage />);
    expect(screen.getByLabelText('活动管理')).toBeTruthy();
  });

  // The flag stands for two things: whether the 创意征集 mark is shown and whether a press calls
  // onIdeaCall.
  it.each<[string, boolean]>([
    ['normal', false],
    ['idea_call', true],
  ])('a %s announcement opens the idea sheet: %s', (kind, opens) => {
    const onIdeaCall = jest.fn();
    render(<AnnouncementBanner text="周六集合" kind={kind} brightness="light" onIdeaCall={onIdeaCall} />);
    expect(screen.getByText(/周六集合/)).toBeTruthy();
    expect(screen.queryByText(/创意征集/) !== null).toBe(opens);
    // A normal announcement is pressed as well, to show that the press then calls nothing.
    fireEvent.press(screen.getByTestId('group_announcement'));
    expect(onIdeaCall).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe('the registration bar', () => {
  // Each row gives the state, the text it must show and whether it offers registration. A null
  // text means that the bar is not drawn at all.
  it.each<['none' | 'pending' | 'unregistered', string | null, boolean]>([
    ['none', null, false],
    ['pending', '报名待活动主确认', false],
    ['unregistered', '你还未报名该活动', true],
  ])('%s', (state, text, offersRegistration) => {
    const onRegister = jest.fn();
    render(<RegistrationBar state={state} brightness="dark" onRegister={onRegister} />);
    expect(screen.queryByTestId('group_registration_bar') !== null).toBe(text !== null);
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
    // The query gives null instead of throwing when the button is absent, so one line covers both
    // outcomes.
    expect(screen.queryByText('立即报名') !== null).toBe(offersRegistration);
    if (offersRegistration) {
      fireEvent.press(screen.getByText('立即报名'));
      expect(onRegister).toHaveBeenCalledTimes(1);
    }
  });
});

describe('the plus menu', () => {
  it.each<[boolean, string[]]>([
    [true, ['投票', '拍摄', '相册', '分享']],
    [false, ['拍摄', '相册', '分享']],
  ])('with polls allowed %s offers %j', (canCreatePoll, labels) => {
    render(<GroupPlusMenu brightness="light" canCreatePoll={canCreatePoll} onPoll={noop} onCamera={noop} onAlbum={noop} onShare={noop} />);
    // Comparing the whole list also checks the order and rules out extra tiles: without polls, the
    // other three keep their places.
    expect(screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel)).toEqual(labels);
  });
});

describe('the text box', () => {
  // The fake timers must be in place before the box is rendered, so that the animation runs on
  // them from its start.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const box = (hasContent: boolean) => (
    <GroupFieldBox hasContent={hasContent} dark={false}>
      <Text>输入</Text>
    </GroupFieldBox>
  );
  // Reads the flattened style afresh on each call, so it gives the margin of that moment in the
  // animation.
  const margin = () => (StyleSheet.flatten(screen.getByTestId('group_composer_field').props.style) as { marginRight: number }).marginRight;

  it.each<[string, boolean, number, number]>([
    ['widens its right margin from 6 to 10 as the row gets content', false, 6, 10],
    ['narrows it back to 6 as the row empties', true, 10, 6],
  ])('%s, over 200 ms easing out', (_name, from, start, end) => {
    render(box(from));
    expect(margin()).toBe(start);
    // The first render stands at its resting margin at once; the change of hasContent is what
    // starts the move.
    screen.rerender(box(!from));
    // Half of the 200 ms. The way is 4 in both directions, so an even pace would have covered just
    // 2 by now.
    act(() => jest.advanceTimersByTime(100));
    // Ease-out: more than three quarters of the way at half the time, not there yet.
    expect(Math.abs(margin() - start)).toBeGreaterThan(3);
    expect(margin()).not.toBe(end);
    // 100 + 150 = 250 ms, past the end of the animation, so the margin must be exactly at its
    // goal.
    act(() => jest.advanceTimersByTime(150));
    expect(margin()).toBe(end);
  });
});

/**
 * Without a book of its own, a row gets an empty one and so has no badge to draw.
 */
function renderRow(message: ChatMessage, badges = new SenderBadgeBook(new Map())) {
  return render(<GroupMessageRow {...groupRowTestProps(message, { badges })} />);
}

const sender = new ChatUserBrief(1002, '图书馆常驻');

describe('a member row', () => {
  it.each<[string | null, string | null, string | null]>([
    ['ac_host', '群主', 'assets/icons/mage/crown-a-fill.svg'],
    ['creator', '发起人', 'assets/icons/mage/light-bulb-fill.svg'],
    [null, null, null],
  ])('an %s sender reads %s on the badge, beside its icon, once the members arrive', (activityRole, label, icon) => {
    const message = new ChatMessage({ id: 9, content: '大家好', createdAt: new PointInTime(0, true), sender });
    // The role is 'owner' in each case and only activity_role varies, so the null case shows that
    // being the owner alone brings no badge.
    const member = GroupMember.fromJson({ user_id: 1002, role: 'owner', activity_role: activityRole });
    // The test keeps hold of the book it gives to the row, because filling this same book later is
    // what must bring the badge up.
    const book = new SenderBadgeBook(new Map());
    renderRow(message, book);
    expect(screen.getByText('图书馆常驻')).toBeTruthy();
    // The book is still empty here: the sender's name is drawn without waiting for the members.
    expect(screen.queryAllByTestId('chat_role_badge')).toHaveLength(0);
    // No rerender follows: the row has to pick up the replaced badges from the book itself. The
    // act call lets that update finish before the checks.
    act(() => book.replace(senderBadges([member], 'light')));
    expect(screen.queryAllByTestId('chat_role_badge')).toHaveLength(label === null ? 0 : 1);
    if (label !== null) expect(screen.getByText(label)).toBeTruthy();
    if (icon !== null) expect(screen.getByTestId('chat_role_badge')).toContainElement(screen.getByTestId(`svg-asset-${icon}`));
  });

  // Used by the recalled case alone, which must keep its quote card although its own text is
  // replaced.
  const quote = new QuoteSnapshot(7, 'text', 1003, '小林', '明天几点集合');
  it.each<[string, Partial<ConstructorParameters<typeof ChatMessage>[0]>, string, string, boolean]>([
    ['a text', { content: '大家好' }, 'chat_text_bubble', '大家好', false],
    ['a sticker message, as its content', { type: 'sticker', content: '[捂脸]' }, 'chat_text_bubble', '[捂脸]', false],
    ['a recalled message, in its quote frame', { content: '大家好', status: 'recalled', quoteSnapshot: quote }, 'chat_recalled_bubble', '消息已撤回', true],
  ])('draws %s in the group text bubble at size 15', (_name, fields, bubbleId, text, quoted) => {
    // The id, time and sender are shared by the cases; the spread fields add the content and
    // whatever else sets a case apart.
    renderRow(new ChatMessage({ id: 9, createdAt: new PointInTime(0, true), sender, ...fields }));
    const bubble = screen.getByTestId(bubbleId);
    // Searching within the bubble ties the text to it, so the same words elsewhere in the row
    // would not pass.
    expect(within(bubble).getByText(text)).toHaveStyle({ fontSize: 15 });
    // Checked for each case, but it matters for the sticker message, which must be drawn as plain
    // text in a group.
    expect(screen.queryByTestId('chat_sticker_bubble')).toBeNull();
    expect(screen.queryAllByTestId('chat_quote_preview_card')).toHaveLength(quoted ? 1 : 0);
  });
});
