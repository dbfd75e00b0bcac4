import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenStill, touchDrag, until } from './harness';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'square-shots-'));
const phone = '13900139120';

/** Cards shown by one of the square's stage lists. */
function cardsOf(page: Page, index: number): Promise<number> {
  return page.locator(`[data-testid="activity_stage_list_${index}"] [data-testid^="camp_activity_"]`).count();
}

const selectedTab = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="activity-mode-tab-"]'))
      .filter((el) => el.getBoundingClientRect().width > 0)
      .findIndex((el) => el.getAttribute('aria-selected') === 'true'),
  );

/** A sideways flick over the pager, lifted at the end. */
async function swipeLeft(page: Page): Promise<void> {
  const finger = await touchDrag(page, { x: 330, y: 520 }, -260, 4, { steps: 10 });
  await finger.up();
}

async function dragList(page: Page, dy: number): Promise<void> {
  const finger = await touchDrag(page, { x: 195, y: dy < 0 ? 700 : 330 }, 0, dy, { steps: 14 });
  await finger.up();
}

describe('the activity square', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('opens on 活动, swipes its stages, hides and shows its header, switches camps and picks a random camp (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: '活动' }).tap();
    await page.getByTestId('activity_square').waitFor();
    await page.getByText('搜索活动、创意').waitFor();
    await until(() => cardsOf(page, 0), (n) => n >= 2);
    await page.getByTestId('recent-camp-41').waitFor();
    const tileTop = (await page.getByTestId('recent-camp-41').boundingBox())?.y;
    await screenStill(page, 250, 3000);
    await page.screenshot({ path: path.join(shotDir, `square-${scheme}.png`) });

    // 推荐 → 活动 → 创意 by swiping; each stage loads its own list.
    await swipeLeft(page);
    expect(await until(() => selectedTab(page), (i) => i === 1)).toBe(1);
    await swipeLeft(page);
    expect(await until(() => selectedTab(page), (i) => i === 2)).toBe(2);
    await until(
      async () => server.requests.filter((r) => r.path === 'activities/recommendations/').map((r) => r.query.get('stage_group')),
      (groups) => groups.includes('active') && groups.includes('incubating'),
    );
    await page.getByTestId('activity-mode-tab-0').tap();
    expect(await until(() => selectedTab(page), (i) => i === 0)).toBe(0);

    // Dragging the list up hides the header (the compact bar shows); dragging back to the top shows it.
    await dragList(page, -320);
    await page.getByTestId('activity-compact-toolbar').waitFor();
    await page.screenshot({ path: path.join(shotDir, `square-compact-${scheme}.png`) });
    await dragList(page, 420);
    await dragList(page, 420);
    await page.getByTestId('activity-compact-toolbar').waitFor({ state: 'detached' });
    // The strip takes taps once it is back in place.
    expect(await until(async () => (await page.getByTestId('recent-camp-41').boundingBox())?.y, (y) => y === tileTop)).toBe(tileTop);

    // A camp tile shows that camp's channel (once the list's glide is over: a touch during a fling only stops it).
    await screenStill(page, 300, 4000);
    const squareColour = () => page.getByTestId('activity_square').evaluate((node) => getComputedStyle(node).backgroundColor);
    const recommendedColour = await squareColour();
    await page.getByTestId('recent-camp-41').tap();
    await page.getByText('搜索 摄影营').waitFor();
    await until(() => cardsOf(page, 0), (n) => n >= 1);
    // The mark under the selected tile follows it, centred 2 px below, and the page eases to the camp's colour.
    const mark = page.getByTestId('activity_strip_selection_mark');
    const campTile = page.getByTestId('recent-camp-41');
    const centreOffset = async () => {
      const [m, t] = [await mark.boundingBox(), await campTile.boundingBox()];
      return m && t ? [Math.round(m.x + m.width / 2 - (t.x + t.width / 2)), Math.round(m.y - (t.y + t.height) - 2), m.width, m.height] : null;
    };
    expect(await until(centreOffset, (v) => v !== null && v[0] === 0)).toEqual([0, 0, 16, 6]);
    expect(await until(squareColour, (colour) => colour !== recommendedColour)).not.toBe(recommendedColour);
    await screenStill(page, 250, 3000);
    await page.screenshot({ path: path.join(shotDir, `square-camp-${scheme}.png`) });

    // Wide, the top bar holds 随机营地: a pick adds the camp's tile, selected.
    await page.setViewportSize({ width: 1000, height: 800 });
    await page.getByTestId('activity-random-camp').tap();
    const tile = page.locator('[data-testid^="random-camp-"]');
    await tile.waitFor();
    expect(await until(() => tile.getAttribute('aria-selected'), (v) => v === 'true')).toBe('true');
    await screenStill(page, 250, 3000);
    await page.screenshot({ path: path.join(shotDir, `square-wide-${scheme}.png`) });
    expect(app.consoleErrors).toEqual([]);
  });
});
