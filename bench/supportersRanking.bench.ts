import { performance } from 'node:perf_hooks';
import type axios from 'axios';
import type { AxiosAdapter } from 'axios';
import * as React from 'react';
import { issueTokens } from '@e2e/server/authRoutes';
import { supportStateOf } from '@e2e/server/supportRoutes';
import { benchActivityId } from '@e2e/server/supportSeed';
import { startTestServer } from '@e2e/server/testServer';
import { ActivityService } from '@/features/activities/activityService';
import { findMySupporterEntry, type SupporterEntry } from '@/features/activities/support/supportRecords';
import { SupportersRankingPageState } from '@/features/activities/support/supportersRankingPageState';
import { median } from './benchStats';

const COUNT = 5_000;
/** The rows a phone shows at once: the first frame's window. */
const WINDOW = 14;

type Native = typeof import('react-native');

interface WebRender {
  readonly native: Native;
  readonly renderToString: (element: React.ReactElement) => string;
}

interface RowTexts {
  readonly key: string;
  readonly rank: string;
  readonly name: string;
  readonly amount: string;
}

/** The same row for both lists; `rows` of them rendered, as opening (a window) or scrolling through (all) draws them. */
function listOf<T>({ native, renderToString }: WebRender, data: readonly T[], rows: number, texts: (item: T, index: number) => RowTexts): string {
  const { FlatList, Text, View } = native;
  return renderToString(
    React.createElement(FlatList<T>, {
      data,
      initialNumToRender: rows,
      keyExtractor: (_item, index) => `${index}`,
      renderItem: ({ item, index }) => {
        const row = texts(item, index);
        return React.createElement(View, { key: row.key }, React.createElement(Text, null, row.rank), React.createElement(Text, null, row.name), React.createElement(Text, null, row.amount));
      },
    }),
  );
}

const plainTexts = (row: RowTexts): RowTexts => row;
const entryTexts = (entry: SupporterEntry, index: number): RowTexts => ({
  key: `${entry.rank}:${index}`,
  rank: String(entry.rank < 1 ? 1 : entry.rank),
  name: entry.user.nickname,
  amount: `${entry.totalAmount} 羽豆`,
});

/**
 * "赞助榜" of 5,000 supporters: read through the page's state (the service's
 * reader, the viewer's pinned row) and drawn, first window then every row,
 * against the same reply fetched with a plain GET and `JSON.parse` into a
 * plain FlatList, alternated in one run.
 */
export default async function bench(): Promise<void> {
  const web: WebRender = {
    native: (await import('react-native-web' as string)) as Native,
    renderToString: ((await import('react-dom/server' as string)) as Pick<WebRender, 'renderToString'>).renderToString,
  };
  const nodeAxios = (await import('axios/dist/node/axios.cjs' as string)) as { default: typeof axios };
  const adapter = nodeAxios.default.getAdapter('http') as AxiosAdapter;
  const server = await startTestServer();
  try {
    supportStateOf(server).setBenchSize(COUNT);
    const viewerId = 5401;
    server.state.users.push({ id: viewerId, nickname: '基准', phone: '13900154001', school: '', avatar: '', avatarSmall: '', bio: '' });
    const { access } = issueTokens(server, viewerId);
    const client = nodeAxios.default.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${access}` } });
    const service = new ActivityService(client, async () => null);
    const path = `activities/${benchActivityId}/supporters/`;

    const plainRows = async (): Promise<RowTexts[]> => {
      const response = await client.get<string>(path, { responseType: 'text', transformResponse: (body: string) => body });
      const results = (JSON.parse(response.data) as { results: { rank: number; total_amount: number; user: { id: number; nickname: string } }[] }).results;
      return results.map((item) => ({ key: `${item.rank}:${item.user.id}`, rank: String(item.rank), name: item.user.nickname, amount: `${item.total_amount} 羽豆` }));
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

    const rounds = 6;
    const plain = { open: [] as number[], scroll: [] as number[] };
    const ours = { open: [] as number[], scroll: [] as number[] };
    for (let round = 0; round < rounds; round++) {
      let start = performance.now();
      const bare = await plainRows();
      listOf(web, bare, WINDOW, plainTexts);
      const plainOpen = performance.now() - start;
      start = performance.now();
      listOf(web, bare, bare.length, plainTexts);
      const plainScroll = performance.now() - start;

      start = performance.now();
      const rows = await stateRows();
      if (rows.length !== COUNT || bare.length !== COUNT) throw new Error(`read ${rows.length} and ${bare.length} of ${COUNT}`);
      listOf(web, rows, WINDOW, entryTexts);
      const oursOpen = performance.now() - start;
      start = performance.now();
      listOf(web, rows, rows.length, entryTexts);
      const oursScroll = performance.now() - start;
      if (round < 1) continue;
      plain.open.push(plainOpen);
      plain.scroll.push(plainScroll);
      ours.open.push(oursOpen);
      ours.scroll.push(oursScroll);
    }
    const line = (label: string, value: string) => console.log(`${label.padEnd(34)}${value}`);
    line('supporters', String(COUNT));
    for (const phase of ['open', 'scroll'] as const) {
      const bare = median(plain[phase]);
      const mine = median(ours[phase]);
      line(`plain FlatList ${phase === 'open' ? 'opened' : 'scrolled'}`, `${bare.toFixed(1)} ms`);
      line(`ranking ${phase === 'open' ? 'opened' : 'scrolled'}`, `${mine.toFixed(1)} ms`);
      line(`ratio ${phase}`, `${(mine / bare).toFixed(2)} (target <= 1.5)`);
    }
  } finally {
    await server.close();
  }
}
