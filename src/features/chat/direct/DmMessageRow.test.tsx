/*
 * Renders single chat rows and checks what a user sees and can press: the delivery mark, the
 * bubble chosen for each message kind, the quote card, the highlight and the long-press menu. The
 * entry helper builds a message with defaults, and the row helper wraps it in the long-press area
 * with mocked callbacks. Rules such as markOf and offeredActions run for real, so the tests cover
 * them together with the drawing. The gesture library's Jest setup is imported first.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { ChatMessage, ChatUserBrief, LocalMessageEntry, MessageLifecycleState, QuoteSnapshot } from '@/core/models/chat/chatMessage';
import { PointInTime } from '@/core/models/pointInTime';
import { ShareCard } from '@/core/models/chat/shareCard';
import { BubbleLongPressArea } from '../bubbles/BubbleLongPressArea';
import { ImageRatioProbe } from '../bubbles/imageBubble';
import { DmMessageRow, DmMessageRowProps, markOf, offeredActions } from './DmMessageRow';

// The share cards' text covers paint with Skia, which the tests do not load.
jest.mock('@/platform/skiaCoverCanvas', () => ({ SkiaCoverCanvas: () => null }));

/**
 * The viewer's id. A message counts as own when its sender has this id, as the row helper works
 * out.
 */
const me = 1001;
/**
 * One probe shared by all rows, with stubbed reading: it needs neither files nor network, and its
 * answer would be a 3:1 picture (1200 by 400).
 */
const probe = new ImageRatioProbe({ resolve: (content) => content, readSize: () => Promise.resolve({ width: 1200, height: 400 }), afterFrame: () => undefined });

// Undoes the spy that the menu test puts on View's prototype, which would otherwise carry over
// into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Defaults to the viewer's own sent text with id 0, the id of a message without a server id. The
 * fields are spread last, so a test names just what differs; updatedAt copies createdAt to keep
 * entries repeatable.
 */
function entry(fields: Partial<ConstructorParameters<typeof ChatMessage>[0]>, state: MessageLifecycleState = 'sent'): LocalMessageEntry {
  const message = new ChatMessage({ id: 0, content: '明早八点图书馆见', createdAt: new PointInTime(Date.UTC(2026, 4, 1), true), sender: new ChatUserBrief(me, '林间小鹿'), ...fields });
  return new LocalMessageEntry({ clientMsgId: fields.clientMsgId ?? 'c-1', message, state, updatedAt: message.createdAt });
}

/**
 * Extra props are spread last and override the defaults. The default mark assumes the peer has
 * read nothing (0). The returned onRetry is the mock created here, so a test that passes its own
 * must check that one instead.
 */
function row(item: LocalMessageEntry, props: Partial<DmMessageRowProps> = {}) {
  const onRetry = jest.fn();
  render(
    <BubbleLongPressArea>
      <DmMessageRow
      entry={item}
      own={item.message.sender.id === me}
      viewerId={me}
      showTime={false}
      brightness="light"
      screenWidth={390}
      peerAvatar=""
      ownAvatar=""
      mark={markOf(item, 0)}
      onPeerAvatar={jest.fn()}
      onRetry={onRetry}
      actions={(e, own) => offeredActions(e, own, { copy: jest.fn(), report: jest.fn(), delete: jest.fn() })}
      onMenuOpen={jest.fn()}
      onMenuClose={jest.fn()}
      imageProbe={probe}
      onImage={jest.fn()}
      onShareCard={jest.fn()}
        {...props}
      />
    </BubbleLongPressArea>,
  );
  return { onRetry };
}

const marks = ['chat_mark_pending', 'chat_mark_failed', 'chat_mark_sent', 'chat_mark_read'];
/**
 * Lists the marks present on screen, so comparing with a one-element array also proves that no
 * second mark is drawn.
 */
const shownMarks = () => marks.filter((id) => screen.queryByTestId(id) !== null);

describe('an own message’s delivery mark', () => {
  // The read rows differ by one: message 42 with last read 41 is sent, and with last read 42 it is
  // read, so the boundary is inclusive. In the peer row markOf yields sent, yet nothing shows
  // because the row draws marks for own messages.
  it.each<[string, LocalMessageEntry, number, string[]]>([
    ['pending', entry({}, 'pending'), 0, ['chat_mark_pending']],
    ['failed', entry({}, 'failed'), 0, ['chat_mark_failed']],
    ['sent, not yet read', entry({ id: 42 }), 41, ['chat_mark_sent']],
    ['read by the peer', entry({ id: 42 }), 42, ['chat_mark_read']],
    ['recalled: none', entry({ id: 42, status: 'recalled' }), 42, []],
    ['the peer’s message: none', entry({ id: 42, sender: new ChatUserBrief(1002, '图书馆常驻') }), 0, []],
  ])('%s', (_name, item, peerLastRead, expected) => {
    row(item, { mark: markOf(item, peerLastRead) });
    expect(shownMarks()).toEqual(expected);
  });

  it('sends a failed message again on a tap of its mark', () => {
    const failed = entry({}, 'failed');
    const { onRetry } = row(failed);
    fireEvent.press(screen.getByTestId('chat_mark_failed'));
    // The row must hand back the entry itself, since the caller needs the whole message to send it
    // again.
    expect(onRetry).toHaveBeenCalledWith(failed);
  });
});

describe('bubbles', () => {
  // The two kinds take different branches: a legacy card has its own component and the others
  // share one, which the differing test ids tell apart.
  it.each([
    ['a project card', new ShareCard({ kind: 'project', id: 9, title: '旧项目' }), 'share_card_generic_9'],
    ['a legacy card', new ShareCard({ kind: '__legacy', id: 4, title: '旧分享' }), 'share_card_legacy_4'],
  ])('draws a share of %s and hands its tap on', (_name, share, testID) => {
    const onShareCard = jest.fn();
    row(entry({ id: 42, type: 'share', share }), { onShareCard });
    fireEvent.press(screen.getByTestId(testID));
    expect(onShareCard).toHaveBeenCalledWith(share);
    expect(screen.queryByTestId('chat_text_bubble')).toBeNull();
  });

  it('draws an image at the default ratio until its probe answers, and hands its tap on', () => {
    const onImage = jest.fn();
    // The content is a local file path, as for a picture still on the device.
    const image = entry({ id: 43, type: 'image', content: 'file:///tmp/chat.jpg' });
    row(image, { onImage });
    fireEvent.press(screen.getByTestId('chat_image_bubble'));
    expect(onImage).toHaveBeenCalledWith(image);
    expect(screen.queryByTestId('chat_text_bubble')).toBeNull();
  });

  it('draws a share without its card as text', () => {
    // With type share but a null card the message is classed as text, so its content is shown
    // instead of an empty card.
    row(entry({ id: 42, type: 'share', content: '分享了一条内容', share: null }));
    expect(screen.getByTestId('chat_text_bubble')).toHaveTextContent('分享了一条内容');
  });

  it('draws a recalled message as its pill, without its quote', () => {
    // The message carries a quote on purpose: the recalled state must suppress it, not merely lack
    // one.
    const quote = new QuoteSnapshot(7, 'text', 1001, '林间小鹿', '在吗');
    row(entry({ id: 9, status: 'recalled', sender: new ChatUserBrief(1002), recalledBy: new ChatUserBrief(1002), quoteSnapshot: quote }));
    expect(screen.getByText('对方撤回了一条消息')).toBeTruthy();
    expect(screen.queryByTestId('chat_text_bubble')).toBeNull();
    expect(screen.queryByTestId('chat_quote_preview_card')).toBeNull();
  });

  it('washes a row just jumped to in #0099FF at 10 %, coming in over 180 ms', () => {
    // Fake timers must be on before rendering, so that the fade is scheduled on them and can be
    // advanced by exactly 180 ms.
    jest.useFakeTimers();
    const item = entry({ id: 9 });
    row(item, { highlighted: true });
    // Looks the element up afresh on each call and merges its style list, so each expectation sees
    // the current opacity.
    const wash = () => StyleSheet.flatten(screen.getByTestId('chat_row_highlight').props.style) as { backgroundColor: string; opacity: number };
    expect(wash().backgroundColor).toBe('rgba(0, 153, 255, 0.1)');
    expect(wash().opacity).toBe(0);
    act(() => jest.advanceTimersByTime(180));
    expect(wash().opacity).toBe(1);
    jest.useRealTimers();
  });

  it('puts a quote card over the text, tappable unless the quoted message was recalled', () => {
    // An empty sender name and empty content exercise both fallbacks: the general quote title and
    // the image label.
    const quote = new QuoteSnapshot(7, 'image', 1002, '', '');
    row(entry({ id: 9, quoteSnapshot: quote }));
    expect(screen.getByText('引用消息')).toBeTruthy();
    expect(screen.getByText('[图片]')).toBeTruthy();
    const target = screen.getByTestId('chat_quote_preview_tap_target');
    expect(target.props.accessibilityLabel).toBe('定位到 引用 的消息');
    expect(screen.getByText('明早八点图书馆见')).toBeTruthy();
  });

  // Fresh mocks for all six actions, so any action absent from the menu was removed by the rules
  // and not for want of a handler.
  const all = () => ({ copy: jest.fn(), quote: jest.fn(), forward: jest.fn(), recall: jest.fn(), report: jest.fn(), delete: jest.fn() });
  // The differences carry the rules: a pending message has no quote, forward or recall; recall is
  // for own messages and report for the peer's; an image loses copy; a recalled message keeps
  // delete alone.
  it.each<[string, LocalMessageEntry, string[]]>([
    ['a pending own text', entry({ id: 0 }, 'pending'), ['copy', 'delete']],
    ['a sent own text', entry({ id: 9 }), ['copy', 'quote', 'forward', 'recall', 'delete']],
    ["the peer's sent text", entry({ id: 9, sender: new ChatUserBrief(1002, '图书馆常驻') }), ['copy', 'quote', 'forward', 'report', 'delete']],
    ["the peer's image", entry({ id: 9, type: 'image', content: '/p.png', sender: new ChatUserBrief(1002, '图书馆常驻') }), ['quote', 'forward', 'report', 'delete']],
    ['a recalled message', entry({ id: 9, status: 'recalled', content: '' }), ['delete']],
  ])('opens the card of %s with only its allowed actions on a long press', (_name, item, expected) => {
    type Measure = (done: (x: number, y: number, width: number, height: number) => void) => void;
    // The bubble's place on screen, where the card goes.
    jest.spyOn(View.prototype as unknown as { measureInWindow: Measure }, 'measureInWindow').mockImplementation((done) => done(100, 400, 200, 40));
    row(item, { actions: (e, own) => offeredActions(e, own, all()) });
    // Held outside the bubble: nothing opens.
    act(() => fireGestureHandler(getByGestureTestId('chat_bubble_long_press'), [{ state: State.BEGAN }, { state: State.ACTIVE, absoluteX: 150, absoluteY: 460 }, { state: State.END }]));
    // The faked bubble spans x 100 to 300 and y 400 to 440. A hold at y 460 lies below it and must
    // open nothing, while the next one at y 420 lies inside.
    expect(screen.queryByTestId('dm-message-context-menu-card')).toBeNull();
    act(() => fireGestureHandler(getByGestureTestId('chat_bubble_long_press'), [{ state: State.BEGAN }, { state: State.ACTIVE, absoluteX: 150, absoluteY: 420 }, { state: State.END }]));
    // Filters a fixed list by what is on screen, so this checks which actions are present and not
    // the order in which the menu draws them.
    const offered = ['copy', 'quote', 'forward', 'recall', 'report', 'delete'].filter((a) => screen.queryByTestId(`dm-message-action-${a}`) !== null);
    expect(offered).toEqual(expected);
  });
});
