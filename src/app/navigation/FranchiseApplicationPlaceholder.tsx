import React from 'react';
import { PlaceholderPage } from './PlaceholderPage';

/** The franchise application form a helper's service card opens; its form comes with the message centre's pages. */
export function FranchiseApplicationPlaceholder(): React.JSX.Element {
  return <PlaceholderPage testID="franchise_application_placeholder" title="加盟服务" message="加盟申请表即将上线" />;
}
