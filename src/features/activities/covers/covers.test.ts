/*
 * Tests the sizing and state logic behind the card cover and the gallery without drawing anything.
 * Frame callbacks are collected in a list and run by hand, so a test can look at the state before
 * the frame, change it, and then see what the late callback does. Calls to the gallery's ports are
 * logged in order.
 */
import { CoverRatioCache } from '@/ui/images/coverRatioCache';
import { ActivityCardCoverState, cardCoverLayout } from './activityCardCoverState';
import { ActivityCoverGalleryState, galleryAspectRatio, galleryBadgeCount } from './activityCoverGalleryState';

describe('card cover size', () => {
  // 300 / 3 is exactly 100; 300 / 10 = 30 is raised to 100; 300 / 0.5 = 600 is cut to 1.5 × 300 =
  // 450; an unknown shape gives the fixed 220.
  it.each([
    [3, 100],
    [10, 100],
    [0.5, 450],
    [1, 300],
    [null, 220],
  ])('300 wide with ratio %p is %d high', (ratio, height) => {
    expect(cardCoverLayout(300, ratio, 3)).toEqual({ height, cacheWidth: 900 });
  });

  it('decodes at 1 … 4096 device pixels', () => {
    // 2000 × 3 = 6000 is cut to 4096, and a width of 0 is raised to 1.
    expect(cardCoverLayout(2000, null, 3).cacheWidth).toBe(4096);
    expect(cardCoverLayout(0, null, 3).cacheWidth).toBe(1);
  });
});

describe('card cover ratio', () => {
  // Passing a cache in lets two cards share what they learned; without one each rig starts empty.
  function rig(cache = new CoverRatioCache()) {
    const frames: (() => void)[] = [];
    const state = new ActivityCardCoverState(cache, (run) => frames.push(run));
    // The list is emptied before its callbacks run, so each runs once and one queued meanwhile
    // waits for the next flush.
    const flush = () => frames.splice(0).forEach((run) => run());
    return { state, cache, flush, frames };
  }

  it('learns a picture’s shape after the frame, and a later card of that address has it at once', () => {
    const { state, cache, flush } = rig();
    state.resolveRatio('a.png', null);
    expect(state.ratioKnown).toBe(false);
    state.learnRatio('a.png', 300, 100);
    // The shape is already in the cache, but the card itself changes only after the frame.
    expect(state.ratio).toBeNull();
    flush();
    expect(state.ratio).toBe(3);
    const again = rig(cache).state;
    // This card never saw the picture's size; it finds 3 in the shared cache.
    again.resolveRatio('a.png', null);
    expect([again.ratioKnown, again.ratio]).toEqual([true, 3]);
  });

  it('keeps a given ratio, ignores empty sizes, and drops a learned shape once the address changed or the card went away', () => {
    const given = rig();
    given.state.resolveRatio('g.png', 0.75);
    given.state.learnRatio('g.png', 100, 100);
    // A given ratio ends the learning before anything is stored or queued.
    expect(given.frames).toHaveLength(0);
    expect(given.state.ratio).toBe(0.75);

    const moved = rig();
    moved.state.resolveRatio('a.png', null);
    moved.state.learnRatio('a.png', 100, 0);
    expect(moved.frames).toHaveLength(0);
    moved.state.learnRatio('a.png', 200, 100);
    // The address changes between the report and its frame: the card drops the late shape, yet the
    // cache keeps 2 for the old address.
    moved.state.resolveRatio('b.png', null);
    moved.flush();
    expect(moved.state.ratio).toBeNull();
    expect(moved.cache.coverRatiosFor(['a.png'])).toEqual({ 'a.png': 2 });

    const gone = rig();
    gone.state.resolveRatio('a.png', null);
    gone.state.learnRatio('a.png', 200, 100);
    gone.state.close();
    gone.flush();
    expect(gone.state.ratio).toBeNull();
  });

  // 1000 / 2000 = 0.5 would be 600 high and is cut to 450; 2000 / 100 = 20 would be 15 high and is
  // raised to 100.
  it.each([
    [1000, 2000, 450],
    [2000, 100, 100],
  ])('a picture of %d × %d at 300 wide resizes from 220 to %d after the frame', (w, h, height) => {
    const { state, flush } = rig();
    state.resolveRatio('p.png', null);
    expect(cardCoverLayout(300, state.ratio, 2).height).toBe(220);
    state.learnRatio('p.png', w, h);
    flush();
    expect(cardCoverLayout(300, state.ratio, 2).height).toBe(height);
  });

  it('two covers of one address shown together both take the shape the first one stored', () => {
    const cache = new CoverRatioCache();
    const first = rig(cache);
    const second = rig(cache);
    first.state.resolveRatio('a.png', null);
    second.state.resolveRatio('a.png', null);
    first.state.learnRatio('a.png', 200, 100);
    // The cache holds 2 by now, but this card's own ratio is still null. The report is compared
    // with the card's own ratio; compared with the cache it would be skipped and the card would
    // stay 220 high.
    second.state.learnRatio('a.png', 200, 100);
    first.flush();
    second.flush();
    expect([first.state.ratio, second.state.ratio]).toEqual([2, 2]);
  });

  it('the 513th address pushes out the oldest', () => {
    const cache = new CoverRatioCache();
    const { state, flush } = rig(cache);
    // Stores 513 addresses, p0 to p512, each with its own ratio: p1 has 101 / 100 = 1.01 and p512
    // has 612 / 100 = 6.12. Only p0 is missing afterwards.
    for (let i = 0; i <= 512; i++) {
      state.resolveRatio(`p${i}.png`, null);
      state.learnRatio(`p${i}.png`, 100 + i, 100);
      flush();
    }
    expect(cache.coverRatiosFor(['p0.png', 'p1.png', 'p512.png'])).toEqual({ 'p1.png': 1.01, 'p512.png': 6.12 });
  });
});

describe('cover gallery', () => {
  // `attached` is the pager's answer to a jump: true when it moved, false when it is not laid out.
  function rig(attached = true) {
    const calls: string[] = [];
    const frames: (() => void)[] = [];
    const state = new ActivityCoverGalleryState({
      swipePastEnd: () => calls.push('details'),
      afterFrame: (run) => frames.push(run),
      jumpToPage: (index) => (calls.push(`jump ${index}`), attached),
    });
    return { state, calls, flush: () => frames.splice(0).forEach((run) => run()) };
  }

  // 1080 / 1920 = 0.5625 lies exactly on the lower limit and is kept. 0.5 and 3 lie outside the
  // limits and fall back to 4:3 instead of the nearest limit.
  it.each([
    [1080, 1920, 0.5625],
    [1000, 2000, 4 / 3],
    [1920, 1080, 1920 / 1080],
    [3000, 1000, 4 / 3],
  ])('a first picture of %d × %d is shown at %d', (width, height, aspect) => {
    const { state } = rig();
    state.resolveAspect(['first.png', 'second.png']);
    state.onImageSize('first.png', width, height);
    expect(galleryAspectRatio(state.ratio)).toBeCloseTo(aspect, 10);
  });

  it('a redraw with the same first picture keeps its shape; a card redrawn with the same cover and ratio looks nothing up', () => {
    const { state } = rig();
    state.resolveAspect(['a.png', 'b.png']);
    state.onImageSize('a.png', 300, 200);
    // Only the second picture differs, and the shape hangs on the first alone.
    state.resolveAspect(['a.png', 'c.png']);
    expect(state.ratio).toBe(1.5);
    const lookups: string[][] = [];
    // This memory knows nothing and logs what it is asked, so the log shows exactly which calls
    // looked something up.
    const card = new ActivityCardCoverState({ coverRatiosFor: (keys) => (lookups.push([...keys]), {}), remember: () => undefined }, () => undefined);
    card.resolveRatio('x.png', null);
    card.resolveRatio('x.png', null);
    // The arguments are new, but a given ratio is taken without asking the memory.
    card.resolveRatio('x.png', 2);
    card.resolveRatio('y.png', null);
    expect(lookups).toEqual([['x.png'], ['y.png']]);
  });

  it('takes only the current first picture’s shape and forgets it for a new first picture', () => {
    const { state } = rig();
    state.resolveAspect(['a.png']);
    state.onImageSize('b.png', 100, 200);
    expect(state.ratio).toBeNull();
    state.onImageSize('a.png', 200, 100);
    expect(state.ratio).toBe(2);
    state.resolveAspect(['b.png']);
    expect(state.ratio).toBeNull();
    // A late answer for the former first picture must not shape the new one.
    state.onImageSize('a.png', 200, 100);
    expect(state.ratio).toBeNull();
    expect(galleryAspectRatio(null)).toBe(4 / 3);
  });

  it('the end page leads to the details once and springs back to the last image; the index never shows it', () => {
    const { state, calls, flush } = rig();
    state.resolveAspect(['a.png', 'b.png', 'c.png']);
    state.onPageChanged(2);
    state.onPageChanged(3);
    // Scrolling may report the end page several times; while the return is pending, further
    // reports are ignored.
    state.onPageChanged(3);
    expect(calls).toEqual(['details']);
    expect(state.pageIndex).toBe(2);
    // The frame jumps to the last picture, 3 - 1 = 2, and only then ends the return.
    flush();
    expect(calls).toEqual(['details', 'jump 2']);
    expect(state.returning).toBe(false);
    expect(galleryBadgeCount(state.pageIndex, 3)).toBe('3/3');
  });

  it('stays returning while the pager is not laid out', () => {
    // The pager refuses the jump, so the frame callback leaves `returning` set.
    const { state, flush } = rig(false);
    state.resolveAspect(['a.png']);
    state.onPageChanged(1);
    flush();
    expect(state.returning).toBe(true);
  });

  // The page index counts from zero, so page 4 of 9 reads 5/9.
  it.each([
    [0, 1, '1/1'],
    [0, 0, '1/1'],
    [4, 9, '5/9'],
  ])('badge on page %d of %d reads %s', (page, count, text) => {
    expect(galleryBadgeCount(page, count)).toBe(text);
  });
});
