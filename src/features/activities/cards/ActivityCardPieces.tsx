import { BlurView } from 'expo-blur';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/overlay/appearance';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { CardAction, delayBadgeLook, overlayActions, overlaySpacing, overlayTransition, tintedPlaceholderColour } from './activityCardModel';

/** "延期 n" / "退推荐" over a cover; nothing for an activity never delayed. */
export function DelayBadge({ delayCount, endInset }: { delayCount: number; endInset: number }): React.JSX.Element | null {
  const look = delayBadgeLook(delayCount);
  if (look === null) return null;
  return (
    <View testID="activity_delay_badge" style={[styles.badge, { right: endInset, backgroundColor: look.colour }]}>
      <Text style={[styles.badgeText, { fontWeight: look.weight }]}>{look.text}</Text>
    </View>
  );
}

const BUTTONS: Record<CardAction, { label: string; icon: React.JSX.Element; colour: string; testID: string }> = {
  share: { label: '分享', icon: <SvgAsset path="assets/icons/activity-card-share.svg" width={21} color="#FFFFFF" />, colour: '#3A86FF', testID: 'activity_action_share' },
  report: { label: '举报', icon: <TablerIcon name="flag-filled" size={21} color="#FFFFFF" />, colour: '#FB5607', testID: 'activity_action_report' },
  dislike: { label: '不感兴趣', icon: <TablerIcon name="thumb-down-filled" size={21} color="#FFFFFF" />, colour: '#FF006E', testID: 'activity_action_dislike' },
};

export interface ActivityCardActionOverlayProps {
  readonly width: number;
  readonly onClose: () => void;
  readonly onShare?: () => void;
  readonly onReport?: () => void;
  readonly onNotInterested?: () => void;
}

/** The card's inline actions over the blurred, dimmed card; a tap outside the buttons closes it. */
export function ActivityCardActionOverlay(props: ActivityCardActionOverlayProps & { readonly buttonScale?: Animated.AnimatedInterpolation<number> }): React.JSX.Element {
  const actions = overlayActions({ share: props.onShare !== undefined, report: props.onReport !== undefined, dislike: props.onNotInterested !== undefined });
  const handlers: Record<CardAction, (() => void) | undefined> = { share: props.onShare, report: props.onReport, dislike: props.onNotInterested };
  const { margin, gap } = overlaySpacing(props.width);
  return (
    <Pressable testID="activity_action_overlay" accessibilityLabel="活动操作" onPress={props.onClose} onLongPress={() => undefined} style={StyleSheet.absoluteFill}>
      {/* The blur brings its own dark tint; the dim on top makes up the rest of the 58 %. */}
      <BlurView pointerEvents="none" tint="dark" intensity={BLUR_INTENSITY} style={StyleSheet.absoluteFill} />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.dim]} />
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.overlay, { paddingHorizontal: margin, gap }]}>
        {actions.map((action) => {
          const b = BUTTONS[action];
          return (
            <Pressable key={action} testID={b.testID} accessibilityRole="button" accessibilityLabel={b.label} onPress={handlers[action]} style={styles.button}>
              {/* The content grows in; the button's own box stays put, so a finger lands where it aims. */}
              <Animated.View style={[styles.buttonContent, props.buttonScale ? { transform: [{ scale: props.buttonScale }] } : null]}>
                <View style={[styles.circle, { backgroundColor: b.colour }]}>{b.icon}</View>
                <Text numberOfLines={4} style={styles.buttonLabel}>
                  {b.label}
                </Text>
              </Animated.View>
            </Pressable>
          );
        })}
      </View>
    </Pressable>
  );
}

/** Blur radius 12 (the web draws intensity x 0.2). */
const BLUR_INTENSITY = 60;
const useNativeDriver = Platform.OS !== 'web';

/**
 * The overlay's switch: fades in while the buttons grow from 0.94, fades out
 * before it goes; a closing overlay takes no touches.
 */
export function ActivityCardOverlaySwitch(props: ActivityCardActionOverlayProps & { readonly open: boolean; readonly testID: string }): React.JSX.Element | null {
  const { open } = props;
  const reduceMotion = useReduceMotionRef();
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  const [shown, setShown] = useState(open);
  // Opening mounts at once; only a finished fade-out unmounts.
  if (open && !shown) setShown(true);
  useEffect(() => {
    const { durationMs, easing } = overlayTransition(open, reduceMotion.current ?? false);
    const animation = Animated.timing(progress, { toValue: open ? 1 : 0, duration: durationMs, easing: easing === 'out' ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic), useNativeDriver });
    animation.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => animation.stop();
  }, [open, progress, reduceMotion]);
  if (!shown && !open) return null;
  return (
    <Animated.View testID={props.testID} pointerEvents={open ? 'auto' : 'none'} style={[StyleSheet.absoluteFill, { opacity: progress }]}>
      <ActivityCardActionOverlay {...props} buttonScale={progress.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] })} />
    </Animated.View>
  );
}

/** The cover's pill for the card's own action ("编辑", or the viewer's registration state); a spinner while that action runs. */
export function ActivityCardManageButton({ label, onPress, testID, busy = false }: { label: string; onPress: () => void; testID?: string; busy?: boolean }): React.JSX.Element {
  return (
    <Pressable
      testID={testID ?? 'activity_card_manage'}
      accessibilityRole="button"
      accessibilityLabel={busy ? `${label}，处理中` : label}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      hitSlop={6}
      style={styles.manage}
    >
      {busy ? <ActivityIndicator testID={`${testID ?? 'activity_card_manage'}_busy`} size="small" color="#FFFFFF" /> : <Text style={styles.manageText}>{label}</Text>}
    </Pressable>
  );
}

/** An empty picture's box: the neutral placeholder with a touch of the accent. */
export function TintedImagePlaceholder({ testID, style, children }: { testID?: string; style?: ViewStyle; children?: React.ReactNode }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return <View testID={testID} style={[StyleSheet.absoluteFill, style, { backgroundColor: tintedPlaceholderColour(dark) }]}>{children}</View>;
}

/** A card-shaped placeholder while a list loads; the list picks the cover heights. */
export function ActivityCardSkeleton({ testID, width, coverHeight, captionHeight = 48 }: { testID?: string; width: number; coverHeight: number; captionHeight?: number }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return (
    <View testID={testID} style={[styles.skeleton, { width, backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      <View style={{ height: coverHeight, backgroundColor: '#EAE0C7' }} />
      <View style={{ height: captionHeight }} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 8, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 10 },
  // Over the blur's own rgba(25,25,25,0.47) this makes black at about 58 %.
  dim: { backgroundColor: 'rgba(0,0,0,0.21)' },
  overlay: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  manage: {
    position: 'absolute',
    top: 8,
    right: 8,
    height: 30,
    borderRadius: 10,
    paddingHorizontal: 10,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.58)',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  manageText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
  skeleton: { borderRadius: 5, overflow: 'hidden' },
  button: { flex: 1, minWidth: 48, minHeight: 64 },
  buttonContent: { alignItems: 'center', gap: 6 },
  circle: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: '#FFFFFF', fontSize: 11, fontWeight: '500', textAlign: 'center' },
});
