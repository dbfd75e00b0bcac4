import { MAX_JSON_DEPTH, putMember } from '@/core/models/json';

let table: Map<string, string> | null = null;
let loading: Promise<void> | null = null;

/**
 * Loads the Simplified-to-Traditional table. It is only needed once
 * Traditional is chosen, so it is its own chunk of the web build; loading
 * it again does nothing, and a failed load is tried afresh next time.
 */
export function loadTraditionalTable(): Promise<void> {
  loading ??= import('./traditionalCharacterTable').then(
    ({ traditionalCharacterPairs }) => {
      const map = new Map<string, string>();
      for (let i = 0; i + 1 < traditionalCharacterPairs.length; i += 2) {
        map.set(traditionalCharacterPairs[i], traditionalCharacterPairs[i + 1]);
      }
      table = map;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function isTraditionalTableLoaded(): boolean {
  return table !== null;
}

/**
 * Converts a text to Traditional characters one UTF-16 unit at a time;
 * anything outside the table passes through. Needs `loadTraditionalTable`
 * to have completed.
 */
export function toTraditional(text: string): string {
  const map = table;
  if (!map) throw new Error('toTraditional before the Traditional table was loaded');
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text[i];
    out += map.get(unit) ?? unit;
  }
  return out;
}

const hanPattern = /[\u4e00-\u9fff]/;
const leadingDatePattern = /^\d{4}-\d{2}-\d{2}/;

function isConvertibleText(text: string): boolean {
  return !text.startsWith('http') && !text.startsWith('/') && !leadingDatePattern.test(text) && hanPattern.test(text);
}

/**
 * A converted copy of a decoded JSON value: texts with Han characters are
 * localised (URLs, paths and texts starting with a date never are), maps
 * keep their keys (a "__proto__" key as data) and order, lists their order,
 * other values stay. Lists and objects deeper than `MAX_JSON_DEPTH` levels
 * are passed on as they are, unconverted, so a very deep answer loses nothing
 * and cannot exhaust the stack.
 */
export function convertResponseData(value: unknown, localize: (text: string) => string, levels = MAX_JSON_DEPTH): unknown {
  if (typeof value === 'string') return isConvertibleText(value) ? localize(value) : value;
  if (value === null || typeof value !== 'object' || levels <= 0) return value;
  if (Array.isArray(value)) return value.map((item) => convertResponseData(item, localize, levels - 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) putMember(out, key, convertResponseData(item, localize, levels - 1));
  return out;
}
