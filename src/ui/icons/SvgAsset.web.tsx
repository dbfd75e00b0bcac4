import React from 'react';
import { svgAssetMarkup } from './svgAssetData';
import { SvgAssetDrawing } from './SvgAssetDrawing';
import type { SvgAssetProps } from './svgAssetParse';
import { svgImageSource } from './svgImageSource';
import { tintSvgMarkup } from './svgMarkup';
import { iconColorCss } from './TablerIcon';

export { parsedSvg, svgAssetExists, type SvgAssetProps } from './svgAssetParse';

/**
 * An SVG asset of the app, as the native one draws it; a tinted icon is one
 * image element of the box's size, where an SVG tree would mount a view per
 * shape in every row that shows the icon. The image takes no touches of its
 * own, so taps land on the view around it as they did on the drawing.
 */
export function SvgAsset(props: SvgAssetProps): React.JSX.Element {
  const { path, width, height = width, color, markup: given, testID } = props;
  const markup = given ?? svgAssetMarkup[path.trim()];
  // Drawings in their own colours (stickers, illustrations), the Tabler set and missing drawings draw as on native.
  if (markup === undefined || color === undefined) return <SvgAssetDrawing {...props} />;
  const source = svgImageSource(tintSvgMarkup(markup, iconColorCss(color)));
  return <img data-testid={testID ?? `svg-asset-${path.trim()}`} alt="" aria-hidden draggable={false} src={source} width={width} height={height} style={box} />;
}

const box = { display: 'block', flexShrink: 0, pointerEvents: 'none' } as const;

/** SvgAsset as a plain function: a tinted icon is then its one image element, with no component around it. */
export function svgAsset(props: SvgAssetProps): React.JSX.Element {
  return SvgAsset(props);
}
