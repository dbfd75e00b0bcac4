import { supportStateOf } from '@e2e/server/supportRoutes';
import { benchActivityId } from '@e2e/server/supportSeed';
import { ActivityService } from '@/features/activities/activityService';
import { findMySupporterEntry, type SupporterEntry } from '@/features/activities/support/supportRecords';
import { SupportersRankingPageState } from '@/features/activities/support/supportersRankingPageState';
import { addBenchViewer, loadWebRender, runPagedListBench, withLoopbackServer } from './pagedListBench';

const COUNT = 5_000;

interface RowTexts {
  readonly rank: string;
  readonly name: string;
  readonly amount: string;
}

const byIndex = (_item: unknown, index: number) => `${index}`;
const plainTexts = (row: RowTexts) => [row.rank, row.name, row.amount];
const entryTexts = (entry: SupporterEntry) => [String(entry.rank < 1 ? 1 : entry.rank), entry.user.nickname, `${entry.totalAmount} 羽豆`];

/**
 * "赞助榜" of 5,000 supporters: read through the page's state (the service's
 * reader, the viewer's pinned row) and drawn, first window then every row,
 * against the same reply fetched with a plain GET and `JSON.parse` into a
 * plain FlatList, alternated in one run.
 */
export default async function bench(): Promise<void> {
  const web = await loadWebRender();
  await withLoopbackServer(async (server, signedIn) => {
    supportStateOf(server).setBenchSize(COUNT);
    const viewerId = 5401;
    addBenchViewer(server, viewerId, '13900154001');
    const client = signedIn(viewerId);
    const service = new ActivityService(client, async () => null);
    const path = `activities/${benchActivityId}/supporters/`;

    const plainRows = async (): Promise<RowTexts[]> => {
      const response = await client.get<string>(path, { responseType: 'text', transformResponse: (body: string) => body });
      const results = (JSON.parse(response.data) as { results: { rank: number; total_amount: number; user: { id: number; nickname: string } }[] }).results;
      return results.map((item) => ({ rank: String(item.rank), name: item.user.nickname, amount: `${item.total_amount} 羽豆` }));
    };
    const stateRows = async (): Promise<readonly SupporterEntry[]> => {
      const state = new SupportersRankingPageState(benchActivityId, null, 50, { fetchSupporters: (id) => service.getActivitySupporters(id), support: async () => false });
      await state.load();
      const page = state.page;
      if (page === null) throw new Error('no page');
      findMySupporterEntry(page, null);
      state.close();
      return page.results;
    };

    await runPagedListBench(web, {
      countLabel: 'supporters',
      count: COUNT,
      expectedRows: COUNT,
      window: 14,
      rounds: 6,
      warmups: 1,
      label: 'ranking',
      openWord: 'opened',
      scrollWord: 'scrolled',
      plain: { load: plainRows, key: byIndex, texts: plainTexts },
      // The entries' texts are taken as each row is drawn, as the page's rows do.
      ours: { load: stateRows, key: byIndex, texts: entryTexts },
    });
  });
}
