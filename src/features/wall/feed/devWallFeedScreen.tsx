/*
 * Mounts the full wall feed and a plain list built by the same list hook, and publishes four async
 * functions on the global object that drive them. The full feed is reached through the controller
 * it hands over while mounted, the plain list through this screen's own state. `swap` and `bare`
 * resolve to elapsed milliseconds, `page` and `keepRecords` to a count of posts.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { envValue } from '@/core/config/config';
import { isJsonMap } from '@/core/models/json';
import { WallPost } from '@/core/models/wallPost';
import { white } from '@/ui/color/color';
import { QelRefreshScrollView } from '@/ui/refresh/QelRefreshScrollView';
import { useWallListContext, useWallPostList } from '../list/WallPostList';
import { WallContentFeed, type WallFeedController } from './WallContentFeed';

type Bench = Record<'swap' | 'bare' | 'page' | 'keepRecords', () => Promise<number>>;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function fetchPage(page: number): Promise<WallPost[]> {
  const base = envValue('CORE_API_URL') ?? '/api/v1/';
  const response = await fetch(`${base}wall/public/?page=${page}&limit=20&refresh=0`);
  const body: unknown = await response.json();
  // A JSON body without a `results` array counts as an empty page; a body that is not JSON rejects
  // at the parse above.
  const results = isJsonMap(body) && Array.isArray(body.results) ? body.results : [];
  return results.map((item) => WallPost.fromJson(item));
}

/** The bare path: the same list builder over a plain state, replaced in one render. */
function BareList({ posts }: { posts: readonly WallPost[] }): React.JSX.Element {
  const context = useWallListContext();
  const list = useWallPostList({
    menuPostId: null,
    cardColor: white,
    context,
    dark: false,
    hasMore: true,
    loadingMore: false,
    bottomPadding: 120,
    onCloseMenu: () => undefined,
    onOpenMenu: () => undefined,
    posts,
  });
  return <QelRefreshScrollView {...list.hostProps} onRefresh={async () => 'noChange' as const} />;
}

/**
 * Development only: the hotspot feed beside the bare path of the bench
 * (`npm run bench wallFeed`), which drives them through `window.qelWallFeedBench`.
 */
export function DevWallFeedScreen(): React.JSX.Element {
  const feed = useRef<WallFeedController | null>(null);
  const [bare, setBare] = useState<readonly WallPost[]>([]);
  // A ref, so pushing pages renders nothing while the records stay reachable. Repeated
  // `keepRecords` calls add up: 50 full pages of 20 give 1000, a second call 2000.
  const kept = useRef<WallPost[][]>([]);
  useEffect(() => {
    const bench: Bench = {
      swap: async () => {
        const start = performance.now();
        await feed.current?.onRefresh();
        await nextFrame();
        return performance.now() - start;
      },
      bare: async () => {
        const start = performance.now();
        const posts = await fetchPage(1);
        setBare(posts);
        // `setBare` only schedules the render, and a frame callback runs before its frame is
        // painted, so the second wait lets that first frame finish within the measured time.
        await nextFrame();
        await nextFrame();
        return performance.now() - start;
      },
      page: async () => {
        const state = feed.current;
        if (!state) return 0;
        // The limit is checked before each load, so 990 posts still start another one and the
        // count may end above 1000.
        while (state.hasMore && state.posts.length < 1000) {
          // A load that reports false is tried again a frame later, which lets other work run
          // between attempts.
          if (!(await state.load(false))) await nextFrame();
        }
        return state.posts.length;
      },
      keepRecords: async () => {
        for (let page = 1; page <= 50; page++) kept.current.push(await fetchPage(page));
        return kept.current.flat().length;
      },
    };
    Object.assign(globalThis, { qelWallFeedBench: bench });
  }, []);
  return (
    <View style={styles.fill} testID="dev_wall_feed">
      <View style={styles.half}>
        <WallContentFeed feedType="public" isActiveTab isHostVisible onController={(controller) => (feed.current = controller)} />
      </View>
      <View style={styles.half}>
        <BareList posts={bare} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  half: { flex: 1 },
});
