import React from 'react';
import { cssColor } from '@/ui/color/color';
import { svgImageSource } from '@/ui/icons/svgImageSource';
import { anchoredBubblePath } from '@/ui/painters/painterGeometry';
import type { BubbleOutlineProps } from './bubbleOutline';

export type { BubbleOutlineProps } from './bubbleOutline';

/**
 * The outline as one image of the drawing the native view paints (same path and stroke): a card with a hot
 * reply would otherwise mount a box and an SVG tree for it.
 */
export function bubbleOutline({ width, height, color, pointerX }: BubbleOutlineProps): React.JSX.Element {
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<path d="${anchoredBubblePath(width, height, pointerX)}" stroke="${cssColor(color)}" stroke-width="0.6" stroke-linejoin="round" fill="none"/></svg>`;
  return <img alt="" aria-hidden draggable={false} src={svgImageSource(markup)} width={width} height={height} style={box} />;
}

const box = { position: 'absolute', left: 0, top: 0, display: 'block', pointerEvents: 'none' } as const;
