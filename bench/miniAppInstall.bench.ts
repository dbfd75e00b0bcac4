import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { AxiosAdapter } from 'axios';
import { inflateSync, unzipSync } from 'fflate';
import { sha256 } from '@noble/hashes/sha2.js';
import { goodPackageFiles, noise, sha256Hex, zipOf } from '@e2e/server/miniAppPackages';
import { MiniAppPackageSpec } from '@/features/miniapp/package/miniAppPackageSpec';
import { MiniAppPackageStore } from '@/features/miniapp/package/miniAppPackageStore';
import { readZipEntries, entryData } from '@/features/miniapp/package/zipEntries';
import { SystemClock } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { median } from './benchStats';

const runs = 15;

/** Installing a package of about 500 KB against only inflating and hashing the same bytes, in the same run. */
export default async function bench(): Promise<void> {
  const files: Record<string, string | Uint8Array> = { ...goodPackageFiles() };
  for (let i = 0; i < 6; i++) files[`media/clip${i}.bin`] = noise(80_000, i + 1);
  const archive = zipOf(files);
  if (archive.length > 512000) throw new Error(`bench package is ${archive.length} bytes`);
  const adapter: AxiosAdapter = async (config) => ({ data: archive.slice().buffer, status: 200, statusText: 'OK', headers: {}, config });
  const spec = new MiniAppPackageSpec('https://cdn.quillmere.test/bench.zip', sha256Hex(archive), 'index.html');
  unzipSync(archive);

  const bare: number[] = [];
  const install: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    sha256(archive);
    for (const entry of readZipEntries(archive)) {
      if (entry.method === 8) inflateSync(entryData(archive, entry), { out: new Uint8Array(entry.declaredSize + 1) });
    }
    bare.push(performance.now() - start);

    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'miniapp-bench-'));
    const store = new MiniAppPackageStore({ fs: new NodeFileSystem(root), clock: new SystemClock(), mediaHost: 'media.quillmere.test', adapter });
    const began = performance.now();
    await store.install(spec);
    install.push(performance.now() - began);
    fs.rmSync(root, { recursive: true, force: true });
  }
  const ratio = median(install) / median(bare);
  console.log(`package ${archive.length} bytes, ${Object.keys(files).length} files`);
  console.log(`inflate + hash median ${median(bare).toFixed(2)} ms; install median ${median(install).toFixed(2)} ms; ratio ${ratio.toFixed(2)} (target at most 1.5)`);
}
