/*
 * Plays focus, keyboard, panel and rotation events against the dock state in the order a device
 * could send them, and checks the extent as the fake clock moves. The state and its animation
 * share that one clock, so settle timers, the fallback and frames keep their true order. The order
 * of calls within a test matters, because closing the panel or a new inset acts on the focus known
 * at that moment.
 */
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { ClockExtentAnimation } from './extentAnimation';
import { type DockEnvironment, type DockHostProps, InputDockState } from './inputDockState';

const phone: DockEnvironment = { screenWidth: 390, screenHeight: 844, keyboardInset: 0, safeBottom: 34, animationsDisabled: false, brightness: 'light' };
const typing: DockHostProps = { panelOpen: false, frozen: false, expectKeyboard: false };
const panel: DockHostProps = { ...typing, panelOpen: true };

function dock(env: Partial<DockEnvironment> = {}) {
  const clock = new FakeClock();
  const state = new InputDockState(clock, (onTick) => new ClockExtentAnimation(clock, clockFrames(clock), onTick));
  let current = { ...phone, ...env };
  // Merging keeps the screen size unless a test changes it; a different size would take the
  // rotation path, which cancels pending steps.
  const setEnv = (change: Partial<DockEnvironment>) => {
    current = { ...current, ...change };
    state.setEnvironment(current);
  };
  // The first environment puts the extent at the safe bottom, so a dock starts at 34 on the
  // default phone.
  state.setEnvironment(current);
  return { clock, state, setEnv };
}

/** The extent after each of the given steps of time. */
async function heightsOver(clock: FakeClock, state: InputDockState, steps: readonly number[]): Promise<number[]> {
  const out: number[] = [];
  for (const ms of steps) {
    await clock.advance(ms);
    out.push(Math.round(state.currentExtent));
  }
  return out;
}

describe('InputDockState', () => {
  it('opens the panel over a 320 keyboard at 320 without moving', async () => {
    const { clock, state, setEnv } = dock();
    state.setFocused(true);
    setEnv({ keyboardInset: 320 });
    // 150 ms outlasts the 100 ms steady time, so 320 is also remembered as the last keyboard
    // height.
    await clock.advance(150);
    state.setHost(panel);
    expect(state.currentExtent).toBe(320);
    expect(state.panelHeight).toBe(320);
    expect(clock.pendingTimers).toBe(0);
    state.setFocused(false);
    // With the panel open a falling inset schedules nothing, and the animation value of 320
    // carries the height alone.
    setEnv({ keyboardInset: 0 });
    expect(state.currentExtent).toBe(320);
  });

  it.each([
    ['a phone', 844, 300],
    ['a short window', 400, 220],
    ['a tiny window', 100, 80],
  ])('opens the panel from rest on %s rising to its clamped height', async (_name, screenHeight, expected) => {
    // The ceiling is 0.55 of the screen but at least 80: 844 gives 464.2, so the initial 300
    // stands, 400 gives 220, and 100 gives 55, raised to 80.
    const { clock, state } = dock({ screenHeight, safeBottom: 0 });
    state.setHost(panel);
    expect(state.currentExtent).toBe(0);
    await clock.advance(100);
    expect(state.currentExtent).toBeGreaterThan(0);
    await clock.advance(200);
    expect(state.currentExtent).toBeCloseTo(expected);
  });

  it('holds the panel height after closing until the keyboard is steady for 100 ms, then follows it', async () => {
    const { clock, state, setEnv } = dock();
    state.setHost(panel);
    await clock.advance(300);
    state.setHost(typing);
    state.setFocused(true);
    await clock.advance(50);
    setEnv({ keyboardInset: 200 });
    await clock.advance(50);
    setEnv({ keyboardInset: 336 });
    // The extent is the larger of inset and animation value, so 336 shows whatever the animation
    // beneath it is doing.
    expect(await heightsOver(clock, state, [90])).toEqual([336]);
    // The keyboard grew past the held 300; it is steady now and the dock lets the inset carry it.
    await clock.advance(20 + 230);
    expect(state.isAwaitingKeyboard).toBe(false);
    // The animation rests at the safe bottom while the inset supplies the 336.
    expect(state.animation.value).toBe(34);
    expect(state.currentExtent).toBe(336);
  });

  it('settles onto a lower keyboard by animating down from the held height', async () => {
    const { clock, state, setEnv } = dock();
    state.setHost(panel);
    await clock.advance(300);
    state.setHost({ ...typing, expectKeyboard: true });
    setEnv({ keyboardInset: 250 });
    // The steady time starts here, since an inset that arrives without focus sets no settle timer.
    // At 99 ms the height is therefore still held.
    state.setFocused(true);
    const [held] = await heightsOver(clock, state, [99]);
    expect(held).toBe(300);
    const heights = await heightsOver(clock, state, [20, 100, 200]);
    expect(heights[0]).toBeLessThan(300);
    // On arrival the animation drops to 34, and the extent stays at 250 because the inset now
    // carries it.
    expect(heights[2]).toBe(250);
  });

  it('falls back to the safe bottom 600 ms after closing when no keyboard comes', async () => {
    const { clock, state } = dock();
    state.setHost(panel);
    await clock.advance(300);
    state.setHost({ ...typing, expectKeyboard: true });
    // One millisecond before the fallback fires; the next 300 ms cover both the firing and the 220
    // ms run down.
    expect(await heightsOver(clock, state, [599])).toEqual([300]);
    await clock.advance(300);
    expect(state.currentExtent).toBe(34);
    expect(state.isAwaitingKeyboard).toBe(false);
  });

  it('closes to the safe bottom at once when nothing waits for the keyboard', async () => {
    const { clock, state } = dock();
    state.setHost(panel);
    await clock.advance(300);
    // Neither focus nor `expectKeyboard` is set, so closing skips the wait and animates straight
    // down.
    state.setHost(typing);
    expect(state.isAwaitingKeyboard).toBe(false);
    await clock.advance(240);
    expect(state.currentExtent).toBe(34);
  });

  it.each([
    ['a change under 0.5', { animationsDisabled: false, safeBottom: 299.6 }],
    ['animations off', { animationsDisabled: true, safeBottom: 0 }],
  ])('applies %s at once', (_name, env) => {
    // The clock is never advanced, so reaching 300 proves a jump. With a safe bottom of 299.6 the
    // distance is 0.4, under the threshold.
    const { state } = dock(env);
    state.setHost(panel);
    expect(state.currentExtent).toBe(300);
  });

  it('clamps the open panel into the new screen on rotation and forgets the keyboard height', async () => {
    const { clock, state, setEnv } = dock();
    state.setFocused(true);
    setEnv({ keyboardInset: 420 });
    await clock.advance(150);
    state.setHost(panel);
    expect(state.panelHeight).toBe(420);
    setEnv({ screenWidth: 844, screenHeight: 390, keyboardInset: 0 });
    // 0.55 of the new height 390 is 214.5, which cuts the 420 down.
    expect(state.panelHeight).toBeCloseTo(214.5);
    expect(state.currentExtent).toBeCloseTo(214.5);
    // Focus goes first, because closing with the field focused would wait for the keyboard
    // instead.
    state.setFocused(false);
    state.setHost(typing);
    setEnv({ screenWidth: 390, screenHeight: 844 });
    await clock.advance(300);
    state.setHost(panel);
    await clock.advance(300);
    // 420 was forgotten with the rotation: a panel from rest rises to 300.
    expect(state.panelHeight).toBe(300);
  });

  it('freezes at its height, ignores focus meanwhile and reopens the panel on unfreezing', async () => {
    const { clock, state } = dock();
    state.setHost(panel);
    await clock.advance(300);
    state.setHost({ ...panel, frozen: true });
    // Focus is still recorded while frozen, but it starts no timer or animation.
    state.setFocused(true);
    state.setFocused(false);
    await clock.advance(1000);
    expect(state.currentExtent).toBe(300);
    expect(state.panelInteractive).toBe(false);
    state.setHost(panel);
    // Unfreezing puts the frozen extent back into the animation before reopening the panel, so
    // there is no distance left to run.
    expect(state.currentExtent).toBe(300);
    expect(state.panelInteractive).toBe(true);
    await clock.advance(300);
    expect(state.currentExtent).toBe(300);
  });

  // The safe bottom is taken off before the minimum applies: 300 - 34 = 266 stands, while 280 - 34
  // = 246 is raised to 260.
  it.each([
    [300, 34, 266],
    [280, 34, 260],
    [80, 0, 260],
  ])('gives the panel at least 260: height %d, safe bottom %d → %d', async (keyboard, safeBottom, available) => {
    const { clock, state, setEnv } = dock({ safeBottom });
    state.setFocused(true);
    setEnv({ keyboardInset: keyboard });
    await clock.advance(150);
    state.setHost(panel);
    expect(state.panelAvailableHeight).toBe(available);
  });

  it('drops its timers when disposed: nothing moves or tells after', async () => {
    const { clock, state } = dock();
    state.setHost(panel);
    await clock.advance(50);
    // Closing part-way through the rise holds that height and starts the 600 ms fallback, which
    // would fall within the 1000 ms below if disposal left it running.
    state.setHost({ ...typing, expectKeyboard: true });
    const extent = state.currentExtent;
    state.dispose();
    let notices = 0;
    state.subscribe(() => (notices += 1));
    await clock.advance(1000);
    expect([notices, state.currentExtent, clock.pendingTimers]).toEqual([0, extent, 0]);
  });
});
