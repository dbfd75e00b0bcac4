import type { Activity } from '@/core/models/activity';
import type { ChatMessage, LocalMessageEntry } from '@/core/models/chat/chatMessage';
import type { Conversation, ConversationDetail, GroupMember } from '@/core/models/chat/conversation';
import type { ShareCard } from '@/core/models/chat/shareCard';
import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import { errorTypeName } from '@/core/timeLimit';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import type { BroadcastStream } from '@/core/broadcastStream';
import { errorText } from '../chatShared';
import { ChatComposer, emptyComposerText, type ChatComposerRules } from '../composer/chatComposer';
import { PagedHistory, type PagedHistoryRules } from '../history/pagedHistory';
import type { ChatSendRequest } from '../realtime/chatRealtimeService';
import type { MessageUpdatedFrame, NewMessageFrame } from '../realtime/frames';
import { dedupeMessages } from '../realtime/messageMerge';
import { GroupPolls, type PollRequests } from './polls/groupPolls';
import type { PollDraft } from './polls/pollRules';
import { canCreatePoll, canManageActivity, compareGroupMessages, quoteSnapshotOf, registrationStateFor, shareFailureText, type RegistrationState } from './groupChatRules';

export const groupJumpLimits = { maxPages: 12, highlightMs: 1100 } as const;
export const quotedMessageMissingText = '原消息暂时无法定位';
export const loadFailedText = '加载消息失败';

/**
 * The group's history: the next older page within 120 points of the oldest
 * end, no time limit of its own, a failed page toasted, a deleted message
 * kept in the list and its cache but not shown, and an empty page applied
 * like any other (its "more" followed).
 */
export const groupHistoryRules: PagedHistoryRules = {
  loadOlderDistance: 120,
  pageTimeLimitMs: null,
  failureToast: loadFailedText,
  deleted: 'hidden',
  emptyPageEndsHistory: false,
  failureLog: (page, reason) => `⚠️ [GroupChat] page ${page} failed: ${reason}`,
};

/** A picked sticker leaves the sticker panel open for more; the first send to end clears `sending`, also with others still running. */
export const groupComposerRules: ChatComposerRules = { stickerKeepsPanelOpen: true, sendingUntilLastEnds: false };

/** What the page is opened with. */
export interface GroupChatInput {
  readonly conversationId: number;
  readonly title?: string;
  readonly activityId?: number;
  readonly campId?: number;
}

export interface GroupMessageBody {
  readonly type?: string;
  readonly content?: string;
  readonly quoteMessageId?: number;
  readonly forwardMessageId?: number;
}

export interface GroupChatApi extends PollRequests {
  listMessages(conversationId: number, page: number): Promise<{ readonly items: readonly ChatMessage[]; readonly hasMore: boolean }>;
  sendGroupMessage(conversationId: number, message: GroupMessageBody): Promise<ChatMessage>;
  recallMessage(conversationId: number, messageId: number): Promise<ChatMessage>;
  listMembers(conversationId: number): Promise<GroupMember[]>;
  getConversation(conversationId: number): Promise<ConversationDetail>;
}

/** The realtime service as the group page uses it: its streams, its store's entries and the share send. */
export interface GroupRealtime {
  readonly initialised: boolean;
  readonly newMessageFrames: Pick<BroadcastStream<NewMessageFrame>, 'listen'>;
  readonly messageUpdatedFrames: Pick<BroadcastStream<MessageUpdatedFrame>, 'listen'>;
  readonly store: { entriesFor(conversationId: number): LocalMessageEntry[] };
  send(request: ChatSendRequest): Promise<string>;
  awaitSendOutcome(clientMsgId: string, conversationId: number): Promise<LocalMessageEntry>;
}

/** What the registration sheet closes with. */
export interface RegistrationResult {
  readonly status?: string | null;
  readonly joined?: boolean;
}

export interface GroupSettingsRequest {
  readonly conversationId: number;
  readonly activityId?: number;
  readonly campId?: number;
  readonly title: string;
  readonly detail: ConversationDetail | null;
  readonly members: readonly GroupMember[] | null;
}

/** The pages the group opens; absent ones leave their buttons without effect. */
export interface GroupChatNavigation {
  openMemberList?(conversationId: number, title: string): void;
  /** Resolves with "left", true (something changed) or anything else. */
  openGroupSettings?(request: GroupSettingsRequest): Promise<unknown>;
  openActivityManagement?(activityId: number): void;
  openRegistration(activity: Activity): Promise<RegistrationResult | null>;
  close(): void;
}

export interface GroupChatDeps {
  readonly input: GroupChatInput;
  readonly clock: Clock;
  readonly api: GroupChatApi;
  /** None when the realtime service is not running: the page then has no live updates. */
  readonly realtime: GroupRealtime | null;
  readonly cache: {
    loadLegacy(conversationId: number): Promise<ChatMessage[]>;
    loadRealtime(conversationId: number): Promise<LocalMessageEntry[]>;
    saveLegacy(conversationId: number, messages: readonly ChatMessage[]): Promise<void>;
  };
  readonly deleted: { load(): Promise<void>; contains(messageId: number): boolean; add(messageId: number): Promise<void> };
  readonly markConversationRead: (conversationId: number) => Promise<unknown>;
  /** The page is the current route and the app is in the foreground: only then has a new message been seen. */
  readonly isSeen: () => boolean;
  readonly viewerId: () => number;
  readonly loadActivity: (activityId: number) => Promise<Activity | null>;
  /** The compressed photo and its thumbnail. */
  readonly prepareImage: (file: PictureFile) => Promise<{ file: PictureFile; thumbnail: PictureFile }>;
  readonly uploadImage: (file: PictureFile, thumbnail: PictureFile) => Promise<string>;
  readonly takePhoto: () => Promise<PictureFile | undefined>;
  readonly pickPhotos: () => Promise<readonly PictureFile[] | undefined>;
  readonly chooseShare: () => Promise<ShareCard | undefined>;
  /** The poll composer sheet. */
  readonly composePoll: () => Promise<PollDraft | undefined>;
  /** "选择会话": direct chats only. */
  readonly pickConversation: () => Promise<Conversation | undefined>;
  readonly copyText: (text: string) => Promise<void>;
  readonly report: (contentType: string, contentId: number) => void;
  readonly confirm: (message: string, options: { confirmText: string; destructive: boolean }) => Promise<boolean>;
  readonly toast: (text: string) => void;
  readonly navigation: GroupChatNavigation;
}

export interface GroupChatState {
  /** Newest first; includes locally deleted messages, which `shown` leaves out. */
  readonly messages: readonly ChatMessage[];
  readonly shown: readonly ChatMessage[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly page: number;
  readonly groupTitle: string;
  readonly members: readonly GroupMember[];
  readonly membersLoaded: boolean;
  readonly conversationDetail: ConversationDetail | null;
  readonly announcement: string;
  readonly announcementKind: string;
  readonly activity: Activity | null;
  readonly registrationState: RegistrationState;
  readonly openMenuCount: number;
  readonly highlightedMessageId: number | null;
  readonly recallingMessageIds: ReadonlySet<number>;
}

/** Where the list can bring a message into view. */
export interface GroupJumpScroller {
  scrollToIndex(index: number, count: number): Promise<void>;
  /** Animates the list to the newest message. */
  scrollToNewest(): void;
}

/** Lists that are their own merge: deduplicated and sorted, so merging in copies of their messages changes nothing. */
const settledLists = new WeakSet<readonly ChatMessage[]>();

function settled(messages: readonly ChatMessage[]): readonly ChatMessage[] {
  settledLists.add(messages);
  return messages;
}

/**
 * Whether merging and sorting the list would give it back as it is: newest
 * first by strictly falling server ids, no client id twice (two copies of
 * one send would be merged).
 */
export function isOwnMerge(messages: readonly ChatMessage[]): boolean {
  const clients = new Set<string>();
  for (let i = 0; i < messages.length; i++) {
    const message = messages[i];
    if (message.id < 1 || (i > 0 && message.id >= messages[i - 1].id)) return false;
    if (message.clientMsgId === '') continue;
    if (clients.has(message.clientMsgId)) return false;
    clients.add(message.clientMsgId);
  }
  return true;
}

function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return a === b || JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

/**
 * Whether merging `incoming` into the settled list `held` would give `held`
 * again, message for message: each incoming message has its server id and
 * is an equal copy of the held one with that id (an equal copy replaces it in
 * place and sorts where it was).
 */
function holdsCopiesOf(held: readonly ChatMessage[], incoming: readonly ChatMessage[]): boolean {
  if (!settledLists.has(held) || incoming.some((message) => message.id < 1)) return false;
  const wanted = new Map(incoming.map((message) => [message.id, message]));
  if (wanted.size !== incoming.length) return false;
  let found = 0;
  for (const message of held) {
    const copy = wanted.get(message.id);
    if (copy === undefined) continue;
    if (!sameMessage(message, copy)) return false;
    found += 1;
    if (found === wanted.size) return true;
  }
  return false;
}

/**
 * One group conversation: its REST history merged with the cached copy and
 * the realtime frames, its side data (members, detail, activity), the
 * composer's sends and the actions on single messages. After every wait a
 * step applies its result only while the page is shown.
 */
export class GroupChatController extends Observable {
  private current: GroupChatState;
  private disposed = false;
  private highlightTimer: TimerHandle | null = null;
  private readonly unsubscribes: (() => void)[] = [];
  private readonly history: PagedHistory<ChatMessage>;
  scroller: GroupJumpScroller | null = null;
  readonly polls: GroupPolls;
  readonly composer = new ChatComposer(groupComposerRules);

  constructor(private readonly deps: GroupChatDeps) {
    super();
    this.history = new PagedHistory({
      clock: deps.clock,
      rules: groupHistoryRules,
      deleted: deps.deleted,
      idOf: (message) => message.id,
      fetchPage: (page) => deps.api.listMessages(this.conversationId, page),
      // A page the list already holds gives the list back, so the rows are not drawn again.
      merge: (held, page) => (holdsCopiesOf(held, page) ? held : settled(dedupeMessages(held, page).sort(compareGroupMessages))),
      applied: async (messages) => {
        await this.saveCache(messages);
        this.markRead();
      },
      toast: (text) => this.toast(text),
    });
    this.history.subscribe(() => this.historyChanged());
    this.polls = new GroupPolls({
      conversationId: deps.input.conversationId,
      api: deps.api,
      composePoll: deps.composePoll,
      isShown: () => !this.disposed,
      appendMessage: (message) => void this.appendMessage(message),
      applyUpdatedMessage: (message) => this.applyUpdatedMessage(message),
      toast: (text) => this.toast(text),
    });
    this.current = {
      messages: [],
      shown: [],
      isLoading: true,
      isLoadingMore: false,
      hasMore: true,
      page: 1,
      groupTitle: deps.input.title ?? '',
      members: [],
      membersLoaded: false,
      conversationDetail: null,
      announcement: '',
      announcementKind: 'normal',
      activity: null,
      registrationState: 'none',
      openMenuCount: 0,
      highlightedMessageId: null,
      recallingMessageIds: new Set(),
    };
  }

  get state(): GroupChatState {
    return this.current;
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  private get conversationId(): number {
    return this.deps.input.conversationId;
  }

  /** The header's title: the group's name, else its kind. */
  get displayTitle(): string {
    if (this.current.groupTitle !== '') return this.current.groupTitle;
    return this.deps.input.campId !== undefined ? '营地主群' : '活动群聊';
  }

  get canManageActivity(): boolean {
    return canManageActivity(this.deps.input.campId, this.current.activity);
  }

  get canCreatePoll(): boolean {
    return canCreatePoll(this.current.members, this.deps.viewerId());
  }

  private set(patch: Partial<Omit<GroupChatState, 'messages' | 'shown' | 'isLoading' | 'isLoadingMore' | 'hasMore' | 'page'>>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    this.notify();
  }

  private historyChanged(): void {
    if (this.disposed) return;
    const { items, shown, loading, loadingMore, hasMore, page } = this.history.state;
    this.current = { ...this.current, messages: items, shown, isLoading: loading, isLoadingMore: loadingMore, hasMore, page };
    this.notify();
  }

  private toast(text: string): void {
    if (!this.disposed) this.deps.toast(text);
  }

  private saveCache(messages: readonly ChatMessage[]): Promise<void> {
    return this.deps.cache.saveLegacy(this.conversationId, messages);
  }

  private saveCacheLater(): void {
    this.saveCache(this.current.messages).catch((error: unknown) => debugLog(`⚠️ [GroupChat] cache write failed: ${errorTypeName(error)}`));
  }

  private markRead(): void {
    this.deps.markConversationRead(this.conversationId).catch(() => undefined);
  }

  start(): void {
    const { realtime } = this.deps;
    if (realtime?.initialised === true) {
      this.unsubscribes.push(
        realtime.newMessageFrames.listen((frame) => this.onNewMessage(frame)),
        realtime.messageUpdatedFrames.listen((frame) => {
          if (!this.disposed && frame.conversationId === this.conversationId) this.applyUpdatedMessage(frame.message);
        }),
      );
    }
    void this.deps.deleted.load().catch(() => undefined);
    void this.loadInitial();
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.unsubscribes.splice(0)) stop();
    this.deps.clock.clearTimeout(this.highlightTimer);
    this.highlightTimer = null;
    this.scroller = null;
    this.history.dispose();
    this.composer.dispose();
    this.polls.dispose();
    this.releaseListeners();
  }

  private onNewMessage(frame: NewMessageFrame): void {
    if (this.disposed || frame.conversationId !== this.conversationId || frame.message.id <= 0) return;
    if (this.appendMessage(frame.message) && frame.message.sender.id !== this.deps.viewerId() && this.deps.isSeen()) this.markRead();
  }

  // ---- loading

  async loadInitial(): Promise<void> {
    await this.history.showCached(() => this.readCaches());
    if (this.disposed) return;
    await Promise.all([this.history.loadFirst({ restart: true }), this.loadMembers(), this.loadConversationDetail(), this.loadActivity()]);
  }

  /** The history cache merged with the realtime cache's and the store's messages, sorted. */
  private async readCaches(): Promise<readonly ChatMessage[]> {
    const { cache, realtime } = this.deps;
    const legacy = await cache.loadLegacy(this.conversationId).catch(() => []);
    const cached = await cache.loadRealtime(this.conversationId).catch(() => []);
    const live = realtime?.initialised === true ? realtime.store.entriesFor(this.conversationId) : [];
    const extra = [...cached, ...live].map((entry) => entry.message);
    // A history cache is normally its own merge already: then it is shown as read, without merging and sorting it again.
    return settled(extra.length === 0 && isOwnMerge(legacy) ? legacy : dedupeMessages(legacy, extra).sort(compareGroupMessages));
  }

  /** The next older page; called by the list's scroll trigger and by the jump to a quote. */
  loadMore(): Promise<void> {
    return this.history.loadOlder();
  }

  /** Called by the list with its distance from the oldest end. */
  onListScrolled(distanceFromOldest: number): void {
    this.history.onListScrolled(distanceFromOldest);
  }

  async loadMembers(): Promise<void> {
    try {
      const members = await this.deps.api.listMembers(this.conversationId);
      this.set({ members, membersLoaded: true });
    } catch (error) {
      debugLog(`⚠️ [GroupChat] members failed: ${errorTypeName(error)}`);
    }
  }

  async loadConversationDetail(): Promise<void> {
    try {
      const detail = await this.deps.api.getConversation(this.conversationId);
      const title = detail.title?.trim() ?? '';
      const kind = detail.announcementKind.trim();
      this.set({
        conversationDetail: detail,
        ...(title === '' ? {} : { groupTitle: title }),
        announcement: detail.announcement?.trim() ?? '',
        announcementKind: kind === '' ? 'normal' : kind,
      });
    } catch (error) {
      debugLog(`⚠️ [GroupChat] detail failed: ${errorTypeName(error)}`);
    }
  }

  async loadActivity(): Promise<void> {
    const { activityId } = this.deps.input;
    if (activityId === undefined) return;
    try {
      const activity = await this.deps.loadActivity(activityId);
      if (activity !== null) this.set({ activity, registrationState: registrationStateFor(activity) });
    } catch (error) {
      debugLog(`⚠️ [GroupChat] activity failed: ${errorTypeName(error)}`);
    }
  }

  appendMessage(message: ChatMessage): boolean {
    if (this.disposed) return false;
    if (message.id > 0 && this.current.messages.some((held) => held.id === message.id)) return false;
    this.history.setItems([...this.current.messages, message].sort(compareGroupMessages));
    this.saveCacheLater();
    return true;
  }

  /** An equal or newer version replaces the held copy in place; an older one is ignored. */
  applyUpdatedMessage(message: ChatMessage): void {
    const index = this.current.messages.findIndex((held) => held.id === message.id);
    if (this.disposed || index < 0 || message.version < this.current.messages[index].version) return;
    const messages = [...this.current.messages];
    messages[index] = message;
    this.history.setItems(messages);
    this.saveCacheLater();
  }

  // ---- header and registration

  async startRegistration(): Promise<void> {
    const { activity } = this.current;
    if (activity === null) return;
    const result = await this.deps.navigation.openRegistration(activity);
    if (this.disposed || result === null) return;
    if (result.status === 'pending') this.set({ registrationState: 'pending' });
    else if (result.status === 'approved' || result.joined === true) {
      this.set({ registrationState: 'none' });
      this.toast('报名成功');
    }
  }

  openMemberList(): void {
    this.deps.navigation.openMemberList?.(this.conversationId, this.current.groupTitle === '' ? '群成员' : this.current.groupTitle);
  }

  openActivityManagement(): void {
    const { activityId } = this.deps.input;
    if (activityId !== undefined && this.canManageActivity) this.deps.navigation.openActivityManagement?.(activityId);
  }

  async openGroupSettings(): Promise<void> {
    const { navigation, input } = this.deps;
    if (navigation.openGroupSettings === undefined) return;
    const result = await navigation.openGroupSettings({
      conversationId: this.conversationId,
      activityId: input.activityId,
      campId: input.campId,
      title: this.current.groupTitle,
      detail: this.current.conversationDetail,
      members: this.current.membersLoaded ? [...this.current.members] : null,
    });
    if (this.disposed) return;
    if (result === 'left') navigation.close();
    else if (result === true) await this.loadConversationDetail();
  }

  menuOpened(): void {
    this.set({ openMenuCount: this.current.openMenuCount + 1 });
  }

  menuClosed(): void {
    this.set({ openMenuCount: Math.max(0, this.current.openMenuCount - 1) });
  }

  /** The page's scroll-to-top action; an open bubble menu keeps the list where it is. */
  scrollToNewest(): void {
    if (this.current.openMenuCount > 0) return;
    this.scroller?.scrollToNewest();
  }

  // ---- composer

  async sendText(): Promise<void> {
    const { composer } = this;
    const content = composer.text.text.trim();
    if (content === '' || composer.sending) return;
    const quoted = composer.quote?.messageId ?? null;
    composer.sendStarted();
    try {
      const message = await this.deps.api.sendGroupMessage(this.conversationId, { type: 'text', content, ...(quoted === null ? {} : { quoteMessageId: quoted }) });
      composer.setText(emptyComposerText);
      composer.clearQuote();
      this.appendMessage(message);
    } catch (error) {
      debugLog(`⚠️ [GroupChat] text send failed: ${errorTypeName(error)}`);
      this.toast('发送失败');
    } finally {
      composer.sendEnded();
    }
  }

  async pickImage(source: 'camera' | 'album'): Promise<void> {
    this.composer.closePlusPanel();
    if (source === 'camera') {
      const file = await this.deps.takePhoto();
      if (file !== undefined) void this.sendImage(file);
      return;
    }
    const files = await this.deps.pickPhotos();
    // Each photo on its own: they are added in the order their answers return.
    for (const file of files ?? []) void this.sendImage(file);
  }

  async sendImage(file: PictureFile): Promise<void> {
    if (this.disposed) return;
    this.composer.sendStarted();
    debugLog('[GroupImg] start upload');
    try {
      const prepared = await this.deps.prepareImage(file);
      const url = await this.deps.uploadImage(prepared.file, prepared.thumbnail);
      debugLog('[GroupImg] uploaded → sendMessage(image)');
      const message = await this.deps.api.sendGroupMessage(this.conversationId, { type: 'image', content: url });
      debugLog(`[GroupImg] sent id=${message.id}`);
      this.appendMessage(message);
    } catch (error) {
      debugLog(`[GroupImg] FAILED error=${errorTypeName(error)}`);
      const reason = errorText(error, '');
      this.toast(reason === '' ? '发送图片失败' : `发送图片失败：${reason}`);
    } finally {
      this.composer.sendEnded();
    }
  }

  /** Shown when the server's echo arrives as a new-message frame, not here. */
  async sendShare(): Promise<void> {
    this.composer.closePlusPanel();
    const card = await this.deps.chooseShare();
    const { realtime } = this.deps;
    if (this.disposed || card === undefined || this.composer.sending) return;
    this.composer.sendStarted();
    try {
      if (realtime === null) throw new Error('未连接，请检查网络');
      const clientMsgId = await realtime.send({ content: '', contentType: 'share', conversationId: this.conversationId, shareCard: card, shareRef: card.toRefJson() });
      const outcome = await realtime.awaitSendOutcome(clientMsgId, this.conversationId);
      if (outcome.state === 'failed') throw new Error(outcome.errorMessage ?? '发送失败，请重试');
    } catch (error) {
      this.toast(shareFailureText(error));
    } finally {
      this.composer.sendEnded();
    }
  }

  // ---- message actions

  async copyMessage(message: ChatMessage): Promise<void> {
    try {
      await this.deps.copyText(message.content);
      this.toast('已复制');
    } catch {
      this.toast('复制失败');
    }
  }

  /** The reply bar set, the panels closed and the field focused. */
  quoteMessage(message: ChatMessage): void {
    this.composer.setQuote({ messageId: message.id, snapshot: quoteSnapshotOf(message) });
    this.composer.focusRequest?.(true);
  }

  /** The copy is the server's: only the original's id goes out. */
  async forwardMessage(message: ChatMessage): Promise<void> {
    if (message.id <= 0 || message.status === 'recalled') return;
    const target = await this.deps.pickConversation();
    if (this.disposed || target === undefined) return;
    try {
      const sent = await this.deps.api.sendGroupMessage(target.id, { forwardMessageId: message.id });
      if (target.id === this.conversationId) {
        this.appendMessage(sent);
        this.toast('已转发到当前群');
      } else this.toast('已转发');
    } catch (error) {
      debugLog(`⚠️ [GroupChat] forward failed: ${errorTypeName(error)}`);
      this.toast('转发失败');
    }
  }

  async recallMessage(message: ChatMessage): Promise<void> {
    if (message.id <= 0 || message.status === 'recalled' || this.current.recallingMessageIds.has(message.id)) return;
    this.set({ recallingMessageIds: new Set([...this.current.recallingMessageIds, message.id]) });
    try {
      const updated = await this.deps.api.recallMessage(this.conversationId, message.id);
      this.applyUpdatedMessage(updated);
      this.toast('已撤回');
    } catch (error) {
      this.toast(errorText(error, '撤回失败'));
    } finally {
      const next = new Set(this.current.recallingMessageIds);
      next.delete(message.id);
      this.set({ recallingMessageIds: next });
    }
  }

  reportMessage(message: ChatMessage): void {
    this.deps.report('chat_message', message.id);
  }

  /** Hidden on this device only: the message stays in the list and its cache. */
  async deleteMessage(message: ChatMessage): Promise<void> {
    const confirmed = await this.deps.confirm('确定要删除这条消息吗？', { confirmText: '删除', destructive: true });
    if (!confirmed || this.disposed) return;
    try {
      if (message.id > 0) await this.deps.deleted.add(message.id);
    } catch (error) {
      debugLog(`⚠️ [GroupChat] delete failed: ${errorTypeName(error)}`);
      this.toast('删除失败');
      return;
    }
    this.history.deletedChanged();
    this.toast('已删除');
  }

  async jumpToQuotedMessage(messageId: number): Promise<void> {
    if (messageId <= 0) return;
    for (let pass = 0; pass < groupJumpLimits.maxPages; pass++) {
      if (this.disposed || this.current.messages.some((m) => m.id === messageId) || !this.current.hasMore) break;
      const before = this.current.messages.length;
      await this.loadMore();
      if (this.current.messages.length === before) break;
    }
    if (this.disposed) return;
    const index = this.current.shown.findIndex((m) => m.id === messageId);
    if (index < 0) {
      this.toast(quotedMessageMissingText);
      return;
    }
    await this.scroller?.scrollToIndex(index, this.current.shown.length);
    if (this.disposed) return;
    this.deps.clock.clearTimeout(this.highlightTimer);
    this.set({ highlightedMessageId: messageId });
    this.highlightTimer = this.deps.clock.setTimeout(() => {
      this.highlightTimer = null;
      this.set({ highlightedMessageId: null });
    }, groupJumpLimits.highlightMs);
  }
}
