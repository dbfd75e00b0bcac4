import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { isJsonMap, JsonMap, LocalRecordFormatError, LocalRecordStore } from '@/core/storage/localRecordStore';
import { ProtectedImageStore } from '@/core/storage/protectedImageStore';
import { errorTypeName } from '@/core/timeLimit';
import { FeedSnapshotCache } from '@/core/storage/feedSnapshotCache';
import { hexColor } from '@/ui/color/color';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { DimmedImage } from '@/ui/images/PreparableImages';
import { ImagePreparationStage } from './ImagePreparationStage';
import { VisibleImagePreparer } from './visibleImagePreparer';

/**
 * A staged list of posts: each load renders the page hidden, waits until
 * its visible pictures are decoded and only then shows it in place of the
 * last one; the shown page is saved with its pictures protected. With
 * "?local=1" the saved page is shown again from the device alone; with
 * "?bench=1" the bench's hooks are installed.
 */

interface DevPost {
  readonly id: number;
  readonly title: string;
  readonly image: string;
}

interface Layer {
  readonly preparer: VisibleImagePreparer;
  readonly posts: readonly DevPost[];
  readonly shown: boolean;
  /** Called once the staged list is built (committed). */
  readonly onBuilt?: () => void;
}

/** What the page saw at a swap: the pictures in the viewport and how many were decoded. */
interface SwapRecord {
  readonly page: number;
  readonly pictures: number;
  readonly decoded: number;
}

const SNAPSHOT_KEY = 'dev_prepare_snapshot';
const PAGE_SIZE = 20;
const POST_PICTURES = 12;
const REFRESH_BUDGET_MS = 10_000;
const RESTORE_BUDGET_MS = 3_000;
const pictureBackground = hexColor('#E8EAEE');

// eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
const query = typeof location !== 'undefined' ? new URLSearchParams(location.search) : null;
const localOnly = query?.get('local') === '1';
const benchMode = query?.get('bench') === '1';

/** A page of posts; a refreshed page leads with the test server's slow picture, so its staging shows. */
function pagePosts(page: number): DevPost[] {
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const picture = String(((i + page - 1) % POST_PICTURES) + 1).padStart(2, '0');
    const image = page > 1 && i === 0 && !benchMode ? '/media/demo/slow.png' : `/media/posts/post_${picture}.png`;
    return { id: page * 100 + i, title: `第 ${page} 页 · 帖子 ${i + 1}`, image };
  });
}

function validateSnapshot(data: JsonMap): void {
  if (!Array.isArray(data.posts)) throw new LocalRecordFormatError('Invalid prepared list snapshot');
}

function postsOf(data: JsonMap | null): DevPost[] | null {
  if (data === null || !Array.isArray(data.posts)) return null;
  const posts = data.posts.filter(
    (post): post is DevPost => isJsonMap(post) && typeof post.id === 'number' && typeof post.title === 'string' && typeof post.image === 'string',
  );
  return posts.length > 0 ? posts : null;
}

/** The viewport's pictures in the stage about to be shown, and how many of them are decoded (web build only). */
function stagePictures(page: number): SwapRecord {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  if (typeof document === 'undefined') return { page, pictures: 0, decoded: 0 };
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  const stage = document.querySelector('[data-testid="image_preparation_stage"]');
  const box = stage?.getBoundingClientRect();
  const images = box ? Array.from(stage?.querySelectorAll('img') ?? []) : [];
  const inside = images.filter((img) => {
    const r = img.getBoundingClientRect();
    return box !== undefined && r.width > 0 && r.bottom > box.top && r.top < box.bottom;
  });
  return { page, pictures: inside.length, decoded: inside.filter((img) => img.complete && img.naturalWidth > 0).length };
}

const records = new LocalRecordStore({ useSupportDir: true, keepPrevious: true });

export function DevPrepareScreen(): React.JSX.Element {
  const [layers, setLayers] = useState<readonly Layer[]>([]);
  const [status, setStatus] = useState('准备中');
  const [saveNote, setSaveNote] = useState<string | null>(null);
  const latest = useRef<VisibleImagePreparer | null>(null);
  const page = useRef(0);

  /**
   * Stages the posts, shows them once prepared; answers the run's
   * milliseconds. The bench starts the run once the staged list is built,
   * so that it times the preparation and not the list's own build.
   */
  const load = useCallback(async (posts: readonly DevPost[], options: { local: boolean; save: boolean; afterBuild?: boolean }): Promise<number> => {
    const preparer = new VisibleImagePreparer({ localOnly: options.local });
    latest.current = preparer;
    const number = ++page.current;
    setStatus(options.local ? '准备中（仅本机）' : '准备中');
    let onBuilt: () => void = () => {};
    const built = new Promise<void>((resolve) => (onBuilt = resolve));
    setLayers((old) => [...old.filter((layer) => layer.shown), { preparer, posts, shown: false, onBuilt }]);
    if (options.afterBuild) await built;
    const started = performance.now();
    const deadline = started + (options.local ? RESTORE_BUDGET_MS : REFRESH_BUDGET_MS);
    try {
      await preparer.run({ remainingTime: () => deadline - performance.now(), isCurrent: () => latest.current === preparer });
    } catch (error) {
      if (latest.current === preparer) setStatus(`未显示：${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
    const elapsed = performance.now() - started;
    const swaps = ((globalThis as { qelPrepareSwaps?: SwapRecord[] }).qelPrepareSwaps ??= []);
    swaps.push(stagePictures(number));
    setLayers((old) => old.filter((layer) => layer.preparer === preparer).map((layer) => ({ ...layer, shown: true })));
    setStatus(options.local ? `已显示第 ${number} 次（仅本机）` : `已显示第 ${number} 次`);
    if (options.save) {
      await save(preparer, posts).catch((error: unknown) => setSaveNote(`未保存：${errorTypeName(error)}`));
    }
    return elapsed;
  }, []);

  /** Saves the shown page with its received pictures protected, when what was prepared is still what shows. */
  const save = async (preparer: VisibleImagePreparer, posts: readonly DevPost[]): Promise<void> => {
    await preparer.measure();
    if (!preparer.isSignatureCurrent()) {
      setSaveNote('未保存：布局已变化');
      return;
    }
    const media = [...preparer.networkImageKeys()];
    const cache = new FeedSnapshotCache(records, validateSnapshot);
    const deadline = performance.now() + REFRESH_BUDGET_MS;
    const budget = () => deadline - performance.now();
    const skipPrevious = await cache.prepareMedia(SNAPSHOT_KEY, media, budget);
    const written = await records.writeKeepingPrevious(SNAPSHOT_KEY, { posts, has_more: false, media }, () => latest.current === preparer, () => {}, skipPrevious);
    if (!written) return;
    await cache.commitMedia(SNAPSHOT_KEY, media, skipPrevious);
    const store = ProtectedImageStore.instance;
    const flags = await Promise.all(media.map((url) => store.isProtectedUnder(SNAPSHOT_KEY, url)));
    setSaveNote(`已保护 ${flags.filter(Boolean).length} 张`);
  };

  useEffect(() => {
    if (benchMode) {
      const hooks = {
        run: () => load(pagePosts(page.current + 1), { local: false, save: false, afterBuild: true }),
        bare: () => threeFrames(),
      };
      Object.assign(globalThis, { qelPrepareBench: hooks });
      return;
    }
    if (!localOnly) {
      Promise.resolve()
        .then(() => load(pagePosts(1), { local: false, save: true }))
        .catch(() => {});
      return;
    }
    records.readMap(SNAPSHOT_KEY).then(
      (data) => {
        const posts = postsOf(data);
        if (posts === null) setStatus('没有保存的列表');
        else load(posts, { local: true, save: false }).catch(() => {});
      },
      () => setStatus('保存的列表无法读取'),
    );
  }, [load]);

  // A preparer whose layer is gone is cancelled, after the swap has been drawn.
  const live = useRef(new Set<VisibleImagePreparer>());
  useEffect(() => {
    const kept = new Set(layers.map((layer) => layer.preparer));
    for (const preparer of live.current) if (!kept.has(preparer)) preparer.cancel();
    live.current = kept;
  }, [layers]);
  useEffect(() => () => live.current.forEach((preparer) => preparer.cancel()), []);

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.title}>准备图片</Text>
        <Text testID="prepare_status" style={styles.status}>
          {status}
        </Text>
        {saveNote !== null ? (
          <Text testID="prepare_saved" style={styles.status}>
            {saveNote}
          </Text>
        ) : null}
        {!localOnly ? (
          <Pressable testID="prepare_refresh" style={styles.button} onPress={() => load(pagePosts(page.current + 1), { local: false, save: true }).catch(() => {})}>
            <Text style={styles.buttonText}>刷新</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.listArea}>
        {layers.map((layer) => (
          <ImagePreparationStage key={layer.preparer.id} preparer={layer.preparer} revealed={layer.shown}>
            {() => <PostList posts={layer.posts} onBuilt={layer.onBuilt} />}
          </ImagePreparationStage>
        ))}
      </View>
    </View>
  );
}

function PostList({ posts, onBuilt }: { posts: readonly DevPost[]; onBuilt?: () => void }): React.JSX.Element {
  const { width } = useWindowDimensions();
  useLayoutEffect(() => onBuilt?.(), [onBuilt]);
  const pictureWidth = Math.min(width, 480) - 32;
  return (
    <ScrollView style={styles.list}>
      {posts.map((post) => (
        <View key={post.id} style={styles.post} testID={`prepare_post_${post.id}`}>
          <View style={styles.postHead}>
            <TablerIcon name="heart" size={18} color="#FF5B7B" />
            <Text style={styles.postTitle}>{post.title}</Text>
          </View>
          <DimmedImage image={{ url: post.image, width: pictureWidth, height: Math.round(pictureWidth * 0.56), backgroundColor: pictureBackground, testID: `prepare_picture_${post.id}` }} />
        </View>
      ))}
    </ScrollView>
  );
}

/** Three bare frame steps: the least a preparation waits. */
function threeFrames(): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    let left = 3;
    const step = () => {
      left -= 1;
      if (left === 0) resolve(performance.now() - started);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { paddingHorizontal: 16, paddingVertical: 10, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  title: { fontSize: 17, fontWeight: '600', color: '#1C1B1F' },
  status: { fontSize: 13, color: '#636366' },
  button: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14, backgroundColor: '#01BAB4' },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
  listArea: { flex: 1 },
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  post: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  postHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  postTitle: { fontSize: 15, color: '#1C1B1F' },
});
