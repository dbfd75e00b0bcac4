import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, Finger, openApp, screenshotDir, screenStill } from './harness';
import { interactionStoreOf } from './server/interactionStore';

/** 林间小鹿 (1001). */
const phone = '13800138000';
const viewerId = 1001;

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap at each place in turn, 80 ms apart: a double tap when both land on the same post. */
async function tapsAt(page: Page, places: readonly Locator[]): Promise<void> {
  const finger = await Finger.of(page);
  const points = [];
  for (const place of places) points.push(await centre(place));
  for (const at of points) {
    await finger.down(at);
    await page.waitForTimeout(30);
    await finger.up();
    await page.waitForTimeout(80);
  }
}

/** Attribute and child changes under the element with `testId` during `ms`. */
function changesUnder(page: Page, testId: string, ms: number): Promise<number> {
  return page.evaluate(
    ({ id, wait }) =>
      new Promise<number>((resolve) => {
        const target = document.querySelector(`[data-testid="${id}"]`);
        if (!target) {
          resolve(-1);
          return;
        }
        let changes = 0;
        const observer = new MutationObserver((records) => {
          changes += records.length;
        });
        observer.observe(target, { attributes: true, childList: true, subtree: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(changes);
        }, wait);
      }),
    { id: testId, wait: ms },
  );
}

describe('post card pieces', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('a hot reply cut at two lines trails off in a fade; a double tap begun on the action bar likes nothing', async () => {
    app = await openApp({ signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    await page.goto(`${server.origin}/dev/wall-cards`);
    const card = (id: number) => page.getByTestId(`wall_card_${id}`);
    await card(307).waitFor({ timeout: 20_000 });

    // The long hot reply: the hidden rest follows its second line, up to the paragraph's right end.
    const paragraph = card(307).getByTestId('hot_reply_text');
    await paragraph.scrollIntoViewIfNeeded();
    const trace = card(307).getByTestId('paragraph_trace');
    await trace.waitFor();
    await screenStill(page);
    const [text, faded] = [await paragraph.boundingBox(), await trace.boundingBox()];
    if (!text || !faded) throw new Error('the hot reply is not laid out');
    expect(faded.x).toBeGreaterThan(text.x + text.width / 2);
    expect(Math.abs(faded.x + faded.width - (text.x + text.width))).toBeLessThan(1);
    expect(faded.y).toBeGreaterThan(text.y + 1);
    expect(await trace.evaluate((element) => getComputedStyle(element).webkitMaskImage || getComputedStyle(element).maskImage)).toContain('linear-gradient');
    await card(307).screenshot({ path: path.join(screenshotDir, 'card-pieces-hot-reply-trace.png') });
    // A short hot reply has no trace.
    expect(await card(306).getByTestId('paragraph_trace').count()).toBe(0);

    // The first tap on the comment button, the second on the text: the comment opens, and no like.
    const likes = interactionStoreOf(server).likes;
    await tapsAt(page, [card(302).getByTestId('post_action_comment'), card(302).getByTestId('wall_card_body')]);
    await page.getByText('最近操作：打开帖子 302 评论').waitFor();
    // Time for a like to reach the server, were the two taps seen as a double tap.
    await page.waitForTimeout(600);
    expect(likes.get(302)?.has(viewerId) ?? false).toBe(false);
  });

  it('the unvisited following tab off to the side holds its skeleton still', async () => {
    app = await openApp({ signedInAs: phone });
    const { page } = app;
    await waitForShell(page);
    // The following page is mounted beside the hotspot page and was never opened: its skeleton stays.
    await page.locator('[data-testid="home_pager"] [data-testid="following_feed_skeleton"]').waitFor({ state: 'attached', timeout: 20_000 });
    await screenStill(page);
    expect(await changesUnder(page, 'following_feed_skeleton', 1000)).toBe(0);
  });
});
