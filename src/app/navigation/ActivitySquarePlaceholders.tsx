import React from 'react';
import { PlaceholderPage } from './PlaceholderPage';

/** A stand-in for the student certification hub the campus gates open, until it lands. */
export function CertificationPlaceholder(): React.JSX.Element {
  return <PlaceholderPage testID="certification_placeholder" title="学生认证" message="学生认证即将上线" />;
}
