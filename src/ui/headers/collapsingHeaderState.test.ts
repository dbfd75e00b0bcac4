/*
 * Drives the header state with a fake clock and a tab bar position the tests can change, and
 * checks the look computed from progress and pin. Scrolling updates the progress at once, while
 * pinning waits for a frame and then an asynchronous measurement, so the pin tests advance the
 * clock before they read the result.
 */
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { collapsingHeaderLook, CollapsingPinnedHeaderState, headerProgress } from './collapsingHeaderState';

/**
 * The measurement reads measured.top when it runs, so a test can move the tab bar between frames.
 * The rebuild count comes back as a function because a plain number would stay at its value from
 * setup. Passing null keeps the tab bar unmeasured, since the default replaces only undefined.
 */
function rig(tabBarTop: number | null = 400) {
  const clock = new FakeClock();
  const measured = { top: tabBarTop };
  const state = new CollapsingPinnedHeaderState({
    frames: clockFrames(clock),
    measureTabBarTop: () => Promise.resolve(measured.top),
    topInset: () => 24,
  });
  let rebuilds = 0;
  state.subscribe(() => (rebuilds += 1));
  return { clock, state, measured, rebuilds: () => rebuilds };
}

describe('collapsing header progress', () => {
  it.each([
    [0, 0],
    [60, 0],
    [90, 0.5],
    [127, 1],
  ])('scrolled %p → %p', (pixels, progress) => {
    expect(headerProgress(pixels)).toBeCloseTo(progress, 6);
  });

  it('rebuilds only for moves of more than 0.03', async () => {
    const { state, rebuilds, clock } = rig();
    state.onScroll(61.5); // 0.025
    state.onScroll(null);
    expect([state.progress, rebuilds()]).toEqual([0, 0]);
    state.onScroll(62); // 0.033
    expect(rebuilds()).toBe(1);
    expect(state.progress).toBeCloseTo(2 / 60, 6);
    // (63.5 - 60) / 60 is about 0.058, compared with the held 0.033 and not with zero, so small
    // moves add up until they pass the threshold.
    state.onScroll(63.5); // +0.025 from the held value
    expect(rebuilds()).toBe(1);
    await clock.advance(20);
    expect(rebuilds()).toBe(1);
  });

  // 90 px gives 0.5, still under the 0.55 limit, so the icons stay white; a pin forces opacity 1
  // even at 0 px.
  it.each([
    [90, false, 0.5, false, '#FFFFFF'],
    [127, false, 1, true, '#333333'],
    [0, true, 1, true, '#333333'],
  ])('at %p px, pinned %p: opacity %p, strong %p, icons %s (light)', (pixels, pinned, opacity, strong, foreground) => {
    const look = collapsingHeaderLook(headerProgress(pixels), pinned, false);
    expect(look).toMatchObject({ opacity, strong, foreground });
  });

  it('shows the title only while pinned, whatever the progress', () => {
    expect(collapsingHeaderLook(1, false, true).titleOpacity).toBe(0);
    expect(collapsingHeaderLook(0, true, true).titleOpacity).toBe(1);
    expect(collapsingHeaderLook(0, true, true).background).toBe('rgba(27, 26, 32, 1)');
  });
});

describe('pinning', () => {
  it('pins after the frame once the tab bar is at most the top inset + 52 from the top', async () => {
    const { state, measured, clock, rebuilds } = rig(200);
    state.onScroll(10);
    await clock.advance(20);
    expect(state.pinned).toBe(false);
    // 24 + 52 = 76, and the comparison includes equality, so 76 pins and 77 further down unpins.
    measured.top = 76;
    state.onScroll(20);
    expect(state.pinned).toBe(false);
    await clock.advance(20);
    // Both scrolls stay under 60 px and leave the progress at 0, so the single rebuild comes from
    // the pin.
    expect([state.pinned, rebuilds()]).toEqual([true, 1]);
    measured.top = 77;
    state.onScroll(19);
    await clock.advance(20);
    expect(state.pinned).toBe(false);
  });

  it('changes nothing once disposed or while the tab bar is not laid out', async () => {
    const { state, measured, clock } = rig(null);
    state.onScroll(300);
    await clock.advance(20);
    expect(state.pinned).toBe(false);
    // A top of 0 would pin, but disposal comes before the frame that would measure it.
    measured.top = 0;
    state.onScroll(300);
    state.dispose();
    await clock.advance(20);
    expect(state.pinned).toBe(false);
  });
});
