/*
 * Pulls a user's posts tab down in the browser, once per colour scheme, and checks both ways a
 * refresh can end. The first pull gets an undelayed answer; the second meets a server held back
 * beyond the page's own timer, so the timeout message has to appear. The second pull needs the
 * page back at rest, which the removal of the refresh indicator marks. `pullDown` returns with the
 * finger still touching, so the test can take its armed screenshot and decide when to let go.
 */
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, touchDrag } from './harness';
import { profileReadSlowdownOf } from './server/profileReadSlowdown';

/** Resolves once the text has been on screen, however briefly: checked on every animation frame. */
function seen(page: Page, text: string, timeout: number): Promise<unknown> {
  return page.waitForFunction((wanted) => document.body.innerText.includes(wanted), text, { polling: 'raf', timeout });
}

/** A finger pulling the posts tab down past its trigger, held there until `lift`. */
async function pullDown(page: Page) {
  const box = await page.getByTestId('profile_posts_tab').boundingBox();
  if (!box) throw new Error('the posts tab is not laid out');
  const finger = await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, 0, 260, { steps: 50 });
  await page.getByText('松开即可刷新').waitFor();
  return finger;
}

describe("a seeded user's posts tab pulled to refresh", () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('refreshes, then on a stalled server times out back to rest, in %s', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: scheme === 'light' ? '13900139511' : '13900139512' });
    const { page, server } = app;
    await waitForShell(page);
    await page.goto(`${server.origin}/dev/profile-tab?user=1002${scheme === 'dark' ? '&dark=1' : ''}`);
    await page.getByTestId('dev_profile_nickname').getByText(/\S/).waitFor({ timeout: 30_000 });
    await page.getByTestId('profile_posts_tab').getByText(/\S/).first().waitFor();
    await screenStill(page);

    let finger = await pullDown(page);
    await screenshot(page, `profile-tab-armed-${scheme}`);
    // Both waits start before the finger lifts: the text and the response could otherwise come and
    // go while another step is awaited.
    const done = seen(page, '刷新完成', 15_000);
    const asked = page.waitForResponse((response) => response.url().includes('/users/1002/posts/'));
    await finger.up();
    await asked;
    await done;
    await page.getByTestId('profile_tab_refresh').waitFor({ state: 'detached' });

    // The server now holds its answers past the 20 s safety timer.
    profileReadSlowdownOf(server).delayMs = 26_000;
    finger = await pullDown(page);
    await finger.up();
    await page.getByText('正在刷新').waitFor();
    await screenshot(page, `profile-tab-refreshing-${scheme}`);
    // The limit leaves 5 s beyond the 20 s timer, and the answer held for 26 s is still
    // outstanding when that timer runs out.
    await page.getByText('刷新超时，请重试').waitFor({ timeout: 25_000 });
    await page.getByTestId('profile_tab_refresh').waitFor({ state: 'detached' });
    await screenStill(page);
    await screenshot(page, `profile-tab-timed-out-${scheme}`);
    expect(app.consoleErrors).toEqual([]);
  });
});
