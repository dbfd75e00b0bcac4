/*
 * Runs the host's path for starting an idea call from a group's settings, first with blank text
 * and then with a real message. The outcome is checked on both sides: in the toast and the
 * settings row, and in the test server's state for the same group. Because the blank attempt
 * closes the sheet, the row is tapped a second time before the real text goes in.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openGroup } from './groupChatFlows';
import { AppSession, openApp, screenStill, until } from './harness';
import { chatSeedOf, seededChatIds } from './server/chatSeed';
import { chatRouteStateOf } from './server/chatRoutes';

const owner = '13800138000';
const group = seededChatIds.activityGroup;
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'ideaactions-call-'));

/**
 * Leaves the page in light mode, so the steps after a picture continue in the scheme that the loop
 * started with.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenStill(page, 250, 2000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

describe('an idea call', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`idea call screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('the host starts a call for ideas from the group settings', async () => {
    app = await openApp({ signedInAs: owner });
    const { page, server } = app;
    await openGroup(page, group);
    await page.getByTestId('group_settings').tap();
    const row = page.getByTestId('group_info_idea_action');
    await row.tap();

    const sheet = page.getByTestId('text_input_sheet');
    await sheet.getByText('发起创意征集').waitFor();
    const field = page.getByTestId('text_input_field');
    // Blanks are refused before anything is sent.
    await field.fill('   ');
    const confirm = sheet.getByText('确定', { exact: true });
    // The first tap only ends typing, as on a phone; the second confirms.
    await confirm.tap();
    // Waits for the focus to leave, so that the next tap cannot come while the first is still
    // being handled as the end of typing.
    await until(() => field.evaluate((element) => element === document.activeElement), (focused) => !focused);
    await confirm.tap();
    await page.getByTestId('toast').getByText('请输入号召内容', { exact: true }).waitFor();
    await sheet.waitFor({ state: 'detached' });

    await row.tap();
    await field.waitFor();
    await field.fill('  周末想办什么活动？发帖或在群里说说你的点子～ ');
    await shoot(page, 'idea-call-sheet');
    await confirm.tap();
    await until(() => field.evaluate((element) => element === document.activeElement), (focused) => !focused);
    await confirm.tap();
    await page.getByTestId('toast').getByText('创意征集已发起', { exact: true }).waitFor();
    await row.getByText('进行中').waitFor();
    expect(chatRouteStateOf(server).announcementKinds.get(group)).toBe('idea_call');
    // The two blanks in front and the one behind are gone in the stored text, which shows that the
    // input was trimmed and not just accepted.
    expect(chatSeedOf(server).conversations.get(group)?.announcement).toBe('周末想办什么活动？发帖或在群里说说你的点子～');
    await shoot(page, 'idea-call-running');
  });
});
