/**
 * Everything of the friends that loads on first use, as one module: the
 * store and both pages share their code, and code two lazy chunks share
 * would move into the chunk the first frame loads.
 */
export { FriendManager, loggingFriendsApi } from './friendManager';
export { friendPagesOver } from './friendPages';
