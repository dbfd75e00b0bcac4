/*
 * Plays the life of one poll across two browser contexts on the same test server: the owner's page
 * creates it, a member's page votes, and each page is checked for what the other did. The steps
 * depend on their order, since the vote turns 0 participants into 1, and that 1 is what the
 * refused vote and the restart must both leave in place. Failures are switched on in the server's
 * shared state just before the step that should meet them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { openGroup, otherMember } from './groupChatFlows';
import { AppSession, openApp, screenStill } from './harness';
import { chatRouteStateOf } from './server/chatRoutes';
import { pollSwitchesOf, seededGroupPolls } from './server/pollRoutes';

const ownerPhone = '13900139000';
const memberPhone = '13800138000';
const group = seededGroupPolls.conversationId;
const question = '周日去哪里拍日落？';
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'grouppolls-'));

async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenStill(page, 250, 2000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true });

/** The card of the poll made here, in that page's list. */
const cardOf = (page: Page): Locator =>
  page.getByTestId('group_message_list').locator('[data-testid^="group_message_"]').filter({ hasText: question }).getByTestId('group_poll_card');

/**
 * Keys go to whatever holds the focus, so the tap has to come first.
 */
async function typeInto(page: Page, testID: string, text: string): Promise<void> {
  await page.getByTestId(testID).tap();
  await page.keyboard.type(text);
}

describe('group polls', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`group poll screenshots: ${shots}`));
  afterEach(async () => {
    // Closing the session closes its browser, and with it the member's context, which otherMember
    // opened in that same browser.
    await app?.close();
    app = undefined;
  });

  it('the owner starts a poll, a member votes, the counts reach the owner live, a refused vote changes nothing, and the card survives a restart', async () => {
    app = await openApp({ signedInAs: ownerPhone });
    const { page, server, browser } = app;
    await openGroup(page, group);
    await page.getByTestId('group_title').waitFor({ timeout: 20_000 });
    // The member is on the group page before the poll exists, so the card has to arrive there
    // while the page is open, not with its first load.
    const voter = await otherMember(browser, server, memberPhone, group);

    await page.getByTestId('group_plus_toggle').tap();
    // The 投票 tile waits for the members, which say who owns the group.
    await page.getByTestId('group_plus_poll').waitFor({ timeout: 20_000 });
    await page.getByTestId('group_plus_poll').tap();
    await page.getByTestId('poll_composer_sheet').waitFor();
    await page.getByTestId('poll_submit').tap();
    await toast(page, '请填写投票问题').waitFor();
    await typeInto(page, 'poll_question_input', question);
    await typeInto(page, 'poll_option_input_0', '滨江步道');
    // One option is filled at this point, one short of the two required, and the sheet stays open
    // with the question kept.
    await page.getByTestId('poll_submit').tap();
    await toast(page, '至少填写 2 个选项').waitFor();
    await typeInto(page, 'poll_option_input_1', '外滩');
    await page.getByTestId('poll_add_option').tap();
    await typeInto(page, 'poll_option_input_2', '世纪公园');
    await page.getByTestId('poll_option_remove_2').waitFor();
    await shoot(page, 'poll-composer');
    await page.getByTestId('poll_submit').tap();
    await page.getByTestId('poll_composer_sheet').waitFor({ state: 'detached' });

    // Shown from the server's answer; the plus panel stays open.
    const ownCard = cardOf(page);
    await ownCard.waitFor({ timeout: 15_000 });
    await page.getByTestId('group_plus_panel').waitFor();
    await ownCard.getByText('单选投票').waitFor();
    await ownCard.getByText('0 人参与').waitFor();
    expect(await ownCard.locator('[data-testid^="group-poll-report-"]').count()).toBe(0);

    // The member gets it live, reportable, and votes.
    const theirCard = cardOf(voter);
    await theirCard.waitFor({ timeout: 15_000 });
    await theirCard.locator('[data-testid^="group-poll-report-"]').waitFor();
    await theirCard.getByText('外滩').tap();
    await theirCard.getByText('1 人参与').waitFor({ timeout: 15_000 });
    // The check mark inside a row is what counts as chosen. A locator is looked up afresh at each
    // use, so this one also reads the rows after the refused vote.
    const chosenOptions = theirCard.locator('[data-testid^="group_poll_option_"]').filter({ has: voter.getByTestId('group_poll_check') });
    await chosenOptions.filter({ hasText: '外滩' }).waitFor();

    // The owner's card follows the frame.
    await ownCard.getByText('1 人参与').waitFor({ timeout: 15_000 });
    // Text filters match substrings, so more than one count could contain a 1; first keeps the
    // wait from failing on several matches.
    await ownCard.locator('[data-testid^="group_poll_count_"]').filter({ hasText: '1' }).first().waitFor();
    await ownCard.scrollIntoViewIfNeeded();
    await shoot(page, 'poll-card-owner');

    // A refused vote: the fixed text, and the card as it was.
    pollSwitchesOf(server).refusedVote = '投票服务维护中';
    await theirCard.getByText('滨江步道').tap();
    await toast(voter, '投票失败，请重试').waitFor({ timeout: 15_000 });
    await theirCard.getByText('1 人参与').waitFor();
    // Comparing the whole array demands exactly one checked row: a check added to 滨江步道 would make
    // two entries, and one moved there would fail the text match.
    expect(await chosenOptions.allInnerTexts()).toEqual([expect.stringContaining('外滩')]);
    await shoot(voter, 'poll-card-member');
    pollSwitchesOf(server).refusedVote = null;

    // After a restart with the history failing, the card comes from the device's copy.
    chatRouteStateOf(server).historyFault = { status: 500 };
    // A reload keeps the context's storage, which a new context would not have. The fault is set
    // beforehand so that no history request of the restarted page succeeds.
    await page.reload();
    await openGroup(page, group);
    // The card was created with 0 participants, so a 1 here shows that the stored copy took in the
    // later vote.
    await cardOf(page).getByText('1 人参与').waitFor({ timeout: 20_000 });
    await shoot(page, 'poll-card-restart');
  });
});
