import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { openActivityFromWallCard, waitForShell } from './flows';
import { AppSession, openApp, pullToRefresh, screenStill, touchDrag, until } from './harness';
import { activityDetailSwitchesOf } from './server/activityDetailRoutes';
import { feedbackController } from './server/feedbackRoutes';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'actdetail-shots-'));
// Not in the seed: signing in registers a new user.
const phone = '13912345123';
const activityId = 531;

function drawnOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((node) => {
    let opacity = 1;
    for (let at: Element | null = node; at !== null; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  });
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

/** A finger flick on the page's list; positive dy scrolls towards the end. */
async function flick(page: Page, dy: number): Promise<void> {
  const finger = await touchDrag(page, { x: 195, y: dy > 0 ? 640 : 200 }, 0, -dy, { steps: 14 });
  await finger.up();
}

describe('the activity detail page', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('opens from the wall, fades its bar in, saves, shows its facts and pictures (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    await openActivityFromWallCard(page, server);

    const view = page.getByTestId('activity_detail_view');
    await view.waitFor({ timeout: 20_000 });
    await page.getByTestId('activity_title_card').getByText('校园定向越野赛').waitFor();
    await page.getByTestId('detail_bottom_primary_label').getByText('报名活动').waitFor();
    await page.getByTestId('activity_organizer_origin').getByText('青年').waitFor();
    const title = page.getByTestId('activity_top_bar_title');
    expect(await drawnOpacity(title)).toBe(0);
    await shot(page, `detail-top-${scheme}`);

    // Scrolling past the fade distance makes the bar solid and shows its title.
    await until(async () => {
      if ((await drawnOpacity(title)) < 1) await flick(page, 420);
      return drawnOpacity(title);
    }, (o) => o === 1);
    expect(await drawnOpacity(title)).toBe(1);
    await page.getByTestId('activity_details_section').getByText('请穿运动鞋，自带水杯。').waitFor();
    // The page ends with the app's brand footer below the details.
    await page.getByTestId('brand_footer').getByText('Quillmere活动社区').waitFor();
    await shot(page, `detail-scrolled-${scheme}`);

    // Saving shows at once, is confirmed by a toast and reaches the server as a "save" of the activity.
    // A tap while the page still glides only stops the glide, and under load a glide can stall long enough to
    // look still: a first tap that changed nothing is made once more.
    await screenStill(page, 600);
    const saved = page.locator('[data-testid="detail_bottom_save"][aria-selected="true"]');
    await page.getByTestId('detail_bottom_save').tap();
    const shownAtOnce = await saved.waitFor({ timeout: 2_000 }).then(
      () => true,
      () => false,
    );
    if (!shownAtOnce) await page.getByTestId('detail_bottom_save').tap();
    await saved.waitFor({ timeout: 2_000 });
    await page.getByText('已收藏', { exact: true }).last().waitFor();
    const save = await until(
      async () => feedbackController(server).accepted.find((a) => a.body.action === 'save'),
      (found) => found !== undefined,
    );
    expect(save?.body).toMatchObject({ content_type: 'activity', object_id: activityId });

    // Back at the top: the information sheet lists the facts.
    await until(async () => {
      if ((await drawnOpacity(title)) > 0) await flick(page, -900);
      return drawnOpacity(title);
    }, (o) => o === 0);
    await page.getByTestId('activity_info_header').tap();
    const sheet = page.getByTestId('activity_info_sheet');
    await sheet.getByText('12 / 30 人').waitFor();
    await sheet.getByText('85%').waitFor();
    await sheet.getByText('东操场').waitFor();
    await shot(page, `detail-info-sheet-${scheme}`);
    await page.mouse.click(195, 120);
    await sheet.waitFor({ state: 'detached' });

    // Pulled down at the top, the page reads its record again and keeps showing it meanwhile.
    const readsOf = () => activityDetailSwitchesOf(server).reads.filter((r) => r.id === activityId).length;
    const readsBeforePull = readsOf();
    await pullToRefresh(page, 'activity_detail_body');
    await until(async () => readsOf(), (n) => n > readsBeforePull);
    await page.getByTestId('activity_title_card').getByText('校园定向越野赛').waitFor();

    // A picture of the gallery opens the viewer.
    await page.getByTestId('activity_gallery_image_0').tap();
    await page.getByTestId('viewer_counter').getByText('1/3', { exact: true }).waitFor({ timeout: 10_000 });
    await shot(page, `detail-viewer-${scheme}`);
    const reads = activityDetailSwitchesOf(server).reads.filter((r) => r.id === activityId);
    expect(reads.length).toBeGreaterThanOrEqual(1);
    expect(reads[0].sessionId).toMatch(/^[0-9a-f-]{36}$/);
    expect(app.consoleErrors).toEqual([]);
  });

  it('a server fault asks for a retry that recovers, search opens; an unknown id reads as deleted', async () => {
    app = await openApp({ path: `/s/activity/${activityId}`, signedInAs: phone, prepare: (srv) => (activityDetailSwitchesOf(srv).fail500 = true) });
    const { page, server } = app;
    await page.getByText('加载失败，请重试').waitFor({ timeout: 30_000 });
    await shot(page, 'detail-failed-light');
    activityDetailSwitchesOf(server).fail500 = false;
    await page.getByText('重试', { exact: true }).tap();
    await page.getByTestId('activity_detail_view').waitFor({ timeout: 20_000 });

    // The bar's search button opens the activity search with its prompt.
    await page.getByTestId('activity_top_bar_search').tap();
    await until(() => page.getByTestId('search_entry_input').getAttribute('placeholder'), (hint) => hint === '搜索活动、创意');
    await page.goBack();

    await page.goto(`${server.origin}/s/activity/999999`);
    await page.getByText('活动不存在或已删除').waitFor({ timeout: 30_000 });
    await shot(page, 'detail-missing-light');
  });
});
