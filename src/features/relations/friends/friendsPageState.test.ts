/*
 * Checks how FriendsPageState brings its list back to the top, without a real list or real time.
 * rig wires the state to a FakeClock, to frames made from that same clock and to a FakePosition
 * that records its jumps. Time therefore moves only when a test advances the clock, and a test can
 * stop partway through the glide.
 */
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { FriendsPageState, type FriendsPageDependencies } from './friendsPageState';

/**
 * Starts laid out and 1500 pixels below its top, so scrollToTop has a distance to cover unless a
 * test changes the shape.
 */
class FakePosition implements ListScrollPosition {
  pixels = 1500;
  minScrollExtent = 0;
  maxScrollExtent = 3000;
  viewportHeight = 700;
  readonly jumps: number[] = [];
  /**
   * Moves pixels as well as recording the jump, so a test can read where the list stands between
   * two advances.
   */
  jumpTo(pixels: number): void {
    this.pixels = pixels;
    this.jumps.push(pixels);
  }
  viewport(): null {
    return null;
  }
}

function rig() {
  const clock = new FakeClock();
  const deps: FriendsPageDependencies = {
    manager: { isLoaded: true, loadAll: jest.fn(), reloadFriendLists: jest.fn(), attachToSocket: jest.fn(), removeRequest: jest.fn(), noteFriendStatus: jest.fn() },
    api: { acceptRequest: jest.fn(), rejectRequest: jest.fn() },
    delay: async () => undefined,
    toast: jest.fn(),
    clock,
    frames: clockFrames(clock),
  };
  const state = new FriendsPageState(deps);
  const position = new FakePosition();
  state.attachPosition(position);
  return { clock, state, position };
}

describe('FriendsPageState.scrollToTop', () => {
  it('glides to the top in 320 ms on the ease-out cubic, busy meanwhile', async () => {
    const { clock, state, position } = rig();
    const done = state.scrollToTop();
    expect(state.scrolling.isBusy).toBe(true);
    await clock.advance(160);
    // Half the time: the cubic (0.215, 0.61, 0.355, 1) has covered close to 90 % of the way.
    expect(position.pixels).toBeGreaterThan(100);
    expect(position.pixels).toBeLessThan(250);
    // 310 of the 320 ms have now passed, so the glide must still be short of the top; the next 30
    // ms carry it past its end.
    await clock.advance(150);
    expect(position.pixels).toBeGreaterThan(0);
    await clock.advance(30);
    await done;
    expect([position.pixels, state.scrolling.isBusy]).toEqual([0, false]);
  });

  it.each<[string, Partial<FakePosition> | null]>([
    ['no list', null],
    ['at the top', { pixels: 0 }],
    ['not laid out', { viewportHeight: 0 }],
  ])('does not move with %s', async (_name, shape) => {
    // Each shape trips a different early return in scrollToTop, so the call resolves with the
    // clock standing still.
    const { state, position } = rig();
    if (shape === null) state.attachPosition(null);
    else Object.assign(position, shape);
    await state.scrollToTop();
    expect(position.jumps).toEqual([]);
  });

  it('lets go of the list when the page goes', async () => {
    const { state, position } = rig();
    // dispose drops the attached position, so the later call finds none and returns before any
    // tween starts.
    state.dispose();
    await state.scrollToTop();
    expect(position.jumps).toEqual([]);
  });
});
