import { hostedActivityHostId } from '@e2e/server/hostedActivitySeed';
import { seedHostedActivities } from '@e2e/server/hostedActivityRoutes';
import { ActivityService } from '@/features/activities/activityService';
import { HostedActivitiesListState } from '@/features/activities/mine/hostedActivitiesListState';
import { loadWebRender, runPagedListBench, withLoopbackServer } from './pagedListBench';

const COUNT = 2_000;

interface RowTexts {
  readonly key: string;
  readonly title: string;
  readonly time: string;
}

const row = { key: (r: RowTexts) => r.key, texts: (r: RowTexts) => [r.title, r.time] };

/**
 * A user's "我的发布" over 2,000 hosted activities: paged to its end in 20s
 * through the list's state and drawn (first window, then every row), against
 * the same pages fetched with a plain GET and `JSON.parse` into a plain
 * FlatList, alternated in one run.
 */
export default async function bench(): Promise<void> {
  const web = await loadWebRender();
  await withLoopbackServer(async (server, signedIn) => {
    seedHostedActivities(server, COUNT);
    const client = signedIn(hostedActivityHostId);
    const service = new ActivityService(client);
    const path = `users/${hostedActivityHostId}/activities/hosted/`;

    const plainPages = async (): Promise<RowTexts[]> => {
      const rows: RowTexts[] = [];
      for (let page = 1; ; page++) {
        const response = await client.get<string>(path, { params: { page, page_size: 20, sort: 'time' }, responseType: 'text', transformResponse: (body: string) => body });
        const body = JSON.parse(response.data) as { next: string | null; results: Record<string, unknown>[] };
        for (const item of body.results) rows.push({ key: String(item.id), title: String(item.title ?? ''), time: String(item.start_time ?? '') });
        if (!body.next) return rows;
      }
    };
    const statePages = async (): Promise<RowTexts[]> => {
      const list = new HostedActivitiesListState(hostedActivityHostId, (id, sort, page, size) => service.getHostedActivities(id, sort, page, size));
      await list.load(true);
      // Each next page as the list's end asks for it.
      while (list.hasMore && list.error === null) await list.loadMore();
      const rows = list.items.map((a) => ({ key: String(a.id), title: a.title, time: a.startTime.toIsoString() }));
      list.markDisposed();
      return rows;
    };

    await runPagedListBench(web, {
      countLabel: 'hosted activities',
      count: COUNT,
      expectedRows: COUNT,
      window: 8,
      rounds: 6,
      warmups: 1,
      label: 'hosted list',
      openWord: 'paged to end',
      scrollWord: 'scrolled',
      plain: { load: plainPages, ...row },
      ours: { load: statePages, ...row },
    });
  });
}
