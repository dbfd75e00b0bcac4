import React from 'react';
import { PlaceholderPage } from './PlaceholderPage';

/** The activity detail page a link opens; its content comes with its own area. */
export function ActivityDetailPlaceholder({ route }: { route: { params: { activityId: number } } }): React.JSX.Element {
  return <PlaceholderPage testID="activity_detail_placeholder" title="活动详情" message={`活动 #${route.params.activityId} 的详情即将上线`} />;
}
