import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { ProtectedImageStore } from '@/core/storage/protectedImageStore';
import { GlobalImageCacheManager } from '@/features/imaging';
import { SystemClock } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';

const PICTURES = 200;
const PICTURE_BYTES = 200 * 1024;
const ENTRIES = 1_500;
const ROUNDS = 7;
const WARM_ROUNDS = 8;
const PAIRED_ROUNDS = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(run: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Two runs timed in alternating rounds after untimed ones: the first rounds
 * over freshly written files are several times slower, and timing one side
 * wholly before the other left those to the first. Gives both medians and
 * the median ratio of neighbouring rounds, which shared the machine's load.
 */
async function timedPair(first: () => Promise<void>, second: () => Promise<void>): Promise<{ first: number; second: number; ratio: number }> {
  for (let i = 0; i < WARM_ROUNDS; i++) {
    await first();
    await second();
  }
  const firstTimes: number[] = [];
  const secondTimes: number[] = [];
  const round = async (run: () => Promise<void>, times: number[]) => {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  };
  for (let i = 0; i < PAIRED_ROUNDS; i++) {
    if (i % 2 === 0) {
      await round(first, firstTimes);
      await round(second, secondTimes);
    } else {
      await round(second, secondTimes);
      await round(first, firstTimes);
    }
  }
  const ratios = firstTimes.map((time, i) => time / secondTimes[i]);
  return { first: median(firstTimes), second: median(secondTimes), ratio: median(ratios) };
}

/** Fills the cache folder and its index as downloads would have. */
async function seedCache(fileSystem: NodeFileSystem, clock: SystemClock, count: number, bytes: number): Promise<{ urls: string[]; files: string[] }> {
  const seeding = new GlobalImageCacheManager(fileSystem, clock);
  await seeding.ready();
  const urls = Array.from({ length: count }, (_, i) => `https://media.example.cn/wall/${i}.jpg`);
  const index: Record<string, unknown> = {};
  const files: string[] = [];
  const body = Buffer.alloc(bytes, 7);
  for (const [i, url] of urls.entries()) {
    const name = `entry_${i}`;
    fs.writeFileSync(seeding.fileFor(name), body);
    files.push(seeding.fileFor(name));
    index[url] = { relativePath: name, validUntilMs: Date.now() + 86_400_000, touchedMs: Date.now() };
  }
  fs.writeFileSync(`${seeding.folder}.json`, JSON.stringify(index));
  return { urls, files };
}

function storeOver(root: string): { store: ProtectedImageStore; fileSystem: NodeFileSystem } {
  const fileSystem = new NodeFileSystem(root);
  const clock = new SystemClock();
  const records = new LocalRecordStore({ useSupportDir: true, keepPrevious: false }, { fileSystem, clock, preferences: new Preferences(new MemoryKeyValueBackend()) });
  return { fileSystem, store: new ProtectedImageStore({ fileSystem, clock, cache: new GlobalImageCacheManager(fileSystem, clock), records }) };
}

export default async function bench(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-image-bench-'));
  try {
    const lookupRoot = path.join(root, 'lookup');
    const seeded = await seedCache(new NodeFileSystem(lookupRoot), new SystemClock(), PICTURES, PICTURE_BYTES);
    const { store, fileSystem } = storeOver(lookupRoot);
    // Steady state: the pass that follows the first loads has run, so releases request none.
    await store.runMaintenance();
    // Both sides must read the very same files, once each per round.
    const resolved = await Promise.all(seeded.urls.map((url) => store.localFile(url)));
    if (resolved.some((file, i) => file !== seeded.files[i])) throw new Error('lookups resolve to other files than the bare reads');
    const { first: lookups, second: bare, ratio: lookupRatio } = await timedPair(
      async () => {
        for (const url of seeded.urls) await fileSystem.readBytes(await store.localFile(url));
      },
      async () => {
        for (const file of seeded.files) {
          fs.statSync(file);
          fs.readFileSync(file);
        }
      },
    );
    console.log(`${PICTURES} cached pictures of 200 KB: local lookup + read ${lookups.toFixed(1)} ms, bare stat + read ${bare.toFixed(1)} ms`);
    console.log(`ratio: ${lookupRatio.toFixed(2)} (target ≤ 1.5) ${lookupRatio <= 1.5 ? 'met' : 'NOT met'}`);

    const passRoot = path.join(root, 'pass');
    const entries = await seedCache(new NodeFileSystem(passRoot), new SystemClock(), ENTRIES, 1024);
    const pass = storeOver(passRoot);
    const folder = path.dirname(entries.files[0]);
    const passMs = await timed(async () => {
      await pass.store.runMaintenance();
    });
    const listing = await timed(async () => {
      for (const name of fs.readdirSync(folder)) fs.lstatSync(path.join(folder, name));
    });
    const passRatio = passMs / listing;
    console.log(`maintenance pass over ${ENTRIES} entries ${passMs.toFixed(1)} ms, listing + stat of the folder ${listing.toFixed(1)} ms`);
    console.log(`ratio: ${passRatio.toFixed(2)} (target ≤ 3) ${passRatio <= 3 ? 'met' : 'NOT met'}`);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}
