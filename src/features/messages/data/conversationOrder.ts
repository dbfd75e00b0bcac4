import type { Conversation } from '@/core/models/chat/conversation';

/** Pinned first; then the newest last message first; a conversation without one after all that have one. */
export function compareConversations(a: Conversation, b: Conversation): number {
  if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
  const at = a.lastMessageAt;
  const bt = b.lastMessageAt;
  if (at === null || bt === null) return at === bt ? 0 : at === null ? 1 : -1;
  return bt.ms - at.ms || bt.micros - at.micros;
}

/** A new list in the list's order. */
export function sortConversations(list: readonly Conversation[]): Conversation[] {
  return [...list].sort(compareConversations);
}

/**
 * The list with the conversation's pin set: a pin puts it first at once,
 * above older pins, without sorting again; an unpin puts it back and sorts.
 * An id not in the list only sorts the list.
 */
export function applyPinToList(list: readonly Conversation[], conversationId: number, pinned: boolean): Conversation[] {
  const copy = [...list];
  const index = copy.findIndex((conversation) => conversation.id === conversationId);
  if (index < 0) return sortConversations(copy);
  const changed = copy[index].copyWith({ isPinned: pinned });
  if (pinned) {
    copy.splice(index, 1);
    return [changed, ...copy];
  }
  copy[index] = changed;
  return sortConversations(copy);
}
