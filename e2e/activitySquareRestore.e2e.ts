import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenStill, until } from './harness';
import { squareSwitches } from './server/squareRoutes';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'squarerestore-shots-'));
const phone = '13900139121';
const slowMs = 12_000;

/** The element of that id in the shown channel (hidden channels hold the same ids). */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Cards of the shown channel's list of that tab. */
const shownCards = (page: Page, tab: number) =>
  page.evaluate(
    (index) =>
      Array.from(document.querySelectorAll(`[data-testid="activity_stage_list_${index}"] [data-testid^="camp_activity_"]`)).filter(
        (el) => el.getBoundingClientRect().width > 0,
      ).length,
    tab,
  );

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

/** The square's page record as stored in the browser (the text of its file), or null. */
function pageRecord(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('quillmere-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const cursor = open.result.transaction('files', 'readonly').objectStore('files').openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return resolve(null);
            if (String(at.key).startsWith('d:/support/local_records/') && String(at.key).endsWith('_page.json')) return resolve(String(at.value));
            at.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
  );
}

/** Overwrites the page record (not its previous copy) with text no reader accepts. */
function damagePageRecord(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quillmere-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('files', 'readwrite');
          const store = transaction.objectStore('files');
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return;
            const key = String(at.key);
            if (key.startsWith('d:/support/local_records/') && key.endsWith('_page.json')) {
              const damaged = '{"v":3,"written_at_ms":1,"data":{"schema":';
              store.put(damaged, key);
              store.put({ size: damaged.length, modifiedMs: Date.now() }, `m:${key.slice(2)}`);
            }
            at.continue();
          };
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );
}

async function openSquare(page: Page): Promise<void> {
  await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: '活动' }).tap();
  await page.getByTestId('activity_square').waitFor();
}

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
    await shown(page, 'activity_sort_hot').tap();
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
    squareSwitches(server).slowMs = slowMs;
    const reloadedAt = Date.now();
    await page.reload();
    await openSquare(page);
    await page.getByText('搜索 摄影营').waitFor({ timeout: slowMs - 2000 });
    await until(() => shownCards(page, 2), (n) => n === cardsBefore);
    expect(await selectedModeTabs(page)).toEqual([2]);
    expect(await selectedOf(page, 'activity_sort_')).toEqual(['activity_sort_hot']);
    expect(await selectedOf(page, 'recent-camp-')).toEqual(['recent-camp-41']);
    expect(Date.now() - reloadedAt).toBeLessThan(slowMs);
    await screenStill(page, 250, 3000);
    await page.screenshot({ path: path.join(shotDir, `restored-${scheme}.png`) });

    // A damaged record: the display before it (the same tab, recommended sort) comes back from its previous copy.
    await damagePageRecord(page);
    await page.reload();
    await openSquare(page);
    await page.getByText('搜索 摄影营').waitFor({ timeout: slowMs - 2000 });
    await until(() => shownCards(page, 2), (n) => n > 0);
    expect(await selectedModeTabs(page)).toEqual([2]);
    expect(await selectedOf(page, 'activity_sort_')).toEqual(['activity_sort_recommended']);
    // The previous copy is the record again.
    expect(await pageRecord(page)).toContain('"sort":"recommended"');
    await page.screenshot({ path: path.join(shotDir, `previous-${scheme}.png`) });
    squareSwitches(server).slowMs = 0;
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });
});
