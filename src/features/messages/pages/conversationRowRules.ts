import { isGroupConversationType, type Conversation, type LastMessagePreview } from '@/core/models/chat/conversation';
import type { PointInTime } from '@/core/models/pointInTime';
import { emojiPlaceholderText } from '@/ui/stickers/stickerTokens';

/** A row's height: at least 64 (16 + the 48 avatar), plus its 0.5 hairline. */
export const conversationRowExtent = 64.5;

/** Types that have pages of their own and never show as rows. */
const unlistedTypes: ReadonlySet<string> = new Set(['system', 'official']);

/** The conversations that get a row, in the given order. */
export function shownConversations(conversations: readonly Conversation[]): Conversation[] {
  return conversations.filter((conversation) => conversation.id >= 1 && !unlistedTypes.has(conversation.type));
}

/** An activity group the viewer owns. */
export function isOwnedActivityGroup(conversation: Conversation): boolean {
  return conversation.type === 'activity' && conversation.myRole === 'owner';
}

/** The participant's certification type when it is a verified official account or organisation. */
export function verifiedOrganizationType(conversation: Conversation): string | undefined {
  const certification = conversation.participant.certification;
  if (certification === null) return undefined;
  const type = certification.type;
  if ((type === 'official' || type === 'organization') && certification.verified === true) return type;
  return undefined;
}

/** A count badge: the count below 100, else "99+". */
export function unreadBadgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

const runsOfBlanks = /\s+/g;

/** A share's title or text as one plain line: line breaks (also written out) and markdown marks gone. */
export function cleanSharePreviewText(text: string): string {
  const flat = text.replace(/\\n|\/n|\r\n|\r|\n/g, ' ').replace(runsOfBlanks, ' ').trim();
  return flat.replace(/[*_`~#>]+/g, '').replace(runsOfBlanks, ' ').trim();
}

/** The row's second line. Unlike the record's own preview, blank text stays as it is and sticker codes read "[表情]". */
export function conversationPreviewText(message: LastMessagePreview | null): string {
  if (message === null) return '暂无内容';
  if (message.status === 'recalled') return message.isMine ? '你撤回了一条消息' : '对方撤回了一条消息';
  if (message.type === 'image') return '[图片]';
  if (message.type === 'sticker') return '[表情]';
  if (message.type === 'share') {
    const cleaned = cleanSharePreviewText(message.share?.title ?? message.content);
    return cleaned === '' ? '[分享]' : `[分享] ${cleaned}`;
  }
  return message.content === '' ? '暂无内容' : emojiPlaceholderText(message.content);
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** The row's time: 刚刚, minutes, hours or days ago, then month/day without zeros; the future reads 刚刚. */
export function formatConversationTime(time: PointInTime | null, nowMs: number): string {
  if (time === null) return '';
  const d = nowMs - time.ms;
  if (d < minuteMs) return '刚刚';
  if (d < hourMs) return `${Math.floor(d / minuteMs)}分钟前`;
  if (d < dayMs) return `${Math.floor(d / hourMs)}小时前`;
  if (d < 7 * dayMs) return `${Math.floor(d / dayMs)}天前`;
  const date = new Date(time.ms);
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/** What ends the preview line. */
export type TrailingMarker =
  | { readonly kind: 'badge'; readonly text: string; readonly tone: 'muted' | 'friend' | 'unread' }
  | { readonly kind: 'friendTag' }
  | { readonly kind: 'none' };

/** The direct peer's id: a "dm" whose participant id is an integer; none otherwise. */
export function directPeerId(conversation: Conversation): number | null {
  const id = conversation.participant.id;
  return conversation.type === 'dm' && typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** The trailing marker, given whether the direct peer is a friend right now. */
export function trailingMarker(conversation: Conversation, peerIsFriend: boolean): TrailingMarker {
  const peer = directPeerId(conversation) !== null;
  const count = conversation.unreadCount;
  if (count >= 1) {
    const tone = conversation.isMuted ? 'muted' : peer && peerIsFriend ? 'friend' : 'unread';
    return { kind: 'badge', text: unreadBadgeText(count), tone };
  }
  return peer && peerIsFriend ? { kind: 'friendTag' } : { kind: 'none' };
}

export type ConversationMenuAction = 'markUnread' | 'markRead' | 'pin' | 'unpin' | 'delete';

export interface ConversationMenuItem {
  readonly label: string;
  readonly icon: 'mail' | 'check' | 'pin' | 'pinned-off' | 'logout' | 'trash';
  readonly action: ConversationMenuAction;
  readonly destructive: boolean;
}

/** The long-press menu; "置顶" is left out only for the pinned conversation already on top. */
export function conversationMenuItems(conversation: Conversation, firstOfList: boolean): ConversationMenuItem[] {
  const items: ConversationMenuItem[] = [
    conversation.unreadCount < 1
      ? { label: '标为未读', icon: 'mail', action: 'markUnread', destructive: false }
      : { label: '标为已读', icon: 'check', action: 'markRead', destructive: false },
  ];
  if (!(conversation.isPinned && firstOfList)) items.push({ label: '置顶', icon: 'pin', action: 'pin', destructive: false });
  if (conversation.isPinned) items.push({ label: '取消置顶', icon: 'pinned-off', action: 'unpin', destructive: false });
  items.push(
    isGroupConversationType(conversation)
      ? { label: '退出群聊', icon: 'logout', action: 'delete', destructive: true }
      : { label: '删除', icon: 'trash', action: 'delete', destructive: true },
  );
  return items;
}

/**
 * The swipe's third action. A group's delete leaves the group on the
 * server, so it says so instead of promising a delete.
 */
export function swipeDeleteLabels(conversation: Conversation): { readonly label: string; readonly confirm: string } {
  return isGroupConversationType(conversation) ? { label: '退出群聊', confirm: '确认退出' } : { label: '删除', confirm: '确认删除' };
}
