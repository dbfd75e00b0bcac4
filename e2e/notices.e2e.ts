import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill, until } from './harness';
import { noticeFaultsOf } from './server/noticeRoutes';
import { safeOfficialUrl, seededNoticePostId } from './server/noticeSeed';

const phone = '13800138000';
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'notices-'));
const settle = (page: Page) => screenStill(page, 250, 2000);
const shoot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });

async function openEntry(page: Page, kind: 'official' | 'system'): Promise<void> {
  await page.getByRole('tab', { name: '消息' }).tap();
  await page.getByTestId('messages_page').waitFor({ timeout: 30_000 });
  // Both rows sit in the lower group, which opens under the first row.
  const expander = page.getByTestId('entry_rows_expander');
  if ((await expander.getAttribute('aria-label')) === '展开') await expander.tap();
  await until(
    async () => (await page.getByTestId('entry_rows_lower').boundingBox())?.height ?? 0,
    (height) => height > 140,
  );
  await page.getByTestId(`entry_row_${kind}`).tap();
}

/** The entry row's news dot, shown while its list has unread notices. */
const dot = (page: Page, kind: 'official' | 'system') => page.getByTestId(`entry_dot_${kind}`);

async function back(page: Page, pageId: string): Promise<void> {
  await page.getByTestId(pageId).getByTestId('info_page_back').tap();
  await page.getByTestId(pageId).waitFor({ state: 'detached' });
}

describe('the notice pages', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(() => console.log(`notices screenshots: ${shots}`));

  it.each(['light', 'dark'] as const)('opens 官方活动 and 系统通知 from 消息, follows their safe targets and clears the dots (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    await page.context().route(/campus\.example\.com/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>活动</p>' }));

    await page.getByRole('tab', { name: '消息' }).tap();
    await dot(page, 'official').waitFor({ timeout: 30_000 });
    expect(await dot(page, 'system').count()).toBe(1);

    // 官方活动: only the https card to a public host is a link, and it opens in a new tab.
    await openEntry(page, 'official');
    const official = page.getByTestId('official_messages_page');
    await official.getByText('春季校园跑开始报名').waitFor({ timeout: 20_000 });
    expect(await official.getByTestId('official_card_link').count()).toBe(1);
    expect(await official.getByTestId('official_card').count()).toBe(3);
    await until(async () => noticeFaultsOf(server).readCalls.official, (calls) => calls === 1);
    await settle(page);
    await shoot(page, `official-${scheme}`);
    const [tab] = await Promise.all([page.context().waitForEvent('page'), official.getByTestId('official_card_link').tap()]);
    await until(async () => tab.url(), (url) => url.startsWith(safeOfficialUrl));
    await tab.close();
    await back(page, 'official_messages_page');
    await page.getByTestId('entry_row_official').waitFor();
    await dot(page, 'official').waitFor({ state: 'detached' });
    expect(await dot(page, 'system').count()).toBe(1);

    // 系统通知: the unsafe link and the gone post toast; the post notice opens the post.
    await openEntry(page, 'system');
    const system = page.getByTestId('system_notices_page');
    await system.getByText('安全提示').waitFor({ timeout: 20_000 });
    await until(async () => noticeFaultsOf(server).readCalls.system, (calls) => calls === 1);
    await settle(page);
    await shoot(page, `system-${scheme}`);
    await system.getByText('安全提示').tap();
    await page.getByText('暂不支持打开该内容').waitFor();
    await system.getByText('帖子已被删除').tap();
    await page.getByText('该内容已下线').waitFor();
    await system.getByText('你的帖子上了热门').tap();
    await until(
      async () => server.requests.some((r) => r.method === 'GET' && r.path === `wall/posts/${seededNoticePostId}/`),
      (asked) => asked,
    );
    await page.goBack();
    await system.waitFor();
    await back(page, 'system_notices_page');
    await dot(page, 'system').waitFor({ state: 'detached' });
  });

  it('a failing list shows 重试 and recovers; a malformed row counts as failing', async () => {
    app = await openApp({ colorScheme: 'light', signedInAs: phone, prepare: (server) => void (noticeFaultsOf(server).malformedRow = true) });
    const { page, server } = app;
    await waitForShell(page);
    await openEntry(page, 'system');
    const system = page.getByTestId('system_notices_page');
    await system.getByText('重试', { exact: true }).waitFor({ timeout: 20_000 });
    expect(await system.getByText('暂无系统消息').count()).toBe(0);
    expect(noticeFaultsOf(server).readCalls.system).toBe(0);
    await settle(page);
    await shoot(page, 'system-failed-light');
    Object.assign(noticeFaultsOf(server), { malformedRow: false });
    await system.getByText('重试', { exact: true }).tap();
    await system.getByText('安全提示').waitFor({ timeout: 20_000 });
    await until(async () => noticeFaultsOf(server).readCalls.system, (calls) => calls === 1);
  });
});
