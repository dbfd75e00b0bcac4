import { performance } from 'node:perf_hooks';
import type axios from 'axios';
import type { AxiosAdapter, AxiosInstance } from 'axios';
import * as React from 'react';
import { issueTokens } from '@e2e/server/authRoutes';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { median } from './benchStats';

type Native = typeof import('react-native');

/** What the benches use of the web build: its components and the server renderer. */
export interface WebRender {
  readonly native: Native;
  readonly renderToString: (element: React.ReactElement) => string;
}

/** The web build's components and renderer: react-native's own entry does not load in Node, and neither ships types here. */
export async function loadWebRender(): Promise<WebRender> {
  return {
    native: (await import('react-native-web' as string)) as Native,
    renderToString: ((await import('react-dom/server' as string)) as Pick<WebRender, 'renderToString'>).renderToString,
  };
}

/** The loopback test server for `run`, with a way to sign a user in: an axios client over node's http carrying their token. */
export async function withLoopbackServer(run: (server: TestServer, signedIn: (userId: number) => AxiosInstance) => Promise<void>): Promise<void> {
  const nodeAxios = (await import('axios/dist/node/axios.cjs' as string)) as { default: typeof axios };
  const adapter = nodeAxios.default.getAdapter('http') as AxiosAdapter;
  const server = await startTestServer();
  try {
    await run(server, (userId) => {
      const { access } = issueTokens(server, userId);
      return nodeAxios.default.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${access}` } });
    });
  } finally {
    await server.close();
  }
}

/** Adds a bare user the seed does not hold, to read the lists as. */
export function addBenchViewer(server: TestServer, id: number, phone: string): void {
  server.state.users.push({ id, nickname: '基准', phone, school: '', avatar: '', avatarSmall: '', bio: '' });
}

/** A post row as both lists draw it: its group's heading where a group starts, then its text. */
export interface HeadedPostRow {
  readonly key: string;
  readonly heading: string | null;
  readonly content: string;
}

export const headedPostRow = { key: (r: HeadedPostRow) => r.key, texts: (r: HeadedPostRow) => [r.heading, r.content] };

/** The plain list's rows: every page of `path` fetched with a plain GET and `JSON.parse`, until a short page or a refusal. */
export async function plainPostPages<T>(client: AxiosInstance, path: string, pageSize: number, contentOf: (item: T) => unknown): Promise<HeadedPostRow[]> {
  const rows: HeadedPostRow[] = [];
  for (let page = 1; ; page++) {
    const response = await client.get<string>(path, { params: { page }, responseType: 'text', transformResponse: (body: string) => body, validateStatus: () => true });
    if (response.status !== 200) return rows;
    const results = (JSON.parse(response.data) as { results: T[] }).results;
    for (const item of results) rows.push({ key: String(rows.length), heading: null, content: String(contentOf(item) ?? '') });
    if (results.length < pageSize) return rows;
  }
}

/** One list's side of the bench. */
export interface PagedListSide<T> {
  /** Fetches and reads the whole list: timed as part of opening it. */
  readonly load: () => Promise<readonly T[]>;
  /** A row's key and texts, taken as the list draws it; a null text is left out. */
  readonly key: (item: T, index: number) => string;
  readonly texts: (item: T, index: number) => readonly (string | null)[];
  /** After the round is measured, untimed. */
  readonly release?: () => void;
}

export interface PagedListBench<P, O> {
  /** The printed count line, e.g. `registrations  5000`. */
  readonly countLabel: string;
  readonly count: number;
  /** When set, both lists must come to this many rows. */
  readonly expectedRows?: number;
  /** The rows a phone shows at once: the first frame's window. */
  readonly window: number;
  readonly rounds: number;
  /** The first rounds, unmeasured. */
  readonly warmups: number;
  /** How the list is named in the printed lines, and its phases' words (e.g. "paged in", "scrolled"). */
  readonly label: string;
  readonly openWord: string;
  readonly scrollWord: string;
  readonly plain: PagedListSide<P>;
  readonly ours: PagedListSide<O>;
  /** The ratio printed as the target; 1.5 unless told. */
  readonly target?: number;
}

/** The same row for both lists; `rows` of them rendered, as opening (a window) or scrolling through (all) draws them. */
function listOf<T>({ native, renderToString }: WebRender, data: readonly T[], rows: number, side: PagedListSide<T>): string {
  const { FlatList, Text, View } = native;
  return renderToString(
    React.createElement(FlatList<T>, {
      data,
      initialNumToRender: rows,
      keyExtractor: side.key,
      renderItem: ({ item, index }) => React.createElement(View, null, ...side.texts(item, index).map((text) => (text === null ? null : React.createElement(Text, null, text)))),
    }),
  );
}

interface Phases {
  readonly open: number[];
  readonly scroll: number[];
}

async function openAndScroll<T>(web: WebRender, side: PagedListSide<T>, window: number, into: Phases): Promise<number> {
  let start = performance.now();
  const rows = await side.load();
  listOf(web, rows, window, side);
  const open = performance.now() - start;
  start = performance.now();
  listOf(web, rows, rows.length, side);
  into.open.push(open);
  into.scroll.push(performance.now() - start);
  side.release?.();
  return rows.length;
}

/**
 * A list of the app's opened (read through its state, first window drawn)
 * and scrolled through (every row drawn) against a plain GET, `JSON.parse`
 * and a plain FlatList of the same rows, alternated in one run; prints the
 * medians of each phase and their ratios (react-native-web's FlatList,
 * rendered to a string).
 */
export async function runPagedListBench<P, O>(web: WebRender, bench: PagedListBench<P, O>): Promise<void> {
  const plain: Phases = { open: [], scroll: [] };
  const ours: Phases = { open: [], scroll: [] };
  for (let round = 0; round < bench.rounds; round++) {
    const into = round < bench.warmups ? { plain: { open: [], scroll: [] }, ours: { open: [], scroll: [] } } : { plain, ours };
    const plainRows = await openAndScroll(web, bench.plain, bench.window, into.plain);
    const rows = await openAndScroll(web, bench.ours, bench.window, into.ours);
    if (bench.expectedRows !== undefined && (rows !== bench.expectedRows || plainRows !== bench.expectedRows)) {
      throw new Error(`${bench.label}: ${rows} and plain ${plainRows} rows of ${bench.expectedRows}`);
    }
  }
  const line = (label: string, value: string) => console.log(`${label.padEnd(34)}${value}`);
  line(bench.countLabel, String(bench.count));
  for (const phase of ['open', 'scroll'] as const) {
    const bare = median(plain[phase]);
    const mine = median(ours[phase]);
    const word = phase === 'open' ? bench.openWord : bench.scrollWord;
    line(`plain FlatList ${word}`, `${bare.toFixed(1)} ms`);
    line(`${bench.label} ${word}`, `${mine.toFixed(1)} ms`);
    line(`ratio ${phase}`, `${(mine / bare).toFixed(2)} (target <= ${bench.target ?? 1.5})`);
  }
}
