import type { Page, Route } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp } from './harness';
import { followGraphOf } from './server/followingRoutes';
import type { TestServer } from './server/testServer';

const phone = '13800138000';
const peerId = 1002;
/** A text only the chat services' script holds (the realtime cache's log line). */
const chatServicesMarker = 'Error merging realtime cache: ';

/** 1002 is 1001's friend, so the friends list opens their chat. */
const befriend = (server: TestServer) => void followGraphOf(server).friendRequests.push({ id: 799_201, fromId: peerId, toId: 1001, status: 'accepted' });

/** Fails the chat services' script while `blocked()` holds, as a dropped connection would; every other script loads. */
async function failChatServices(page: Page, blocked: () => boolean): Promise<void> {
  await page.route('**/_expo/static/js/web/*.js', async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (blocked() && body.includes(chatServicesMarker)) await route.abort('internetdisconnected');
    else await route.fulfill({ response, body });
  });
}

describe('a chat whose services cannot load', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('says so with 重试, which opens the chat once the services load, and goes back from the page', async () => {
    app = await openApp({ signedInAs: phone, prepare: befriend });
    const { page } = app;
    let blocked = true;
    await failChatServices(page, () => blocked);
    // Started again under the route, so the sign-in's own load of the services fails too.
    await page.reload();
    await waitForShell(page);
    await page.getByRole('tab', { name: '消息' }).tap();
    await page.getByTestId('messages_tab_friends').tap();
    await page.getByTestId(`friend_row_${peerId}`).tap();
    await page.getByTestId('chat_load_failed').waitFor({ timeout: 20_000 });
    await page.getByText('聊天加载失败').waitFor();

    // 返回 leaves the page.
    await page.getByTestId('chat_load_failed_back').tap();
    await page.getByTestId('chat_load_failed').waitFor({ state: 'detached' });
    await page.getByTestId(`friend_row_${peerId}`).tap();
    await page.getByTestId('chat_load_failed').waitFor({ timeout: 20_000 });

    // 重试 once the connection is back: the chat and its history.
    blocked = false;
    await page.getByTestId('retry_button').tap();
    await page.getByTestId('dm_screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('dm_message_list').getByTestId('chat_text_bubble').first().waitFor({ timeout: 20_000 });
    // Scripts the app still loads in the background are in the route as the browser closes: let them go.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
