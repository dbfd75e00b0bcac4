import { ChatMessage, LocalMessageEntry } from '@/core/models/chat/chatMessage';
import { PointInTime } from '@/core/models/pointInTime';
import { FakeClock } from '@/platform/clock';
import { dedupeMessages } from '@/features/chat';
import {
  discussionDragSize,
  discussionEchoWaitMs,
  discussionMinSize,
  discussionSnapTarget,
  discussionTexts,
  GroupDiscussionPanelState,
  type DiscussionRealtime,
} from './groupDiscussionPanelState';

const conversation = 7301;
const viewer = { id: 1001, nickname: '晚风', avatar: null };

const message = (id: number, senderId: number, at: number, clientMsgId = '') =>
  new ChatMessage({ id, conversationId: conversation, sender: ChatMessage.fromJson({ sender: { id: senderId, nickname: `用户${senderId}` } }).sender, content: `消息${id}`, createdAt: new PointInTime(at), clientMsgId });

type Frame = { conversationId: number; clientMsgId: string; message: ChatMessage };

function rig(options: { realtime?: boolean; legacy?: ChatMessage[]; history?: () => Promise<{ items: ChatMessage[] }>; live?: LocalMessageEntry[] } = {}) {
  const clock = new FakeClock();
  const frames = new Set<(frame: Frame) => void>();
  const reads: [number, number][] = [];
  const sends: string[] = [];
  const saved: ChatMessage[][] = [];
  const toasts: string[] = [];
  let clientIds = 0;
  const realtime: DiscussionRealtime = {
    newMessageFrames: {
      listen: (listener) => {
        frames.add(listener);
        return () => frames.delete(listener);
      },
    },
    store: { entriesFor: () => options.live ?? [] },
    send: async (request) => {
      sends.push(request.content);
      return `cid-${++clientIds}`;
    },
    markRead: (id, last) => reads.push([id, last]),
  };
  let resolveHistory: (items: ChatMessage[]) => void = () => undefined;
  const state = new GroupDiscussionPanelState({
    conversationId: conversation,
    clock,
    realtime: () => (options.realtime === false ? null : realtime),
    cache: {
      loadLegacy: async () => options.legacy ?? [],
      loadRealtime: async () => [],
      saveLegacy: async (_id, list) => void saved.push([...list]),
    },
    listMessages: options.history ?? (() => new Promise((resolve) => (resolveHistory = (items) => resolve({ items })))),
    viewer: () => viewer,
    toast: (text) => toasts.push(text),
  });
  const emit = (frame: Frame) => frames.forEach((listener) => listener(frame));
  return { state, clock, emit, reads, sends, saved, toasts, resolveHistory: (items: ChatMessage[]) => resolveHistory(items) };
}

describe('sheet geometry', () => {
  it.each([
    [34, 800, 0.20375],
    [0, 2000, 0.08],
    [300, 600, 0.5],
  ])('inset %d over %d → minimum %d', (inset, height, expected) => {
    expect(discussionMinSize(inset, height)).toBeCloseTo(expected, 6);
  });

  it.each([
    [0.6, 0.2, 0.46],
    [0.8, 0.2, 0.94],
    [0.21, 0.2, 0.2],
    // Equally far from the minimum and 0.46: the earlier wins.
    [0.33, 0.2, 0.2],
    [0.7, 0.2, 0.46],
  ])('released at %d (min %d) rests at %d', (size, min, expected) => {
    expect(discussionSnapTarget(size, min)).toBe(expected);
  });

  it.each([
    [0.46, 500, 800, 0.2],
    [0.46, -800, 800, 0.94],
    [0.46, -80, 800, 0.56],
  ])('dragging from %d by %dpx on %d stays within [min, 0.94]', (size, delta, screen, expected) => {
    expect(discussionDragSize(size, delta, screen, 0.2)).toBeCloseTo(expected, 6);
  });

  it('focus, collapse and scroll-to-top act on the laid-out sheet only', () => {
    const { state } = rig();
    state.snapTo(0.94);
    expect(state.size).toBe(0.46);
    expect(state.handleScrollToTop()).toBe(true);
    state.layout(34, 800);
    state.snapTo(0.94);
    expect(state.size).toBe(0.94);
    const scrolls: number[] = [];
    state.setList({ canScroll: () => true, scrollToEnd: (ms) => scrolls.push(ms) });
    expect(state.handleScrollToTop()).toBe(true);
    expect(scrolls).toEqual([320]);
    state.pointerDown(1);
    state.collapse();
    expect(state.size).toBeCloseTo(0.20375, 6);
    expect(state.handleScrollToTop()).toBe(true);
    state.pointerUp(1);
    expect(state.handleScrollToTop()).toBe(false);
  });
});

describe('messages', () => {
  it('shows the caches first, then adds the history page without duplicates and saves it', async () => {
    const { state, resolveHistory, saved, clock } = rig({ legacy: [message(2, 1003, 2000), message(1, 1002, 1000)] });
    state.attach();
    await clock.advance(0);
    expect(state.messages.map((m) => m.id)).toEqual([1, 2]);
    resolveHistory([message(2, 1003, 2000), message(3, 1002, 3000)]);
    await clock.advance(0);
    expect(state.messages.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(saved.at(-1)?.map((m) => m.id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['distinct, in order', [message(1, 1002, 1000), message(2, 1003, 2000), message(3, 1002, 3000)]],
    ['distinct, shuffled', [message(3, 1002, 3000), message(1, 1002, 1000), message(2, 1003, 2000)]],
    ['equal times', [message(2, 1002, 1000), message(1, 1003, 1000)]],
    ['a repeated id', [message(1, 1002, 1000), message(2, 1003, 2000), message(1, 1002, 1000)]],
    ['ids out of step with the times', [message(2, 1002, 1000), message(1, 1003, 2000)]],
    ['a local copy and its server copy', [message(1, 1002, 1000), message(-5, viewer.id, 1500, 'c'), message(9, viewer.id, 1500, 'c')]],
    ['two local copies of one send', [message(1, 1002, 1000), message(-5, viewer.id, 1500, 'c'), message(-6, viewer.id, 1600, 'c')]],
  ])('lists %s as the chat merge would, oldest first', (_label, list) => {
    const { state } = rig();
    state.applyMessages(list);
    const merged = dedupeMessages([], list).sort((a, b) => a.createdAt.ms - b.createdAt.ms);
    expect(state.messages).toHaveLength(merged.length);
    merged.forEach((m, i) => expect(state.messages[i]).toBe(m));
    // Every listed id counts as seen: the stream does not add them again.
    for (const m of list) state.receiveMessage(m.id > 0 ? message(m.id, 1002, 9000) : m, false);
    expect(state.messages).toHaveLength(merged.length);
  });

  it('empty caches show nothing until the page arrives; a failed page shows the error state, cached or not', async () => {
    const ok = rig();
    ok.state.attach();
    await ok.clock.advance(0);
    expect(ok.state.loading).toBe(true);
    expect(ok.state.messages).toEqual([]);

    const failed = rig({ history: () => Promise.reject(new Error('offline')) });
    failed.state.attach();
    await failed.clock.advance(0);
    expect([failed.state.loading, failed.state.loadFailed]).toEqual([false, true]);

    const cached = rig({ legacy: [message(1, 1002, 1000)], history: () => Promise.reject(new Error('offline')) });
    cached.state.attach();
    await cached.clock.advance(0);
    expect([cached.state.loading, cached.state.loadFailed]).toEqual([false, true]);
  });

  it('live frames: other conversations ignored, a repeat shown once, others marked read', async () => {
    const { state, emit, reads, clock, resolveHistory } = rig();
    state.attach();
    await clock.advance(0);
    resolveHistory([message(5, 1002, 5000)]);
    await clock.advance(0);
    emit({ conversationId: 9999, clientMsgId: '', message: message(6, 1002, 6000) });
    emit({ conversationId: conversation, clientMsgId: '', message: message(5, 1002, 5000) });
    emit({ conversationId: conversation, clientMsgId: 'x', message: message(7, 1003, 7000) });
    emit({ conversationId: conversation, clientMsgId: 'x', message: message(7, 1003, 7000) });
    expect(state.messages.map((m) => m.id)).toEqual([5, 7]);
    expect(reads).toEqual([[conversation, 7]]);
  });

  it('a sent text waits for its echo, which replaces it in place; a late second echo is ignored', async () => {
    const { state, emit, sends, reads, saved, clock, resolveHistory } = rig();
    state.attach();
    state.layout(34, 800);
    await clock.advance(0);
    resolveHistory([message(1, 1002, 1000)]);
    await clock.advance(0);
    state.setText('  大家好  ');
    await state.sendText();
    expect(sends).toEqual(['大家好']);
    expect(state.text).toBe('');
    expect(state.size).toBe(0.94);
    const local = state.messages[1];
    expect([local.id < 0, local.clientMsgId, state.markOf(local)]).toEqual([true, 'cid-1', 'pending']);
    expect(saved.at(-1)?.map((m) => m.id)).toEqual([1]);
    emit({ conversationId: conversation, clientMsgId: 'cid-1', message: message(9, viewer.id, 1500, 'cid-1') });
    emit({ conversationId: conversation, clientMsgId: 'cid-1', message: message(10, viewer.id, 1500, 'cid-1') });
    expect(state.messages.map((m) => m.id)).toEqual([1, 9]);
    expect(state.markOf(state.messages[1])).toBeNull();
    expect(reads).toEqual([]);
    expect(saved.at(-1)?.map((m) => m.id)).toEqual([1, 9]);
    await clock.advance(discussionEchoWaitMs);
    expect(state.marks.size).toBe(0);
  });

  it('the history page holding a sent text settles it like its echo', async () => {
    const { state, clock, resolveHistory } = rig();
    state.attach();
    await clock.advance(0);
    state.setText('你好');
    await state.sendText();
    expect(state.marks.get('cid-1')).toBe('pending');
    resolveHistory([message(9, viewer.id, 1500, 'cid-1')]);
    await clock.advance(0);
    expect([state.messages.map((m) => m.id), state.marks.size]).toEqual([[9], 0]);
    await clock.advance(discussionEchoWaitMs);
    expect(state.marks.size).toBe(0);
  });

  it('without an echo in 10 s the copy is marked failed and never cached', async () => {
    const { state, clock, saved } = rig({ history: async () => ({ items: [] }) });
    state.attach();
    await clock.advance(0);
    state.setText('有人吗');
    await state.sendText();
    await clock.advance(discussionEchoWaitMs - 1);
    expect(state.markOf(state.messages[0])).toBe('pending');
    await clock.advance(1);
    expect(state.markOf(state.messages[0])).toBe('failed');
    expect(saved.every((list) => list.every((m) => m.id > 0))).toBe(true);
  });

  it.each([
    ['blanks', '   ', true, []],
    ['no chat service', '你好', false, [discussionTexts.notConnected]],
  ])('sends nothing for %s', async (_label, text, running, toasts) => {
    const r = rig({ realtime: running });
    r.state.setText(text);
    await r.state.sendText();
    expect(r.sends).toEqual([]);
    expect(r.toasts).toEqual(toasts);
    expect(r.state.text).toBe(text);
  });

  it('two quick taps send once', async () => {
    const { state, sends } = rig();
    state.setText('一次');
    await Promise.all([state.sendText(), state.sendText()]);
    expect(sends).toEqual(['一次']);
  });
});
