/*
 * Draws the floating card that reports a post's upload and then its success. The view follows an
 * observable source and shows nothing while its state is null; otherwise it lays out the cover, a
 * text for the phase and a bar that glides to the latest progress. On success it adds share
 * buttons, whose taps go back to the source. A local cover path is first turned into a displayable
 * address, which the cover releases when it is done with it.
 */
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useObservable, type Observable } from '@/core/observable';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { SoftDisabledPressable } from '@/ui/press/SoftDisabledPressable';
import { useBrightness } from '@/ui/theme/brightness';

/** What the card shows: nothing, the upload with its progress, or the success. */
export interface PublishOverlayViewState {
  readonly phase: 'uploading' | 'success';
  /**
   * A fraction from 0 to 1; the view clamps values outside that range.
   */
  readonly progress: number;
  /**
   * Null shows the photo glyph in place of a picture.
   */
  readonly coverPath: string | null;
  /** The published post's share target; the share buttons act only with one. */
  readonly shareTarget: unknown;
}

/** The card's share buttons: WeChat friends and QQ. */
export type PublishOverlayShareChannel = 'wechatSession' | 'qq';

export interface PublishOverlaySource extends Observable {
  readonly state: PublishOverlayViewState | null;
  /**
   * The view drops the returned promise, so an implementation has to deal with its own failures.
   */
  shareTo(channel: PublishOverlayShareChannel): Promise<void>;
}

export interface PublishOverlayViewProps {
  readonly source: PublishOverlaySource;
  /** A displayable address of a local picture. */
  readonly displayUri: (path: string) => Promise<{ uri: string; release(): void }>;
}

const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/** Keyed by its path: another cover starts over. */
function Cover({ path, displayUri, dark }: { path: string | null; displayUri: PublishOverlayViewProps['displayUri']; dark: boolean }): React.JSX.Element {
  const [uri, setUri] = useState<string | null>(null);
  // Set when no address can be made and when the picture fails to load. Nothing resets it, because
  // a new path mounts a new Cover.
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (path === null) return undefined;
    // Tells a late answer that this effect has been cleaned up, so it sets no address on a cover
    // that is gone.
    let live = true;
    let release: (() => void) | null = null;
    // The function is a dependency of the effect, so callers should pass a stable one: a new
    // identity on each render would release the address and ask again.
    displayUri(path).then(
      (shown) => {
        // Stored before the live check, so both ways of ending can use it. An address that arrives
        // in time is released by the cleanup; one that arrives too late is released right here.
        release = () => shown.release();
        if (live) setUri(shown.uri);
        else release();
      },
      () => live && setFailed(true),
    );
    // With the promise still pending, release is null and only the flag changes; the success
    // handler then does the releasing.
    return () => {
      live = false;
      release?.();
    };
  }, [path, displayUri]);
  return (
    <View testID="publish_overlay_cover" style={[styles.cover, { backgroundColor: dark ? 'rgba(255,255,255,0.08)' : 'rgba(1,186,180,0.08)' }]}>
      {uri && !failed ? (
        <Image source={{ uri }} style={styles.coverImage} contentFit="cover" onError={() => setFailed(true)} />
      ) : (
        <TablerIcon name="photo" size={18} color="#8E8E93" />
      )}
    </View>
  );
}

/**
 * Each colour tints the icon and, with 1F appended as alpha (31 of 255, about 12 percent), fills
 * the square behind it. It must therefore be written as six hex digits.
 */
const shareButtons: readonly { channel: PublishOverlayShareChannel; icon: string; color: string; label: string; testID: string }[] = [
  { channel: 'wechatSession', icon: 'assets/images/icons/wechat.svg', color: '#07C160', label: '分享到微信', testID: 'publish_overlay_wechat' },
  { channel: 'qq', icon: 'assets/images/icons/qq.svg', color: '#0099FF', label: '分享到 QQ', testID: 'publish_overlay_qq' },
];

/** The success card's two share squares; without a target they ignore taps. */
function ShareButtons({ source, active }: { source: PublishOverlaySource; active: boolean }): React.JSX.Element {
  // An inactive button gets no onPress at all, and aria-disabled tells assistive technology about
  // it.
  return (
    <>
      {shareButtons.map((button) => (
        <SoftDisabledPressable
          key={button.channel}
          testID={button.testID}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          aria-disabled={!active}
          onPress={active ? () => void source.shareTo(button.channel) : undefined}
          style={[styles.shareButton, { backgroundColor: `${button.color}1F` }]}
        >
          <SvgAsset path={button.icon} width={19} color={button.color} />
        </SoftDisabledPressable>
      ))}
    </>
  );
}

/** The publish card near the top: the cover, the phase's text and the progress along its bottom edge. */
export function PublishOverlayView({ source, displayUri }: PublishOverlayViewProps): React.JSX.Element | null {
  const state = useObservable(source, (s) => s.state);
  const insets = useSafeInsets();
  const dark = useBrightness() === 'dark';
  // Zero until the card has been measured, so the bar has no width on the first pass.
  const [width, setWidth] = useState(0);
  const [fill] = useState(() => new Animated.Value(0));
  // Clamped, so 1.2 counts as 1. Without a state it is 0, which also sends the bar back to the
  // start before the next upload.
  const progress = state ? Math.min(1, Math.max(0, state.progress)) : 0;
  useEffect(() => {
    // The bar animates its width, which the native driver does not support. A new progress value
    // stops the running animation, and the next one goes on from where the bar stands.
    const animation = Animated.timing(fill, { toValue: progress, duration: 220, easing: easeOutCubic, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [fill, progress]);
  // Has to stay below the hooks, since React needs them called in the same order on every render,
  // with or without a state.
  if (!state) return null;
  const success = state.phase === 'success';
  const text = dark ? '#FFFFFF' : '#1C1C1E';
  const barColor = success ? '#34C759' : dark ? '#02F0ED' : '#01BAB4';
  // The fill maps 0 to 1 onto the measured card width: at 0.4 on a card 320 wide it is 128. The
  // outer view is box-none, so touches beside the card reach what lies under it.
  return (
    <View pointerEvents="box-none" style={[styles.place, { top: insets.top + 98 }]}>
      {/* The shadow sits on an outer box: the clipped card itself would cut it off on iOS. */}
      <View style={[styles.shadow, { backgroundColor: dark ? '#0B0B0F' : '#FFFFFF' }]}>
        <View
          testID="publish_overlay"
          accessibilityLiveRegion="polite"
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
          style={[styles.card, { backgroundColor: dark ? '#0B0B0F' : '#FFFFFF', borderColor: dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.06)' }]}
        >
          <View style={styles.row}>
            <Cover key={state.coverPath ?? ''} path={state.coverPath} displayUri={displayUri} dark={dark} />
            <Text numberOfLines={2} style={[success ? styles.successText : styles.uploadingText, { color: text }]}>
              {success ? '发布成功，去分享给朋友吧' : '正在上传中'}
            </Text>
            {success ? <ShareButtons source={source} active={state.shareTarget !== null && state.shareTarget !== undefined} /> : null}
          </View>
          <View style={[styles.track, { backgroundColor: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.05)' }]}>
            <Animated.View
              testID="publish_overlay_progress"
              accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
              style={[styles.fill, { backgroundColor: barColor, width: fill.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) }]}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The shadow box and the card share a radius of 14, so the shadow follows the card's corners. The
 * track lies absolutely on the bottom edge, where it adds no height and is clipped by those
 * corners.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', left: 12, right: 12 },
  shadow: { borderRadius: 14, boxShadow: '0px 7px 18px rgba(0, 0, 0, 0.12)' },
  card: { borderRadius: 14, borderWidth: 0.6, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 9 },
  cover: { width: 42, height: 42, borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  coverImage: { width: 42, height: 42 },
  uploadingText: { flex: 1, fontSize: 15, fontWeight: '500' },
  successText: { flex: 1, fontSize: 14, fontWeight: '500' },
  shareButton: { width: 36, height: 36, borderRadius: 13, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
