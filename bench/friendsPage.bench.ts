import { seedManyFriends } from '@e2e/server/friendRoutes';
import type { FriendManager } from '@/features/relations/friends/friendManager';
import { friendPresenceText, friendSubtitle } from '@/features/relations/friends/friendRecords';
import { friendsPageItems, type FriendsPageItem } from '@/features/relations/friends/friendsPageState';
import { SystemClock } from '@/platform/clock';
import { benchFriendManager } from './benchFriends';
import { addBenchViewer, loadWebRender, runPagedListBench, withLoopbackServer } from './pagedListBench';

const COUNT = 2_000;

interface RowTexts {
  readonly key: string;
  readonly name: string;
  readonly subtitle: string;
  readonly presence: string;
}

const row = { key: (r: RowTexts) => r.key, texts: (r: RowTexts) => [r.name, r.subtitle, r.presence] };

/** The plain row straight from the server's JSON. */
function plainRow(item: Record<string, unknown>, now: number): RowTexts {
  const last = typeof item.last_active_at === 'string' ? Date.parse(item.last_active_at) : NaN;
  const minutes = Math.floor((now - last) / 60_000);
  return { key: String(item.user_id), name: String(item.display_name ?? item.nickname ?? ''), subtitle: String(item.bio ?? ''), presence: item.is_online ? '在线' : `${minutes}分钟前在线` };
}

function pageRow(item: FriendsPageItem, now: number): RowTexts {
  switch (item.kind) {
    case 'friend':
      return { key: item.key, name: item.friend.displayName, subtitle: friendSubtitle(item.friend), presence: friendPresenceText(item.friend, now) };
    case 'header':
      return { key: item.key, name: item.title, subtitle: item.count ?? '', presence: '' };
    default:
      return { key: item.key, name: '', subtitle: '', presence: '' };
  }
}

/**
 * The friends page with 2,000 friends: opening (the store's load from the
 * loopback server, the page's rows, the first window drawn) and scrolling
 * through (every row drawn), against a GET of the same list, `JSON.parse`
 * and a plain FlatList of the same rows, alternated in one run.
 */
export default async function bench(): Promise<void> {
  const web = await loadWebRender();
  await withLoopbackServer(async (server, signedIn) => {
    const viewerId = 5300;
    addBenchViewer(server, viewerId, '13900153000');
    seedManyFriends(server, viewerId, COUNT);
    const client = signedIn(viewerId);
    const clock = new SystemClock();
    // The round's time, taken with the plain list's reply, so both lists show the same presence texts.
    let now = Date.now();
    let manager: FriendManager | null = null;

    const plainRows = async (): Promise<RowTexts[]> => {
      const text = (await client.get<string>('users/friends/', { responseType: 'text', transformResponse: (body: string) => body })).data;
      const parsed = JSON.parse(text) as { data: { online_friends: Record<string, unknown>[]; offline_friends: Record<string, unknown>[] } };
      now = Date.now();
      return [...parsed.data.online_friends, ...parsed.data.offline_friends].map((item) => plainRow(item, now));
    };
    const pageRows = async (): Promise<RowTexts[]> => {
      const loaded = benchFriendManager(client, clock);
      manager = loaded;
      await loaded.loadAll();
      if (loaded.offlineFriends.length + loaded.onlineFriends.length < COUNT) throw new Error('loaded too few friends');
      return friendsPageItems(loaded).map((item) => pageRow(item, now));
    };

    await runPagedListBench(web, {
      countLabel: 'friends',
      count: COUNT,
      window: 14,
      rounds: 12,
      warmups: 2,
      label: 'friends page',
      openWord: 'open',
      scrollWord: 'scroll',
      plain: { load: plainRows, ...row },
      ours: { load: pageRows, ...row, release: () => manager?.dispose() },
    });
  });
}
