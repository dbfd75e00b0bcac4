import type { Page } from 'playwright-core';
import { acceptConsent, signInBySms } from './flows';
import { AppSession, openApp, screenshot } from './harness';
import { interactionStoreOf } from './server/interactionStore';

const phone = '13800138000';
const viewerId = 1001;

/**
 * Whether a recommended card shows in the hotspot feed (the list itself, or
 * the preparation stage while it shows itself over the list), brought to
 * the middle of the screen.
 */
async function findRecommendedCard(page: Page): Promise<{ id: string; parts: string[] } | null> {
  return page.evaluate(() => {
    const shown = (node: Element) =>
      node.closest('[data-testid="image_preparation_stage"]') === null || node.closest('[data-testid="image_preparation_shown"]') !== null;
    const card = Array.from(document.querySelectorAll('[data-testid="wall_feed_public"] [data-testid^="recommended_card_"]'))
      .filter(shown)
      .find((node) => /^recommended_card_\d+$/.test(node.getAttribute('data-testid') ?? ''));
    if (!card) return null;
    card.scrollIntoView({ block: 'center' });
    const parts = ['recommended_card_cover', 'recommended_card_title', 'recommended_card_excerpt'].filter((part) => card.querySelector(`[data-testid="${part}"]`) !== null);
    return { id: card.getAttribute('data-testid') ?? '', parts };
  });
}

/** Scrolls the hotspot list on by most of a screen (the scrolling itself is not what these tests look at). */
async function scrollFeed(page: Page): Promise<void> {
  await page.getByTestId('wall_feed_list_public').evaluate((element) => {
    const scroller = [element, ...Array.from(element.querySelectorAll('div'))].find((node) => node.scrollHeight > node.clientHeight + 1);
    scroller?.scrollBy({ top: 450 });
  });
}

describe('recommended post cards', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('show their cover card in the hotspot feed (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme });
    const { page, server } = app;
    await acceptConsent(page);
    await signInBySms(page, server, phone);
    await page.locator('[data-testid="wall_feed_public"] [data-testid^="wall_list_item_"]').first().waitFor({ timeout: 20_000 });
    let card: { id: string; parts: string[] } | null = null;
    for (let i = 0; i < 60 && card === null; i++) {
      card = await findRecommendedCard(page);
      if (card === null) await scrollFeed(page);
      await page.waitForTimeout(400);
    }
    // Seeded with a picture, a title and a text: the cover, the title and the excerpt show.
    expect(card).toEqual({ id: expect.stringMatching(/^recommended_card_\d+$/), parts: ['recommended_card_cover', 'recommended_card_title', 'recommended_card_excerpt'] });
    await page.waitForTimeout(600);
    await screenshot(page, `recommended-card-feed-${scheme}`);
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
