/*
 * Takes the activity square on a phone through two restarts. The first reload happens with the
 * page record intact and the server's square answers held back, so whatever appears must come from
 * what the app kept; the second follows damage to both copies of the record and has to end on a
 * fresh first page without failure text. The test runs once per colour scheme in its own session.
 * Each stage waits for observed state, because a reload before the record is written would leave
 * nothing to restore.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenStill, touchDrag, until } from './harness';
import { holdSquareAnswers } from './server/squareRoutes';
import { damagePageRecords, openSquare, pageRecord, shownCards } from './squareFlows';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sqrestore-shots-'));
const phone = '13900139122';

/** The shown channel's mode tabs whose bold label is fully shown, and where its indicator sits against them. */
const modeTabs = (page: Page) =>
  page.evaluate(() => {
    // Hidden channels stay in the document with the same ids, so zero width is what tells them
    // apart from the shown one.
    const shown = (el: Element) => el.getBoundingClientRect().width > 0;
    const strong = Array.from(document.querySelectorAll('[data-testid^="activity-tab-strong-"]')).filter(shown);
    // A label still fading in stays below 0.99 and is left out, so during a switch the list can be
    // empty. The number is cut from the id: activity-tab-strong-1 gives 1.
    const selected = strong.filter((el) => Number(getComputedStyle(el).opacity) > 0.99).map((el) => Number(el.getAttribute('data-testid')!.slice('activity-tab-strong-'.length)));
    const indicator = Array.from(document.querySelectorAll('[data-testid="activity-tab-indicator"]')).find(shown);
    // Horizontal middle in viewport pixels: left 100 and width 40 give 120. A missing element
    // gives null.
    const centre = (el: Element | undefined) => (el === undefined ? null : el.getBoundingClientRect().left + el.getBoundingClientRect().width / 2);
    const tabs = Array.from(document.querySelectorAll('[data-testid^="activity-mode-tab-"]')).filter(shown);
    return { selected, indicator: centre(indicator), tabs: tabs.map(centre) };
  });

/** Texts the square shows that read as a failure. */
const failureTexts = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="activity_square"] div[dir="auto"]'))
      .filter((el) => el.getBoundingClientRect().width > 0 && /失败|错误|出错|异常/.test(el.textContent ?? ''))
      .map((el) => el.textContent),
  );

describe('the activity square when the user comes back to it', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('shows the page it was left on at once while the server is slow, and a fresh page after a damaged record (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await openSquare(page);
    await until(() => shownCards(page, 0), (n) => n >= 2);

    // The photo camp's channel, then a swipe over the lists to its 活动 tab.
    await screenStill(page, 300, 4000);
    await page.getByTestId('recent-camp-41').tap();
    await page.getByText('搜索 摄影营').waitFor();
    await until(() => shownCards(page, 0), (n) => n > 0);
    const finger = await touchDrag(page, { x: 330, y: 560 }, -260, 4, { steps: 10 });
    await finger.up();
    await until(() => modeTabs(page), (tabs) => tabs.selected.length === 1 && tabs.selected[0] === 1);
    await until(() => shownCards(page, 1), (n) => n > 0);
    await until(
      () => pageRecord(page),
      (text) => text !== null && text.includes('"camp_id":41') && text.includes('"stage_group":"active"'),
    );
    const cardsBefore = await shownCards(page, 1);

    // Away to 首页; the app starts again with the server holding its answers back.
    await page.getByRole('tab', { name: '首页' }).tap();
    // Has to be in place before the reload; otherwise quick answers could fill the lists and the
    // restored cards would prove nothing.
    const release = holdSquareAnswers(server);
    await page.reload();
    await openSquare(page);
    await page.getByText('搜索 摄影营').waitFor();
    await until(() => shownCards(page, 1), (n) => n === cardsBefore);
    const tabs = await until(() => modeTabs(page), (t) => t.selected.length === 1 && t.selected[0] === 1);
    // Fractional layout can put the two centres slightly apart, hence under 2 px instead of
    // equality.
    expect(Math.abs(tabs.indicator! - tabs.tabs[1]!)).toBeLessThan(2);
    expect(await page.getByText('搜索 摄影营').isVisible()).toBe(true);
    await screenStill(page, 250, 3000);
    await page.screenshot({ path: path.join(shotDir, `restored-${scheme}.png`) });
    // The second half needs real answers, since its cards have to come from the server.
    release();

    // Both copies damaged: the square loads afresh on 推荐 and says nothing about it.
    await until(() => damagePageRecords(page, true), (n) => n === 2);
    await page.reload();
    await openSquare(page);
    await until(() => shownCards(page, 0), (n) => n >= 2);
    // The camp's search text being absent shows that the square did not return to that channel.
    expect(await page.getByText('搜索 摄影营').count()).toBe(0);
    expect(await failureTexts(page)).toEqual([]);
    await screenStill(page, 250, 3000);
    await page.screenshot({ path: path.join(shotDir, `fresh-${scheme}.png`) });
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });
});
