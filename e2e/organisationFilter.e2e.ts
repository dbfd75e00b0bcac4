/*
 * Checks the privacy switch that blocks organisations and the whitelist behind it, once with a
 * willing server and once with one that refuses the save. The page is driven by taps, while the
 * server's filter object and request log show what was really stored or asked. Both tests reach
 * the settings by the same helper and start with the switch off, and the whitelist row is there
 * only while the switch is on.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill, until } from './harness';
import { organizationFilterSwitchesOf, seedOrganizations } from './server/privacySettingsRoutes';

const student = '13800138000';
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'orgfilter-'));

async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/**
 * Needs the shell to be up. It returns when the page shows, which can be before the filter has
 * loaded, so a caller that taps the switch has to allow for that.
 */
async function openPrivacyPage(page: Page): Promise<void> {
  await page.getByTestId('tab_3').tap();
  await page.getByTestId('privacy_settings_link').tap();
  await page.getByTestId('privacy_settings_page').waitFor();
}

/**
 * Gives the attribute's text, 'true' or 'false', as it is at that moment. It does not wait for a
 * change, so callers first wait for some other sign that the tap took effect.
 */
const checked = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-checked');
/**
 * Counts attempts in the request log, refused ones included, since the session began.
 */
const filterPatches = (app: AppSession) =>
  app.server.requests.filter((r) => r.method === 'PATCH' && r.path === 'users/settings/organization-filter/').length;

describe('organisation filter and whitelist', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('turns the filter on, adds an organisation found by search to the whitelist and removes it again', async () => {
    app = await openApp({ signedInAs: student });
    const { page, server } = app;
    await waitForShell(page);
    const viewer = server.state.users.find((user) => user.phone === student)?.id ?? -1;
    // Filters are kept by user id, so the phone is turned into an id first. The object is read
    // again after each change on the page, without another lookup.
    const filter = organizationFilterSwitchesOf(server).filterOf(viewer);

    await openPrivacyPage(page);
    await page.getByTestId('privacy_personalization').waitFor();
    await page.getByTestId('privacy_personalization_details').tap();
    await page.getByTestId('html_document').getByText('关闭后会怎样？').waitFor();
    await shot(page, 'personalization-details-light');
    await page.getByTestId('info_page_back').tap();
    await page.getByTestId('html_content_page').waitFor({ state: 'detached' });
    expect(await checked(page, 'privacy_block_orgs')).toBe('false');
    expect(await page.getByTestId('privacy_org_whitelist').count()).toBe(0);
    await page.getByTestId('privacy_block_orgs').tap();
    await page.getByTestId('privacy_org_whitelist').waitFor();
    // The row can appear before the save has reached the server, so the stored value is polled
    // instead of read once.
    await until(() => Promise.resolve(filter.enabled), (enabled) => enabled);
    await shot(page, 'privacy-light');

    await page.getByTestId('privacy_org_whitelist').tap();
    await page.getByTestId('org_whitelist_empty').waitFor();
    await shot(page, 'whitelist-empty-light');
    await page.getByTestId('org_whitelist_add').tap();
    await page.getByTestId('org_candidates').waitFor();
    // Opening searches without a query: the list starts with the server's first candidate.
    await page.getByTestId(`org_candidate_${seedOrganizations[0].id}`).waitFor();
    // get('q') is null only when the parameter is absent; an empty query would give ''. The
    // one-item list also proves that opening the sheet searched just once.
    expect(server.requests.filter((r) => r.path.endsWith('candidates/')).map((r) => r.query.get('q'))).toEqual([null]);
    await page.getByTestId('org_candidates_search').fill('社');
    // Counts the add buttons by the start of their id. Four left means that the results for 社 have
    // replaced the first list, so the next tap cannot hit a row about to vanish.
    await until(() => page.locator('[data-testid^="org_candidate_add_"]').count(), (count) => count === 4);
    const target = seedOrganizations.find((org) => org.nickname === '话剧社');
    if (!target) throw new Error('seed lacks 话剧社');
    // The first tap outside a focused field only closes the keyboard.
    await page.getByTestId('org_candidates_search').blur();
    await page.getByTestId(`org_candidate_add_${target.id}`).tap();
    await page.getByText(`已添加「${target.nickname}」`).waitFor();
    // An added organisation leaves the candidates, so it cannot be added twice from this list.
    await page.getByTestId(`org_candidate_${target.id}`).waitFor({ state: 'detached' });
    // The sheet stays open after an addition.
    await page.getByTestId('org_whitelist_sheet').waitFor();
    await shot(page, 'whitelist-sheet-light');
    expect(filter.whitelist).toEqual([target.id]);
    // A tap goes to the middle of its target by default, where the sheet may cover the backdrop;
    // the point near the corner avoids it.
    await page.getByTestId('sheet_backdrop').tap({ position: { x: 20, y: 20 } });
    await page.getByTestId('org_whitelist_sheet').waitFor({ state: 'detached' });
    await page.getByTestId(`org_whitelist_row_${target.id}`).waitFor();
    await shot(page, 'whitelist-light');

    await page.getByTestId(`org_whitelist_remove_${target.id}`).tap();
    await page.getByText(`确定要将「${target.nickname}」从白名单中移除吗？`).waitFor();
    // The row's own button may answer to the same name, so the last match is taken, which is the
    // one in the question just opened.
    await page.getByRole('button', { name: '移除' }).last().tap();
    await page.getByText('已移除').waitFor();
    await page.getByTestId('org_whitelist_empty').waitFor();
    expect(filter.whitelist).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('puts the switch back with a toast when the server refuses the save', async () => {
    app = await openApp({ signedInAs: student, colorScheme: 'dark' });
    const { page, server } = app;
    await waitForShell(page);
    // Only saves fail; the filter's load still succeeds, so the switch becomes usable before the
    // refusal is tried.
    organizationFilterSwitchesOf(server).patchFails = true;
    await openPrivacyPage(page);
    await page.getByTestId('privacy_personalization').waitFor();
    // Wait for the filter's load: until then a tap is ignored.
    await until(() => Promise.resolve(server.requests.some((r) => r.method === 'GET' && r.path === 'users/settings/organization-filter/')), Boolean);
    await screenStill(page);
    await page.getByTestId('privacy_block_orgs').tap();
    // Without this wait the 'false' checked below could be the state before the tap did anything.
    // The cast is needed because TypeScript does not carry the narrowing of a let variable into a
    // callback.
    await until(() => Promise.resolve(filterPatches(app as AppSession)), (count) => count === 1);
    await page.getByText('保存失败，请重试').waitFor();
    expect(await checked(page, 'privacy_block_orgs')).toBe('false');
    expect(await page.getByTestId('privacy_org_whitelist').count()).toBe(0);
    await shot(page, 'privacy-refused-dark');

    // Goes on in the same page without a reload, which shows that a refusal leaves the switch
    // usable.
    organizationFilterSwitchesOf(server).patchFails = false;
    await page.getByTestId('privacy_block_orgs').tap();
    await page.getByTestId('privacy_org_whitelist').tap();
    await page.getByTestId('org_whitelist_empty').waitFor();
    await page.getByTestId('org_whitelist_add').tap();
    await page.getByTestId(`org_candidate_${seedOrganizations[0].id}`).waitFor();
    await shot(page, 'whitelist-sheet-dark');
  });
});
