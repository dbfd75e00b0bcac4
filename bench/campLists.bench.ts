/*
 * Measures the camp lists' page state against a bare parse of one endpoint, both over real HTTP to
 * a loopback server. Each side turns its answer into the same plain row shape and hands it to one
 * shared FlatList renderer, so the figures differ by how the rows are obtained and not by how they
 * are drawn. A round times opening (fetch, prepare, draw a window) and then a fling (draw every
 * row already in hand), plain side first. The medians of the kept rounds become one ratio per
 * phase.
 */
import { performance } from 'node:perf_hooks';
import type axios from 'axios';
import type { AxiosAdapter } from 'axios';
import * as React from 'react';
import { issueTokens } from '@e2e/server/authRoutes';
import { seedCampLists } from '@e2e/server/campListsSeed';
import { startTestServer } from '@e2e/server/testServer';
import { CampListPage } from '@/features/activities/activityPages';
import { FakeClock } from '@/platform/clock';
import { campListItems, type CampListItem } from '@/features/camps/lists/campListLayout';
import { CampListsPageState } from '@/features/camps/lists/campListsPageState';
import { median } from './benchStats';

/**
 * Doubles as the scale given to the seeder and the row count each round is checked against.
 */
const COUNT = 2_000;
/** The rows a phone shows at once: the first frame's window. */
const WINDOW = 10;

type Native = typeof import('react-native');

interface WebRender {
  readonly native: Native;
  readonly renderToString: (element: React.ReactElement) => string;
}

/**
 * The common shape both sides are reduced to before drawing; it holds nothing but strings, so
 * neither list pays for richer row content.
 */
interface RowTexts {
  readonly key: string;
  readonly name: string;
  readonly line: string;
}

/** The same row for both lists; `rows` of them drawn, as opening (a window) or a fling to the end (all) draws them. */
function listOf({ native, renderToString }: WebRender, data: readonly RowTexts[], rows: number): string {
  // Rendering to a string never scrolls or measures, so initialNumToRender alone decides how many
  // rows are drawn: 10 of the 2,000 for a window, or all of them when the full length is passed.
  const { FlatList, Text, View } = native;
  return renderToString(
    React.createElement(FlatList<RowTexts>, {
      data,
      initialNumToRender: rows,
      keyExtractor: (row) => row.key,
      renderItem: ({ item }) => React.createElement(View, null, React.createElement(Text, null, item.name), React.createElement(Text, null, item.line)),
    }),
  );
}

/**
 * Flattens the laid-out items for drawing. Group headers become rows with an empty second line,
 * and items of other kinds are dropped, so the result can differ in length from the number of
 * camps.
 */
function rowsOf(items: readonly CampListItem[]): RowTexts[] {
  const rows: RowTexts[] = [];
  for (const item of items) {
    if (item.kind === 'row') rows.push({ key: item.key, name: item.camp.name, line: item.camp.description });
    else if (item.kind === 'header') rows.push({ key: item.key, name: item.group.title, line: '' });
  }
  return rows;
}

/**
 * The camp lists with 2,000 camps: both lists loaded through the page state
 * (records read leniently, grouped, laid out with their offsets) and drawn,
 * first window then every row, against the same answer parsed with
 * `JSON.parse` into a plain FlatList, alternated in one run.
 */
export default async function bench(): Promise<void> {
  // The casts to string keep the type checker from resolving these modules, which is why each
  // result is given its type by hand.
  const web: WebRender = {
    native: (await import('react-native-web' as string)) as Native,
    renderToString: ((await import('react-dom/server' as string)) as Pick<WebRender, 'renderToString'>).renderToString,
  };
  // Node's own axios build and its HTTP adapter are picked explicitly, so requests go over a real
  // socket whatever build the bundler would choose.
  const nodeAxios = (await import('axios/dist/node/axios.cjs' as string)) as { default: typeof axios };
  const adapter = nodeAxios.default.getAdapter('http') as AxiosAdapter;
  const server = await startTestServer();
  try {
    seedCampLists(server, { scale: COUNT });
    const viewerId = 4690;
    server.state.users.push({ id: viewerId, nickname: '基准', phone: '13900146900', school: '复旦大学', avatar: '', avatarSmall: '', bio: '', schoolId: 12, studentCertified: true });
    const { access } = issueTokens(server, viewerId);
    const client = nodeAxios.default.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${access}` } });
    // Unwraps the answer's data envelope; an absent payload reaches the parser as null, not
    // undefined.
    const read = async (path: string) => CampListPage.fromJson(((await client.get<{ data: unknown }>(path)).data as { data?: unknown }).data ?? null);
    const viewer = { certification: { type: 'student', verified: true }, schoolId: 12, schoolCampusEnabled: null };

    const plainRows = async (): Promise<RowTexts[]> => {
      // Text mode with an identity transform stops axios from parsing the body itself, so the
      // JSON.parse below is the one parse this side pays for.
      const response = await client.get<string>('camps/', { responseType: 'text', transformResponse: (body: string) => body });
      const results = (JSON.parse(response.data) as { data: { results: Record<string, unknown>[] } }).data.results;
      return results.map((item) => ({ key: String(item.id), name: String(item.name ?? ''), line: String(item.description ?? '') }));
    };
    const stateRows = async (): Promise<RowTexts[]> => {
      // A new state for every call makes each open a cold one, with nothing kept from the round
      // before.
      const state = new CampListsPageState({
        service: { getMyCamps: () => read('users/me/camps/'), getCampList: () => read('camps/'), followCamp: () => Promise.reject(new Error('unused')), unfollowCamp: () => Promise.reject(new Error('unused')) },
        clock: new FakeClock(),
        session: { sessionGeneration: 1, user: null, subscribe: () => () => undefined },
        viewer: () => viewer,
        personalization: null,
        bumpQuickCamps: () => Promise.resolve(),
        toast: () => undefined,
        openCampHome: () => Promise.resolve(),
      });
      // A failed load ends the bench here; otherwise an empty list would be timed as a very fast
      // one.
      if (!(await state.load())) throw new Error('the camp lists did not load');
      // The rows are copied out as plain strings before the state is disposed, so the fling can
      // draw them afterwards.
      const rows = rowsOf(campListItems(0, state.groupsFor(0)));
      state.dispose();
      return rows;
    };

    const rounds = 6;
    const plain = { open: [] as number[], fling: [] as number[] };
    const ours = { open: [] as number[], fling: [] as number[] };
    for (let round = 0; round < rounds; round++) {
      // The clock starts before the request, so the open figure covers fetching, parsing and
      // drawing the first window. The fling below restarts it and reuses the same rows, leaving
      // drawing alone.
      let start = performance.now();
      const bare = await plainRows();
      listOf(web, bare, WINDOW);
      const plainOpen = performance.now() - start;
      start = performance.now();
      listOf(web, bare, bare.length);
      const plainFling = performance.now() - start;

      start = performance.now();
      const rows = await stateRows();
      listOf(web, rows, WINDOW);
      const oursOpen = performance.now() - start;
      start = performance.now();
      listOf(web, rows, rows.length);
      const oursFling = performance.now() - start;
      // The plain side must list exactly 2,000 rows, while the state's side passes from 1,998 up,
      // with its group headers counted in. The check precedes the warm-up skip, so round 0 is held
      // to it too.
      if (bare.length !== COUNT || rows.length < COUNT - 2) throw new Error(`listed ${rows.length} and ${bare.length} of ${COUNT}`);
      // Round 0 warms up both sides and is discarded, leaving five samples per figure.
      if (round < 1) continue;
      plain.open.push(plainOpen);
      plain.fling.push(plainFling);
      ours.open.push(oursOpen);
      ours.fling.push(oursFling);
    }
    const line = (label: string, value: string) => console.log(`${label.padEnd(34)}${value}`);
    line('camps', String(COUNT));
    for (const phase of ['open', 'fling'] as const) {
      const bare = median(plain[phase]);
      const mine = median(ours[phase]);
      line(`plain FlatList ${phase === 'open' ? 'cold open' : 'fling to end'}`, `${bare.toFixed(1)} ms`);
      line(`camp lists ${phase === 'open' ? 'cold open' : 'fling to end'}`, `${mine.toFixed(1)} ms`);
      // The target is just printed: a ratio of 1.8 shows up in the output but does not fail the
      // run.
      line(`ratio ${phase}`, `${(mine / bare).toFixed(2)} (target <= 1.5)`);
    }
  } finally {
    await server.close();
  }
}
