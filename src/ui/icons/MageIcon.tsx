import React from 'react';
import { SvgAsset } from './SvgAsset';
import type { IconColor } from './TablerIcon';

/** An icon of the Mage set, drawn from "assets/icons/mage/" + name + ".svg" in one colour. */
export function MageIcon({ name, size, color, testID }: { name: string; size: number; color: IconColor; testID?: string }): React.JSX.Element {
  return <SvgAsset path={`assets/icons/mage/${name}.svg`} width={size} color={color} testID={testID} />;
}
