import React from 'react';
import { cssColor } from '@/ui/color/color';
import { svgImageSource } from '@/ui/icons/svgImageSource';
import { cuffRect, handPath, outlineWidth, type PlainThumbProps } from './plainThumbShape';

const box = { display: 'block', flexShrink: 0 } as const;

/**
 * The red style's thumb as one image element, filled when active: an SVG
 * tree would mount a view per shape in every row, where the browser draws
 * one address once for all of them.
 */
export function plainThumb({ active, color, size, down, testID }: PlainThumbProps): React.JSX.Element {
  const paint = cssColor(color);
  const look = active ? `fill="${paint}"` : `fill="none" stroke="${paint}" stroke-width="${outlineWidth}" stroke-linejoin="round"`;
  const { x, y, width, height, rx } = cuffRect;
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${rx}" ${look}/><path d="${handPath}" ${look}/></svg>`;
  return (
    <img
      data-testid={testID}
      alt=""
      aria-hidden
      draggable={false}
      src={svgImageSource(markup)}
      width={size}
      height={size}
      style={down ? { ...box, transform: 'scaleY(-1)' } : box}
    />
  );
}
