import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenStill } from './harness';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'xuexin-guide-'));

async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenStill(page, 250, 3000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

async function toScene(page: Page, label: string): Promise<void> {
  await page.getByTestId('dev_xuexin_next').tap();
  await page.getByTestId('dev_xuexin_scene').getByText(label).waitFor();
}

describe('student-record site guidance', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`xuexin guide screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('walks the scripted addresses with their guide, bar and scan overlay; another school stops at the notice', async () => {
    app = await openApp({ path: '/dev/xuexin-guide', signedInAs: '13800138000' });
    const { page } = app;
    const guide = page.getByTestId('xuexin_guide');
    const bar = page.getByTestId('xuexin_bottom_bar');
    const back = page.getByTestId('xuexin_guide_back');

    // The login page itself: nothing over it; another page of the site: the way back to the login.
    await page.getByTestId('dev_xuexin_scene').getByText('1/12 login').waitFor({ timeout: 30_000 });
    expect(await bar.count()).toBe(0);
    await toScene(page, '2/12 login');
    await bar.getByText('重新打开登录页', { exact: true }).waitFor();

    // Guided steps: the card, with the second button only off the flow; dismissed off the flow, the bar takes over.
    await toScene(page, '3/12 enterArchive');
    await guide.getByText('步骤 1 / 3').waitFor();
    expect(await back.count()).toBe(0);
    await shoot(page, 'guide-1');
    await toScene(page, '4/12 enterArchive');
    await back.getByText('回到学信档案首页', { exact: true }).waitFor();
    await toScene(page, '5/12 clickEdu');
    await guide.getByText('步骤 2 / 3').waitFor();
    expect(await back.count()).toBe(0);
    await page.getByTestId('xuexin_guide_dismiss').tap();
    await guide.waitFor({ state: 'detached' });
    expect(await bar.count()).toBe(0);
    await toScene(page, '6/12 clickEdu');
    await back.getByText('回到正确页面', { exact: true }).waitFor();
    await shoot(page, 'guide-2-off-flow');
    await page.getByTestId('xuexin_guide_dismiss').tap();
    await bar.getByText('回到正确页面', { exact: true }).waitFor();
    await page.getByTestId('xuexin_bottom_action').tap();
    await page.getByTestId('dev_xuexin_result').getByText('已打开学信档案首页').waitFor();
    await toScene(page, '7/12 clickRecord');
    await guide.getByText('点击你的学籍信息卡片').waitFor();
    expect(await back.count()).toBe(0);
    await shoot(page, 'guide-3');

    // The detail page: no bar while it loads, then 提交认证.
    await toScene(page, '8/12 detail（加载中）');
    expect(await bar.count()).toBe(0);
    await toScene(page, '9/12 detail');
    await bar.getByText('提交认证', { exact: true }).waitFor();
    await shoot(page, 'bar-detail');

    // A record of another school: the notice with only 我知道了, back at detail, no confirm page.
    await page.getByTestId('dev_xuexin_record_other').tap();
    await page.getByTestId('xuexin_bottom_action').tap();
    await page.getByText('学信网学校「复旦大学」与你选择的学校「华东师范大学」不一致，请确认后重试').waitFor();
    await page.getByTestId('dev_xuexin_result').getByText('学校不一致').waitFor();
    await shoot(page, 'mismatch');
    expect(await page.getByText('取消', { exact: true }).count()).toBe(0);
    await page.getByText('我知道了', { exact: true }).tap();
    await page.getByText('我知道了', { exact: true }).waitFor({ state: 'detached' });
    await page.getByTestId('dev_xuexin_scene').getByText('9/12 detail').waitFor();
    // A garbage text parses to no record; the own school's record opens the confirm page with its label.
    await page.getByTestId('dev_xuexin_record_garbage').tap();
    await page.getByTestId('xuexin_bottom_action').tap();
    await page.getByTestId('dev_xuexin_result').getByText('未识别出姓名和学校').waitFor();
    await page.getByTestId('dev_xuexin_record_own').tap();
    await page.getByTestId('xuexin_bottom_action').tap();
    await page.getByTestId('dev_xuexin_result').getByText('已打开确认页：华东师范大学 20210901级｜exact').waitFor();

    // A capture: the busy bar that cannot be tapped under the scan overlay.
    await toScene(page, '10/12 extracting');
    await page.getByTestId('xuexin_scan').getByText('正在核验学籍信息').waitFor();
    await page.getByText('请保持当前页面稳定').waitFor();
    await bar.getByText('正在识别学籍信息，请稍候。').waitFor();
    expect(await page.getByTestId('xuexin_bottom_action').getAttribute('aria-disabled')).toBe('true');
    await shoot(page, 'scan');
    await toScene(page, '11/12 done');
    expect(await bar.count()).toBe(0);
    await toScene(page, '12/12 error');
    await bar.getByText('页面加载异常时，可重新打开登录页。').waitFor();
  });
});
