import { Observable } from '@/core/observable';
import { type CampusViewer, hasCertifiedSchool, isCampusContentOpen } from '@/features/activities';
import type { SearchReturn } from './searchPageState';
import { SearchFilter, type SearchTypeKey, searchTypeKeys } from './searchRecords';

export type SearchFilterOption = { readonly value: string; readonly label: string };

export const searchFilterSections: readonly { readonly title: string; readonly field: 'sort' | 'timeRange' | 'hasImage'; readonly options: readonly SearchFilterOption[] }[] = [
  {
    title: '排序',
    field: 'sort',
    options: [
      { value: 'relevance', label: '相关' },
      { value: 'latest', label: '最新' },
      { value: 'hot', label: '最热' },
    ],
  },
  {
    title: '时间范围',
    field: 'timeRange',
    options: [
      { value: 'day', label: '一天内' },
      { value: 'week', label: '一周内' },
      { value: 'month', label: '一个月内' },
      { value: 'all', label: '全部' },
    ],
  },
  { title: '内容', field: 'hasImage', options: [{ value: 'image', label: '仅看有图' }] },
];

export const searchTypeLabels: Readonly<Record<Exclude<SearchTypeKey, 'campus'>, string>> = {
  all: '全部',
  activity: '活动',
  idea: '创意',
  registration: '报名',
  content: '内容',
};

/** The signed-in viewer as the results page reads it. */
export type SearchViewer = CampusViewer;

export interface SearchResultsPagePorts {
  report(query: string, count: number): void;
  viewer(): SearchViewer | null;
  /** True while the page's route is the top one. */
  isCurrent(): boolean;
  /** Pops the page, answering the search page with `result` (none for a plain back). */
  close(result: SearchReturn | undefined): void;
}

export type CampusGateMode = 'certify' | 'campusNotOpened';

/** The page's tab controller as the state follows it. */
export interface SearchTabSource {
  readonly index: number;
  /** Neither animating between tabs nor dragged away from one. */
  readonly atRest: boolean;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

/**
 * The results page of one query without its view: the selected type, each
 * type's sub-scope, the one filter, and the identity of each type's results
 * view, which changes whenever that view's inputs do.
 */
export class SearchResultsPageState extends Observable {
  private selected: number;
  private subScopeOf: Record<SearchTypeKey, string> = allSubScopes();
  private readonly resultKeys = new Map<SearchTypeKey, { identity: string; key: string }>();
  private keyCounter = 0;
  private currentFilter = SearchFilter.defaults;
  private panelOpen = false;
  private reported = false;
  private leaving = false;
  /** Types whose tab was selected once; the others load nothing until then. */
  private readonly shown = new Set<SearchTypeKey>();
  /** Each shown results view's way back to its top. */
  private readonly toTop = new Map<SearchTypeKey, () => Promise<void>>();
  private tabs: SearchTabSource | null = null;

  constructor(
    readonly query: string,
    type: string,
    private readonly ports: SearchResultsPagePorts,
  ) {
    super();
    this.selected = Math.max(0, searchTypeKeys.indexOf(type as SearchTypeKey));
    this.shown.add(this.selectedType);
  }

  wasShown(type: SearchTypeKey): boolean {
    return this.shown.has(type);
  }

  get selectedIndex(): number {
    return this.selected;
  }

  get selectedType(): SearchTypeKey {
    return searchTypeKeys[this.selected];
  }

  get filter(): SearchFilter {
    return this.currentFilter;
  }

  get filterPanelOpen(): boolean {
    return this.panelOpen;
  }

  subScope(type: SearchTypeKey): string {
    return this.subScopeOf[type];
  }

  /** The campus gate's mode while the viewer may not see campus content, else null. */
  campusGate(): CampusGateMode | null {
    const viewer = this.ports.viewer();
    if (isCampusContentOpen(viewer)) return null;
    return hasCertifiedSchool(viewer) ? 'campusNotOpened' : 'certify';
  }

  /** The filter toggle shows everywhere but on a closed campus tab. */
  get showsFilterToggle(): boolean {
    return !(this.selectedType === 'campus' && this.campusGate() !== null);
  }

  resultsKeyFor(type: SearchTypeKey): string {
    const scope = type === 'campus' ? String(this.ports.viewer()?.schoolId ?? '') : 'public';
    const f = this.currentFilter;
    const identity = `${type}-${scope}-${this.subScopeOf[type]}-${f.sort}-${f.timeRange}-${f.hasImage ? 'true' : 'false'}`;
    const held = this.resultKeys.get(type);
    if (held?.identity === identity) return held.key;
    const key = `${type}#${++this.keyCounter}`;
    this.resultKeys.set(type, { identity, key });
    return key;
  }

  /** Called after every first page a results view loads; only the run's first one is told to the server. */
  reportOnce(count: number): void {
    if (this.reported) return;
    this.reported = true;
    this.ports.report(this.query, count);
  }

  /** "搜索": the same query again from its first pages, with the defaults. */
  rerunSearch(): void {
    if (this.query === '') return;
    this.resultKeys.clear();
    this.reported = false;
    this.currentFilter = SearchFilter.defaults;
    this.panelOpen = false;
    this.subScopeOf = allSubScopes();
    this.notify();
  }

  selectTab(index: number): void {
    if (index < 0 || index >= searchTypeKeys.length) return;
    this.selected = index;
    this.shown.add(this.selectedType);
    this.closePanelOnClosedCampus();
    this.notify();
  }

  /**
   * Follows the tab controller (its page follows the tab as its animation
   * starts) and the signed-in session; the returned teardown stops both and
   * releases the tab controller.
   */
  follow(tabs: SearchTabSource, session: { subscribe(listener: () => void): () => void } | null): () => void {
    this.tabs = tabs;
    const stopTabs = tabs.subscribe(() => {
      if (tabs.index !== this.selected) this.selectTab(tabs.index);
    });
    const stopSession = session?.subscribe(() => this.onViewerChanged()) ?? (() => undefined);
    return () => {
      stopTabs();
      stopSession();
      if (this.tabs === tabs) this.tabs = null;
      tabs.dispose();
    };
  }

  /** A results view hands in its way back to the top while it is mounted; the returned call takes it back. */
  attachResults(type: SearchTypeKey, scrollToTop: () => Promise<void>): () => void {
    this.toTop.set(type, scrollToTop);
    return () => {
      if (this.toTop.get(type) === scrollToTop) this.toTop.delete(type);
    };
  }

  /** The page's scroll-to-top: the selected type's results, only with the filter closed and the tabs at rest. */
  scrollCurrentToTop(): void {
    if (this.panelOpen || this.tabs?.atRest === false) return;
    void this.toTop.get(this.selectedType)?.();
  }

  /** The signed-in user changed: the campus tab may have opened or closed. */
  onViewerChanged(): void {
    this.closePanelOnClosedCampus();
    this.notify();
  }

  chooseSubScope(type: SearchTypeKey, key: string): void {
    this.subScopeOf = { ...this.subScopeOf, [type]: key };
    this.panelOpen = false;
    this.notify();
  }

  toggleFilterPanel(): void {
    this.panelOpen = !this.panelOpen;
    this.notify();
  }

  closeFilterPanel(): void {
    if (!this.panelOpen) return;
    this.panelOpen = false;
    this.notify();
  }

  applyFilter(filter: SearchFilter): void {
    this.currentFilter = filter;
    this.notify();
  }

  /** Back to editing: the query (or nothing with `clear`) and the selected type; the page leaves only once. */
  returnToSearchPage(clear: boolean): void {
    this.leave({ query: clear ? '' : this.query, type: this.selectedType });
  }

  back(): void {
    this.leave(undefined);
  }

  private leave(result: SearchReturn | undefined): void {
    if (this.leaving || !this.ports.isCurrent()) return;
    this.leaving = true;
    this.ports.close(result);
  }

  private closePanelOnClosedCampus(): void {
    if (this.selectedType === 'campus' && this.campusGate() !== null) this.panelOpen = false;
  }
}

function allSubScopes(): Record<SearchTypeKey, string> {
  return { all: 'all', activity: 'all', idea: 'all', registration: 'all', content: 'all', campus: 'all' };
}

/** The sheet's own choice, applied only on "确认". */
export function filterWithOption(filter: SearchFilter, field: 'sort' | 'timeRange' | 'hasImage', value: string): SearchFilter {
  if (field === 'hasImage') return new SearchFilter(filter.sort, filter.timeRange, !filter.hasImage);
  if (field === 'sort') return new SearchFilter(value as SearchFilter['sort'], filter.timeRange, filter.hasImage);
  return new SearchFilter(filter.sort, value as SearchFilter['timeRange'], filter.hasImage);
}

export function filterOptionSelected(filter: SearchFilter, field: 'sort' | 'timeRange' | 'hasImage', value: string): boolean {
  if (field === 'hasImage') return filter.hasImage;
  return filter[field] === value;
}
