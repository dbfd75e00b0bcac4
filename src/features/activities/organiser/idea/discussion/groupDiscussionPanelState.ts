import { ChatMessage, ChatUserBrief, type LocalMessageEntry } from '@/core/models/chat/chatMessage';
import { PointInTime } from '@/core/models/pointInTime';
import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import { errorTypeName } from '@/core/timeLimit';
import type { Clock, TimerHandle } from '@/platform/clock';
import { dedupeMessages, type ChatSendRequest } from '@/features/chat';
import { cubicBezier, easeOutCubic, type Curve } from '@/ui/refresh/curves';
import { runTween, type FrameScheduler, type Tween } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import type { OpenGroupChatArgs } from '../../../camps/groupChat';

export const discussionTexts = {
  notConnected: '聊天服务未连接，稍后再试',
  sendFailed: '发送失败，请重试',
  loadFailed: '加载失败，请重试',
} as const;

/** Sheet sizes, as fractions of the height the page gives the panel. */
export const discussionSizes = { initial: 0.46, middle: 0.46, max: 0.94, defaultMin: 0.18 } as const;
/** How close a size must be to count as resting there. */
const sizeSlack = 0.001;
/** Without an echo by then, a sent message is shown as failed. */
export const discussionEchoWaitMs = 10_000;

/** The collapsed sheet: the safe-area inset, the header and the handle stay visible. */
export function discussionMinSize(bottomInset: number, availableHeight: number): number {
  if (!(availableHeight > 0)) return discussionSizes.defaultMin;
  return Math.min(0.5, Math.max(0.08, (bottomInset + 55 + 68 + 6) / availableHeight));
}

/** The glide to the newest message after one arrives, and the one a scroll-to-top request asks for. */
export const discussionGlides = {
  newMessage: { durationMs: 200, curve: cubicBezier(0, 0, 0.58, 1) },
  scrollToTop: { durationMs: 320, curve: easeOutCubic },
} as const;

/** Where a released handle rests: the nearest of min, middle and max; the earlier one on a tie. */
export function discussionSnapTarget(size: number, minSize: number): number {
  let best = minSize;
  for (const candidate of [discussionSizes.middle, discussionSizes.max]) {
    if (Math.abs(size - candidate) < Math.abs(size - best)) best = candidate;
  }
  return best;
}

/** The size while the handle is dragged by `deltaY` pixels (down is positive). */
export function discussionDragSize(size: number, deltaY: number, screenHeight: number, minSize: number): number {
  if (!(screenHeight > 0)) return size;
  return Math.min(discussionSizes.max, Math.max(minSize, size - deltaY / screenHeight));
}

/**
 * The sheet's size while the message area is dragged, or null when the list scrolls instead:
 * up grows the sheet until 0.94, down shrinks it to the minimum once the list is at its top.
 */
export function discussionListDragSize(size: number, deltaY: number, listOffset: number, screenHeight: number, minSize: number): number | null {
  if (deltaY < 0 && size < discussionSizes.max - sizeSlack) return discussionDragSize(size, deltaY, screenHeight, minSize);
  if (deltaY > 0 && listOffset <= 0 && size > minSize + sizeSlack) return discussionDragSize(size, deltaY, screenHeight, minSize);
  return null;
}

/** Oldest first; equal times keep their order. */
function byCreation(a: ChatMessage, b: ChatMessage): number {
  return a.createdAt.ms - b.createdAt.ms || a.createdAt.micros - b.createdAt.micros;
}

/**
 * True when the messages are oldest first with their server ids rising and
 * no client id twice: the chat's merge would keep them all as they are. A
 * cache of thousands is that; telling it costs one pass with no lookups.
 */
function alreadyMerged(messages: readonly ChatMessage[]): boolean {
  let lastId = 0;
  let clientIds: Set<string> | null = null;
  for (let i = 0; i < messages.length; i++) {
    const message = messages[i];
    if (i > 0 && byCreation(messages[i - 1], message) > 0) return false;
    if (message.id > 0) {
      if (message.id <= lastId) return false;
      lastId = message.id;
    }
    if (message.clientMsgId !== '') {
      clientIds ??= new Set();
      if (clientIds.has(message.clientMsgId)) return false;
      clientIds.add(message.clientMsgId);
    }
  }
  return true;
}

/** The ids the panel holds, so the stream and the echoes add nothing twice. */
interface SeenIds {
  readonly server: Set<number>;
  readonly client: Set<string>;
}

/** The realtime chat as the panel uses it. */
export interface DiscussionRealtime {
  /** Every received "new_message" frame, of any conversation. */
  readonly newMessageFrames: { listen(listener: (frame: { readonly conversationId: number; readonly clientMsgId: string; readonly message: ChatMessage }) => void): () => void };
  readonly store: { entriesFor(conversationId: number): readonly LocalMessageEntry[] };
  send(request: ChatSendRequest): Promise<string>;
  markRead(conversationId: number, lastReadId: number): void;
}

export interface DiscussionViewer {
  readonly id: number;
  readonly nickname: string;
  readonly avatar: string | null;
}

export interface DiscussionDeps {
  readonly conversationId: number;
  readonly clock: Clock;
  /** Times the list's glides, one step a frame. */
  readonly frames: FrameScheduler;
  /** None while the realtime chat is not running. */
  readonly realtime: () => DiscussionRealtime | null;
  readonly cache: {
    loadLegacy(conversationId: number): Promise<ChatMessage[]>;
    loadRealtime(conversationId: number): Promise<LocalMessageEntry[]>;
    saveLegacy(conversationId: number, messages: readonly ChatMessage[]): Promise<void>;
  };
  readonly listMessages: (conversationId: number, page: number) => Promise<{ readonly items: readonly ChatMessage[] }>;
  readonly viewer: () => DiscussionViewer | null;
  readonly toast: (text: string) => void;
  /** The shared group-chat entry: a non-member confirms in the join sheet and joins before the chat opens. */
  readonly openGroupChat: (args: OpenGroupChatArgs, isShown: () => boolean) => Promise<void>;
}

/** What "加入群聊" opens: the idea's group, under the idea's title. */
export interface DiscussionGroup {
  readonly title: string;
  readonly activityId: number;
  readonly memberCount: number;
}

export type SendMark = 'pending' | 'failed';

/**
 * The idea's group chat over the page: a sheet whose size snaps between its
 * minimum, 0.46 and 0.94, the group's messages merged from the caches, the
 * history and the live stream, and sending over the socket.
 */
export class GroupDiscussionPanelState extends Observable {
  loading = true;
  /** The history page failed: the panel shows its error (and retry) even over cached messages. */
  loadFailed = false;
  sending = false;
  text = '';
  messages: readonly ChatMessage[] = [];
  /** Own messages not yet echoed by the server, by client id. */
  marks: ReadonlyMap<string, SendMark> = new Map();

  size: number = discussionSizes.initial;
  minSize: number = discussionSizes.defaultMin;
  /** Whether the last size change should animate (snaps do, drags do not). */
  animateSize = false;
  attached = false;

  /** Built on first need: opening on a large cache does not wait for it. */
  private seenIds: SeenIds | null = null;
  private readonly pointers = new Set<number>();
  private readonly echoTimers = new Map<string, TimerHandle>();
  private list: ListScrollPosition | null = null;
  private glide: Tween | null = null;
  /** The current drag of the message area moved the sheet, so its release snaps. */
  private listDragged = false;
  private stop: (() => void) | null = null;
  private shown = true;

  constructor(private readonly deps: DiscussionDeps) {
    super();
  }

  get conversationId(): number {
    return this.deps.conversationId;
  }

  /** Starts the first fill and, with the chat running, the live stream of this conversation. */
  attach(): void {
    void this.loadMessages();
    const realtime = this.deps.realtime();
    if (realtime === null) return;
    this.stop = realtime.newMessageFrames.listen((frame) => {
      if (frame.conversationId !== this.conversationId) return;
      const { message } = frame;
      const withClient = message.clientMsgId === '' && frame.clientMsgId !== '' ? message.withClientId(frame.clientMsgId) : message;
      this.receiveMessage(withClient, true);
    });
  }

  dispose(): void {
    this.shown = false;
    this.stop?.();
    this.stop = null;
    for (const timer of this.echoTimers.values()) this.deps.clock.clearTimeout(timer);
    this.echoTimers.clear();
    this.glide?.stop();
    this.list = null;
    this.releaseListeners();
  }

  private changed(): void {
    if (this.shown) this.notify();
  }

  /** The message list's scroll position while it is mounted. */
  readonly setList = (list: ListScrollPosition | null): void => {
    this.list = list;
  };

  /** "加入群聊". */
  joinGroupChat(group: DiscussionGroup): Promise<void> {
    return this.deps.openGroupChat(
      {
        title: group.title,
        conversationId: this.conversationId,
        activityId: group.activityId,
        memberCount: group.memberCount > 0 ? group.memberCount : undefined,
      },
      () => this.shown,
    );
  }

  isOwn(message: ChatMessage): boolean {
    const viewer = this.deps.viewer();
    return viewer !== null && message.sender.id === viewer.id;
  }

  setText(text: string): void {
    this.text = text;
    this.changed();
  }

  // ---- messages

  async loadMessages(): Promise<void> {
    const { cache, conversationId } = this.deps;
    const legacy = await cache.loadLegacy(conversationId).catch(() => []);
    const cached = await cache.loadRealtime(conversationId).catch(() => []);
    const live = this.deps.realtime()?.store.entriesFor(conversationId) ?? [];
    if (!this.shown) return;
    const merged = [...legacy, ...[...cached, ...live].map((entry) => entry.message)];
    if (merged.length > 0) this.applyMessages(merged);
    try {
      const page = await this.deps.listMessages(conversationId, 1);
      if (!this.shown) return;
      this.applyMessages([...this.messages, ...page.items]);
      this.save();
      this.scrollToEndAfterFrame();
    } catch (error) {
      debugLog(`[Discussion] history failed: ${errorTypeName(error)}`);
      if (!this.shown) return;
      this.loading = false;
      this.loadFailed = true;
      this.changed();
    }
  }

  retry(): void {
    if (!this.loadFailed) return;
    this.loadFailed = false;
    this.loading = true;
    this.changed();
    void this.loadMessages();
  }

  /** Replaces the list with these messages, de-duplicated and oldest first. */
  applyMessages(list: readonly ChatMessage[]): void {
    const messages = alreadyMerged(list) ? list : dedupeMessages([], list).sort(byCreation);
    this.seenIds = null;
    this.messages = messages;
    // A history copy of an own message settles it like an echo would.
    if (this.marks.size > 0 || this.echoTimers.size > 0) {
      for (const message of messages) if (message.id > 0 && message.clientMsgId !== '') this.settle(message.clientMsgId);
    }
    this.loading = false;
    this.loadFailed = false;
    this.changed();
  }

  private seen(): SeenIds {
    if (this.seenIds !== null) return this.seenIds;
    const seen: SeenIds = { server: new Set(), client: new Set() };
    for (const message of this.messages) {
      if (message.id > 0) seen.server.add(message.id);
      if (message.clientMsgId !== '') seen.client.add(message.clientMsgId);
    }
    this.seenIds = seen;
    return seen;
  }

  /** One message from the stream, or the panel's own local copy (markRead false). */
  receiveMessage(message: ChatMessage, markRead: boolean): void {
    if (!this.shown) return;
    const seen = this.seen();
    if (message.id > 0 && seen.server.has(message.id)) return;
    const clientId = message.clientMsgId;
    if (clientId !== '' && seen.client.has(clientId)) {
      const index = this.messages.findIndex((entry) => entry.id <= 0 && entry.clientMsgId === clientId);
      // Already replaced (or never sent from here): nothing to do.
      if (index < 0) return;
      const next = [...this.messages];
      next[index] = message;
      this.messages = next;
      if (message.id > 0) {
        seen.server.add(message.id);
        this.settle(clientId);
      }
      this.changed();
      this.save();
      return;
    }
    this.messages = [...this.messages, message];
    if (message.id > 0) seen.server.add(message.id);
    if (clientId !== '') seen.client.add(clientId);
    this.changed();
    this.save();
    if (markRead && message.id > 0) this.deps.realtime()?.markRead(this.conversationId, message.id);
    this.scrollToEndAfterFrame();
  }

  markOf(message: ChatMessage): SendMark | null {
    return message.id > 0 || message.clientMsgId === '' ? null : (this.marks.get(message.clientMsgId) ?? null);
  }

  /** Sends the typed text; the local copy waits for the server's echo. */
  async sendText(): Promise<void> {
    const text = this.text.trim();
    if (text === '' || this.sending) return;
    const realtime = this.deps.realtime();
    if (realtime === null) {
      this.deps.toast(discussionTexts.notConnected);
      return;
    }
    this.sending = true;
    this.changed();
    try {
      const clientMsgId = await realtime.send({ content: text, contentType: 'text', conversationId: this.conversationId });
      if (!this.shown) return;
      this.text = '';
      const viewer = this.deps.viewer();
      const nowMs = this.deps.clock.nowMs();
      const local = new ChatMessage({
        // Negative, so it never equals a server id.
        id: -nowMs,
        conversationId: this.conversationId,
        sender: new ChatUserBrief(viewer?.id ?? 0, viewer?.nickname || '我', viewer?.avatar ?? null),
        content: text,
        type: 'text',
        status: 'normal',
        version: 1,
        createdAt: new PointInTime(nowMs),
        isRead: true,
        clientMsgId,
      });
      this.mark(clientMsgId, 'pending');
      this.echoTimers.set(
        clientMsgId,
        this.deps.clock.setTimeout(() => {
          this.echoTimers.delete(clientMsgId);
          if (this.marks.get(clientMsgId) === 'pending') this.mark(clientMsgId, 'failed');
        }, discussionEchoWaitMs),
      );
      this.receiveMessage(local, false);
      this.snapTo(discussionSizes.max);
    } catch (error) {
      debugLog(`[Discussion] send failed: ${errorTypeName(error)}`);
      if (this.shown) this.deps.toast(discussionTexts.sendFailed);
    } finally {
      if (this.shown) {
        this.sending = false;
        this.changed();
      }
    }
  }

  private mark(clientId: string, mark: SendMark): void {
    const next = new Map(this.marks);
    next.set(clientId, mark);
    this.marks = next;
    this.changed();
  }

  private settle(clientId: string): void {
    const timer = this.echoTimers.get(clientId);
    if (timer !== undefined) {
      this.deps.clock.clearTimeout(timer);
      this.echoTimers.delete(clientId);
    }
    if (!this.marks.has(clientId)) return;
    const next = new Map(this.marks);
    next.delete(clientId);
    this.marks = next;
  }

  /** Only what the server confirmed is cached: a local copy must not come back as delivered. */
  private save(): void {
    const confirmed = this.messages.filter((message) => message.id > 0);
    void this.deps.cache.saveLegacy(this.conversationId, confirmed).catch(() => undefined);
  }

  private scrollToEndAfterFrame(): void {
    // After the frame that lays out the new rows.
    this.deps.frames.afterFrame(() => {
      if (this.shown && this.list !== null) this.glideToEnd(this.list, discussionGlides.newMessage);
    });
  }

  /** The list to its end; the end is read every frame, so rows laid out during the glide are reached too. */
  private glideToEnd(list: ListScrollPosition, glide: { readonly durationMs: number; readonly curve: Curve }): void {
    this.glide?.stop();
    const from = list.pixels;
    this.glide = runTween(this.deps.clock, this.deps.frames, 0, 1, glide.durationMs, glide.curve, (t) =>
      list.jumpTo(from + (list.maxScrollExtent - from) * t),
    );
  }

  // ---- the sheet

  /** Every layout: the minimum follows the inset and the height the page gives. */
  layout(bottomInset: number, availableHeight: number): void {
    const minSize = discussionMinSize(bottomInset, availableHeight);
    const wasAttached = this.attached;
    this.attached = true;
    if (wasAttached && minSize === this.minSize) return;
    this.minSize = minSize;
    if (this.size < minSize) this.size = minSize;
    this.animateSize = false;
    this.changed();
  }

  snapTo(size: number): void {
    if (!this.attached) return;
    this.size = Math.min(discussionSizes.max, Math.max(this.minSize, size));
    this.animateSize = true;
    this.changed();
  }

  /** The page was scrolled down: the sheet gets out of the way. */
  collapse(): void {
    if (this.attached && this.size > this.minSize + sizeSlack) this.snapTo(this.minSize);
  }

  dragHandle(deltaY: number, screenHeight: number): void {
    if (!this.attached) return;
    this.size = discussionDragSize(this.size, deltaY, screenHeight, this.minSize);
    this.animateSize = false;
    this.changed();
  }

  releaseHandle(): void {
    if (this.attached) this.snapTo(discussionSnapTarget(this.size, this.minSize));
  }

  /** A drag over the message area moves the sheet first (see `discussionListDragSize`); the list scrolls otherwise. */
  dragList(deltaY: number, screenHeight: number): void {
    if (!this.attached) return;
    const size = discussionListDragSize(this.size, deltaY, this.list?.pixels ?? 0, screenHeight, this.minSize);
    if (size === null) return;
    this.listDragged = true;
    this.glide?.stop();
    this.size = size;
    this.animateSize = false;
    this.changed();
  }

  releaseList(): void {
    if (!this.listDragged) return;
    this.listDragged = false;
    this.releaseHandle();
  }

  /** While the sheet is below 0.94 a drag over the list moves the sheet, not the list. */
  get listScrolls(): boolean {
    return this.size >= discussionSizes.max - sizeSlack;
  }

  /** A tap on the list or the empty state opens the sheet when it is low. */
  expandFromTap(): void {
    if (this.attached && this.size < 0.47) this.snapTo(discussionSizes.max);
  }

  pointerDown(id: number): void {
    this.pointers.add(id);
  }

  pointerUp(id: number): void {
    this.pointers.delete(id);
  }

  /** True when the panel took the scroll-to-top request; false lets the page scroll. */
  handleScrollToTop(): boolean {
    if (!this.attached) return true;
    if (this.pointers.size > 0) return true;
    if (Math.abs(this.size - this.minSize) <= sizeSlack) return false;
    const resting = Math.abs(this.size - discussionSizes.middle) <= sizeSlack || Math.abs(this.size - discussionSizes.max) <= sizeSlack;
    const list = this.list;
    if (resting && list !== null && list.viewportHeight > 0 && list.pixels >= list.minScrollExtent && list.pixels <= list.maxScrollExtent) {
      this.glideToEnd(list, discussionGlides.scrollToTop);
    }
    return true;
  }
}
