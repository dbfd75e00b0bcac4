/*
 * Talks to the search endpoints through an axios client and keeps past queries in a key-value
 * store as one JSON array of texts. Replies are checked for shape before use: a body that is not a
 * map counts as an empty one for the two suggestion calls, and a list holding a non-text is
 * refused whole. Adding to the history loads the stored list, merges the query in front and writes
 * the result back under the same key.
 */
import type { AxiosInstance } from 'axios';
import { isJsonMap, textForm } from '@/core/models/json';
import type { Preferences } from '@/platform/preferences';
import { GlobalSearchResponse, type SearchFilter, SearchSuggestion, SearchSuggestions, type SearchTypeKey } from './searchRecords';

export const searchHistoryKey = 'search_history_global';
export const searchHistoryLimit = 20;
/**
 * Counted in UTF-16 units, as `slice` does, so a character outside the basic plane takes two of
 * the 50.
 */
const autocompleteMaxUnits = 50;

export type SearchHistoryStore = Pick<Preferences, 'getString' | 'setString' | 'remove'>;

/** The query first, then the older entries that differ from it, at most 20; a blank query changes nothing. */
export function mergeSearchHistory(history: readonly string[], query: string): string[] {
  // Trimming comes before the comparison, so ' b ' added to ['a', 'b'] gives ['b', 'a']. The match
  // is case-sensitive: 'B' and 'b' are kept as two entries.
  const trimmed = query.trim();
  if (trimmed === '') return [...history];
  return [trimmed, ...history.filter((entry) => entry !== trimmed)].slice(0, searchHistoryLimit);
}

function stringList(value: unknown): string[] {
  // Throws instead of dropping the bad entry; the callers here run it inside a `try`, so one bad
  // entry costs the whole reply.
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string')) throw new TypeError('not a list of texts');
  return value as string[];
}

/**
 * The server's search endpoints and this device's search history (kept
 * across accounts). Only `searchGlobal` lets failures reach the caller: the
 * rest fall back to empty values, since suggestions are decoration.
 */
export class SearchApiService {
  constructor(
    private readonly http: AxiosInstance,
    private readonly history: SearchHistoryStore,
  ) {}

  async searchGlobal(query: string, type: SearchTypeKey, subScope: string, filter: SearchFilter, cursor: string | null): Promise<GlobalSearchResponse> {
    const params: Record<string, string | number | boolean> = {
      q: query.trim(),
      scope: type,
      sub_scope: subScope,
      sort: filter.sort,
      time_range: filter.timeRange,
      has_image: filter.hasImage,
      limit: 20,
    };
    // Null and '' both mean the first page, and the parameter is then left out of the request.
    if (cursor !== null && cursor !== '') params.cursor = cursor;
    const response = await this.http.get<unknown>('search/global/', { params });
    return GlobalSearchResponse.fromJson(response.data);
  }

  async autocomplete(query: string): Promise<string[]> {
    const trimmed = query.trim();
    if (trimmed === '') return [];
    try {
      const response = await this.http.get<unknown>('search/autocomplete/', { params: { q: trimmed.slice(0, autocompleteMaxUnits), limit: 10 } });
      const body = isJsonMap(response.data) ? response.data : {};
      // `??` moves on only for null or undefined, so an empty `results` list is final and
      // `suggestions` is not consulted.
      return stringList(body.results ?? body.suggestions ?? []);
    } catch {
      return [];
    }
  }

  /**
   * Both lists are built inside one `try`: a malformed trending list also discards personalised
   * entries that were already parsed.
   */
  async suggestions(): Promise<SearchSuggestions> {
    try {
      const response = await this.http.get<unknown>('search/suggest/');
      const body = isJsonMap(response.data) ? response.data : {};
      let personalized: SearchSuggestion[];
      const recommended = body.personalized_recommendations;
      // The richer field wins whenever it is present, even as an empty list; the plain texts are
      // read only when it is absent or null.
      if (recommended !== undefined && recommended !== null) {
        if (!Array.isArray(recommended)) throw new TypeError('personalised suggestions are not a list');
        personalized = recommended.map((entry: unknown) => SearchSuggestion.fromJson(entry)).filter((entry) => entry.query !== '');
      } else {
        personalized = stringList(body.personalized ?? []).map((query) => new SearchSuggestion(query, null));
      }
      return new SearchSuggestions(stringList(body.trending ?? []), personalized);
    } catch {
      return SearchSuggestions.empty;
    }
  }

  /** Tells the server what was searched; fire and forget. */
  reportSearch(query: string, resultCount: number): void {
    // Without the `catch`, a failed post would surface as an unhandled rejection, because nobody
    // holds this promise.
    this.http.post('search/history/', { query, search_type: 'global', result_count: resultCount }).catch(() => undefined);
  }

  async loadHistory(): Promise<string[]> {
    // Read outside the `try`, so a store that rejects reaches the caller; text that does not parse
    // gives an empty history instead.
    const raw = await this.history.getString(searchHistoryKey);
    if (raw === null || raw === '') return [];
    try {
      const decoded: unknown = JSON.parse(raw);
      // Entries that are not texts are converted here, not refused as in `stringList`.
      return Array.isArray(decoded) ? decoded.map((entry: unknown) => textForm(entry)) : [];
    } catch {
      return [];
    }
  }

  async addHistory(query: string): Promise<string[]> {
    // A blank query returns the stored list and writes nothing.
    if (query.trim() === '') return this.loadHistory();
    const merged = mergeSearchHistory(await this.loadHistory(), query);
    try {
      await this.history.setString(searchHistoryKey, JSON.stringify(merged));
    } catch {
      // The caller gets this fixed message in place of the store's own error. `SearchPageState`
      // catches it and carries on with the search.
      throw new Error('Search history could not be saved');
    }
    return merged;
  }

  clearHistory(): Promise<void> {
    return this.history.remove(searchHistoryKey);
  }
}
