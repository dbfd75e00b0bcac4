import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, quickSwipe, screenshot, screenStill, touchDrag, until } from './harness';
import { wallStateOf } from './server/wallRoutes';

const newUser = '13600136000';
const student = '13800138000';
const closedSchool = '13900139000';

/** The label of the selected slot tab. */
async function selectedSlot(page: Page): Promise<string | null> {
  return page.locator('[data-testid^="home_slot_tab_"][aria-selected="true"]').getAttribute('aria-label');
}

async function waitForSlot(page: Page, label: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (name) => document.querySelector('[data-testid^="home_slot_tab_"][aria-selected="true"]')?.getAttribute('aria-label') === name,
    label,
    { timeout },
  );
}

async function pagerBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.getByTestId('home_pager').boundingBox();
  if (!box) throw new Error('the home pager is not laid out');
  return box;
}

/** A height across the pager, `below` or lower, where no pictures lie under the swipe's path. */
async function clearRow(page: Page, below = 0): Promise<number> {
  return page.evaluate((lowest) => {
    const pager = document.querySelector('[data-testid="home_pager"]')?.getBoundingClientRect();
    if (!pager) return 300;
    const onPictures = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('[data-testid$="_carousel"]') != null;
    for (let y = Math.max(pager.top + 60, lowest); y < pager.bottom - 60; y += 20) {
      if (![30, pager.width / 2, pager.width - 30].some((x) => onPictures(x, y))) return y;
    }
    return Math.max(pager.top + 60, lowest);
  }, below);
}

/**
 * Waits until the pager's pages stop moving: a tab reports itself selected as its page starts sliding in, and a
 * swipe begun while the pager still springs is taken by the spring.
 */
async function waitForPagerRest(page: Page): Promise<void> {
  let last = Number.NaN;
  let still = 0;
  await until(
    async () => {
      const left = await page.getByTestId('wall_feed_public').evaluate((element) => element.getBoundingClientRect().left);
      still = Math.abs(left - last) < 0.5 ? still + 1 : 0;
      last = left;
      return still;
    },
    (reads) => reads >= 3,
  );
}

/** A quick finger swipe across the pager, clear of pictures: negative dx pages forward. */
async function swipe(page: Page, dx: number): Promise<void> {
  await waitForPagerRest(page);
  const box = await pagerBox(page);
  const y = await clearRow(page);
  const startX = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  const finger = await touchDrag(page, { x: startX, y }, dx, 6, { steps: 8, intervalMs: 8 });
  // The finger rests before it lifts: a lift in motion starts the browser's fling, which swallows the next tap.
  await page.waitForTimeout(200);
  await finger.up();
}

/**
 * A swipe that should land on the slot `label`. Just after a feed reaches its top a held-back refresh may
 * swap its list in under the finger, which can lose the swipe on a loaded machine; as a user would, swipe again.
 */
async function swipeTo(page: Page, dx: number, label: string): Promise<void> {
  await swipe(page, dx);
  if (await waitForSlot(page, label, 4_000).then(() => true, () => false)) return;
  await swipe(page, dx);
  await waitForSlot(page, label);
}

/** The scroll offset of a feed's list. */
async function listScrollTop(page: Page, listId: string): Promise<number> {
  return page.getByTestId(listId).evaluate((element) => {
    const scroller = [element, ...Array.from(element.querySelectorAll('div'))].find((node) => node.scrollHeight > node.clientHeight + 1);
    return scroller?.scrollTop ?? 0;
  });
}

/** A flick up the hot feed, answered once its fling has come to rest. */
async function flickUp(page: Page, distance = 600): Promise<void> {
  const box = await pagerBox(page);
  const finger = await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height - 60 }, 0, -distance, { steps: 20, intervalMs: 12 });
  await finger.up();
  let last = Number.NaN;
  await until(
    async () => {
      const top = await listScrollTop(page, 'wall_feed_list_public');
      const still = Math.abs(top - last) < 0.5;
      last = top;
      return still;
    },
    Boolean,
  );
}

/** Waits for the screen to settle; the shell never reads as still (its off-screen 关注 skeleton shimmers, its hidden pictures wait to load), so for 2 s at most. */
const settle = (page: Page) => screenStill(page, 250, 2000);

function shownPosts(page: Page, feed: 'public' | 'campus') {
  return page.locator(`[data-testid="wall_feed_list_${feed}"] [data-testid^="wall_list_item_"]`);
}

describe('home wall', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a new user lands on 热点, opens a post, swipes to the gate and to 关注, and back to the top (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: newUser });
    const { page, server } = app;
    await waitForShell(page);

    expect(await selectedSlot(page)).toBe('热点');
    expect(await page.locator('[data-testid^="home_slot_tab_"]').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')))).toEqual(['关注', '热点', '校园']);
    await shownPosts(page, 'public').first().waitFor({ timeout: 20_000 });
    await settle(page);
    await screenshot(page, `home-wall-hotspot-${scheme}`);

    // A card opens its post; back finds the feed where it was.
    await flickUp(page);
    const before = await listScrollTop(page, 'wall_feed_list_public');
    expect(before).toBeGreaterThan(200);
    expect(await page.getByTestId('home_top_bar').getAttribute('aria-label')).toBe('tinted');
    const body = await page.evaluate(() => {
      const bodies = Array.from(document.querySelectorAll('[data-testid="wall_feed_list_public"] [data-testid="wall_card_body"]'));
      const shown = bodies.map((node) => node.getBoundingClientRect()).find((box) => box.height > 0 && box.top > 120 && box.bottom < window.innerHeight - 120);
      return shown ? { x: shown.left + shown.width / 2, y: shown.top + shown.height / 2 } : null;
    });
    if (!body) throw new Error('no card text in view');
    await page.touchscreen.tap(body.x, body.y);
    await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 });
    await page.getByTestId('post_detail_back').tap();
    await page.getByTestId('post_detail_page').waitFor({ state: 'detached' });
    expect(Math.abs((await listScrollTop(page, 'wall_feed_list_public')) - before)).toBeLessThan(2);

    // The status-bar strip takes the feed back to its top.
    await page.getByTestId('status_bar_strip').dispatchEvent('click');
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="wall_feed_list_public"]');
      const scroller = list && [list, ...Array.from(list.querySelectorAll('div'))].find((node) => node.scrollHeight > node.clientHeight + 1);
      return scroller !== undefined && scroller !== null && scroller.scrollTop === 0;
    }, undefined, { timeout: 10_000 });

    // A re-tap of Home scrolls up and refreshes.
    const refreshes = () => server.requests.filter((request) => request.path === 'wall/public/' && request.query.get('refresh') === '1').length;
    const refreshed = refreshes();
    for (let i = 0; i < 8 && (await listScrollTop(page, 'wall_feed_list_public')) <= 200; i++) await flickUp(page);
    expect(await listScrollTop(page, 'wall_feed_list_public')).toBeGreaterThan(200);
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="wall_feed_list_public"]');
      const scroller = list && [list, ...Array.from(list.querySelectorAll('div'))].find((node) => node.scrollHeight > node.clientHeight + 1);
      return scroller?.scrollTop === 0;
    }, undefined, { timeout: 10_000 });
    expect(await until(async () => refreshes(), (count) => count > refreshed)).toBeGreaterThan(refreshed);
    // The refresh settles (its new posts swapped in) before the next swipe, which it could otherwise swap under.
    const newest = Math.max(...wallStateOf(server).fresh.map((post) => post.id));
    await page.locator(`[data-testid="wall_feed_list_public"] [data-testid="wall_list_item_${newest}"]`).waitFor({ state: 'attached', timeout: 20_000 });

    // A swipe to the campus tab shows the gate; "切换首页" comes back to 热点.
    await swipeTo(page, -260, '校园');
    await page.getByText('完成认证后查看校园内容').waitFor();
    await settle(page);
    await screenshot(page, `home-wall-campus-gate-${scheme}`);
    await page.getByTestId('campus_access_gate_switch_home').tap();
    await waitForSlot(page, '热点');

    // Two swipes the other way reach 关注 and its recommendations.
    await swipeTo(page, 260, '关注');
    await page.getByText('还没有关注任何人').waitFor({ timeout: 15_000 });
    await settle(page);
    await screenshot(page, `home-wall-following-${scheme}`);

    // Its "添加朋友" opens the add-friend page, whose back comes home to the recommendations.
    await page.getByTestId('following_recommend_surface').getByRole('button', { name: '添加朋友' }).and(page.locator(':not([data-testid="image_preparation_stage"] *)')).tap();
    await page.getByTestId('add_friend_page').getByTestId('recommended_users_list').waitFor();
    await settle(page);
    await screenshot(page, `home-wall-add-friend-${scheme}`);
    await page.getByLabel('返回').last().tap();
    await page.getByTestId('add_friend_page').waitFor({ state: 'detached' });
    await page.getByText('还没有关注任何人').waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it('a page swipe that starts on a picture shows the tip; its switch locks the pager, and the settings unlock it', async () => {
    app = await openApp({ signedInAs: newUser });
    const { page } = app;
    await waitForShell(page);
    await shownPosts(page, 'public').first().waitFor({ timeout: 20_000 });
    // A post with one picture: its carousel does not hold the pager.
    const pictureAt = () =>
      page.evaluate(() => {
        const carousels = Array.from(document.querySelectorAll('[data-testid="wall_feed_list_public"] [data-testid$="_carousel"]'));
        const single = carousels
          .filter((node) => node.querySelector('[data-testid$="_counter"]') === null)
          .map((node) => node.getBoundingClientRect())
          .find((box) => box.height > 0 && box.top > 60 && box.bottom < window.innerHeight - 80);
        return single ? { x: single.left + single.width - 60, y: single.top + single.height / 2 } : null;
      });
    const storedLock = () => page.evaluate(() => localStorage.getItem('home_swipe_locked'));
    const tip = page.getByTestId('home_swipe_tip');
    let belowTip = 0;
    /**
     * Brings the tip up with a quick swipe from a picture and taps its switch. The tip leaves 5 s after it
     * shows, and on a loaded machine the tap can come later than that; a user would bring it up again, so the
     * caller tries again after clearing the tip's last-shown stamp (it shows at most once in a while).
     */
    const lockFromTip = async (): Promise<boolean> => {
      let picture = await pictureAt();
      for (let i = 0; i < 20 && !picture; i++) {
        await flickUp(page, 300);
        picture = await pictureAt();
      }
      if (!picture) throw new Error('no single picture in view');
      // The tip follows only a page change within 500 ms of the touch: the swipe must be quick however slow the machine.
      await quickSwipe(page, picture, -240, 4);
      await waitForSlot(page, '校园');
      if (!(await tip.waitFor({ timeout: 3000 }).then(() => true, () => false))) return false;
      await page.getByText('经常误切到上下页？').waitFor();
      const box = await tip.boundingBox();
      if (box) belowTip = box.y + box.height + 40;
      await page.getByTestId('home_swipe_tip_switch').tap({ timeout: 3000 }).catch(() => undefined);
      return (await storedLock()) === 'true' || (await until(storedLock, (value) => value === 'true')) === 'true';
    };
    let lockedFromTip = await lockFromTip();
    for (let attempt = 1; attempt < 5 && !lockedFromTip; attempt++) {
      // The app reads its preferences from a copy in memory, which hears of a change by the storage event
      // (as from another tab): the stamp is removed and the change announced.
      await page.evaluate(() => {
        localStorage.removeItem('home_swipe_hint_last_shown_at');
        window.dispatchEvent(new StorageEvent('storage', { key: 'home_swipe_hint_last_shown_at', newValue: null, storageArea: localStorage }));
      });
      await page.getByTestId('home_slot_tab_1').tap();
      await waitForSlot(page, '热点');
      await waitForPagerRest(page);
      lockedFromTip = await lockFromTip();
    }
    expect(lockedFromTip).toBe(true);
    if (await tip.isVisible()) {
      await screenStill(page, 100, 600);
      await screenshot(page, 'home-wall-swipe-tip-light');
    }
    const box = await pagerBox(page);

    // Locked: a horizontal drag keeps the tab; the top bar still switches. The finger rests before it
    // lifts: a swipe lifted in motion starts the browser's fling, and the browser swallows the next tap,
    // which only stops the fling.
    const hotLeft = () => page.getByTestId('wall_feed_public').evaluate((element) => element.getBoundingClientRect().left);
    const restingLeft = await hotLeft();
    const locked = await touchDrag(page, { x: box.x + 40, y: await clearRow(page, belowTip) }, 220, 6, { steps: 8, intervalMs: 8 });
    await page.waitForTimeout(200);
    expect(await hotLeft()).toBe(restingLeft);
    await locked.up();
    await waitForPagerRest(page);
    expect(await selectedSlot(page)).toBe('校园');
    await page.getByTestId('home_slot_tab_1').tap();
    await waitForSlot(page, '热点');
    // The tip removes itself after its time.
    await tip.waitFor({ state: 'detached', timeout: 20_000 });

    // The general settings show the lock, and unlock it.
    await page.getByTestId('tab_3').tap();
    await page.getByTestId('general_settings_link').tap();
    await page.getByTestId('general_settings_page').waitFor();
    expect(await page.getByTestId('general_swipe_lock').getAttribute('aria-checked')).toBe('true');
    await page.getByTestId('general_swipe_lock').tap();
    expect(await until(storedLock, (value) => value === 'false')).toBe('false');
    await page.getByTestId('settings_page_back').tap();
    await page.getByTestId('general_settings_page').waitFor({ state: 'detached' });
    await page.getByTestId('tab_0').tap();
    await waitForSlot(page, '热点');

    // Unlocked again: the next swipe pages at once.
    await waitForPagerRest(page);
    const hotAtRest = await hotLeft();
    const unlocked = await touchDrag(page, { x: box.x + box.width - 40, y: await clearRow(page, belowTip) }, -260, 6, { steps: 8, intervalMs: 8 });
    // The finger rests until the page has followed it: a lift in motion would start the browser's fling.
    await until(hotLeft, (left) => left < hotAtRest - 100);
    await unlocked.up();
    await waitForSlot(page, '校园');
  });

  it('the seeded student sees the school feed, and a reload restores the wall', async () => {
    app = await openApp({ signedInAs: student });
    const { page, server } = app;
    await waitForShell(page);
    await page.getByTestId('home_slot_tab_2').waitFor();
    expect(await page.getByTestId('home_slot_tab_2').getAttribute('aria-label')).toBe('华东师范大学');
    // Swiped once the hot feed shows its first posts, as elsewhere here: on a loaded machine a swipe during the first load was at times lost.
    await shownPosts(page, 'public').first().waitFor({ timeout: 20_000 });
    await swipeTo(page, -260, '华东师范大学');
    await shownPosts(page, 'campus').first().waitFor({ timeout: 20_000 });
    expect(server.requests.some((request) => request.path === 'wall/campus/')).toBe(true);
    await settle(page);
    await screenshot(page, 'home-wall-campus-feed-light');

    await page.reload();
    await page.getByTestId('preparation_cover').waitFor({ state: 'detached', timeout: 15_000 });
    await shownPosts(page, 'public').first().waitFor({ timeout: 10_000 });
    expect(await selectedSlot(page)).toBe('热点');
  });

  it('a student whose school has campus content closed sees the closed-school gate', async () => {
    app = await openApp({ colorScheme: 'dark', signedInAs: closedSchool });
    const { page } = app;
    await waitForShell(page);
    await page.getByTestId('home_slot_tab_2').tap();
    await waitForSlot(page, '复旦大学');
    await page.getByText('当前校园未开启').waitFor();
    await settle(page);
    await screenshot(page, 'home-wall-campus-closed-dark');
  });
});
