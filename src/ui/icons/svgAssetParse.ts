import { parse, type JsxAST } from 'react-native-svg';
import type { ColorMapper } from '@/ui/color/colorRules';
import { svgAssetMarkup } from './svgAssetData';
import { iconNameOfAsset } from './svgMarkup';
import type { IconColor } from './TablerIcon';

export interface SvgAssetProps {
  /** An asset path, e.g. "assets/icons/reload.svg". */
  readonly path: string;
  readonly width: number;
  /** The width unless given. */
  readonly height?: number;
  /** Replaces every colour of the drawing (source-in). */
  readonly color?: IconColor;
  /** Recolours the drawing colour by colour; ignored when a colour is given. */
  readonly colorMapper?: ColorMapper;
  /** Drawn in place of the inlined markup: drawings the app loads on first use. */
  readonly markup?: string;
  readonly testID?: string;
}

/** Whether the path names a drawing the app has (inlined markup or a Tabler icon). */
export function svgAssetExists(path: string): boolean {
  return svgAssetMarkup[path.trim()] !== undefined || iconNameOfAsset(path) !== undefined;
}

const maxParsedDrawings = 400;
const parsedDrawings = new Map<string, JsxAST | null>();

/**
 * The parsed drawing of SVG markup, kept for the markups drawn lately (a
 * drawing is the same tree however often it is shown), so a list mounting
 * many rows with the same icons parses each once. Markup that does not
 * parse draws nothing.
 */
export function parsedSvg(markup: string): JsxAST | null {
  let ast = parsedDrawings.get(markup);
  if (ast === undefined) {
    try {
      ast = parse(markup);
    } catch {
      ast = null;
    }
    if (parsedDrawings.size >= maxParsedDrawings) parsedDrawings.delete(parsedDrawings.keys().next().value as string);
    parsedDrawings.set(markup, ast);
  }
  return ast;
}
