import { CoverColorCache, type PixelSampler } from './coverColorCache';
import { dominantCoverColor } from './dominantCoverColor';

/** A 16 × 16 sample: `pixels` in order, the rest fully transparent. */
function sample(...pixels: [number, number, number, number][]): Uint8Array {
  const bytes = new Uint8Array(16 * 16 * 4);
  pixels.forEach((pixel, index) => bytes.set(pixel, index * 4));
  return bytes;
}

const to255 = (color: { r: number; g: number; b: number } | null) =>
  color && [Math.round(color.r * 255), Math.round(color.g * 255), Math.round(color.b * 255)];

describe('dominantCoverColor', () => {
  it('gives none when no pixel is at least half opaque', () => {
    expect(dominantCoverColor(sample([255, 0, 0, 127], [0, 255, 0, 0]))).toBeNull();
  });

  it('gives the fullest bucket of opaque pixels, counting nothing translucent', () => {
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
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('CoverColorCache.colorForShownImage', () => {
  const red = sample([250, 0, 0, 255]);

  it('gives two cards of one camp one computation, and the stored colour afterwards', async () => {
    const sampler = jest.fn<ReturnType<PixelSampler>, Parameters<PixelSampler>>(() => Promise.resolve(red));
    const cache = new CoverColorCache(sampler);
    const [a, b] = await Promise.all([
      cache.colorForShownImage('https://x/camp.png', { uri: 'file:///a.png' }),
      cache.colorForShownImage('https://x/camp.png', { uri: 'file:///b.png' }),
    ]);
    expect(a).toBe(b);
    expect(to255(a)).toEqual([250, 0, 0]);
    expect(await cache.colorForShownImage('https://x/camp.png', { uri: 'file:///c.png' })).toBe(a);
    expect(sampler).toHaveBeenCalledTimes(1);
  });

  it('runs one computation at a time, in the order asked', async () => {
    const first = deferred<Uint8Array | null>();
    const calls: string[] = [];
    const cache = new CoverColorCache((image) => {
      calls.push(image.uri);
      return image.uri === 'one' ? first.promise : Promise.resolve(red);
    });
    const one = cache.colorForShownImage('k1', { uri: 'one' });
    const two = cache.colorForShownImage('k2', { uri: 'two' });
    await Promise.resolve();
    expect(calls).toEqual(['one']);
    first.resolve(null);
    expect(await one).toBeNull();
    expect(to255(await two)).toEqual([250, 0, 0]);
    expect(calls).toEqual(['one', 'two']);
  });

  it('disposed while computations wait, gives none to all of them, answers no held colour and stores nothing', async () => {
    const first = deferred<Uint8Array | null>();
    const sampler = jest.fn((image: { uri: string }) => (image.uri === 'one' ? first.promise : Promise.resolve(red)));
    const cache = new CoverColorCache(sampler);
    await cache.colorForShownImage('k0', { uri: 'zero' });
    expect(cache.colorOf('k0')).not.toBeNull();
    sampler.mockClear();
    const waiting = [
      cache.colorForShownImage('k1', { uri: 'one' }),
      cache.colorForShownImage('k1', { uri: 'one again' }),
      cache.colorForShownImage('k2', { uri: 'two' }),
    ];
    await Promise.resolve();
    // The first runs now; the second waits on the chain.
    expect(sampler).toHaveBeenCalledTimes(1);
    cache.dispose();
    first.resolve(red);
    expect(await Promise.all(waiting)).toEqual([null, null, null]);
    expect(sampler).toHaveBeenCalledTimes(1);
    expect([cache.colorOf('k0'), cache.colorOf('k1'), cache.colorOf('k2')]).toEqual([null, null, null]);
    expect(await cache.colorForShownImage('k3', { uri: 'three' })).toBeNull();
  });

  it('gives none for an empty key and for a failed sample, and tries a failed key again', async () => {
    const sampler = jest.fn().mockRejectedValueOnce(new Error('decode')).mockResolvedValue(red);
    const cache = new CoverColorCache(sampler);
    expect(await cache.colorForShownImage('', { uri: 'x' })).toBeNull();
    expect(await cache.colorForShownImage('k', { uri: 'x' })).toBeNull();
    expect(to255(await cache.colorForShownImage('k', { uri: 'x' }))).toEqual([250, 0, 0]);
    expect(sampler).toHaveBeenCalledTimes(2);
  });
});
