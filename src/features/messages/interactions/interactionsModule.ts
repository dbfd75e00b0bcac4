/** The interactions page of the messages tab, one chunk loaded on first use. */
export { InteractionNotificationsRoute } from './InteractionNotificationsPage';
