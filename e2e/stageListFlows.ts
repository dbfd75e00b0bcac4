import type { Page } from 'playwright-core';

/** The ids of the activity cards on screen, in grid order (top, then left). */
export function shownCards(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll('[data-testid^="camp_activity_"]')).filter((el) =>
      /^camp_activity_\d+$/.test(el.getAttribute('data-testid') ?? ''),
    );
    return cards
      .map((el) => ({ id: Number(el.getAttribute('data-testid')!.slice('camp_activity_'.length)), box: el.getBoundingClientRect() }))
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map((card) => card.id);
  });
}
