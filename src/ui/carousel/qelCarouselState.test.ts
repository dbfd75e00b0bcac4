import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { CarouselEnvironment, CarouselPager, QelCarouselHandle, QelCarouselState } from './qelCarouselState';

const animated: CarouselEnvironment = { hasPreparerScope: false, tickersEnabled: true, animationsDisabled: false };
const items = (n: number) => Array.from({ length: n }, (_, i) => `/media/posts/post_${i + 1}.png`);

function make(config: { items: readonly string[]; initialIndex?: number; handle?: QelCarouselHandle }, env = animated) {
  const clock = new FakeClock();
  let mounted = true;
  const jumps: number[] = [];
  let pagerPage: number | null = config.initialIndex ?? 0;
  const pager: CarouselPager = {
    page: () => pagerPage,
    jumpTo: (index) => {
      jumps.push(index);
      pagerPage = index;
    },
  };
  const state = new QelCarouselState(config, { clock, frames: clockFrames(clock), isMounted: () => mounted, pager: () => pager });
  state.start(env);
  return {
    state,
    clock,
    jumps,
    setPage: (p: number | null) => (pagerPage = p),
    unmount: () => (mounted = false),
  };
}

describe('QelCarouselState', () => {
  it.each([
    [7, 3, 2],
    [-2, 3, 0],
    [1, 0, 0],
  ])('starts at index %i over %i items on %i', (initialIndex, count, expected) => {
    expect(make({ items: items(count), initialIndex }).state.currentIndex).toBe(expected);
  });

  it('2 new items while on page 5 jump the pager to index 1 after the frame', async () => {
    const { state, clock, jumps } = make({ items: items(8), initialIndex: 5 });
    state.viewReplaced({ items: items(2) }, animated);
    expect(state.currentIndex).toBe(1);
    expect(jumps).toEqual([]);
    await clock.advance(16);
    expect(jumps).toEqual([1]);
  });

  it('no jump when unmounted before the frame, nor when the page still fits', async () => {
    const gone = make({ items: items(8), initialIndex: 5 });
    gone.state.viewReplaced({ items: items(2) }, animated);
    gone.unmount();
    await gone.clock.advance(16);
    expect(gone.jumps).toEqual([]);
    const fits = make({ items: items(8), initialIndex: 1 });
    fits.state.viewReplaced({ items: items(3) }, animated);
    await fits.clock.advance(16);
    expect(fits.jumps).toEqual([]);
  });

  it('with animations off the transition rests at 1.0 and is never animated', async () => {
    const { state, clock } = make({ items: items(3) }, { ...animated, animationsDisabled: true });
    state.pageChanged(1);
    expect(state.transition).toBe(1);
    const on = make({ items: items(3) });
    on.state.pageChanged(1);
    await on.clock.advance(16);
    expect(on.state.transition).toBeLessThan(1);
    on.state.environmentChanged({ ...animated, tickersEnabled: false });
    expect(on.state.transition).toBe(1);
    await clock.advance(300);
  });

  it('a handle moves the carousel; a replaced handle is detached only from its own state', () => {
    const first = new QelCarouselHandle();
    const second = new QelCarouselHandle();
    const a = make({ items: items(4), handle: first });
    first.jumpTo(9);
    expect(a.jumps).toEqual([3]);
    expect(first.currentIndex).toBe(3);
    const b = make({ items: items(4), handle: second });
    a.state.viewReplaced({ items: a.state.items, handle: second }, animated);
    b.state.dispose();
    expect(second.currentIndex).toBe(3);
    expect(first.currentIndex).toBeNull();
  });
});
