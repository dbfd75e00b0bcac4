import React from 'react';
import type { SvgAssetProps } from './svgAssetParse';
import { SvgAssetDrawing } from './SvgAssetDrawing';

export { parsedSvg, svgAssetExists, type SvgAssetProps } from './svgAssetParse';
export { SvgAssetDrawing as SvgAsset } from './SvgAssetDrawing';

/** SvgAsset as a plain function, for rows a list mounts by the dozen (on the web it adds no component). */
export function svgAsset(props: SvgAssetProps): React.JSX.Element {
  return <SvgAssetDrawing {...props} />;
}
