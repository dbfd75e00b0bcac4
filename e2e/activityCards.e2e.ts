/*
 * Drives the cards of a stage list by touch, in both colour schemes: their action menus, "not
 * interested" and the entry that gathers an activity's posts. The test first picks two cards that
 * are fully on screen and uses their ids, a and b, for the menu steps. Card b is removed on the
 * way, so the later long press and scroll work on a. The lookup of the posts entry scrolls on from
 * wherever those steps left the list.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, centreOf, longPressDrag, openApp, settledBox, touchDrag, until } from './harness';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'actcards-shots-'));

/** Two activity cards side by side near the top of the screen, so both menus open on screen. */
function twoCardsInView(page: Page): Promise<number[]> {
  // The prefix selector also matches a card's own parts, such as camp_activity_12_menu; the
  // pattern lets through ids that end in digits, and slicing off the prefix leaves the number 12.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="camp_activity_"]'))
      .filter((el) => /^camp_activity_\d+$/.test(el.getAttribute('data-testid') ?? ''))
      .filter((el) => {
        // The whole card must lie between 60 and 760: one from 100 to 780 is passed over.
        const box = el.getBoundingClientRect();
        return box.top > 60 && box.bottom < 760;
      })
      .map((el) => Number(el.getAttribute('data-testid')!.slice('camp_activity_'.length)))
      .slice(0, 2),
  );
}

async function flickUp(page: Page): Promise<void> {
  const finger = await touchDrag(page, { x: 195, y: 700 }, 0, -400, { steps: 10 });
  await finger.up();
}

describe('activity cards in a stage list', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('a new user opens one card menu at a time, marks not interested and opens an aggregate entry (%s)', async (scheme) => {
    app = await openApp({ path: '/dev/stage-list', colorScheme: scheme, signedInAs: scheme === 'light' ? '13900139351' : '13900139352' });
    const { page } = app;
    const [a, b] = await until(() => twoCardsInView(page), (ids) => ids.length === 2);
    await settledBox(page, `[data-testid="camp_activity_${a}"]`);
    await page.screenshot({ path: path.join(shotDir, `cards-${scheme}.png`) });

    await page.getByTestId(`camp_activity_${a}_menu`).tap();
    await page.getByTestId(`activity_actions_${a}`).getByTestId('activity_action_share').waitFor();
    // The overlay fades in; the picture is taken once it is fully shown.
    await page.waitForFunction((id) => {
      const overlay = document.querySelector(`[data-testid="activity_actions_${id}"]`);
      return overlay !== null && getComputedStyle(overlay).opacity === '1';
    }, a);
    await page.screenshot({ path: path.join(shotDir, `cards-menu-${scheme}.png`) });
    // Card b's menu is opened while a's is still showing, which is what makes a's overlay go away
    // without a tap of its own.
    await page.getByTestId(`camp_activity_${b}_menu`).tap();
    await page.getByTestId(`activity_actions_${a}`).waitFor({ state: 'detached' });
    await page.getByTestId(`activity_actions_${b}`).getByTestId('activity_action_dislike').tap();
    await page.getByTestId(`camp_activity_${b}`).waitFor({ state: 'detached' });

    // A long press opens the menu too; scrolling the list closes it.
    const at = await centreOf(page, `camp_activity_${a}_open`);
    // Start and end are the same point, so the finger rests for 700 ms without dragging.
    await longPressDrag(page, at, at, { holdMs: 700 });
    await page.getByTestId(`activity_actions_${a}`).getByTestId('activity_action_share').waitFor();
    await flickUp(page);
    await page.getByTestId(`activity_actions_${a}`).waitFor({ state: 'detached' });

    // An activity's posts entry, with its mosaic, opens that activity.
    const entry = page.locator('[data-testid^="activity_posts:"][data-testid$="_open"]').first();
    // Each round flicks just when no entry is mounted yet, so the list stops moving once one turns
    // up.
    await until(async () => {
      if ((await entry.count()) === 0) await flickUp(page);
      return entry.count();
    }, (n) => n > 0);
    // For example, activity_posts:531_open gives the key activity_posts:531, and the id cut from
    // it below is 531.
    const key = (await entry.getAttribute('data-testid'))!.replace(/_open$/, '');
    await settledBox(page, `[data-testid="${key}"]`);
    await entry.locator('[data-testid="aggregate_card_images"]').waitFor();
    await entry.scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(shotDir, `cards-aggregate-${scheme}.png`) });
    const activityId = key.slice('activity_posts:'.length);
    await entry.tap();
    // Either form of address will do: one ending in the activity's path, or one with
    // ActivityDetail anywhere in it.
    await page.waitForURL(new RegExp(`/s/activity/${activityId}$|ActivityDetail`));
  });
});
