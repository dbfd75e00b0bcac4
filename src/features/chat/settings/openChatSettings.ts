import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { pushForResult } from '@/ui/routes/routeResult';
import type { DirectChatSettingsChange, DirectChatSettingsRequest } from '../direct/dmChatController';
import type { GroupSettingsRequest } from '../group/groupChatController';

export const groupChatSettingsRouteName = 'GroupChatSettings';
export const groupMembersRouteName = 'GroupMembers';
export const directChatSettingsRouteName = 'DirectChatSettings';

export interface GroupMembersRouteParams {
  readonly conversationId: number;
  readonly title: string;
}

/** Resolves with "left", true (something shown in the chat changed) or nothing. */
export function openGroupChatSettings(request: GroupSettingsRequest): Promise<unknown> {
  return pushForResult<boolean | 'left'>(groupChatSettingsRouteName, request);
}

export function openGroupMembers(conversationId: number, title: string): void {
  pushRootRoute(groupMembersRouteName, { conversationId, title } satisfies GroupMembersRouteParams);
}

/** The change the page closed with after a block; none when it was left by back. */
export async function openDirectChatSettings(request: DirectChatSettingsRequest): Promise<DirectChatSettingsChange | null> {
  return (await pushForResult<DirectChatSettingsChange>(directChatSettingsRouteName, request)) ?? null;
}
