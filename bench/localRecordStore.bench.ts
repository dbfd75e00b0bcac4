import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { SystemClock } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';

const RECORD_BYTES = 200 * 1024;

/** A wall feed snapshot of about 200 KB: ASCII keys, ids and URLs around Chinese texts. */
function sampleRecord(): Record<string, unknown> {
  const posts: Record<string, unknown>[] = [];
  let size = 0;
  for (let i = 0; size < RECORD_BYTES; i++) {
    const post = {
      id: 100_000 + i,
      author: { id: 5_000 + (i % 97), nickname: `同学${i % 97}`, avatar: `https://media.example.cn/avatars/${i % 97}.jpg`, school: '北京大学' },
      content: `第${i}条：今天图书馆三楼的自习室人不多，推荐大家去，记得带水杯。`,
      images: [`https://media.example.cn/wall/${i}/a.jpg`, `https://media.example.cn/wall/${i}/b.jpg`],
      like_count: (i * 37) % 500,
      comment_count: (i * 11) % 80,
      is_liked: i % 3 === 0,
      created_at: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
    };
    posts.push(post);
    size += Buffer.byteLength(JSON.stringify(post), 'utf8') + 1;
  }
  return { posts, cursor: 'next', has_more: true };
}

async function mean(rounds: number, step: () => Promise<void>): Promise<number> {
  for (let i = 0; i < 5; i++) await step();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) await step();
  return (performance.now() - start) / rounds;
}

export default async function bench(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'local-record-bench-'));
  try {
    const store = new LocalRecordStore(
      { useSupportDir: true, keepPrevious: false },
      { fileSystem: new NodeFileSystem(root), preferences: new Preferences(new MemoryKeyValueBackend()), clock: new SystemClock() },
    );
    const data = sampleRecord();
    const bytes = Buffer.from(JSON.stringify({ v: 3, written_at_ms: Date.now(), data }), 'utf8');
    const bareDir = path.join(root, 'bare');
    fs.mkdirSync(bareDir);
    const bareFile = path.join(bareDir, 'feed.json');

    const bareStep = async () => {
      await fs.promises.writeFile(`${bareFile}.pending`, bytes, { flush: true });
      await fs.promises.rename(`${bareFile}.pending`, bareFile);
      await fs.promises.readFile(bareFile);
    };
    // The same plus the JSON work a record store cannot skip: encoding the data, decoding the text.
    const bareJsonStep = async () => {
      const text = JSON.stringify({ v: 3, written_at_ms: Date.now(), data });
      await fs.promises.writeFile(`${bareFile}.pending`, text, { encoding: 'utf8', flush: true });
      await fs.promises.rename(`${bareFile}.pending`, bareFile);
      JSON.parse(await fs.promises.readFile(bareFile, 'utf8'));
    };
    const storeStep = async () => {
      await store.write('feed', data);
      await store.readData('feed', () => true);
    };

    const rounds = 200;
    // Alternate the three so disk state and caches weigh on both alike.
    let bare = 0;
    let bareJson = 0;
    let stored = 0;
    for (let pass = 0; pass < 4; pass++) {
      bare += (await mean(rounds / 4, bareStep)) / 4;
      bareJson += (await mean(rounds / 4, bareJsonStep)) / 4;
      stored += (await mean(rounds / 4, storeStep)) / 4;
    }
    console.log(`record size               ${(bytes.length / 1024).toFixed(1)} KB`);
    console.log(`bare write+rename+read    ${bare.toFixed(3)} ms`);
    console.log(`bare + JSON encode/decode ${bareJson.toFixed(3)} ms`);
    console.log(`store write+readData      ${stored.toFixed(3)} ms`);
    console.log(`ratio to bare             ${(stored / bare).toFixed(2)} (target <= 1.5)`);
    console.log(`ratio to bare + JSON      ${(stored / bareJson).toFixed(2)}`);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}
