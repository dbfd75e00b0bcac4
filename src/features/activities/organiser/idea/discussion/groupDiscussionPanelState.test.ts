/*
 * Drives the discussion panel's state and its sizing functions without rendering anything. rig()
 * builds a state over a fake clock with in-memory cache, chat and history, and fakeList() stands
 * in for the scrolling list. Tests push input through the state's methods or emit(), then read its
 * fields and the recorded sends, reads, saves, toasts and jumps. Frames and the echo wait run on
 * that one clock, so a test must advance it to see them. Sheet sizes are fractions of the screen
 * height: 0.46 and 0.94 are fixed rests, while the minimum depends on inset and height.
 */
import { ChatMessage, LocalMessageEntry } from '@/core/models/chat/chatMessage';
import { ConversationDetail } from '@/core/models/chat/conversation';
import { PointInTime } from '@/core/models/pointInTime';
import { FakeClock } from '@/platform/clock';
import { dedupeMessages } from '@/features/chat';
import { clockFrames } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { openGroupChat, type GroupChatEntryApi, type JoinSheetInfo } from '../../../camps/groupChat';
import {
  discussionDragSize,
  discussionEchoWaitMs,
  discussionGlides,
  discussionListDragSize,
  discussionMinSize,
  discussionSnapTarget,
  discussionTexts,
  GroupDiscussionPanelState,
  type DiscussionDeps,
  type DiscussionRealtime,
} from './groupDiscussionPanelState';

const conversation = 7301;
const viewer = { id: 1001, nickname: '晚风', avatar: null };

/**
 * Builds a server message when the id is positive and a local, unconfirmed copy when it is
 * negative. The sender is taken from a parsed JSON message, so it has the class the model itself
 * produces.
 */
const message = (id: number, senderId: number, at: number, clientMsgId = '') =>
  new ChatMessage({ id, conversationId: conversation, sender: ChatMessage.fromJson({ sender: { id: senderId, nickname: `用户${senderId}` } }).sender, content: `消息${id}`, createdAt: new PointInTime(at), clientMsgId });

type Frame = { conversationId: number; clientMsgId: string; message: ChatMessage };

/** A list of `content` px in a 400 px viewport, recording where it is jumped to. */
function fakeList(content: number, startAt = 0) {
  const jumps: number[] = [];
  // Both getters below read from this object, so a test can change content in the middle of a
  // glide and the list reports the new extent. With 1400 px of content the extent is 1400 - 400 =
  // 1000; content shorter than the viewport gives 0, not a negative extent.
  const facts = { pixels: startAt, content };
  const list: ListScrollPosition = {
    get pixels() {
      return facts.pixels;
    },
    minScrollExtent: 0,
    get maxScrollExtent() {
      return Math.max(0, facts.content - 400);
    },
    viewportHeight: 400,
    jumpTo: (pixels) => {
      facts.pixels = pixels;
      jumps.push(pixels);
    },
    viewport: () => null,
  };
  return { list, jumps, facts };
}

/**
 * Returns a state that is not attached yet: tests of caches, history or live frames call attach()
 * themselves, the others call methods directly. By default the caches are empty, the chat is
 * present and the history request stays pending.
 */
function rig(
  options: {
    realtime?: boolean;
    legacy?: ChatMessage[];
    history?: () => Promise<{ items: ChatMessage[] }>;
    live?: LocalMessageEntry[];
    openGroupChat?: DiscussionDeps['openGroupChat'];
  } = {},
) {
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
        // Returning the unsubscribe function lets the state drop its listener, after which emit()
        // no longer reaches it.
        return () => frames.delete(listener);
      },
    },
    store: { entriesFor: () => options.live ?? [] },
    send: async (request) => {
      sends.push(request.content);
      // The ids count up from cid-1 within one rig, so a test can name the id of its first send in
      // advance and put it on the echo.
      return `cid-${++clientIds}`;
    },
    markRead: (id, last) => reads.push([id, last]),
  };
  // Does nothing until the default listMessages runs and puts its own resolver here, so
  // resolveHistory() has an effect only after the state has asked for a page.
  let resolveHistory: (items: ChatMessage[]) => void = () => undefined;
  const state = new GroupDiscussionPanelState({
    conversationId: conversation,
    clock,
    frames: clockFrames(clock),
    realtime: () => (options.realtime === false ? null : realtime),
    cache: {
      loadLegacy: async () => options.legacy ?? [],
      loadRealtime: async () => [],
      // Stores a copy of the list, so an entry in saved still shows what was written at that
      // moment even if the state's list changes later.
      saveLegacy: async (_id, list) => void saved.push([...list]),
    },
    listMessages: options.history ?? (() => new Promise((resolve) => (resolveHistory = (items) => resolve({ items })))),
    viewer: () => viewer,
    toast: (text) => toasts.push(text),
    openGroupChat: options.openGroupChat ?? (() => Promise.resolve()),
  });
  const emit = (frame: Frame) => frames.forEach((listener) => listener(frame));
  // resolveHistory is wrapped in a function so the variable is read when the test calls it.
  // Returning the variable itself would hand out the initial function that does nothing.
  return { state, clock, emit, reads, sends, saved, toasts, resolveHistory: (items: ChatMessage[]) => resolveHistory(items) };
}

describe('sheet geometry', () => {
  // As pixels these minimums are 163 of 800, 160 of 2000 and 300 of 600, so the result is not a
  // plain share of the height.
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
    // Compared exactly, since the result is one of the rests itself and not a computed size. From
    // 0.6 the distances are 0.4 to the minimum, 0.14 to 0.46 and 0.34 to 0.94, so 0.46 wins.
    expect(discussionSnapTarget(size, min)).toBe(expected);
  });

  // A positive delta is a downward drag and shrinks the sheet. Dragging by -80 on 800 adds 0.1 and
  // gives 0.56; the other two rows would reach -0.165 and 1.46 and are clamped to 0.2 and 0.94.
  it.each([
    [0.46, 500, 800, 0.2],
    [0.46, -800, 800, 0.94],
    [0.46, -80, 800, 0.56],
  ])('dragging from %d by %dpx on %d stays within [min, 0.94]', (size, delta, screen, expected) => {
    expect(discussionDragSize(size, delta, screen, 0.2)).toBeCloseTo(expected, 6);
  });

  it('focus, collapse and scroll-to-top act on the laid-out sheet only', () => {
    const { state } = rig();
    // No layout has been reported yet, so the snap is dropped and the size stays at its initial
    // 0.46, while scroll-to-top still counts as handled.
    state.snapTo(0.94);
    expect(state.size).toBe(0.46);
    expect(state.handleScrollToTop()).toBe(true);
    state.layout(34, 800);
    state.snapTo(0.94);
    expect(state.size).toBe(0.94);
    state.setList(fakeList(1400, 200).list);
    expect(state.handleScrollToTop()).toBe(true);
    // The pointer is still down when the sheet collapses. At the minimum, scroll-to-top is claimed
    // while a touch is in progress and declined once it lifts, which leaves it to whoever asked.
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
    // The cache is given newest first on purpose: the expected order 1, 2 shows that the state
    // sorts what it loads.
    const { state, resolveHistory, saved, clock } = rig({ legacy: [message(2, 1003, 2000), message(1, 1002, 1000)] });
    state.attach();
    // Advancing by 0 moves no time, but awaiting it lets the cache promises settle before the list
    // is checked.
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
    // The sort is stable, so messages with equal times keep the order the merge gave them. The
    // comparison below is by identity, so the state must also keep the same object the merge keeps
    // when an id or a client id repeats.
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
    // The history promise is still pending here, so empty caches alone do not end loading.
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
    // Message 5 came with the history page and its live repeat is dropped, so neither marks
    // anything read. Message 7 arrives twice but gives a single read call.
    expect(reads).toEqual([[conversation, 7]]);
  });

  it('a sent text waits for its echo, which replaces it in place; a late second echo is ignored', async () => {
    const { state, emit, sends, reads, saved, clock, resolveHistory } = rig();
    state.attach();
    // The send raises the sheet to 0.94, and snapping needs a laid-out sheet.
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
    // The local copy has a negative id and is left out of the save, so the cache holds just
    // message 1 until the echo brings a server id.
    expect(saved.at(-1)?.map((m) => m.id)).toEqual([1]);
    emit({ conversationId: conversation, clientMsgId: 'cid-1', message: message(9, viewer.id, 1500, 'cid-1') });
    // This echo has a new id, 10, but the same client id, so it must be recognised by cid-1;
    // matching on ids alone would list the text twice.
    emit({ conversationId: conversation, clientMsgId: 'cid-1', message: message(10, viewer.id, 1500, 'cid-1') });
    expect(state.messages.map((m) => m.id)).toEqual([1, 9]);
    expect(state.markOf(state.messages[1])).toBeNull();
    expect(reads).toEqual([]);
    expect(saved.at(-1)?.map((m) => m.id)).toEqual([1, 9]);
    // Runs past the echo deadline to show that the settled send is not marked failed afterwards.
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
    // The server's copy carries cid-1, which ties it to the local one: message 9 takes its place
    // and the pending mark goes, with no live frame involved.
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
    // Stops one millisecond short of the deadline, so the next step pins the change from pending
    // to failed to the exact moment.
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
    // The typed text survives a send that did not happen; the successful send above clears it.
    expect(r.state.text).toBe(text);
  });

  it('two quick taps send once', async () => {
    const { state, sends } = rig();
    state.setText('一次');
    // Both calls start before either is awaited to its end, so the second must be turned away
    // while the first is still in progress.
    await Promise.all([state.sendText(), state.sendText()]);
    expect(sends).toEqual(['一次']);
  });
});

describe('glides to the newest message', () => {
  // The list starts at 200 of a 1000 px extent; each frame (16 ms) lands on the glide's curve.
  it.each([
    ['a live message', discussionGlides.newMessage, 200, (state: GroupDiscussionPanelState): void => state.receiveMessage(message(8, 1002, 8000), true)],
    ['scroll-to-top at rest', discussionGlides.scrollToTop, 320, (state: GroupDiscussionPanelState): void => void state.handleScrollToTop()],
  ])('%s: on its own duration and curve', async (_label, glide, durationMs, trigger) => {
    const { state, clock } = rig();
    state.layout(34, 800);
    const { list, jumps } = fakeList(1400, 200);
    state.setList(list);
    trigger(state);
    expect(glide.durationMs).toBe(durationMs);
    await clock.advance(durationMs + 200);
    // A frame falls every 16 ms and the last may overshoot: 200 ms needs 13 frames, the 13th at
    // 208 ms and capped at 1, while 320 ms needs exactly 20. The glide covers 800 px from 200, so
    // the tenth scroll-to-top frame, at half time, lands near 200 + 800 * 0.875 = 900.
    const frames = Math.ceil(durationMs / 16);
    const expected = Array.from({ length: frames }, (_, k) => 200 + 800 * glide.curve(Math.min(1, (16 * (k + 1)) / durationMs)));
    expect(jumps).toHaveLength(frames);
    jumps.forEach((pixels, k) => expect(pixels).toBeCloseTo(expected[k], 6));
    expect(jumps.at(-1)).toBe(1000);
  });

  it('the two curves differ halfway: ease-out for a new message, ease-out cubic for scroll-to-top', () => {
    expect(discussionGlides.newMessage.curve(0.5)).toBeCloseTo(0.6846, 3);
    expect(discussionGlides.scrollToTop.curve(0.5)).toBeCloseTo(0.8751, 3);
  });

  it('waits a frame before it starts, and reaches rows laid out meanwhile', async () => {
    const { state, clock } = rig();
    const { list, jumps, facts } = fakeList(1400);
    state.setList(list);
    state.receiveMessage(message(8, 1002, 8000), true);
    await clock.advance(15);
    expect(jumps).toEqual([]);
    await clock.advance(80);
    // The glide is under way when the extent grows from 1000 to 1600. Ending at 1600 requires it
    // to read the extent again instead of keeping the target from its start.
    facts.content = 2000;
    await clock.advance(400);
    expect(jumps.at(-1)).toBe(1600);
  });

  it.each([
    ['between the rests', 0.6, 200],
    ['pulled past its end', 0.46, 1100],
  ])('scroll-to-top %s is taken without a glide', async (_label, size, startAt) => {
    const { state, clock } = rig();
    state.layout(34, 800);
    // Turns the wanted size into a handle drag: 0.6 needs -(0.14 * 800) = -112 px, and 0.46 needs
    // none. In the second row the list sits at 1100, beyond its 1000 px extent.
    state.dragHandle(-(size - 0.46) * 800, 800);
    const { list, jumps } = fakeList(1400, startAt);
    state.setList(list);
    expect(state.handleScrollToTop()).toBe(true);
    await clock.advance(400);
    expect(jumps).toEqual([]);
  });
});

describe('dragging the message area', () => {
  // Null means the sheet does not take the drag. An 80 px drag on 800 is 0.1 of the height, so
  // 0.46 becomes 0.56 or 0.36, and 0.25 would become 0.15 but stops at 0.2.
  it.each([
    ['up grows the sheet', 0.46, -80, 0, 0.56],
    ['up stops at 0.94', 0.9, -80, 0, 0.94],
    ['up at 0.94 scrolls the list', 0.94, -80, 0, null],
    ['down at the list top shrinks the sheet', 0.46, 80, 0, 0.36],
    ['down stops at the minimum', 0.25, 80, 0, 0.2],
    ['down with the list scrolled scrolls the list', 0.94, 80, 120, null],
    ['down at the minimum scrolls nothing of the sheet', 0.2, 80, 0, null],
  ])('%s', (_label, size, delta, offset, expected) => {
    const next = discussionListDragSize(size, delta, offset, 800, 0.2);
    if (expected === null) expect(next).toBeNull();
    else expect(next).toBeCloseTo(expected, 6);
  });

  it('moves the sheet while below 0.94 and snaps on release; a drag that moved nothing does not snap', () => {
    const { state } = rig();
    state.layout(34, 800);
    expect(state.listScrolls).toBe(false);
    // Dragging up by 120 of 800 adds 0.15 and gives 0.61, which is 0.15 from 0.46 and 0.33 from
    // 0.94, so the release falls back to 0.46.
    state.dragList(-120, 800);
    expect(state.size).toBeCloseTo(0.61, 6);
    state.releaseList();
    expect(state.size).toBe(0.46);
    state.snapTo(0.94);
    expect(state.listScrolls).toBe(true);
    // With the list scrolled to 300, a downward drag belongs to the list, and the sheet stays at
    // 0.94 through the release.
    state.setList(fakeList(1400, 300).list);
    state.dragList(80, 800);
    state.releaseList();
    expect(state.size).toBe(0.94);
  });
});

describe('加入群聊', () => {
  // Both conversation lists are empty, so the viewer is found in no group and has to pass the join
  // sheet. The camp lookup rejects, so a join that used it would fail.
  const api: GroupChatEntryApi = {
    listActivityGroupConversations: () => Promise.resolve({ items: [], hasMore: false }),
    listCampGroupConversations: () => Promise.resolve({ items: [], hasMore: false }),
    getConversation: (id) => Promise.resolve(ConversationDetail.fromJson({ id, type: 'activity' })),
    getCampConversation: () => Promise.reject(new Error('unused')),
  };

  // Runs the real openGroupChat over fake pages and sheets, passing on the state's isShown. Toasts
  // and page openings share one log, which lets the tests check their order.
  function joinRig(confirm: boolean) {
    const log: string[] = [];
    const sheets: JoinSheetInfo[] = [];
    const r = rig({
      openGroupChat: (args, isShown) =>
        openGroupChat(
          {
            api,
            isShown,
            showJoinSheet: (info) => (sheets.push(info), Promise.resolve(confirm)),
            openPage: (request) => (log.push(`open ${request.conversationId} ${request.title} ${request.activityId}`), Promise.resolve()),
            toast: (text) => log.push(`toast ${text}`),
          },
          args,
        ),
    });
    return { ...r, log, sheets };
  }

  it.each([
    ['with members', 23, true, 23, ['toast 已加入群聊', `open ${conversation} 看日出 42`]],
    ['without a member count', 0, true, null, ['toast 已加入群聊', `open ${conversation} 看日出 42`]],
    ['declined', 23, false, 23, []],
  ])('a non-member (%s) goes through the join sheet before the chat opens', async (_label, memberCount, confirm, shownCount, expected) => {
    const { state, log, sheets } = joinRig(confirm);
    await state.joinGroupChat({ title: '看日出', activityId: 42, memberCount });
    // A member count of 0 reaches the sheet as null, so it is treated as unknown and not shown as
    // zero members.
    expect(sheets.map((sheet) => [sheet.memberCount, sheet.title, sheet.camp])).toEqual([[shownCount, '看日出', false]]);
    expect(log).toEqual(expected);
  });

  it('a panel closed while the sheet is up opens nothing', async () => {
    const { state, log } = joinRig(true);
    const joining = state.joinGroupChat({ title: '看日出', activityId: 42, memberCount: 3 });
    // The join is started but not awaited, so the panel closes before the sheet's answer is
    // handled. The answer is yes, yet neither the toast nor the page follows.
    state.dispose();
    await joining;
    expect(log).toEqual([]);
  });
});
