import type { Page } from 'playwright-core';
import { openApp, type AppSession } from '@e2e/harness';
import { seedMessageCentre } from '@e2e/server/messageSeed';
import { median } from './benchStats';
import { benchRounds, measureFrames, printFrames, type FrameFigures } from './frameLog';

const COUNT = 2000;
const FLING_MS = 3000;
const FLING_PX = 7600;
const OPEN_TARGET = 2;
const FRAME_TARGET = 1.5;

// Scrolls the list under `root` by the fling's distance along an ease-out, as a fling decelerates.
const flingScript = `(rootId, duration, length) => new Promise((resolve) => {
  const root = document.querySelector('[data-testid="' + rootId + '"]');
  const scroller = [root, ...Array.from(root.querySelectorAll('div'))].find((el) => {
    const style = getComputedStyle(el);
    return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 100;
  });
  const distance = Math.min(length, scroller.scrollHeight - scroller.clientHeight);
  const start = performance.now();
  const step = (now) => {
    const t = Math.min(1, (now - start) / duration);
    scroller.scrollTop = distance * (1 - Math.pow(1 - t, 3));
    if (t < 1) requestAnimationFrame(step);
    else resolve(distance);
  };
  requestAnimationFrame(step);
})`;

/** From a fresh start of the signed-in app: a tab's tap until `ready` shows, in ms. */
async function openTab(page: Page, origin: string, tab: string, ready: string): Promise<number> {
  await page.goto(origin);
  await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 60_000 });
  await page.getByTestId('preparation_cover').waitFor({ state: 'detached', timeout: 30_000 });
  const start = Date.now();
  await page.getByRole('tab', { name: tab }).tap();
  await page.locator(ready).first().waitFor({ timeout: 60_000 });
  return Date.now() - start;
}

// Whether the list under `root` has laid out enough rows to be flung.
const scrollableScript = `(rootId) => {
  const root = document.querySelector('[data-testid="' + rootId + '"]');
  return root !== null && [root, ...Array.from(root.querySelectorAll('div'))].some((el) => {
    const style = getComputedStyle(el);
    return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 100;
  });
}`;

async function fling(page: Page, rootId: string): Promise<FrameFigures> {
  await page.waitForFunction(`(${scrollableScript})(${JSON.stringify(rootId)})`, null, { timeout: 60_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const figures = await measureFrames(page, cdp, async () => {
    await page.evaluate(`(${flingScript})(${JSON.stringify(rootId)}, ${FLING_MS}, ${FLING_PX})`);
  });
  await cdp.detach();
  return figures;
}

/**
 * The messages tab in Chromium on the web build, with 2,000 conversations
 * the app has cached: a cold start's tap on 消息 until its rows show,
 * against the same tap on the app's blank 活动 page, and a 3 s fling over
 * the list against a plain FlatList of as many rows of the same size, in
 * turns in one run.
 */
export default async function bench(): Promise<void> {
  const rounds = benchRounds(process.env.BENCH_ROUNDS, 3);
  let app: AppSession | null = null;
  try {
    app = await openApp({ signedInAs: '13800138000', prepare: (server) => void seedMessageCentre(server, { conversationCount: COUNT }) });
    const { page, server } = app;
    // The first open fetches the list and writes the cache the cold opens read.
    await openTab(page, server.origin, '消息', '[data-testid^="conversation_"]');
    await page.waitForLoadState('networkidle');
    const open = { tab: [] as number[], blank: [] as number[] };
    const frames = { tab: [] as FrameFigures[], plain: [] as FrameFigures[] };
    for (let round = 0; round < rounds; round++) {
      open.blank.push(await openTab(page, server.origin, '活动', '[data-testid="tab_page_2"]'));
      open.tab.push(await openTab(page, server.origin, '消息', '[data-testid^="conversation_"]'));
      await page.waitForLoadState('networkidle');
      frames.tab.push(await fling(page, 'conversation_list'));
      await page.goto(`${server.origin}/dev/messages-plain`);
      await page.getByText(`共 ${COUNT} 行`).waitFor({ timeout: 60_000 });
      frames.plain.push(await fling(page, 'dev_plain_conversations'));
      printFrames(`  round ${round + 1} messages tab fling`, frames.tab[round]);
      printFrames(`  round ${round + 1} plain FlatList fling`, frames.plain[round]);
    }
    const openRatio = median(open.tab) / median(open.blank);
    const p95 = (runs: FrameFigures[]) => median(runs.map((f) => f.p95Ms));
    const frameRatio = p95(frames.tab) / p95(frames.plain);
    const line = (label: string, value: string) => console.log(`${label.padEnd(36)}${value}`);
    line('conversations', String(COUNT));
    line('blank 活动 page open', `${median(open.blank).toFixed(0)} ms   runs ${open.blank.join(' ')}`);
    line('messages tab open', `${median(open.tab).toFixed(0)} ms   runs ${open.tab.join(' ')}`);
    line('ratio open', `${openRatio.toFixed(2)}× (target ≤ ${OPEN_TARGET}×) ${openRatio <= OPEN_TARGET ? 'ok' : 'OVER'}`);
    line('plain FlatList fling p95 frame', `${p95(frames.plain).toFixed(2)} ms`);
    line('messages tab fling p95 frame', `${p95(frames.tab).toFixed(2)} ms`);
    line('ratio p95 frame', `${frameRatio.toFixed(2)}× (target ≤ ${FRAME_TARGET}×) ${frameRatio <= FRAME_TARGET ? 'ok' : 'OVER'}`);
  } finally {
    await app?.close();
  }
}
