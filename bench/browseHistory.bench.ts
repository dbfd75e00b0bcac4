import { seedWallHistory } from '@e2e/server/browseHistoryRoutes';
import { fetchWallHistory } from '@/features/post/interactions/history';
import { HistoryTabPageState } from '@/features/wall/history/historyTabPageState';
import { wallEntryTimeMs } from '@/features/wall/history/wallEntryTime';
import { headedPostRow, loadWebRender, plainPostPages, runPagedListBench, withLoopbackServer, type HeadedPostRow } from './pagedListBench';

const COUNT = 5_000;

/**
 * A browse history of 5,000 wall posts: paged in 20 at a time through the
 * tab's state (reading the entries and grouping them by day) and drawn,
 * first window then every row, against the same pages fetched with a plain
 * GET and `JSON.parse` into a plain FlatList, alternated in one run.
 */
export default async function bench(): Promise<void> {
  const web = await loadWebRender();
  await withLoopbackServer(async (server, signedIn) => {
    const viewerId = 1001;
    const now = Date.now();
    seedWallHistory(server, viewerId, now, COUNT);
    const client = signedIn(viewerId);

    const plainPages = () => plainPostPages(client, 'users/me/history/wall/', 20, (item: { object: Record<string, unknown> }) => item.object.content);
    const statePages = async (): Promise<HeadedPostRow[]> => {
      const state = new HistoryTabPageState({ loadPage: (page) => fetchWallHistory(client, page), timeOf: wallEntryTimeMs }, { nowMs: () => now });
      while (state.hasMore && !state.loadFailed) await state.load();
      const rows = state.entries.map((entry, i) => ({ key: String(i), heading: entry.startsGroup ? entry.label : null, content: entry.item.post.content }));
      state.dispose();
      return rows;
    };

    await runPagedListBench(web, {
      countLabel: 'history entries',
      count: COUNT,
      expectedRows: COUNT,
      window: 6,
      rounds: 6,
      warmups: 1,
      label: 'browse history',
      openWord: 'paged in',
      scrollWord: 'scrolled',
      plain: { load: plainPages, ...headedPostRow },
      ours: { load: statePages, ...headedPostRow },
    });
  });
}
