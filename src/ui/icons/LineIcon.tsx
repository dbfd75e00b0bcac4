import React from 'react';
import { SvgAsset } from './SvgAsset';

/** Warm white, the camera's icon and text colour. */
export const lineIconColor = '#FFF8EE';

/** A line icon of "assets/icons/uil/" by name, size by size, in warm white. */
export function LineIcon({ name, size }: { name: string; size: number }): React.JSX.Element {
  return <SvgAsset path={`assets/icons/uil/${name}.svg`} width={size} color={lineIconColor} testID={`line-icon-${name}`} />;
}
