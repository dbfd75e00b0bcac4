/*
 * Tests the state behind the results page without rendering anything. The setup helper builds one
 * on ports that record reports and closes, with a viewer that can be swapped midway;
 * lifecycleSources adds a tab controller and a session moved by hand. The cases check when a
 * type's results are renewed, when a query is reported, who may see the campus tab and what the
 * page hands back. Results keys are compared only as same or different, so their form is free to
 * change.
 */
import type { SearchReturn } from './searchPageState';
import { SearchFilter, type SearchTypeKey } from './searchRecords';
import { filterWithOption, SearchResultsPageState, type SearchViewer } from './searchResultsPageState';

const certified = (schoolId: number, open: boolean): SearchViewer => ({ certification: { type: 'student', verified: true }, schoolId, schoolCampusEnabled: open });

function setup(type = 'all', viewer: SearchViewer | null = certified(12, true)) {
  const reports: [string, number][] = [];
  const closes: (SearchReturn | undefined)[] = [];
  // The page counts as current until its first close, like a route that has been left, which lets
  // a test try to close it again.
  let current = true;
  let who = viewer;
  const state = new SearchResultsPageState('摄影', type, {
    report: (query, count) => reports.push([query, count]),
    // Asked anew at each call, so a viewer set midway is seen without building a new state.
    viewer: () => who,
    isCurrent: () => current,
    close: (result) => {
      closes.push(result);
      current = false;
    },
  });
  return { state, reports, closes, setViewer: (next: SearchViewer | null) => (who = next) };
}

describe('SearchResultsPageState.resultsKeyFor', () => {
  it.each([
    ['idea', 2],
    ['campus', 5],
    ['unknown', 0],
  ])('opened with %s starts on tab %d', (type, index) => {
    // The index follows the order of the type keys; an unknown type falls back to tab 0, "all".
    expect(setup(type).state.selectedIndex).toBe(index);
  });

  it('renews every type on a filter, only its own on a sub-scope, and the campus on a school change', () => {
    const { state, setViewer } = setup();
    // Keys come in the order all, activity, campus, which the indexes 0, 1 and 2 below refer to.
    const keys = () => (['all', 'activity', 'campus'] as const).map((type) => state.resultsKeyFor(type));
    const first = keys();
    // Reading a key must not change it, or each render would load the results again.
    expect(keys()).toEqual(first);

    state.chooseSubScope('activity', 'ongoing');
    const afterScope = keys();
    expect(afterScope[0]).toBe(first[0]);
    expect(afterScope[1]).not.toBe(first[1]);
    expect(afterScope[2]).toBe(first[2]);

    state.applyFilter(new SearchFilter('latest', 'all', true));
    const afterFilter = keys();
    afterFilter.forEach((key, i) => expect(key).not.toBe(afterScope[i]));

    // The viewer moves from school 12 to 11 without the state being told, so the campus key has to
    // take the school from the viewer at the time it is read.
    setViewer(certified(11, true));
    const afterSchool = keys();
    expect(afterSchool.slice(0, 2)).toEqual(afterFilter.slice(0, 2));
    expect(afterSchool[2]).not.toBe(afterFilter[2]);
  });
});

describe('SearchResultsPageState runs', () => {
  it('reports once per run, whatever the tabs do; "搜索" starts a new run with the defaults', () => {
    const { state, reports } = setup();
    state.reportOnce(20);
    state.selectTab(1);
    // The report of 7 comes from another tab within the same run and is dropped; the 20 stands.
    state.reportOnce(7);
    expect(reports).toEqual([['摄影', 20]]);

    // Sub-scope, filter and panel are all moved off their defaults first, so the checks after the
    // rerun can show each one being put back.
    state.chooseSubScope('activity', 'ended');
    state.applyFilter(new SearchFilter('hot', 'week', false));
    state.toggleFilterPanel();
    const before = state.resultsKeyFor('activity');
    state.rerunSearch();
    expect(state.filter).toBe(SearchFilter.defaults);
    expect(state.subScope('activity')).toBe('all');
    expect(state.filterPanelOpen).toBe(false);
    // The selected tab is the one choice that outlives a rerun.
    expect(state.selectedIndex).toBe(1);
    expect(state.resultsKeyFor('activity')).not.toBe(before);
    state.reportOnce(3);
    expect(reports).toEqual([
      ['摄影', 20],
      ['摄影', 3],
    ]);
  });

  it.each([
    ['a box tap', false, { query: '摄影', type: 'idea' }],
    ['the clear icon', true, { query: '', type: 'idea' }],
  ])('returns once on %s, with the selected type', (_, clear, expected) => {
    const { state, closes } = setup('idea');
    // Three attempts to leave follow each other, and only the first may close the page. With the
    // clear icon the query comes back empty, but the type is kept.
    state.returnToSearchPage(clear);
    state.returnToSearchPage(clear);
    state.back();
    expect(closes).toEqual([expected]);
  });

  it('goes back with nothing', () => {
    const { state, closes } = setup();
    state.back();
    // One undefined entry means closed once without a result; a page that was not closed would
    // leave an empty list.
    expect(closes).toEqual([undefined]);
  });
});

describe('SearchResultsPageState campus gate', () => {
  // Certification is asked before the school: the uncertified user belongs to an open school and
  // still gets "certify". A null mode means no gate.
  it.each([
    ['nobody signed in', null, 'certify'],
    ['an uncertified user', { certification: null, schoolId: 12, schoolCampusEnabled: true }, 'certify'],
    ['a certified student of a closed school', certified(12, false), 'campusNotOpened'],
    ['a certified student of an open school', certified(12, true), null],
  ])('%s', (_, viewer, mode) => {
    const { state } = setup('all', viewer);
    // Checked while "all" is selected: the gate follows from the viewer and not from the tab.
    expect(state.campusGate()).toBe(mode);
    // The panel is opened on an ungated tab first. Moving to campus must then close it behind a
    // gate and leave it open without one.
    state.toggleFilterPanel();
    state.selectTab(5);
    expect(state.showsFilterToggle).toBe(mode === null);
    expect(state.filterPanelOpen).toBe(mode === null);
  });
});

/** A tab controller and a session that count who listens to them. */
function lifecycleSources(start: number) {
  // Sets of listeners, so their sizes show at once whether an unsubscribe was missed.
  const tabListeners = new Set<() => void>();
  const sessionListeners = new Set<() => void>();
  let index = start;
  let tabsReleased = 0;
  let atRest = true;
  const tabs = {
    // Getters, so the state reads the position of the moment; a plain property would stay at the
    // start value.
    get index() {
      return index;
    },
    get atRest() {
      return atRest;
    },
    subscribe: (listener: () => void) => {
      tabListeners.add(listener);
      return () => tabListeners.delete(listener);
    },
    // Counts instead of setting a flag, so a second release would show up as 2.
    dispose: () => (tabsReleased += 1),
  };
  const session = {
    subscribe: (listener: () => void) => {
      sessionListeners.add(listener);
      return () => sessionListeners.delete(listener);
    },
  };
  return {
    tabs,
    session,
    settle: (next: number) => {
      // The index moves before the listeners run, since they read it from the controller.
      index = next;
      tabListeners.forEach((listener) => listener());
    },
    sessionChanged: () => sessionListeners.forEach((listener) => listener()),
    setAtRest: (rest: boolean) => (atRest = rest),
    counts: () => ({ tabListeners: tabListeners.size, sessionListeners: sessionListeners.size, tabsReleased }),
  };
}

describe('SearchResultsPageState set-up and teardown', () => {
  it.each([
    ['activity', 1],
    ['campus', 5],
    ['nonsense', 0],
  ])('starts with the defaults on its initial type (%s)', (type, index) => {
    const { state } = setup(type);
    expect([state.selectedIndex, state.filter, state.filterPanelOpen]).toEqual([index, SearchFilter.defaults, false]);
    // Each type starts on its first chip, whose key is "all" in all six lists.
    expect(['all', 'activity', 'idea', 'registration', 'content', 'campus'].map((t) => state.subScope(t as SearchTypeKey))).toEqual(Array(6).fill('all'));
  });

  it('follows the tab controller and the session, closing the filter on a closed campus tab, and lets both go', () => {
    const { state, setViewer } = setup('all', certified(12, true));
    const sources = lifecycleSources(0);
    const stop = state.follow(sources.tabs, sources.session);
    expect(sources.counts()).toEqual({ tabListeners: 1, sessionListeners: 1, tabsReleased: 0 });
    sources.settle(5);
    state.toggleFilterPanel();
    expect([state.selectedType, state.filterPanelOpen]).toEqual(['campus', true]);
    // The viewer changes before the session event fires, because the state looks the viewer up
    // when the event arrives.
    setViewer(certified(12, false));
    sources.sessionChanged();
    expect(state.filterPanelOpen).toBe(false);
    // Stopping also releases the tab controller: whoever calls follow hands over its disposal.
    stop();
    expect(sources.counts()).toEqual({ tabListeners: 0, sessionListeners: 0, tabsReleased: 1 });
  });

  it('follows no session while nobody is signed in', () => {
    const { state } = setup();
    const sources = lifecycleSources(0);
    // Without a session the tabs are still followed, and still released on stop.
    const stop = state.follow(sources.tabs, null);
    sources.settle(2);
    expect(state.selectedType).toBe('idea');
    stop();
    expect(sources.counts()).toEqual({ tabListeners: 0, sessionListeners: 0, tabsReleased: 1 });
  });
});

describe('SearchResultsPageState.scrollCurrentToTop', () => {
  it('sends only the selected type\'s results to the top, never with the filter open or the tabs moving', () => {
    const { state } = setup('activity');
    const sources = lifecycleSources(1);
    const stop = state.follow(sources.tabs, null);
    const calls: string[] = [];
    // The body of an async function runs at once up to its first await, so the calls are recorded
    // without any flushing.
    const detachAll = state.attachResults('all', async () => void calls.push('all'));
    const detachActivity = state.attachResults('activity', async () => void calls.push('activity'));
    state.scrollCurrentToTop();
    state.toggleFilterPanel();
    state.scrollCurrentToTop();
    state.closeFilterPanel();
    sources.setAtRest(false);
    state.scrollCurrentToTop();
    sources.setAtRest(true);
    sources.settle(0);
    state.scrollCurrentToTop();
    detachAll();
    state.scrollCurrentToTop();
    // Of the five requests two get through: the first, on activity at rest, and the fourth, after
    // the tabs settled on "all". The second meets the open filter and the third the moving tabs.
    // The last finds the results of "all" detached and does not fall back to activity, which is
    // still attached.
    expect(calls).toEqual(['activity', 'all']);
    detachActivity();
    stop();
  });
});

describe('filterWithOption', () => {
  it('changes one field, flipping the image switch', () => {
    const base = SearchFilter.defaults;
    expect(filterWithOption(base, 'sort', 'latest')).toEqual(new SearchFilter('latest', 'all', false));
    expect(filterWithOption(base, 'timeRange', 'day')).toEqual(new SearchFilter('relevance', 'day', false));
    const images = filterWithOption(base, 'hasImage', 'image');
    expect(images.hasImage).toBe(true);
    // The image option is a switch: the same choice turns it on and then off, whereas sort and
    // time range take the value given.
    expect(filterWithOption(images, 'hasImage', 'image').hasImage).toBe(false);
  });
});
