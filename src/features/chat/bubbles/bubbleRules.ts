import type { ChatMessage, LocalMessageEntry, QuoteSnapshot } from '@/core/models/chat/chatMessage';
import type { PointInTime } from '@/core/models/pointInTime';
import { black, cssColor, hexColor, Rgba, white, withOpacity } from '@/ui/color/color';
import { emojiPlaceholderText, withoutCutStickerToken } from '@/ui/stickers/stickerTokens';
import type { Brightness } from '@/ui/theme/brightness';

/** The pure rules behind one chat bubble: texts, labels, colours, which actions a message offers. */

/** A time label above a row when it is at least this much newer than the row above it (the next older one). */
export const timeLabelGapMs = 6 * 60 * 1000;

/**
 * Line breaks and blank runs become one blank, runs of * _ ` ~ # > are
 * removed, blanks collapsed again and the ends trimmed; longer than n
 * characters is cut to n and "...". The direct chat also blanks the
 * two-character escapes backslash-n and "/n" that older clients stored.
 */
export function compactPreviewText(text: string, n: number, direct = false): string {
  let compact = text.replace(/\s+/g, ' ');
  if (direct) compact = compact.replace(/\\n|\/n/g, ' ');
  compact = compact.replace(/[*_`~#>]+/g, '').replace(/\s+/g, ' ').trim();
  const chars = [...compact];
  return chars.length > n ? `${chars.slice(0, n).join('')}...` : compact;
}

/**
 * The preview line of a quote card. A server's excerpt may hold sticker
 * tokens, which read "[表情]", and end in one cut short, which goes. Without
 * an excerpt the direct chat names a share "[分享]", the group a poll "[投票]".
 */
export function quotePreviewText(snapshot: QuoteSnapshot, screen: 'direct' | 'group' = 'direct'): string {
  const excerpt = withoutCutStickerToken(snapshot.excerpt);
  if (excerpt !== '') return compactPreviewText(emojiPlaceholderText(excerpt), 48, screen === 'direct');
  switch (snapshot.type) {
    case 'image':
      return '[图片]';
    case 'sticker':
      return '[表情]';
    case 'share':
      return screen === 'direct' ? '[分享]' : '引用消息';
    case 'poll':
      return screen === 'group' ? '[投票]' : '引用消息';
    default:
      return '引用消息';
  }
}

/** Own, or recalled by the viewer (both ids unknown count as the same), reads "你撤回了一条消息". */
export function recalledMessageText(message: ChatMessage, own: boolean, viewerId: number | null): string {
  if (own) return '你撤回了一条消息';
  const recallerId = message.recalledBy === null || message.recalledBy.id === 0 ? null : message.recalledBy.id;
  return recallerId === viewerId ? '你撤回了一条消息' : '对方撤回了一条消息';
}

/** Hour and minute of the local time, two digits each. */
export function messageTimeLabel(time: PointInTime): string {
  const local = time.toDate();
  return `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
}

/** Entries newest first: the oldest always has a label, any other one when it is 6 min or more newer than the next older. */
export function shouldShowTimeLabel(entries: readonly LocalMessageEntry[], index: number): boolean {
  const entry = entries[index];
  const older = entries[index + 1];
  if (entry === undefined) return false;
  if (older === undefined) return true;
  return entry.message.createdAt.ms - older.message.createdAt.ms >= timeLabelGapMs;
}

/**
 * A message is own when its sender is the signed-in user. Without a known
 * id nothing is own: guessing from nicknames would offer recall on the
 * peer's messages.
 */
export function isOwnMessage(message: ChatMessage, viewerId: number | null): boolean {
  return viewerId !== null && viewerId > 0 && message.sender.id === viewerId;
}

export type BubbleKind = 'recalled' | 'sticker' | 'image' | 'share' | 'text';

/** First match wins; a share without a card and a poll draw as text. */
export function bubbleKindOf(message: ChatMessage): BubbleKind {
  if (message.status === 'recalled') return 'recalled';
  if (message.type === 'sticker') return 'sticker';
  if (message.type === 'image') return 'image';
  if (message.type === 'share' && message.share !== null) return 'share';
  return 'text';
}

export type MessageAction = 'copy' | 'quote' | 'forward' | 'recall' | 'report' | 'delete';

/** In the menu's order; delete always. The others need a stored, sent, not recalled message. */
export function messageActionsFor(entry: LocalMessageEntry, own: boolean): MessageAction[] {
  const { message } = entry;
  const recalled = message.status === 'recalled';
  const actions: MessageAction[] = [];
  if (message.type === 'text' && !recalled && message.content !== '') actions.push('copy');
  const actionable = message.id > 0 && entry.state === 'sent' && !recalled;
  if (actionable) actions.push('quote', 'forward', own ? 'recall' : 'report');
  actions.push('delete');
  return actions;
}

export interface BubbleColours {
  readonly background: string;
  readonly text: string;
  /** None in the dark appearance and on own bubbles. */
  readonly border: string | null;
}

const ownBubble = hexColor('#0099FF');
const peerText = hexColor('#333333');
const darkBubble = hexColor('#27262B');
const greyHairline = hexColor('#8E8E93', 0.12);

/** Own #0099FF / white, the peer's white / #333333 with a hairline, dark #27262B / white. */
export function bubbleColours(brightness: Brightness, isOwn: boolean): BubbleColours {
  if (brightness === 'dark') return { background: cssColor(darkBubble), text: cssColor(white), border: null };
  if (isOwn) return { background: cssColor(ownBubble), text: cssColor(white), border: null };
  return { background: cssColor(white), text: cssColor(peerText), border: cssColor(greyHairline) };
}

/** The quote card's surface inside a bubble: white 7 % (dark), black 9 % (own) or 5.5 % (peer). */
export function quoteCardBackground(brightness: Brightness, isOwn: boolean): Rgba {
  if (brightness === 'dark') return withOpacity(white, 0.07);
  return withOpacity(black, isOwn ? 0.09 : 0.055);
}

/** The recalled pill: #8E8E93 at 12 % (dark) or 8 %. */
export function recalledPillColour(brightness: Brightness): string {
  return cssColor(hexColor('#8E8E93', brightness === 'dark' ? 0.12 : 0.08));
}

/** The row's key: the server id, else the client id, else what the message says of itself. */
export function rowKeyOf(entry: LocalMessageEntry): string {
  const { message } = entry;
  if (message.id >= 1) return `sid:${message.id}`;
  if (entry.clientMsgId !== '') return `cid:${entry.clientMsgId}`;
  const micros = message.createdAt.ms * 1000 + message.createdAt.micros;
  return `fallback:${message.sender.id}:${message.type}:${micros}:${message.content}`;
}
