/*
 * Checks the collapse arithmetic and the split of one scroll offset into a header part and a list
 * part. The rig feeds in layout and content heights and records the `scrollTo` targets, so a jump
 * can be read back as a raw position and through both parts. The pinned toolbar rule is tested
 * apart, as a plain function.
 */
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { CollapsingScroll, collapseExtent, collapseProgressOf, pinnedToolbarShown } from './collapsingScroll';

function rig(extent = 200) {
  const clock = new FakeClock();
  const scrolled: number[] = [];
  const scroll = new CollapsingScroll(() => ({ scrollTo: ({ y }) => scrolled.push(y) }), clock, clockFrames(clock), extent);
  // An 800 px viewport over 2000 px of content lets the raw scroll reach 1200: 200 for the header,
  // 1000 for the list.
  scroll.onLayout(800);
  scroll.onContentSize(2000);
  return { clock, scroll, scrolled };
}

describe('CollapsingScroll', () => {
  it.each([
    [256, 200],
    [232, 176],
  ])('a %i px header collapses over %i px, leaving the toolbar and the tab strip', (header, extent) => {
    expect(collapseExtent(header)).toBe(extent);
  });

  it.each([
    [-20, 0],
    [100, 0.5],
    [200, 1],
    [900, 1],
  ])('progress at %i is %f', (offset, progress) => {
    expect(collapseProgressOf(offset, 200)).toBe(progress);
  });

  it('splits one scroll into the header (0..extent) and the rows below it', () => {
    const { scroll, scrolled } = rig();
    expect(scroll.header.extents).toEqual({ min: 0, max: 200, viewport: 800 });
    expect(scroll.list.extents).toEqual({ min: 0, max: 1000, viewport: 800 });
    // The raw jump goes to 300 + 200 = 500, and the header part stays capped at its extent of 200.
    scroll.list.jumpTo(300);
    expect(scrolled).toEqual([500]);
    expect([scroll.header.offset, scroll.list.offset]).toEqual([200, 300]);
    scroll.header.jumpTo(50);
    // The list part's offset is not clamped: raw 50 minus 200 gives -150 while the header is
    // partly open.
    expect([scroll.header.offset, scroll.list.offset]).toEqual([50, -150]);
  });

  it('knows its extents from layout alone, before any scroll event', () => {
    const { scroll } = rig();
    scroll.onContentSize(600);
    expect(scroll.raw.extents).toEqual({ min: 0, max: 0, viewport: 800 });
  });
});

describe('pinnedToolbarShown', () => {
  const feedFlags = [false, true];
  it.each([
    ['collapsed on the feed tab with the list under the strip', { progress: 1, toolbarFlags: feedFlags, tab: 1, listOffset: 40 }, true],
    ['collapsed but the toolbar row still right under the strip', { progress: 1, toolbarFlags: feedFlags, tab: 1, listOffset: 0.4 }, false],
    ['the header not yet collapsed', { progress: 0.98, toolbarFlags: feedFlags, tab: 1, listOffset: 40 }, false],
    ['the home tab, whose flag is off', { progress: 1, toolbarFlags: feedFlags, tab: 0, listOffset: 40 }, false],
    ['a tab index beyond the tabs reads the last flag', { progress: 1, toolbarFlags: feedFlags, tab: 5, listOffset: 40 }, true],
    ['no tabs', { progress: 1, toolbarFlags: [], tab: 0, listOffset: 40 }, false],
  ])('%s', (_, input, shown) => {
    // Progress must reach 0.99 and the list offset exceed 0.5, so 0.98 and 0.4 just miss. Tab 5 is
    // clamped to index 1.
    expect(pinnedToolbarShown(input)).toBe(shown);
  });
});
