const maxSources = 400;
const sources = new Map<string, string>();

/**
 * SVG markup as an image address, made once per markup for the drawings
 * shown lately: the browser decodes an address once however many rows show
 * it. Markup without the SVG namespace gets it, as an image needs it.
 */
export function svgImageSource(markup: string): string {
  let source = sources.get(markup);
  if (source === undefined) {
    const namespaced = /\sxmlns\s*=/.test(markup) ? markup : markup.replace(/<svg\b/, '<svg xmlns="http://www.w3.org/2000/svg"');
    source = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(namespaced)}`;
    if (sources.size >= maxSources) sources.delete(sources.keys().next().value as string);
    sources.set(markup, source);
  }
  return source;
}
