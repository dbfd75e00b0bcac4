/*
 * Checks comment threads on the development screen for two posts: a short discussion under 301
 * with its like and its action menu, and the 2,000 threads under 303. What the page shows is
 * compared with the server's side, either its comment store or its log of requests.
 */
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, touchDrag, until } from './harness';
import { commentStoreOf } from './server/commentRoutes';

/** 林间小鹿 (1001), who wrote comment 5101 under post 301. */
const phone = '13800138000';
const panel = 'wall.global_comment_panel';

describe('comment threads on the development screen', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('post 301 in %s: threads, a like, own and others’ actions, the camp chip', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    // The scheme goes into the address as well as into the browser's setting.
    await page.goto(`${server.origin}/dev/comments?post=301${scheme === 'dark' ? '&dark=1' : ''}`);
    await page.getByText('谢谢提醒，明早就去占座！').waitFor({ timeout: 20_000 });
    // Reply 5104 answers reply 5103 of 图书馆常驻.
    await page.getByText('好的，收到！').waitFor();
    await page.getByText('匿名同学', { exact: true }).waitFor();
    await page.getByLabel('营地：摄影营').waitFor();
    await screenStill(page);
    await screenshot(page, `comments-301-${scheme}`);

    // The like of 5102 (2 likes) shows 3 at once and reaches the server.
    await page.getByTestId('comment_like_5102').tap();
    await page.getByTestId('comment_like_count_5102').getByText('3', { exact: true }).waitFor();
    // The new count can show before the request has arrived, so the server's store is polled for
    // user 1001.
    expect(await until(async () => commentStoreOf(server).comments.get(5102)?.likedBy.has(1001), Boolean)).toBe(true);

    // A tap on the root answers it; the own comment's more button offers delete, another's report.
    await page.getByText('谢谢提醒，明早就去占座！').tap();
    await page.getByTestId('dev_comment_reply_target').getByText('回复 林间小鹿（5101）').waitFor();
    await page.getByLabel('更多评论操作').first().tap();
    await page.getByText('删除', { exact: true }).waitFor();
    await screenStill(page);
    await screenshot(page, `comments-own-actions-${scheme}`);
    // `count()` doesn't wait, so the absence means something only because the open menu's delete
    // entry was awaited above.
    expect(await page.getByText('举报', { exact: true }).count()).toBe(0);
  });

  it('post 303 mounts a window of its 2,000 threads and pages on by scrolling', async () => {
    app = await openApp({ signedInAs: '13900139000' });
    const { page, server } = app;
    await waitForShell(page);
    await page.goto(`${server.origin}/dev/comments?post=303`);
    const rows = page.getByTestId(`${panel}.comment`);
    await rows.first().waitFor({ timeout: 20_000 });
    const pagesAsked = () => server.requests.filter((r) => r.path.includes('wall/posts/303/comments/')).length;
    for (let i = 0; i < 24; i++) {
      // Each drag runs 600 px up, from y 700 to y 100, to bring on later threads.
      const finger = await touchDrag(page, { x: 200, y: 700 }, 0, -600, { steps: 12 });
      await finger.up();
      // A user's pace between flings.
      await page.waitForTimeout(250);
    }
    // Each request counts as a page of 20 threads, so eight of them reach the bound: 8 × 20 = 160.
    // Fewer than 80 rows may then be mounted.
    const loaded = (await until(async () => pagesAsked(), (asked) => asked * 20 >= 160)) * 20;
    expect(loaded).toBeGreaterThanOrEqual(160);
    // Far more threads are loaded than mounted.
    expect(await rows.count()).toBeLessThan(loaded / 2);
    await screenshot(page, 'comments-303');
  });
});
