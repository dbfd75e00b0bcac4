import { Shared } from '@/core/shared';
import type { MessageManager } from './data/messageManager';
import type { NotificationRelationshipSink } from './interactions/notificationsApi';

/** The app's services the notice and notification pages read once they show. */
export interface MessagesServices {
  readonly unread: MessageManager;
  /** Where the notification actors' relationships go, with the time their list was asked for. */
  readonly relationships: NotificationRelationshipSink;
}

/** Set by the app's wiring. */
export const messagesServices = new Shared<MessagesServices>('MessagesServices');
