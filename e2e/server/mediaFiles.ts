import * as fs from 'node:fs';
import * as path from 'node:path';
import type * as http from 'node:http';

/** What the server does with one media path on command. */
export type MediaTrouble = 'missing' | 'damaged' | 'late';

const mediaRoot = path.join(__dirname, 'media');
const lateMs = 1_500;
/** The gallery's picture that is always still loading for a moment: a post picture, answered late. */
export const slowDemoPath = 'demo/slow.png';
const slowDemoFile = 'posts/post_01.png';

/**
 * The pictures under "/media/" (files of e2e/server/media/, drawn by
 * scripts/generate-e2e-media.mjs). Requests are counted per path; a path
 * can be made to answer 404, damaged bytes or late, for a number of
 * requests or until cleared, and the whole folder can be blocked.
 */
export class MediaFiles {
  /** Requests per path, e.g. "posts/post_01.png". */
  readonly counts = new Map<string, number>();
  blocked = false;
  /** Other holders of "/media/" bytes (uploads kept in memory), asked before the folder. */
  readonly sources: ((mediaPath: string) => { bytes: Buffer; type: string; cacheControl?: string } | undefined)[] = [];
  private readonly troubles = new Map<string, { kind: MediaTrouble; remaining: number }>();

  /** Makes the next `times` requests of the path (all with Infinity) answer with the trouble. */
  trouble(mediaPath: string, kind: MediaTrouble, times = Infinity): void {
    this.troubles.set(mediaPath, { kind, remaining: times });
  }

  clear(): void {
    this.troubles.clear();
    this.blocked = false;
  }

  count(mediaPath: string): number {
    return this.counts.get(mediaPath) ?? 0;
  }

  total(): number {
    return [...this.counts.values()].reduce((sum, n) => sum + n, 0);
  }

  serve(mediaPath: string, res: http.ServerResponse, delay: (ms: number) => Promise<void>): Promise<void> | void {
    this.counts.set(mediaPath, this.count(mediaPath) + 1);
    const headers = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };
    const held = this.sources.map((source) => source(mediaPath)).find((found) => found !== undefined);
    if (held) {
      res.writeHead(200, { ...headers, ...(held.cacheControl ? { 'cache-control': held.cacheControl } : {}), 'content-type': held.type }).end(held.bytes);
      return;
    }
    const slowDemo = mediaPath === slowDemoPath;
    const file = path.resolve(mediaRoot, slowDemo ? slowDemoFile : mediaPath);
    const inside = file.startsWith(mediaRoot + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile();
    const trouble = this.troubles.get(mediaPath);
    if (trouble) {
      trouble.remaining -= 1;
      if (trouble.remaining <= 0) this.troubles.delete(mediaPath);
    }
    if (this.blocked || !inside || trouble?.kind === 'missing') {
      res.writeHead(404, headers).end();
      return;
    }
    const bytes = fs.readFileSync(file);
    const send = (body: Buffer): void => {
      res.writeHead(200, { ...headers, 'content-type': 'image/png' }).end(body);
    };
    if (trouble?.kind === 'damaged') return send(Buffer.from(bytes.subarray(0, 24)));
    if (trouble?.kind === 'late' || slowDemo) return delay(lateMs).then(() => void (res.destroyed || send(bytes)));
    send(bytes);
  }
}
