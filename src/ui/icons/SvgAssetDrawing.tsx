import React from 'react';
import { View } from 'react-native';
import { SvgAst } from 'react-native-svg';
import { svgAssetMarkup } from './svgAssetData';
import { iconNameOfAsset, mapSvgColors, tintSvgMarkup } from './svgMarkup';
import { parsedSvg, type SvgAssetProps } from './svgAssetParse';
import { iconColorCss, TablerIcon } from './TablerIcon';

/**
 * An SVG asset of the app. SVG files under assets/ are inlined as markup by
 * scripts/generate-svg-assets.mjs (the one way SVG assets reach native and
 * web alike), parsed once per markup and drawn; paths in the Tabler folder are drawn
 * from the icon set. An unknown path leaves an empty box of the size.
 */
export function SvgAssetDrawing({ path, width, height = width, color, colorMapper, markup: given, testID }: SvgAssetProps): React.JSX.Element {
  const markup = given ?? svgAssetMarkup[path.trim()];
  if (markup === undefined) {
    const icon = iconNameOfAsset(path);
    if (icon) return <TablerIcon name={icon} size={width} color={color} testID={testID} />;
    return <View testID={testID} style={{ width, height }} />;
  }
  const xml =
    color !== undefined
      ? tintSvgMarkup(markup, iconColorCss(color))
      : colorMapper
        ? mapSvgColors(markup, colorMapper)
        : markup;
  return (
    <View testID={testID ?? `svg-asset-${path.trim()}`} style={{ width, height }}>
      <SvgAst ast={parsedSvg(xml)} override={{ width, height }} />
    </View>
  );
}
