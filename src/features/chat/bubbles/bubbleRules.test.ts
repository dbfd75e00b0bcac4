/*
 * Pins the chat bubble's rules as input and output tables, then the placement of its action card.
 * The message tests build their input through `entry`, overriding just the fields a case is about,
 * and call the pure functions directly with no rendering. The card tests share one screen size and
 * vary the bubble, the touch and the number of entries.
 */
import { ChatMessage, ChatUserBrief, LocalMessageEntry, MessageLifecycleState, QuoteSnapshot } from '@/core/models/chat/chatMessage';
import { PointInTime } from '@/core/models/pointInTime';
import {
  bubbleColours,
  bubbleKindOf,
  compactPreviewText,
  isOwnMessage,
  messageActionsFor,
  messageTimeLabel,
  quotePreviewText,
  recalledMessageText,
  shouldShowTimeLabel,
} from './bubbleRules';
import { arrowLeft, messageMenuMetrics, messageMenuWidth, placeMessageMenu } from './messageMenuPlacement';

const at = (ms: number) => new PointInTime(ms, true);
/**
 * Months count from zero in `Date.UTC`, so 4 is May.
 */
const base = Date.UTC(2026, 4, 1, 8, 0, 0);

/**
 * Defaults to a stored, sent text from user 1002, which qualifies for every action its ownership
 * allows; a case takes something away by overriding a field or the state.
 */
function entry(fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}, state: MessageLifecycleState = 'sent'): LocalMessageEntry {
  const message = new ChatMessage({ id: 7, content: '明早图书馆见', createdAt: at(base), sender: new ChatUserBrief(1002, '图书馆常驻'), ...fields });
  return new LocalMessageEntry({ clientMsgId: '', message, state, updatedAt: message.createdAt });
}

describe('time labels', () => {
  it.each<[string, number, boolean]>([
    ['5 min 59 s apart', 5 * 60_000 + 59_000, false],
    ['6 min 0 s apart', 6 * 60_000, true],
    ['the newer one dated before the older one', -60_000, false],
  ])('%s', (_name, gapMs, labelled) => {
    // Newest first, as the chat holds them.
    const entries = [entry({ createdAt: at(base + gapMs) }), entry({ createdAt: at(base) })];
    // Index 0 is compared with the older entry at index 1. A gap of 359,000 ms stays below the
    // 360,000 ms limit, exactly 360,000 reaches it, and a negative gap never does.
    expect(shouldShowTimeLabel(entries, 0)).toBe(labelled);
    // The oldest entry has nothing to compare with, so it is labelled whatever the gap.
    expect(shouldShowTimeLabel(entries, 1)).toBe(true);
  });

  it('reads the local hour and minute', () => {
    // Built from local parts and read back as local parts, so the expected text holds in any time
    // zone.
    const local = new Date(2026, 4, 1, 7, 5, 30);
    expect(messageTimeLabel(new PointInTime(local.getTime(), false))).toBe('07:05');
  });
});

describe('texts of a bubble', () => {
  // An own message skips the id comparison. Otherwise a missing recaller becomes null, which
  // equals an unknown viewer but not viewer 1001; the last two rows hold that difference.
  it.each<[string, boolean, number | null, number | null, string]>([
    ['an own message', true, null, 1001, '你撤回了一条消息'],
    ['the peer’s, recalled by the viewer', false, 1001, 1001, '你撤回了一条消息'],
    ['the peer’s, recalled by the peer', false, 1002, 1001, '对方撤回了一条消息'],
    ['the peer’s, neither id known', false, null, null, '你撤回了一条消息'],
    ['the peer’s, no recaller, viewer known', false, null, 1001, '对方撤回了一条消息'],
  ])('recalled: %s', (_name, own, recalledBy, viewerId, text) => {
    const message = entry({ status: 'recalled', recalledBy: recalledBy === null ? null : new ChatUserBrief(recalledBy) }).message;
    expect(recalledMessageText(message, own, viewerId)).toBe(text);
  });

  // The limit applies to the cleaned text, and the three dots come on top of it. Removing markers
  // leaves new double blanks, as around the heading and the quote sign, so blanks are collapsed a
  // second time.
  it.each<[string, string, number, boolean, string]>([
    ['60 characters cut at 48', '一'.repeat(60), 48, false, `${'一'.repeat(48)}...`],
    ['exactly n stays whole', '一'.repeat(48), 48, false, '一'.repeat(48)],
    ['markers and a line break', '**Hi**\nthere', 48, false, 'Hi there'],
    ['blank runs and headings', '  # 标题 \t\t> 引用 `代码` ~~删~~ _斜_ ', 48, false, '标题 引用 代码 删 斜'],
    ['escaped breaks stay outside the direct chat', 'a\\nb/nc', 48, false, 'a\\nb/nc'],
    ['the direct chat blanks escaped breaks', 'a\\nb/nc', 48, true, 'a b c'],
  ])('compactPreviewText: %s', (_name, text, n, direct, expected) => {
    expect(compactPreviewText(text, n, direct)).toBe(expected);
  });

  // Stickers are replaced before the cut: "收到[表情] " takes 7 of the 48 characters, leaving 41 for
  // the rest. An excerpt that is empty once its cut token is gone falls back to the text for the
  // message type.
  it.each<[string, Partial<QuoteSnapshot>, string, string]>([
    ['an excerpt', { excerpt: '**明早**\n八点' }, '明早 八点', '明早 八点'],
    ['an excerpt with stickers, one cut by 48 characters', { excerpt: `收到[[sticker:base_x:08]]\n${'一'.repeat(44)}[[sticker:base:01]]` }, `收到[表情] ${'一'.repeat(41)}...`, `收到[表情] ${'一'.repeat(41)}...`],
    ['an excerpt the server cut inside a sticker', { excerpt: '收到[[sticker:ba' }, '收到', '收到'],
    ['nothing but a cut sticker', { excerpt: '[[sticker:ba' }, '引用消息', '引用消息'],
    ['escaped breaks, kept by the group', { excerpt: 'a\\nb/nc' }, 'a b c', 'a\\nb/nc'],
    ['an image', { type: 'image' }, '[图片]', '[图片]'],
    ['a sticker', { type: 'sticker' }, '[表情]', '[表情]'],
    ['a share', { type: 'share' }, '[分享]', '引用消息'],
    ['a poll', { type: 'poll' }, '引用消息', '[投票]'],
  ])('quotePreviewText: %s, in the direct chat and the group', (_name, fields, direct, group) => {
    const snapshot = new QuoteSnapshot(1, fields.type ?? 'text', 1002, '图书馆常驻', fields.excerpt ?? '');
    expect([quotePreviewText(snapshot), quotePreviewText(snapshot, 'group')]).toEqual([direct, group]);
  });
});

describe('whose message', () => {
  // The nickname is the same in all rows, so the ids alone decide. An unknown viewer must not
  // match a sender whose id is 0.
  it.each<[string, number, number | null, boolean]>([
    ['the viewer’s id', 1001, 1001, true],
    ['another id', 1002, 1001, false],
    ['the viewer unknown: never own, whatever the nickname', 1001, null, false],
    ['a sender without id and no viewer', 0, null, false],
  ])('%s', (_name, senderId, viewerId, own) => {
    expect(isOwnMessage(entry({ sender: new ChatUserBrief(senderId, '别人') }).message, viewerId)).toBe(own);
  });
});

describe('bubbles and actions', () => {
  it.each<[string, Partial<ConstructorParameters<typeof ChatMessage>[0]>, string]>([
    ['recalled before its kind', { status: 'recalled', type: 'sticker' }, 'recalled'],
    ['a sticker', { type: 'sticker' }, 'sticker'],
    ['an image', { type: 'image' }, 'image'],
    ['a share without a card', { type: 'share' }, 'text'],
    ['a poll', { type: 'poll' }, 'text'],
  ])('%s', (_name, fields, kind) => {
    expect(bubbleKindOf(entry(fields).message)).toBe(kind);
  });

  // The order is compared too, since it is the menu's order. An id above 0 is not enough: the
  // fifth row has id 7 but is still pending, so it gets no quote, forward or recall.
  it.each<[string, LocalMessageEntry, boolean, string[]]>([
    ['a sent own text', entry(), true, ['copy', 'quote', 'forward', 'recall', 'delete']],
    ['a sent peer text', entry(), false, ['copy', 'quote', 'forward', 'report', 'delete']],
    ['a pending own text', entry({ id: 0 }, 'pending'), true, ['copy', 'delete']],
    ['a failed own text', entry({ id: 0 }, 'failed'), true, ['copy', 'delete']],
    ['a stored id not yet sent', entry({}, 'pending'), true, ['copy', 'delete']],
    ['a recalled message', entry({ status: 'recalled' }), true, ['delete']],
    ['a sticker', entry({ type: 'sticker', content: '' }), false, ['quote', 'forward', 'report', 'delete']],
  ])('%s offers only what it may', (_name, item, own, actions) => {
    expect(messageActionsFor(item, own)).toEqual(actions);
  });

  // Ownership changes the colours in the light appearance only, and the border is null except on
  // the peer's light bubble.
  it.each<['light' | 'dark', boolean, string, string, string | null]>([
    ['light', true, 'rgba(0, 153, 255, 1)', 'rgba(255, 255, 255, 1)', null],
    ['light', false, 'rgba(255, 255, 255, 1)', 'rgba(51, 51, 51, 1)', 'rgba(142, 142, 147, 0.12)'],
    ['dark', true, 'rgba(39, 38, 43, 1)', 'rgba(255, 255, 255, 1)', null],
    ['dark', false, 'rgba(39, 38, 43, 1)', 'rgba(255, 255, 255, 1)', null],
  ])('%s, own %s: the text bubble colours', (brightness, own, background, text, border) => {
    expect(bubbleColours(brightness, own)).toEqual({ background, text, border });
  });
});

describe('the action card', () => {
  // Each entry is 58 wide with 0.5 between neighbours, so two give 58 + 0.5 + 58 = 116.5.
  it.each([
    [1, 58],
    [2, 116.5],
    [6, 6 * 58 + 5 * 0.5],
  ])('%i entries are %f wide and 61 high', (n, width) => {
    expect(messageMenuWidth(n)).toBe(width);
    expect(messageMenuMetrics.height).toBe(61);
  });

  const screen = { screenWidth: 390, screenHeight: 844, topInset: 47, bottomInset: 34 };

  it('goes above a bubble with room, centred on the touch', () => {
    const placed = placeMessageMenu({ ...screen, bubble: { x: 60, y: 400, width: 200, height: 40 }, touchX: 160, entries: 3 });
    // Three entries make 3 × 58 + 2 × 0.5 = 175. The card's top is 333, leaving 6 points between
    // its 61 of height and the bubble.
    expect(placed).toMatchObject({ below: false, top: 400 - 61 - 6, left: 160 - 175 / 2, width: 175 });
    expect(placed.arrowX).toBeCloseTo(87.5);
  });

  it('goes below a bubble near the top, arrow up', () => {
    // Above the bubble the card would start at 100 - 61 - 6 = 33, within the top inset of 47.
    // Below, it starts at 100 + 40 + 6 = 146.
    const placed = placeMessageMenu({ ...screen, bubble: { x: 60, y: 100, width: 200, height: 40 }, touchX: 160, entries: 3 });
    expect(placed).toMatchObject({ below: true, top: 146 });
  });

  it('keeps 8 points from the right edge and moves the arrow toward the touch, 18 from the end at most', () => {
    // Six entries are 350.5 wide, so ending at 382 puts the left edge at 31.5. The touch at 388
    // lies beyond the card, and the arrow stops at 332.5; `arrowLeft` gives 5 less than that.
    const placed = placeMessageMenu({ ...screen, bubble: { x: 100, y: 400, width: 285, height: 40 }, touchX: 388, entries: 6 });
    expect(placed.left + placed.width).toBe(390 - 8);
    expect(placed.arrowX).toBe(placed.width - 18);
    expect(arrowLeft(placed)).toBe(placed.width - 23);
  });

  it('keeps its start in view on a screen narrower than the card', () => {
    // Keeping the right margin would put the 350.5 wide card at 292 - 350.5 = -58.5, so the left
    // margin of 8 takes precedence and the end runs off the screen.
    const placed = placeMessageMenu({ ...screen, screenWidth: 300, bubble: { x: 0, y: 400, width: 200, height: 40 }, touchX: 150, entries: 6 });
    expect(placed.left).toBe(8);
  });
});
