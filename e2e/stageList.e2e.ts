import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenStill, settledBox, touchDrag, until } from './harness';
import { feedbackController } from './server/feedbackRoutes';
import { shownCards } from './stageListFlows';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stagelists-shots-'));
const phone = '13900139119';

/** An activity card whose top lies in the upper half of the screen, so its menu opens on screen. */
function cardInView(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const card = Array.from(document.querySelectorAll('[data-testid^="camp_activity_"]')).find((el) => {
      const box = el.getBoundingClientRect();
      return /^camp_activity_\d+$/.test(el.getAttribute('data-testid') ?? '') && box.top > 80 && box.top < 360 && box.height < 420;
    });
    return card ? Number(card.getAttribute('data-testid')!.slice('camp_activity_'.length)) : null;
  });
}

/**
 * A card in the upper half once the list is still. At the list's end the last row can sit low with only the
 * footer above the fold's middle, so the list is drawn back a little until a card's top comes into the band.
 */
function cardOnScreen(page: Page): Promise<number | null> {
  return until(async () => {
    const id = await cardInView(page);
    if (id === null) {
      const finger = await touchDrag(page, { x: 195, y: 300 }, 0, 220, { steps: 10 });
      await finger.up();
      await screenStill(page);
    }
    return id;
  }, (id) => id !== null);
}

/** How far the shown list is scrolled (its own scroller, not the hidden copies above it). */
function listScrollTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const stack = document.querySelector('[data-testid="activity_stage_list_stack"]');
    const scroller = Array.from(stack?.querySelectorAll('div') ?? []).find((el) => {
      const style = getComputedStyle(el);
      return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 100;
    });
    return scroller?.scrollTop ?? -1;
  });
}

/** A finger flick up the list, lifted at the end. */
async function scrollUp(page: Page): Promise<void> {
  const finger = await touchDrag(page, { x: 195, y: 700 }, 0, -500, { steps: 12 });
  await finger.up();
}

describe('an activity stage list', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('loads, pages on scrolling, takes a dislike, opens an activity and comes back (%s)', async (scheme) => {
    app = await openApp({ path: '/dev/stage-list', colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    const first = await until(() => shownCards(page), (ids) => ids.length >= 4);
    await page.screenshot({ path: path.join(shotDir, `stage-list-${scheme}.png`) });

    // Scrolling towards the end loads page 2 and its cards join the grid once their covers are decoded.
    const pageTwo = () => server.requests.some((r) => r.path === 'activities/recommendations/' && r.query.get('page') === '2');
    await until(async () => {
      if (!pageTwo()) await scrollUp(page);
      return pageTwo();
    }, Boolean);
    expect(server.requests.find((r) => r.query.get('page') === '2')?.query.get('generation')).toBe('gen-2');
    await page.getByTestId('activity_stage_loading_more').waitFor({ state: 'detached' });

    // A card well inside the screen: its menu says "不感兴趣" and the card leaves at once.
    // The flick's glide ends first: a scroll closes an open card menu.
    let target = await cardOnScreen(page);
    await settledBox(page, `[data-testid="camp_activity_${target}"]`);
    target = await cardOnScreen(page);
    expect(target).not.toBeNull();
    const list = page.getByTestId('activity_stage_list');
    await page.getByTestId(`camp_activity_${target}_menu`).tap();
    await page.getByTestId(`activity_actions_${target}`).getByTestId('activity_action_dislike').tap();
    await page.getByTestId(`camp_activity_${target}`).waitFor({ state: 'detached' });
    await page.getByText('将减少此类活动推荐').waitFor();
    const dislike = await until(
      async () => feedbackController(server).accepted.find((a) => a.body.action === 'dislike'),
      (found) => found !== undefined,
    );
    expect(dislike?.body).toMatchObject({ content_type: 'activity', object_id: target });
    await page.screenshot({ path: path.join(shotDir, `stage-list-disliked-${scheme}.png`) });

    // A tap on the status bar takes the list back to its top.
    expect(await listScrollTop(page)).toBeGreaterThan(0);
    await page.getByTestId('status_bar_strip').tap();
    await until(() => listScrollTop(page), (top) => top === 0);

    // Opening an activity shows its page; back returns to the list (the dislike emptied its saved display, so it loads anew).
    const opened = (await shownCards(page)).find((id) => id !== target && first.includes(id)) ?? (await shownCards(page))[0];
    const listEntries = await page.evaluate(() => history.length);
    await list.getByTestId(`camp_activity_${opened}_open`).tap();
    // Ideas and activities have their own bodies.
    await page.locator('[data-testid="activity_detail_body"], [data-testid="idea_detail_body"]').waitFor({ timeout: 30_000 });
    await page.screenshot({ path: path.join(shotDir, `stage-detail-${scheme}.png`) });
    // With no navigator the list opened the activity by a page load, whose app keeps the browser's back inside itself;
    // the way back is the browser's history list (a long press on back), straight to the list's own entry.
    // Gone a task later: the evaluation answers before the activity's document goes (a busy machine let it go first).
    await page.evaluate((entries) => void setTimeout(() => history.go(entries - history.length), 0), listEntries);
    await page.waitForURL((url) => url.pathname === '/dev/stage-list');
    expect((await until(() => shownCards(page), (ids) => ids.length >= 4)).length).toBeGreaterThanOrEqual(4);
    expect(app.consoleErrors).toEqual([]);
  });
});
