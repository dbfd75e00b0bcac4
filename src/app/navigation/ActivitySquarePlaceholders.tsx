import React from 'react';
import { PlaceholderPage } from './PlaceholderPage';

/** Stand-ins for the pages the activity square opens, until search and the camp directory land. */
export function ActivitySearchPlaceholder({ route }: { route: { params: { hint: string } } }): React.JSX.Element {
  return <PlaceholderPage testID="activity_search_placeholder" title="搜索" message={`${route.params.hint}即将上线`} />;
}

export function CampListsPlaceholder(): React.JSX.Element {
  return <PlaceholderPage testID="camp_lists_placeholder" title="营地" message="营地目录即将上线" />;
}
