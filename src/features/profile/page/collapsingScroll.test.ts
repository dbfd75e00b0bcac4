import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { CollapsingScroll, collapseExtent, collapseProgressOf } from './collapsingScroll';

function rig(extent = 200) {
  const clock = new FakeClock();
  const scrolled: number[] = [];
  const scroll = new CollapsingScroll(() => ({ scrollTo: ({ y }) => scrolled.push(y) }), clock, clockFrames(clock), extent);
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
    scroll.list.jumpTo(300);
    expect(scrolled).toEqual([500]);
    expect([scroll.header.offset, scroll.list.offset]).toEqual([200, 300]);
    scroll.header.jumpTo(50);
    expect([scroll.header.offset, scroll.list.offset]).toEqual([50, -150]);
  });

  it('knows its extents from layout alone, before any scroll event', () => {
    const { scroll } = rig();
    scroll.onContentSize(600);
    expect(scroll.raw.extents).toEqual({ min: 0, max: 0, viewport: 800 });
  });
});
