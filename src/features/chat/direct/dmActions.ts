import { ChatMessage, ForwardSnapshot, type LocalMessageEntry, QuoteSnapshot } from '@/core/models/chat/chatMessage';
import { Conversation, ConversationParticipant, LastMessagePreview } from '@/core/models/chat/conversation';
import { parseIntegerLiteral } from '@/core/models/json';
import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';
import { emojiPlaceholderText } from '@/ui/stickers/stickerTokens';
import { compactPreviewText, isOwnMessage } from '../bubbles/bubbleRules';
import { errorText } from '../chatShared';
import type { ChatSendRequest } from '../realtime/chatRealtimeService';
import type { DmChatState } from './dmChatController';
import type { QuoteTarget } from '../composer/chatComposer';

export const jumpLimits = { maxPages: 12, busyWaitMs: 80, highlightMs: 1100 } as const;
export const quotedMessageMissingText = '原消息暂时无法定位';

function excerptOf(message: ChatMessage, limit: number, fallback: string): string {
  switch (message.type) {
    case 'image':
      return '[图片]';
    case 'sticker':
      return '[表情]';
    case 'share': {
      const title = message.share === null ? '' : compactPreviewText(message.share.title, 36, true);
      return title === '' ? '[分享]' : `[分享] ${title}`;
    }
    default: {
      const text = compactPreviewText(emojiPlaceholderText(message.content), limit, true);
      return text === '' ? fallback : text;
    }
  }
}

function coverOf(message: ChatMessage): string | null {
  if (message.type === 'image') return message.content === '' ? null : message.content;
  if (message.type === 'share') return message.share?.coverUrl ?? null;
  return null;
}

export function buildQuoteSnapshot(message: ChatMessage): QuoteSnapshot {
  return new QuoteSnapshot(message.id, message.type, message.sender.id, message.sender.nickname, excerptOf(message, 48, '引用消息'), coverOf(message), message.status);
}

export function buildForwardSnapshot(message: ChatMessage): ForwardSnapshot {
  return new ForwardSnapshot(message.id, message.type, message.sender.id, message.sender.nickname, excerptOf(message, 48, '转发消息'), coverOf(message));
}

/** Quote, forward and recall need a message the server has and that is not recalled. */
function canRefer(message: ChatMessage): boolean {
  return message.id > 0 && message.status !== 'recalled';
}

/** What the actions take from the chat screen. */
export interface DmActionsChat {
  readonly state: DmChatState;
  readonly isDisposed: boolean;
  readonly isLoadInFlight: boolean;
  viewerId(): number | null;
  loadOlder(): Promise<void>;
  deleteMessage(entry: LocalMessageEntry): Promise<void>;
}

export interface DmActionsDeps {
  readonly clock: Clock;
  readonly chat: DmActionsChat;
  /** The peer as the opener gave it; the current conversation in the picker is drawn from it. */
  readonly peer: { readonly avatar: string; readonly avatarSmall: string | null; readonly badgeKind: string | null };
  /** The quote bar set and the composer's field focused. */
  readonly quote: (target: QuoteTarget) => void;
  readonly send: (request: ChatSendRequest) => Promise<string>;
  readonly recall: (conversationId: number, messageId: number) => Promise<ChatMessage>;
  readonly upsertServerMessage: (conversationId: number, clientMsgId: string, message: ChatMessage) => void;
  readonly copyText: (text: string) => Promise<void>;
  readonly report: (contentType: string, contentId: number) => void;
  readonly confirm: (message: string, options: { confirmText: string; destructive: boolean }) => Promise<boolean>;
  /** The conversation picker ("选择会话") with this chat first; the tapped conversation, or none. */
  readonly pickConversation: (current: Conversation | null) => Promise<Conversation | undefined>;
  readonly toast: (text: string) => void;
}

/** Where the list can put a message: centred, once its row is built. */
export interface JumpScroller {
  scrollToIndex(index: number): Promise<void>;
}

/**
 * What one message of the direct chat lets the user do: copy, quote,
 * forward, recall, report and delete, and the jump from a reply to the
 * message it quotes with its short highlight. Nothing is applied or toasted
 * once the chat has closed.
 */
export class DmMessageActions extends Observable {
  private readonly recalling = new Set<number>();
  private highlighted: number | null = null;
  private highlightTimer: TimerHandle | null = null;
  private menus = 0;
  private disposed = false;
  /** Set by the list view once it can scroll. */
  scroller: JumpScroller | null = null;

  constructor(private readonly deps: DmActionsDeps) {
    super();
  }

  get highlightedMessageId(): number | null {
    return this.highlighted;
  }

  get recallingMessageIds(): ReadonlySet<number> {
    return this.recalling;
  }

  /** Action menus now open over the chat: while above 0 the list does not follow the newest message. */
  get openMenuCount(): number {
    return this.menus;
  }

  menuOpened(): void {
    this.menus += 1;
    this.changed();
  }

  menuClosed(): void {
    if (this.menus === 0) return;
    this.menus -= 1;
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    this.deps.clock.clearTimeout(this.highlightTimer);
    this.highlightTimer = null;
    this.releaseListeners();
  }

  private get shown(): boolean {
    return !this.disposed && !this.deps.chat.isDisposed;
  }

  private changed(): void {
    if (!this.disposed) this.notify();
  }

  private toast(text: string): void {
    if (this.shown) this.deps.toast(text);
  }

  async copyMessage(message: ChatMessage): Promise<void> {
    try {
      await this.deps.copyText(message.content);
      this.toast('已复制');
    } catch {
      this.toast('复制失败');
    }
  }

  quoteMessage(message: ChatMessage): void {
    if (!canRefer(message)) return;
    this.deps.quote({ messageId: message.id, snapshot: buildQuoteSnapshot(message) });
  }

  reportMessage(message: ChatMessage): void {
    this.deps.report('chat_message', message.id);
  }

  /**
   * This chat as a conversation record, the picker's "当前聊天", with its
   * newest sent message as the row's preview; none before the conversation
   * is known.
   */
  currentConversation(): Conversation | null {
    const { conversationId, opponentId, peerDisplayName, isPinned, messages } = this.deps.chat.state;
    if (conversationId === null) return null;
    const newest = messages.find((shown) => shown.state === 'sent' && shown.message.id > 0)?.message;
    const { peer } = this.deps;
    const participantId = opponentId === null ? conversationId : (parseIntegerLiteral(opponentId) ?? opponentId);
    return new Conversation({
      id: conversationId,
      type: 'dm',
      unreadCount: 0,
      isPinned,
      lastMessage: newest === undefined ? null : LastMessagePreview.fromMessage(newest, isOwnMessage(newest, this.deps.chat.viewerId())),
      participant: new ConversationParticipant({
        id: participantId,
        nickname: peerDisplayName,
        displayName: peerDisplayName,
        avatar: peer.avatar,
        avatarSmall: peer.avatarSmall,
        isCommunityHelper: false,
        ...(peer.badgeKind === null || peer.badgeKind === '' ? {} : { certification: { type: peer.badgeKind, verified: true } }),
      }),
    });
  }

  /** Sends a copy to the picked conversation: the original as display content, nothing of it on the wire but its id. */
  async forwardMessage(message: ChatMessage): Promise<void> {
    if (!canRefer(message)) return;
    const target = await this.deps.pickConversation(this.currentConversation());
    if (target === undefined || !this.shown) return;
    try {
      await this.deps.send({
        conversationId: target.id,
        content: '',
        contentType: message.type,
        forwardMessageId: message.id,
        forwardSnapshot: buildForwardSnapshot(message),
        displayContent: message.content,
        displayStickerPackId: message.stickerPackId,
        displayStickerId: message.stickerId,
        displayShareCard: message.share,
      });
      this.toast(target.id === this.deps.chat.state.conversationId ? '已转发到当前聊天' : '已转发');
    } catch (error) {
      this.toast(`转发失败: ${errorText(error, '发送失败')}`);
    }
  }

  /** One recall per message at a time; the answer reaches the list through the store. */
  async recallMessage(entry: LocalMessageEntry): Promise<void> {
    const { message } = entry;
    const { conversationId } = this.deps.chat.state;
    if (conversationId === null || !canRefer(message) || this.recalling.has(message.id)) return;
    this.recalling.add(message.id);
    this.changed();
    try {
      const updated = await this.deps.recall(conversationId, message.id);
      this.deps.upsertServerMessage(conversationId, updated.clientMsgId !== '' ? updated.clientMsgId : entry.clientMsgId, updated);
      this.toast('已撤回');
    } catch (error) {
      const text = error instanceof Error ? error.message.replace(/^Exception:\s*/, '') : '';
      this.toast(text.trim() === '' ? '撤回失败' : text);
    } finally {
      this.recalling.delete(message.id);
      this.changed();
    }
  }

  /** Local to this device, after a confirmation. */
  async deleteMessage(entry: LocalMessageEntry): Promise<void> {
    const confirmed = await this.deps.confirm('确定要删除这条消息吗？', { confirmText: '删除', destructive: true });
    if (!confirmed || !this.shown) return;
    await this.deps.chat.deleteMessage(entry);
    this.toast('已删除');
  }

  private indexOf(messageId: number): number {
    return this.deps.chat.state.messages.findIndex((entry) => entry.message.id === messageId);
  }

  /**
   * From a reply to the message it quotes: older pages are loaded (at most
   * 12) until it is shown, then it is centred and highlighted for 1100 ms.
   */
  async jumpToQuotedMessage(messageId: number): Promise<void> {
    if (messageId <= 0) return;
    const { chat, clock } = this.deps;
    for (let pass = 0; pass < jumpLimits.maxPages; pass++) {
      if (!this.shown || this.indexOf(messageId) >= 0 || !chat.state.hasMore) break;
      const before = chat.state.messages.length;
      if (chat.isLoadInFlight) await new Promise<void>((resolve) => clock.setTimeout(resolve, jumpLimits.busyWaitMs));
      else await chat.loadOlder();
      if (chat.state.messages.length === before && !chat.isLoadInFlight) break;
    }
    if (!this.shown) return;
    const index = this.indexOf(messageId);
    if (index < 0) {
      this.toast(quotedMessageMissingText);
      return;
    }
    await this.scroller?.scrollToIndex(index);
    if (!this.shown) return;
    clock.clearTimeout(this.highlightTimer);
    this.highlighted = messageId;
    this.changed();
    this.highlightTimer = clock.setTimeout(() => {
      this.highlightTimer = null;
      this.highlighted = null;
      this.changed();
    }, jumpLimits.highlightMs);
  }
}
