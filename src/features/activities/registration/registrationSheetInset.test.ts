/*
 * Checks the room the sheet gives the keyboard in two parts. The layout is a pure function, so its
 * table uses one window and varies the keyboard. The animated inset runs on a FakeClock, so time
 * passes only when a test advances it.
 */
import { FakeClock } from '@/platform/clock';
import { ClockExtentAnimation } from '@/ui/dock/extentAnimation';
import { clockFrames } from '@/ui/refresh/frames';
import { RegistrationSheetInset, registrationSheetInsetCurve, registrationSheetLayout } from './registrationSheetInset';

describe('the registration sheet layout', () => {
  it.each([
    ['no keyboard, a home indicator', 0, { height: 672, keyboard: 0, barPadding: 16 + 34 }],
    ['a keyboard covers the home indicator', 300, { height: 800 - 44 - 300, keyboard: 300, barPadding: 16 }],
    ['a keyboard lower than the home indicator', 20, { height: 672, keyboard: 20, barPadding: 16 + 14 }],
    ['a keyboard taller than the window', 900, { height: 0, keyboard: 756, barPadding: 16 }],
  ])('%s', (_name, keyboard, expected) => {
    // 84 % of 800 is 672, and 800 - 44 leaves 756 of room. A keyboard of 20 still fits beside 672
    // and covers 20 of the 34 below; one of 900 is limited to 756.
    expect(registrationSheetLayout(800, 44, 34, keyboard)).toEqual(expected);
  });
});

describe('the registration sheet keyboard inset', () => {
  function inset(keyboard: number) {
    const clock = new FakeClock();
    const follower = new RegistrationSheetInset(new ClockExtentAnimation(clock, clockFrames(clock), () => undefined));
    // The first measurement is taken at once, so each test starts from a settled inset.
    follower.measure(keyboard, false);
    return { clock, follower };
  }

  it('opens where the keyboard already is, then follows it over 180 ms on the ease-out curve', async () => {
    expect(inset(300).follower.keyboard).toBe(300);
    const { clock, follower } = inset(0);
    follower.measure(300, false);
    expect(follower.keyboard).toBe(0);
    const seen: number[] = [];
    // The steps add up to 16, 96 and 192 ms.
    for (const step of [16, 80, 96]) {
      await clock.advance(step);
      seen.push(follower.keyboard);
    }
    // Frames land every 16 ms: at 96 ms the curve is past half way, at 192 ms it has arrived.
    expect(seen[1]).toBeCloseTo(300 * registrationSheetInsetCurve(96 / 180), 5);
    expect(seen[1]).toBeGreaterThan(150);
    expect(seen[0]).toBeLessThan(seen[1]);
    expect(seen[2]).toBe(300);
    follower.measure(0, false);
    await clock.advance(192);
    expect(follower.keyboard).toBe(0);
  });

  it('jumps with reduced motion', () => {
    const { follower } = inset(0);
    follower.measure(280, true);
    expect(follower.keyboard).toBe(280);
  });
});
