import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenStill, until } from './harness';
import { noteGiftCampaignOf } from './server/noteGiftRoutes';
import { noteHelpIds } from './server/noteGiftSeed';

/** 林间小鹿, who joined the campaign and holds notes. */
const giverPhone = '13800138000';
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'notegift-'));

async function shoot(page: Page, name: string): Promise<void> {
  await screenStill(page, 250, 2000);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

describe('giving notes under a help post', () => {
  let app: AppSession | undefined;
  afterAll(async () => {
    await app?.close();
    console.log(`note gift screenshots: ${shots}`);
  });

  it('chooses notes, confirms the gift, sees the new remainder, and reloads after a dropped answer', async () => {
    app = await openApp({ path: `/s/post/${noteHelpIds.golden}`, signedInAs: giverPhone });
    const { page, server } = app;
    const campaign = noteGiftCampaignOf(server);
    const panel = page.getByTestId('note_gift_panel');
    await panel.waitFor({ timeout: 30_000 });
    await panel.getByText('音符红包 · 入门曲', { exact: true }).waitFor();
    await panel.getByText('还差二拍 × 2', { exact: true }).waitFor();
    await panel.getByText('二拍 · 你有 3', { exact: true }).waitFor({ timeout: 20_000 });
    await panel.getByText('今天还能送 5 个', { exact: true }).waitFor();
    await panel.getByText('选择要送的音符', { exact: true }).waitFor();

    await page.getByTestId('note_gift_plus_3').tap();
    await page.getByTestId('note_gift_plus_3').tap();
    await page.getByTestId('note_gift_plus_0').tap();
    await panel.getByText('送出 3 个音符', { exact: true }).waitFor();
    // Two of 二拍 is all the asker lacks: its plus button stops there.
    expect(await page.getByTestId('note_gift_plus_3').isDisabled()).toBe(true);
    await shoot(page, 'chosen-light');

    await page.getByTestId('note_gift_send').tap();
    await page.getByText('送出 3 个音符给 Ta？送出后不能撤回，音符会以音符包出现在对方的琴键上。', { exact: true }).waitFor();
    await shoot(page, 'confirm-light');
    await page.getByText('确认送出', { exact: true }).tap();

    await panel.getByText('已送出，音符会出现在对方的琴键上', { exact: true }).waitFor({ timeout: 10_000 });
    await panel.getByText('今天还能送 2 个', { exact: true }).waitFor();
    await panel.getByText('还差半拍 × 3', { exact: true }).waitFor();
    expect(await panel.getByText('还差二拍 × 2').count()).toBe(0);
    // The kinds the asker no longer lacks lose their rows.
    expect(await page.getByTestId('note_gift_row_3').count()).toBe(0);
    expect(campaign.gifts).toEqual([{ notes: { '3': 2, '0': 1, '1': 0 } }]);
    await shoot(page, 'sent-light');

    // The next gift's connection drops: the panel reloads the request and says the request failed.
    campaign.faults.set('give', 'drop');
    const fetchesBefore = server.requests.filter((r) => r.method === 'GET' && r.path.startsWith('note-campaign/')).length;
    await page.getByTestId('note_gift_plus_1').tap();
    await panel.getByText('送出 1 个音符', { exact: true }).waitFor();
    await page.getByTestId('note_gift_send').tap();
    await page.getByText('确认送出', { exact: true }).tap();
    await panel.getByText('请求失败，请稍后重试', { exact: true }).waitFor({ timeout: 10_000 });
    const fetchesAfter = await until(
      async () => server.requests.filter((r) => r.method === 'GET' && r.path.startsWith('note-campaign/')).length,
      (count) => count > fetchesBefore,
    );
    expect(fetchesAfter).toBe(fetchesBefore + 1);
    campaign.faults.delete('give');
    // Nothing was given: the remainder and the selection are as the server has them.
    await panel.getByText('今天还能送 2 个', { exact: true }).waitFor();
    await panel.getByText('选择要送的音符', { exact: true }).waitFor();
    expect(campaign.givenToday.get(1001)).toBe(3);

    await page.emulateMedia({ colorScheme: 'dark' });
    await shoot(page, 'failed-notice-dark');
    // A new choice clears the notice.
    await page.getByTestId('note_gift_plus_1').tap();
    await panel.getByText('送出 1 个音符', { exact: true }).waitFor();
    expect(await page.getByTestId('note_gift_notice').count()).toBe(0);
    expect(app.consoleErrors.filter((line) => !line.includes('ERR_CONNECTION') && !line.includes('Failed to load resource'))).toEqual([]);
  });
});
