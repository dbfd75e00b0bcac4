/*
 * Runs the cover picking on a fake clock, with a log that records each pick and the time each crop
 * starts.
 */
import { FakeClock } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import { pickActivityImages } from './pickActivityImages';

function rig(picked: readonly string[], cancelled: readonly string[] = []) {
  const clock = new FakeClock();
  const log: string[] = [];
  let shown = true;
  const deps = {
    clock,
    isShown: () => shown,
    pick: async (limit: number) => {
      log.push(`pick ${limit}`);
      return picked.map((path) => ({ path }));
    },
    delayShort: () => new Promise<void>((resolve) => void clock.setTimeout(resolve, 200)),
    crop: async (file: PictureFile) => {
      // Microseconds divided by 1000, so the log reads in milliseconds.
      log.push(`crop ${file.path} at ${clock.monotonicMicros() / 1000}`);
      await new Promise<void>((resolve) => void clock.setTimeout(resolve, 1000));
      return cancelled.includes(file.path) ? null : { path: `${file.path}.cropped` };
    },
  };
  // `isShown` reads the same variable, so hiding takes effect in the middle of a run.
  return { clock, log, deps, hide: () => (shown = false) };
}

describe('pickActivityImages', () => {
  it('crops three pictures in turn 80 ms apart after the short delay; a cancelled crop drops only its picture', async () => {
    const { clock, log, deps } = rig(['a', 'b', 'c'], ['b']);
    const result = pickActivityImages(deps, 9);
    // The last crop ends at 3360 ms and its pause at 3440 ms, so 5000 ms lets the whole run
    // finish.
    await clock.advance(5000);
    await expect(result).resolves.toEqual([{ path: 'a.cropped' }, { path: 'c.cropped' }]);
    // 200 ms delay, then each crop (1 s on the fake page) followed by an 80 ms pause.
    expect(log).toEqual(['pick 9', 'crop a at 200', 'crop b at 1280', 'crop c at 2360']);
  });

  it('asks nothing for no room, and gives nothing for no pick or once the page is gone', async () => {
    const none = rig(['a']);
    await expect(pickActivityImages(none.deps, 0)).resolves.toEqual([]);
    expect(none.log).toEqual([]);

    const empty = rig([]);
    await expect(pickActivityImages(empty.deps, 2)).resolves.toEqual([]);
    expect(empty.log).toEqual(['pick 2']);

    const gone = rig(['a', 'b']);
    const result = pickActivityImages(gone.deps, 2);
    // At 300 ms the crop of `a` is still open, as it runs from 200 to 1200 ms. Its picture does
    // come back, but the page is hidden by then, so `b` is never started and `a` is not handed
    // over either.
    await gone.clock.advance(300);
    gone.hide();
    await gone.clock.advance(5000);
    await expect(result).resolves.toEqual([]);
    expect(gone.log).toEqual(['pick 2', 'crop a at 200']);
  });
});
