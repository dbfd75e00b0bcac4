/**
 * Rules the in-app HTML pages apply before a document is rendered: the web
 * view's stylesheet for sectioning elements differs between platforms, so
 * they render as plain blocks; wide tables scroll sideways instead of
 * widening the page.
 */

// An attribute list, quoted values may hold ">".
const attributes = String.raw`((?:[^>"']|"[^"]*"|'[^']*')*)`;
const sectioningTag = new RegExp(String.raw`<(\/?)(?:header|main|section|nav|article|footer)(?=[\s/>])` + attributes + '>', 'gi');
const tableOpen = new RegExp(String.raw`<table(?=[\s/>])` + attributes + '>', 'gi');
const tableClose = /<\/table\s*>/gi;

export const tableScrollStyle = 'overflow-x:auto;max-width:100%;-webkit-overflow-scrolling:touch';

/** header, main, section, nav, article and footer become div, their attributes kept. */
export function sectioningTagsToDiv(html: string): string {
  return html.replace(sectioningTag, (_tag, closing: string, attrs: string) => (closing ? '</div>' : `<div${attrs}>`));
}

/** Every table sits in a block of its own that scrolls horizontally. */
export function wrapTablesForScrolling(html: string): string {
  return html
    .replace(tableOpen, (tag: string) => `<div data-table-scroll style="${tableScrollStyle}">${tag}`)
    .replace(tableClose, (tag: string) => `${tag}</div>`);
}

/** Both rules, in the order the pages apply them. */
export function prepareInAppHtml(html: string): string {
  return wrapTablesForScrolling(sectioningTagsToDiv(html));
}
