import React from 'react';
import { tablerPathProps } from './tablerPathProps';
import type { TablerPathsProps } from './tablerPaths';

/**
 * The drawing as the browser's own svg and path elements, the same ones the
 * svg library draws, without its components: chat rows and bars draw icons
 * by the dozen when a page opens.
 */
export function tablerPaths({ icon, size, paint, testID }: TablerPathsProps): React.JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid={testID}>
      {tablerPathProps(icon, paint).map((path, index) => (
        <path key={index} {...path} />
      ))}
    </svg>
  );
}
