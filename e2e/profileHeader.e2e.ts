import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill, touchDrag, until } from './harness';
import { followGraphOf } from './server/followingRoutes';
import { seededFriendId, seedProfileHeaderRelations } from './server/profileHeaderSeed';

/** Outside the preparation stage, whose hidden copy of a list holds the same views while the list prepares. */
const outsideStage = ':not([data-testid="image_preparation_stage"] *)';
const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'profilehead-'));
const settle = (page: Page) => screenStill(page, 250, 2000);

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

/** A tap right after a page slid in can be taken by its fling, so a user taps again until the panel shows. */
async function openSharePanel(page: Page, frame: string): Promise<void> {
  const row = page.getByText('举报', { exact: true });
  for (let attempt = 0; attempt < 3; attempt++) {
    await page.locator(`${frame} [data-testid="profile_share"]`).first().tap();
    if (await row.waitFor({ timeout: 3_000 }).then(() => true, () => false)) return;
  }
  throw new Error('the share panel did not open');
}

/** Scrolls the frame's list until the header has collapsed, then shoots it; back to the top after. */
async function shootCollapsed(page: Page, frame: string, name: string): Promise<void> {
  // The pushed page is the last of the frames (the me tab's own page may stand below it).
  const list = page.locator(`${frame} [data-testid="profile_scroll"]`).last();
  const box = await list.boundingBox();
  if (!box) throw new Error('no profile list');
  const finger = await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.7 }, 0, -400, { steps: 20 });
  await finger.up();
  const title = page.locator(`${frame} [data-testid="profile_collapsed_identity"]`).last();
  await title.waitFor();
  await settle(page);
  await shot(page, name);
  await tapTitleToTop(page, title, list);
}

/** The title takes the page to its top; the first tap after a drag can be taken by the list's fling, so a user taps again. */
async function tapTitleToTop(page: Page, title: Locator, list: Locator): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    await title.tap();
    const atTop = await page
      .waitForFunction((el) => (el as HTMLElement).scrollTop < 1, await list.elementHandle(), { timeout: 2_000 })
      .then(() => true, () => false);
    if (atTop) return;
  }
  throw new Error('the collapsed title did not take the page to its top');
}

describe('the profile header', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a stranger is followed, blocked and unblocked from the header and the share panel; a refused block changes nothing (%s)', async (scheme) => {
    const phone = scheme === 'light' ? '13900141141' : '13900141142';
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    const viewer = server.state.users.find((user) => user.phone === phone)?.id ?? -1;
    seedProfileHeaderRelations(server, viewer);
    followGraphOf(server).followedBy(seededFriendId).add(viewer);
    const graph = followGraphOf(server);

    // A wall author the new user does not know yet.
    const author = page.locator(`[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]${outsideStage} [data-testid="wall_card_author"]`).first();
    await author.waitFor({ timeout: 30_000 });
    const before = server.requests.length;
    await author.tap();
    const id = Number(
      await until(
        async () => server.requests.slice(before).map((r) => /^users\/(\d+)\/profile\/$/.exec(r.path)?.[1]).find((found) => found !== undefined),
        (found) => found !== undefined,
      ),
    );
    const frame = '[data-testid="profile_page"] [data-testid="profile_live_frame"]';
    const follow = page.locator(`${frame} [data-testid="profile_follow_action"]`);
    await follow.getByText('关注', { exact: true }).waitFor({ timeout: 20_000 });
    await page.locator(`${frame} [data-testid="profile_friend_action"]`).getByText('加好友').waitFor();
    await settle(page);
    await shot(page, `other-expanded-${scheme}`);
    await shootCollapsed(page, frame, `other-collapsed-${scheme}`);

    await follow.tap();
    await follow.getByText('已关注').waitFor();
    expect(await until(async () => graph.followedBy(viewer).has(id), Boolean)).toBe(true);

    // The share panel blocks: the header says so and offers the unblock.
    await openSharePanel(page, frame);
    await page.getByText('拉黑', { exact: true }).tap();
    await page.getByText('拉黑后双方的关注和好友关系将解除，且无法互相联系。').waitFor();
    await page.getByText('确认拉黑').tap();
    await page.getByText('已拉黑该用户').waitFor();
    await follow.getByText('已拉黑').waitFor();
    expect([...graph.blockedBy(viewer)].includes(id)).toBe(true);
    // The page's read after the block may keep the list where it was: back to the header for the picture.
    const title = page.locator(`${frame} [data-testid="profile_collapsed_identity"]`);
    if ((await title.count()) > 0) await tapTitleToTop(page, title, page.locator(`${frame} [data-testid="profile_scroll"]`));
    await settle(page);
    await shot(page, `other-blocked-${scheme}`);

    // The header's 解除拉黑 asks, unblocks and reads the page again.
    await page.locator(`${frame} [data-testid="profile_message_action"]`).getByText('解除拉黑').tap();
    await page.getByText('解除拉黑不会自动恢复之前的关注或好友关系。').waitFor();
    await page.getByRole('button', { name: '解除拉黑' }).last().tap();
    await page.getByText('已解除拉黑').waitFor();
    await follow.getByText('关注', { exact: true }).waitFor({ timeout: 10_000 });
    expect(graph.blockedBy(viewer).has(id)).toBe(false);

    // A refused block shows the server's text and leaves the header as it was.
    graph.relationshipFault = { status: 500 };
    await openSharePanel(page, frame);
    await page.getByText('拉黑', { exact: true }).tap();
    await page.getByText('确认拉黑').tap();
    await page.getByText('服务器开小差了').waitFor();
    graph.relationshipFault = null;
    await follow.getByText('关注', { exact: true }).waitFor();
    expect(graph.blockedBy(viewer).has(id)).toBe(false);

    // The own page, then a friend reached from its 被关注 list.
    await page.locator(`${frame} [data-testid="profile_back"]`).tap();
    await page.getByRole('tab', { name: '我的' }).tap();
    const me = '[data-testid="tab_page_3"] [data-testid="profile_live_frame"]';
    await page.locator(`${me} [data-testid="profile_header_location_certification"]`).waitFor({ timeout: 30_000 });
    await page.locator(`${me} [data-testid="profile_identity_pill"]`).getByText('身份认证').waitFor();
    await settle(page);
    await shot(page, `own-expanded-${scheme}`);
    await shootCollapsed(page, me, `own-collapsed-${scheme}`);
    await page.locator(`${me} [data-testid="profile_followers_count"]`).tap();
    await page.locator(`[data-testid="follow_list_row_${seededFriendId}"]`).getByText('老友阿杰').tap();
    const friend = page.locator(`${frame} [data-testid="profile_message_action"]`);
    await friend.getByText('与好友聊聊天').waitFor({ timeout: 20_000 });
    expect(await page.locator(`${frame} [data-testid="profile_friend_action"]`).count()).toBe(0);
    await settle(page);
    await shot(page, `friend-expanded-${scheme}`);

    // An organisation the user follows: the one-column header of its own page.
    await page.locator(`${frame} [data-testid="profile_back"]`).tap();
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.locator(`${me} [data-testid="followed_clubs_link"]`).tap();
    await page.locator('[data-testid^="followed_club_"]').first().tap();
    await page.locator(`${frame} [data-testid="profile_header_single"]`).last().waitFor({ timeout: 20_000 });
    await page.locator(`${frame} [data-testid="profile_tabs"]`).last().getByText('记录').waitFor();
    await settle(page);
    await shot(page, `organization-expanded-${scheme}`);
    await shootCollapsed(page, frame, `organization-collapsed-${scheme}`);
    // The browser reports the refused block itself; nothing else failed.
    expect(app.consoleErrors.filter((line) => !line.includes('status of 500'))).toEqual([]);
  });
});
