import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, pullToRefresh, touchDrag, until } from './harness';
import { shownCards } from './stageListFlows';
import { refuseCovers, stageListSwitches } from './server/stageListRoutes';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stagelists-refusals-'));
const failedPull = '[data-testid="qel-refresh-header"][aria-valuetext="刷新失败"]';
const armedPull = '[data-testid="qel-refresh-header"][aria-valuetext="松开即可刷新"]';

/** Whether the refresh header reads "刷新失败" (it may be collapsed, so it is counted, not seen). */
async function refreshFailed(page: Page): Promise<boolean> {
  return (await until(() => page.locator(failedPull).count(), (n) => n > 0)) > 0;
}

/**
 * Pulls the list until a pull takes, then answers whether that refresh failed. For a moment after a
 * refresh's result the list lets a pull pass without arming; the header reading "松开即可刷新" while
 * the finger still holds is what shows the pull took.
 */
async function pullAgainFailed(page: Page): Promise<boolean> {
  const box = await page.getByTestId('activity_stage_list').boundingBox();
  if (!box) throw new Error('activity_stage_list is not laid out');
  for (let pull = 1; pull <= 5; pull++) {
    const finger = await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, 0, 260, { steps: 50 });
    const armed = (await page.locator(armedPull).count()) > 0;
    await finger.up();
    if (armed) return refreshFailed(page);
  }
  throw new Error('five pulls on activity_stage_list never armed its refresh');
}

describe('a stage list the server lets down', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('keeps its display through a refresh whose pictures are refused, and through a bad body (%s)', async (scheme) => {
    app = await openApp({ path: '/dev/stage-list', colorScheme: scheme, prepare: (server) => (stageListSwitches(server).badBody = true) });
    const { page, server } = app;
    // A first answer no client can read: only the retry text, no placeholders.
    await page.getByText('推荐加载失败，点击重试').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('activity_skeleton_0').count()).toBe(0);
    await page.screenshot({ path: path.join(shotDir, `stage-retry-${scheme}.png`) });
    stageListSwitches(server).badBody = false;
    await page.getByText('推荐加载失败，点击重试').tap();
    const shown = await until(() => shownCards(page), (ids) => ids.length >= 4);
    expect(shown.length).toBeGreaterThanOrEqual(4);

    // The next page's covers are new and refused: the refresh fails within its budget, the shown cards stay.
    stageListSwitches(server).freshCoverUrls = true;
    refuseCovers(server);
    const asked = server.requests.length;
    await pullToRefresh(page, 'activity_stage_list');
    // The candidate's pictures never arrive: the reload gives up at its 10 s budget.
    expect(await refreshFailed(page)).toBe(true);
    expect(server.requests.slice(asked).some((r) => r.path === 'activities/recommendations/' && r.query.get('refresh') === '1')).toBe(true);
    expect((await shownCards(page)).slice(0, 4)).toEqual(shown.slice(0, 4));

    // A bad body on a refresh: the display stays too.
    refuseCovers(server, false);
    stageListSwitches(server).freshCoverUrls = false;
    stageListSwitches(server).badBody = true;
    const beforeBadBody = server.requests.length;
    expect(await pullAgainFailed(page)).toBe(true);
    expect(server.requests.slice(beforeBadBody).some((r) => r.path === 'activities/recommendations/' && r.query.get('refresh') === '1')).toBe(true);
    expect((await shownCards(page)).slice(0, 4)).toEqual(shown.slice(0, 4));
    await page.screenshot({ path: path.join(shotDir, `stage-kept-${scheme}.png`) });
    expect(app.consoleErrors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
  });
});
