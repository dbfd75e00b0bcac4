import React from 'react';
import { TablerIcon, type IconColor } from './TablerIcon';

/** The app's close mark: the icon set's "x". */
export function closeIcon(size: number, color: IconColor): React.JSX.Element {
  return <TablerIcon name="x" size={size} color={color} />;
}
