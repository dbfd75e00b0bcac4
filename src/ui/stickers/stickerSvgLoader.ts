import { useEffect, useState } from 'react';

type Markup = Readonly<Record<string, string>>;

let loaded: Markup | null = null;
let loading: Promise<Markup> | null = null;

/** The packs' SVG texts: their own chunk, fetched the first time a vector sticker is drawn. */
export function loadStickerSvgMarkup(): Promise<Markup> {
  loading ??= import('./stickerSvgData').then((module) => {
    loaded = module.stickerSvgMarkup;
    return loaded;
  });
  return loading;
}

/**
 * Every SVG sticker's text by asset path; none until they have loaded. Not
 * `wanted` (a field holding no sticker yet), they are not fetched for this
 * caller, but given once another has loaded them.
 */
export function useStickerSvgTexts(wanted = true): Markup | null {
  const [markup, setMarkup] = useState<Markup | null>(loaded);
  useEffect(() => {
    if (markup || !wanted) return;
    let shown = true;
    loadStickerSvgMarkup().then(
      (result) => shown && setMarkup(result),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [markup, wanted]);
  return markup ?? loaded;
}

/** The drawing of an SVG sticker; none until the texts have loaded. */
export function useStickerSvgMarkup(assetPath: string): string | undefined {
  return useStickerSvgTexts()?.[assetPath];
}
