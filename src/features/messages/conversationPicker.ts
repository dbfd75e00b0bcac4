import type { Conversation } from '@/core/models/chat/conversation';
import { pushForResult } from '@/ui/routes/routeResult';

export const conversationPickerRouteName = 'ConversationPicker';

/** Opens "选择会话" with the chat's own conversation first (none from a group); the tapped conversation, or none on back. */
export function openConversationPicker(current: Conversation | null): Promise<Conversation | undefined> {
  return pushForResult<Conversation>(conversationPickerRouteName, current);
}
