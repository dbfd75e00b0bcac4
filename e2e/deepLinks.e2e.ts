import type { Page } from 'playwright-core';
import { acceptConsent, enterSmsCode, signInBySms, waitForLinkedPageSignIn } from './flows';
import { AppSession, openApp, screenshot, screenStill, touchDrag } from './harness';

const phone = '13800138000';

/** The screen at rest: the home pager's following feed keeps its loading shimmer running off screen, so the wait ends after 2 s. */
const settled = (page: Page) => screenStill(page, 250, 2000);

/** Records every text among `texts` that shows up anywhere on the page from now on. */
async function watchTexts(page: Page, texts: string[]): Promise<() => Promise<string[]>> {
  await page.evaluate((watched) => {
    const seen = new Set<string>();
    (window as unknown as { seenTexts: Set<string> }).seenTexts = seen;
    const check = () => {
      const body = document.body.innerText;
      for (const text of watched) if (body.includes(text)) seen.add(text);
    };
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true, characterData: true });
    check();
  }, texts);
  return () => page.evaluate(() => [...(window as unknown as { seenTexts: Set<string> }).seenTexts]);
}

describe('shared web links opened from launch', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a post link waits through sign-in, opens the post and swipes back to the shell', async () => {
    app = await openApp({ path: '/s/post/42' });
    const { page, server } = app;
    const seen = await watchTexts(page, ['登录后为你打开']);
    await acceptConsent(page);
    await enterSmsCode(page, server, phone);
    await waitForLinkedPageSignIn(page);

    const post = page.getByTestId('post_detail_page');
    await post.waitFor({ timeout: 20_000 });
    await page.getByText('帖子不存在').waitFor();
    // The link waited for the signed-in shell; it was never attached while signed out, so no hint showed.
    expect(await seen()).toEqual([]);
    // The page has slid in all the way.
    await settled(page);
    expect((await post.boundingBox())?.x).toBeCloseTo(0, 0);
    await screenshot(page, 'deep-link-post');

    // A finger drag from mid-page toward the end edge past 60 % of the width pops the page.
    const width = page.viewportSize()?.width ?? 390;
    const y = 420;
    const finger = await touchDrag(page, { x: 60, y }, width * 0.35, 0, { steps: 12 });
    // The page has caught up with the resting finger.
    await settled(page);
    expect((await post.boundingBox())?.x).toBeGreaterThan(width * 0.25);
    await screenshot(page, 'deep-link-post-mid-swipe');
    for (let i = 1; i <= 10; i++) await finger.move({ x: 60 + width * (0.35 + (0.35 * i) / 10), y });
    await finger.up();

    await post.waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByTestId('home_top_bar').waitFor();
    await page.getByTestId('fallback_tab_bar').waitFor();
    expect(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    await settled(page);
    await screenshot(page, 'deep-link-after-swipe-back');
    // Post 42 is not on the test server: its request and its comments' answer 404.
    expect(app.consoleErrors.filter((line) => !line.includes('status of 404'))).toEqual([]);
  });

  it('a post link without a usable id says it is incomplete and opens nothing', async () => {
    app = await openApp({ path: '/s/post/abc' });
    const { page, server } = app;
    await acceptConsent(page);
    await signInBySms(page, server, phone);

    await page.getByText('链接不完整，无法打开').waitFor({ timeout: 20_000 });
    await page.getByTestId('home_top_bar').waitFor();
    await screenshot(page, 'deep-link-incomplete');
    expect(await page.getByTestId('post_detail_page').count()).toBe(0);
    expect(await page.getByTestId('comment_link_page').count()).toBe(0);
    expect(server.requests.some((request) => request.path.startsWith('share-resolve/'))).toBe(false);
    expect(app.consoleErrors).toEqual([]);
  });
});
