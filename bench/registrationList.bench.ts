import { organiserStateOf } from '@e2e/server/organiserRoutes';
import { managedActivityId } from '@e2e/server/organiserSeed';
import { SystemClock } from '@/platform/clock';
import { OrganiserApi } from '@/features/activities/organiser/organiserApi';
import { RegistrationListPageState } from '@/features/activities/organiser/review/registrationListPageState';
import { registrationSubtitle } from '@/features/activities/organiser/review/registrationStatus';
import { loadWebRender, runPagedListBench, withLoopbackServer } from './pagedListBench';

const COUNT = 5_000;

interface RowTexts {
  readonly key: string;
  readonly name: string;
  readonly subtitle: string;
}

const row = { key: (r: RowTexts) => r.key, texts: (r: RowTexts) => [r.name, r.subtitle] };

/**
 * The host's list of 5,000 registrations on "全部": paged to its end in 20s
 * through the list's state and drawn (first window, then every row), against
 * the same pages fetched with a plain GET and `JSON.parse` into a plain
 * FlatList, alternated in one run.
 */
export default async function bench(): Promise<void> {
  const web = await loadWebRender();
  await withLoopbackServer(async (server, signedIn) => {
    organiserStateOf(server).size = COUNT;
    const host = server.state.users.find((u) => u.phone === '13800138000');
    if (!host) throw new Error('the managing user is not seeded');
    const client = signedIn(host.id);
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

    await runPagedListBench(web, {
      countLabel: 'registrations',
      count: COUNT,
      expectedRows: COUNT,
      window: 14,
      rounds: 6,
      warmups: 1,
      label: 'registration list',
      openWord: 'paged to end',
      scrollWord: 'scrolled',
      plain: { load: plainPages, ...row },
      ours: { load: statePages, ...row },
    });
  });
}
