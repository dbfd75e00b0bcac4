import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { resolveServerUrl } from '@/core/config/serverUrl';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { ImageBubble } from './ImageBubble';
import { imageBubbleHeight, imageBubbleWidth, ImageRatioProbe } from './imageBubble';
import { benchChatImageNames } from './devChatImageNames';
import { afterThisFrame, useOpenTiming, useShownAfter } from '@/ui/gallery/openTiming';

const bubbleCount = 200;
/** Each bubble its own address, so every one is probed. */
const contents = Array.from({ length: bubbleCount }, (_, i) => `/media/uploads/chat/${benchChatImageNames[i % benchChatImageNames.length]}?n=${i}`);
const screenWidth = 390;

/** The pictures' pixel sizes, answered as a decode would: the bench times the probe and the layout, not the browser's decoder. */
const knownSizes: Readonly<Record<string, { width: number; height: number }>> = {
  'bench_square.png': { width: 320, height: 320 },
  'bench_16x9.png': { width: 480, height: 270 },
  'bench_1x2.png': { width: 240, height: 480 },
  'bench_4x3.png': { width: 400, height: 300 },
  'bench_tall.png': { width: 160, height: 640 },
  'bench_wide.png': { width: 480, height: 160 },
};

function knownSize(url: string): Promise<{ width: number; height: number }> {
  const name = /\/([^/?]+)(\?|$)/.exec(url)?.[1] ?? '';
  const size = knownSizes[name];
  return size ? Promise.resolve(size) : Promise.reject(new Error('unknown picture'));
}

// One handler for every bubble, as a chat's memoised rows hand theirs on.
const ignorePress = () => undefined;

function ProbedBubbles({ onDone }: { onDone: (at: number) => void }): React.JSX.Element {
  const [probe] = useState(() => new ImageRatioProbe({ resolve: resolveServerUrl, readSize: knownSize, afterFrame: (callback) => void requestAnimationFrame(callback) }));
  useEffect(() => {
    // Counted from the announcement of the last ratio, which the bubbles apply in the same callback: no state of
    // the list, which would draw it again, and no wait for a render the bubbles themselves may not need. The known
    // sizes answer at once, so the announcement comes inside the frame callback that read them, and that frame
    // draws the last ratio: the clock stops at the frame after it, as the fixed rows' stops after their first.
    let allKnown = false;
    const stop = probe.subscribe(() => {
      if (allKnown || !contents.every((content) => probe.ratioOf(content) !== undefined)) return;
      allKnown = true;
      afterThisFrame(onDone);
    });
    return () => {
      stop();
      probe.dispose();
    };
  }, [probe, onDone]);
  return (
    <ScrollView>
      {contents.map((content) => (
        <View key={content} style={styles.row}>
          <ImageBubble content={content} probe={probe} screenWidth={screenWidth} screen="direct" brightness="light" onPress={ignorePress} />
        </View>
      ))}
    </ScrollView>
  );
}

/** The yardstick: the same images in rows of one fixed size, laid out at once. */
function FixedRows({ onDone }: { onDone: (at: number) => void }): React.JSX.Element {
  useShownAfter(true, onDone);
  const width = imageBubbleWidth(screenWidth, 'direct');
  const height = imageBubbleHeight(width, undefined);
  return (
    <ScrollView>
      {contents.map((content) => (
        <View key={content} style={styles.row}>
          <RemoteImage url={resolveServerUrl(content)} width={width} height={height} fit="cover" showLoadingIndicator={false} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Development only: 200 chat image bubbles of mixed ratios, each probed after
 * its first frame and drawn again at its ratio ("?fixed=1": the same images in
 * rows of one fixed size); the time from "打开" to the frame after the last
 * ratio was applied (for the fixed rows: their first frame) shows as "用时 N ms".
 */
export function DevChatImagesScreen(): React.JSX.Element {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  const fixed = useMemo(() => new URLSearchParams(typeof location === 'undefined' ? '' : location.search).get('fixed') === '1', []);
  const { pressed, openMs, onPress, onShown } = useOpenTiming();
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable testID="dev_images_open" accessibilityRole="button" onPress={onPress} style={styles.button}>
          <Text>打开</Text>
        </Pressable>
        <Text testID="dev_images_ms">{openMs !== null ? `用时 ${Math.round(openMs)} ms` : `共 ${bubbleCount} 张`}</Text>
      </View>
      <View style={styles.page}>{!pressed ? null : fixed ? <FixedRows onDone={onShown} /> : <ProbedBubbles onDone={onShown} />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, backgroundColor: '#E5E5EA' },
  row: { paddingHorizontal: 12, paddingVertical: 6, alignItems: 'flex-end' },
});
