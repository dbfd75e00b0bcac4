import { Shared } from '@/core/shared';
import type { MessageManager } from './data/messageManager';

/** The app's services the notice and notification pages read once they show. */
export interface MessagesServices {
  readonly unread: MessageManager;
}

/** Set by the app's wiring. */
export const messagesServices = new Shared<MessagesServices>('MessagesServices');
