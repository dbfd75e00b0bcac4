import React from 'react';
import { PlaceholderPage } from './PlaceholderPage';

/** The user profile page a link opens; its content comes with its own area. */
export function UserLinkPlaceholder({ route }: { route: { params: { userId: number } } }): React.JSX.Element {
  return <PlaceholderPage testID="user_link_placeholder" title="用户主页" message={`用户 #${route.params.userId} 的主页即将上线`} />;
}
