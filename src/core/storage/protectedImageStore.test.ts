import * as fs from 'node:fs';
import { LocalRecordFormatError } from './localRecordStore';
import { imageStoreRig, ImageStoreRig } from './imageStoreTestRig';
import {
  PROTECTED_IMAGES_RECORD,
  protectedImageLimits,
  protectedImageName,
  ProtectedImageBudgetExceeded,
} from './protectedImageStore';

// One "MiB" of the tables is 1 KiB here, with the budget scaled alike.
const MiB = 1024;

let rig: ImageStoreRig;

beforeEach(() => {
  rig = imageStoreRig({ budgetBytes: 128 * MiB });
});

afterEach(() => rig.dispose());

const url = (name: string) => `https://media.test/${name}.jpg`;
const urls = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => url(`${prefix}${i}`));

function copyExists(target: string): boolean {
  return fs.existsSync(`${rig.store.folder}/${protectedImageName(target)}`);
}

async function index(): Promise<Record<string, unknown> | null> {
  return rig.records.readMap(PROTECTED_IMAGES_RECORD);
}

function cacheAll(list: readonly string[], size: number): void {
  for (const item of list) rig.cache.put(item, size);
}

test('the budgets are the real ones', () => {
  expect(protectedImageLimits).toEqual({
    budgetBytes: 134_217_728,
    cacheBudgetBytes: 268_435_456,
    cacheMaxEntries: 1_500,
    maxUnusedMs: 180 * 86_400_000,
    orphanMinAgeMs: 600_000,
    maintenanceIntervalMs: 600_000,
  });
});

describe('prepare', () => {
  test('preparing the same owner twice copies nothing the second time', async () => {
    const list = urls('a', 3);
    cacheAll(list, 10);
    await rig.store.prepare('feed', list);
    const lookups = rig.cache.lookups;
    await rig.store.prepare('feed', list);
    expect(rig.cache.lookups).toBe(lookups);
    expect(await index()).toEqual({ feed: list.map(protectedImageName) });
    expect(await rig.store.isProtectedUnder('feed', list[1])).toBe(true);
  });

  // 60 MiB held: 20 in the current set, 40 only in the previous set; 100 MiB new.
  test.each([
    ['with onOverBudget the previous set makes room', true],
    ['without it the budget is exceeded', false],
  ])('%s', async (_name, withCallback) => {
    const current = urls('cur', 2);
    const previous = urls('prev', 4);
    const fresh = urls('new', 10);
    cacheAll([...current, ...previous, ...fresh], 10 * MiB);
    await rig.store.prepare('K', current);
    await rig.store.prepare('K_previous', previous);
    const onOverBudget = jest.fn(async () => {});
    const prepared = rig.store.prepare('K_pending', fresh, {
      slot: 'K',
      slotUrls: current,
      previousUrls: previous,
      onOverBudget: withCallback ? onOverBudget : undefined,
    });
    if (!withCallback) {
      await expect(prepared).rejects.toBeInstanceOf(ProtectedImageBudgetExceeded);
      expect(previous.every(copyExists)).toBe(true);
      return;
    }
    await prepared;
    expect(onOverBudget).toHaveBeenCalledTimes(1);
    const written = await index();
    expect(written).toEqual({ K: current.map(protectedImageName), K_pending: fresh.map(protectedImageName) });
    expect(previous.some(copyExists)).toBe(false);
    expect([...current, ...fresh].every(copyExists)).toBe(true);
  });

  test.each([
    ['Prepared image is empty', (bad: string) => rig.cache.put(bad, 0)],
    ['Prepared image file unavailable', () => undefined],
  ])('%s: the copies made before wait for the next cleanup, pinned ones survive it', async (message, makeBad) => {
    const [first, second, bad] = urls('p', 3);
    cacheAll([first, second], 5);
    makeBad(bad);
    await expect(rig.store.prepare('owner', [first, second, bad], { slot: 'slot', slotUrls: [] })).rejects.toThrow(message);
    // The slot was written before the copies were made.
    expect(await index()).toEqual({ slot: [] });
    expect(copyExists(first) && copyExists(second)).toBe(true);

    const release = rig.store.pin(second);
    rig.cache.put(url('other'), 5);
    await rig.store.prepare('other', [url('other')]);
    expect(copyExists(first)).toBe(false);
    expect(copyExists(second)).toBe(true);

    release();
    await rig.store.prepare('other', [url('other')]);
    expect(copyExists(second)).toBe(false);
  });
});

describe('commit', () => {
  async function prepared(): Promise<string[]> {
    const list = urls('c', 2);
    cacheAll(list, 5);
    await rig.store.prepare('K', [list[0]]);
    await rig.store.prepare('K_pending', list);
    return list;
  }

  test('moves the pending set to the key and the old one to the previous key', async () => {
    const list = await prepared();
    await rig.store.commit('K_pending', 'K', list, false);
    expect(await index()).toEqual({ K: list.map(protectedImageName), K_previous: [protectedImageName(list[0])] });
  });

  test('the next preparation under a committed slot leaves the standing slot entries unwritten', async () => {
    const list = urls('n', 2);
    cacheAll(list, 5);
    await rig.store.prepare('K_pending', [list[0]], { slot: 'K', slotUrls: [], previousUrls: [] });
    await rig.store.commit('K_pending', 'K', [list[0]], false);
    const writes = jest.spyOn(rig.fileSystem, 'writeText');
    await rig.store.prepare('K_pending', list, { slot: 'K', slotUrls: [list[0]], previousUrls: [] });
    // Only the pending set is new: one write of the index.
    expect(writes.mock.calls.filter(([path]) => path.includes(PROTECTED_IMAGES_RECORD))).toHaveLength(1);
    expect(await index()).toEqual({ K: [protectedImageName(list[0])], K_previous: [], K_pending: list.map(protectedImageName) });
  });

  test('an empty set without a pending entry empties the key', async () => {
    const list = urls('c', 1);
    cacheAll(list, 5);
    await rig.store.prepare('K', list);
    await rig.store.commit('K_pending', 'K', [], false);
    expect(await index()).toEqual({ K: [], K_previous: list.map(protectedImageName) });
  });

  test.each([
    ['the pending entry lacks a name', 'K_pending'],
    ['there is no pending entry', 'K_absent'],
  ])('refused when %s; the index is unchanged', async (_name, pendingKey) => {
    const list = await prepared();
    const before = await index();
    await expect(rig.store.commit(pendingKey, 'K', [...list, url('never')], false)).rejects.toThrow(
      'Committed image reference unavailable',
    );
    expect(await index()).toEqual(before);
  });
});

describe('pins', () => {
  test('a pinned unreferenced copy survives cleanups and goes after the last release', async () => {
    const [image] = urls('pin', 1);
    cacheAll([image], 5);
    await rig.store.prepare('K', [image]);
    const releaseA = rig.store.pin(image);
    const releaseB = rig.store.pin(image);
    await rig.store.commit('K_pending', 'K', [], true);
    expect(copyExists(image)).toBe(true);

    releaseA();
    releaseA();
    await rig.store.cleanupUnreferenced(rig.store.folder, {});
    expect(rig.store.isPinned(image)).toBe(true);
    expect(copyExists(image)).toBe(true);

    releaseB();
    await rig.store.cleanupUnreferenced(rig.store.folder, {});
    expect(copyExists(image)).toBe(false);
  });

  test('evict removes the cache entry and keeps a copy that an owner or a pin needs', async () => {
    const [kept, pinned, loose] = urls('e', 3);
    cacheAll([kept, pinned, loose], 5);
    await rig.store.prepare('K', [kept]);
    await rig.store.prepare('L', [pinned, loose]);
    const release = rig.store.pin(pinned);
    await rig.store.commit('L_pending', 'L', [], true);
    // An unreferenced copy that no cleanup has reached yet.
    await rig.fileSystem.writeBytes(`${rig.store.folder}/${protectedImageName(loose)}`, new Uint8Array([1]));
    for (const item of [kept, pinned, loose]) await rig.store.evict(item);
    expect(rig.cache.index.size).toBe(0);
    expect([copyExists(kept), copyExists(pinned), copyExists(loose)]).toEqual([true, true, false]);
    release();
  });

  test.each(['', '   ', '\t\n'])('evict of the blank URL %j changes nothing', async (blank) => {
    rig.cache.put(blank, 5);
    await rig.store.evict(blank);
    expect(rig.cache.index.has(blank)).toBe(true);
  });
});

describe('readers and the chain', () => {
  test('findLocalFile prefers a non-empty copy, then a non-empty cached file', async () => {
    const [protectedUrl, cachedUrl, emptyUrl] = urls('f', 3);
    cacheAll([protectedUrl, cachedUrl], 5);
    rig.cache.put(emptyUrl, 0);
    await rig.store.prepare('K', [protectedUrl]);
    expect(await rig.store.findLocalFile(protectedUrl)).toBe(`${rig.store.folder}/${protectedImageName(protectedUrl)}`);
    expect(await rig.store.findLocalFile(cachedUrl)).toBe((await rig.cache.cachedFile(cachedUrl))?.path);
    expect(await rig.store.findLocalFile(emptyUrl)).toBeNull();
  });

  test('a failed task releases the chain; a reader sees what was queued before it', async () => {
    const [image, empty] = urls('s', 2);
    cacheAll([image], 5);
    rig.cache.put(empty, 0);
    const failing = rig.store.prepare('K', [empty]);
    const next = rig.store.prepare('K', [image]);
    const reader = rig.store.isProtectedUnder('K', image);
    await expect(failing).rejects.toThrow('Prepared image is empty');
    await next;
    expect(await reader).toBe(true);
  });

  test("only the asked owner's entry decides: not a list is refused, another owner's damage is not", async () => {
    await rig.records.write(PROTECTED_IMAGES_RECORD, { K: 'x', J: [protectedImageName(url('x'))] });
    await expect(rig.store.isProtectedUnder('K', url('x'))).rejects.toEqual(new LocalRecordFormatError('Invalid protected images'));
    expect(await rig.store.isProtectedUnder('J', url('x'))).toBe(true);
    expect(await rig.store.isProtectedUnder('L', url('x'))).toBe(false);
  });
});

describe('lookups after changes of the folder', () => {
  const copyOf = (target: string) => `${rig.store.folder}/${protectedImageName(target)}`;

  test.each([
    ['the owner drops it', false, () => rig.store.prepare('K', [])],
    ['a commit empties the set', false, () => rig.store.commit('K_pending', 'K', [], true)],
    ['a cleanup finds nobody needs it', false, () => rig.store.cleanupUnreferenced(rig.store.folder, {})],
    [
      'it is evicted once its owner and pin are gone',
      true,
      async () => {
        const release = rig.store.pin(url('life'));
        await rig.store.commit('K_pending', 'K', [], true);
        expect(await rig.store.findLocalFile(url('life'))).toBe(copyOf(url('life')));
        release();
        await rig.store.evict(url('life'));
        await rig.store.maintenanceSettled();
      },
    ],
  ])('a copy prepared and then gone (%s) is seen so by the next lookup', async (_, evicted, drop) => {
    const image = url('life');
    const cachedPath = rig.cache.put(image, 5);
    expect(await rig.store.findLocalFile(image)).toBe(cachedPath);
    await rig.store.prepare('K', [image]);
    expect(await rig.store.findLocalFile(image)).toBe(copyOf(image));
    expect(await rig.store.localFile(image)).toBe(copyOf(image));
    await drop();
    expect(copyExists(image)).toBe(false);
    expect(await rig.store.findLocalFile(image)).toBe(evicted ? null : cachedPath);
    if (evicted) rig.cache.put(image, 5);
    await rig.store.prepare('K', [image]);
    expect(await rig.store.localFile(image)).toBe(copyOf(image));
  });

  test('a copy whose removal failed is still found', async () => {
    const image = url('stuck');
    rig.cache.put(image, 5);
    await rig.store.prepare('K', [image]);
    expect(await rig.store.findLocalFile(image)).toBe(copyOf(image));
    jest.spyOn(rig.fileSystem, 'remove').mockRejectedValueOnce(new Error('busy'));
    await expect(rig.store.prepare('K', [])).rejects.toThrow('busy');
    expect(copyExists(image)).toBe(true);
    expect(await rig.store.findLocalFile(image)).toBe(copyOf(image));
  });

  test('a listing that overlapped a preparation is not kept', async () => {
    const image = url('race');
    rig.cache.put(image, 5);
    const list = rig.fileSystem.list.bind(rig.fileSystem);
    let listed!: () => void;
    let open!: () => void;
    const called = new Promise<void>((resolve) => {
      listed = resolve;
    });
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    jest.spyOn(rig.fileSystem, 'list').mockImplementationOnce(async (dir) => {
      const names = await list(dir);
      listed();
      await gate;
      return names;
    });
    const first = rig.store.findLocalFile(image);
    await called;
    await rig.store.prepare('K', [image]);
    open();
    // Unsure of the names, that lookup looked at the file itself.
    expect(await first).toBe(copyOf(image));
    expect(await rig.store.findLocalFile(image)).toBe(copyOf(image));
  });
});
