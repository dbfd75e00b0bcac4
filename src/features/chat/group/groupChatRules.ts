import type { Activity } from '@/core/models/activity';
import { ChatMessage, QuoteSnapshot } from '@/core/models/chat/chatMessage';
import type { GroupMember } from '@/core/models/chat/conversation';
import { emojiPlaceholderText } from '@/ui/stickers/stickerTokens';
import { compactPreviewText } from '../bubbles/bubbleRules';

/** The viewer's standing in the group's activity, as the registration bar shows it. */
export type RegistrationState = 'none' | 'pending' | 'unregistered';

const ideaStages: ReadonlySet<string> = new Set(['draft', 'idea_refining', 'co_creation', 'voting']);

export function registrationStateFor(activity: Pick<Activity, 'stage' | 'myRegistrationStatus' | 'myRole'>): RegistrationState {
  // An idea has nobody registering yet.
  if (ideaStages.has(activity.stage)) return 'none';
  const status = activity.myRegistrationStatus;
  if (status === 'pending') return 'pending';
  if (activity.myRole.trim() !== '') return 'none';
  if (status !== null && status !== 'cancelled') return 'none';
  return 'unregistered';
}

/** Camp main groups never offer the activity's management. */
export function canManageActivity(campId: number | undefined, activity: Pick<Activity, 'permissions'> | null): boolean {
  return campId === undefined && activity?.permissions?.canManageRegistrations === true;
}

/** Only the group's owner starts polls; unknown members or viewer mean no. */
export function canCreatePoll(members: readonly GroupMember[], viewerId: number): boolean {
  if (members.length === 0 || viewerId === 0) return false;
  return members.find((member) => member.userId === viewerId)?.role === 'owner';
}

function excerptOf(message: ChatMessage): string {
  switch (message.type) {
    case 'image':
      return '[图片]';
    case 'sticker':
      return '[表情]';
    case 'poll':
      return '[投票]';
    case 'share': {
      const card = message.share;
      if (card === null) return '[分享]';
      const text = compactPreviewText(card.title !== '' ? card.title : (card.excerpt ?? ''), 36);
      return text === '' ? '[分享]' : `[分享] ${text}`;
    }
    default: {
      const text = compactPreviewText(emojiPlaceholderText(message.content), 48);
      return text === '' ? '引用消息' : text;
    }
  }
}

function coverOf(message: ChatMessage): string | null {
  if (message.type === 'image') return message.content === '' ? null : message.content;
  if (message.type === 'share') return message.share?.coverUrl ?? null;
  return null;
}

/** The reply snapshot of a group message. */
export function quoteSnapshotOf(message: ChatMessage): QuoteSnapshot {
  return new QuoteSnapshot(message.id, message.type, message.sender.id, message.sender.nickname, excerptOf(message), coverOf(message), message.status);
}

/** Newest first: by id, equal ids by time. */
export function compareGroupMessages(a: ChatMessage, b: ChatMessage): number {
  if (a.id !== b.id) return b.id - a.id;
  return b.createdAt.ms - a.createdAt.ms;
}

const sharePrefixes = /^(Bad state|TimeoutException)\s*:?\s*/;

/** A share failure's toast: the error's text without the runtime's prefixes. */
export function shareFailureText(error: unknown): string {
  let text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (text.startsWith('Exception: ')) text = text.slice('Exception: '.length);
  text = text.replace(sharePrefixes, '');
  return text.trim() === '' ? '发送失败，请重试' : text;
}
