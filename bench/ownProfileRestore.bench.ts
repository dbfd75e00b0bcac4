import type { Page } from 'playwright-core';
import { openApp, type AppSession } from '@e2e/harness';
import { savedProfilePage } from '@e2e/savedProfilePage';
import { profileReadSlowdownOf } from '@e2e/server/profileReadSlowdown';
import { median } from './benchStats';
import { benchRounds } from './frameLog';

const savedPosts = 60;
/** 晚风, the signed-in account (user 1003). */
const phone = '13700137000';
const ownId = 1003;
const firstPostId = 820_001;
const mePage = '[data-testid="tab_page_3"] [data-testid="profile_live_frame"]';

/** From navigation to 我的 showing its first saved post (the app starts, then 我的 is tapped), and the part from the tap on. */
async function restoredMe(page: Page, origin: string, firstPost: string): Promise<{ total: number; fromTap: number }> {
  await page.goto('about:blank');
  const start = Date.now();
  await page.goto(origin);
  const tab = page.getByRole('tab', { name: '我的' });
  await tab.waitFor({ timeout: 60_000 });
  const tapAt = Date.now();
  await tab.tap();
  await page.locator(`${mePage} [data-testid="profile_post_${firstPost}"]`).waitFor({ state: 'visible', timeout: 60_000 });
  const end = Date.now();
  return { total: end - start, fromTap: end - tapAt };
}

/** From navigation to the same build's blank page. */
async function blankPage(page: Page, origin: string): Promise<number> {
  await page.goto('about:blank');
  const start = Date.now();
  await page.goto(`${origin}/dev/stage-list?mode=blank`);
  await page.getByTestId('stage_list_blank').waitFor({ state: 'attached', timeout: 60_000 });
  return Date.now() - start;
}

/**
 * 我的 restored at a cold start from its saved page grown to 60 posts, the
 * server's profile answers held back so the posts can only come from the
 * saved page, against the same build's blank page, in turns in one run.
 * Figures printed, never checked.
 */
export default async function ownProfileRestore(): Promise<void> {
  const rounds = benchRounds(process.env.BENCH_ROUNDS, 5);
  let app: AppSession | null = null;
  try {
    app = await openApp({
      signedInAs: phone,
      prepare: (server) => {
        for (let i = 0; i < savedPosts; i++) server.state.posts.push({ id: firstPostId + i, authorId: ownId, content: `第${i + 1}条我的动态，保存后重启即现`, comments: [] });
      },
    });
    const { page, server } = app;
    // 我的 opens in the 发布 mode: its first read commits and saves the page.
    await page.getByRole('tab', { name: '我的' }).tap({ timeout: 60_000 });
    let saved: Record<string, unknown> | null = null;
    for (let tries = 0; tries < 200; tries++) {
      saved = await savedProfilePage(page);
      if (saved?.mode === 'published' && Array.isArray(saved.posts) && saved.posts.length > 0) break;
      await page.waitForTimeout(100);
    }
    const posts = saved?.posts as { post: { id: number } }[] | undefined;
    if (!saved || !posts?.length) throw new Error('The page was not saved');
    // Grown to 60 posts with fresh ids after the ones read, as a longer first page would be.
    const grown = Array.from({ length: savedPosts }, (_, i) => {
      const entry = posts[i % posts.length];
      return i < posts.length ? entry : { ...entry, post: { ...entry.post, id: firstPostId + savedPosts + i } };
    });
    // Saved on 动态, where the posts show.
    await savedProfilePage(page, { ...saved, posts: grown, layout: { ...(saved.layout as object), tab: 1 } });
    const firstPost = String(grown[0].post.id);
    // Held back for the whole run: no read answers, so no commit replaces the grown page.
    profileReadSlowdownOf(server).pause();
    await restoredMe(page, server.origin, firstPost);
    await blankPage(page, server.origin);

    const restored: number[] = [];
    const fromTap: number[] = [];
    const blank: number[] = [];
    for (let round = 0; round < rounds; round++) {
      blank.push(await blankPage(page, server.origin));
      const opened = await restoredMe(page, server.origin, firstPost);
      restored.push(opened.total);
      fromTap.push(opened.fromTap);
      console.log(`  round ${round + 1}: 我的 restored ${opened.total} ms (from the tap ${opened.fromTap} ms), blank page ${blank[round]} ms`);
    }
    const line = (label: string, value: string) => console.log(`${label.padEnd(44)}${value}`);
    line('posts in the saved page', String(((await savedProfilePage(page))?.posts as unknown[] | undefined)?.length ?? 0));
    line('cold open of the blank page', `${median(blank).toFixed(0)} ms`);
    line('我的 restored to its first post', `${median(restored).toFixed(0)} ms`);
    line('  of it from the tap on', `${median(fromTap).toFixed(0)} ms`);
    line('ratio cold open', `${(median(restored) / median(blank)).toFixed(2)}×`);
    line('ratio from the tap', `${(median(fromTap) / median(blank)).toFixed(2)}×`);
  } finally {
    if (app) profileReadSlowdownOf(app.server).resume();
    await app?.close();
  }
}
