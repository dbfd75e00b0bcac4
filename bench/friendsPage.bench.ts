import { performance } from 'node:perf_hooks';
import type axios from 'axios';
import type { AxiosAdapter } from 'axios';
import * as React from 'react';
import { issueTokens } from '@e2e/server/authRoutes';
import { seedManyFriends } from '@e2e/server/friendRoutes';
import { startTestServer } from '@e2e/server/testServer';
import { BroadcastStream } from '@/core/broadcastStream';
import { Observable } from '@/core/observable';
import { FriendManager } from '@/features/relations/friends/friendManager';
import { friendPresenceText, friendSubtitle } from '@/features/relations/friends/friendRecords';
import { FriendsApi } from '@/features/relations/friends/friendsApi';
import { friendsPageItems, type FriendsPageItem } from '@/features/relations/friends/friendsPageState';
import { RelationshipManager } from '@/features/relations/relationshipManager';
import { SystemClock } from '@/platform/clock';
import { median } from './benchStats';

const COUNT = 2_000;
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
  readonly subtitle: string;
  readonly presence: string;
}

/** The same row for both lists; `rows` of them rendered, as opening (a window) or scrolling through (all) draws them. */
function listOf({ native, renderToString }: WebRender, data: readonly RowTexts[], rows: number): string {
  const { FlatList, Text, View } = native;
  return renderToString(
    React.createElement(FlatList<RowTexts>, {
      data,
      initialNumToRender: rows,
      keyExtractor: (row) => row.key,
      renderItem: ({ item }) =>
        React.createElement(View, null, React.createElement(Text, null, item.name), React.createElement(Text, null, item.subtitle), React.createElement(Text, null, item.presence)),
    }),
  );
}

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

class Still extends Observable {
  readonly generation = 1;
  readonly sessionGeneration = 1;
  readonly isAuthenticated = true;
}

/**
 * The friends page with 2,000 friends: opening (the store's load from the
 * loopback server, the page's rows, the first window drawn) and scrolling
 * through (every row drawn), against a GET of the same list, `JSON.parse`
 * and a plain FlatList of the same rows, alternated in one run.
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
    const viewerId = 5300;
    server.state.users.push({ id: viewerId, nickname: '基准', phone: '13900153000', school: '', avatar: '', avatarSmall: '', bio: '' });
    seedManyFriends(server, viewerId, COUNT);
    const { access } = issueTokens(server, viewerId);
    const client = nodeAxios.default.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${access}` } });
    const http = () => client;
    const clock = new SystemClock();
    const still = new Still();
    const newManager = () =>
      new FriendManager({
        api: new FriendsApi(http),
        clock,
        frames: new BroadcastStream<unknown>(),
        personalization: still,
        session: still,
        relationships: new RelationshipManager(clock),
      });

    const rounds = 12;
    const plain = { open: [] as number[], scroll: [] as number[] };
    const page = { open: [] as number[], scroll: [] as number[] };
    for (let round = 0; round < rounds; round++) {
      let start = performance.now();
      const text = (await client.get<string>('users/friends/', { responseType: 'text', transformResponse: (body: string) => body })).data;
      const parsed = JSON.parse(text) as { data: { online_friends: Record<string, unknown>[]; offline_friends: Record<string, unknown>[] } };
      const now = Date.now();
      const plainRows = [...parsed.data.online_friends, ...parsed.data.offline_friends].map((item) => plainRow(item, now));
      listOf(web, plainRows, WINDOW);
      const plainOpen = performance.now() - start;
      start = performance.now();
      listOf(web, plainRows, plainRows.length);
      const plainScroll = performance.now() - start;

      start = performance.now();
      const manager = newManager();
      await manager.loadAll();
      if (manager.offlineFriends.length + manager.onlineFriends.length < COUNT) throw new Error('loaded too few friends');
      const pageRows = friendsPageItems(manager).map((item) => pageRow(item, now));
      listOf(web, pageRows, WINDOW);
      const pageOpen = performance.now() - start;
      start = performance.now();
      listOf(web, pageRows, pageRows.length);
      const pageScroll = performance.now() - start;
      manager.dispose();
      if (round < 2) continue;
      plain.open.push(plainOpen);
      plain.scroll.push(plainScroll);
      page.open.push(pageOpen);
      page.scroll.push(pageScroll);
    }
    const line = (label: string, value: string) => console.log(`${label.padEnd(34)}${value}`);
    line('friends', String(COUNT));
    for (const phase of ['open', 'scroll'] as const) {
      const bare = median(plain[phase]);
      const ours = median(page[phase]);
      line(`plain FlatList ${phase}`, `${bare.toFixed(1)} ms`);
      line(`friends page ${phase}`, `${ours.toFixed(1)} ms`);
      line(`ratio ${phase}`, `${(ours / bare).toFixed(2)} (target <= 1.5)`);
    }
  } finally {
    await server.close();
  }
}
