import { performance } from 'node:perf_hooks';
import type axios from 'axios';
import type { AxiosAdapter } from 'axios';
import * as React from 'react';
import { issueTokens } from '@e2e/server/authRoutes';
import { seedWallHistory } from '@e2e/server/browseHistoryRoutes';
import { startTestServer } from '@e2e/server/testServer';
import { fetchWallHistory } from '@/features/post/interactions/history';
import { HistoryTabPageState } from '@/features/relations/historyTabPageState';
import { wallEntryTimeMs } from '@/features/relations/history/wallEntryTime';
import { median } from './benchStats';

const COUNT = 5_000;
/** The rows a phone shows at once: the first frame's window. */
const WINDOW = 6;

type Native = typeof import('react-native');

interface WebRender {
  readonly native: Native;
  readonly renderToString: (element: React.ReactElement) => string;
}

interface RowTexts {
  readonly key: string;
  readonly heading: string | null;
  readonly content: string;
}

/** The same row for both lists (the history's rows start their day with a heading); `rows` of them rendered. */
function listOf({ native, renderToString }: WebRender, data: readonly RowTexts[], rows: number): string {
  const { FlatList, Text, View } = native;
  return renderToString(
    React.createElement(FlatList<RowTexts>, {
      data,
      initialNumToRender: rows,
      keyExtractor: (row) => row.key,
      renderItem: ({ item }) =>
        React.createElement(View, null, item.heading === null ? null : React.createElement(Text, null, item.heading), React.createElement(Text, null, item.content)),
    }),
  );
}

/**
 * A browse history of 5,000 wall posts: paged in 20 at a time through the
 * tab's state (reading the entries and grouping them by day) and drawn,
 * first window then every row, against the same pages fetched with a plain
 * GET and `JSON.parse` into a plain FlatList, alternated in one run.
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
    const viewerId = 1001;
    const now = Date.now();
    seedWallHistory(server, viewerId, now, COUNT);
    const { access } = issueTokens(server, viewerId);
    const client = nodeAxios.default.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${access}` } });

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

    const rounds = 6;
    const plain = { open: [] as number[], scroll: [] as number[] };
    const ours = { open: [] as number[], scroll: [] as number[] };
    for (let round = 0; round < rounds; round++) {
      let start = performance.now();
      const plainRows = await plainPages();
      listOf(web, plainRows, WINDOW);
      const plainOpen = performance.now() - start;
      start = performance.now();
      listOf(web, plainRows, plainRows.length);
      const plainScroll = performance.now() - start;

      start = performance.now();
      const rows = await statePages();
      if (rows.length !== COUNT || plainRows.length !== COUNT) throw new Error(`paged ${rows.length} and ${plainRows.length} of ${COUNT}`);
      listOf(web, rows, WINDOW);
      const oursOpen = performance.now() - start;
      start = performance.now();
      listOf(web, rows, rows.length);
      const oursScroll = performance.now() - start;
      if (round < 1) continue;
      plain.open.push(plainOpen);
      plain.scroll.push(plainScroll);
      ours.open.push(oursOpen);
      ours.scroll.push(oursScroll);
    }
    const line = (label: string, value: string) => console.log(`${label.padEnd(34)}${value}`);
    line('history entries', String(COUNT));
    for (const phase of ['open', 'scroll'] as const) {
      const bare = median(plain[phase]);
      const mine = median(ours[phase]);
      line(`plain FlatList ${phase === 'open' ? 'paged in' : 'scrolled'}`, `${bare.toFixed(1)} ms`);
      line(`browse history ${phase === 'open' ? 'paged in' : 'scrolled'}`, `${mine.toFixed(1)} ms`);
      line(`ratio ${phase}`, `${(mine / bare).toFixed(2)} (target <= 1.5)`);
    }
  } finally {
    await server.close();
  }
}
