import type { Page } from 'playwright-core';
import { savedProfilePage } from './savedProfilePage';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, touchDrag, until } from './harness';
import { profileReadSlowdownOf } from './server/profileReadSlowdown';
import type { TestServer } from './server/testServerCore';

const me = '[data-testid="tab_page_3"] [data-testid="profile_live_frame"]';

/** 晚风 (1003) has a dozen posts of its own, enough for the posts tab to scroll well past a screen. */
function seed(server: TestServer): void {
  const first = Math.max(...server.state.posts.map((post) => post.id)) + 1;
  for (let i = 0; i < 12; i += 1) {
    server.state.posts.push({ id: first + i, authorId: 1003, content: `第${i + 1}条动态：今天的图书馆人不多，适合自习。`, comments: [] });
  }
}

function scrollTop(page: Page): Promise<number> {
  return page.locator(`${me} [data-testid="profile_scroll"]`).evaluate((element) => element.scrollTop);
}

/** Taps a tab and waits for the page to settle on it. */
async function showTab(page: Page, tab: number): Promise<void> {
  await page.locator(`${me} [data-testid="profile_tab_${tab}"]`).tap();
  await page.locator(`${me} [data-testid="profile_tab_${tab}"][aria-selected="true"]`).waitFor();
  await screenStill(page);
}

/** A finger dragging the page up by `dy` below the pinned tab strip. */
async function scrollBy(page: Page, dy: number): Promise<number> {
  await (await touchDrag(page, { x: 200, y: 700 }, 0, -dy, { steps: 30 })).up();
  await screenStill(page);
  return scrollTop(page);
}

const near = (page: Page, wanted: number) =>
  until(
    () => scrollTop(page),
    (top) => Math.abs(top - wanted) <= 2,
  );

describe('the own profile\u2019s tabs', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('each keep their own position across switches, and the saved tab comes back at its offsets after a restart', async () => {
    app = await openApp({ signedInAs: '13700137000', prepare: seed });
    const { page, server } = app;
    await waitForShell(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.locator(`${me} [data-testid="profile_home_sections"]`).waitFor({ timeout: 30_000 });
    await screenStill(page);

    // The posts tab collapses the header: its top is where each tab starts.
    await showTab(page, 1);
    await page.locator(`${me} [data-testid="feed_real"]`).waitFor();
    const collapsed = await scrollTop(page);
    const posts = await scrollBy(page, 420);
    expect(posts).toBeGreaterThan(collapsed + 200);

    await showTab(page, 0);
    expect(Math.abs((await scrollTop(page)) - collapsed)).toBeLessThanOrEqual(2);
    const home = await scrollBy(page, 260);
    expect(home).toBeGreaterThan(collapsed + 100);

    // 脚印 was never scrolled: it starts at its top under the pinned strip.
    await showTab(page, 2);
    expect(Math.abs((await scrollTop(page)) - collapsed)).toBeLessThanOrEqual(2);

    await showTab(page, 1);
    expect(Math.abs((await near(page, posts)) - posts)).toBeLessThanOrEqual(2);
    await page.locator(`${me} [data-testid="profile_tabs_pinned"]`).waitFor();
    await screenshot(page, 'profile-tab-positions-posts');
    await showTab(page, 0);
    expect(Math.abs((await near(page, home)) - home)).toBeLessThanOrEqual(2);
    await showTab(page, 1);
    await near(page, posts);

    // A post opened and closed again: the page reads itself anew and saves where it stands.
    const bodies = page.locator(`${me} [data-testid="wall_card_body"]`);
    const boxes = await bodies.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().top));
    // One well below the pinned tab strip.
    await bodies.nth(boxes.findIndex((top) => top > 300)).tap();
    await page.getByTestId('post_detail_meta').first().waitFor({ timeout: 20_000 });
    await page.goBack();
    const saved = await until(
      async () => (await savedProfilePage(page))?.layout as { tab?: number; feed?: number } | undefined,
      (layout) => layout?.tab === 1 && Math.abs((layout.feed ?? 0) - (posts - collapsed)) <= 2,
    );
    expect(saved?.tab).toBe(1);

    // Restarted with the server stalled, the saved page shows on its posts tab at the saved offset.
    profileReadSlowdownOf(server).pause();
    await page.reload();
    await waitForShell(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.locator(`${me} [data-testid="profile_tab_1"][aria-selected="true"]`).waitFor({ timeout: 30_000 });
    expect(Math.abs((await near(page, posts)) - posts)).toBeLessThanOrEqual(2);
    await screenStill(page);
    await screenshot(page, 'profile-tab-positions-restored');
    profileReadSlowdownOf(server).resume();
    expect(app.consoleErrors).toEqual([]);
  });
});
