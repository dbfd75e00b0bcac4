/**
 * The rewrites an asset web page gets before it is loaded into a web view
 * without scripts: a fixed viewport, its style sheet inline (the view has no
 * base address to fetch it from), no sideways scrolling, the site's own
 * navigation parts removed, and the app's appearance as `data-theme`.
 */
import type { Brightness } from '@/ui/theme/brightness';

/** The scale all three pages are shown at. */
export const assetPageScale = 1.0;

/** A floating number as the page expects it: "1.0", "1.5". */
function floatText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function viewportTag(scale: number): string {
  const s = floatText(scale);
  return `<meta name="viewport" content="width=device-width, initial-scale=${s}, minimum-scale=${s}, maximum-scale=${s}, user-scalable=no, viewport-fit=cover" />`;
}

const viewportMeta = /<meta[^>]*name=["']viewport["'][^>]*>/g;
const styleSheetLink = /<link(?=[^>]*\brel=["']stylesheet["'])(?=[^>]*\bhref=["'][^"']*styles\.css["'])[^>]*>/g;
const bodyOpen = /<body[^>]*>/g;
const navigationParts = [
  /<a\b[^>]*\bclass=(?:"skip"|'skip')[^>]*>[\s\S]*?<\/a>/g,
  /<div\b[^>]*\bclass=(?:"top-blank"|'top-blank')[^>]*>[\s\S]*?<\/div>/g,
  /<nav\b[^>]*\bclass=(?:"footer-nav"|'footer-nav')[^>]*>[\s\S]*?<\/nav>/g,
];

/** Keeps the page inside the screen's width and hides scroll bars. */
export const noSidewaysScrollStyle = `<style>
html { overflow-x: clip !important; width: 100% !important; max-width: 100vw !important; }
body { width: 100% !important; max-width: 100% !important; overflow-x: hidden !important; overscroll-behavior-x: none; -webkit-overflow-scrolling: touch; }
::-webkit-scrollbar { display: none; width: 0; height: 0; }
* { scrollbar-width: none; }
</style>`;

/** The page's HTML rewritten for the web view, before its theme is applied. */
export function prepareAssetPageHtml(css: string, html: string, scale = assetPageScale): string {
  const viewport = viewportTag(scale);
  let text = html.search(viewportMeta) >= 0 ? html.replace(viewportMeta, viewport) : html.replace('</head>', `${viewport}\n</head>`);
  text = text.replace(styleSheetLink, () => `<style>\n${css}\n</style>`);
  text = text.replace(bodyOpen, (tag) => `${tag}\n${noSidewaysScrollStyle}`);
  for (const part of navigationParts) text = text.replace(part, '');
  return text;
}

/** The html element marked with the appearance; a page without one is left as it is. */
export function applyDataTheme(html: string, brightness: Brightness): string {
  const theme = brightness === 'dark' ? 'dark' : 'light';
  return html.replace(/<html([^>]*)>/g, (_tag, attrs: string) => `<html${attrs} data-theme="${theme}">`);
}

export type AssetPageNavigation = 'close' | 'navigate' | 'prevent';

/** The only link that leads anywhere closes the page; the loaded document itself (and its anchors) may display. */
export function assetPageNavigation(url: string): AssetPageNavigation {
  if (url === 'quillmere://back') return 'close';
  if (url.startsWith('about:') || url.startsWith('data:')) return 'navigate';
  return 'prevent';
}

/** The page colour behind the web view and its title bar. */
export function assetPageBackground(brightness: Brightness): string {
  return brightness === 'dark' ? '#1B1A20' : '#FFFFFF';
}
