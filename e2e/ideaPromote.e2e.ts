/*
 * Takes an idea's creator from the idea page through its editor to the activity that the idea
 * becomes, then on through the related content to a single post. The promotion is checked in the
 * app and in the test server's recorded transitions. The steps build on one another, as each page
 * is reached from the one before.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { AppSession, openApp, screenStill } from './harness';
import { activityEditStateOf } from './server/activityEditRoutes';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ideas-promote-'));

describe('turning an idea into an activity', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('the creator promotes the idea from the editor and lands on the activity page', async () => {
    app = await openApp({ signedInAs: '13800138000', path: '/s/activity/7301' });
    const { page, server } = app;

    await page.getByTestId('idea_detail_body').waitFor({ timeout: 30_000 });
    // Beside the edit link the title keeps at most ten characters.
    await page.getByTestId('idea_bar_edit').waitFor();
    const title = (await page.getByTestId('idea_bar_title').textContent()) ?? '';
    // Array.from splits the string into code points, so a character outside the basic plane counts
    // as one. The literal below has 11 characters, which means that a title within the limit has
    // lost at least the last one.
    expect(Array.from(title).length).toBeLessThanOrEqual(10);
    expect('周末一起去紫金山看日出'.startsWith(title)).toBe(true);
    await screenStill(page);
    await page.screenshot({ path: path.join(shotDir, 'creator.png') });

    await page.getByTestId('idea_bar_edit').tap();
    await page.getByTestId('publisher_promote').tap();
    // The last button of that name is taken, in document order, as more than one may match and a
    // bare tap on several matches would throw.
    await page.getByRole('button', { name: '转为正式活动' }).last().tap();

    await page.getByTestId('toast').getByText('已转正为正式活动', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByTestId('activity_detail_view').waitFor({ timeout: 20_000 });
    expect(activityEditStateOf(server).transitions).toHaveLength(1);
    expect(activityEditStateOf(server).transitions[0].body).toEqual({ to_stage: 'open_for_join', reason: '巢主转正' });
    // The idea page was replaced, not covered: back leaves the activity.
    expect(await page.getByTestId('idea_detail_body').count()).toBe(0);
    // The activity page carries the related content too, with all of it one tap away.
    const all = page.getByTestId('related_content_all');
    await all.scrollIntoViewIfNeeded();
    await screenStill(page);
    await page.screenshot({ path: path.join(shotDir, 'activity.png') });
    await all.tap();
    await page.getByTestId('related_content_page').getByTestId('rc_post_73012').waitFor({ timeout: 20_000 });
    await screenStill(page);
    await page.screenshot({ path: path.join(shotDir, 'related-all.png') });
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenStill(page);
    await page.screenshot({ path: path.join(shotDir, 'related-all-dark.png') });
    // A tile opens its post with the record in hand.
    await page.getByTestId('rc_post_73012').tap();
    await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 });
  });
});
