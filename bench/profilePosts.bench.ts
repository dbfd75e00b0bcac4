import { performance } from 'node:perf_hooks';
import * as React from 'react';
import { wallPostJson } from '@/core/models/testFixtures';
import { WallHistoryEntry } from '@/core/models/wallHistoryEntry';
import { WallPost } from '@/core/models/wallPost';
import { postsListContent } from '@/features/profile/body/profileBodyModel';
import { median } from './benchStats';
import { loadWebRender, type WebRender } from './pagedListBench';

const COUNT = 2_000;

type Native = WebRender['native'];

/** The same card for both lists (the wall card's views need the app's native modules, which node cannot load). */
function card(native: Native, post: WallPost): React.ReactElement {
  const { Text, View } = native;
  return React.createElement(
    View,
    { testID: `profile_post_${post.id}` },
    React.createElement(Text, null, post.author?.nickname ?? ''),
    React.createElement(Text, { numberOfLines: 5 }, post.content),
    React.createElement(Text, null, `${post.likeCount} · ${post.commentCount}`),
  );
}

function listOf({ native, renderToString }: WebRender, posts: readonly WallPost[]): string {
  return renderToString(
    React.createElement(native.FlatList<WallPost>, {
      data: posts,
      initialNumToRender: posts.length,
      keyExtractor: (post) => String(post.id),
      renderItem: ({ item }) => card(native, item),
    }),
  );
}

/**
 * The posts tab of 2,000 saved posts (history entries, as the saved mode
 * reads them) drawn end to end: through the tab's list state, which turns
 * entries into posts and picks the list's state, against a plain FlatList
 * handed the posts, alternated in one run.
 */
export default async function bench(): Promise<void> {
  const web = await loadWebRender();
  const entries = Array.from({ length: COUNT }, (_, i) => WallHistoryEntry.fromJson({ content_type: 'wall_post', object: wallPostJson(10_000 + i) })!);
  const plainPosts = entries.map((entry) => entry.post);
  const section = { loading: false, ready: true, failed: false };
  const rounds = 7;
  const plain: number[] = [];
  const ours: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let start = performance.now();
    listOf(web, plainPosts);
    const plainMs = performance.now() - start;
    start = performance.now();
    const content = postsListContent({ restricted: false, mode: 'saved', section, items: entries });
    if (content.kind !== 'posts' || content.posts.length !== COUNT) throw new Error('the tab lost posts');
    listOf(web, content.posts);
    const oursMs = performance.now() - start;
    if (round < 1) continue;
    plain.push(plainMs);
    ours.push(oursMs);
  }
  const line = (label: string, value: string) => console.log(`${label.padEnd(34)}${value}`);
  line('posts', String(COUNT));
  line('plain FlatList scrolled', `${median(plain).toFixed(1)} ms`);
  line('profile posts tab scrolled', `${median(ours).toFixed(1)} ms`);
  line('ratio', `${(median(ours) / median(plain)).toFixed(2)} (target <= 1.3)`);
}
