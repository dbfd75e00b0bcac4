/*
 * Walks through the service buttons of helper cards in a direct chat and checks where each one
 * leads: another browser tab, a refusal, a placeholder page, a form or another conversation. A
 * friendship prepared on the server gives the test its way into the chat, and window.open is
 * replaced in the page so that addresses are collected instead of opened. All steps share one
 * page, so each in-app page is left again before the next button is tapped.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill } from './harness';
import { followGraphOf } from './server/followingRoutes';
import type { TestServer } from './server/testServer';

const peerId = 1002;
/**
 * Made once when the module loads and shared by both colour schemes, whose file names carry the
 * scheme so that neither overwrites the other.
 */
const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'helperservices-'));

/** 1002 is already 1001's friend, so the friends list opens the chat holding the helper cards. */
const befriend = (server: TestServer) => void followGraphOf(server).friendRequests.push({ id: 799_201, fromId: peerId, toId: 1001, status: 'accepted' });

type Page = AppSession['page'];

/** Every address the page asks the browser to open in another tab. */
const recordOpens = (page: Page) =>
  page.evaluate(() => {
    // The replacement function and the window property hold the same array, so later reads see
    // each new address. A page load would discard both, so recording has to start after the last
    // one.
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * Brings the button into view and lets the scrolling settle, for 2 s at most, so that the tap does
 * not land on a moving target.
 */
async function tapService(page: Page, id: number): Promise<void> {
  const button = page.getByTestId(`share_card_helper_service_button_${id}`);
  await button.scrollIntoViewIfNeeded();
  await screenStill(page, 250, 2000);
  await button.tap();
}

describe('helper service cards in a direct chat', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that a following test whose openApp fails does not close this session a second
    // time.
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('open each kind of service (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: '13800138000', prepare: befriend });
    const { page } = app;
    await waitForShell(page);
    await page.getByRole('tab', { name: '消息' }).tap();
    await page.getByTestId('messages_tab_friends').tap();
    await page.getByTestId(`friend_row_${peerId}`).tap();
    await page.getByTestId('dm_screen').waitFor();
    await page.getByTestId('share_card_helper_service_10_box').waitFor({ timeout: 20_000 });
    await recordOpens(page);

    // An https page opens outside the app; an http one is refused with the reason.
    await page.getByTestId('share_card_helper_service_10_box').scrollIntoViewIfNeeded();
    await screenStill(page, 250, 2000);
    await page.screenshot({ path: path.join(shotDir, `helper-cards-${scheme}.png`) });
    await tapService(page, 10);
    // The tap can return before the app has called window.open, so the first address is waited
    // for.
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
    expect(await opened(page)).toEqual(['https://bus.example.com/campus']);
    await tapService(page, 7);
    await page.getByTestId('toast').getByText('暂时无法打开服务页面').waitFor();
    // Read after the toast has appeared, when the refusal is already decided: the list still holds
    // the first address alone.
    expect(await opened(page)).toEqual(['https://bus.example.com/campus']);

    // A service without a page shows the placeholder under its title.
    await tapService(page, 9);
    await page.getByTestId('html_content_page').getByText('页面筹备中').waitFor();
    await page.getByTestId('html_content_page').getByText('校园地图').waitFor();
    await page.getByTestId('info_page_back').tap();
    await page.getByTestId('dm_screen').waitFor();

    // The franchise service opens its form.
    await tapService(page, 3);
    await page.getByTestId('franchise_page').waitFor();
    await page.getByTestId('franchise_back').tap();
    await page.getByTestId('dm_screen').waitFor();

    // Activity help opens the helper's conversation.
    await tapService(page, 2);
    // Waits for the title, because dm_screen is also the test id of the chat being left and could
    // match too early.
    await page.getByTestId('dm_title').getByText('社区小助手').waitFor();
    await screenStill(page);
    await page.screenshot({ path: path.join(shotDir, `helper-session-${scheme}.png`) });
    console.log(`helper service screenshots: ${shotDir}`);
  });
});
