import { Image } from 'expo-image';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { isAnonymousAvatarPath } from '@/core/models/postAuthor';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { appPlatform } from '@/platform';
import { bytesDisplayUri } from '@/platform/bytesDisplay';
import { captureViewPng, laidOutSize } from '@/platform/viewCapture';
import { AvatarImage } from '@/ui/avatar/UserAvatar';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { resolveImageSource } from '@/ui/images/imageSources';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { presentSheet } from '@/ui/sheets/presentSheet';
import { Brightness, useBrightness } from '@/ui/theme/brightness';
import { PosterBoundary, posterEntryMs, posterExitMs, PosterShareSheetState } from './posterShareSheetState';
import type { ContentPoster, ShareTarget } from './shareTarget';

const useNativeDriver = Platform.OS !== 'web';
const entryEasing = Easing.bezier(0.215, 0.61, 0.355, 1);

/** How the sheet captures its poster: the platform's view capture unless given. */
export type PosterCapture = (view: unknown, size: { readonly width: number; readonly height: number }) => Promise<Uint8Array | null>;

/** Loads a poster picture into the app's image cache; none for a path that gives no picture. */
function precachePosterImage(path: string, decodeWidth: number, brightness: Brightness): Promise<unknown> | null {
  const source = resolveImageSource(path, { brightness, decodeWidth });
  if (source === null) return null;
  if (source.kind === 'network') return AppNetworkImage.shared.get().load(source.uri);
  return Promise.resolve();
}

export interface PosterCardProps {
  readonly poster: ContentPoster;
}

/** The poster's fields on one card: what the sheet captures. */
export function PosterCard({ poster }: PosterCardProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const [imageWidth, setImageWidth] = useState(0);
  const ink = dark ? '#FFFFFF' : '#1C1C1E';
  const muted = dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.5)';
  return (
    <View testID="poster_card" style={[styles.card, { backgroundColor: dark ? '#2C2C2E' : '#FFFFFF' }]}>
        <Text style={[styles.headline, { color: '#01BAB4' }]}>{poster.headline}</Text>
        <View style={styles.author}>
          <AvatarImage
            avatarUrl={poster.authorAvatar}
            anonymous={isAnonymousAvatarPath(poster.authorAvatar)}
            size={28}
            fallbackIcon={<TablerIcon name="user" size={18} color={muted} />}
          />
          <Text style={[styles.name, { color: ink }]} numberOfLines={1}>
            {poster.authorName}
          </Text>
          <Text style={[styles.time, { color: muted }]}>{poster.time}</Text>
        </View>
        {poster.title !== '' ? <Text style={[styles.title, { color: ink }]}>{poster.title}</Text> : null}
        <Text style={[styles.text, { color: ink }]} numberOfLines={8}>
          {poster.text}
        </Text>
        {poster.image ? (
          <View style={styles.image} onLayout={(event) => setImageWidth(event.nativeEvent.layout.width)}>
            {imageWidth > 0 ? (
              <RemoteImage url={poster.image} width={imageWidth} height={(imageWidth * 3) / 4} cacheWidth={1080} testID="poster_cover" />
            ) : null}
          </View>
        ) : null}
        <View style={styles.figures}>
          {poster.figures.map((figure) => (
            <Text key={figure.label} style={[styles.figure, { color: muted }]}>
              {figure.label} {figure.value}
            </Text>
          ))}
        </View>
        <Text style={[styles.caption, { color: muted }]}>{poster.caption}</Text>
        {poster.link ? (
          <Text testID="poster_link" style={[styles.link, { color: muted }]} numberOfLines={1}>
            {poster.link}
          </Text>
        ) : null}
    </View>
  );
}

interface PosterSheetBodyProps {
  readonly poster: ContentPoster;
  readonly capture: PosterCapture;
  readonly onClosed: () => void;
}

/**
 * The poster sheet: the poster laid out and captured as a PNG, shown in its
 * place once made; while it renders a spinner covers it, after a failure the
 * retry text does, and a tap on it renders again.
 */
function PosterSheetBody({ poster, capture, onClosed }: PosterSheetBodyProps): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  const boundary = useRef<PosterBoundary<unknown> | null>(null);
  const viewRef = useRef<View>(null);
  const [state] = useState(
    () =>
      new PosterShareSheetState<unknown>({
        clock: appPlatform().clock,
        afterFrame: (callback) => requestAnimationFrame(() => callback()),
        images: [poster.image, poster.authorAvatar].filter((path): path is string => !!path),
        precache: (path, decodeWidth) => precachePosterImage(path, decodeWidth, brightness),
        boundary: () => {
          const laidOut = boundary.current;
          return laidOut && { ...laidOut, ...laidOutSize(laidOut.view, laidOut) };
        },
        capture,
        onClosed,
      }),
  );
  useObservable(state, (s) => s.version);
  const { posterPng, errorText, closing } = state;
  const [entry] = useState(() => new Animated.Value(0));

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    const animation = Animated.timing(entry, { toValue: closing ? 0 : 1, duration: closing ? posterExitMs : posterEntryMs, easing: entryEasing, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [closing, entry]);
  const shown = useMemo(() => (posterPng === null ? null : bytesDisplayUri(posterPng)), [posterPng]);
  useEffect(() => () => shown?.release(), [shown]);

  const ink = dark ? '#FFFFFF' : '#1C1C1E';
  const translateY = entry.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return (
    <Animated.View style={[styles.body, { backgroundColor: dark ? '#1C1C1E' : '#F2F2F7', paddingBottom: insets.bottom + 16, opacity: entry, transform: [{ translateY }] }]}>
      <Pressable testID="poster_close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => void state.dismiss()} hitSlop={10} style={styles.close}>
        <TablerIcon name="x" size={22} color={ink} />
      </Pressable>
      <View style={styles.poster}>
        <View
          ref={viewRef}
          collapsable={false}
          onLayout={(event) => {
            const { width, height } = event.nativeEvent.layout;
            boundary.current = { view: viewRef.current, width, height };
          }}
        >
          <PosterCard poster={poster} />
        </View>
        {shown !== null ? (
          // The captured picture lies exactly over the poster it was made of.
          <Image testID="poster_png" accessibilityLabel="分享海报" source={{ uri: shown.uri }} style={StyleSheet.absoluteFill} />
        ) : (
          <Pressable
            testID={errorText ? 'poster_retry' : 'poster_rendering'}
            accessibilityRole={errorText ? 'button' : undefined}
            disabled={!errorText}
            onPress={() => void state.renderPoster()}
            style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: dark ? 'rgba(0,0,0,0.55)' : 'rgba(255,255,255,0.7)' }]}
          >
            {errorText ? <Text style={[styles.retry, { color: ink }]}>{errorText}</Text> : <LoadingIndicator size={28} />}
          </Pressable>
        )}
      </View>
    </Animated.View>
  );
}

export interface PosterSheetOptions {
  /** The platform's view capture unless given. */
  readonly capture?: PosterCapture;
}

/** Shows the poster of a target as a modal sheet; completes when it is closed. */
export async function showPosterShareSheet(poster: ContentPoster, target: ShareTarget | null, options: PosterSheetOptions = {}): Promise<void> {
  await presentSheet<void>((session) => <PosterSheetBody poster={poster} capture={options.capture ?? captureViewPng} onClosed={() => session.pop()} />, {
    accessibilityLabel: target ? `分享海报 ${target.kind} ${target.id}` : '分享海报',
  });
}

const styles = StyleSheet.create({
  body: { borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingHorizontal: 20, paddingTop: 12 },
  close: { alignSelf: 'flex-end', padding: 4 },
  poster: { marginTop: 8, borderRadius: 12, overflow: 'hidden' },
  cover: { alignItems: 'center', justifyContent: 'center' },
  retry: { fontSize: 15, fontWeight: '600' },
  card: { borderRadius: 12, padding: 16 },
  headline: { fontSize: 12, fontWeight: '600' },
  author: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  name: { marginLeft: 8, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  time: { marginLeft: 'auto', fontSize: 11 },
  title: { marginTop: 12, fontSize: 17, fontWeight: '700' },
  text: { marginTop: 8, fontSize: 14, lineHeight: 21 },
  image: { marginTop: 12, width: '100%', aspectRatio: 4 / 3, borderRadius: 8, overflow: 'hidden' },
  figures: { flexDirection: 'row', marginTop: 12, gap: 16 },
  figure: { fontSize: 12 },
  caption: { marginTop: 16, fontSize: 12, textAlign: 'center' },
  link: { marginTop: 4, fontSize: 10, textAlign: 'center' },
});
