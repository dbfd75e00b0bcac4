/*
 * Renders single group rows with a fixed set of test props and checks what the props decide: whose
 * name stands over the bubble, how wide the bubble may grow, and how the jump highlight fades. The
 * helpers build a message, wrap it in a row and read a drawn element's flattened style by its test
 * id. The highlight tests render the same message again with changed props under fake timers, so
 * the fade has to be moved on by hand.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ChatMessage, ChatUserBrief, ForwardSnapshot } from '@/core/models/chat/chatMessage';
import { PointInTime } from '@/core/models/pointInTime';
import { ShareCard } from '@/core/models/chat/shareCard';
import { GroupMessageRow, type GroupMessageRowProps } from './GroupMessageRow';
import { groupRowTestProps } from './groupRowTestProps';

// The share cards' painted covers are not drawn here.
jest.mock('@/platform/skiaCoverCanvas', () => ({ SkiaCoverCanvas: () => null }));

/**
 * This stored nickname differs from the viewerNickname the tests pass, so the name found on screen
 * shows which of the two the row used.
 */
const viewer = new ChatUserBrief(1001, '旧昵称');
const peer = new ChatUserBrief(1002, '图书馆常驻');
const message = (sender: ChatUserBrief, fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}) =>
  new ChatMessage({ id: 9, content: '大家好', createdAt: new PointInTime(0, true), sender, ...fields });
const row = (item: ChatMessage, overrides: Partial<GroupMessageRowProps> = {}) => <GroupMessageRow {...groupRowTestProps(item, overrides)} />;
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

describe('the sender line of a group row', () => {
  it.each<[string, ChatUserBrief, boolean, string, string, boolean]>([
    ['an own message names the signed-in user', viewer, true, '林间小鹿', '林间小鹿', false],
    ['an own message without a known nickname names its sender', viewer, true, '', '旧昵称', false],
    ['a peer message names its sender, as a link to the profile', peer, false, '林间小鹿', '图书馆常驻', true],
  ])('%s', (_name, sender, own, viewerNickname, name, linked) => {
    render(row(message(sender), { own, viewerNickname }));
    expect(StyleSheet.flatten(screen.getByText(name).props.style)).toMatchObject({ fontSize: 11 });
    // A peer row wraps both the avatar and the name line in a profile link, hence two labels; an
    // own row must offer none.
    expect(screen.queryAllByLabelText(`查看${sender.nickname}的主页`)).toHaveLength(linked ? 2 : 0);
  });
});

describe('the width of a group bubble', () => {
  const forward = new ForwardSnapshot(3, 'text', 1003, '小林', '原话');
  it.each<[string, ChatMessage, boolean, number]>([
    ['own text', message(viewer), true, 390 * 0.68],
    ['peer text', message(peer), false, 390 * 0.68],
    ['a recalled peer message', message(peer, { status: 'recalled' }), false, 390 * 0.68],
    ['a share row', message(peer, { type: 'share', share: new ShareCard({ kind: 'project', id: 4, title: '项目' }), forwardSnapshot: forward }), false, 390 * 0.82],
  ])('%s', (_name, item, own, limit) => {
    render(row(item, { own }));
    // On a 390 wide screen 0.68 gives 265.2 and 0.82 gives 319.8; toBeCloseTo absorbs the floating
    // point remainder.
    expect(styleOf('group_bubble').maxWidth).toBeCloseTo(limit);
    if (item.type === 'share') {
      expect(styleOf('chat_forward_header').maxWidth).toBeCloseTo(limit);
      // The card itself stays within half the screen less the gap, and 286.
      expect(styleOf('share_card_project_4_box').width).toBe((390 - 12) / 2);
    }
  });
});

describe('the highlight after a jump', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<['light' | 'dark', string]>([
    ['light', 'rgba(1, 186, 180, 0.1)'],
    ['dark', 'rgba(2, 240, 237, 0.1)'],
  ])('fades the %s teal in and out over 180 ms', (brightness, colour) => {
    const item = message(peer);
    render(row(item, { brightness }));
    // No highlight element exists before the first jump; later it stays mounted and only its
    // opacity changes, so line order matters here.
    expect(screen.queryByTestId('chat_row_highlight')).toBeNull();
    screen.rerender(row(item, { brightness, highlighted: true }));
    expect(styleOf('chat_row_highlight').backgroundColor).toBe(colour);
    act(() => jest.advanceTimersByTime(90));
    const midway = styleOf('chat_row_highlight').opacity as number;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    // 90 + 120 = 210 ms, past the 180 ms fade, so the opacity must have settled at exactly 1.
    act(() => jest.advanceTimersByTime(120));
    expect(styleOf('chat_row_highlight').opacity).toBe(1);
    screen.rerender(row(item, { brightness, highlighted: false }));
    act(() => jest.advanceTimersByTime(200));
    expect(styleOf('chat_row_highlight').opacity).toBe(0);
    expect(within(screen.getByTestId('group_message_9')).getByText('大家好')).toBeTruthy();
  });
});
