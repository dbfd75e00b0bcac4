/*
 * Reduces benchmark samples to a median and times single steps.
 */
import { performance } from 'node:perf_hooks';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Of four values this picks the third, without averaging; an empty list gives undefined.
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds `step` takes, awaited. */
export async function timed(step: () => Promise<void> | void): Promise<number> {
  const start = performance.now();
  await step();
  return performance.now() - start;
}
