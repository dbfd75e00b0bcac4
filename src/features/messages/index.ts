/** What the rest of the app uses of the message centre. */
export { CommunityHelperApi, CommunityHelperError, helperUnavailableText } from './communityHelperApi';
export { conversationPickerRouteName, openConversationPicker } from './conversationPicker';
export { MessagesApi, type LeaveResult } from './data/messagesApi';
export { MessageManager, type SocketFrameSource, type UnreadCountsApi } from './data/messageManager';
export { messagesServices, type MessagesServices } from './messagesServices';
export { parseUnreadFromResponse, UnreadSnapshot } from './data/unreadSnapshot';
export { ConversationListCache } from './data/conversationListCache';
export { ConversationMessageRelay, type ChatMessageStreams } from './data/conversationMessageRelay';
export {
  ConversationDeletionSupersededError,
  ConversationListController,
  type AppLifecycleSource,
  type ConversationMessageSource,
  type ConversationListAccount,
  type ConversationListSession,
} from './data/conversationListController';
export { applyPinToList, compareConversations, sortConversations } from './data/conversationOrder';
export { ConversationPinBus, type ConversationPinChange } from './data/conversationPinBus';
/** The messages tab's page code, one chunk loaded on first use. */
export const loadMessagesPageModule = () => import('./pages/messagesPageModule');
export type { GroupChatParams } from './pages/messagesRoutes';
/** The join sheet and the page opener a group-chat entry needs, loaded on its first use. */
export const loadGroupChatEntryViews = () => Promise.all([import('./pages/groupJoinSheet'), import('./pages/messagesRoutes')]);
