/** What the rest of the app uses of the chat: the realtime service, its stores and caches. Headless. */
export { ChatRealtimeService, type ChatRealtimeDependencies, type ChatSendRequest } from './realtime/chatRealtimeService';
export { webSocketChatTransport, type ChatTransport } from './realtime/chatTransport';
export { MessageStore } from './realtime/messageStore';
export { ServerClock } from './realtime/serverClock';
export { dedupeMessages, mergeEntries, preferEntry } from './realtime/messageMerge';
export { MessageCacheStore } from './realtime/messageCacheStore';
export { DeletedMessageStore } from './realtime/deletedMessageStore';
/** The direct chat's route component, loaded on first use (for stacks outside the app's route table). */
export const loadDirectChatRoute = () => import('./direct/DMScreenRoute').then((m) => m.DMScreenRoute);
