import { htmlAssetsByPath } from './agreementAssets';
import { loadHtmlAssetText } from './htmlAssetText';

export type LoadText = (asset: number) => Promise<string>;

/** Texts already read, per reader: each asset is read once; a failed read is tried again next time. */
const readTexts = new WeakMap<LoadText, Map<number, Promise<string>>>();

function cachedText(module: number, loadText: LoadText): Promise<string> {
  const texts = readTexts.get(loadText) ?? new Map<number, Promise<string>>();
  readTexts.set(loadText, texts);
  const known = texts.get(module);
  if (known) return known;
  const reading = loadText(module);
  texts.set(module, reading);
  reading.catch(() => texts.delete(module));
  return reading;
}

/** The text of a bundled HTML page or style sheet by its asset path. */
export function readBundledText(path: string, loadText: LoadText = loadHtmlAssetText): Promise<string> {
  const module = htmlAssetsByPath[path];
  return module === undefined ? Promise.reject(new Error(`找不到页面 ${path}`)) : cachedText(module, loadText);
}
