/*
 * Tests the profile sheet's release rules as pure functions, then drives `ProfileSheetState`
 * through drags, overlapping animations and back presses. The state writes to a fake progress, so
 * the tests can read its value, count its runs and hold an animation open.
 */
import { FakeSheetProgress } from './detailTestRig';
import { ProfileSheetState, releaseCloses, releaseOpens, sheetDurationMs } from './profileSheetState';

function sheet(canOpen = true) {
  const progress = new FakeSheetProgress();
  const changed = jest.fn();
  const state = new ProfileSheetState({
    progress,
    isShown: () => true,
    canOpenProfile: () => canOpen,
    inputBusy: () => false,
    changed,
  });
  // With this width a drag of -160 px gives progress 160 / 400 = 0.4.
  state.width = 400;
  return { state, progress, changed };
}

describe('release decisions', () => {
  // At 600 px/s and above direction alone decides; below it progress must exceed 0.35, so exactly
  // 0.35 stays shut.
  it.each([
    // velocity px/s, progress, opens
    [-600, 0.05, true],
    [-599, 0.05, false],
    [700, 0.9, false],
    [-100, 0.36, true],
    [-100, 0.35, false],
  ])('an opening drag released at %d px/s and %d opens: %s', (velocity, progress, opens) => {
    expect(releaseOpens(velocity, progress)).toBe(opens);
  });

  it.each([
    [600, 0.95, true],
    [-650, 0.1, false],
    [50, 0.64, true],
    [50, 0.65, false],
  ])('a closing drag released at %d px/s and %d closes: %s', (velocity, progress, closes) => {
    expect(releaseCloses(velocity, progress)).toBe(closes);
  });

  // 0.2 of the width gives 44 ms, raised to the 80 ms floor; 1 / 10 widths/s gives 100 ms; a
  // negative speed is ignored, so 0.5 gives 110 ms.
  it.each([
    [1, 0, 220],
    [0.2, 0, 80],
    [1, 10, 100],
    [0.5, -3, 110],
  ])('%d of the width at %d widths/s takes %d ms', (distance, speed, ms) => {
    expect(sheetDurationMs(distance, speed)).toBe(ms);
  });
});

describe('ProfileSheetState', () => {
  it('a slow drag past 35 % opens, and the open profile becomes active', async () => {
    const { state, progress } = sheet();
    expect(state.postLayerClaims(-20)).toBe(true);
    expect(state.postLayerClaims(20)).toBe(false);
    state.startOpeningDrag();
    state.updateOpeningDrag(-160);
    expect(progress.value).toBe(0.4);
    await state.endOpeningDrag(-100);
    expect(progress.value).toBe(1);
    expect(state.open).toBe(true);
    expect(state.profileInactive).toBe(false);
    expect(state.profileLayerClaims(30, true)).toBe(true);
    expect(state.profileLayerClaims(30, false)).toBe(false);
  });

  it('a drag on a post whose profile may not open is not claimed and a release closes', async () => {
    const { state, progress } = sheet(false);
    expect(state.postLayerClaims(-40)).toBe(false);
    state.startOpeningDrag();
    state.updateOpeningDrag(-300);
    // Fast enough to open, but `canOpenProfile` is asked again on release and wins.
    await state.endOpeningDrag(-900);
    expect(progress.value).toBe(0);
    expect(state.open).toBe(false);
  });

  it('the same target during a running animation does not restart it; a newer one drops the older end', async () => {
    const { state, progress } = sheet();
    // Keeps each animation running until `finish()`.
    progress.instant = false;
    const first = state.expand();
    void state.animateTo(1);
    expect(progress.runs).toHaveLength(1);
    const back = state.collapse();
    // The first run ends with an outdated token, so it returns without clearing the target that
    // `collapse` set.
    await first;
    expect(state.target).toBe(0);
    progress.finish();
    await back;
    expect(state.open).toBe(false);
    expect(state.target).toBeNull();
  });

  it('back closes an open profile first, then lets the page go', async () => {
    const { state } = sheet();
    await state.expand();
    expect(state.handleBack()).toBe(true);
    // `handleBack` does not hand out the collapse promise, so a microtask turn lets it settle.
    await Promise.resolve();
    expect(state.open).toBe(false);
    expect(state.handleBack()).toBe(false);
  });
});
