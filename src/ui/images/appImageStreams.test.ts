/*
 * Runs the real loader and protected store on a test rig to check that a pin outlasts the trimming
 * of decoded pictures. The decoder is faked: a decoded picture is just its path, and releasing it
 * adds that path to `released`.
 */
import { setImmediate } from 'node:timers';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { imageStoreRig, type ImageStoreRig } from '@/core/storage/imageStoreTestRig';
import { ProtectedImageStore } from '@/core/storage/protectedImageStore';
import { appImageSource, appImageStreams } from './appImageStreams';

const url = (name: string) => `https://media.test/${name}.jpg`;

let rig: ImageStoreRig;
let loader: AppNetworkImage<string>;
const released = new Set<string>();

/**
 * Puts the picture in the cache before loading it, then waits one `setImmediate` turn so that
 * promise callbacks already queued run before the caller checks.
 */
async function loadCached(target: string): Promise<string> {
  rig.cache.put(target, 4);
  const image = await loader.load(target);
  await new Promise((resolve) => setImmediate(resolve));
  return image;
}

beforeEach(() => {
  rig = imageStoreRig();
  released.clear();
  loader = new AppNetworkImage(rig.store, async (path) => ({ image: path, release: () => released.add(path) }));
  AppNetworkImage.shared.set(loader as AppNetworkImage<unknown>);
  ProtectedImageStore.shared.set(rig.store);
});

// The store's maintenance has to settle before the rig it works on is disposed.
afterEach(async () => {
  AppNetworkImage.shared.clear();
  ProtectedImageStore.shared.clear();
  await rig.store.maintenanceSettled();
  rig.dispose();
});

describe('pin of a prepared view', () => {
  test('keeps a network picture protected and decoded until the view lets go; the next trim then releases it', async () => {
    const shown = url('shown');
    const letGo = appImageStreams.pin(appImageSource(shown, { kind: 'network', uri: shown }));
    const image = await loadCached(shown);
    // With `shown` loaded first, these make one picture more than `maxDecoded`, so only the pin
    // keeps the oldest from being released.
    for (let i = 0; i < AppNetworkImage.maxDecoded; i++) await loadCached(url(`other${i}`));
    expect([rig.store.isPinned(shown), released.has(image)]).toEqual([true, false]);

    letGo?.();
    expect(rig.store.isPinned(shown)).toBe(false);
    // Letting go only makes the picture releasable; this further load brings the trim that
    // releases it.
    await loadCached(url('next'));
    expect(released.has(image)).toBe(true);
  });
});
