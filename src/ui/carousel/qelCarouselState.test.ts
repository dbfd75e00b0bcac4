/*
 * Runs a carousel's state without a rendered view, on a fake clock, a pager that records jumps and
 * a decoder that answers on demand. `make` starts a state in a chosen environment and `known` does
 * so with ratios already in the shared cache; the cases then feed scrolls, page changes and
 * decoded pictures and read back heights, indices and indicators. Deferred work happens when the
 * clock is advanced, by 16 ms for one frame, and a probe's answer also needs the microtasks
 * flushed first. The last group checks the drag claim on its own, step by step.
 */
import { FlagNotifier } from '@/core/appNotifiers';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { CarouselDragClaim } from './carouselDragClaim';
import { CarouselRatios } from './carouselRatios';
import {
  CarouselEnvironment,
  CarouselPager,
  CarouselSizing,
  defaultCarouselSizing,
  dotEmphasis,
  dotLook,
  pageDecodeWidth,
  QelCarouselConfig,
  QelCarouselHandle,
  QelCarouselState,
} from './qelCarouselState';

const animated: CarouselEnvironment = { hasPreparerScope: false, tickersEnabled: true, animationsDisabled: false };
/**
 * Differs from `animated` in the preparer scope alone, so a different result between the two comes
 * from that flag.
 */
const prepared: CarouselEnvironment = { ...animated, hasPreparerScope: true };
const items = (n: number) => Array.from({ length: n }, (_, i) => `/media/posts/post_${i + 1}.png`);

/** Pictures by address with their pixel sizes; an address missing here fails to decode. */
function fakeDecoder(sizes: Record<string, [number, number]>) {
  const decodes: string[] = [];
  // Answers held back until `settle`, so a test can look at the state while a probe is still
  // running.
  const pending: (() => void)[] = [];
  const decode = (url: string) => {
    decodes.push(url);
    // Null stands for an address with no picture source, which is a different path from a decode
    // that rejects.
    if (url.startsWith('none:')) return null;
    return new Promise<{ width: number; height: number }>((resolve, reject) => {
      pending.push(() => (sizes[url] ? resolve({ width: sizes[url][0], height: sizes[url][1] }) : reject(new Error('undecodable'))));
    });
  };
  // `splice(0)` empties the list before the answers run, so a second `settle` answers just the
  // probes started since.
  return { decode, decodes, settle: () => pending.splice(0).forEach((run) => run()) };
}

/**
 * The default ratios have a decoder that returns null, so a probe there caches 1 without any
 * decoding. Tests that care about probing pass their own.
 */
function make(
  config: Partial<QelCarouselConfig> & { items: readonly string[] },
  env = animated,
  ratios = new CarouselRatios(() => null),
  onScreen?: () => boolean,
) {
  const clock = new FakeClock();
  let mounted = true;
  const jumps: number[] = [];
  // The page the pager reports: it starts at the unclamped initial index, follows jumps, and can
  // be set to null through `setPage`.
  let pagerPage: number | null = config.initialIndex ?? 0;
  const pager: CarouselPager = {
    page: () => pagerPage,
    jumpTo: (index) => {
      jumps.push(index);
      pagerPage = index;
    },
  };
  // `isMounted` and `pager` are read through functions, so a test can change the answer between
  // scheduling a frame and running it.
  const state = new QelCarouselState(config, { clock, frames: clockFrames(clock), isMounted: () => mounted, pager: () => pager, ratios, onScreen });
  state.start(env);
  return { state, clock, jumps, ratios, setPage: (p: number | null) => (pagerPage = p), unmount: () => (mounted = false) };
}

/** A carousel whose pictures' ratios are known app-wide before it starts. */
function known(ratios: Record<string, number>, config: Partial<QelCarouselConfig> = {}, env = animated) {
  // The cache is filled before the carousel starts, so its ratios are there from the first read
  // and don't arrive later as a change that could animate.
  const cache = new CarouselRatios(() => null);
  for (const [url, ratio] of Object.entries(ratios)) cache.rememberRatio(url, ratio);
  const rig = make({ items: Object.keys(ratios), ...config }, env, cache);
  rig.state.laidOut();
  return rig;
}

describe('QelCarouselState lifecycle', () => {
  it('is created on page 0 with its counter shown, nothing measured and the height at rest', () => {
    const clock = new FakeClock();
    const pager: CarouselPager = { page: () => 0, jumpTo: () => undefined };
    // `start` is not called here, so the initial index of 2 has not been applied yet and no timer
    // to hide the counter runs.
    const state = new QelCarouselState({ items: items(3), initialIndex: 2 }, { clock, frames: clockFrames(clock), isMounted: () => true, pager: () => pager, ratios: new CarouselRatios(() => null) });
    expect({
      index: state.currentIndex,
      settled: state.settledPage,
      indicators: state.indicatorsVisible,
      ratios: state.ratios.size,
      probing: state.pendingRatios.size,
      factors: state.targetFactors.size,
      height: state.heightAnimation,
      animate: state.animate,
      laidOut: state.hasLaidOut,
    }).toEqual({ index: 0, settled: 0, indicators: true, ratios: 0, probing: 0, factors: 0, height: 1, animate: true, laidOut: false });
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    [7, 3, 2],
    [-2, 3, 0],
    [1, 0, 0],
  ])('starts at index %i over %i items on %i', (initialIndex, count, expected) => {
    // The start index is held to the items there are: 7 of 3 becomes 2, -2 becomes 0, and with no
    // items it rests on 0.
    expect(make({ items: items(count), initialIndex }).state.currentIndex).toBe(expected);
  });

  it('2 new items while on page 5 jump the pager to index 1 after the frame', async () => {
    const { state, clock, jumps } = make({ items: items(8), initialIndex: 5 });
    state.viewReplaced({ items: items(2) }, animated);
    // The index is corrected at once, but the pager moves after the frame, when it has been laid
    // out with the new items.
    expect(state.currentIndex).toBe(1);
    expect(jumps).toEqual([]);
    await clock.advance(16);
    expect(jumps).toEqual([1]);
  });

  it('no jump when unmounted before the frame, nor when the page still fits', async () => {
    const gone = make({ items: items(8), initialIndex: 5 });
    gone.state.viewReplaced({ items: items(2) }, animated);
    // The jump is already scheduled at this point; the mounted check inside the frame is what
    // stops it.
    gone.unmount();
    await gone.clock.advance(16);
    expect(gone.jumps).toEqual([]);
    const fits = make({ items: items(8), initialIndex: 1 });
    fits.state.viewReplaced({ items: items(3) }, animated);
    await fits.clock.advance(16);
    expect(fits.jumps).toEqual([]);
  });

  it('with animations off the height animation rests at 1.0 and is never animated', async () => {
    const off = known({ '/a.png': 1 }, {}, { ...animated, animationsDisabled: true });
    // A ratio of 2 changes the height factor from 1 to 0.5; with animations off the new factor
    // applies without any run.
    off.state.applyRatio('/a.png', 2);
    expect(off.state.heightAnimation).toBe(1);
    const on = known({ '/a.png': 1 });
    on.state.applyRatio('/a.png', 2);
    await on.clock.advance(16);
    expect(on.state.heightAnimation).toBeGreaterThan(0);
    expect(on.state.heightAnimation).toBeLessThan(1);
    // Turning tickers off in mid-run must finish the animation at 1, or the height would stay
    // stuck between the old and the new value.
    on.state.environmentChanged({ ...animated, tickersEnabled: false });
    expect(on.state.heightAnimation).toBe(1);
  });

  it('tells the frames of a height animation to their own listeners and notifies only its start and end', async () => {
    const { state, clock } = known({ '/a.png': 1 });
    const changes = jest.fn();
    const frames = jest.fn();
    state.subscribe(changes);
    const stopFrames = state.subscribeFrames(frames);
    state.applyRatio('/a.png', 2);
    // This one change is the start of the animation. The frames that follow go to the frame
    // listeners, which spares the general listeners an update for each frame.
    expect(changes).toHaveBeenCalledTimes(1);
    await clock.advance(16);
    await clock.advance(16);
    expect(frames).toHaveBeenCalledTimes(2);
    expect(state.heightFactor('/a.png')).toBeGreaterThan(0.5);
    expect(state.heightFactor('/a.png')).toBeLessThan(1);
    expect(changes).toHaveBeenCalledTimes(1);
    stopFrames();
    // 400 ms is longer than the animation, so it has come to rest; the second change is its end,
    // told even though the frame listener has left.
    await clock.advance(400);
    expect([state.heightAnimation, state.heightFactor('/a.png')]).toEqual([1, 0.5]);
    expect(changes).toHaveBeenCalledTimes(2);
    expect(frames).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['on the screen', true, true],
    ['off the screen', false, false],
  ])('a ratio arriving %s animates the heights: %s', async (_where, onScreen, animates) => {
    // The ratio must be known before the start, so that the later one is a change of height and
    // not a first value.
    const cache = new CarouselRatios(() => null);
    cache.rememberRatio('/a.png', 1);
    const { state, clock } = make({ items: ['/a.png'] }, animated, cache, () => onScreen);
    state.laidOut();
    state.applyRatio('/a.png', 2);
    await clock.advance(16);
    expect(state.heightAnimation < 1).toBe(animates);
    await clock.advance(400);
    // On or off the screen the height ends at the same 0.5; just the way there differs.
    expect(state.heightFactor('/a.png')).toBe(0.5);
  });

  it('teardown detaches its own handle and leaves no timer running', () => {
    const handle = new QelCarouselHandle();
    const rig = make({ items: items(3), handle });
    // Starts the timer that hides the counter, so the check below has something to find cancelled.
    rig.state.showIndicatorsBriefly();
    expect([handle.currentIndex, rig.clock.pendingTimers > 0]).toEqual([0, true]);
    rig.state.dispose();
    expect([handle.currentIndex, rig.clock.pendingTimers]).toEqual([null, 0]);
  });

  it('a handle moves the carousel; a replaced handle is detached only from its own state', () => {
    const first = new QelCarouselHandle();
    const second = new QelCarouselHandle();
    const a = make({ items: items(4), handle: first });
    // Index 9 of four items is held to the last page, 3, and the handle reports that page straight
    // away.
    first.jumpTo(9);
    expect(a.jumps).toEqual([3]);
    expect(first.currentIndex).toBe(3);
    const b = make({ items: items(4), handle: second });
    // The first carousel takes over a handle the second one is still holding. When the second is
    // disposed it must leave the handle alone, since it now belongs to the first, which is on page
    // 3.
    a.state.viewReplaced({ items: a.state.items, handle: second }, animated);
    b.state.dispose();
    expect(second.currentIndex).toBe(3);
    expect(first.currentIndex).toBeNull();
  });
});

describe('page heights and fit', () => {
  const W = 400;
  // The height factor is 1 ÷ ratio, limited to 1.2. A 1:2 picture would need 2, so it is cut to
  // 1.2, counts as tall and covers its box; 4:3 needs 0.75 and is shown whole.
  it.each([
    ['1:2 portrait', 0.5, 1.2, true, 'cover'],
    ['4:3 landscape', 4 / 3, 0.75, false, 'contain'],
    ['square', 1, 1, false, 'contain'],
    ['16:9', 1.7777777777777777, 0.5625, false, 'contain'],
  ])('%s: height %f × W, tall %s, %s', (_, ratio, factor, tall, fit) => {
    const { state } = known({ '/p.png': ratio });
    expect(state.aspectHeight(W)).toBeCloseTo(factor * W, 6);
    expect(state.isTallImage('/p.png')).toBe(tall);
    expect(state.imageFitFor('/p.png')).toBe(fit);
  });

  it('halfway between a square page and a 16:9 page: blended while animating, the displayed page when not', () => {
    const on = known({ '/sq.png': 1, '/wide.png': 1.7777777777777777 });
    // Half way between the factors 1 and 0.5625 lies 0.78125.
    expect(on.state.aspectHeight(W, 0.5)).toBeCloseTo(0.78125 * W, 9);
    // A preparer scope counts as not animating even while tickers run, so both environments must
    // give the same heights.
    for (const env of [prepared, { ...animated, animationsDisabled: true }]) {
      const off = known({ '/sq.png': 1, '/wide.png': 1.7777777777777777 }, {}, env);
      expect(off.state.aspectHeight(W, 0.5)).toBe(W);
      // The page changes under the finger; the height follows only when the scroll ends.
      off.state.scrolled(0.5, false);
      off.state.pageChanged(1);
      // The current page is already 1, but the height is still that of the displayed page 0 until
      // the scroll rests.
      expect(off.state.aspectHeight(W, 1)).toBe(W);
      off.state.scrolled(1, true);
      expect(off.state.aspectHeight(W, 1)).toBeCloseTo(0.5625 * W, 9);
    }
  });

  it('the blend does not wrap round: past the last page it stays on the last', () => {
    const { state } = known({ '/sq.png': 1, '/wide.png': 1.7777777777777777 });
    // Positions 1.4 and -0.3 lie beyond the ends during an overscroll; they use the last and the
    // first page's height unblended.
    expect(state.aspectHeight(W, 1.4)).toBeCloseTo(0.5625 * W, 9);
    expect(state.aspectHeight(W, -0.3)).toBe(W);
  });

  it('fixed mode is 300 high whatever the pictures', () => {
    const sizing: CarouselSizing = { ...defaultCarouselSizing, heightMode: 'fixed' };
    // A ratio of 0.5 would make a much taller page in the other mode, so 300 shows that the
    // picture is ignored.
    expect(known({ '/p.png': 0.5 }, { sizing }).state.height(W, 800)).toBe(300);
  });

  // At width 400 the ratios 2 and 1 give 200 and 400, so 400 wins. Ratio 4 gives 100, raised to
  // 200; ratio 0.25 gives 1600, cut to 640. The page limit of 1.2 × W does not apply here.
  it.each([
    ['the largest W ÷ r', { '/a.png': 2, '/b.png': 1 }, 800, 400],
    ['at least half the width', { '/a.png': 4 }, 800, 200],
    ['at most 0.8 of the screen', { '/a.png': 0.25 }, 800, 640],
  ])('tallest: %s', (_, ratios, screen, expected) => {
    expect(known(ratios).state.tallestHeight(W, screen)).toBe(expected);
  });

  it('tallest without any known ratio: the default first, the last result after that', () => {
    const cold = make({ items: ['/x.png'] });
    // Read in the same turn as the start, before a probe's answer can arrive through its promise.
    expect(cold.state.tallestHeight(W, 800)).toBe(300);
    const rig = known({ '/a.png': 1 });
    expect(rig.state.tallestHeight(W, 800)).toBe(400);
    rig.state.viewReplaced({ items: ['/unknown.png'] }, animated);
    // The new item has no ratio yet, so the earlier 400 is kept and the space does not fall back
    // to 300 and jump.
    expect(rig.state.tallestHeight(W, 800)).toBe(400);
  });

  // A contained picture is centred in its box: 4:3 at width 300 is 225 high, leaving 37.5 above;
  // 1:2 at height 300 is 150 wide, leaving 125 at the left. A box without area comes back
  // unchanged, which avoids dividing by zero.
  it.each([
    ['contain, 4:3 in a square box', { width: 300, height: 300 }, 4 / 3, 'contain', { left: 0, top: 37.5, width: 300, height: 225 }],
    ['contain, 1:2 in a 4:3 box', { width: 400, height: 300 }, 0.5, 'contain', { left: 125, top: 0, width: 150, height: 300 }],
    ['cover is the whole box', { width: 400, height: 300 }, 0.5, 'cover', { left: 0, top: 0, width: 400, height: 300 }],
    ['a box without area', { width: 0, height: 300 }, 1, 'contain', { left: 0, top: 0, width: 0, height: 300 }],
  ] as const)('visibleImageRect: %s', (_, box, ratio, fit, expected) => {
    const { state } = known({ '/p.png': ratio });
    const got = state.visibleImageRect(box, '/p.png', fit);
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(got[key]).toBeCloseTo(expected[key], 9);
  });

  it('visibleImageRect of an unknown picture assumes 4:3', () => {
    const { state } = make({ items: ['/x.png'] });
    expect(state.visibleImageRect({ width: 300, height: 300 }, '/x.png', 'contain')).toEqual({ left: 0, top: 37.5, width: 300, height: 225 });
  });

  // Width times pixel ratio, rounded and held between 1 and 4096: 0.3 becomes 1, 6000 becomes 4096
  // and 200.4 becomes 200.
  it.each([
    [0.1, 3, 1],
    [2000, 3, 4096],
    [390, 3, 1170],
    [100.2, 2, 200],
  ])('a page %f wide at ratio %f decodes at %i', (width, dpr, expected) => {
    expect(pageDecodeWidth(width, dpr)).toBe(expected);
  });
});

describe('ratios', () => {
  it('a probe result animates the height from the old factor over 280 ms', async () => {
    const decoder = fakeDecoder({ '/a.png': [100, 200] });
    const { state, clock } = make({ items: ['/a.png'] }, animated, new CarouselRatios(decoder.decode));
    state.laidOut();
    // Until the probe answers, the page has the height of a 4:3 picture, 1 ÷ (4 / 3).
    expect(state.heightFactor('/a.png')).toBe(0.75);
    decoder.settle();
    // The promise callbacks must run before the clock moves, otherwise the ratio would not have
    // arrived when the frame does.
    await flushMicrotasks();
    await clock.advance(16);
    expect(state.ratios.get('/a.png')).toBe(0.5);
    // Still inside the 280 ms, so the factor lies between the old 0.75 and the limit of 1.2 that
    // the 1:2 picture reaches.
    await clock.advance(140);
    const midway = state.heightFactor('/a.png');
    expect(midway).toBeGreaterThan(0.75);
    expect(midway).toBeLessThan(1.2);
    await clock.advance(200);
    expect(state.heightFactor('/a.png')).toBe(1.2);
  });

  it('a failed probe, or an address without a source, caches 1.0 for the process', async () => {
    const decoder = fakeDecoder({});
    const ratios = new CarouselRatios(decoder.decode);
    const failed = ratios.probeRatio('/broken.png');
    // The decoder holds its answer back, so without this call the awaited probe would never
    // finish.
    decoder.settle();
    await expect(failed).resolves.toBe(1);
    await expect(ratios.probeRatio('none:/x')).resolves.toBe(1);
    expect(ratios.ratioCache.get('/broken.png')).toBe(1);
    expect(ratios.ratioCache.get('none:/x')).toBe(1);
    // A failure is cached like a result, so this third probe is answered from the map and the
    // decode list stays at two.
    await ratios.probeRatio('/broken.png');
    expect(decoder.decodes).toEqual(['/broken.png', 'none:/x']);
    expect(ratios.ratioProbes.size).toBe(0);
  });

  it('two probes of one address share one decode', async () => {
    const decoder = fakeDecoder({ '/a.png': [400, 300] });
    const ratios = new CarouselRatios(decoder.decode);
    const first = ratios.probeRatio('/a.png');
    // The very same promise is returned while the decode runs, so callers wait for one result.
    expect(ratios.probeRatio('/a.png')).toBe(first);
    decoder.settle();
    await expect(first).resolves.toBeCloseTo(4 / 3);
    expect(decoder.decodes).toEqual(['/a.png']);
  });

  it('a second carousel of a probed address opens at its height without probe or animation', async () => {
    const decoder = fakeDecoder({ '/a.png': [100, 200] });
    const ratios = new CarouselRatios(decoder.decode);
    const first = make({ items: ['/a.png'] }, animated, ratios);
    first.state.laidOut();
    decoder.settle();
    await flushMicrotasks();
    // Created after the first carousel's probe filled the cache, so the height is right from its
    // first read: 1.2 × 100.
    const second = make({ items: ['/a.png'] }, animated, ratios);
    expect(second.state.ratios.get('/a.png')).toBe(0.5);
    expect(second.state.heightAnimation).toBe(1);
    expect(second.state.aspectHeight(100)).toBe(120);
    expect(decoder.decodes).toEqual(['/a.png']);
  });

  it('a new page starts at the current page’s height', () => {
    // This decoder never answers, which keeps the second page's ratio unknown for the whole test.
    const cache = new CarouselRatios(() => new Promise(() => undefined));
    cache.rememberRatio('/a.png', 0.5);
    const { state } = make({ items: ['/a.png', '/b.png', '/c.png'] }, animated, cache);
    expect(state.heightFactor('/b.png')).toBe(1.2);
  });

  it('resolves the current page and its neighbours only, without wrap-around', () => {
    const decoder = fakeDecoder({});
    const list = items(5);
    make({ items: list }, animated, new CarouselRatios(decoder.decode));
    // The current page is asked for first and then its neighbour. The first page does not reach
    // round to the last one, nor the last to the first.
    expect(decoder.decodes).toEqual([list[0], list[1]]);
    const last = fakeDecoder({});
    make({ items: list, initialIndex: 4 }, animated, new CarouselRatios(last.decode));
    expect(last.decodes).toEqual([list[4], list[3]]);
  });

  it('under a preparer scope no probe starts; the decoded page picture gives the ratio after the frame, without animation', async () => {
    const decoder = fakeDecoder({});
    const { state, ratios, clock } = make({ items: ['/a.png'] }, prepared, new CarouselRatios(decoder.decode));
    state.laidOut();
    expect(decoder.decodes).toEqual([]);
    state.pictureDecoded('/a.png', 1600, 900);
    // The shared cache learns the ratio at once, while the carousel's own map waits for the frame,
    // so the height does not change while the picture is being reported.
    expect(ratios.ratioCache.get('/a.png')).toBeCloseTo(16 / 9);
    expect(state.ratios.has('/a.png')).toBe(false);
    await clock.advance(16);
    expect(state.heightFactor('/a.png')).toBeCloseTo(0.5625, 9);
    expect(state.heightAnimation).toBe(1);
  });

  it.each([NaN, Infinity, 0, -2])('a ratio of %f is never stored or applied', (ratio) => {
    const cache = new CarouselRatios(() => null);
    cache.rememberRatio('/a.png', ratio);
    expect(cache.ratioCache.has('/a.png')).toBe(false);
    const { state } = known({ '/a.png': 1 });
    // The earlier ratio of 1 must survive a bad one; a 0 or NaN let through would make the height
    // infinite or NaN.
    state.applyRatio('/a.png', ratio);
    expect(state.ratios.get('/a.png')).toBe(1);
  });

  it('a probe that lands after disposal fills the maps only', async () => {
    const decoder = fakeDecoder({ '/a.png': [200, 100] });
    const rig = make({ items: ['/a.png'] }, animated, new CarouselRatios(decoder.decode));
    rig.unmount();
    // The probe outlives the carousel, so its answer may still be recorded but must not notify
    // anyone.
    rig.state.dispose();
    const seen = jest.fn();
    rig.state.subscribe(seen);
    decoder.settle();
    await flushMicrotasks();
    expect(rig.state.ratios.get('/a.png')).toBe(2);
    expect(seen).not.toHaveBeenCalled();
  });

  it('page keys three or more pages away are dropped when the page changes', () => {
    const { state } = make({ items: items(8) });
    for (let i = 0; i < 8; i++) state.pageKey(i);
    const kept = state.pageKey(4);
    state.pageChanged(4);
    // On page 4 the keys within two pages stay, 2 to 6; 0, 1 and 7 are dropped, so the map does
    // not grow with the number of pages visited.
    expect([...state.pageKeys.keys()].sort()).toEqual([2, 3, 4, 5, 6]);
    // A kept page must have the same key as before, not an equal new one.
    expect(state.pageKey(4)).toBe(kept);
  });
});

describe('dots and counter', () => {
  // Width runs from 4 to 14 and alpha from 0.5 to 1 with the emphasis: at 1.25, dot 1 has 0.75, so
  // 4 + 7.5 = 11.5 wide. Unlike the heights, dots wrap round: at 2.5 of three the last and the
  // first dot share the emphasis.
  it.each([
    [0, 0, 14, 1],
    [0.5, 0, 9, 0.75],
    [0.5, 1, 9, 0.75],
    [0.5, 2, 4, 0.5],
    [2.5, 0, 9, 0.75],
    [2.5, 2, 9, 0.75],
    [1.25, 1, 11.5, 0.875],
    [1.25, 2, 6.5, 0.625],
  ])('at position %f dot %i is %f wide at alpha %f', (position, dot, width, alpha) => {
    expect(dotLook(dotEmphasis(dot, position, 3))).toEqual({ width, alpha });
  });

  it('the counter "1/3" hides 1.2 s after the last scroll start and returns at a start or a turn', async () => {
    const { state, clock } = make({ items: items(3) });
    expect(state.counterText(state.currentIndex)).toBe('1/3');
    expect(state.indicatorsVisible).toBe(true);
    // One millisecond short of the delay, so the next step shows the exact moment of hiding.
    await clock.advance(1199);
    expect(state.indicatorsVisible).toBe(true);
    await clock.advance(1);
    expect(state.indicatorsVisible).toBe(false);
    // A resting scroll followed by a moving one is what counts as a new scroll start.
    state.scrolled(0, true);
    state.scrolled(0.2, false);
    expect(state.indicatorsVisible).toBe(true);
    await clock.advance(1000);
    // Moving on in the same direction does not restart the delay: 1000 + 200 ms after the start
    // the counter is gone.
    state.scrolled(0.4, false);
    await clock.advance(200);
    expect(state.indicatorsVisible).toBe(false);
    // Turning back shows it again.
    state.scrolled(0.3, false);
    expect(state.indicatorsVisible).toBe(true);
    state.scrolled(0, true);
    await clock.advance(1200);
    expect(state.indicatorsVisible).toBe(false);
  });

  it('under a preparer scope the counter stays until the first scroll', async () => {
    const { state, clock } = make({ items: items(3) }, prepared);
    // No hiding delay runs in a prepared carousel, so the counter is still fresh when the user
    // first sees and scrolls it.
    await clock.advance(5000);
    expect(state.indicatorsVisible).toBe(true);
    state.scrolled(0, true);
    state.scrolled(0.1, false);
    await clock.advance(1200);
    expect(state.indicatorsVisible).toBe(false);
  });

  it('passing half way changes the page once; the displayed page follows when the scroll rests', () => {
    const { state } = make({ items: items(3) });
    state.scrolled(0, true);
    expect(state.scrolled(0.4, false)).toBe(false);
    // The result is true just for the update that changes the page, so a caller can react once per
    // page and not on each scroll event.
    expect(state.scrolled(0.6, false)).toBe(true);
    expect(state.scrolled(0.8, false)).toBe(false);
    // The two indices differ during a scroll: the current one follows the finger, the displayed
    // one waits for the rest.
    expect([state.currentIndex, state.displayedIndex]).toEqual([1, 0]);
    expect(state.scrolled(1, true)).toBe(false);
    expect([state.currentIndex, state.displayedIndex, state.settledPage]).toEqual([1, 1, 1]);
  });
});

describe('CarouselDragClaim', () => {
  type Step = ['down'] | ['decide', boolean, number, number] | ['lift'];
  // A decision carries whether the drag is horizontal, its movement, positive to the right, and
  // the page it began on. The claim is given up when no page lies in that direction, as on page 0
  // to the right or page 2 of three to the left.
  it.each<[string, number, boolean, Step[], boolean[]]>([
    ['taken on pointer down, kept for a drag between pages', 3, true, [['down'], ['decide', true, -20, 0]], [true, true]],
    ['released on the first page dragging right', 3, true, [['down'], ['decide', true, 20, 0]], [true, false]],
    ['released on the last page dragging left', 3, true, [['down'], ['decide', true, -20, 2]], [true, false]],
    ['kept on the last page dragging right', 3, true, [['down'], ['decide', true, 20, 2]], [true, true]],
    ['released by a vertical drag', 3, true, [['down'], ['decide', false, 2, 1]], [true, false]],
    ['released on lift', 3, true, [['down'], ['lift']], [true, false]],
    ['never taken with one item', 1, true, [['down']], [false]],
  ])('%s', (_, count, withScope, steps, expected) => {
    const hold = withScope ? new FlagNotifier() : null;
    const claim = new CarouselDragClaim(hold, () => count);
    // The flag is read after each step, so the expected list shows when the claim is taken and
    // when it is dropped, not just how it ends.
    const seen = steps.map((step) => {
      if (step[0] === 'down') claim.pointerDown();
      else if (step[0] === 'decide') claim.decided(step[1], step[2], step[3]);
      else claim.lifted();
      return hold?.value ?? false;
    });
    expect(seen).toEqual(expected);
  });

});
