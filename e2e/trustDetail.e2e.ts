/*
 * Goes from the public wall to a post author's profile and on to that user's trust page, then
 * blocks the user there. The author's id is taken from the profile request that the tap sets off,
 * and the last check looks that id up in the server's follow graph. The steps build on each other:
 * each screen is reached from the one before it.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshotBothSchemes, until } from './harness';
import { followGraphOf } from './server/followingRoutes';
import { seedTrust, trustSeedUsers } from './server/trustSeed';

const viewerPhone = '13700137164';
/**
 * The hidden stage holds copies of wall items, so without this filter `.first()` could settle on a
 * copy that can't be tapped.
 */
const outsideStage = ':not([data-testid="image_preparation_stage"] *)';
const frame = '[data-testid="profile_page"] [data-testid="profile_live_frame"]';
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'trust-shots-'));

const shootBoth = (page: Page, name: string) => screenshotBothSchemes(page, shots, name);

describe('another user’s trust page', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`trust screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a level-2 student reads 可信程度中 with the medium dot lit; 拉黑 there, confirmed, returns to the profile blocked', async () => {
    app = await openApp({ signedInAs: viewerPhone, prepare: seedTrust });
    const { page, server } = app;
    await waitForShell(page);
    const viewer = server.state.users.find((user) => user.phone === viewerPhone)?.id ?? -1;

    // A wall author: every user but the seed's special ones is a level-2 student here.
    const author = page.locator(`[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]${outsideStage} [data-testid="wall_card_author"]`).first();
    await author.waitFor({ timeout: 30_000 });
    // Counted before the tap, so the search below sees only requests that came after it.
    const before = server.requests.length;
    await author.tap();
    // A path such as `users/1005/profile/` yields 1005; the anchors keep longer or shorter user
    // paths from matching.
    const id = Number(
      await until(
        async () => server.requests.slice(before).map((r) => /^users\/(\d+)\/profile\/$/.exec(r.path)?.[1]).find((found) => found !== undefined),
        (found) => found !== undefined,
      ),
    );
    expect(Object.values(trustSeedUsers).includes(id as never)).toBe(false);
    const name = page.locator(`${frame} [data-testid="profile_nickname"]`);
    await name.waitFor({ timeout: 20_000 });
    // An exact match, since a loose one would also accept 已关注.
    await page.locator(`${frame} [data-testid="profile_follow_action"]`).getByText('关注', { exact: true }).waitFor({ timeout: 20_000 });
    await name.tap();

    const trustPage = page.getByTestId('trust_detail_page');
    await trustPage.waitFor({ timeout: 20_000 });
    await trustPage.getByText('可信程度中').waitFor();
    await trustPage.getByText('当前用户可信等级为 2 级').waitFor();
    await trustPage.getByTestId('trust_tier_medium_lit').waitFor();
    await trustPage.getByText('该用户已通过身份认证，基本可信。').waitFor();
    await shootBoth(page, 'trust-level-two');

    await page.getByTestId('trust_block').tap();
    await page.getByText('确认拉黑').tap();
    await trustPage.waitFor({ state: 'detached', timeout: 20_000 });
    await page.locator(`${frame} [data-testid="profile_follow_action"]`).getByText('已拉黑').waitFor({ timeout: 20_000 });
    // The label shows only what the page believes; this confirms that the block reached the server
    // under the viewer's id.
    expect(followGraphOf(server).blockedBy(viewer).has(id)).toBe(true);
    await shootBoth(page, 'profile-after-block');
  });
});
