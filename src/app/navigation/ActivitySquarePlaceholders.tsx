import React from 'react';
import { PlaceholderPage } from './PlaceholderPage';

/** A stand-in for the student-record method of the certification hub, until it lands. */
export function XuexinArchivePlaceholder(): React.JSX.Element {
  return <PlaceholderPage testID="xuexin_archive_placeholder" title="学信网认证" message="学信网认证即将上线" />;
}
