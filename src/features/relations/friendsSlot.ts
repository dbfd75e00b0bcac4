import { Shared } from '@/core/shared';
import type { FriendManager } from './friends/friendManager';

/** The friends store's code, loaded at the first friends page or share panel, never for the first frame. */
export const loadFriendsModule = () => import('./friends/friendsModule');

/** Builds (once) and answers the app's one `FriendManager`; the wiring fills it. */
export const friendManagerLoader = new Shared<() => Promise<FriendManager>>('FriendManagerLoader');
