import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenStill, until } from './harness';
import { holdSquareAnswers } from './server/squareRoutes';
import { damagePageRecords, openSquare, pageRecord, shownCards } from './squareFlows';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'campchannel-shots-'));

/** The element of that id in the shown channel (hidden channels hold the same ids). */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** The labels of the shown channel's header chips, in order. */
const chipLabels = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="activity_channel_chip_"]'))
      .filter((el) => el.getBoundingClientRect().width > 0)
      .map((el) => (el as HTMLElement).innerText.trim()),
  );

const campFeedSorts = (app: AppSession) =>
  app.server.requests.filter((r) => r.path === 'camps/41/mixed-feed/' && r.query.get('stage_group') === 'incubating').map((r) => r.query.get('sort'));

describe('a camp channel of the square', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each([
    ['light', '13900139147'],
    ['dark', '13900139148'],
  ] as const)('has its chips, group chat, tabs and sort, comes back stored after a reload and survives a damaged record (%s)', async (scheme, phone) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await openSquare(page);
    await until(() => shownCards(page, 0), (n) => n >= 2);
    expect(await until(() => chipLabels(page), (labels) => labels.length === 2)).toEqual(['营地使用说明书', '添加']);

    // The manual opens from 推荐 and closes again.
    await shown(page, 'activity_channel_chip_manual').tap();
    await page.getByTestId('camp_manual_helper').waitFor();
    await page.goBack();
    await page.getByTestId('camp_manual_helper').waitFor({ state: 'detached' });

    // A camp's channel: group chat, share and the sort chip.
    await screenStill(page, 300, 4000);
    await page.getByTestId('recent-camp-41').tap();
    await page.getByText('搜索 摄影营').waitFor();
    expect(await until(() => chipLabels(page), (labels) => labels.includes('群聊'))).toEqual(['群聊', '分享', '排序']);

    // 群聊 goes through the join sheet into the camp's group chat, and back.
    await shown(page, 'activity_channel_chip_groupChat').tap();
    await page.getByRole('button', { name: '加入群聊' }).last().tap();
    await page.getByTestId('group_chat_page').waitFor({ timeout: 20_000 });
    expect(server.requests.some((r) => r.path === 'camps/41/conversation/')).toBe(true);
    await page.goBack();
    await page.getByTestId('group_chat_page').waitFor({ state: 'detached' });
    await page.getByText('搜索 摄影营').waitFor();

    await shown(page, 'activity-mode-tab-2').tap();
    await until(() => shownCards(page, 2), (n) => n > 0);

    // 排序 → 热度 → 时间, each asked of the server for this tab.
    await shown(page, 'activity_channel_chip_sort').tap();
    await until(() => shown(page, 'activity_channel_chip_sort').innerText(), (text) => text === '热度');
    await until(async () => campFeedSorts(app), (sorts) => sorts.includes('hot'));
    await shown(page, 'activity_channel_chip_sort').tap();
    await until(() => shown(page, 'activity_channel_chip_sort').innerText(), (text) => text === '时间');
    await until(async () => campFeedSorts(app), (sorts) => sorts.includes('time'));
    await until(
      () => pageRecord(page),
      (text) => text !== null && text.includes('"camp_id":41') && text.includes('"stage_group":"incubating"') && text.includes('"sort":"time"'),
    );
    await screenStill(page, 250, 3000);
    await page.screenshot({ path: path.join(shotDir, `channel-${scheme}.png`) });

    // Sharing the camp opens the share panel.
    await shown(page, 'activity_channel_chip_share').tap();
    await page.getByText('生图').waitFor();
    await page.screenshot({ path: path.join(shotDir, `share-${scheme}.png`) });

    // Reloaded with a slow server: the stored channel, tab and sort show before any answer.
    const cardsBefore = await shownCards(page, 2);
    const release = holdSquareAnswers(server);
    await page.reload();
    await openSquare(page);
    await page.getByText('搜索 摄影营').waitFor();
    await until(() => shownCards(page, 2), (n) => n === cardsBefore);
    expect(await shown(page, 'activity_channel_chip_sort').innerText()).toBe('时间');
    await screenStill(page, 250, 3000);
    await page.screenshot({ path: path.join(shotDir, `restored-${scheme}.png`) });
    release();

    // The record and its previous copy damaged: the server's page shows, without an error.
    expect(await damagePageRecords(page, true)).toBeGreaterThan(0);
    await page.reload();
    await openSquare(page);
    await until(() => shownCards(page, 0), (n) => n >= 2);
    expect(await until(() => chipLabels(page), (labels) => labels.length === 2)).toEqual(['营地使用说明书', '添加']);
    await page.screenshot({ path: path.join(shotDir, `damaged-${scheme}.png`) });
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
    console.log(`campchannel shots: ${shotDir}`);
  });
});
