import React from 'react';
import { PlaceholderPage } from './PlaceholderPage';

/** A stand-in for the page the activity square's search opens, until search lands. */
export function ActivitySearchPlaceholder({ route }: { route: { params: { hint: string } } }): React.JSX.Element {
  return <PlaceholderPage testID="activity_search_placeholder" title="搜索" message={`${route.params.hint}即将上线`} />;
}

/** A stand-in for the student certification hub the campus gates open, until it lands. */
export function CertificationPlaceholder(): React.JSX.Element {
  return <PlaceholderPage testID="certification_placeholder" title="学生认证" message="学生认证即将上线" />;
}
