import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';

/** The web export's script folder: chunks and, when exported with source maps, their maps. */
export function scriptDir(buildDir: string): string {
  return path.join(buildDir, '_expo', 'static', 'js', 'web');
}

/** A size as the server would send it: gzip at level 9, in KB. */
export function gzipKb(bytes: Buffer | string): number {
  return zlib.gzipSync(bytes, { level: 9 }).length / 1024;
}

export interface ModuleSize {
  /** The module's source path in the project (node_modules/… for a package's). */
  readonly source: string;
  readonly chunk: string;
  readonly rawKb: number;
  /** The module's code gzipped alone: more than its share of the chunk's gzip, which also packs across modules. */
  readonly gzipKb: number;
}

/**
 * The modules of the named chunks with their sizes, largest first. The export
 * writes one module a line, so each line goes to the source its map names most
 * often on that line.
 */
export function moduleSizes(buildDir: string, chunks: readonly string[]): ModuleSize[] {
  const sizes: ModuleSize[] = [];
  for (const chunk of chunks) {
    const file = path.join(scriptDir(buildDir), chunk);
    if (!fs.existsSync(`${file}.map`)) continue;
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
    const lines = decode(map.mappings);
    const bySource = new Map<string, string[]>();
    fs.readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, index) => {
        const counts = new Map<number, number>();
        for (const segment of lines[index] ?? []) if (segment.length > 1) counts.set(segment[1]!, (counts.get(segment[1]!) ?? 0) + 1);
        let best = -1;
        for (const [source, count] of counts) if (best < 0 || count > (counts.get(best) ?? 0)) best = source;
        const source = best >= 0 ? projectPath(map.sources[best]!) : '(runtime)';
        bySource.set(source, [...(bySource.get(source) ?? []), line]);
      });
    for (const [source, code] of bySource) {
      const text = code.join('\n');
      sizes.push({ source, chunk, rawKb: Buffer.byteLength(text) / 1024, gzipKb: gzipKb(text) });
    }
  }
  return sizes.sort((a, b) => b.gzipKb - a.gzipKb);
}

/** A map's source as a path in the project (src/…, node_modules/…): the export names them from the project's root. */
function projectPath(source: string): string {
  return source.replace(/^\/+/, '');
}
