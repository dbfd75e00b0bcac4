import { performance } from 'node:perf_hooks';
import type axios from 'axios';
import type { AxiosAdapter } from 'axios';
import * as React from 'react';
import { issueTokens } from '@e2e/server/authRoutes';
import { organiserStateOf } from '@e2e/server/organiserRoutes';
import { managedActivityId } from '@e2e/server/organiserSeed';
import { startTestServer } from '@e2e/server/testServer';
import { SystemClock } from '@/platform/clock';
import { OrganiserApi } from '@/features/activities/organiser/organiserApi';
import { RegistrationListPageState } from '@/features/activities/organiser/review/registrationListPageState';
import { registrationSubtitle } from '@/features/activities/organiser/review/registrationStatus';
import { median } from './benchStats';

const COUNT = 5_000;
/** The rows a phone shows at once. */
const WINDOW = 14;

type Native = typeof import('react-native');

interface WebRender {
  readonly native: Native;
  readonly renderToString: (element: React.ReactElement) => string;
}

interface RowTexts {
  readonly key: string;
  readonly name: string;
  readonly subtitle: string;
}

function listOf({ native, renderToString }: WebRender, data: readonly RowTexts[], rows: number): string {
  const { FlatList, Text, View } = native;
  return renderToString(
    React.createElement(FlatList<RowTexts>, {
      data,
      initialNumToRender: rows,
      keyExtractor: (row) => row.key,
      renderItem: ({ item }) => React.createElement(View, null, React.createElement(Text, null, item.name), React.createElement(Text, null, item.subtitle)),
    }),
  );
}

/**
 * The host's list of 5,000 registrations on "全部": paged to its end in 20s
 * through the list's state and drawn (first window, then every row), against
 * the same pages fetched with a plain GET and `JSON.parse` into a plain
 * FlatList, alternated in one run.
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
    organiserStateOf(server).size = COUNT;
    const host = server.state.users.find((u) => u.phone === '13800138000');
    if (!host) throw new Error('the managing user is not seeded');
    const { access } = issueTokens(server, host.id);
    const client = nodeAxios.default.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${access}` } });
    const api = new OrganiserApi(client);
    const path = `activities/${managedActivityId}/registrations/`;
    const status = 'pending,approved,rejected,cancelled,removed';

    const plainPages = async (): Promise<RowTexts[]> => {
      const rows: RowTexts[] = [];
      for (let page = 1; ; page++) {
        const response = await client.get<string>(path, { params: { page, page_size: 20, status }, responseType: 'text', transformResponse: (body: string) => body });
        const body = JSON.parse(response.data) as { next: string | null; results: Record<string, unknown>[] };
        for (const item of body.results) {
          const user = item.user as Record<string, unknown>;
          rows.push({ key: String(item.id), name: String(user.nickname ?? ''), subtitle: [item.display_name, item.school_name].filter((t) => t !== '').join(' · ') });
        }
        if (!body.next) return rows;
      }
    };
    const statePages = async (): Promise<RowTexts[]> => {
      const state = new RegistrationListPageState(
        false,
        {
          getRegistrations: (page, query, s) => api.getRegistrations(managedActivityId, page, query, s),
          manageRegistration: () => Promise.reject(new Error('not used')),
          confirm: async () => false,
          chooseFilter: async () => null,
          toast: () => undefined,
        },
        new SystemClock(),
      );
      await state.load(true);
      // Each next page as the scroll listener asks for it at the end of the list.
      while (state.hasMore && state.loadError === null) await state.load(false);
      const rows = state.items.map((r) => ({ key: String(r.id), name: r.user.nickname, subtitle: registrationSubtitle(r) }));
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
    line('registrations', String(COUNT));
    for (const phase of ['open', 'scroll'] as const) {
      const bare = median(plain[phase]);
      const mine = median(ours[phase]);
      line(`plain FlatList ${phase === 'open' ? 'paged to end' : 'scrolled'}`, `${bare.toFixed(1)} ms`);
      line(`registration list ${phase === 'open' ? 'paged to end' : 'scrolled'}`, `${mine.toFixed(1)} ms`);
      line(`ratio ${phase}`, `${(mine / bare).toFixed(2)} (target <= 1.5)`);
    }
  } finally {
    await server.close();
  }
}
