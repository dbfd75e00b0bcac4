/*
 * Steps a fake clock through the banner's life to pin when it starts closing and when it reports
 * dismissal. Untouched, it ends at 3500 + 300 = 3800 ms; closed at 1000 ms, it ends at 1300.
 */
import { FakeClock } from '@/platform/clock';
import { SavedToFolderBannerState } from './savedToFolderBannerState';

describe('the default-folder banner', () => {
  it.each([
    ['by itself', null, [3_499, 0], [3_799, 0], [3_800, 1]],
    ['when closed early (and once more)', 1_000, [999, 0], [1_299, 0], [1_300, 1]],
  ] as const)('leaves %s and reports dismissal once after its 300 ms exit', async (_name, closeAt, before, during, after) => {
    const clock = new FakeClock();
    let dismissed = 0;
    const state = new SavedToFolderBannerState(clock, () => (dismissed += 1));
    state.start();
    const at = async (ms: number) => {
      await clock.advance(ms - elapsed);
      elapsed = ms;
      return dismissed;
    };
    let elapsed = 0;
    expect(await at(before[0])).toBe(before[1]);
    if (closeAt !== null) {
      await at(closeAt);
      state.close();
      // The repeated close must neither restart the exit nor report a second dismissal.
      state.close();
    }
    expect([await at(during[0]), state.closing]).toEqual([during[1], true]);
    expect(await at(after[0])).toBe(after[1]);
    expect(await at(20_000)).toBe(1);
  });
});
