import { cssColor, hexColor } from '@/ui/color/color';
import type { ColorMapper } from '@/ui/color/colorRules';

const paintAttribute = /\b(fill|stroke|stop-color)\s*=\s*(["'])([^"']*)\2/gi;

/** The markup with every paint (fill, stroke, stop colour) replaced by one colour. */
export function tintSvgMarkup(markup: string, css: string): string {
  return markup.replace(/\b(fill|stroke|stop-color)\s*=\s*(["'])(?!none\2)[^"']*\2/gi, `$1="${css}"`);
}

/**
 * The markup with every "#RRGGBB" (or "#RGB") paint replaced by what the
 * mapper makes of it, asked with the id of the element carrying it; other
 * paints (none, currentColor, gradients) stay.
 */
export function mapSvgColors(markup: string, mapper: ColorMapper): string {
  return markup.replace(/<[a-zA-Z][^>]*>/g, (tag) => {
    const id = /\sid\s*=\s*(["'])([^"']*)\1/.exec(tag)?.[2];
    return tag.replace(paintAttribute, (attribute, name: string, quote: string, value: string) => {
      if (!/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(value.trim())) return attribute;
      return `${name}=${quote}${cssColor(mapper.map(hexColor(value), id))}${quote}`;
    });
  });
}

/**
 * The markup drawn through a gradient mask that fades it from whole at the
 * top of its viewport to clear at the bottom. `id` names the mask; it must be
 * unique among the drawings shown at once, as the web page holds one id space.
 * Markup without an svg root element with children stays as it is.
 */
export function fadeOutSvgMarkup(markup: string, id: string): string {
  const open = /<svg\b[^>]*>/i.exec(markup);
  const close = markup.lastIndexOf('</svg>');
  const start = open === null ? -1 : open.index + open[0].length;
  if (start < 0 || close < start) return markup;
  const fade = `${id}-gradient`;
  const defs =
    `<defs><linearGradient id="${fade}" x1="0" y1="0" x2="0" y2="1">` +
    '<stop offset="0" stop-color="#FFFFFF" stop-opacity="1"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient>' +
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="100%" height="100%">` +
    `<rect x="0" y="0" width="100%" height="100%" fill="url(#${fade})"/></mask></defs>`;
  return `${markup.slice(0, start)}${defs}<g mask="url(#${id})">${markup.slice(start, close)}</g>${markup.slice(close)}`;
}

/** The icon-set name of an "assets/icons/tabler/<name>.svg" path. */
export function iconNameOfAsset(path: string): string | undefined {
  return /^assets\/icons\/tabler\/([a-z0-9-]+)\.svg$/.exec(path.trim())?.[1];
}
