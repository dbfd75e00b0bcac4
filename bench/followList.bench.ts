import { performance } from 'node:perf_hooks';
import type axios from 'axios';
import type { AxiosAdapter } from 'axios';
import * as React from 'react';
import { issueTokens } from '@e2e/server/authRoutes';
import { setOwnerFollowerCount } from '@e2e/server/followListRoutes';
import { followListFollowers, followListOwner } from '@e2e/server/followListSeed';
import { startTestServer } from '@e2e/server/testServer';
import { isJsonMap, strictMapList } from '@/core/models/json';
import { RecommendedUser } from '@/core/models/recommendedUser';
import { FollowListTabState } from '@/features/relations/lists/followListTabState';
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
  readonly name: string;
  readonly bio: string;
}

/** The same row for both lists; `rows` of them rendered, as opening (a window) or scrolling through (all) draws them. */
function listOf({ native, renderToString }: WebRender, data: readonly RowTexts[], rows: number): string {
  const { FlatList, Text, View } = native;
  return renderToString(
    React.createElement(FlatList<RowTexts>, {
      data,
      initialNumToRender: rows,
      keyExtractor: (row) => row.key,
      renderItem: ({ item }) => React.createElement(View, null, React.createElement(Text, null, item.name), React.createElement(Text, null, item.bio)),
    }),
  );
}

/**
 * A follower list of 5,000: paged in 20 at a time through the tab's state
 * (reading the records as the user API does) and
 * drawn, first window then every row, against the same pages fetched with a
 * plain GET and `JSON.parse` into a plain FlatList, alternated in one run.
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
    setOwnerFollowerCount(server, COUNT - followListFollowers.length);
    const viewerId = 5400;
    server.state.users.push({ id: viewerId, nickname: '基准', phone: '13900154000', school: '', avatar: '', avatarSmall: '', bio: '' });
    const { access } = issueTokens(server, viewerId);
    const key = String(followListOwner.id);
    const client = nodeAxios.default.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${access}` } });
    // The user API's read of a page (its module pulls in the native views, which node cannot load).
    const fetchFollowers = async (page: number) => {
      const body: unknown = (await client.get<unknown>(`users/${key}/followers/`, { params: { page } })).data;
      return strictMapList(isJsonMap(body) ? body.results : undefined, 'results').map((row) => RecommendedUser.fromJson(row));
    };

    const plainPages = async (): Promise<RowTexts[]> => {
      const rows: RowTexts[] = [];
      for (let page = 1; ; page++) {
        const response = await client.get<string>(`users/${key}/followers/`, { params: { page }, responseType: 'text', transformResponse: (body: string) => body, validateStatus: () => true });
        if (response.status !== 200) return rows;
        const results = (JSON.parse(response.data) as { results: Record<string, unknown>[] }).results;
        for (const item of results) rows.push({ key: String(item.id), name: String(item.nickname ?? ''), bio: String(item.bio ?? '') });
        if (results.length < 20) return rows;
      }
    };
    const statePages = async (): Promise<RowTexts[]> => {
      const state = new FollowListTabState(fetchFollowers);
      await state.reload(true);
      while (state.hasMore && state.errorText === null) await state.reload(false);
      const rows = state.items.map((user) => ({ key: String(user.id), name: user.nickname, bio: user.bio }));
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
    line('followers', String(COUNT));
    for (const phase of ['open', 'scroll'] as const) {
      const bare = median(plain[phase]);
      const mine = median(ours[phase]);
      line(`plain FlatList ${phase === 'open' ? 'paged in' : 'scrolled'}`, `${bare.toFixed(1)} ms`);
      line(`follow list ${phase === 'open' ? 'paged in' : 'scrolled'}`, `${mine.toFixed(1)} ms`);
      line(`ratio ${phase}`, `${(mine / bare).toFixed(2)} (target <= 1.5)`);
    }
  } finally {
    await server.close();
  }
}
