import type { Page } from 'playwright-core';
import { openApp, type AppSession } from '@e2e/harness';
import { seedHostedActivities } from '@e2e/server/hostedActivityRoutes';
import { median } from './benchStats';
import { benchRounds, measureFrames, printFrames, type FrameFigures } from './frameLog';

const COUNT = 2000;
const FLING_MS = 3000;
const FLING_PX = 60_000;
const OPEN_TARGET = 2;
const FRAME_TARGET = 1.5;

// Scrolls the list under `root` to its end along an ease-out, as a fling decelerates; the picker's list grows as it pages.
const flingScript = `(rootId, duration, length) => new Promise((resolve) => {
  const root = document.querySelector('[data-testid="' + rootId + '"]');
  const scroller = [root, ...Array.from(root.querySelectorAll('div'))].find((el) => {
    const style = getComputedStyle(el);
    return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 100;
  });
  const start = performance.now();
  const step = (now) => {
    const t = Math.min(1, (now - start) / duration);
    const end = scroller.scrollHeight - scroller.clientHeight;
    scroller.scrollTop = Math.min(end, length * (1 - Math.pow(1 - t, 3)));
    if (t < 1) requestAnimationFrame(step);
    else resolve(scroller.scrollTop);
  };
  requestAnimationFrame(step);
})`;

async function fling(page: Page, rootId: string): Promise<FrameFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const figures = await measureFrames(page, cdp, async () => {
    await page.evaluate(`(${flingScript})(${JSON.stringify(rootId)}, ${FLING_MS}, ${FLING_PX})`);
  });
  await cdp.detach();
  return figures;
}

/** The picker from the dev share page: a tap on "选择分享内容" and "活动" until the first activity shows, in ms. */
async function openPicker(page: Page, origin: string): Promise<number> {
  await page.goto(`${origin}/dev/share`);
  await page.getByTestId('dev_share_pick').waitFor({ timeout: 60_000 });
  const start = Date.now();
  await page.getByTestId('dev_share_pick').tap();
  await page.getByTestId('share_picker_tab_1').tap({ timeout: 60_000 });
  await page.getByTestId('share_tile_activity_7001').waitFor({ timeout: 60_000 });
  return Date.now() - start;
}

/** The plain yardstick: the same request and rows in a plain FlatList, from the page's load until its first row. */
async function openPlain(page: Page, origin: string): Promise<number> {
  const start = Date.now();
  await page.goto(`${origin}/dev/share-plain`);
  await page.getByText(`共 ${COUNT} 行`).waitFor({ timeout: 60_000 });
  return Date.now() - start;
}

/**
 * The share picker's activities tab over 2,000 hosted activities in
 * Chromium on the web build: its open and a 3 s fling to the end, against
 * a plain FlatList of the same rows read by the same request, in turns in one run.
 */
export default async function bench(): Promise<void> {
  const rounds = benchRounds(process.env.BENCH_ROUNDS, 3);
  let app: AppSession | null = null;
  try {
    app = await openApp({ signedInAs: '13800138000', prepare: (server) => seedHostedActivities(server, COUNT) });
    const { page, server } = app;
    await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 60_000 });
    // The first open loads the page's code; the rounds measure warm code over a fresh request each.
    await openPicker(page, server.origin);
    const open = { picker: [] as number[], plain: [] as number[] };
    const frames = { picker: [] as FrameFigures[], plain: [] as FrameFigures[] };
    for (let round = 0; round < rounds; round++) {
      open.plain.push(await openPlain(page, server.origin));
      frames.plain.push(await fling(page, 'dev_plain_share'));
      open.picker.push(await openPicker(page, server.origin));
      frames.picker.push(await fling(page, 'share_picker_activities'));
      printFrames(`  round ${round + 1} picker fling`, frames.picker[round]);
      printFrames(`  round ${round + 1} plain FlatList fling`, frames.plain[round]);
    }
    const openRatio = median(open.picker) / median(open.plain);
    const p95 = (runs: FrameFigures[]) => median(runs.map((f) => f.p95Ms));
    const frameRatio = p95(frames.picker) / p95(frames.plain);
    const line = (label: string, value: string) => console.log(`${label.padEnd(36)}${value}`);
    line('hosted activities', String(COUNT));
    line('plain FlatList open', `${median(open.plain).toFixed(0)} ms   runs ${open.plain.join(' ')}`);
    line('picker activities tab open', `${median(open.picker).toFixed(0)} ms   runs ${open.picker.join(' ')}`);
    line('ratio open', `${openRatio.toFixed(2)}× (target ≤ ${OPEN_TARGET}×) ${openRatio <= OPEN_TARGET ? 'ok' : 'OVER'}`);
    line('plain FlatList fling p95 frame', `${p95(frames.plain).toFixed(2)} ms`);
    line('picker fling p95 frame', `${p95(frames.picker).toFixed(2)} ms`);
    line('ratio p95 frame', `${frameRatio.toFixed(2)}× (target ≤ ${FRAME_TARGET}×) ${frameRatio <= FRAME_TARGET ? 'ok' : 'OVER'}`);
  } finally {
    await app?.close();
  }
}
