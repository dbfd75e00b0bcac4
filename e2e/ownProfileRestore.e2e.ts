import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { savedProfilePage, storedRecord } from './savedProfilePage';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, touchDrag, until } from './harness';
import { interactionStoreOf } from './server/interactionStore';
import { profileReadSlowdownOf } from './server/profileReadSlowdown';
import type { TestServer } from './server/testServerCore';

const mePage = '[data-testid="tab_page_3"] [data-testid="profile_live_frame"]';

const coverBytes = fs.readFileSync(path.join(__dirname, 'server', 'media', 'posts', 'post_02.png'));

/** 晚风 (1003) likes 301; the own posts' cover is served too. */
function seed(server: TestServer): void {
  server.media.sources.push((file) => (file === 'default_cover.png' ? { bytes: coverBytes, type: 'image/png' } : undefined));
  interactionStoreOf(server).likes.get(301)?.add(1003);
}

async function openMe(page: Page): Promise<void> {
  await waitForShell(page);
  await page.getByRole('tab', { name: '我的' }).tap();
}

describe('the own profile after a restart', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('shows its saved page at once while the server stalls, then updates (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: '13700137000', prepare: seed });
    const { page, server } = app;
    await openMe(page);
    const nickname = page.locator(`${mePage} [data-testid="profile_nickname"]`);
    await nickname.getByText(/\S/).waitFor({ timeout: 30_000 });
    const shownName = await nickname.innerText();
    await page.locator(`${mePage} [data-testid="profile_tab_1"]`).tap();
    await page.locator(`${mePage} [data-testid="feed_mode_liked"]`).tap();
    await page.locator(`${mePage} [data-testid="profile_posts_title"]`).getByText('我的赞过').waitFor();
    await page.locator(`${mePage} [data-testid="profile_post_301"]`).waitFor();
    // The liked mode's read commits and saves the page it shows.
    const saved = await until(
      () => savedProfilePage(page),
      (value) => value?.mode === 'liked',
    );
    expect((saved?.layout as { tab?: number }).tab).toBe(1);

    const slowdown = profileReadSlowdownOf(server);
    slowdown.pause();
    let profileAnswers = 0;
    page.on('response', (response) => {
      if (response.url().endsWith('/users/profile/')) profileAnswers += 1;
    });
    await page.reload();
    await openMe(page);
    await nickname.getByText(shownName).waitFor({ timeout: 15_000 });
    await page.locator(`${mePage} [data-testid="profile_posts_title"]`).getByText('我的赞过').waitFor();
    await page.locator(`${mePage} [data-testid="profile_post_301"]`).waitFor();
    expect(profileAnswers).toBe(0);
    await screenStill(page);
    await screenshot(page, `own-profile-restored-${scheme}`);

    const answered = page.waitForResponse((response) => response.url().endsWith('/users/profile/'));
    slowdown.resume();
    await answered;
    await nickname.getByText(shownName).waitFor();
    await page.locator(`${mePage} [data-testid="profile_post_301"]`).waitFor();

    // The restored page stands where it was saved, its header collapsed over 动态. On 主页 a sideways strip is dragged,
    // then the page is dragged back to its top.
    await page.locator(`${mePage} [data-testid="profile_tab_0"]`).tap();
    await screenStill(page);
    const strip = page.locator(`${mePage} [data-testid="profile-wall-24.0"]`);
    const box = (await strip.boundingBox())!;
    const finger = await touchDrag(page, { x: 300, y: box.y + box.height / 2 }, -140, 0, { steps: 10 });
    await finger.up();
    const dragged = await until(
      () => strip.evaluate((element) => Math.round(element.scrollLeft)),
      (left) => left > 60,
    );
    const down = await touchDrag(page, { x: 195, y: 700 }, 0, 200, { steps: 12 });
    await down.up();
    await screenStill(page);

    // Back from a page opened above it, the page reads itself again; its commit saves the strip's offset.
    await page.locator(`${mePage} [data-testid="profile_followers_count"]`).tap();
    await page.getByTestId('follow_list_followers').waitFor();
    const reread = page.waitForResponse((response) => response.url().endsWith('/users/profile/'));
    await page.goBack();
    await reread;
    await nickname.getByText(shownName).waitFor();
    await screenStill(page);
    // The strip may still glide after the finger left: what counts is that the saved offset is the dragged one, not its start.
    const savedStrip = await until(
      async () => ((await savedProfilePage(page))?.layout as { horizontal?: Record<string, number> } | undefined)?.horizontal?.['profile-wall-24.0'] ?? 0,
      (left) => left >= dragged - 1,
    );
    expect(savedStrip).toBeGreaterThanOrEqual(dragged - 1);
    // The pictures it showed are kept as protected copies under the saved page's scope.
    const shownPage = await savedProfilePage(page);
    const media = shownPage?.media as string[];
    expect(media.some((url) => url.endsWith('/media/avatars/1003.png'))).toBe(true);
    const protectedSets = await until(
      () => storedRecord(page, 'protected_images_v1'),
      (index) => (index?.[shownPage?.scope as string] as string[] | undefined)?.length === media.length,
    );
    expect(protectedSets?.[shownPage?.scope as string]).toHaveLength(media.length);

    // After a restart with the server stalled, the strip is back at its saved offset.
    slowdown.pause();
    await page.reload();
    await openMe(page);
    await nickname.getByText(shownName).waitFor({ timeout: 15_000 });
    const restoredStrip = await until(
      () => strip.evaluate((element) => element.scrollLeft).catch(() => -1),
      (left) => Math.abs(left - savedStrip!) <= 1,
    );
    expect(Math.abs(restoredStrip - savedStrip!)).toBeLessThanOrEqual(1);
    await screenStill(page);
    await screenshot(page, `own-profile-strip-restored-${scheme}`);
    slowdown.resume();

    // A damaged saved page is passed over: the page reads afresh.
    await savedProfilePage(page, { schema: 1, scope: 'x' });
    await page.reload();
    await openMe(page);
    await nickname.getByText(shownName).waitFor({ timeout: 30_000 });
    await screenStill(page);
    await screenshot(page, `own-profile-after-damaged-${scheme}`);
    expect(app.consoleErrors).toEqual([]);
  });
});
