import type { Locator, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, Finger, openApp, screenshot, screenStill } from './harness';
import { feedbackController } from './server/feedbackRoutes';
import { interactionStoreOf } from './server/interactionStore';

/** 林间小鹿 (1001), the author of post 304. */
const phone = '13800138000';
const viewerId = 1001;

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two taps of one finger, 80 ms apart, as a person double-taps. */
async function doubleTap(page: Page, locator: Locator): Promise<void> {
  const at = await centre(locator);
  const finger = await Finger.of(page);
  for (let i = 0; i < 2; i++) {
    // A finger's rest on the glass and the gap between taps: a person's pace.
    await finger.down(at);
    await page.waitForTimeout(30);
    await finger.up();
    await page.waitForTimeout(80);
  }
}

async function longPress(page: Page, locator: Locator): Promise<void> {
  const at = await centre(locator);
  const finger = await Finger.of(page);
  await finger.down(at);
  // The hold of a long press.
  await page.waitForTimeout(700);
  await finger.up();
}

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 100));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

describe('wall post cards on the development screen', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('likes, expands, opens the menu and the content block sheet (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    await page.goto(`${server.origin}/dev/wall-cards${scheme === 'dark' ? '?dark=1' : ''}`);
    const card = (id: number) => page.getByTestId(`wall_card_${id}`);
    await card(301).waitFor({ timeout: 20_000 });
    await screenStill(page);
    await screenshot(page, `wall-cards-${scheme}`);
    const likes = interactionStoreOf(server).likes;

    // The like button: the server's count moves and the card follows its answer.
    await card(301).getByTestId('post_action_like').tap();
    await until(() => likes.get(301)?.has(viewerId) === true, 'the like of 301');
    await card(301).getByTestId('post_action_like_label').getByText('5', { exact: true }).waitFor();

    // Two taps on the text like once; two on the comment button never like.
    await doubleTap(page, card(302).getByTestId('wall_card_body'));
    await until(() => likes.get(302)?.has(viewerId) === true, 'the double-tap like of 302');
    // Time for a second like to take it back, were the two taps seen as two.
    await page.waitForTimeout(500);
    expect(likes.get(302)?.has(viewerId)).toBe(true);
    await doubleTap(page, card(305).getByTestId('post_action_comment'));
    await page.getByText('最近操作：打开帖子 305 评论').waitFor();
    // A like would have shown its thumb by the time the card is still.
    await screenStill(page);
    expect(await card(305).getByTestId('post_like_thumb_solid').evaluate((e) => getComputedStyle(e).opacity)).toBe('0');

    // Six lines and more fold at five, with "展开"; it turns into "收起".
    await card(305).getByText('展开', { exact: true }).tap();
    await card(305).getByText('收起', { exact: true }).waitFor();
    await card(301).getByText('展开', { exact: true }).waitFor({ state: 'detached' });
    await screenshot(page, `wall-cards-expanded-${scheme}`);

    // A picture's middle opens the viewer and not the post; its sides open the post.
    const picture = card(306).getByTestId('post_media_carousel_carousel_page_0');
    await picture.scrollIntoViewIfNeeded();
    await screenStill(page);
    await picture.tap();
    await page.getByTestId('viewer-background').waitFor({ timeout: 5_000 });
    await page.getByTestId('viewer_back').click();
    await page.getByTestId('viewer-background').waitFor({ state: 'detached' });
    await page.getByText('最近操作：打开帖子 305 评论').waitFor();
    const box = await picture.boundingBox();
    if (!box) throw new Error('the picture is not shown');
    await page.touchscreen.tap(box.x + box.width * 0.05, box.y + box.height / 2);
    await page.getByText('最近操作：打开帖子 306').waitFor();

    // The menu: a long press opens it; "请多推荐" acknowledges and closes it.
    await longPress(page, card(306).getByTestId('wall_card_body'));
    await card(306).getByTestId('wall_card_action_menu').waitFor();
    await screenStill(page);
    await screenshot(page, `wall-cards-menu-${scheme}`);
    await card(306).getByText('请多推荐', { exact: true }).tap();
    await card(306).getByTestId('wall_card_recommend_feedback').waitFor();
    await screenStill(page);
    await screenshot(page, `wall-cards-feedback-${scheme}`);
    await card(306).getByTestId('wall_card_recommend_feedback').waitFor({ state: 'detached', timeout: 3000 });
    await card(306).getByTestId('wall_card_action_menu').waitFor({ state: 'detached' });

    // The viewer's own post offers no "举报".
    await card(304).getByTestId('wall_card_more').tap();
    await card(304).getByTestId('wall_card_action_menu').waitFor();
    expect(await card(304).getByText('举报', { exact: true }).count()).toBe(0);
    // A tap on the card closes its menu and opens nothing.
    await card(304).getByTestId('wall_card_body').tap();
    await card(304).getByTestId('wall_card_action_menu').waitFor({ state: 'detached' });
    await page.getByText('最近操作：打开帖子 306').waitFor();

    // "不再推荐" opens the content block sheet; a choice there tells the server of the dislike.
    await card(302).getByTestId('wall_card_more').tap();
    await card(302).getByText('举报', { exact: true }).waitFor();
    await screenStill(page);
    await screenshot(page, `wall-cards-menu-report-${scheme}`);
    await card(302).getByText('不再推荐', { exact: true }).tap();
    await page.getByTestId('wall_content_block_sheet').waitFor();
    await screenStill(page);
    await screenshot(page, `wall-cards-block-sheet-${scheme}`);
    await page.getByText('对当前内容不感兴趣').tap();
    await page.getByText('将减少推荐此类内容').waitFor();
    const dislikes = feedbackController(server).accepted.filter((entry) => entry.body.action === 'dislike');
    expect(dislikes.map((entry) => [entry.body.content_type, entry.body.object_id])).toEqual([['wall_post', 302]]);
  });
});
