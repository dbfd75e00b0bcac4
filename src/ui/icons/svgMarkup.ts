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

/** The icon-set name of an "assets/icons/tabler/<name>.svg" path. */
export function iconNameOfAsset(path: string): string | undefined {
  return /^assets\/icons\/tabler\/([a-z0-9-]+)\.svg$/.exec(path.trim())?.[1];
}
