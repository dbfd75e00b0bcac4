import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { projectRoot } from '@e2e/harness';
import { median } from './benchStats';

/**
 * A 60 Hz frame; a delta beyond 1.5 of them means at least one frame was
 * dropped. Headless Chromium's frame times jitter by about 0.1 ms around
 * 16.67 ms, so the share over 16.7 ms is sizeable even at rest: compare it
 * with the "at rest" line, and read stalls from the share over 25 ms.
 */
const FRAME_MS = 16.7;
const DROPPED_MS = 25;

export interface FrameFigures {
  readonly frames: number;
  readonly overFrame: number;
  readonly dropped: number;
  readonly medianMs: number;
  readonly p95Ms: number;
  readonly maxMs: number;
  /** Main-thread time of the page (script, style, layout) per frame, from the browser's own counters. */
  readonly busyPerFrameMs: number;
  readonly scriptPerFrameMs: number;
}

/** The web build to measure: `given` when it holds one, else a fresh export to a temp folder. */
export function webBuild(given: string | undefined): { dir: string; temporary: boolean } {
  if (given && fs.existsSync(path.join(given, 'index.html'))) return { dir: given, temporary: false };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-frame-bench-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: projectRoot,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return { dir, temporary: true };
}

// The page scripts are plain text: tsx would add helpers to functions that the page does not have.
// Each log has its own token, so a loop of an earlier log never records into a later one.
const startScript = `(() => {
  const token = (window.__frameLogToken || 0) + 1;
  window.__frameLogToken = token;
  window.__frameTimes = [];
  const tick = (time) => {
    if (window.__frameLogToken !== token) return;
    window.__frameTimes.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
const stopScript = '(() => { window.__frameLogToken += 1; return window.__frameTimes; })()';

async function busyCounters(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string): number => metrics.find((m) => m.name === name)?.value ?? 0;
  return { task: value('TaskDuration') * 1000, script: value('ScriptDuration') * 1000 };
}

/** Runs `action` with the frame log and the busy counters on. */
export async function measureFrames(page: Page, cdp: CDPSession, action: () => Promise<void>): Promise<FrameFigures> {
  const before = await busyCounters(cdp);
  await page.evaluate(startScript);
  await action();
  const times = (await page.evaluate(stopScript)) as number[];
  const after = await busyCounters(cdp);
  const deltas = times.slice(1).map((time, i) => time - times[i]);
  const sorted = [...deltas].sort((a, b) => a - b);
  return {
    frames: deltas.length,
    overFrame: deltas.filter((ms) => ms > FRAME_MS).length,
    dropped: deltas.filter((ms) => ms > DROPPED_MS).length,
    medianMs: sorted[Math.floor(sorted.length / 2)] ?? 0,
    p95Ms: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0,
    maxMs: sorted[sorted.length - 1] ?? 0,
    busyPerFrameMs: (after.task - before.task) / Math.max(1, deltas.length),
    scriptPerFrameMs: (after.script - before.script) / Math.max(1, deltas.length),
  };
}

export function printFrames(label: string, f: FrameFigures): void {
  const share = (n: number): string => `${((100 * n) / Math.max(1, f.frames)).toFixed(1)} %`;
  console.log(
    `${label}: ${f.frames} frames, over ${FRAME_MS} ms: ${f.overFrame} (${share(f.overFrame)}), ` +
      `over ${DROPPED_MS} ms: ${f.dropped} (${share(f.dropped)}), median ${f.medianMs.toFixed(2)} ms, p95 ${f.p95Ms.toFixed(2)} ms, max ${f.maxMs.toFixed(1)} ms, ` +
      `main thread ${f.busyPerFrameMs.toFixed(2)} ms/frame (script ${f.scriptPerFrameMs.toFixed(2)})`,
  );
}

/** The share of frames over 25 ms in runs taken together, in %. */
function droppedShare(runs: readonly FrameFigures[]): number {
  const frames = runs.reduce((sum, f) => sum + f.frames, 0);
  const dropped = runs.reduce((sum, f) => sum + f.dropped, 0);
  return (100 * dropped) / Math.max(1, frames);
}

/**
 * The runs of a list against the yardstick's runs taken in turn with them:
 * the share of frames over 25 ms as the difference from the yardstick's
 * (target ≤ +2 points) and the median p95 frame time as a multiple of its
 * (target ≤ 1.25×). Prints only; a figure over its target fails nothing.
 */
export function printAgainstYardstick(label: string, runs: readonly FrameFigures[], yardstick: readonly FrameFigures[]): void {
  const share = droppedShare(runs);
  const baseShare = droppedShare(yardstick);
  const difference = share - baseShare;
  const p95 = median(runs.map((f) => f.p95Ms));
  const baseP95 = median(yardstick.map((f) => f.p95Ms));
  const ratio = p95 / Math.max(0.001, baseP95);
  const sign = difference >= 0 ? '+' : '−';
  console.log(
    `${label}: frames over ${DROPPED_MS} ms ${share.toFixed(2)} % against ${baseShare.toFixed(2)} % = ${sign}${Math.abs(difference).toFixed(2)} points ` +
      `(target ≤ +2) ${difference <= 2 ? 'met' : 'NOT met'}; p95 ${p95.toFixed(2)} ms against ${baseP95.toFixed(2)} ms = ${ratio.toFixed(2)}× ` +
      `(target ≤ 1.25×) ${ratio <= 1.25 ? 'met' : 'NOT met'}`,
  );
}

/** The number of rounds a frame bench alternates its lists over. */
export function benchRounds(given: string | undefined, fallback = 3): number {
  const rounds = Number(given);
  return Number.isInteger(rounds) && rounds > 0 ? rounds : fallback;
}
