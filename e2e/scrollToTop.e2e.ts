import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, centreOf, openApp, screenStill, touchDrag, until } from './harness';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'totop-shots-'));

async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

/** How far the list under `testId` is scrolled; -1 when it has nothing to scroll. */
const scrollTopOf = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    const scroller = [root, ...Array.from(root?.querySelectorAll('div') ?? [])].find((el) => {
      if (!(el instanceof HTMLElement)) return false;
      const style = getComputedStyle(el);
      return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
    });
    return scroller?.scrollTop ?? -1;
  }, testId);

/** Drags the list up by touch until it is scrolled at least `atLeast` down. */
async function scrollDown(page: Page, testId: string, atLeast: number): Promise<void> {
  const top = await until(async () => {
    if ((await scrollTopOf(page, testId)) < atLeast) {
      const centre = await centreOf(page, testId);
      const finger = await touchDrag(page, { x: centre.x, y: centre.y + 120 }, 0, -360, { steps: 12 });
      await finger.up();
      await screenStill(page);
    }
    return scrollTopOf(page, testId);
  }, (value) => value >= atLeast);
  expect(top).toBeGreaterThanOrEqual(atLeast);
}

/** The list's offset once a fling has run out (a touch during a fling only stops it). */
async function restingScrollTop(page: Page, testId: string): Promise<number> {
  let last = Number.NaN;
  const resting = await until(async () => {
    const now = await scrollTopOf(page, testId);
    const same = now === last;
    last = now;
    return same ? now : null;
  }, (top) => top !== null);
  return resting ?? -1;
}

/** A tap on the page's top bar (the web's status-bar tap) brings the list back to its top. */
async function tapBarBackToTop(page: Page, bar: Locator, at: { x: number; y: number }, listId: string): Promise<void> {
  expect(await restingScrollTop(page, listId)).toBeGreaterThan(0);
  await bar.tap({ position: at });
  expect(await until(() => scrollTopOf(page, listId), (top) => top === 0)).toBe(0);
}

describe('back to the top', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('a tap on the top bar brings the registration list, my activities and the club activities back to the top (%s)', async (scheme) => {
    const width = 390;
    // The manager of activity 531 and its sixty registrations.
    app = await openApp({ colorScheme: scheme, signedInAs: '13800138000', path: '/s/activity/531' });
    const { page } = app;
    await page.getByTestId('detail_bottom_primary_label').getByText('活动管理').waitFor({ timeout: 30_000 });
    await page.getByTestId('detail_bottom_primary').tap();
    await page.getByTestId('activity_management_pending_row').waitFor({ timeout: 20_000 });
    await page.getByTestId('activity_management_pending_row').tap();
    await page.getByTestId('registration_title_tab_1').tap();
    await page.getByTestId('registration_list_page').getByTestId('registration_row_90002').waitFor({ timeout: 20_000 });
    await scrollDown(page, 'registration_list', 600);
    await shot(page, `registrations-scrolled-${scheme}`);
    const header = page.getByTestId('registration_list_page').getByTestId('organizer_page_header');
    const headerBox = await header.boundingBox();
    // At the header's right end, clear of the title tabs.
    await tapBarBackToTop(page, header, { x: width - 16, y: (headerBox?.height ?? 44) - 22 }, 'registration_list');
    await shot(page, `registrations-top-${scheme}`);

    // Back to the tab shell, then 我的活动 from the square.
    await page.getByTestId('registration_list_page').getByTestId('organizer_page_back').tap();
    await page.getByTestId('registration_list_page').waitFor({ state: 'detached' });
    await page.getByTestId('activity_manage_page').getByTestId('organizer_page_back').tap();
    await page.getByTestId('activity_manage_page').waitFor({ state: 'detached' });
    await page.goBack();
    await waitForShell(page);
    await page.getByRole('tab', { name: '活动' }).tap();
    await page.getByTestId('activity_my_activities').tap();
    await page.getByTestId('my_act_9103').waitFor({ timeout: 30_000 });
    await page.locator('[data-testid^="my_rec_"]').first().waitFor({ timeout: 20_000 });
    await scrollDown(page, 'my_activities_list_participant', 600);
    // Between the tab labels, which start beside the back button, and 更多.
    await tapBarBackToTop(page, page.getByTestId('my_activities_top_bar'), { x: width - 90, y: 24 }, 'my_activities_list_participant');
    await shot(page, `my-activities-top-${scheme}`);

    // 社团活动, behind its time-limited notice.
    await page.getByTestId('my_activities_more').tap();
    await page.getByTestId('more_entry_campus_club').tap();
    const notice = page.getByTestId('limited_campaign_text');
    await notice.waitFor();
    for (let i = 0; i < 3; i++) await notice.tap();
    await page.locator('[data-testid^="club_activity_"]').first().waitFor({ timeout: 20_000 });
    await scrollDown(page, 'campus_club_grid', 600);
    await shot(page, `club-scrolled-${scheme}`);
    await tapBarBackToTop(page, page.getByTestId('campus_club_header'), { x: width / 2, y: 32 }, 'campus_club_grid');
    await shot(page, `club-top-${scheme}`);
  });
});
