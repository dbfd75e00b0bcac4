import type { Friend } from './friendRecords';
import { friendDisplayName } from './friendRecords';
import type { FriendManager } from './friendManager';
import type { FriendsApi } from './friendsApi';

export interface FriendSettingsDependencies {
  readonly api: Pick<FriendsApi, 'setAlias' | 'removeFriend'>;
  readonly manager: Pick<FriendManager, 'applyAlias' | 'reloadFriendLists' | 'noteFriendStatus'>;
  readonly confirm: (message: string) => Promise<boolean>;
  readonly toast: (message: string) => void;
}

export function deleteFriendMessage(friend: Pick<Friend, 'displayName'>): string {
  return `确定要删除好友「${friend.displayName}」吗？删除后不会取消关注。`;
}

/** Saves the alias as typed (the client trims it); the server's answer names the friend everywhere at once. */
export async function saveFriendAlias(deps: FriendSettingsDependencies, friend: Friend, text: string): Promise<boolean> {
  try {
    const answer = await deps.api.setAlias(friend.userId, text);
    const alias = typeof answer.alias === 'string' && answer.alias.trim().length > 0 ? answer.alias.trim() : null;
    deps.manager.applyAlias(friend.userId, alias, friendDisplayName(answer.display_name, alias, friend.nickname));
    return true;
  } catch {
    return false;
  }
}

/**
 * Asks, then ends the friendship; follows stay as they are. The friend status
 * goes to every friend button at once and the lists reload behind.
 */
export async function confirmDeleteFriend(deps: FriendSettingsDependencies, friend: Friend, isShown: () => boolean): Promise<void> {
  if (!(await deps.confirm(deleteFriendMessage(friend)))) return;
  try {
    await deps.api.removeFriend(friend.userId);
  } catch {
    if (isShown()) deps.toast('删除失败');
    return;
  }
  deps.manager.noteFriendStatus(friend.userId, 'none');
  void deps.manager.reloadFriendLists();
}
