import React from 'react';
import { PlaceholderPage } from './PlaceholderPage';

/** Stand-ins for the pages the activity square opens, until search, my activities and the camp directory land. */
export function ActivitySearchPlaceholder({ route }: { route: { params: { hint: string } } }): React.JSX.Element {
  return <PlaceholderPage testID="activity_search_placeholder" title="搜索" message={`${route.params.hint}即将上线`} />;
}

export function MyActivitiesPlaceholder(): React.JSX.Element {
  return <PlaceholderPage testID="my_activities_placeholder" title="我的活动" message="我的活动即将上线" />;
}

export function CampListsPlaceholder(): React.JSX.Element {
  return <PlaceholderPage testID="camp_lists_placeholder" title="营地" message="营地目录即将上线" />;
}
