import * as fs from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';
import { benchRounds, measureFrames, printAgainstYardstick, printFrames, webBuild, type FrameFigures } from './frameLog';
import { countCommentRows, describeCount } from './reactTree';

const WHEEL_STEPS = 480;
const WHEEL_PX = 240;
const STEP_MS = 16;

/** Wheel turns over the middle of the page, one every frame or so, as a scrolling mouse sends them. */
async function wheelThrough(page: Page): Promise<void> {
  await page.mouse.move(195, 500);
  for (let i = 0; i < WHEEL_STEPS; i++) {
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(STEP_MS);
  }
}

interface ScrollRun extends FrameFigures {
  readonly requests: number;
  readonly rows: Awaited<ReturnType<typeof countCommentRows>> | null;
}

async function scroll(browser: Browser, origin: string, path: string, ready: string, keyPrefix: string | null): Promise<ScrollRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    let requests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/comments/')) requests += 1;
    });
    await page.goto(`${origin}${path}`);
    await page.getByText(ready).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const figures = await measureFrames(page, cdp, () => wheelThrough(page));
    // The rows the scroll left mounted, counted at rest.
    let rows = null;
    if (keyPrefix !== null) {
      await page.waitForTimeout(1000);
      rows = await countCommentRows(page, keyPrefix);
    }
    return { ...figures, requests, rows };
  } finally {
    await context.close();
  }
}

/** Post 302's thread, whose reply shows once the page is scrolled to its comments: the reply rows post 303 lacks. */
async function replyRowsOf302(browser: Browser, origin: string): Promise<Awaited<ReturnType<typeof countCommentRows>>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/dev/post-detail?post=302`);
    await page.getByText('评论').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(1500);
    return await countCommentRows(page, 'wall.embedded_comments');
  } finally {
    await context.close();
  }
}

function printRows(label: string, run: ScrollRun): void {
  if (run.rows === null) return;
  console.log(`${label} comment row (median of ${run.rows.rows} without replies or pictures): ${describeCount(run.rows.row, 45)}`);
}

/**
 * A scripted wheel scroll through post 303 from its top while its 100
 * comment pages load, and the same through the comment panel's list of
 * post 303, against the same scroll over 2,000 one-line rows of a plain
 * FlatList, in turns over several rounds of one run. It prints the React
 * elements of a comment row and of a reply row (post 302's; target ≤ 45)
 * and the frames against the plain rows' (over 25 ms at most 2 points
 * more, p95 frame interval at most 1.25×); the figures are printed, never
 * checked.
 */
export default async function postDetail(): Promise<void> {
  const build = webBuild(process.env.POST_DETAIL_BENCH_WEB_DIR);
  const rounds = benchRounds(process.env.POST_DETAIL_BENCH_ROUNDS);
  const server = await startTestServer({ webRoot: build.dir });
  const browser = await launchBrowser();
  try {
    const plain: ScrollRun[] = [];
    const post: ScrollRun[] = [];
    const panel: ScrollRun[] = [];
    for (let round = 0; round < rounds; round++) {
      plain.push(await scroll(browser, server.origin, '/dev/post-detail?plain=1', '共 2000 行', null));
      post.push(await scroll(browser, server.origin, '/dev/post-detail?post=303', '评论 2000', round === 0 ? 'wall.embedded_comments' : null));
      panel.push(await scroll(browser, server.origin, '/dev/comment-panel?post=303', '评论 2000', round === 0 ? 'wall.global_comment_panel' : null));
      console.log(`round ${round + 1} of ${rounds}`);
      printFrames('  plain rows', plain[round]);
      printFrames(`  post 303 (${post[round].requests} comment pages asked for)`, post[round]);
      printFrames(`  comment panel of post 303 (${panel[round].requests} comment pages asked for)`, panel[round]);
    }
    printRows('post page', post[0]);
    printRows('comment panel', panel[0]);
    const replies = await replyRowsOf302(browser, server.origin);
    console.log(`reply row (post 302, median of ${replies.replies} without pictures): ${describeCount(replies.reply, 45)}`);
    printAgainstYardstick('post page', post, plain);
    printAgainstYardstick('comment panel', panel, plain);
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
