import React from 'react';
import { TablerIcon } from '@/ui/icons/TablerIcon';

/** The camera glyph of the denied screen and the picker's camera cell. */
export function cameraIcon(size: number, color: string): React.JSX.Element {
  return <TablerIcon name="camera" size={size} color={color} />;
}
