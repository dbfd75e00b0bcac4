/*
 * Checks the space kept under the code sheet, first as a plain calculation and then as it moves
 * over time. The `sheet` helper builds an inset on a fake clock and takes its opening measurement;
 * the tests then measure again, advance the clock and read `bottom`. Expected values are the
 * larger of keyboard and safe area, plus 10.
 */
import { FakeClock } from '@/platform/clock';
import { ClockExtentAnimation } from '@/ui/dock/extentAnimation';
import { clockFrames } from '@/ui/refresh/frames';
import { easeOutCubic } from '@/ui/refresh/curves';
import { CodeSheetInset, codeSheetBottomInset } from './codeSheetInset';

const window = 800;

function sheet(keyboard: number, padding = 34) {
  const clock = new FakeClock();
  const inset = new CodeSheetInset(new ClockExtentAnimation(clock, clockFrames(clock), () => undefined));
  // The first measurement is adopted without animation, so each test starts from a settled value:
  // 44 for no keyboard with a padding of 34.
  inset.measure({ keyboard, padding }, window, false);
  return { clock, inset };
}

describe('the code sheet bottom inset', () => {
  it.each([
    ['no keyboard', { bottom: 0, padding: 34 }, 44],
    ['no keyboard, no safe area', { bottom: 0, padding: 0 }, 10],
    ['a keyboard over the safe area', { bottom: 300, padding: 34 }, 310],
    ['a keyboard lower than the safe area', { bottom: 20, padding: 34 }, 44],
  ])('%s', (_name, layout, expected) => {
    expect(codeSheetBottomInset(layout)).toBe(expected);
  });

  it('opens where the keyboard already is, then follows it over 220 ms on the ease-out curve', async () => {
    const { clock, inset } = sheet(0);
    expect(inset.bottom).toBe(44);
    inset.measure({ keyboard: 300, padding: 34 }, window, false);
    const seen: number[] = [];
    // The steps add up to 16, 112 and 224 ms, and the last total lies past the 220 ms duration.
    // The travel is 310 - 44 = 266.
    for (const step of [16, 96, 112]) {
      await clock.advance(step);
      seen.push(inset.bottom);
    }
    // Frames land every 16 ms: at 112 ms the curve is near its midpoint, at 224 ms it has arrived.
    expect(seen[1]).toBeCloseTo(44 + 266 * easeOutCubic(112 / 220), 5);
    expect(seen[0]).toBeLessThan(seen[1]);
    expect(seen[2]).toBe(310);
    expect(sheet(300).inset.bottom).toBe(310);
  });

  it('jumps with reduced motion and clamps a keyboard taller than the window', () => {
    const { inset } = sheet(0);
    inset.measure({ keyboard: 300, padding: 34 }, window, true);
    expect(inset.bottom).toBe(310);
    // The keyboard height is cut to the 800 window before the 10 is added, which gives 810 and not
    // 910.
    inset.measure({ keyboard: 900, padding: 34 }, window, true);
    expect(inset.bottom).toBe(window + 10);
  });

  it('holds where it stood while the sheet closes and the keyboard goes down', async () => {
    const { clock, inset } = sheet(300);
    // Closing comes before the keyboard drops to 0; in the other order the inset would start
    // moving towards 44.
    inset.closing();
    inset.measure({ keyboard: 0, padding: 34 }, window, false);
    await clock.advance(300);
    expect(inset.bottom).toBe(310);
  });
});
