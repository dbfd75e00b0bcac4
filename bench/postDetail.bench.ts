import * as fs from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';
import { measureFrames, printFrames, webBuild, type FrameFigures } from './frameLog';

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

async function scroll(browser: Browser, origin: string, path: string, ready: string): Promise<FrameFigures & { requests: number }> {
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
    return { ...figures, requests };
  } finally {
    await context.close();
  }
}

/**
 * A scripted wheel scroll through post 303 from its top while its 100
 * comment pages load, and the same through the comment panel's list of
 * post 303, against the same scroll over 2,000 one-line rows of a plain
 * FlatList in the same run. Targets: p95 frame interval at most 1.25×
 * the plain list's, under 1 % of the frames over 25 ms.
 */
export default async function postDetail(): Promise<void> {
  const build = webBuild(process.env.POST_DETAIL_BENCH_WEB_DIR);
  const server = await startTestServer({ webRoot: build.dir });
  const browser = await launchBrowser();
  try {
    const plain = await scroll(browser, server.origin, '/dev/post-detail?plain=1', '共 2000 行');
    const post = await scroll(browser, server.origin, '/dev/post-detail?post=303', '评论 2000');
    const panel = await scroll(browser, server.origin, '/dev/comment-panel?post=303', '评论 2000');
    printFrames('plain rows', plain);
    printFrames(`post 303 (${post.requests} comment pages asked for)`, post);
    printFrames(`comment panel of post 303 (${panel.requests} comment pages asked for)`, panel);
    for (const [name, run] of [
      ['post page', post],
      ['comment panel', panel],
    ] as const) {
      const share = (100 * run.dropped) / Math.max(1, run.frames);
      const ratio = run.p95Ms / Math.max(0.001, plain.p95Ms);
      console.log(`${name} frames over 25 ms: ${share.toFixed(2)} % (target < 1 %)`);
      console.log(`${name} p95 frame interval: ${run.p95Ms.toFixed(2)} ms against ${plain.p95Ms.toFixed(2)} ms = ${ratio.toFixed(2)}× (target ≤ 1.25×)`);
    }
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
