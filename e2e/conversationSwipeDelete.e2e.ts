/*
 * Swipes one conversation open in the message list, deletes it through the two taps this takes,
 * and checks both that the row goes and that the server was asked. Pictures of the open,
 * confirming and removed states are kept in a temporary folder, whose path is printed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, centreOf, openApp, screenStill, touchDrag } from './harness';
import { seededChatIds } from './server/chatSeed';

const phone = '13800138000';
const doomed = seededChatIds.with1002;
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'swipe-delete-'));

async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenStill(page, 250, 2000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

describe('a swiped conversation', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`swipe delete screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('reveals its actions, asks 确认删除 and leaves the list once confirmed', async () => {
    app = await openApp({ signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    await page.getByRole('tab', { name: '消息' }).tap();
    const row = page.getByTestId(`conversation_${doomed}`);
    await row.waitFor({ timeout: 20_000 });
    await screenStill(page, 250, 2000);

    // The drag starts at the row's centre and goes 200 px to the left, which uncovers the actions.
    const swipe = await touchDrag(page, await centreOf(page, `conversation_${doomed}`), -200, 0, { steps: 20 });
    await swipe.up();
    // The pin action reads 置顶 or 取消置顶 after the row's pin.
    for (const label of ['标为已读', '删除']) await row.getByTestId(`swipe_action_${label}`).waitFor();
    await row.getByTestId(/^swipe_action_(取消)?置顶$/).waitFor();
    await shoot(page, 'swipe-open');

    await row.getByTestId('swipe_action_删除').tap();
    // The first tap deletes nothing yet: it brings up this confirmation, and the row goes after a
    // tap on that.
    const confirmation = row.getByTestId('swipe_action_confirmation');
    await confirmation.getByText('确认删除').waitFor();
    await shoot(page, 'swipe-confirm');
    await confirmation.tap();
    await row.waitFor({ state: 'detached', timeout: 10_000 });
    // A row can vanish from the screen alone, so the request log has to show the DELETE for this
    // conversation too.
    expect(server.requests.some((r) => r.method === 'DELETE' && r.path.includes(`conversations/${doomed}`))).toBe(true);
    await shoot(page, 'swipe-removed');
  });
});
