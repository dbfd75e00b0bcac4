/** @node-globals the loopback test server runs in this process */
import { setImmediate } from 'node:timers';
import { setDebugLogging, setLogSink } from '@/core/log';
import { Observable } from '@/core/observable';
import { CountNotifier } from '@/core/appNotifiers';
import { imageStoreRig, ImageStoreRig, ScriptedImageCache } from '@/core/storage/imageStoreTestRig';
import { ProtectedImageStore } from '@/core/storage/protectedImageStore';
import { createTabAvatarPreparer, selfAvatarOwnerKey, TabAvatarDeps } from '@/features/imaging';
import { FakeClock } from '@/platform/clock';
import { joinPath } from '@/platform/fileSystem';
import { loadHeadlessImageOps } from '@/platform/headlessImageOps';
import { CountingImageOps } from '@/platform/imageOpsFake';
import type { ImageOps } from '@/platform/skiaImageOps';
import { FailedImageRegistry } from '@/ui/images/imageSources';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { MainShellPageState, MainShellProps } from './mainShellState';
import type { TabAvatarPreparer } from './shellServices';

const base = 'https://api.test/';
const small = 'https://img.test/u1_small.png';
const full = 'https://img.test/u1.png';
const bytes = (text: string) => new TextEncoder().encode(text);

class Session extends Observable {
  isAuthenticated = true;
  constructor(
    public userId: string | null,
    public avatarSmall: string | null,
    public avatar: string | null,
  ) {
    super();
  }
  set(userId: string | null, avatarSmall: string | null, avatar: string | null) {
    Object.assign(this, { userId, avatarSmall, avatar });
    this.notify();
  }
  touch() {
    this.notify();
  }
}

const idle = { subscribe: () => () => {}, isOpen: false, value: 0 };

interface Harness {
  shell: MainShellPageState;
  session: Session;
  events: string[];
  starts: number;
  results: LocalDisplayRestore[];
  released: string[];
  logs: string[];
  ready(): void;
}

const harnesses: (() => void)[] = [];
afterEach(() => harnesses.splice(0).forEach((dispose) => dispose()));

function rig(): ImageStoreRig {
  const made = imageStoreRig();
  harnesses.push(made.dispose);
  return made;
}

function open(
  store: TabAvatarDeps['store'],
  options: {
    session?: Session;
    ops?: ImageOps;
    props?: Partial<MainShellProps>;
    registry?: FailedImageRegistry;
    readBytes?: (path: string) => Promise<Uint8Array>;
    fileSystem: ImageStoreRig['fileSystem'];
  },
): Harness {
  const logs: string[] = [];
  harnesses.push(setLogSink((line) => logs.push(line)), setDebugLogging(true));
  const events: string[] = [];
  const released: string[] = [];
  const results: LocalDisplayRestore[] = [];
  const frames: (() => void)[] = [];
  const real = createTabAvatarPreparer({
    store,
    readBytes: options.readBytes ?? ((path) => options.fileSystem.readBytes(path)),
    imageOps: async () => options.ops ?? new CountingImageOps(),
    displayUri: (png) => ({ uri: `data:${new TextDecoder().decode(png)}`, release: () => released.push(new TextDecoder().decode(png)) }),
    registry: options.registry ?? new FailedImageRegistry(new FakeClock()),
    baseUrl: base,
  });
  const harness = { events, starts: 0, results, released, logs } as unknown as Harness;
  const prepareTabAvatar: TabAvatarPreparer = (request, sink) => {
    harness.starts += 1;
    return real(request, {
      settle: (status) => {
        events.push(`settle:${status ?? 'kept'}`);
        sink.settle(status);
      },
      picture: (image, key) => {
        events.push(`picture:${new TextDecoder().decode(image.bytes ?? new Uint8Array())}`);
        sink.picture(image, key);
      },
    });
  };
  const session = options.session ?? new Session('u1', small, full);
  const shell = new MainShellPageState(
    { onLaunchResult: (r) => results.push(r), isActive: true, isRetry: false, ...options.props },
    {
      clock: new FakeClock(),
      afterFrame: (callback) => frames.push(callback),
      services: { session, prepareTabAvatar },
      showToast: () => {},
      modalRoutes: idle,
      activePinchCount: idle,
      openImageViewerCount: idle,
      returnHomeRequests: new CountNotifier(),
    },
  );
  shell.start();
  const frame = () => frames.splice(0).forEach((callback) => callback());
  frame();
  harnesses.push(() => shell.dispose());
  return Object.assign(harness, {
    shell,
    session,
    ready() {
      shell.onHomeRestore(LocalDisplayRestore.complete);
      shell.onBarReady(shell.configGeneration);
      frame();
    },
  });
}

/** Lets file work and promise chains run until `done` holds; fails after `ms` without it. */
async function until(done: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setImmediate(resolve));
  }
}
const settled = (h: Harness, count: number) => until(() => h.events.length >= count);

/** Protects the URL under u1's owner key, then loses its copy and cache entry: protected before, not on disk. */
async function protectedThenLost(r: ImageStoreRig, url: string): Promise<void> {
  r.cache.put(url, bytes('40×40'));
  await r.store.prepare(selfAvatarOwnerKey('u1', base), [url]);
  await r.cache.removeFile(url);
  for (const name of await r.fileSystem.list(r.store.folder)) await r.fileSystem.remove(joinPath(r.store.folder, name));
}

describe('the me tab avatar', () => {
  it('starts one load for repeated notifications of the same user and addresses, and drops a new user’s old picture at once', async () => {
    const r = rig();
    r.cache.network.set(small, bytes('48×48'));
    const h = open(r.store, { fileSystem: r.fileSystem });
    await settled(h, 2);
    h.session.touch();
    h.session.set('u1', ` ${small} `, full);
    expect(h.starts).toBe(1);
    expect(h.shell.avatarImage?.uri).toBe('data:PNG 72×72');

    h.session.set('u2', small, full);
    expect(h.shell.avatarImage).toBeNull();
    expect(h.released).toEqual(['PNG 72×72']);
    expect(h.starts).toBe(2);
  });

  it('is ready and complete without addresses', async () => {
    const r = rig();
    const h = open(r.store, { fileSystem: r.fileSystem, session: new Session('u1', null, '  ') });
    h.ready();
    expect([h.starts, h.results, h.shell.avatarImage]).toEqual([0, [LocalDisplayRestore.complete], null]);
  });

  it('never protected and not on disk: missing at once, the picture from the network without a second report, then protected', async () => {
    const r = rig();
    r.cache.network.set(small, bytes('48×48'));
    const h = open(r.store, { fileSystem: r.fileSystem, props: { isActive: false } });
    await settled(h, 1);
    h.ready();
    expect(h.results).toEqual([LocalDisplayRestore.missing]);
    await settled(h, 2);
    expect(h.events).toEqual(['settle:missing', 'picture:PNG 72×72']);
    h.ready();
    expect(h.shell.avatarImage?.uri).toBe('data:PNG 72×72');
    expect(h.results).toEqual([LocalDisplayRestore.missing]);
    expect(await r.store.isProtectedUnder(selfAvatarOwnerKey('u1', base), small)).toBe(true);
    expect(h.logs).toContain(`generation=1 hit=false`);
    expect(h.logs.join('\n')).not.toContain('img.test');
  });

  it.each([
    ['the full avatar on disk is the fallback', full, ['picture:PNG 72×72'], 0],
    ['the full avatar not on disk either', null, ['settle:damaged'], 0],
    ['no full avatar: damaged', 'none', ['settle:damaged'], 0],
  ] as const)('protected before but lost: %s', async (_name, fullOnDisk, events, downloads) => {
    const r = rig();
    await protectedThenLost(r, small);
    if (fullOnDisk === full) r.cache.put(full, bytes('120×90'));
    r.cache.network.set(full, bytes('120×90'));
    const registry = new FailedImageRegistry(new FakeClock());
    const session = new Session('u1', small, fullOnDisk === 'none' ? null : full);
    const h = open(r.store, { fileSystem: r.fileSystem, session, registry });
    await settled(h, events.length);
    // Whatever else the preparation did would follow from file work: none runs any more.
    await r.settle();
    expect(h.events).toEqual(events);
    expect(r.cache.downloads).toHaveLength(downloads);
    expect(registry.isFailing(small)).toBe(fullOnDisk !== 'none');
    expect(r.store.isPinned(small)).toBe(false);
  });

  it.each([
    ['the load', 'error=Error', { skipLocal: true, network: false }],
    ['the protection', 'Avatar protection failed: Error', { failPrepare: true }],
    ['the PNG', 'Avatar preparation failed: TabAvatarStateError', { encodeNothing: true }],
    ['the protected record', 'Avatar source unavailable: LocalRecordFormatError', { badRecord: true }],
  ])('a failing %s gives damaged with its log line', async (_name, line, fault: { skipLocal?: boolean; network?: boolean; failPrepare?: boolean; encodeNothing?: boolean; badRecord?: boolean }) => {
    const r = rig();
    if (fault.network !== false) r.cache.network.set(full, bytes('64×64'));
    if (fault.badRecord) await r.records.write('protected_images_v1', { [selfAvatarOwnerKey('u1', base)]: 'not a list' });
    const ops = new CountingImageOps();
    ops.encodeNothing = fault.encodeNothing ?? false;
    const store: TabAvatarDeps['store'] = fault.failPrepare
      ? Object.assign(Object.create(r.store) as ProtectedImageStore, { prepare: () => Promise.reject(new Error('disk full')) })
      : r.store;
    const session = new Session('u1', null, full);
    const h = open(store, { fileSystem: r.fileSystem, session, ops, props: { isRetry: fault.skipLocal ?? false } });
    await until(() => h.events.includes('settle:damaged'));
    h.ready();
    expect(h.results).toEqual([LocalDisplayRestore.damaged]);
    expect(h.shell.avatarImage).toBeNull();
    expect(h.logs.some((logged) => logged.includes(line))).toBe(true);
    expect(ops.live).toBe(0);
  });

  it('drops and releases a result that arrives for an old generation', async () => {
    const r = rig();
    r.cache.network.set(full, bytes('64×64'));
    r.cache.network.set('https://img.test/new.png', bytes('32×32'));
    const ops = new CountingImageOps();
    let open1!: () => void;
    const gate = new Promise<void>((resolve) => (open1 = resolve));
    const read = async (path: string) => {
      const data = await r.fileSystem.readBytes(path);
      if (new TextDecoder().decode(data) === '64×64') await gate;
      return data;
    };
    const h = open(r.store, { fileSystem: r.fileSystem, session: new Session('u1', null, full), ops, readBytes: read });
    await settled(h, 1);
    h.session.set('u1', null, 'https://img.test/new.png');
    await until(() => h.events.some((e) => e.startsWith('picture')));
    open1();
    await r.settle();
    expect(h.events).toEqual(['settle:missing', 'settle:missing', 'picture:PNG 72×72']);
    expect(ops.decodes.map((image) => `${image.width}×${image.height}`)).toEqual(['32×32', '64×64']);
    expect(ops.live).toBe(0);
    expect([r.store.isPinned(full), r.store.isPinned('https://img.test/new.png')]).toEqual([false, true]);
  });

  it('draws a 300 × 120 source into a 72 × 72 PNG', async () => {
    const skia = await loadHeadlessImageOps();
    const source = skia.fromRgba(new Uint8Array(300 * 120 * 4).fill(200), 300, 120);
    const png = skia.encodePng(source) as Uint8Array;
    skia.dispose(source);
    const r = rig();
    r.cache.network.set(full, png);
    let shown: Uint8Array | null = null;
    const h = open(r.store, { fileSystem: r.fileSystem, session: new Session('u1', null, full), ops: skia });
    await until(() => h.shell.avatarImage !== null);
    shown = h.shell.avatarImage?.bytes ?? null;
    const decoded = skia.decode(shown as Uint8Array);
    expect([decoded.width, decoded.height]).toEqual([72, 72]);
    skia.dispose(decoded);
  });

  it('shows from its protected copy after a restart with the network refused', async () => {
    const r = rig();
    r.cache.network.set(small, bytes('48×48'));
    const first = open(r.store, { fileSystem: r.fileSystem });
    await settled(first, 2);
    first.shell.dispose();

    // A new process: the disk cache's index is gone and the network refuses.
    const cache = new ScriptedImageCache(joinPath(r.fileSystem.tempDir, 'cache_after_restart'), r.clock);
    const store = new ProtectedImageStore({ fileSystem: r.fileSystem, clock: r.clock, cache, records: r.records });
    const h = open(store, { fileSystem: r.fileSystem });
    await settled(h, 1);
    h.ready();
    expect(h.events).toEqual(['picture:PNG 72×72']);
    expect(h.results).toEqual([LocalDisplayRestore.complete]);
    expect(h.logs).toContain('generation=1 hit=true');
    expect(cache.downloads).toEqual([]);
  });
});
