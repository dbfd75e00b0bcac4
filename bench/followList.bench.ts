import { setOwnerFollowerCount } from '@e2e/server/followListRoutes';
import { followListFollowers, followListOwner } from '@e2e/server/followListSeed';
import { isJsonMap, strictMapList } from '@/core/models/json';
import { RecommendedUser } from '@/core/models/recommendedUser';
import { FollowListTabState } from '@/features/relations/lists/followListTabState';
import { addBenchViewer, loadWebRender, runPagedListBench, withLoopbackServer } from './pagedListBench';

const COUNT = 5_000;

interface RowTexts {
  readonly key: string;
  readonly name: string;
  readonly bio: string;
}

const row = { key: (r: RowTexts) => r.key, texts: (r: RowTexts) => [r.name, r.bio] };

/**
 * A follower list of 5,000: paged in 20 at a time through the tab's state
 * (reading the records as the user API does) and
 * drawn, first window then every row, against the same pages fetched with a
 * plain GET and `JSON.parse` into a plain FlatList, alternated in one run.
 */
export default async function bench(): Promise<void> {
  const web = await loadWebRender();
  await withLoopbackServer(async (server, signedIn) => {
    setOwnerFollowerCount(server, COUNT - followListFollowers.length);
    const viewerId = 5400;
    addBenchViewer(server, viewerId, '13900154000');
    const client = signedIn(viewerId);
    const key = String(followListOwner.id);
    // The user API's read of a page (its module pulls in the native views, which node cannot load).
    const fetchFollowers = async (page: number) => {
      const body: unknown = (await client.get<unknown>(`users/${key}/followers/`, { params: { page } })).data;
      return strictMapList(isJsonMap(body) ? body.results : undefined, 'results').map((json) => RecommendedUser.fromJson(json));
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

    await runPagedListBench(web, {
      countLabel: 'followers',
      count: COUNT,
      expectedRows: COUNT,
      window: 14,
      rounds: 6,
      warmups: 1,
      label: 'follow list',
      openWord: 'paged in',
      scrollWord: 'scrolled',
      plain: { load: plainPages, ...row },
      ours: { load: statePages, ...row },
    });
  });
}
