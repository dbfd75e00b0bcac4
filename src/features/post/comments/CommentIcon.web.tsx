import React from 'react';
import { cssColor } from '@/ui/color/color';
import { svgAssetMarkup } from '@/ui/icons/svgAssetData';
import { svgImageSource } from '@/ui/icons/svgImageSource';
import { tintSvgMarkup } from '@/ui/icons/svgMarkup';
import type { CommentIconProps, IconTransform } from './CommentIcon';

/** The tinted drawing as an image address (none when the drawing is missing). */
function tintedSource(path: string, css: string): string | null {
  const markup = svgAssetMarkup[path];
  return markup === undefined ? null : svgImageSource(tintSvgMarkup(markup, css));
}

const box = { display: 'block', flexShrink: 0 } as const;

/** The transforms as one CSS transform: nested boxes' transforms compose in this order. */
function cssTransform(transforms: readonly IconTransform[]): string | undefined {
  const steps = transforms.flatMap((transform) =>
    transform.flatMap((step) =>
      Object.entries(step).map(([name, value]: [string, unknown]) => {
        const unit = typeof value === 'number' && name.startsWith('translate') ? 'px' : '';
        return `${name}(${String(value)}${unit})`;
      }),
    ),
  );
  return steps.length > 0 ? steps.join(' ') : undefined;
}

/**
 * An SVG asset tinted in one colour as one image element, its transforms and
 * test id on it: the browser draws the same address once for every row,
 * where an SVG tree would mount a view per shape in each (an empty box of
 * the same size when the drawing is missing). A plain function, not a
 * component: the rows call it, so an icon adds its one element alone.
 */
export function commentIcon({ path, size, color, testID, transforms = [] }: CommentIconProps): React.JSX.Element {
  const source = tintedSource(path, cssColor(color));
  const style = { ...box, transform: cssTransform(transforms) };
  if (source === null) return <div data-testid={testID} aria-hidden style={{ ...style, width: size, height: size }} />;
  return <img data-testid={testID} alt="" aria-hidden draggable={false} src={source} width={size} height={size} style={style} />;
}
