/*
 * Plays one journey in the browser against the test's own server: a new account opens a picture
 * from the public wall, likes the post, comments on it, closes the viewer and finds both counts on
 * the card. The post id cut from the card's test id ties the page to the server's stores, where
 * the like and the comment are looked up. The two counts read just after the viewer opens are the
 * baseline for the later count checks, so they must be read before the like. Each step starts from
 * the screen the one before it left.
 */
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, until } from './harness';
import { commentStoreOf } from './server/commentRoutes';
import { interactionStoreOf } from './server/interactionStore';

/** Not one of the seeded accounts: a new user. */
const newUser = '13600136000';

/**
 * Number() takes plain digits: an empty label would read as 0 and a shortened count as NaN, and
 * then the later `+ 1` texts would never be found.
 */
const countOf = async (page: Page, label: string) => Number(await page.getByTestId(`viewer-action-count-${label}`).innerText());

describe('the post viewer overlay over a card\u2019s pictures', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('likes, comments from the hint and hands both counts back to the card', async () => {
    app = await openApp({ colorScheme: 'light', signedInAs: newUser });
    const { page, server } = app;
    await waitForShell(page);

    // The first card of the public wall with pictures.
    const items = page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]');
    await items.first().waitFor({ timeout: 30_000 });
    // A locator is looked up anew at each use, so this stays the same card only while no other
    // card with pictures comes before it.
    const item = items.filter({ has: page.getByTestId('post_media_carousel_carousel_page_0') }).first();
    await item.waitFor({ timeout: 20_000 });
    // With the test id "wall_list_item_57" the slice leaves "57" and the id is 57.
    const id = Number(((await item.getAttribute('data-testid')) ?? '').slice('wall_list_item_'.length));
    const picture = item.getByTestId('post_media_carousel_carousel_page_0');
    await picture.scrollIntoViewIfNeeded();
    // Capped, here and below: the off-screen 关注 feed's skeleton shimmers without end.
    await screenStill(page, 250, 2_000);
    await picture.tap();
    const overlay = page.getByTestId('post-viewer-overlay');
    await overlay.waitFor({ timeout: 10_000 });
    await page.getByTestId('viewer-bottom-bar').getByText('等你，发点什么').waitFor();
    const likes = await countOf(page, '点赞');
    const comments = await countOf(page, '评论');
    await screenshot(page, 'post-viewer-overlay');

    // A like turns the count pink and reaches the server.
    await page.getByTestId('viewer-action-点赞').tap();
    // Polled, since the tap returns before the request is done. The store must hold exactly one
    // liker, whatever baseline the label showed.
    expect(await until(async () => interactionStoreOf(server).likes.get(id)?.size, (likers) => likers === 1)).toBe(1);
    const likeCount = page.getByTestId('viewer-action-count-点赞');
    await likeCount.getByText(String(likes + 1), { exact: true }).waitFor();
    await page.waitForFunction(
      `getComputedStyle(document.querySelector('[data-testid="viewer-action-count-点赞"]')).color === 'rgb(255, 91, 123)'`,
      undefined,
      { timeout: 5_000 },
    );
    await screenshot(page, 'post-viewer-overlay-liked');

    // The hint opens the comment panel over the viewer with the composer up.
    await page.getByTestId('viewer-comment-hint').tap();
    const panel = page.getByTestId('wall.global_comment_panel');
    await panel.waitFor({ timeout: 10_000 });
    await page.getByTestId('wall_comment_input_scrim').waitFor({ timeout: 10_000 });
    await page.getByTestId('comment_field').waitFor();
    // Keys go to whichever element has the focus, so typing before the field has it would lose
    // characters.
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="comment_field"]') != null);
    await page.keyboard.type('大图里写的一条评论');
    await screenStill(page, 250, 2_000);
    await screenshot(page, 'post-viewer-overlay-composing');
    await page.getByTestId('comment_send').tap();
    // The target is compared as well as the text, so a comment stored under another post doesn't
    // pass.
    const sent = () => [...commentStoreOf(server).comments.values()].some((c) => c.content === '大图里写的一条评论' && c.targetId === id);
    expect(await until(async () => sent(), Boolean)).toBe(true);
    await panel.getByText('大图里写的一条评论').waitFor({ timeout: 10_000 });

    // Composer down, panel shut: the viewer's comment count has moved.
    await page.touchscreen.tap(195, 300);
    // The second tap is meant for the panel behind, so it waits until the composer's scrim no
    // longer lies in between.
    await page.getByTestId('wall_comment_input_scrim').waitFor({ state: 'detached' });
    await page.touchscreen.tap(195, 100);
    await page.getByTestId('comment_sheet').waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByTestId('viewer-action-count-评论').getByText(String(comments + 1), { exact: true }).waitFor();
    await screenshot(page, 'post-viewer-overlay-after-comment');

    // A tap on the time closes the viewer; the card shows both new counts.
    await page.getByTestId('viewer-time').tap();
    await overlay.waitFor({ state: 'detached', timeout: 5_000 });
    await item.getByTestId('post_action_like_label').getByText(String(likes + 1), { exact: true }).waitFor();
    await item.getByTestId('post_action_comment_label').getByText(String(comments + 1), { exact: true }).waitFor();
    await screenshot(page, 'post-viewer-overlay-card');
    expect(app.consoleErrors).toEqual([]);
  });
});
