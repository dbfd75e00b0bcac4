/*
 * Checks which colour is picked from raw RGBA bytes, and when the cache starts, repeats or refuses
 * a sample. The colour cases build small pixel arrays and compare whole-byte channels. The cache
 * cases count calls to a fake reader and move a fake clock by hand, so each expected count depends
 * on the order of requests and time steps before it. Awaiting the clock also gives settled reads
 * the chance to store their colours.
 */
import { FakeClock } from '@/platform/clock';
import { rgba } from '@/ui/color/color';
import { CoverColorCache } from './coverColorCache';
import { dominantCoverColor } from './dominantCoverColor';

/** A 256-pixel sample: `pixels` in order, the rest fully transparent. */
function sample(...pixels: [number, number, number, number][]): Uint8Array {
  // 16 × 16 × 4 = 1024 bytes, all zero, so each pixel not given has alpha 0.
  const bytes = new Uint8Array(16 * 16 * 4);
  pixels.forEach((pixel, index) => bytes.set(pixel, index * 4));
  return bytes;
}

/**
 * None stays null, so missing colours can be compared in the same list as found ones.
 */
const to255 = (color: { r: number; g: number; b: number } | null) =>
  color && [Math.round(color.r * 255), Math.round(color.g * 255), Math.round(color.b * 255)];

describe('dominantCoverColor', () => {
  it('gives none when no pixel is at least half opaque', () => {
    expect(dominantCoverColor(sample([255, 0, 0, 127], [0, 255, 0, 0]))).toBeNull();
  });

  it('gives the fullest bucket of opaque pixels, counting nothing translucent', () => {
    // Alpha 128 is the lowest that counts and 127 the highest that does not. The expected colour
    // is the mean of the winning pixels: (20 + 22) / 2 = 21, and likewise 121 and 41.
    const bytes = sample(
      [200, 10, 10, 255],
      [0, 0, 250, 127],
      [0, 0, 250, 127],
      [0, 0, 250, 127],
      [20, 120, 40, 128],
      [22, 122, 42, 255],
    );
    // Two greens in one bucket outweigh the red; the translucent blues do not count.
    expect(to255(dominantCoverColor(bytes))).toEqual([21, 121, 41]);
  });

  it.each([
    // The red bucket (3072) is met first and has the higher number.
    ['the first met wins a tie, whatever its bucket number', [[200, 10, 10, 255], [20, 120, 40, 255]], [200, 10, 10]],
    ['the first met wins a tie the other way round', [[20, 120, 40, 255], [200, 10, 10, 255]], [20, 120, 40]],
    ['a later bucket wins only with more pixels', [[200, 10, 10, 255], [20, 120, 40, 255], [21, 121, 41, 255]], [21, 121, 41]],
    ['each channel is rounded to a whole byte', [[20, 120, 40, 255], [21, 121, 42, 255]], [21, 121, 41]],
  ] as [string, [number, number, number, number][], [number, number, number]][])('%s', (_name, pixels, [r, g, b]) => {
    // Compared without rounding, so the function itself must return whole bytes over 255: the mean
    // of 20 and 21 is 20.5 and must come back as 21 / 255.
    expect(dominantCoverColor(sample(...pixels))).toEqual(rgba(r / 255, g / 255, b / 255));
  });
});

describe('CoverColorCache', () => {
  const red = sample([250, 0, 0, 255]);
  const always = () => true;
  // Never settles, so only the cache's own time limit can end a sample that reads it.
  const never = new Promise<Uint8Array | null>(() => undefined);

  function rig(read: (address: string) => Promise<Uint8Array | null>) {
    const clock = new FakeClock();
    const sampler = jest.fn(read);
    const cache = new CoverColorCache(sampler, clock);
    const heard = jest.fn();
    cache.subscribe(heard);
    return { clock, sampler, cache, heard };
  }

  it('colours every other cover while one picture never answers, and waits 30 s after its time-out', async () => {
    const { clock, sampler, cache, heard } = rig((address) => (address === 'stuck' ? never : Promise.resolve(red)));
    const keys = ['stuck', 'a', 'b', 'c'];
    // Even a read that is already resolved gives null here, because its colour is stored only
    // after the awaits in the sample.
    keys.forEach((key) => expect(cache.colorFor(key, always)).toBeNull());
    await clock.advance(100);
    expect(keys.map((key) => to255(cache.colorOf(key)))).toEqual([null, [250, 0, 0], [250, 0, 0], [250, 0, 0]]);
    expect(heard).toHaveBeenCalledTimes(3);
    // Still in flight: asking again starts nothing.
    cache.colorFor('stuck', always);
    expect(sampler).toHaveBeenCalledTimes(4);
    // 100 + 4,900 reaches the 5,000 ms limit: the stuck sample fails and may not run again before
    // 5,000 + 30,000 = 35,000.
    await clock.advance(4_900);
    cache.colorFor('stuck', always);
    // The clock now stands at 34,000, still 1,000 short of the retry time.
    await clock.advance(29_000);
    cache.colorFor('stuck', always);
    expect(sampler).toHaveBeenCalledTimes(4);
    // Exactly 35,000: the retry time itself already allows a new sample.
    await clock.advance(1_000);
    cache.colorFor('stuck', always);
    expect(sampler).toHaveBeenCalledTimes(5);
  });

  it('keeps a wait per mode, and repeats a normal request that met a deferred sample', async () => {
    let answer: Promise<Uint8Array | null> = Promise.reject(new Error('decode'));
    const { clock, sampler, cache } = rig(() => answer);
    // The spaces are trimmed from the key, so this failure also holds back the deferred request
    // for 'k' below.
    cache.colorFor(' k ', always, { deferred: true });
    await clock.advance(0);
    cache.colorFor('k', always, { deferred: true });
    expect(sampler).toHaveBeenCalledTimes(1);
    // A failed deferred sample does not hold back a normal one.
    answer = Promise.resolve(red);
    // The deferred mode waits until 30,000 and starts nothing; the normal mode has no wait of its
    // own, so the next line makes the second call.
    cache.colorFor('k', always, { deferred: true });
    cache.colorFor('k', always);
    expect(sampler).toHaveBeenCalledTimes(2);
    await clock.advance(0);

    // Holds the promise's resolver, so the test decides when the deferred read ends.
    const slow = { release: (_: Uint8Array | null) => undefined as void };
    answer = new Promise((resolve) => (slow.release = resolve));
    cache.colorFor('up', always, { deferred: true });
    // The deferred sample is still running, so this only leaves a wish to repeat it, and the count
    // stays at 3.
    cache.colorFor('up', always);
    expect(sampler).toHaveBeenCalledTimes(3);
    // Must be swapped before the release: the repeat calls the reader as soon as the first sample
    // ends, and would otherwise get the transparent picture again.
    answer = Promise.resolve(red);
    slow.release(sample([0, 0, 0, 0]));
    await clock.advance(0);
    // The transparent deferred answer stored nothing, so the normal request ran again.
    expect(sampler).toHaveBeenCalledTimes(4);
    expect(to255(cache.colorOf('up'))).toEqual([250, 0, 0]);
  });

  it('samples a transparent picture again on the next request and skips one no longer needed', async () => {
    const { clock, sampler, cache, heard } = rig(() => Promise.resolve(sample([9, 9, 9, 10])));
    cache.colorFor('clear', always);
    await clock.advance(0);
    cache.colorFor('clear', always);
    cache.colorFor('gone', () => false);
    cache.colorFor('  ', always);
    // Both calls are for 'clear': a sample that ends without a colour sets no retry time. 'gone'
    // is refused by its need and the blank address by its empty key.
    expect(sampler).toHaveBeenCalledTimes(2);
    expect(heard).not.toHaveBeenCalled();
  });

  it('stores nothing and tells no one once disposed', async () => {
    const { clock, cache, heard } = rig(() => Promise.resolve(red));
    cache.colorFor('k0', always);
    await clock.advance(0);
    cache.colorFor('k1', always);
    // The sample for 'k1' is still running here; its answer arrives after the disposal and must be
    // dropped.
    cache.dispose();
    await clock.advance(0);
    expect([cache.colorOf('k0'), cache.colorOf('k1'), cache.colorFor('k0', always)]).toEqual([null, null, null]);
    // The one notice is for 'k0', stored before the disposal.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
