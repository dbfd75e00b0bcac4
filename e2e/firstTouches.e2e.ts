import type { Page } from 'playwright-core';
import { acceptConsent, waitForShell } from './flows';
import { AppSession, openApp, Point, quickSwipe, screenshot, screenStill, touchDrag } from './harness';

const student = '13800138000';

/** What the page has seen since `watchLeaving`: popstate events, post pages and whether it is still the same document. */
interface Leaving {
  readonly sameDocument: boolean;
  readonly popstates: number;
  readonly postPageSeen: boolean;
  readonly historyLength: number;
  readonly url: string;
}

/** Marks the document and counts what would take the app away from the shell: a history move or a post page. */
async function watchLeaving(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = { popstates: 0, postPage: false };
    (window as unknown as { firstTouches: typeof seen }).firstTouches = seen;
    window.addEventListener('popstate', () => {
      seen.popstates += 1;
    });
    const look = () => {
      if (document.querySelector('[data-testid="post_detail_page"]')) seen.postPage = true;
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true });
  });
}

async function leaving(page: Page): Promise<Leaving> {
  const url = page.url();
  const seen = await page
    .evaluate(() => {
      const watched = (window as unknown as { firstTouches?: { popstates: number; postPage: boolean } }).firstTouches;
      return watched ? { popstates: watched.popstates, postPage: watched.postPage, length: history.length } : null;
    })
    .catch(() => null);
  return {
    sameDocument: seen !== null,
    popstates: seen?.popstates ?? -1,
    postPageSeen: seen?.postPage ?? false,
    historyLength: seen?.length ?? -1,
    url,
  };
}

/** A slow finger drag that rests before it lifts, so no fling follows. */
async function slowDrag(page: Page, from: Point, dx: number): Promise<void> {
  const finger = await touchDrag(page, from, dx, 0, { steps: 20 });
  await page.waitForTimeout(200);
  await finger.up();
}

describe('first touches of a new user on a phone', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('swipes over a feed picture page its carousel and never take the app back in the browser, nor open the post', async () => {
    app = await openApp({ signedInAs: student });
    const { page } = app;
    await waitForShell(page);
    const carousel = page.getByTestId('post_media_carousel_carousel').first();
    const counter = carousel.getByTestId('post_media_carousel_carousel_counter');
    const pager = carousel.getByTestId('post_media_carousel_carousel_pager');
    await counter.waitFor();
    expect(await counter.textContent()).toMatch(/^1\/[2-9]$/);
    await screenStill(page);
    const box = await carousel.boundingBox();
    if (!box) throw new Error('the first carousel is not laid out');
    const y = box.y + box.height / 2;
    const shellUrl = page.url();
    await watchLeaving(page);
    const before = await leaving(page);
    const stays = async (what: string) => {
      await screenStill(page);
      expect({ what, ...(await leaving(page)) }).toEqual({ what, ...before, url: shellUrl });
      expect(await pager.evaluate((element) => element.scrollLeft)).toBe(0);
    };

    // At the first picture a swipe to the right has nothing to page: quick or slow, it leaves the app where it is.
    await quickSwipe(page, { x: box.x + 60, y }, 250, 0);
    await stays('quick right swipe at the first picture');
    await slowDrag(page, { x: box.x + 40, y }, 300);
    await stays('slow right drag at the first picture');

    // The pictures still page both ways, and once back at the first one the next right swipe goes nowhere.
    await slowDrag(page, { x: box.x + box.width - 40, y }, -200);
    await screenStill(page);
    expect(await pager.evaluate((element) => element.scrollLeft)).toBeCloseTo(box.width, -1);
    expect(await counter.textContent()).toMatch(/^2\//);
    await slowDrag(page, { x: box.x + 40, y }, 200);
    await stays('right drag back to the first picture');
    await slowDrag(page, { x: box.x + 40, y }, 300);
    await stays('right drag past the first picture');

    await screenshot(page, 'first-touches-feed-carousel');
  });

  it('a new user taps the phone field first: that tap takes the number, whose eleventh digit asks for the agreements and sends the code', async () => {
    app = await openApp();
    const { page, server } = app;
    await acceptConsent(page);
    const phoneField = page.getByTestId('otp_phone_field');
    // One tap, then the keys alone: the test never focuses the field itself.
    await phoneField.tap();
    await page.keyboard.type(student);
    await page.getByText('同意并继续').waitFor({ timeout: 3000 });
    expect(await phoneField.inputValue()).toBe('138 0013 8000');
    await screenStill(page);
    await screenshot(page, 'first-touches-login-agreement');
    await page.getByText('同意并继续').tap();
    await page.getByTestId('otp_digit_0').waitFor();
    expect(server.state.smsCodes.get(student)?.code).toMatch(/^\d{6}$/);
  });

  it('a first tap on 获取验证码 acts: with no number it says so and puts the cursor in the phone field', async () => {
    app = await openApp();
    const { page } = app;
    await acceptConsent(page);
    // Without a number the button reads as disabled yet answers a tap; force skips Playwright's enabled check.
    await page.getByTestId('otp_submit_button').tap({ force: true });
    await page.getByText('请输入正确的手机号', { exact: true }).waitFor({ timeout: 3000 });
    expect(await page.getByTestId('otp_phone_field').evaluate((node) => node === document.activeElement)).toBe(true);
  });
});
