import React from 'react';
import { View, type TransformsStyle } from 'react-native';
import { SvgAst, type JsxAST } from 'react-native-svg';
import { cssColor, type Rgba } from '@/ui/color/color';
import { parsedSvg } from '@/ui/icons/SvgAsset';
import { svgAssetMarkup } from '@/ui/icons/svgAssetData';
import { tintSvgMarkup } from '@/ui/icons/svgMarkup';

/** One step of an icon's transform, as a view's `transform` lists them. */
export type IconTransform = NonNullable<Exclude<TransformsStyle['transform'], string>>;

export interface CommentIconProps {
  readonly path: string;
  readonly size: number;
  readonly color: Rgba;
  readonly testID?: string;
  /** Transforms of the drawing, the outermost first, each applied around the ones after it. */
  readonly transforms?: readonly IconTransform[];
}

function tintedIcon(path: string, css: string): JsxAST | null {
  const markup = svgAssetMarkup[path];
  return markup === undefined ? null : parsedSvg(tintSvgMarkup(markup, css));
}

/**
 * An SVG asset tinted in one colour, as SvgAsset draws it, for the many icons
 * of comment rows: each drawing is parsed once per colour rather than on
 * every row that mounts (an empty box of the same size when the drawing is
 * missing). A plain function, not a component: the rows call it.
 */
export function commentIcon({ path, size, color, testID, transforms = [] }: CommentIconProps): React.JSX.Element {
  const ast = tintedIcon(path, cssColor(color));
  let icon = ast === null ? <View style={{ width: size, height: size }} /> : <SvgAst ast={ast} override={{ width: size, height: size }} />;
  // Each transform is a box of its own, so the drawing's edges land as they would under nested views;
  // the outermost box carries the test id.
  const boxes: (IconTransform | undefined)[] = transforms.length > 0 ? [...transforms].reverse() : testID === undefined ? [] : [undefined];
  boxes.forEach((transform, i) => {
    icon = (
      <View testID={i === boxes.length - 1 ? testID : undefined} style={transform === undefined ? undefined : { transform }}>
        {icon}
      </View>
    );
  });
  return icon;
}
