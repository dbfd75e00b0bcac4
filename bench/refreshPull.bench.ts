import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, projectRoot } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';

/**
 * A 60 Hz frame; a delta beyond 1.5 of them means at least one frame was
 * dropped. Headless Chromium's frame times jitter by about 0.1 ms around
 * 16.67 ms, so the share over 16.7 ms is sizeable even at rest: compare it
 * with the "at rest" line, and read stalls from the share over 25 ms.
 */
const FRAME_MS = 16.7;
const DROPPED_MS = 25;

interface FrameFigures {
  readonly frames: number;
  readonly overFrame: number;
  readonly dropped: number;
  readonly medianMs: number;
  readonly maxMs: number;
  /** Main-thread time of the page (script, style, layout) per frame, from the browser's own counters. */
  readonly busyPerFrameMs: number;
  readonly scriptPerFrameMs: number;
}

/** The web build to measure: REFRESH_BENCH_WEB_DIR when it holds one, else a fresh export to a temp folder. */
function webBuild(): { dir: string; temporary: boolean } {
  const given = process.env.REFRESH_BENCH_WEB_DIR;
  if (given && fs.existsSync(path.join(given, 'index.html'))) return { dir: given, temporary: false };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-refresh-bench-'));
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
async function measure(page: Page, cdp: CDPSession, action: () => Promise<void>): Promise<FrameFigures> {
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
    maxMs: sorted[sorted.length - 1] ?? 0,
    busyPerFrameMs: (after.task - before.task) / Math.max(1, deltas.length),
    scriptPerFrameMs: (after.script - before.script) / Math.max(1, deltas.length),
  };
}

function print(label: string, f: FrameFigures): void {
  const share = (n: number): string => `${((100 * n) / Math.max(1, f.frames)).toFixed(1)} %`;
  console.log(
    `${label}: ${f.frames} frames, over ${FRAME_MS} ms: ${f.overFrame} (${share(f.overFrame)}), ` +
      `over ${DROPPED_MS} ms: ${f.dropped} (${share(f.dropped)}), median ${f.medianMs.toFixed(2)} ms, max ${f.maxMs.toFixed(1)} ms, ` +
      `main thread ${f.busyPerFrameMs.toFixed(2)} ms/frame (script ${f.scriptPerFrameMs.toFixed(2)})`,
  );
}

async function waitForStatus(page: Page, status: string): Promise<void> {
  await page.getByText(`状态：${status}`, { exact: false }).waitFor({ timeout: 30_000 });
}

/** A scripted one-second pull of 260 px in 60 steps on the refresh dev screen. */
async function pull(page: Page, x: number, startY: number): Promise<void> {
  await page.mouse.move(x, startY);
  await page.mouse.down();
  for (let i = 1; i <= 60; i++) {
    await page.mouse.move(x, startY + (260 * i) / 60);
    await page.waitForTimeout(16);
  }
}

/**
 * Frame pacing of the refresh dev screen in headless Chromium, measured as
 * requestAnimationFrame deltas in the page: one second at rest, then the
 * scripted pull (three rounds, each released and settled before the next).
 */
export default async function refreshPull(): Promise<void> {
  const build = webBuild();
  const server = await startTestServer({ webRoot: build.dir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${server.origin}/dev/refresh`);
    await waitForStatus(page, 'idle');
    const box = await page.getByTestId('refresh-list').boundingBox();
    if (!box) throw new Error('the refresh list is not laid out');
    const x = box.x + box.width / 2;

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.waitForTimeout(500);
    print('at rest', await measure(page, cdp, () => page.waitForTimeout(1000)));

    for (let round = 1; round <= 3; round++) {
      const figures = await measure(page, cdp, () => pull(page, x, box.y + 40));
      await waitForStatus(page, 'armed');
      await page.mouse.up();
      await page.getByText(`已刷新${round}次`, { exact: false }).waitFor({ timeout: 10_000 });
      await waitForStatus(page, 'idle');
      print(`pull ${round}`, figures);
    }
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
