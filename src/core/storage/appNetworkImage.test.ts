import { setImmediate } from 'node:timers';
import * as fs from 'node:fs';
import { AppNetworkImage, DecodedImage } from './appNetworkImage';
import { imageStoreRig, ImageStoreRig } from './imageStoreTestRig';
import { protectedImageName } from './protectedImageStore';

const KiB = 1024;
const DAY = 86_400_000;
const GOOD = new Uint8Array([0x89, 1, 2, 3]);
const DAMAGED = new Uint8Array([0, 0, 0]);

let rig: ImageStoreRig;
let images: AppNetworkImage<string>;

/** A "picture" decodes when its first byte is 0x89; the image is the file's path. */
async function decode(path: string): Promise<DecodedImage<string>> {
  const bytes = fs.readFileSync(path);
  if (bytes[0] !== 0x89) throw new Error('undecodable');
  return { image: path, release: () => {} };
}

beforeEach(() => {
  // The cache's 256 MiB are 256 KiB here.
  rig = imageStoreRig({ cacheBudgetBytes: 256 * KiB });
  images = new AppNetworkImage(rig.store, decode);
});

afterEach(async () => {
  await rig.store.maintenanceSettled();
  rig.dispose();
});

const url = (name: string) => `https://media.test/${name}.jpg`;
const copyPath = (target: string) => `${rig.store.folder}/${protectedImageName(target)}`;

describe('load', () => {
  test('a protected copy is served without the cache, offline too', async () => {
    rig.cache.put(url('a'), GOOD);
    await rig.store.prepare('K', [url('a')]);
    await rig.cache.removeFile(url('a'));
    rig.cache.lookups = 0;
    expect(await images.load(url('a'))).toBe(copyPath(url('a')));
    expect(rig.cache.lookups).toBe(0);
    expect(rig.cache.downloads).toEqual([]);
  });

  test('an expired cached file: served as is under localOnly, downloaded again otherwise', async () => {
    const stale = rig.cache.put(url('b'), GOOD, { validForMs: -1 });
    rig.cache.network.set(url('b'), GOOD);
    expect(await images.load(url('b'), { localOnly: true })).toBe(stale);
    expect(rig.cache.downloads).toEqual([]);
    const runs = jest.spyOn(rig.store, 'runMaintenance');
    expect(await rig.store.localFile(url('b'))).not.toBe(stale);
    expect(rig.cache.downloads).toEqual([url('b')]);
    await rig.store.maintenanceSettled();
    expect(runs).toHaveBeenCalled();
  });

  test('under localOnly an image on neither side fails with "Local image unavailable" and nothing is downloaded', async () => {
    rig.cache.network.set(url('c'), GOOD);
    await expect(images.load(url('c'), { localOnly: true })).rejects.toThrow('Local image unavailable');
    expect(rig.cache.downloads).toEqual([]);
    // The failure left the map: the next attempt loads anew.
    expect(await images.load(url('c'))).toBeTruthy();
    expect(rig.cache.downloads).toEqual([url('c')]);
  });

  test('a load that may download, asked while a local-only one of the same picture is pending, still downloads it', async () => {
    rig.cache.network.set(url('f'), GOOD);
    const local = images.load(url('f'), { localOnly: true });
    const online = images.load(url('f'));
    await expect(local).rejects.toThrow('Local image unavailable');
    expect(await online).toBeTruthy();
    expect(rig.cache.downloads).toEqual([url('f')]);
    // The downloaded picture is the one shared from now on, local-only callers included.
    expect(await images.load(url('f'), { localOnly: true })).toBe(await online);
    expect(rig.cache.downloads).toEqual([url('f')]);
  });

  test('a local-only load asked while a download of the same picture is pending does not wait for it', async () => {
    rig.cache.network.set(url('i'), GOOD);
    let finishDownload = () => {};
    const download = rig.cache.downloadFile.bind(rig.cache);
    jest.spyOn(rig.cache, 'downloadFile').mockImplementation(async (address) => {
      await new Promise<void>((resolve) => (finishDownload = resolve));
      return download(address);
    });
    const online = images.load(url('i'));
    await expect(images.load(url('i'), { localOnly: true })).rejects.toThrow('Local image unavailable');
    finishDownload();
    expect(await online).toBeTruthy();
    expect(rig.cache.downloads).toEqual([url('i')]);
    // Once on the device the picture serves local-only loads.
    expect(await images.load(url('i'), { localOnly: true })).toBeTruthy();
  });

  test('damaged bytes are downloaded again once and the protected copy is replaced', async () => {
    rig.cache.put(url('d'), DAMAGED);
    await rig.store.prepare('K', [url('d')]);
    rig.cache.network.set(url('d'), GOOD);
    await images.load(url('d'));
    expect(rig.cache.downloads).toEqual([url('d')]);
    expect(new Uint8Array(fs.readFileSync(copyPath(url('d'))))).toEqual(GOOD);
    expect(rig.store.isPinned(url('d'))).toBe(false);
  });

  test('a finished load is there at once; a pending, failed or trimmed one is not', async () => {
    rig.cache.network.set(url('g'), GOOD);
    const pending = images.load(url('g'));
    expect(images.decoded(url('g'))).toBeUndefined();
    const image = await pending;
    expect(images.decoded(url('g'))).toBe(image);
    rig.cache.network.set(url('h'), DAMAGED);
    await expect(images.load(url('h'))).rejects.toThrow('undecodable');
    expect(images.decoded(url('h'))).toBeUndefined();
    const more = Array.from({ length: AppNetworkImage.maxDecoded }, (_, i) => {
      rig.cache.network.set(url(`t${i}`), GOOD);
      return images.load(url(`t${i}`));
    });
    await Promise.all(more);
    expect(images.decoded(url('g'))).toBeUndefined();
    expect(images.decoded(url('t0'))).toBeTruthy();
  });

  test('damaged bytes twice: the failure is passed on after one download', async () => {
    rig.cache.put(url('e'), DAMAGED);
    rig.cache.network.set(url('e'), DAMAGED);
    await expect(images.load(url('e'))).rejects.toThrow('undecodable');
    expect(rig.cache.downloads).toEqual([url('e')]);
  });
});

describe('trim', () => {
  const released = new Set<string>();
  const decodedOf = new Map<string, string>();
  const size = AppNetworkImage.maxDecoded;
  /** `count` pictures in the disk cache, loaded oldest first. */
  async function loadAll(count: number, from = 0): Promise<string[]> {
    const urls = Array.from({ length: count }, (_, i) => url(`k${from + i}`));
    for (const target of urls) {
      rig.cache.put(target, GOOD);
      decodedOf.set(target, await images.load(target));
    }
    // Releases follow the loads' settling.
    await new Promise((resolve) => setImmediate(resolve));
    return urls;
  }
  // Looked up without `decoded`, which counts as a use.
  const isKept = (target: string) => !released.has(decodedOf.get(target) ?? target);

  beforeEach(() => {
    released.clear();
    decodedOf.clear();
    images = new AppNetworkImage(rig.store, async (path) => ({ ...(await decode(path)), release: () => released.add(path) }));
  });

  test.each([
    ['the ten oldest', (i: number) => i < 10],
    ['ten spread over the list', (i: number) => i % 25 === 0],
  ])('250 pictures with %s held: those stay decoded, the oldest of the others go down to 200', async (_name, held) => {
    const holds = Array.from({ length: 250 }, (_, i) => (held(i) ? images.hold(url(`k${i}`)) : null));
    const urls = await loadAll(250);
    const heldUrls = urls.filter((_, i) => held(i));
    const others = urls.filter((_, i) => !held(i));
    expect(heldUrls.every(isKept)).toBe(true);
    expect(others.filter(isKept)).toEqual(others.slice(50));
    expect(released.size).toBe(50);
    // Still the shared pictures a view's first frame finds.
    expect(heldUrls.map((target) => images.decoded(target))).toEqual(heldUrls.map((target) => decodedOf.get(target)));
    holds.forEach((letGo) => letGo?.());
  });

  test('a picture let go by its last holder goes at the next trim, not before; letting go twice counts once', async () => {
    const [first, second] = [url('k0'), url('k1')];
    const firstViews = [images.hold(first), images.hold(first)];
    const secondView = images.hold(second);
    await loadAll(size + 50);
    secondView();
    expect(isKept(second)).toBe(true);
    await loadAll(1, 1000);
    expect([isKept(first), isKept(second)]).toEqual([true, false]);

    firstViews[0]();
    firstViews[0]();
    await loadAll(1, 1001);
    expect(isKept(first)).toBe(true);
    firstViews[1]();
    await loadAll(1, 1002);
    expect(isKept(first)).toBe(false);
  });

  test('a picture looked up for a first frame counts as just used', async () => {
    const urls = await loadAll(size);
    expect(images.decoded(urls[0])).toBeDefined();
    await loadAll(1, 1000);
    expect([isKept(urls[0]), isKept(urls[1])]).toEqual([true, false]);
  });
});

describe('maintenance', () => {
  function fill(count: number, size: (i: number) => number, touched: (i: number) => number): string[] {
    return Array.from({ length: count }, (_, i) => {
      rig.cache.put(url(`m${i}`), size(i), { touchedMs: touched(i), name: `m${i}` });
      return url(`m${i}`);
    });
  }

  test('1,400 entries of 300 MiB lose their oldest unpinned entries until 256 MiB remain', async () => {
    const now = rig.clock.nowMs();
    const list = fill(1_400, () => 220, (i) => now - (1_400 - i) * 60_000);
    const releases = [list[0], list[5]].map((item) => rig.store.pin(item));
    const total = await rig.store.runMaintenance();
    expect(total).toBeLessThanOrEqual(256 * KiB);
    expect(total).toBeGreaterThan(256 * KiB - 220);
    const left = new Set(rig.cache.index.keys());
    expect(left.has(list[0]) && left.has(list[5])).toBe(true);
    // What goes is the oldest run of unpinned entries; the younger rest stays.
    const evicted = list.filter((item) => !left.has(item));
    const unpinned = list.filter((item) => item !== list[0] && item !== list[5]);
    expect(evicted).toEqual(unpinned.slice(0, evicted.length));
    releases.forEach((release) => release());
  });

  test('100 entries of 10 MiB lose exactly those unused for 180 days and those without a file', async () => {
    const now = rig.clock.nowMs();
    const list = fill(100, () => 102, (i) => (i % 10 === 0 ? now - 181 * DAY : now - 179 * DAY));
    for (const i of [3, 47]) fs.rmSync(rig.cache.fileFor(`m${i}`));
    await rig.store.runMaintenance();
    const expected = list.filter((_, i) => i % 10 !== 0 && i !== 3 && i !== 47);
    expect([...rig.cache.index.keys()].sort()).toEqual(expected.sort());
    expect(fs.existsSync(rig.cache.fileFor('m10'))).toBe(false);
  });

  test('an orphan 10 min 1 s old goes; one 5 min old stays and counts', async () => {
    const now = rig.clock.nowMs();
    fill(1, () => 10, () => now);
    const orphan = (name: string, ageMs: number) => {
      const target = rig.cache.fileFor(name);
      fs.writeFileSync(target, new Uint8Array(30));
      fs.utimesSync(target, new Date(now - ageMs), new Date(now - ageMs));
      return target;
    };
    const old = orphan('old', 601_000);
    const young = orphan('young', 300_000);
    expect(await rig.store.runMaintenance()).toBe(10 + 30);
    expect([fs.existsSync(old), fs.existsSync(young)]).toEqual([false, true]);
  });

  test('a download ending mid-pass stops the pass; another pass follows', async () => {
    const now = rig.clock.nowMs();
    fill(5, () => 10, () => now - 200 * DAY);
    let finishDownload!: () => void;
    const gate = new Promise<void>((resolve) => {
      finishDownload = resolve;
    });
    const download = rig.cache.downloadFile.bind(rig.cache);
    rig.cache.downloadFile = async (target) => {
      await gate;
      return download(target);
    };
    rig.cache.network.set(url('late'), GOOD);
    const loading = rig.store.localFile(url('late'));
    await new Promise((resolve) => setImmediate(resolve));
    // The first removal lets the download finish and waits for it, however slow the disk, so the pass sees it end.
    rig.cache.onRemove = () => {
      rig.cache.onRemove = null;
      finishDownload();
      return loading;
    };
    const runs = jest.spyOn(rig.store, 'runMaintenance');
    const total = await rig.store.runMaintenance();
    await loading;
    // It stopped with old entries left.
    expect(total).toBeGreaterThanOrEqual(20);
    await rig.store.maintenanceSettled();
    expect(runs.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect([...rig.cache.index.keys()]).toEqual([url('late')]);
  });

  test('after a last release a pass follows at most once per 600 s', async () => {
    rig.cache.put(url('t'), GOOD);
    await images.load(url('t'));
    await rig.store.runMaintenance();
    await rig.store.maintenanceSettled();
    const runs = jest.spyOn(rig.store, 'runMaintenance');
    await rig.clock.advance(300_000);
    rig.store.pin(url('t'))();
    await rig.store.maintenanceSettled();
    expect(runs).not.toHaveBeenCalled();
    await rig.clock.advance(300_000);
    rig.store.pin(url('t'))();
    await rig.store.maintenanceSettled();
    expect(runs).toHaveBeenCalledTimes(1);
  });

  test('before any image was served a release requests nothing', async () => {
    const runs = jest.spyOn(rig.store, 'runMaintenance');
    rig.store.pin(url('u'))();
    await rig.store.maintenanceSettled();
    expect(runs).not.toHaveBeenCalled();
  });
});
