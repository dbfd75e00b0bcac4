import React from 'react';
import { PlaceholderPage } from './PlaceholderPage';

/** The camp home page a link opens; its content comes with its own area. */
export function CampHomePlaceholder({ route }: { route: { params: { campId: number } } }): React.JSX.Element {
  return <PlaceholderPage testID="camp_home_placeholder" title="营地主页" message={`营地 #${route.params.campId} 的主页即将上线`} />;
}
