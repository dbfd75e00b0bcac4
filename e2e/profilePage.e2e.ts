import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, touchDrag, until } from './harness';
import { profilePictureSwitchOf } from './server/profilePictureSwitch';
import type { TestServer } from './server/testServerCore';

/** Outside the wall's preparation stage, whose hidden copy of a list holds the same views. */
const outsideStage = ':not([data-testid="image_preparation_stage"] *)';
const live = '[data-testid="profile_live_frame"]';

/** The live frame's post rows, top to bottom: id and window top. */
function liveRows(page: Page): Promise<{ id: string; top: number; text: string }[]> {
  return page.evaluate((frame) => {
    const rows = Array.from(document.querySelectorAll(`${frame} [data-testid^="profile_post_"]`));
    return rows.map((row) => ({ id: row.getAttribute('data-testid') ?? '', top: row.getBoundingClientRect().top, text: (row as HTMLElement).innerText }));
  }, live);
}

async function scrollTop(page: Page): Promise<number> {
  return page.locator(`${live} [data-testid="profile_scroll"]`).evaluate((el) => el.scrollTop);
}

/** The window top of the live row, sampled on every frame until `stop` is called. */
async function watchRow(page: Page, testId: string): Promise<() => Promise<number[]>> {
  await page.evaluate(
    (args) => {
      const { frame, id } = args;
      const samples: number[] = [];
      const w = window as unknown as { __rowSamples: number[]; __rowWatch: boolean };
      w.__rowSamples = samples;
      w.__rowWatch = true;
      const step = () => {
        const row = document.querySelector(`${frame} [data-testid="${id}"]`);
        samples.push(row ? row.getBoundingClientRect().top : Number.NaN);
        if (w.__rowWatch) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    { frame: live, id: testId },
  );
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __rowSamples: number[]; __rowWatch: boolean };
      w.__rowWatch = false;
      return w.__rowSamples;
    });
}

/** A finger pulling the posts down from below the pinned tab strip, released past the trigger. */
async function pull(page: Page): Promise<void> {
  const strip = await page.locator(`${live} [data-testid="profile_tabs_pinned"]`).boundingBox();
  if (!strip) throw new Error('the tab strip is not pinned');
  const finger = await touchDrag(page, { x: strip.x + strip.width / 2, y: strip.y + strip.height + 40 }, 0, 260, { steps: 50 });
  await page.getByText('松开即可刷新').waitFor();
  await finger.up();
}

/** The pull's outcome label, which shows only while the indicator settles: checked on every frame. */
async function outcomeLabel(page: Page): Promise<string> {
  const found = await page.waitForFunction(() => ['刷新完成', '刷新失败'].find((text) => document.body.innerText.includes(text)), undefined, {
    polling: 'raf',
    timeout: 25_000,
  });
  return String(await found.jsonValue());
}

let nextPostId = 990_001;
const coverBytes = fs.readFileSync(path.join(__dirname, 'server', 'media', 'posts', 'post_02.png'));

/** A new post of the user on the server, newest of theirs. */
function addPost(server: TestServer, authorId: number, content: string): number {
  const id = nextPostId++;
  server.state.posts.push({ id, authorId, content, comments: [] });
  return id;
}

describe('a profile opened from a wall card', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('refreshes its posts in one step, keeping the post being read, in %s', async (scheme) => {
    app = await openApp({
      colorScheme: scheme,
      signedInAs: scheme === 'light' ? '13900139521' : '13900139522',
      // Every post picture loads: a broken one would hold each read's copy back by itself.
      prepare: (server) => server.media.sources.push((path) => (path === 'default_cover.png' ? { bytes: coverBytes, type: 'image/png' } : undefined)),
    });
    const { page, server } = app;
    await waitForShell(page);
    const avatar = page.locator(`[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]${outsideStage} [data-testid="wall_card_author"]`).first();
    await avatar.waitFor({ timeout: 30_000 });
    const before = server.requests.length;
    await avatar.tap();
    const userId = Number(
      await until(
        async () => server.requests.slice(before).map((r) => /^users\/(\d+)\/profile\/$/.exec(r.path)?.[1]).find((id) => id !== undefined),
        (id) => id !== undefined,
      ),
    );
    await page.locator(`${live} [data-testid="profile_nickname"]`).getByText(/\S/).waitFor({ timeout: 20_000 });
    await screenStill(page);
    await screenshot(page, `profile-page-home-${scheme}`);

    // The posts tab collapses the header and pins the tab strip.
    await page.locator(`${live} [data-testid="profile_tab_1"]`).tap();
    await page.locator(`${live} [data-testid="profile_tabs_pinned"]`).waitFor();
    await page.locator(`${live} [data-testid^="profile_post_"]`).first().waitFor();
    await screenStill(page);
    const collapsed = await scrollTop(page);

    // Scrolling the posts moves the list under the pinned strip; then back to its top.
    const strip = await page.locator(`${live} [data-testid="profile_tabs_pinned"]`).boundingBox();
    if (!strip) throw new Error('no pinned strip');
    const x = strip.x + strip.width / 2;
    const finger = await touchDrag(page, { x, y: 700 }, 0, -300, { steps: 40 });
    await finger.up();
    await screenStill(page);
    const scrolled = await scrollTop(page);
    expect(scrolled).toBeGreaterThan(collapsed + 150);
    await screenshot(page, `profile-page-posts-${scheme}`);
    const toListTop = async () => {
      const drag = await touchDrag(page, { x, y: 300 }, 0, (await scrollTop(page)) - collapsed + 20, { steps: 40 });
      await drag.up();
      await screenStill(page);
      expect(Math.abs((await scrollTop(page)) - collapsed)).toBeLessThan(1);
    };
    await toListTop();

    const [anchor] = await liveRows(page);
    const anchorId = anchor.id.replace('profile_post_', '');
    const index = server.state.posts.findIndex((post) => String(post.id) === anchorId);
    server.state.posts[index] = { ...server.state.posts[index], content: `${server.state.posts[index].content}（已编辑）` };
    const addedId = addPost(server, userId, '刚发布的一条动态');

    // The copy may come and go between two of playwright's looks: the page itself notes it.
    await page.evaluate(() => {
      const w = window as unknown as { __copySeen: boolean };
      w.__copySeen = false;
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="profile_copy_frame"]') === null) return;
        w.__copySeen = true;
        observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await pull(page);
    await page.getByText('正在刷新').waitFor();
    await page.waitForFunction(() => (window as unknown as { __copySeen: boolean }).__copySeen, undefined, { polling: 'raf', timeout: 15_000 });
    const stop = await watchRow(page, anchor.id);
    expect(await outcomeLabel(page)).toBe('刷新完成');
    await page.getByTestId('profile_copy_frame').waitFor({ state: 'detached' });
    await page.locator(`${live} [data-testid="profile_tab_refresh"]`).waitFor({ state: 'detached' });
    await screenStill(page);
    const samples = await stop();
    const after = await liveRows(page);
    // The new post went in above; the post being read kept its place through the swap.
    expect(after.map((row) => row.id)).toContain(`profile_post_${addedId}`);
    const kept = after.find((row) => row.id === anchor.id);
    expect(kept?.text).toContain('（已编辑）');
    // From the copy's preparation on, through the swap and the indicator's retreat, it stays where it stood.
    expect(samples.length).toBeGreaterThan(1);
    expect(samples.every((top) => Math.abs(top - samples[0]) < 2)).toBe(true);
    expect(Math.abs((kept?.top ?? 0) - samples[0])).toBeLessThan(2);
    await screenshot(page, `profile-page-refreshed-${scheme}`);

    // Pictures refused: the shown page stays, nothing of the read is adopted.
    server.media.blocked = true;
    profilePictureSwitchOf(server).revision = 1;
    const refusedId = addPost(server, userId, '图片加载不出来的一条');
    await toListTop();
    const shown = await liveRows(page);
    await pull(page);
    // The copy's pictures are refused; its preparation gives up within the read's 10 s.
    expect(await outcomeLabel(page)).toBe('刷新失败');
    await page.getByTestId('profile_copy_frame').waitFor({ state: 'detached' });
    await screenStill(page);
    const stayed = await liveRows(page);
    expect(stayed.map((row) => row.id)).not.toContain(`profile_post_${refusedId}`);
    expect(stayed.map((row) => row.id)).toEqual(shown.map((row) => row.id));
    await screenshot(page, `profile-page-refused-${scheme}`);
    // The refused pictures' 404s are the browser's own lines; nothing else may be logged as an error.
    expect(app.consoleErrors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
  });
});
