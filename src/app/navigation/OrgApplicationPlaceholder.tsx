import React from 'react';
import { PlaceholderPage } from './PlaceholderPage';

/** The organisation account application the helper's "组织认证" opens; its form comes with the certification pages. */
export function OrgApplicationPlaceholder(): React.JSX.Element {
  return <PlaceholderPage testID="org_application_placeholder" title="组织认证" message="组织账号申请即将上线" />;
}
