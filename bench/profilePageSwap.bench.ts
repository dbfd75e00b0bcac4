import * as fs from 'node:fs';
import * as path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { openApp, projectRoot, touchDrag, until, type AppSession } from '@e2e/harness';
import type { TestServer } from '@e2e/server/testServerCore';
import { median } from './benchStats';
import { benchRounds, measureFrames, printFrames, type FrameFigures } from './frameLog';

const POSTS = 200;
const coverBytes = fs.readFileSync(path.join(projectRoot, 'e2e', 'server', 'media', 'posts', 'post_02.png'));
const live = '[data-testid="profile_live_frame"]';
const outsideStage = ':not([data-testid="image_preparation_stage"] *)';

// Resolves once the page's DOM went 300 ms without a change (a string: tsx's helpers do not reach the page).
const quietScript = `new Promise((resolve) => {
  let timer = setTimeout(done, 300);
  const observer = new MutationObserver(() => { clearTimeout(timer); timer = setTimeout(done, 300); });
  function done() { observer.disconnect(); resolve(true); }
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
})`;
const quiet = (page: Page) => page.evaluate(quietScript);

/** From a fresh start of the signed-in app: the tap until `ready` shows, in ms. */
async function timeTap(page: Page, origin: string, tap: (page: Page) => Promise<void>, ready: string): Promise<number> {
  await page.goto(origin);
  await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 60_000 });
  await page.getByTestId('preparation_cover').waitFor({ state: 'detached', timeout: 30_000 });
  const start = Date.now();
  await tap(page);
  await page.locator(ready).first().waitFor({ timeout: 60_000 });
  return Date.now() - start;
}

const tapFirstAuthor = async (page: Page) => {
  const avatar = page.locator(`[data-testid^="wall_list_item_"]${outsideStage} [data-testid="wall_card_author"]`).first();
  await avatar.waitFor({ timeout: 60_000 });
  await avatar.tap();
};

function seedPosts(server: TestServer, authorId: number): void {
  for (let i = 0; i < POSTS; i += 1) server.state.posts.push({ id: 880_000 + i, authorId, content: `基准动态 ${i + 1}`, comments: [] });
}

/** A pull on the pinned posts tab, until its outcome shows. */
async function pullToRefresh(page: Page): Promise<void> {
  const strip = await page.locator(`${live} [data-testid="profile_tabs_pinned"]`).boundingBox();
  if (!strip) throw new Error('the tab strip is not pinned');
  const finger = await touchDrag(page, { x: strip.x + strip.width / 2, y: strip.y + strip.height + 40 }, 0, 260, { steps: 30 });
  await page.getByText('松开即可刷新').waitFor();
  await finger.up();
  await page.waitForFunction("document.body.innerText.includes('刷新完成')", undefined, { polling: 'raf', timeout: 30_000 });
  await page.getByTestId('profile_copy_frame').waitFor({ state: 'detached' });
}

async function framesOf(page: Page, action: () => Promise<void>): Promise<FrameFigures> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const figures = await measureFrames(page, cdp, action);
  await cdp.detach();
  return figures;
}

/**
 * A profile page in Chromium on the web build: a cold start's tap on a wall
 * card's author until the page of a user with 200 posts shows, against the
 * same start's tap on the app's blank 活动 page; then on the posts tab the
 * frames of a pull whose changed read is prepared in the copy and committed,
 * against a plain re-render of the page (the home tab and back), in turns in
 * one run.
 */
export default async function bench(): Promise<void> {
  const rounds = benchRounds(process.env.BENCH_ROUNDS, 3);
  let app: AppSession | null = null;
  try {
    app = await openApp({
      signedInAs: '13800138000',
      // Every post picture loads: a broken one would hold each read's copy back by itself.
      prepare: (server) => server.media.sources.push((mediaPath) => (mediaPath === 'default_cover.png' ? { bytes: coverBytes, type: 'image/png' } : undefined)),
    });
    const { page, server } = app;
    const before = server.requests.length;
    await timeTap(page, server.origin, tapFirstAuthor, `${live} [data-testid="profile_nickname"]`);
    const userId = Number(
      await until(
        async () => server.requests.slice(before).map((r) => /^users\/(\d+)\/profile\/$/.exec(r.path)?.[1]).find((id) => id !== undefined),
        (id) => id !== undefined,
      ),
    );
    seedPosts(server, userId);
    const open = { profile: [] as number[], blank: [] as number[] };
    const frames = { commit: [] as FrameFigures[], plain: [] as FrameFigures[] };
    for (let round = 0; round < rounds; round++) {
      open.blank.push(await timeTap(page, server.origin, (p) => p.getByRole('tab', { name: '活动' }).tap(), '[data-testid="tab_page_2"]'));
      open.profile.push(await timeTap(page, server.origin, tapFirstAuthor, `${live} [data-testid="profile_posts_count"]`));
      await page.locator(`${live} [data-testid="profile_tab_1"]`).tap();
      await page.locator(`${live} [data-testid^="profile_post_"]`).first().waitFor();
      await quiet(page);
      server.state.posts.push({ id: 890_000 + round, authorId: userId, content: `新动态 ${round + 1}`, comments: [] });
      frames.commit.push(await framesOf(page, () => pullToRefresh(page)));
      await quiet(page);
      frames.plain.push(
        await framesOf(page, async () => {
          await page.locator(`${live} [data-testid="profile_tab_0"]`).tap();
          await page.locator(`${live} [data-testid="profile_posts_count"]`).waitFor();
          await page.locator(`${live} [data-testid="profile_tab_1"]`).tap();
          await page.locator(`${live} [data-testid^="profile_post_"]`).first().waitFor();
          await quiet(page);
        }),
      );
      printFrames(`  round ${round + 1} refresh with commit`, frames.commit[round]);
      printFrames(`  round ${round + 1} plain re-render`, frames.plain[round]);
    }
    const openRatio = median(open.profile) / median(open.blank);
    const p95 = (runs: FrameFigures[]) => median(runs.map((f) => f.p95Ms));
    const frameRatio = p95(frames.commit) / p95(frames.plain);
    const line = (label: string, value: string) => console.log(`${label.padEnd(36)}${value}`);
    line('seeded posts', String(POSTS));
    line('blank 活动 page open', `${median(open.blank).toFixed(0)} ms   runs ${open.blank.join(' ')}`);
    line('profile page open', `${median(open.profile).toFixed(0)} ms   runs ${open.profile.join(' ')}`);
    line('ratio open', `${openRatio.toFixed(2)}×`);
    line('plain re-render p95 frame', `${p95(frames.plain).toFixed(2)} ms`);
    line('commit step p95 frame', `${p95(frames.commit).toFixed(2)} ms`);
    line('ratio p95 frame', `${frameRatio.toFixed(2)}×`);
    const busy = (runs: FrameFigures[]) => median(runs.map((f) => f.busyPerFrameMs));
    line('ratio main thread per frame', `${(busy(frames.commit) / busy(frames.plain)).toFixed(2)}×`);
  } finally {
    await app?.close();
  }
}
