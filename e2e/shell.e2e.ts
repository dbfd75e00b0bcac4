import type { Page } from 'playwright-core';
import { AppSession, openApp, pullToRefresh, screenshot, screenStill, settledBox, until } from './harness';

/**
 * The home wall shows a post. Its first refresh has one budget to fetch the
 * page and ready its pictures; on a machine slowed down enough it runs out and
 * the wall reads "连接恢复后可重试", and a pull refreshes again, as a user would.
 */
async function homeShowsPosts(page: Page): Promise<void> {
  const post = page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]').first();
  const failed = page.getByText('连接恢复后可重试');
  await post.or(failed).first().waitFor();
  if (await post.isVisible()) return;
  await pullToRefresh(page, 'wall_feed_list_public');
  await post.waitFor();
}

/**
 * The dev shell's course card grows in above the shell, and the shell's bar follows it a layout later: until
 * then the bar reaches past the screen's foot, and a tap would first scroll the page to reach it.
 */
async function barInView(page: Page): Promise<void> {
  const screenHeight = page.viewportSize()?.height ?? 0;
  await until(() => page.getByTestId('fallback_tab_bar').boundingBox(), (box) => box !== null && box.y + box.height <= screenHeight + 0.5);
}

/** A time zone where it is now between 06:00 and 20:00, so the scripted course of /dev/shell starts today. */
function daytimeZone(): string {
  const hourIn = (timeZone: string) => Number(new Intl.DateTimeFormat('en-GB', { timeZone, hour: 'numeric', hourCycle: 'h23' }).format(new Date()));
  return ['Asia/Shanghai', 'Europe/London', 'America/New_York'].find((zone) => hourIn(zone) >= 6 && hourIn(zone) < 20) ?? 'Asia/Shanghai';
}

describe('consent gate and tab shell', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('asks a fresh profile for consent, then shows the sign-in screen and keeps the consent', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByText('欢迎使用Quillmere').waitFor({ timeout: 20_000 });
    await page.getByTestId('launch_group_image').waitFor();
    await screenshot(page, 'shell-consent-gate');
    await page.getByText('同意', { exact: true }).tap();
    await page.getByTestId('otp_phone_field').waitFor({ timeout: 20_000 });
    await screenshot(page, 'shell-after-consent');
    expect(await page.evaluate(() => localStorage.getItem('privacy_consent_version'))).toBe('4');
    await page.reload();
    await page.getByTestId('otp_phone_field').waitFor({ timeout: 20_000 });
    expect(await page.getByText('欢迎使用Quillmere').count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  it.each(['light', 'dark'] as const)('shows the shell and switches every tab (%s)', async (colorScheme) => {
    app = await openApp({ path: '/dev/shell', colorScheme });
    const { page } = app;
    await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 20_000 });
    await page.getByTestId('home_top_bar').waitFor();
    await barInView(page);
    await screenshot(page, `shell-home-${colorScheme}`);
    // What each tab shows once it is current: the messages page, the square's search box, the placeholder's empty text, the wall.
    const tabs: [string, string][] = [
      ['消息', ''],
      ['活动', '搜索活动、创意'],
      ['我的', '个人主页暂时无法显示'],
      ['首页', ''],
    ];
    for (const [label, empty] of tabs) {
      await page.getByRole('tab', { name: label }).tap();
      // Home shows the hotspot wall: a post of the shown list.
      if (label === '首页') await homeShowsPosts(page);
      else if (label === '消息') await page.locator('[data-testid="messages_page"]:visible').waitFor();
      else await page.getByText(empty).waitFor();
      expect(await page.getByRole('tab', { name: label }).getAttribute('aria-selected')).toBe('true');
    }
    await page.getByRole('tab', { name: '消息' }).tap();
    await screenshot(page, `shell-messages-${colorScheme}`);
    expect(app.consoleErrors).toEqual([]);
  });

  it('leaves the home wall as drawn while another tab shows, and shows it again where it was', async () => {
    app = await openApp({ path: '/dev/shell' });
    const { page } = app;
    await page.getByTestId('home_top_bar').waitFor({ timeout: 20_000 });
    await homeShowsPosts(page);
    const firstPost = '[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"] >> nth=0';
    const before = await settledBox(page, firstPost);
    // Every redraw of the wall: a style set or a child added or taken away.
    type Watch = { wallChanges: string[]; lastChange: number };
    await page.evaluate(() => {
      const watch = window as unknown as Watch;
      watch.wallChanges = [];
      watch.lastChange = performance.now();
      const record = (records: MutationRecord[]) => {
        for (const one of records) {
          if (one.type !== 'childList' && one.attributeName !== 'style') continue;
          watch.wallChanges.push(`${one.type} ${(one.target as Element).getAttribute('data-testid') ?? ''}`);
          watch.lastChange = performance.now();
        }
      };
      new MutationObserver(record).observe(document.querySelector('[data-testid="wall_feed_list_public"]')!, { attributes: true, childList: true, subtree: true });
    });
    // A slowed page may still be drawing the cards' carousels: the wall has to be done before it is left.
    await page.waitForFunction(() => performance.now() - (window as unknown as Watch).lastChange > 500, undefined, { timeout: 20_000 });
    await page.evaluate(() => void ((window as unknown as Watch).wallChanges = []));
    await barInView(page);
    await page.getByRole('tab', { name: '活动' }).tap();
    await page.getByText('搜索活动、创意').waitFor();
    // The hidden wall's layout reports come a task after the frame that hid it: the square on screen staying still
    // for a second covers them, and whatever they would draw, on a slowed page too.
    await screenStill(page, 1000);
    expect(await page.evaluate(() => (window as unknown as Watch).wallChanges)).toEqual([]);
    await page.getByRole('tab', { name: '首页' }).tap();
    expect(await settledBox(page, firstPost)).toEqual(before);
    expect(app.consoleErrors).toEqual([]);
  });

  it.each(['light', 'dark'] as const)('shows the course top card over the shell, and its cross closes it (%s)', async (colorScheme) => {
    app = await openApp({ path: '/dev/shell', colorScheme, timezoneId: daytimeZone() });
    const { page } = app;
    const card = page.getByTestId('course_top_card');
    await card.waitFor({ timeout: 20_000 });
    // The scripted course starts 25 minutes after the minute the screen opened in;
    // the card counts by minutes of the day, so it reads 24 once that minute has turned.
    await card.getByText(/^还有 2[45]分钟$/).waitFor();
    await card.getByText('高等数学（下）').waitFor();
    await card.getByText('文史楼 203 · 王老师').waitFor();
    // The start time is drawn in Montserrat once the face has loaded.
    await page.waitForFunction(() => {
      let loaded = false;
      document.fonts.forEach((face) => {
        if (face.family.replace(/"/g, '') === 'Montserrat' && face.status === 'loaded') loaded = true;
      });
      return loaded;
    });
    const readLook = () => card.evaluate((element) => {
      const start = Array.from(element.querySelectorAll('div')).find((node) => /^\d\d:\d\d$/.test(node.textContent ?? '') && node.children.length === 0);
      const box = element.getBoundingClientRect();
      return {
        band: getComputedStyle(element).backgroundColor,
        height: box.height,
        width: box.width,
        startFont: start ? getComputedStyle(start).fontFamily : null,
      };
    });
    const wanted = { band: 'rgb(27, 58, 138)', height: 64, width: 390, startFont: 'Montserrat' };
    expect(await until(readLook, (look) => JSON.stringify(look) === JSON.stringify(wanted))).toEqual(wanted);
    // The shell never reads still (its off-screen skeleton shimmers): 2 s at most.
    await screenStill(page, 250, 2000);
    await screenshot(page, `shell-course-card-${colorScheme}`);

    await page.getByTestId('top_card_dismiss').tap();
    await page.getByTestId('home_top_card_strip').waitFor({ state: 'detached' });
    await page.getByTestId('home_top_bar').waitFor();
    expect(app.consoleErrors).toEqual([]);
  });
});
