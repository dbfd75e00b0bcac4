/*
 * Drives the profile tab controller with a fake clock and fake scroll handles, so timers run as a
 * test advances time and moves can be read back from the handles. Selecting a tab saves the old
 * list position, jumps the outer view to its maximum and starts the settle or hold timer; the
 * tests then advance the clock and check the snapshot or offsets. Restoring a position is a
 * separate call that the tests make themselves, as a frame would after laying out its rows.
 */
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { FakeScrollHandle } from '@/ui/scroll/fakeScrollHandle';
import { CollapsingScroll } from './collapsingScroll';
import { ProfileTabLayoutController, tabStorageKey } from './profileTabLayoutController';

/**
 * The outer view starts open at 0 and counts as collapsed at 240, its maximum extent. The
 * controller takes `reduceMotion` as a function, so the plain flag is wrapped after the spread to
 * replace it.
 */
function rig(options: { reduceMotion?: boolean; frozen?: boolean; initialTab?: number } = {}) {
  const clock = new FakeClock();
  const layout = new ProfileTabLayoutController(clock, 3, { ...options, reduceMotion: () => options.reduceMotion ?? false });
  const outer = new FakeScrollHandle(0, { min: 0, max: 240, viewport: 800 });
  const feed = new FakeScrollHandle(900);
  layout.outer = outer;
  layout.feed = feed;
  return { clock, layout, outer, feed };
}

describe('ProfileTabLayoutController tabs', () => {
  it('collapses the header on the posts tab and lets real rows in after 300 ms', async () => {
    const { clock, layout, outer } = rig();
    layout.selectTab(1);
    expect(outer.offset).toBe(240);
    expect(layout.snapshot).toMatchObject({ tab: 1, tab1Placeholder: true, toolbarFlags: [false, true, false] });
    // Stopping at 299 ms and then adding 1 pins the 300 ms limit exactly.
    await clock.advance(299);
    expect(layout.snapshot.tab1Placeholder).toBe(true);
    await clock.advance(1);
    expect(layout.snapshot.tab1Placeholder).toBe(false);
  });

  // The tab 2 timer still fires at 300 ms but finds tab 1 selected and changes nothing. Tab 1 was
  // chosen at 200 ms, so its own timer ends at 500 ms, where the second advance stops.
  it('keeps the placeholder when the tab was left within 300 ms', async () => {
    const { clock, layout } = rig();
    layout.selectTab(2);
    await clock.advance(200);
    layout.selectTab(1);
    await clock.advance(300);
    expect(layout.snapshot).toMatchObject({ tab: 1, tab1Placeholder: false, tab2Placeholder: true });
  });

  it('holds the header collapsed for 400 ms after returning home, then lets it scroll', async () => {
    const { clock, layout, outer } = rig();
    layout.selectTab(1);
    layout.selectTab(0);
    // While the hold lasts, 100 is below 239.5 (the maximum less half a pixel), so the scroll
    // callback jumps back to 240. Once the hold ends, the home tab leaves the same offset alone.
    outer.offset = 100;
    layout.onOuterScrolled();
    expect(outer.offset).toBe(240);
    await clock.advance(400);
    outer.offset = 100;
    layout.onOuterScrolled();
    expect(outer.offset).toBe(100);
  });

  it('a frozen copy ignores tab choices; a silent selection shows real rows at once', () => {
    const frozen = rig({ frozen: true, initialTab: 1 });
    expect(frozen.layout.snapshot).toMatchObject({ tab: 1, tab1Placeholder: false, tab2Placeholder: false });
    frozen.layout.selectTab(0);
    expect(frozen.layout.tab).toBe(1);
    const live = rig();
    live.layout.selectTabSilently(2);
    expect(live.layout.snapshot).toMatchObject({ tab: 2, tab2Placeholder: false });
    // A silent selection clears the timers and starts none, so no later callback can change the
    // restored tab.
    expect(live.clock.pendingTimers).toBe(0);
  });
});

describe('ProfileTabLayoutController tab positions', () => {
  // Positions are saved under the key of the rows being left, before the tab changes: 500 for
  // home, then 1300 for the posts. Placeholder rows have a separate key with nothing saved, so
  // restoring during the first 300 ms leaves the feed at 500.
  it('each tab goes back to its own position; placeholder rows keep theirs apart', async () => {
    const { clock, layout, feed } = rig();
    feed.offset = 500;
    layout.selectTab(1);
    layout.restoreTabPosition();
    await clock.advance(300);
    layout.restoreTabPosition();
    // Never scrolled before: the posts stay where the collapse put them.
    expect(feed.jumps).toEqual([]);
    feed.offset = 1300;
    layout.selectTab(2);
    layout.restoreTabPosition();
    expect(feed.jumps).toEqual([]);
    layout.selectTab(0);
    layout.restoreTabPosition();
    expect(feed.offset).toBe(500);
    layout.selectTab(1);
    // The posts' placeholder rows show first, at their top; the real rows come back at 1300.
    layout.restoreTabPosition();
    expect(feed.offset).toBe(500);
    await clock.advance(300);
    layout.restoreTabPosition();
    expect(feed.offset).toBe(1300);
  });

  // The placeholder flag matters for the posts tab of each kind and for the organization's third
  // tab; the other third tabs share one key either way.
  it.each([
    ['self', 0, false, 'self_home'],
    ['other', 1, false, 'other_feed'],
    ['organization', 1, true, 'organization_feed_skeleton'],
    ['self', 2, true, 'self_footprint'],
    ['organization', 2, false, 'other_archive'],
    ['organization', 2, true, 'other_tab2_skeleton'],
  ] as const)('%s tab %d (placeholder %s) keeps its position under %s', (kind, tab, placeholder, key) => {
    expect(tabStorageKey(kind, tab, placeholder)).toBe(key);
  });
});

describe('ProfileTabLayoutController scroll to top', () => {
  it.each([
    ['header open: the outer view in 380 ms', 0.5, false, 'outer', 380],
    ['collapsed: the posts list in 320 ms', 1, false, 'feed', 320],
    ['reduced motion: at once', 1, true, 'feed', 0],
  ] as const)('%s', async (_name, progress, reduceMotion, which, duration) => {
    const r = rig({ reduceMotion, initialTab: 0 });
    // The silent selection leaves the outer view where it is and makes the feed the current list,
    // which is why `scrollToTop` can be given null. Progress below 0.99 picks the outer view
    // instead.
    r.layout.selectTabSilently(1);
    r.outer.offset = 120;
    r.layout.collapseProgress = progress;
    const done = r.layout.scrollToTop(null);
    const handle = which === 'outer' ? r.outer : r.feed;
    expect(handle.animations).toEqual([{ to: 0, durationMs: duration }]);
    handle.finish();
    await done;
    expect(handle.offset).toBe(0);
  });

  it('does nothing during a tab swipe or an over-scroll bounce', async () => {
    const r = rig();
    r.outer.offset = 120;
    r.layout.swiping = true;
    await r.layout.scrollToTop(null);
    r.layout.swiping = false;
    // An offset of -20 lies below the minimum of 0, so the call returns before it stops or moves
    // any view.
    r.outer.offset = -20;
    await r.layout.scrollToTop(null);
    expect(r.outer.animations).toEqual([]);
  });

  it('tab bar re-selection moves header and current list together; a tab change stops it', async () => {
    const r = rig();
    const inner = new FakeScrollHandle(600);
    r.outer.offset = 240;
    const done = r.layout.scrollAllToTop(inner);
    expect(r.outer.animations).toEqual([{ to: 0, durationMs: 380 }]);
    expect(inner.animations).toEqual([{ to: 0, durationMs: 320 }]);
    // Changing tab stops both running moves, which lets `done` settle without either being
    // finished; the inner list therefore keeps its 600.
    r.layout.selectTab(1);
    await done;
    expect(inner.offset).toBe(600);
  });

  it.each([
    ['the posts tab', 1],
    ['the home tab', 0],
  ])('on %s, where header and rows share one scroll view, the re-selection opens the header', async (_name, tab) => {
    const clock = new FakeClock();
    const layout = new ProfileTabLayoutController(clock, 3);
    const scroll = new CollapsingScroll(() => ({ scrollTo: () => undefined }), clock, clockFrames(clock), 200);
    scroll.onLayout(800);
    scroll.onContentSize(3000);
    layout.outer = scroll.header;
    layout.feed = scroll.list;
    layout.selectTabSilently(tab);
    scroll.raw.jumpTo(900);
    // Both moves act on one scroll view, so the header's must start after the list's to be the one
    // that stands. Advancing 400 ms covers its 380 ms.
    const done = layout.scrollAllToTop(scroll.list);
    await clock.advance(400);
    await done;
    expect([scroll.header.offset, scroll.raw.offset]).toEqual([0, 0]);
  });
});
