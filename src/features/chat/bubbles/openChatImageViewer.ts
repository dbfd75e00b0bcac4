import type { LocalMessageEntry } from '@/core/models/chat/chatMessage';
import { pushForResult } from '@/ui/routes/routeResult';
import { chatImageViewerTarget } from './imageBubble';

export const chatImageViewerRouteName = 'ChatImageViewer';

export interface ChatImageViewerInput {
  readonly images: readonly string[];
  readonly initialIndex: number;
}

/** Pushes the chat image viewer over the shown image messages at the tapped one; nothing when it is not among them. */
export function openChatImageViewer(
  messages: readonly LocalMessageEntry[],
  tapped: LocalMessageEntry,
  push: (name: string, input: ChatImageViewerInput) => Promise<unknown> = pushForResult,
): Promise<unknown> | null {
  const target = chatImageViewerTarget(messages, tapped);
  if (target === null) return null;
  return push(chatImageViewerRouteName, { images: target.images, initialIndex: target.index });
}
