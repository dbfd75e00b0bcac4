import { isJsonMap, JsonReadError, type JsonMap } from '@/core/models/json';

/** The entries of a feed page: "results" must be a list of objects with an integer "id" of 1 or more; one bad entry fails the page. */
export function parseFeedResults(body: unknown): JsonMap[] {
  const results = isJsonMap(body) ? body.results : undefined;
  if (!Array.isArray(results)) throw new JsonReadError('Missing feed results');
  return results.map((entry: unknown) => {
    if (!isJsonMap(entry) || typeof entry.id !== 'number' || !Number.isInteger(entry.id) || entry.id < 1) {
      throw new JsonReadError('Invalid feed entry');
    }
    return entry;
  });
}
