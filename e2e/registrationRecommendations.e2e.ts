/*
 * Opens an activity's registration sheet by its direct path and checks the recommended activities
 * under it, in both schemes. The request the server recorded is checked first, then the cards on
 * the page: at least one, at most six, and none for the activity being joined.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { AppSession, openApp, screenStill } from './harness';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'join-recommend-shots-'));
// Not in the seed: signing in registers a new user.
const phone = '13912345127';

describe('the registration sheet’s other activities', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('lists up to six recommended activities without the one being joined (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, path: '/s/activity/531', signedInAs: phone });
    const { page, server } = app;
    await page.getByTestId('detail_bottom_primary_label').getByText('报名活动').waitFor({ timeout: 30_000 });
    await page.getByTestId('detail_bottom_primary').tap();
    // Matches by prefix, because the rest of each test id is the activity's id and is not known in
    // advance.
    const cards = page.locator('[data-testid^="registration_recommended_"]');
    await cards.first().waitFor({ timeout: 20_000 });
    // The page size singles out this request among the recorded ones. Eight are requested though
    // at most six are shown, so one can be left out and six still remain. If no request matches,
    // `ask` is undefined and the next check fails.
    const ask = server.requests.find((request) => request.path === 'activities/recommendations/' && request.query.get('page_size') === '8');
    expect(ask?.query.get('page')).toBe('1');
    const ids = await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.length).toBeLessThanOrEqual(6);
    expect(ids).not.toContain('registration_recommended_531');
    await page.getByText('其他活动推荐').waitFor();
    // `closest` starts at the node itself, so this scrolls the parent of the nearest element with
    // a test id to the top, which moves the screenshot down the sheet.
    await page.getByTestId('activity_registration_remark_field').evaluate((node) => node.closest('[data-testid]')?.parentElement?.scrollIntoView({ block: 'start' }));
    await screenStill(page);
    await page.screenshot({ path: path.join(shotDir, `recommended-${scheme}.png`) });
    // The test server answers the detail page's "activities/531/posts/" with 404, so console errors are not checked here.
  });
});
