import type { Page } from 'playwright-core';

export interface FoundCard {
  /** The card's test id, "recommended_card_" + the post's id. */
  readonly id: string;
  /** Which of the cover, title and excerpt the card shows. */
  readonly parts: string[];
}

/**
 * A recommended card of the hotspot feed (in the list itself, or in the
 * preparation stage while it shows itself over the list), brought to the
 * middle of the screen; none when the loaded part of the list has none.
 */
function findShownCard(page: Page): Promise<FoundCard | null> {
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

/** Scrolls the hotspot list on by most of a screen, at once (no touch, so no fling follows). */
async function scrollFeed(page: Page): Promise<void> {
  await page.getByTestId('wall_feed_list_public').evaluate((element) => {
    const scroller = [element, ...Array.from(element.querySelectorAll('div'))].find((node) => node.scrollHeight > node.clientHeight + 1);
    scroller?.scrollBy({ top: 450 });
  });
}

/** Scrolls the signed-in hotspot feed until a recommended card shows; null when none came in 60 screens. */
export async function scrollToRecommendedCard(page: Page): Promise<FoundCard | null> {
  await page.locator('[data-testid="wall_feed_public"] [data-testid^="wall_list_item_"]').first().waitFor({ timeout: 20_000 });
  for (let i = 0; i < 60; i++) {
    const card = await findShownCard(page);
    if (card !== null) return card;
    await scrollFeed(page);
    await page.waitForTimeout(400);
  }
  return null;
}
