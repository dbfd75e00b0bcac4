import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { tablerPathProps } from './tablerPathProps';
import type { TablerIconData } from './tablerIconTypes';

export interface TablerPathsProps {
  /** None: an empty box of the size. */
  readonly icon: TablerIconData | undefined;
  readonly size: number;
  readonly paint: string;
  readonly testID: string;
}

/** A drawing of the icon set on its 24 by 24 grid. */
export function tablerPaths({ icon, size, paint, testID }: TablerPathsProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {tablerPathProps(icon, paint).map((path, index) => (
        <Path key={index} {...path} />
      ))}
    </Svg>
  );
}
