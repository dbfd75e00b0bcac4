import * as fs from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';
import { median } from './benchStats';
import { benchRounds, measureFrames, printAgainstYardstick, printFrames, webBuild, type FrameFigures } from './frameLog';
import { countFullCard, describeCount, type CardCount } from './reactTree';

const FLING_MS = 3000;
/** Both lists take the same fling: 7,600 px along the ease-out, 7,600 px/s at the start. */
const FLING_PX = 7600;

// Plain page script (see frameLog.ts): scrolls the list's scroller by the fling's distance along an
// ease-out curve, as a fling decelerates, and samples how many post items are mounted each frame.
const flingScript = `(duration, length) => new Promise((resolve) => {
  const root = document.querySelector('[data-testid="dev_wall_list"]');
  const scroller = Array.from(root.querySelectorAll('div')).find((el) => {
    const style = getComputedStyle(el);
    return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 100;
  });
  const distance = Math.min(length, scroller.scrollHeight - scroller.clientHeight);
  const start = performance.now();
  let mounted = 0;
  const step = (now) => {
    const t = Math.min(1, (now - start) / duration);
    scroller.scrollTop = distance * (1 - Math.pow(1 - t, 3));
    mounted = Math.max(mounted, root.querySelectorAll('[data-testid^="wall_list_item_"]').length);
    if (t < 1) requestAnimationFrame(step);
    else resolve({ distance, mounted });
  };
  requestAnimationFrame(step);
})`;

interface FlingRun {
  readonly figures: FrameFigures;
  readonly distance: number;
  readonly mounted: number;
  /** Render times of cards bound to another post during the fling (a profiling build records them). */
  readonly binds: number[];
  readonly fullCard: CardCount | null;
}

async function fling(browser: Browser, origin: string, path: string, ready: string, countCard: boolean): Promise<FlingRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' });
  try {
    const page: Page = await context.newPage();
    await page.goto(`${origin}${path}`);
    await page.getByText(ready).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.evaluate('(() => { if (window.qelCardBinds) window.qelCardBinds.length = 0; })()');
    let result = { distance: 0, mounted: 0 };
    const figures = await measureFrames(page, cdp, async () => {
      result = (await page.evaluate(`(${flingScript})(${FLING_MS}, ${FLING_PX})`)) as typeof result;
    });
    const binds = (await page.evaluate('(window.qelCardBinds || []).slice()')) as number[];
    const fullCard = countCard ? await countFullCard(page) : null;
    return { figures, ...result, binds, fullCard };
  } finally {
    await context.close();
  }
}

function printBinds(label: string, binds: readonly number[]): number | null {
  if (binds.length === 0) {
    console.log(`${label}: no card binds recorded (export with QUILLMERE_REACT_PROFILING=1 for React's render times)`);
    return null;
  }
  const ms = median(binds);
  const sorted = [...binds].sort((a, b) => a - b);
  const p90 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.9))];
  console.log(`${label}: median bind of a recycled card ${ms.toFixed(2)} ms, p90 ${p90.toFixed(2)} ms over ${binds.length} binds`);
  return ms;
}

/**
 * A scripted 3 s fling over the 200 posts of the feed list in headless
 * Chromium, against 200 one-line rows of a plain FlatList flung the same way
 * (7,600 px in 3 s, decelerating), in turns over several rounds of one run;
 * the feed list with one-line cards shows the list's own share. It prints the
 * React elements of a full card (three pictures, hot reply, tags, folded
 * text; target ≤ 160), the median bind of a recycled card from React's
 * Profiler (target ≤ 8 ms, against the one-line card's), and the frames
 * against the plain rows' (over 25 ms at most 2 points more, p95 at most
 * 1.25×). Build with QUILLMERE_REACT_PROFILING=1 for the binds; the figures
 * are printed, never checked.
 */
export default async function wallList(): Promise<void> {
  const build = webBuild(process.env.WALL_LIST_BENCH_WEB_DIR);
  const rounds = benchRounds(process.env.WALL_LIST_BENCH_ROUNDS);
  const server = await startTestServer({ webRoot: build.dir });
  const browser = await launchBrowser();
  try {
    const plain: FlingRun[] = [];
    const lines: FlingRun[] = [];
    const feed: FlingRun[] = [];
    for (let round = 0; round < rounds; round++) {
      plain.push(await fling(browser, server.origin, '/dev/wall-list?plain=1', '共 200 行', false));
      lines.push(await fling(browser, server.origin, '/dev/wall-list?card=line', '共 200 条', false));
      feed.push(await fling(browser, server.origin, '/dev/wall-list', '共 200 条', round === 0));
      console.log(`round ${round + 1} of ${rounds}`);
      printFrames(`  plain rows (${plain[round].distance} px)`, plain[round].figures);
      printFrames(`  feed list, one-line cards (${lines[round].distance} px)`, lines[round].figures);
      printFrames(`  feed list (${feed[round].distance} px)`, feed[round].figures);
    }
    const card = feed[0].fullCard;
    if (card === null) console.log('full card: none found');
    else {
      const has = `${card.pictures} pictures${card.hotReply ? ', hot reply' : ''}${card.tags > 0 ? ', tags' : ''}${card.longText ? ', folded text' : ''}`;
      console.log(`full card (post ${card.postId}: ${has}): ${describeCount(card, 160)}`);
    }
    const cardMs = printBinds('feed list', feed.flatMap((run) => run.binds));
    const lineMs = printBinds('feed list, one-line cards', lines.flatMap((run) => run.binds));
    if (cardMs !== null && lineMs !== null) {
      console.log(`  card bind ${cardMs.toFixed(2)} ms against the one-line card's ${lineMs.toFixed(2)} ms (target ≤ 8 ms) ${cardMs <= 8 ? 'met' : 'NOT met'}`);
    }
    printAgainstYardstick('feed list', feed.map((run) => run.figures), plain.map((run) => run.figures));
    printAgainstYardstick('feed list, one-line cards', lines.map((run) => run.figures), plain.map((run) => run.figures));
    console.log(`most post items mounted at once: ${Math.max(...feed.map((run) => run.mounted))} of 200`);
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
