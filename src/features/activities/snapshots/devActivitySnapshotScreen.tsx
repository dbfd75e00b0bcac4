/*
 * Runs one effect on mount that shows an activity list in two steps and reports the outcome in a
 * status line. Both modes go through show, which puts a snapshot and its image preparer into state
 * unrevealed, waits for the preparation and then reveals the same pair. The local mode gets its
 * snapshot from the record store; the other builds a sample and, after the reveal, writes it with
 * the image keys the preparer collected. One deadline covers preparing and writing.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useColorScheme, useWindowDimensions, View } from 'react-native';
import { Activity } from '@/core/models/activity';
import type { JsonMap } from '@/core/models/json';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { errorTypeName } from '@/core/timeLimit';
import { VisibleImagePreparer } from '@/features/imaging';
import { ImagePreparationStage } from '@/features/imaging/views';
import { hexColor } from '@/ui/color/color';
import { DimmedImage } from '@/ui/images/PreparableImages';
import { ActivityRecommendationEntry } from '../activityRecommendationEntry';
import { FeedSnapshotCache } from '@/core/storage/feedSnapshotCache';
import { RecommendedFeedSnapshot } from './recommendedFeedSnapshot';

/**
 * An activity list saved with its covers: the first visit prepares the
 * covers, shows them and writes the snapshot; with "?local=1" the snapshot
 * is read back and shown from the device alone.
 */

const SNAPSHOT_KEY = 'dev_activity_snapshot';
/**
 * A single allowance for the whole visit: whatever the preparation uses up is no longer left for
 * the cache write.
 */
const BUDGET_MS = 10_000;
const records = new LocalRecordStore({ useSupportDir: true, keepPrevious: true });
/**
 * The callback is a check whose parsed result is dropped; data out of form shows itself by the
 * exception that fromJson throws.
 */
const cache = new FeedSnapshotCache(records, (data) => {
  RecommendedFeedSnapshot.fromJson(data, Date.now());
});
// eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
const localOnly = typeof location !== 'undefined' && new URLSearchParams(location.search).get('local') === '1';

function sampleSnapshot(): RecommendedFeedSnapshot {
  const entries = [1, 2, 3].map((n) =>
    ActivityRecommendationEntry.fromActivity(Activity.fromJson({ id: 700 + n, title: `周末活动 ${n}`, cover_image: `/media/posts/post_0${n}.png` })),
  );
  return new RecommendedFeedSnapshot({ entries, sort: 'recommended', page: 1, hasMore: false });
}

export function DevActivitySnapshotScreen(): React.JSX.Element {
  const dark = useColorScheme() === 'dark';
  const [shown, setShown] = useState<{ snapshot: RecommendedFeedSnapshot; preparer: VisibleImagePreparer; revealed: boolean } | null>(null);
  const [status, setStatus] = useState('准备中');
  const started = useRef(false);

  useEffect(() => {
    // The ref survives a repeated effect run, such as React's development double call in
    // StrictMode, so the list is prepared and written once per mounted screen.
    if (started.current) return;
    started.current = true;
    const deadline = performance.now() + BUDGET_MS;
    // Gives the time left at the moment of the call, not a fixed length, and goes below zero once
    // the deadline has passed.
    const budget = () => deadline - performance.now();
    const show = async (snapshot: RecommendedFeedSnapshot) => {
      const preparer = new VisibleImagePreparer({ localOnly });
      // The stage is rendered only when shown is set, so the preparer has to be published before
      // its run for the covers to mount; revealed stays false until the run ends.
      setShown({ snapshot, preparer, revealed: false });
      await preparer.run({ remainingTime: budget, isCurrent: () => true });
      setShown({ snapshot, preparer, revealed: true });
      return preparer;
    };
    const run = async () => {
      if (localOnly) {
        const data: JsonMap | null = await records.readMap(SNAPSHOT_KEY);
        if (data === null) return setStatus('没有保存的活动列表');
        // Reading comes before the status line for a reason: fromJson refuses a media value that
        // is not a list of strings, so the cast below holds.
        await show(RecommendedFeedSnapshot.fromJson(data, Date.now()));
        return setStatus(`已显示 ${(data.media as string[]).length} 张（仅本机）`);
      }
      const snapshot = sampleSnapshot();
      const preparer = await show(snapshot);
      await preparer.measure();
      // These keys become the stored body media. The sample has no header, so toJson adds no
      // further keys to "media".
      const media = [...preparer.networkImageKeys()];
      const written = await cache.write(SNAPSHOT_KEY, snapshot.toJson(media), () => true, () => {}, budget);
      setStatus(written ? `已保存 ${media.length} 张` : '未保存');
    };
    run().catch((error: unknown) => setStatus(`失败：${errorTypeName(error)}`));
  }, []);

  const { width } = useWindowDimensions();
  // The 32 is the entry's 16 of padding on both sides. A window 390 wide gives pictures of 358 by
  // 179; from 480 upward they stay at 448 by 224.
  const pictureWidth = Math.min(width, 480) - 32;
  const text = { color: dark ? '#FFFFFF' : '#1C1B1F' };
  return (
    <View style={[styles.screen, { backgroundColor: dark ? '#000000' : '#FFFFFF' }]}>
      <Text testID="activity_snapshot_status" style={[styles.status, text]}>
        {status}
      </Text>
      <View style={styles.listArea}>
        {shown ? (
        <ImagePreparationStage preparer={shown.preparer} revealed={shown.revealed}>
          {() => (
            <View>
              {shown.snapshot.entries.map((entry) => (
                <View key={entry.dedupKey} style={styles.entry} testID={`activity_snapshot_${entry.activity?.id}`}>
                  <Text style={[styles.title, text]}>{entry.activity?.title}</Text>
                  <DimmedImage
                    image={{
                      url: entry.activity?.coverImage ?? '',
                      width: pictureWidth,
                      height: Math.round(pictureWidth * 0.5),
                      backgroundColor: hexColor(dark ? '#2C2C2E' : '#E8EAEE'),
                    }}
                  />
                </View>
              ))}
            </View>
          )}
        </ImagePreparationStage>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  listArea: { flex: 1 },
  status: { fontSize: 14, paddingHorizontal: 16, paddingVertical: 10 },
  entry: { paddingHorizontal: 16, paddingVertical: 8, gap: 6 },
  title: { fontSize: 15 },
});
