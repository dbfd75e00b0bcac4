import { meMenuSwitchesOf } from '@e2e/server/meMenuRoutes';
import { meMenuPageSize, meMenuUser } from '@e2e/server/meMenuSeed';
import { UserContentApi } from '@/features/post/userContentApi';
import { MyPostsPageState } from '@/features/wall/list/myPostsPageState';
import { headedPostRow, loadWebRender, plainPostPages, runPagedListBench, withLoopbackServer, type HeadedPostRow } from './pagedListBench';

const COUNT = 3_000;

/**
 * "我的发布" with 3,000 own posts: paged in 20 at a time through the page's
 * state (reading the posts and bucketing them by age) and drawn, first
 * window then every row, against the same pages fetched with a plain GET
 * and `JSON.parse` into a plain FlatList, alternated in one run.
 */
export default async function bench(): Promise<void> {
  const web = await loadWebRender();
  await withLoopbackServer(async (server, signedIn) => {
    meMenuSwitchesOf(server).ownPostCount = COUNT;
    const client = signedIn(meMenuUser.id);

    const plainPages = () => plainPostPages(client, 'users/me/posts/', meMenuPageSize, (item: Record<string, unknown>) => item.content);
    const statePages = async (): Promise<HeadedPostRow[]> => {
      const state = new MyPostsPageState(new UserContentApi(() => client), { nowMs: () => Date.now() });
      while (state.hasMore) {
        const before = state.entries.length;
        await state.load();
        if (state.entries.length === before) break;
      }
      const rows = state.entries.map((entry, i) => ({ key: String(i), heading: entry.startsGroup ? entry.group : null, content: entry.post.content }));
      state.dispose();
      return rows;
    };

    await runPagedListBench(web, {
      countLabel: 'own posts',
      count: COUNT,
      expectedRows: COUNT,
      window: 6,
      rounds: 6,
      warmups: 1,
      label: '我的发布',
      openWord: 'paged in',
      scrollWord: 'scrolled',
      plain: { load: plainPages, ...headedPostRow },
      ours: { load: statePages, ...headedPostRow },
      target: 1.3,
    });
  });
}
