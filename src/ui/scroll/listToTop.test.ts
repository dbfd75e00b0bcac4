import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { easeOutCubic } from '@/ui/refresh/curves';
import { messagesToTop } from '@/ui/tabs/tabPageRules';
import { canGlideToTop, listAnimator, ListToTop } from './listToTop';

function positionAt(pixels: number, maxScrollExtent = 1400, viewportHeight = 600): ListScrollPosition & { pixels: number; jumps: number[] } {
  const position = {
    pixels,
    minScrollExtent: 0,
    maxScrollExtent,
    viewportHeight,
    jumps: [] as number[],
    jumpTo: (to: number) => {
      position.pixels = to;
      position.jumps.push(to);
    },
    viewport: () => null,
  };
  return position;
}

describe('canGlideToTop', () => {
  it.each([
    ['no list', null, false],
    ['not laid out', positionAt(300, 1400, 0), false],
    ['at the top', positionAt(0), false],
    ['pulled above the top', positionAt(-40), false],
    ['pulled past the end', positionAt(1450), false],
    ['at the end', positionAt(1400), true],
    ['in the middle', positionAt(500), true],
  ])('%s', (_, position, expected) => {
    expect(canGlideToTop(position)).toBe(expected);
  });
});

describe('ListToTop', () => {
  it('glides to the top over 320 ms, busy meanwhile; a second tap mid-glide does nothing', async () => {
    const clock = new FakeClock();
    const toTop = new ListToTop({ clock, frames: clockFrames(clock) });
    const position = positionAt(1200);
    toTop.attach(position);
    const glide = toTop.scrollToTop();
    expect(toTop.isBusy).toBe(true);
    await clock.advance(160);
    expect(position.pixels).toBeGreaterThan(0);
    expect(position.pixels).toBeLessThan(1200);
    const jumpsSoFar = position.jumps.length;
    void toTop.scrollToTop();
    await clock.advance(16);
    // Only the first glide steps the list: one jump per frame.
    expect(position.jumps.length).toBe(jumpsSoFar + 1);
    await clock.advance(200);
    await glide;
    expect(position.pixels).toBe(0);
    expect(toTop.isBusy).toBe(false);
  });

  it('does nothing once the list is gone or at its top', async () => {
    const clock = new FakeClock();
    const toTop = new ListToTop({ clock, frames: clockFrames(clock) });
    const position = positionAt(0);
    toTop.attach(position);
    await toTop.scrollToTop();
    toTop.attach(null);
    await toTop.scrollToTop();
    expect(position.jumps).toEqual([]);
    expect(toTop.isBusy).toBe(false);
  });
});

describe('listAnimator', () => {
  it('has nothing to move while the list has no position', () => {
    expect(listAnimator(null)).toBeNull();
  });

  it('takes the conversation list of the messages tab to 0 over 320 ms on a status-bar tap', async () => {
    const clock = new FakeClock();
    const position = positionAt(900);
    const conversations = listAnimator(position, { clock, frames: clockFrames(clock) });
    const friends = { scrollToTop: jest.fn(() => Promise.resolve()) };
    const tap = messagesToTop({ headerTab: 1, conversations, friends });
    await clock.advance(160);
    expect(position.pixels).toBeCloseTo(900 * (1 - easeOutCubic(0.5)), 0);
    await clock.advance(176);
    await tap;
    expect(position.pixels).toBe(0);
    expect(friends.scrollToTop).not.toHaveBeenCalled();
  });
});
