import type { Page } from 'playwright-core';
import { until } from './harness';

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
  // A script text: the benches' transform would add helpers to a function that the page does not have.
  return page.evaluate(`(() => {
    const shown = (node) =>
      node.closest('[data-testid="image_preparation_stage"]') === null || node.closest('[data-testid="image_preparation_shown"]') !== null;
    const card = Array.from(document.querySelectorAll('[data-testid="wall_feed_public"] [data-testid^="recommended_card_"]'))
      .filter(shown)
      .find((node) => /^recommended_card_\\d+$/.test(node.getAttribute('data-testid') || ''));
    if (!card) return null;
    card.scrollIntoView({ block: 'center' });
    const parts = ['recommended_card_cover', 'recommended_card_title', 'recommended_card_excerpt'].filter((part) => card.querySelector('[data-testid="' + part + '"]') !== null);
    return { id: card.getAttribute('data-testid') || '', parts };
  })()`);
}

/** Scrolls the hotspot list on by most of a screen, at once (no touch, so no fling follows). */
async function scrollFeed(page: Page): Promise<void> {
  await page.getByTestId('wall_feed_list_public').evaluate((element) => {
    const scroller = [element, ...Array.from(element.querySelectorAll('div'))].find((node) => node.scrollHeight > node.clientHeight + 1);
    scroller?.scrollBy({ top: 450 });
  });
}

/** Scrolls the signed-in hotspot feed until a recommended card shows; null when none came within `until`'s time. */
export async function scrollToRecommendedCard(page: Page): Promise<FoundCard | null> {
  await page.locator('[data-testid="wall_feed_public"] [data-testid^="wall_list_item_"]').first().waitFor({ timeout: 20_000 });
  // Each look that finds none scrolls the feed on, until one is mounted.
  return until(
    async () => {
      const card = await findShownCard(page);
      if (card === null) await scrollFeed(page);
      return card;
    },
    (card) => card !== null,
  );
}
