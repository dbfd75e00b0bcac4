/**
 * Rules the in-app HTML pages apply before a document is rendered: only the
 * body is kept, classes the caller names are cut out, sectioning elements
 * render as plain blocks, and documents may get the app's own style sheet,
 * whose rules the native renderer also receives as tag styles.
 */
import { hexColor, hexOf } from '@/ui/color/color';
import type { Brightness } from '@/ui/theme/brightness';

// An attribute list, quoted values may hold ">".
const attributes = String.raw`((?:[^>"']|"[^"]*"|'[^']*')*)`;
const sectioningTag = new RegExp(String.raw`<\s*(\/?)\s*(?:header|main|section|nav|article|footer)(?=[\s/>])` + attributes + '>', 'gi');
const bodyContent = /<body[^>]*>([\s\S]*?)<\/body>/;

/** header, main, section, nav, article and footer become div, their attributes kept. */
export function sectioningTagsToDiv(html: string): string {
  return html.replace(sectioningTag, (_tag, closing: string, attrs: string) => (closing ? '</div>' : `<div${attrs}>`));
}

/** A leading byte-order mark dropped: it would show as a stray character. */
export function withoutByteOrderMark(text: string): string {
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Every element whose class list holds `name` as a whole word ("ad" matches
 * "top ad" and "ad-box", not "topad"), cut from its opening tag to the first
 * closing tag of its name: same-name children are not balanced.
 */
export function removeElementsWithClass(html: string, name: string): string {
  const word = String.raw`\b${escapeRegExp(name)}\b`;
  const pattern = new RegExp(
    String.raw`<([a-z][a-z0-9:-]*)(?=[\s/>])[^>]*?\bclass\s*=\s*(?:"[^"]*${word}[^"]*"|'[^']*${word}[^']*')[^>]*>[\s\S]*?<\/\1\s*>`,
    'g',
  );
  return html.replace(pattern, '');
}

export interface HtmlBodyOptions {
  readonly brightness: Brightness;
  /** Put the app's document style sheet in front of the content. */
  readonly injectThemeStyle?: boolean;
  readonly removeClasses?: Iterable<string>;
}

/** What the HTML page renders of a document: its body, cleaned, optionally behind the app's style sheet. */
export function prepareHtmlBody(html: string, { brightness, injectThemeStyle = false, removeClasses = [] }: HtmlBodyOptions): string {
  let text = withoutByteOrderMark(html);
  const body = bodyContent.exec(text);
  if (body) text = body[1] ?? '';
  for (const name of removeClasses) text = removeElementsWithClass(text, name);
  text = sectioningTagsToDiv(text);
  return injectThemeStyle ? htmlThemeStyleBlock(brightness) + text : text;
}

/** The document colours of each appearance. */
export function htmlThemeColors(brightness: Brightness) {
  const dark = brightness === 'dark';
  return {
    text: dark ? '#FFFFFF' : '#333333',
    page: dark ? '#161618' : '#F4F4F4',
    link: hexOf(hexColor(dark ? '#02F0ED' : '#01BAB4')),
    rule: dark ? '#3A3A3C' : '#E5E5EA',
    code: dark ? '#2C2C2E' : '#E5E5EA',
    quote: dark ? '#1C1C1E' : '#FFFFFF',
  } as const;
}

type Declarations = Readonly<Record<string, string>>;

/** The app's document style sheet: selectors and their CSS declarations, in order. */
export function htmlThemeRules(brightness: Brightness): readonly (readonly [string, Declarations])[] {
  const c = htmlThemeColors(brightness);
  const heading = { 'font-weight': '600', 'margin-top': '24px', 'margin-bottom': '12px' };
  return [
    ['*', { 'box-sizing': 'border-box' }],
    [
      'body',
      { 'font-family': 'sans-serif', 'font-size': '15px', 'line-height': '1.6', color: c.text, 'background-color': c.page, margin: '0', padding: '16px' },
    ],
    ['h1', { ...heading, 'font-size': '22px' }],
    ['h2', { ...heading, 'font-size': '18px' }],
    ['h3', { ...heading, 'font-size': '16px' }],
    ['p', { margin: '12px 0' }],
    ['a', { color: c.link, 'text-decoration': 'none' }],
    ['ul', { 'padding-left': '24px' }],
    ['ol', { 'padding-left': '24px' }],
    ['li', { margin: '8px 0' }],
    ['hr', { border: 'none', 'border-top': `1px solid ${c.rule}`, margin: '24px 0' }],
    ['code', { background: c.code, padding: '2px 6px', 'border-radius': '4px', 'font-size': '14px' }],
    ['blockquote', { margin: '16px 0', padding: '12px 16px', 'border-left': `4px solid ${c.link}`, background: c.quote }],
  ];
}

/** The style sheet as one style element, put in front of a document. */
export function htmlThemeStyleBlock(brightness: Brightness): string {
  const rules = htmlThemeRules(brightness).map(
    ([selector, declarations]) => `${selector} { ${Object.entries(declarations).map(([key, value]) => `${key}: ${value};`).join(' ')} }`,
  );
  return `<style>\n${rules.join('\n')}\n</style>`;
}

/** A native style: numbers in logical pixels, colours as text. */
export type NativeStyle = Record<string, string | number>;

const px = (value: string): number => Number.parseFloat(value);

/** "12px 0" and the other CSS box shorthands as top, right, bottom, left. */
function boxSides(value: string): [number, number, number, number] {
  const v = value.trim().split(/\s+/).map(px);
  const [top = 0, right = top, bottom = top, left = right] = v;
  return [top, right, bottom, left];
}

function sides(prefix: 'margin' | 'padding', value: string): NativeStyle {
  const [top, right, bottom, left] = boxSides(value);
  return { [`${prefix}Top`]: top, [`${prefix}Right`]: right, [`${prefix}Bottom`]: bottom, [`${prefix}Left`]: left };
}

/** "1px solid #E5E5EA" on one side. */
function borderSide(side: 'Top' | 'Left', value: string): NativeStyle {
  const [width = '0', , color = 'transparent'] = value.trim().split(/\s+/);
  return { [`border${side}Width`]: px(width), [`border${side}Color`]: color, borderStyle: 'solid' };
}

/** The declarations of the style sheet as a native style; what has no native counterpart (box-sizing, the font family) is left out. */
export function nativeStyleOf(declarations: Declarations): NativeStyle {
  const style: NativeStyle = {};
  const fontSize = declarations['font-size'];
  for (const [key, value] of Object.entries(declarations)) {
    switch (key) {
      case 'font-size':
        style.fontSize = px(value);
        break;
      case 'line-height':
        // A unitless line height is a multiple of the font size.
        style.lineHeight = /px$/.test(value) ? px(value) : Math.round(px(value) * px(fontSize ?? '14'));
        break;
      case 'font-weight':
        style.fontWeight = value;
        break;
      case 'color':
        style.color = value;
        break;
      case 'background':
      case 'background-color':
        style.backgroundColor = value;
        break;
      case 'text-decoration':
        style.textDecorationLine = value;
        break;
      case 'margin':
      case 'padding':
        Object.assign(style, sides(key, value));
        break;
      case 'margin-top':
        style.marginTop = px(value);
        break;
      case 'margin-bottom':
        style.marginBottom = px(value);
        break;
      case 'padding-left':
        style.paddingLeft = px(value);
        break;
      case 'border-radius':
        style.borderRadius = px(value);
        break;
      case 'border':
        if (value === 'none') style.borderWidth = 0;
        break;
      case 'border-top':
        Object.assign(style, borderSide('Top', value));
        break;
      case 'border-left':
        Object.assign(style, borderSide('Left', value));
        break;
      default:
        break;
    }
  }
  return style;
}

/** The style sheet's rules as the renderer's tag styles (it ignores style elements). */
export function htmlThemeTagStyles(brightness: Brightness): Record<string, NativeStyle> {
  const styles: Record<string, NativeStyle> = {};
  for (const [selector, declarations] of htmlThemeRules(brightness)) {
    if (selector !== '*') styles[selector] = nativeStyleOf(declarations);
  }
  return styles;
}
