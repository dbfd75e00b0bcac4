import type { Page } from 'playwright-core';
import { chooseTextEntry, waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, until } from './harness';
import { shareMetadataOf } from './server/shareRoutes';

/** The screen at rest: the home pager's following feed keeps its loading shimmer running off screen, so the wait ends after 2 s. */
const settled = (page: Page) => screenStill(page, 250, 2000);

/** What the web build answers for each outside app: no SDK is bundled and the test server configures none. */
const refusals = [
  ['wechatSession', '微信分享暂不可用'],
  ['wechatTimeline', '微信分享暂不可用'],
  ['qq', '未检测到 QQ，请先安装 QQ'],
  ['qzone', '未检测到 QQ，请先安装 QQ'],
  ['weibo', '未检测到微博，请先安装微博'],
] as const;

const post301 = '期末周图书馆三楼还有空位，靠窗那排插座都能用。';

describe('sharing to WeChat, QQ and Weibo on the web build', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a new user shares a fresh post from its success card, then post 301 to each outside app (%s)', async (colorScheme) => {
    app = await openApp({ colorScheme, signedInAs: colorScheme === 'light' ? '13600136021' : '13600136022' });
    const { page, server } = app;
    await waitForShell(page);

    await page.getByTestId('tab_publish').tap();
    await page.getByTestId('publish_entry_sheet').waitFor();
    await chooseTextEntry(page);
    await page.getByTestId('composer_body').tap();
    await page.keyboard.type('周末一起去滨江拍日落吧');
    await page.getByTestId('publish_sticker_close').tap();
    await page.getByTestId('composer_publish').tap();
    await page.getByTestId('post_composer_page').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByText('发布成功，去分享给朋友吧').waitFor({ timeout: 30_000 });
    await screenshot(page, `outside-share-card-${colorScheme}`);

    // The card waits for the share instead of its 3 s, then hides with the share's message.
    await page.getByTestId('publish_overlay_wechat').tap();
    await page.getByText('微信分享暂不可用').waitFor({ timeout: 10_000 });
    await page.getByTestId('publish_overlay').waitFor({ state: 'detached', timeout: 5_000 });
    const postId = Math.max(...server.state.posts.map((post) => post.id));
    expect(shareMetadataOf(server).requests).toEqual([{ kind: 'wall', id: String(postId), authorization: false, cookie: false }]);

    await page.goto(`${server.origin}/dev/share`);
    for (const [index, [channel, refusal]] of refusals.entries()) {
      await page.getByTestId(`dev_share_channel_${channel}`).tap({ timeout: 30_000 });
      // Each share asks for the metadata first; the same refusal twice in a row is told apart by it.
      await until(async () => shareMetadataOf(server).requests.length, (count) => count === index + 2);
      await page.getByTestId('dev_share_outcome').getByText(refusal, { exact: true }).waitFor();
      await expect(page.getByTestId('dev_share_sent').textContent()).resolves.toBe('分享内容：期末周图书馆三楼还有空位 / 靠窗那排插座都能用。');
    }
    await settled(page);
    await screenshot(page, `outside-share-dev-${colorScheme}`);
    const requests = shareMetadataOf(server).requests;
    expect(requests.slice(1)).toEqual(refusals.map(() => ({ kind: 'wall', id: '301', authorization: false, cookie: false })));

    // A failing metadata server still shares, with the page's own texts.
    shareMetadataOf(server).mode = 'error';
    await page.getByTestId('dev_share_channel_weibo').tap();
    await page.getByTestId('dev_share_sent').getByText(`分享内容：${post301} / ${post301}`).waitFor();
    await page.getByTestId('dev_share_outcome').getByText('未检测到微博，请先安装微博', { exact: true }).waitFor();
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });
});
