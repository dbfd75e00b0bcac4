import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { DoubleTapExclusion, PostLikeThumbIcon } from '@/features/post/views';
import { showSharePanel, type ContentPoster, type ShareTarget } from '@/features/sharing';
import { cssColor, hexColor, mixColors, withOpacity, type Rgba } from '@/ui/color/color';
import { accentColor, mutedTextColor, tintNeutralColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { PulseRingView } from '@/ui/painters/Painters';
import { PressableScale } from '@/ui/press/PressableScale';
import { useBrightness } from '@/ui/theme/brightness';
import { barLabels, likePulseMs, likePulseSteps } from './postActionBarRules';

export interface PostActionBarProps {
  /** The post the counts belong to: a bar handed another post (a recycled list cell) shows its counts at once. */
  readonly postId: number;
  readonly foregroundColor: Rgba;
  readonly isLiked: boolean;
  readonly likeCount: number;
  readonly commentCount: number;
  /** Bumped by the card to play the like pulse; 0 plays nothing. */
  readonly likePulse: number;
  readonly onLike: () => void;
  readonly onComment: () => void;
  /** None for the viewer's own post. */
  readonly onReport?: () => void;
  readonly shareTarget: ShareTarget | null;
  readonly poster: ContentPoster;
  readonly compact: boolean;
  /** Put on the comment icon; the hot reply bubble points at it. */
  readonly commentIconRef?: React.RefObject<View | null>;
}

const iconSize = 20;
const labelFadeMs = 140;

function neutralColor(compact: boolean, foreground: Rgba, dark: boolean): Rgba {
  if (!compact) return withOpacity(foreground, 0.74);
  return dark ? mixColors(hexColor('#EDF3FC'), mutedTextColor('dark'), 0.3) : tintNeutralColor('light', hexColor('#333333'));
}

/** The like pulse: the icon's scale steps and the burst ring's progress, run on every bump. */
function useLikePulse(generation: number) {
  const scale = useSharedValue(1);
  const progress = useSharedValue(0);
  const [burst, setBurst] = useState(0);
  useEffect(() => {
    if (generation === 0) return;
    progress.value = 0;
    progress.value = withTiming(1, { duration: likePulseMs, easing: Easing.linear });
    scale.value = 1;
    scale.value = withSequence(
      ...likePulseSteps.map((step) =>
        withTiming(step.to, { duration: likePulseMs * step.share, easing: step.easing === 'out' ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic) }),
      ),
    );
  }, [generation, progress, scale]);
  useAnimatedReaction(
    () => progress.value,
    (value) => runOnJS(setBurst)(value),
  );
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return { style, burst };
}

/**
 * The like, comment and share row under a post card. Counts, the liked
 * colour and the pulse come from the card; a double tap that starts on the
 * bar never reaches the card's double-tap like.
 */
export function PostActionBar(props: PostActionBarProps): React.JSX.Element {
  const { compact, isLiked, likeCount, commentCount } = props;
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const accent = accentColor(brightness);
  const neutral = neutralColor(compact, props.foregroundColor, dark);
  const labels = barLabels(compact, likeCount, commentCount);
  // A new number of the same post fades in; the first label, a change between the word and a number
  // and another post's counts show at once. Only a fade remounts the label.
  const shown = useRef<{ postId: number; like: string | null; wordsMode: boolean; fades: number } | null>(null);
  const last = shown.current;
  const fadeLabel = last !== null && last.postId === props.postId && !last.wordsMode && !labels.wordsMode && last.like !== labels.like;
  const fades = (last?.fades ?? 0) + (fadeLabel ? 1 : 0);
  useEffect(() => {
    shown.current = { postId: props.postId, like: labels.like, wordsMode: labels.wordsMode, fades };
  });
  const pulse = useLikePulse(props.likePulse);
  const gap = (label: string | null) => (compact && label !== null && !labels.wordsMode ? 2 : 3.5);
  const label = (text: string | null, color: Rgba, testID: string) =>
    text === null ? null : (
      <Text testID={testID} style={[styles.label, { color: cssColor(color) }]}>
        {text}
      </Text>
    );
  const share = () =>
    void showSharePanel(props.shareTarget, { sheetType: 'post', ownerMode: false, onReport: props.onReport, posterContent: props.poster });
  const frame = compact
    ? styles.compactRow
    : [styles.outlinedRow, { borderColor: dark ? 'rgba(255,255,255,0.14)' : 'rgba(0,0,0,0.13)' }];
  return (
    <DoubleTapExclusion style={styles.shrink}>
      <View testID="post_action_bar" style={[styles.row, { gap: compact ? 8 : 5 }, frame]}>
        <PressableScale testID="post_action_like" onPress={props.onLike} style={compact ? styles.compactItem : undefined}>
          <View style={styles.item}>
            <Animated.View style={[styles.icon, pulse.style]}>
              <View style={StyleSheet.absoluteFill} pointerEvents="none">
                <PulseRingView width={iconSize} height={iconSize} progress={pulse.burst} color={accent} variant="B" />
              </View>
              <PostLikeThumbIcon liked={isLiked} color={isLiked ? accent : neutral} size={iconSize} listStyle={compact} />
            </Animated.View>
            {labels.like !== null && (
              <Animated.View
                key={fades}
                entering={fadeLabel ? FadeIn.duration(labelFadeMs).easing(Easing.out(Easing.cubic)) : undefined}
                style={{ marginLeft: gap(labels.like) }}
              >
                {label(labels.like, isLiked ? accent : neutral, 'post_action_like_label')}
              </Animated.View>
            )}
          </View>
        </PressableScale>
        <PressableScale testID="post_action_comment" haptic onPress={props.onComment} style={compact ? styles.compactItem : undefined}>
          <View style={styles.item}>
            <View ref={props.commentIconRef} collapsable={false}>
              <SvgAsset path="assets/icons/wall/post-action-comment.svg" width={iconSize} color={neutral} />
            </View>
            {labels.comment !== null && <View style={{ marginLeft: gap(labels.comment) }}>{label(labels.comment, neutral, 'post_action_comment_label')}</View>}
          </View>
        </PressableScale>
        <PressableScale testID="post_action_share" haptic onPress={share} style={compact ? styles.compactItem : undefined}>
          <View style={styles.item}>
            <SvgAsset path="assets/icons/wall/post-action-share.svg" width={iconSize} color={neutral} />
            {labels.share !== null && <View style={{ marginLeft: 3.5 }}>{label(labels.share, neutral, 'post_action_share_label')}</View>}
          </View>
        </PressableScale>
      </View>
    </DoubleTapExclusion>
  );
}

const styles = StyleSheet.create({
  shrink: { alignSelf: 'flex-start', flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  compactRow: {},
  outlinedRow: { borderRadius: 11, borderWidth: 0.5, paddingHorizontal: 8, paddingVertical: 3 },
  compactItem: { height: 26, justifyContent: 'center' },
  item: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: iconSize, height: iconSize },
  label: { fontSize: 11.5, fontWeight: '500', fontVariant: ['tabular-nums'] },
});
