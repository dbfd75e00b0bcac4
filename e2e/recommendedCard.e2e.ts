import type { Page } from 'playwright-core';
import { acceptConsent, signInBySms } from './flows';
import { AppSession, Finger, openApp, screenshot, touchDrag } from './harness';
import { interactionStoreOf } from './server/interactionStore';

const phone = '13800138000';
const viewerId = 1001;

/** The first recommended card laid out in the shown hotspot feed (not the preparation stage's copy). */
async function shownRecommendedCard(page: Page): Promise<{ id: number; cover: { x: number; y: number } } | null> {
  return page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll('[data-testid="wall_feed_public"] [data-testid^="recommended_card_"]'))
      .filter((node) => node.closest('[data-testid="image_preparation_stage"]') === null)
      .filter((node) => /^recommended_card_\d+$/.test(node.getAttribute('data-testid') ?? ''));
    for (const card of cards) {
      const cover = card.querySelector('[data-testid="recommended_card_cover"]');
      const box = cover?.getBoundingClientRect();
      if (box && box.height > 0 && box.top > 80 && box.bottom < window.innerHeight - 80) {
        return { id: Number(card.getAttribute('data-testid')?.slice('recommended_card_'.length)), cover: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
      }
    }
    return null;
  });
}

/** Scrolls the hotspot list down by most of a screen (the scrolling itself is not what these tests look at). */
async function scrollFeed(page: Page): Promise<void> {
  await page.getByTestId('wall_feed_list_public').evaluate((element) => {
    const scroller = [element, ...Array.from(element.querySelectorAll('div'))].find((node) => node.scrollHeight > node.clientHeight + 1);
    scroller?.scrollBy({ top: 450 });
  });
  await page.waitForTimeout(500);
}

async function tap(page: Page, at: { x: number; y: number }): Promise<void> {
  const finger = await Finger.of(page);
  await finger.down(at);
  await page.waitForTimeout(40);
  await finger.up();
}

const flightShown = (page: Page) => page.locator('[data-testid="post_part_flight"]').count();

describe('recommended post cards', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('show their cover card in the hotspot feed, fly the cover to the post page and home again (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme });
    const { page, server } = app;
    await acceptConsent(page);
    await signInBySms(page, server, phone);
    await page.locator('[data-testid="wall_feed_public"] [data-testid^="wall_list_item_"]').first().waitFor({ timeout: 20_000 });
    let card = await shownRecommendedCard(page);
    for (let i = 0; i < 20 && card === null; i++) {
      await scrollFeed(page);
      card = await shownRecommendedCard(page);
    }
    if (card === null) throw new Error('no recommended card in the feed');
    await page.waitForTimeout(600);
    await screenshot(page, `recommended-card-feed-${scheme}`);

    // The cover flies to the post page.
    await tap(page, card.cover);
    await page.waitForSelector('[data-testid="post_part_flight"]', { timeout: 3_000 });
    await screenshot(page, `recommended-card-flight-open-${scheme}`);
    await page.getByTestId('post_detail_images').last().waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="post_part_flight"]').length === 0, null, { timeout: 3_000 });
    await page.waitForTimeout(400);
    await screenshot(page, `recommended-card-page-${scheme}`);

    // A drag from the post body swipes the page back; the cover flies home.
    const finger = await touchDrag(page, { x: 40, y: 420 }, 260, 20, { steps: 16, intervalMs: 16 });
    await screenshot(page, `recommended-card-drag-${scheme}`);
    await finger.up();
    await page.waitForSelector('[data-testid="post_part_flight"]', { timeout: 3_000 });
    await screenshot(page, `recommended-card-flight-home-${scheme}`);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="post_part_flight"]').length === 0, null, { timeout: 3_000 });
    expect(await flightShown(page)).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, `recommended-card-back-${scheme}`);
    expect(await shownRecommendedCard(page)).not.toBeNull();
  });

  it.each(['light', 'dark'] as const)('the outlined card’s mood entry opens the grid, sends a mood and withdraws it (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme });
    const { page, server } = app;
    await acceptConsent(page);
    await signInBySms(page, server, phone);
    await page.goto(`${server.origin}/dev/wall-cards${scheme === 'dark' ? '?dark=1' : ''}`);
    const entry = page.getByTestId('wall_mood_entry_303');
    await entry.waitFor({ timeout: 20_000 });
    await entry.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, `mood-entry-${scheme}`);
    await entry.tap();
    await page.getByTestId('wall_mood_close_button').waitFor({ timeout: 5_000 });
    await page.waitForTimeout(700);
    await screenshot(page, `mood-grid-${scheme}`);

    const reactions = interactionStoreOf(server).reactions.get(303);
    if (!reactions) throw new Error('post 303 has no reactions');
    const before = reactions.get(viewerId) ?? null;
    const choice = before === 5 ? 6 : 5;
    const countOf = (id: number) => [...reactions.values()].filter((value) => value === id).length;
    const chosenBefore = countOf(choice);
    await page.getByTestId(`wall_mood_grid_${choice}`).tap();
    await page.waitForSelector('[data-testid="wall_mood_burst"]', { timeout: 3_000 });
    await page.waitForTimeout(350);
    await screenshot(page, `mood-burst-${scheme}`);
    for (let i = 0; i < 30 && reactions.get(viewerId) !== choice; i++) await page.waitForTimeout(100);
    expect([reactions.get(viewerId), countOf(choice)]).toEqual([choice, chosenBefore + 1]);
    await page.getByTestId(`wall_mood_count_${choice}`).waitFor();

    // A tap on the viewer's own mood withdraws it, without a burst.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="wall_mood_burst"]').length === 0, null, { timeout: 3_000 });
    await page.getByTestId(`wall_mood_grid_${choice}`).tap();
    for (let i = 0; i < 30 && reactions.has(viewerId); i++) await page.waitForTimeout(100);
    expect([reactions.has(viewerId), countOf(choice), await page.locator('[data-testid="wall_mood_burst"]').count()]).toEqual([false, chosenBefore, 0]);
    await screenshot(page, `mood-withdrawn-${scheme}`);

    await page.getByTestId('wall_mood_close_button').tap();
    await page.getByTestId('wall_mood_close_button').waitFor({ state: 'detached', timeout: 3_000 });
  });
});
