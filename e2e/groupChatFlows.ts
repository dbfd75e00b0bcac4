import type { Browser, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { phoneProfile } from './harness';
import type { TestServer } from './server/testServer';
import { handOverSession } from './sessionHandover';

/** From the shell to that group's chat page, its first messages shown. */
export async function openGroup(page: Page, group: number): Promise<void> {
  await waitForShell(page);
  await page.getByRole('tab', { name: '消息' }).tap();
  await page.getByTestId(`conversation_${group}`).tap();
  await page.getByTestId('group_chat_page').waitFor();
  await page.getByTestId('group_message_list').locator('[data-testid^="group_message_"]').first().waitFor({ timeout: 20_000 });
}

/** Another member, signed in as `phone` in a browser of their own, on the same group. */
export async function otherMember(browser: Browser, server: TestServer, phone: string, group: number): Promise<Page> {
  const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
  // A granted permission keeps the shell's notification prompt away.
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  await handOverSession(page, server, phone);
  await page.goto(server.origin);
  await openGroup(page, group);
  return page;
}
