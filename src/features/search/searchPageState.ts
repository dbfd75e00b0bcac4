import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';
import { mergeSearchHistory, type SearchApiService } from './searchApiService';
import type { SearchSuggestion, SearchTypeKey } from './searchRecords';

export const defaultSearchHint = '羽色的世界，可能会到更远';
export const autocompleteDebounceMs = 300;

/** How the results page closes when the user goes back to editing. */
export interface SearchReturn {
  readonly query: string;
  readonly type: SearchTypeKey;
}

/** The page's field as the state moves it; the view attaches it once mounted. */
export interface SearchField {
  focusAtEnd(): void;
  blur(): void;
}

/** A store whose generation moves when the personalised-recommendation switch changes. */
export interface PersonalizationSource {
  readonly generation: number;
  subscribe(listener: () => void): () => void;
}

export interface SearchPagePorts {
  readonly service: Pick<SearchApiService, 'loadHistory' | 'addHistory' | 'clearHistory' | 'autocomplete' | 'suggestions'>;
  readonly clock: Clock;
  readonly personalization: PersonalizationSource | null;
  /** True while the page's route is the top one. */
  isCurrent(): boolean;
  /** Pushes the results page and waits for how it closed. */
  openResults(query: string, type: SearchTypeKey, hint: string | null): Promise<SearchReturn | undefined>;
  /** Resolves once the results page's closing transition is over. */
  afterResultsClosed(): Promise<void>;
  confirmClearHistory(): Promise<boolean>;
}

export interface SearchPageSnapshot {
  readonly text: string;
  readonly currentType: SearchTypeKey;
  readonly history: readonly string[];
  readonly trending: readonly string[];
  readonly personalized: readonly SearchSuggestion[];
  readonly suggestions: readonly string[];
}

/**
 * The search page without its view: the query, autocomplete after a pause,
 * history and suggestions, and one submission at a time. Every asynchronous
 * step carries the generation it started in and changes nothing once it moved
 * or the page went away.
 */
export class SearchPageState extends Observable {
  private current: SearchPageSnapshot;
  private shown = true;
  private submitting = false;
  private suggestionsQuery = '';
  private historyGeneration = 0;
  private suggestionGeneration = 0;
  private personalizationGeneration: number;
  private timer: TimerHandle | null = null;
  private field: SearchField | null = null;
  private readonly unlisten: () => void;

  constructor(
    readonly hint: string | null,
    initialType: SearchTypeKey,
    private readonly ports: SearchPagePorts,
  ) {
    super();
    this.current = { text: '', currentType: initialType, history: [], trending: [], personalized: [], suggestions: [] };
    this.personalizationGeneration = ports.personalization?.generation ?? 0;
    this.unlisten = ports.personalization?.subscribe(() => this.onPersonalizationChanged()) ?? (() => undefined);
  }

  get snapshot(): SearchPageSnapshot {
    return this.current;
  }

  get hintText(): string {
    return this.hint !== null && this.hint !== '' ? this.hint : defaultSearchHint;
  }

  get isSubmitting(): boolean {
    return this.submitting;
  }

  /** The autocomplete list shows instead of the sections. */
  get showsSuggestions(): boolean {
    return this.current.text.trim() !== '' && this.current.suggestions.length > 0;
  }

  attachField(field: SearchField | null): void {
    this.field = field;
  }

  start(): void {
    void this.loadHistory();
    void this.loadSuggestions();
  }

  /** A store that cannot be read leaves the history as shown: history loading never shows an error. */
  async loadHistory(): Promise<void> {
    const generation = ++this.historyGeneration;
    let history: string[];
    try {
      history = await this.ports.service.loadHistory();
    } catch {
      return;
    }
    if (this.shown && generation === this.historyGeneration) this.set({ history });
  }

  async loadSuggestions(): Promise<void> {
    const generation = this.ports.personalization?.generation ?? 0;
    const reply = await this.ports.service.suggestions();
    if (this.shown && (this.ports.personalization?.generation ?? 0) === generation) this.set({ trending: reply.trending, personalized: reply.personalized });
  }

  /** A user's edit of the field; the page's own changes of the text do not come here. */
  onQueryChanged(text: string): void {
    this.ports.clock.clearTimeout(this.timer);
    this.timer = null;
    const generation = ++this.suggestionGeneration;
    this.suggestionsQuery = '';
    this.set({ text, suggestions: [] });
    const query = text.trim();
    if (query === '') return;
    this.timer = this.ports.clock.setTimeout(() => {
      this.timer = null;
      void this.lookupAutocomplete(query, generation);
    }, autocompleteDebounceMs);
  }

  async lookupAutocomplete(query: string, generation: number): Promise<void> {
    if (query === this.suggestionsQuery) return;
    this.suggestionsQuery = query;
    const suggestions = await this.ports.service.autocomplete(query);
    if (!this.shown || generation !== this.suggestionGeneration || this.submitting || this.current.text.trim() !== query) return;
    this.set({ suggestions });
  }

  /** Empties the autocomplete list without telling the view; the caller rebuilds. */
  private clearSuggestions(): void {
    this.ports.clock.clearTimeout(this.timer);
    this.timer = null;
    this.suggestionGeneration += 1;
    this.suggestionsQuery = '';
    this.current = { ...this.current, suggestions: [] };
  }

  focusInputAtEnd(): void {
    if (!this.shown || !this.ports.isCurrent()) return;
    this.field?.focusAtEnd();
  }

  clearQuery(): void {
    this.clearSuggestions();
    this.set({ text: '' });
    this.focusInputAtEnd();
  }

  selectQuery(text: string): Promise<void> {
    this.set({ text });
    return this.submitSearch();
  }

  async clearHistory(): Promise<void> {
    const confirmed = await this.ports.confirmClearHistory();
    if (!confirmed || !this.shown) return;
    this.historyGeneration += 1;
    try {
      await this.ports.service.clearHistory();
    } catch {
      // Still stored, so still shown.
      return;
    }
    if (this.shown) this.set({ history: [] });
  }

  async submitSearch(): Promise<void> {
    const query = this.current.text.trim();
    if (query === '' || this.submitting) return;
    this.submitting = true;
    try {
      this.historyGeneration += 1;
      this.clearSuggestions();
      this.field?.blur();
      this.set({ history: mergeSearchHistory(this.current.history, query) });
      try {
        const history = await this.ports.service.addHistory(query);
        if (!this.shown) return;
        this.set({ history });
      } catch {
        // The search goes on; the merged history stays on screen.
      }
      if (!this.shown || !this.ports.isCurrent()) return;
      const returned = await this.ports.openResults(query, this.current.currentType, this.hint);
      if (!this.shown) return;
      this.clearSuggestions();
      this.set(returned ? { text: returned.query, currentType: returned.type } : {});
      await this.ports.afterResultsClosed();
      if (returned) this.focusInputAtEnd();
    } finally {
      this.submitting = false;
    }
  }

  private onPersonalizationChanged(): void {
    const generation = this.ports.personalization?.generation ?? 0;
    if (generation === this.personalizationGeneration) return;
    this.personalizationGeneration = generation;
    if (!this.shown) return;
    this.set({ personalized: [] });
    void this.loadSuggestions();
  }

  dispose(): void {
    this.shown = false;
    this.ports.clock.clearTimeout(this.timer);
    this.timer = null;
    this.field = null;
    this.unlisten();
    this.releaseListeners();
  }

  private set(change: Partial<SearchPageSnapshot>): void {
    this.current = { ...this.current, ...change };
    this.notify();
  }
}

/** One piece of a highlighted suggestion. */
export interface HighlightPiece {
  readonly text: string;
  readonly kind: 'match' | 'between' | 'rest';
}

/**
 * Every case-insensitive occurrence of `query` in `suggestion`. The search
 * runs on lower-cased copies; where lower-casing changes a length the
 * positions no longer line up, so the slices are clamped to the original.
 */
export function highlightQuery(suggestion: string, query: string): HighlightPiece[] {
  const s = suggestion.toLowerCase();
  const q = query.toLowerCase();
  const pieces: HighlightPiece[] = [];
  const cut = (from: number, to: number) => suggestion.slice(Math.min(from, suggestion.length), Math.min(to, suggestion.length));
  if (q === '') return suggestion === '' ? [] : [{ text: suggestion, kind: 'rest' }];
  let p = 0;
  while (p < s.length) {
    const at = s.indexOf(q, p);
    if (at < 0) {
      const rest = cut(p, s.length);
      if (rest !== '') pieces.push({ text: rest, kind: 'rest' });
      break;
    }
    if (at > p) pieces.push({ text: cut(p, at), kind: 'between' });
    const match = cut(at, at + q.length);
    if (match !== '') pieces.push({ text: match, kind: 'match' });
    p = at + q.length;
  }
  return pieces;
}
