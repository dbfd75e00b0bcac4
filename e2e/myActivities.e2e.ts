import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, centreOf, openApp, pullUntilRefreshFails, screenStill, touchDrag, until } from './harness';
import { feedbackController } from './server/feedbackRoutes';
import { myActivitiesOf } from './server/myActivitiesRoutes';
import { registrationStatusOf } from './server/registrationRoutes';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mine-shots-'));
// Not in the seed: signing in registers a new user, who starts with the own lists of the test server.
const phone = '13912345128';

async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

/** The card ids of one record tab's list, in page order. */
const shownCards = (page: Page, tab: string) =>
  page.evaluate((list) =>
    Array.from(document.querySelectorAll(`[data-testid="${list}"] [data-testid^="my_act_"]`))
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => /^my_act_\d+$/.test(id)),
  `my_activities_list_${tab}`);

/** The recommended card ids under 参加, in page order. */
const shownRecommendations = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="my_activities_list_participant"] [data-testid^="my_rec_"]'))
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => /^my_rec_\d+$/.test(id)),
  );

/** How far one record tab's list is scrolled. */
const listScrollTop = (page: Page, tab: string) =>
  page.evaluate((list) => {
    const root = document.querySelector(`[data-testid="${list}"]`);
    const scroller = [root, ...Array.from(root?.querySelectorAll('div') ?? [])].find((el) => {
      if (!(el instanceof HTMLElement)) return false;
      const style = getComputedStyle(el);
      return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
    });
    return scroller?.scrollTop ?? -1;
  }, `my_activities_list_${tab}`);

/** The rendered font size of a record tab's label. */
const labelSize = (page: Page, tab: string) =>
  page.getByTestId(`my_activities_tab_${tab}`).locator('div').last().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

describe('my activities', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('pages the tabs, reports exposures, withdraws a registration, falls back to the saved list on the phone, shares a poster and opens the club activities (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    await page.getByRole('tab', { name: '活动' }).tap();
    await page.getByTestId('activity_my_activities').tap();

    // 参加: the joined activities stage by stage, an idea first and the ended one last.
    await page.getByTestId('my_act_9103').waitFor({ timeout: 30_000 });
    expect(await shownCards(page, 'participant')).toEqual(['my_act_9103', 'my_act_9101', 'my_act_9105', 'my_act_9104', 'my_act_9102']);
    await page.getByTestId('my_act_9102_action').getByText('待确认').waitFor();
    await page.getByTestId('my_act_9101_action').getByText('已报名').waitFor();
    await page.getByText('为你推荐').waitFor();
    await shot(page, `joined-${scheme}`);

    // Scrolling to the end of 参加 brings the recommendations' second page under the first.
    const recommendationPages = () => server.requests.filter((r) => r.path === 'activities/recommendations/').map((r) => r.query.get('page'));
    const firstPage = (await shownRecommendations(page)).length;
    expect(firstPage).toBeGreaterThan(0);
    await until(async () => {
      if (!recommendationPages().includes('2')) {
        const finger = await touchDrag(page, { x: 195, y: 600 }, 0, -420, { steps: 10 });
        await finger.up();
        await screenStill(page);
      }
      return recommendationPages().includes('2');
    }, Boolean);
    expect(recommendationPages()).toContain('2');
    expect((await until(() => shownRecommendations(page), (ids) => ids.length > firstPage)).length).toBeGreaterThan(firstPage);
    // Recommended cards held in view report their exposure; the square never showed those this far down its feed.
    const positionOf = (delivery: unknown) => (typeof delivery === 'string' ? parseInt(delivery.slice(-12), 16) : 0);
    const exposures = () => feedbackController(server).accepted.filter((a) => a.path === 'recommendations/exposures/' && positionOf(a.body.rec_delivery_id) > 8);
    expect((await until(async () => exposures(), (found) => found.length > 0)).length).toBeGreaterThan(0);
    expect(exposures()[0].body).toMatchObject({ policy_version: 'visible-50-1000-v1', continuous_ms: 1000 });
    // Once the fling has run out (a touch during one only stops it), a tap on the top bar brings the list back to its top.
    let last = Number.NaN;
    await until(async () => {
      const [before, now] = [last, await listScrollTop(page, 'participant')];
      last = now;
      return before === now;
    }, Boolean);
    await page.getByTestId('my_activities_top_bar').tap({ position: { x: 64, y: 24 } });
    await until(() => listScrollTop(page, 'participant'), (top) => top <= 0);

    // A swipe to 发布: past half-way both labels are part emphasised, before the pager settles.
    const pager = await centreOf(page, 'my_activities_list_participant');
    const width = page.viewportSize()?.width ?? 390;
    const finger = await touchDrag(page, { x: pager.x + width * 0.3, y: pager.y }, -width * 0.6, 0, { steps: 12 });
    const [joined, hosted] = await until(
      async () => [await labelSize(page, 'participant'), await labelSize(page, 'host')],
      ([j, h]) => j < 14.8 && h > 14 && h < 14.8,
    );
    expect(joined).toBeLessThan(14.8);
    expect(hosted).toBeGreaterThan(14);
    await finger.up();
    await page.locator('[data-testid="my_activities_tab_host"][aria-selected="true"]').waitFor();
    await screenStill(page);

    // 发布 leaves the draft out; 收藏 has the four saved; 浏览 is empty for a new user.
    await page.getByTestId('my_act_9202').waitFor();
    expect(await shownCards(page, 'host')).toEqual(['my_act_9201', 'my_act_9202']);
    await page.getByTestId('my_activities_tab_saved').tap();
    await page.getByTestId('my_act_9304').waitFor();
    expect(await page.getByTestId('my_activities_list_saved').getByText('为你推荐').count()).toBe(0);
    await page.getByTestId('my_activities_tab_recent').tap();
    await page.getByText('还没有最近浏览').waitFor();
    await shot(page, `recent-empty-${scheme}`);

    // Withdrawing the pending registration from its card's menu.
    await page.getByTestId('my_activities_tab_participant').tap();
    await page.getByTestId('my_act_9102_action').tap();
    await page.getByText('修改报名信息').waitFor();
    await page.getByText('撤回报名').tap();
    await page.getByText('确定撤回报名申请吗？').waitFor();
    await shot(page, `withdraw-confirm-${scheme}`);
    await page.getByRole('button', { name: '撤回报名' }).tap();
    await page.getByText('已撤回报名').first().waitFor();
    await page.getByTestId('my_act_9102').waitFor({ state: 'detached' });
    expect(registrationStatusOf(server, phone, 9102)).toBe('cancelled');

    // A refresh that meets a server fault keeps the cards and says so. The withdrawn card's menu sat low, so
    // the list is first brought back to its top by hand.
    await until(async () => {
      if ((await listScrollTop(page, 'participant')) > 0) {
        const finger = await touchDrag(page, { x: width / 2, y: 250 }, 0, 450, { steps: 10 });
        await finger.up();
        await screenStill(page);
      }
      return listScrollTop(page, 'participant');
    }, (top) => top === 0);
    // The fault is on the saved list's second page, which fails the whole list.
    const mine = myActivitiesOf(server);
    const seededSaved = mine.saved;
    mine.saved = [...seededSaved, ...Array.from({ length: 20 }, (_, i) => ({ ...seededSaved[0], id: 9400 + i }))];
    mine.savedLaterPagesFail = true;
    await pullUntilRefreshFails(page, 'my_activities_list_participant');
    await page.getByText('活动加载失败，请重试').first().waitFor();
    expect(await shownCards(page, 'participant')).toEqual(['my_act_9103', 'my_act_9101', 'my_act_9105', 'my_act_9104']);
    mine.savedLaterPagesFail = false;
    mine.saved = seededSaved;

    // Saved on this phone from the activity's page; when the server's saved list then fails, 收藏 shows the phone's.
    await page.getByTestId('my_act_9101_open').tap();
    await page.getByTestId('detail_bottom_save').getByText('收藏', { exact: true }).waitFor({ timeout: 20_000 });
    await screenStill(page, 600);
    await page.getByTestId('detail_bottom_save').tap();
    await page.locator('[data-testid="detail_bottom_save"][aria-selected="true"]').waitFor();
    await until(async () => mine.saved.some((a) => a.id === 9101), Boolean);
    mine.savedFails = true;
    await page.getByTestId('activity_detail_back').tap();
    await page.getByText('收藏加载失败，已显示本机收藏').first().waitFor();
    await page.getByTestId('my_activities_tab_saved').tap();
    await page.getByTestId('my_activities_list_saved').getByTestId('my_act_9101').waitFor();
    expect(await shownCards(page, 'saved')).toEqual(['my_act_9101']);
    await shot(page, `saved-on-phone-${scheme}`);
    mine.savedFails = false;

    // Sharing a hosted activity's poster from the 发布 menu.
    await page.getByTestId('my_activities_tab_host').tap();
    await page.getByTestId('my_act_9201_action').tap();
    await page.getByText('分享活动').tap();
    await page.getByText('生图').tap();
    await page.getByTestId('poster_save').waitFor({ timeout: 20_000 });
    await page.getByText('期末互助自习室').last().waitFor();
    await shot(page, `poster-${scheme}`);

    // Deleting the other hosted activity, once confirmed, takes it off the list and off the server.
    await page.getByText('关闭').last().tap();
    await page.getByTestId('poster_save').waitFor({ state: 'detached' });
    await page.getByTestId('my_act_9202_action').tap();
    await page.getByText('删除活动').tap();
    await page.getByText('确定要删除这个活动吗？').waitFor();
    await page.getByRole('button', { name: '删除' }).last().tap();
    await page.getByText('活动已删除').first().waitFor();
    await page.getByTestId('my_act_9202').waitFor({ state: 'detached' });
    expect(myActivitiesOf(server).hosted.some((a) => a.id === 9202)).toBe(false);

    // 更多 leads to the campus club activities.
    await page.getByTestId('my_activities_more').tap();
    await page.getByTestId('more_entry_campus_club').waitFor();
    await shot(page, `services-${scheme}`);
    await page.getByTestId('more_entry_campus_club').tap();
    // A time-limited page: three quick taps on the closed notice open it.
    const notice = page.getByTestId('limited_campaign_text');
    await notice.waitFor();
    for (let i = 0; i < 3; i++) await notice.tap();
    await page.locator('[data-testid^="club_activity_"]').first().waitFor({ timeout: 20_000 });
    await shot(page, `club-${scheme}`);
  });
});
