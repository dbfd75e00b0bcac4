import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenStill, until } from './harness';
import { holdSquareAnswers } from './server/squareRoutes';
import { damagePageRecords, openSquare, pageRecord, shownCards } from './squareFlows';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'squarerestore-shots-'));
const phone = '13900139121';

/** The element of that id in the shown channel (hidden channels hold the same ids). */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** The shown elements of that id prefix drawn as selected: their label (last text) in a heavier weight. */
const selectedOf = (page: Page, prefix: string) =>
  page.evaluate(
    (start) =>
      Array.from(document.querySelectorAll(`[data-testid^="${start}"]`))
        .filter((el) => {
          if (el.getBoundingClientRect().width === 0) return false;
          const labels = el.querySelectorAll('div[dir="auto"]');
          const label = labels[labels.length - 1];
          return label !== undefined && Number(getComputedStyle(label).fontWeight) >= 600;
        })
        .map((el) => el.getAttribute('data-testid')),
    prefix,
  );

/** The shown channel's mode tabs whose bold label is fully shown. */
const selectedModeTabs = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="activity-tab-strong-"]'))
      .filter((el) => el.getBoundingClientRect().width > 0 && Number(getComputedStyle(el).opacity) > 0.99)
      .map((el) => Number(el.getAttribute('data-testid')!.slice('activity-tab-strong-'.length))),
  );

describe('the activity square after a restart', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('comes back on the channel, tab, sort and strip it was left on, before the server answers (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await openSquare(page);
    await until(() => shownCards(page, 0), (n) => n >= 2);

    // The photo camp's channel, its 创意 tab, sorted by heat.
    await screenStill(page, 300, 4000);
    await page.getByTestId('recent-camp-41').tap();
    await page.getByText('搜索 摄影营').waitFor();
    await shown(page, 'activity-mode-tab-2').tap();
    await until(() => selectedModeTabs(page), (ids) => ids.includes(2));
    // Its first display is committed before the sort changes: it is what the previous copy will hold.
    await until(
      () => pageRecord(page),
      (text) => text !== null && text.includes('"camp_id":41') && text.includes('"stage_group":"incubating"') && text.includes('"sort":"recommended"'),
    );
    await until(() => shownCards(page, 2), (n) => n > 0);
    await shown(page, 'activity_channel_chip_sort').tap();
    await until(
      async () => server.requests.some((r) => r.path === 'camps/41/mixed-feed/' && r.query.get('sort') === 'hot' && r.query.get('stage_group') === 'incubating'),
      (asked) => asked,
    );
    // Committed: the page record names the camp, the tab's stage group and the sort.
    await until(
      () => pageRecord(page),
      (text) => text !== null && text.includes('"camp_id":41') && text.includes('"stage_group":"incubating"') && text.includes('"sort":"hot"'),
    );
    const cardsBefore = await shownCards(page, 2);
    expect(cardsBefore).toBeGreaterThan(0);

    // Restarted with a slow server: everything is back before any of its answers.
    const release = holdSquareAnswers(server);
    await page.reload();
    await openSquare(page);
    await page.getByText('搜索 摄影营').waitFor();
    await until(() => shownCards(page, 2), (n) => n === cardsBefore);
    expect(await selectedModeTabs(page)).toEqual([2]);
    expect(await shown(page, 'activity_channel_chip_sort').innerText()).toBe('热度');
    expect(await selectedOf(page, 'recent-camp-')).toEqual(['recent-camp-41']);
    await screenStill(page, 250, 3000);
    await page.screenshot({ path: path.join(shotDir, `restored-${scheme}.png`) });

    // A damaged record: the display before it (the same tab, recommended sort) comes back from its previous copy.
    await damagePageRecords(page, false);
    await page.reload();
    await openSquare(page);
    await page.getByText('搜索 摄影营').waitFor();
    await until(() => shownCards(page, 2), (n) => n > 0);
    expect(await selectedModeTabs(page)).toEqual([2]);
    expect(await shown(page, 'activity_channel_chip_sort').innerText()).toBe('排序');
    // The previous copy is the record again.
    expect(await pageRecord(page)).toContain('"sort":"recommended"');
    await page.screenshot({ path: path.join(shotDir, `previous-${scheme}.png`) });
    release();
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });
});
