import * as fs from 'node:fs';

/** Helpers for tests that run on the real event loop (sockets, the loopback server, files). */

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `condition` every 5 ms; fails once `limitMs` of polling has gone by without it. */
export async function waitUntil(condition: () => boolean, limitMs = 3000): Promise<void> {
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > limitMs) throw new Error('condition not met in time');
    await sleep(5);
  }
}

/** Deletes a temporary folder, retried for a while as writes the last requests started may still be finishing. */
export async function removeDirWhenWritesEnd(dir: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      fs.rmSync(dir, { recursive: true, force: true });
      return;
    } catch (error) {
      if (attempt >= 10) throw error;
      await sleep(20);
    }
  }
}

/** mulberry32: a small seeded generator of numbers in [0, 1), so a failing case can be replayed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
