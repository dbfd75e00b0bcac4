export { parsedSvg, svgAssetExists, type SvgAssetProps } from './svgAssetParse';
export { SvgAssetDrawing as SvgAsset } from './SvgAssetDrawing';
