import React from 'react';
import { PlaceholderPage } from './PlaceholderPage';

/** The post detail page a link opens; its content comes with its own area. */
export function WallPostDetailPlaceholder({ route }: { route: { params: { postId: number } } }): React.JSX.Element {
  return <PlaceholderPage testID="post_detail_placeholder" title="帖子详情" message={`帖子 #${route.params.postId} 的内容即将上线`} />;
}
