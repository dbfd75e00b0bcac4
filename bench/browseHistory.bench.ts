import { seedWallHistory } from '@e2e/server/browseHistoryRoutes';
import { fetchWallHistory } from '@/features/post/interactions/history';
import { HistoryTabPageState } from '@/features/relations/historyTabPageState';
import { wallEntryTimeMs } from '@/features/relations/history/wallEntryTime';
import { loadWebRender, runPagedListBench, withLoopbackServer } from './pagedListBench';

const COUNT = 5_000;

interface RowTexts {
  readonly key: string;
  readonly heading: string | null;
  readonly content: string;
}

/** The same row for both lists: the history's rows start their day with a heading. */
const row = { key: (r: RowTexts) => r.key, texts: (r: RowTexts) => [r.heading, r.content] };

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

    const plainPages = async (): Promise<RowTexts[]> => {
      const rows: RowTexts[] = [];
      for (let page = 1; ; page++) {
        const response = await client.get<string>('users/me/history/wall/', { params: { page }, responseType: 'text', transformResponse: (body: string) => body, validateStatus: () => true });
        if (response.status !== 200) return rows;
        const results = (JSON.parse(response.data) as { results: { object: Record<string, unknown> }[] }).results;
        for (const item of results) rows.push({ key: String(rows.length), heading: null, content: String(item.object.content ?? '') });
        if (results.length < 20) return rows;
      }
    };
    const statePages = async (): Promise<RowTexts[]> => {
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
      plain: { load: plainPages, ...row },
      ours: { load: statePages, ...row },
    });
  });
}
