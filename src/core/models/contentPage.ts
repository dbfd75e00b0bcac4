import { isJsonMap, JsonReadError } from './json';

/**
 * The "results" of one page of a user's content. A strict read wants a map
 * whose "results" is a list of maps; a lenient one takes a page without
 * "results" as empty. Any other shape raises "Invalid content page".
 */
export function parseContentPage(body: unknown, strict: boolean): unknown[] {
  const invalid = () => new JsonReadError('Invalid content page');
  if (!isJsonMap(body)) throw invalid();
  const results = body.results;
  if (strict) {
    if (!Array.isArray(results) || !results.every((item) => isJsonMap(item))) throw invalid();
    return results;
  }
  if (results === undefined || results === null) return [];
  if (!Array.isArray(results)) throw invalid();
  return results;
}
