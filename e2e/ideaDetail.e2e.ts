/*
 * Follows one signed-in user from an idea's page to a published related post, once in each colour
 * scheme. The page's own content is checked first, then a template opens the publish page, a text
 * step leads to a cover step, and sending closes the page. The test server's list of created posts
 * supplies the new post's id, with which the test finds it back on the idea page. Screenshots
 * taken along the way land in a temporary folder.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenStill, until } from './harness';
import { ideaStateOf } from './server/ideaRoutes';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ideas-shots-'));

async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

describe('an idea page', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a new user opens an idea and publishes a related post from a template (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: '13700137001', path: '/s/activity/7301' });
    const { page, server } = app;

    const body = page.getByTestId('idea_detail_body');
    await body.waitFor({ timeout: 30_000 });
    // A visitor has no edit link; the long title is cut to what the bar holds.
    await page.getByTestId('idea_bar_title').getByText('周末一起去紫金山看日出', { exact: false }).waitFor();
    expect(await page.getByTestId('idea_bar_edit').count()).toBe(0);
    await body.getByText('凌晨四点半在南门集合', { exact: false }).waitFor();
    await page.getByTestId('activity_camp_strip').getByText('摄影营').waitFor();
    await page.getByTestId('related_content_title').getByText('相关内容 12 篇').waitFor();
    await page.getByTestId('related_post_73012').waitFor();
    expect(await page.getByTestId('related_post_skeleton').count()).toBe(1);
    // The anonymous post is the host's own, and shows no badge.
    expect(await page.getByText('主办方').count()).toBe(0);
    await page.getByTestId('related_template_time_collect').scrollIntoViewIfNeeded();
    await shot(page, `idea-${scheme}`);

    // A template starts the page with its lines.
    await page.getByTestId('related_template_time_collect').tap();
    const publish = page.getByTestId('idea_publish_page');
    await publish.waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('idea_note_text').inputValue()).toBe('这周想约\n定个时间\n选你方便的时段');
    await shot(page, `idea-publish-text-${scheme}`);
    await page.getByTestId('idea_publish_next').tap();
    await page.getByTestId('idea_publish_cover').waitFor();
    await shot(page, `idea-publish-cover-${scheme}`);
    // A double tap publishes once.
    const send = page.getByTestId('idea_publish_send');
    await send.tap();
    // The page may already be closing, which can make this second tap fail; that failure is fine
    // and is swallowed. What counts is the length of the created list below.
    await send.tap().catch(() => undefined);
    await publish.waitFor({ state: 'detached', timeout: 20_000 }).catch(async (error: unknown) => {
      await shot(page, `debug-${scheme}`);
      throw error;
    });

    // Once the post exists, the list shows it first.
    const created = await until(async () => ideaStateOf(server).created.get(7301) ?? [], (list) => list.length > 0);
    expect(created).toHaveLength(1);
    await page.getByTestId(`related_post_${String(created[0].id)}`).getByText('这周想约', { exact: false }).waitFor({ timeout: 30_000 });
    await page.getByTestId('related_content_section').scrollIntoViewIfNeeded();
    await shot(page, `idea-published-${scheme}`);
  });
});
