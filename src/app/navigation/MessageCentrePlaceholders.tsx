import React from 'react';
import type { GroupChatParams } from '@/features/messages';
import { PlaceholderPage } from './PlaceholderPage';

/** The pages the messages tab opens whose content comes with their own areas. */
export function GroupChatPlaceholder({ route }: { route: { params: GroupChatParams } }): React.JSX.Element {
  return <PlaceholderPage testID="group_chat_placeholder" title={route.params.title} message="群聊即将上线" />;
}
