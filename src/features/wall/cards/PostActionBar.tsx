import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { hostView } from '@/ui/host/hostView';
import { plainText } from '@/ui/host/plainText';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { CommentAnchor } from '@/features/post';
import { PostLikeThumbIcon, useDoubleTapExclusion } from '@/features/post/views';
import { showSharePanel, type ContentPoster, type ShareTarget } from '@/features/sharing';
import { cssColor, hexColor, mixColors, withOpacity, type Rgba } from '@/ui/color/color';
import { accentColor, mutedTextColor, tintNeutralColor } from '@/ui/color/colorRules';
import { svgAsset } from '@/ui/icons/SvgAsset';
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
  /** The card's handle on the comment icon: the bar reports the icon's layout under it to the hot reply bubble. */
  readonly commentIconRef?: React.RefObject<View | null>;
}

const iconSize = 20;
const labelFadeMs = 140;

function neutralColor(compact: boolean, foreground: Rgba, dark: boolean): Rgba {
  if (!compact) return withOpacity(foreground, 0.74);
  return dark ? mixColors(hexColor('#EDF3FC'), mutedTextColor('dark'), 0.3) : tintNeutralColor('light', hexColor('#333333'));
}

/**
 * The like pulse on every bump: the icon's scale steps and the burst ring's progress, both on the UI
 * thread. The ring is mounted for the pulse only; a bump renders the bar once, and its end once more.
 */
function useLikePulse(generation: number) {
  const scale = useSharedValue(1);
  const progress = useSharedValue(0);
  const [ended, setEnded] = useState(0);
  useEffect(() => {
    if (generation === 0) return undefined;
    progress.value = 0;
    progress.value = withTiming(1, { duration: likePulseMs, easing: Easing.linear });
    scale.value = 1;
    scale.value = withSequence(
      ...likePulseSteps.map((step) =>
        withTiming(step.to, { duration: likePulseMs * step.share, easing: step.easing === 'out' ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic) }),
      ),
    );
    const timer = setTimeout(() => setEnded(generation), likePulseMs);
    return () => clearTimeout(timer);
  }, [generation, progress, scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return { style, progress, pulsing: generation !== 0 && ended !== generation };
}

interface ShownLabel {
  readonly text: string;
  readonly color: string;
}

interface LikeLabelState {
  readonly postId: number;
  readonly text: string | null;
  readonly wordsMode: boolean;
  readonly color: string;
  /** Counts the fades: the entering label is keyed by it, so only a fade mounts a new one. */
  readonly generation: number;
  readonly leaving: ShownLabel | null;
}

/**
 * Both labels' timing curve. The entering one's opacity is the ease-out cubic of the time; the leaving
 * one's is the ease-in cubic of the time run backwards, (1 − t)³, which is what 1 − ease-out cubic gives.
 */
const labelFadeEasing = Easing.out(Easing.cubic);

/**
 * The like label. A new count of the same post cross-fades over 140 ms: the
 * old label fades out while the new one fades in, stacked at the left. The
 * first label, a change between the word and a number and another post's
 * count show at once.
 */
function LikeLabel({ postId, text, wordsMode, color, gap }: { postId: number; text: string | null; wordsMode: boolean; color: string; gap: number }): React.JSX.Element | null {
  const [state, setState] = useState<LikeLabelState>({ postId, text, wordsMode, color, generation: 0, leaving: null });
  if (state.postId !== postId || state.text !== text || state.wordsMode !== wordsMode || state.color !== color) {
    const changed = state.text !== text;
    const fades = changed && state.postId === postId && !state.wordsMode && !wordsMode;
    const leaving = fades && state.text !== null ? { text: state.text, color: state.color } : changed ? null : state.leaving;
    setState({ postId, text, wordsMode, color, generation: state.generation + (fades ? 1 : 0), leaving });
  }
  const { leaving, generation } = state;
  useEffect(() => {
    if (leaving === null) return undefined;
    const timer = setTimeout(() => setState((now) => (now.leaving === leaving ? { ...now, leaving: null } : now)), labelFadeMs);
    return () => clearTimeout(timer);
  }, [leaving]);
  if (state.text === null && leaving === null) return null;
  // A label at rest is its one plain box, the gap its margin.
  if (leaving === null && generation === 0 && state.text !== null) return restingLabel({ text: state.text, color: state.color }, 'post_action_like_label', gap);
  return (
    hostView({ style: { marginLeft: gap }, children: (<>
      {state.text !== null && <FadingLabel key={generation} label={{ text: state.text, color: state.color }} from={0} to={1} testID="post_action_like_label" />}
      {leaving !== null && (
        <FadingLabel key={`leaving${generation}`} label={leaving} from={1} to={0} testID="post_action_like_label_leaving" style={styles.leaving} />
      )}
    </>) })
  );
}

/** A label that does not fade (the first one, another post's): a plain box. A plain function, not a component. */
function restingLabel(label: ShownLabel, testID: string, marginLeft: number): React.JSX.Element {
  return hostView({
    testID: `${testID}_fade`,
    style: { marginLeft },
    children: plainText({ testID, style: [styles.label, { color: label.color }], children: label.text }),
  });
}

/** One label of the cross-fade: its opacity runs from `from` to `to` over the fade once it mounts. */
function FadingLabel({ label, from, to, testID, style }: { label: ShownLabel; from: number; to: number; testID: string; style?: ViewStyle }): React.JSX.Element {
  const opacity = useSharedValue(from);
  useEffect(() => {
    if (from !== to) opacity.value = withTiming(to, { duration: labelFadeMs, easing: labelFadeEasing });
    // Runs once: the label is mounted anew for every fade.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const leaving = to === 0;
  return (
    <Animated.View
      testID={`${testID}_fade`}
      style={[style, fade]}
      aria-hidden={leaving}
      importantForAccessibility={leaving ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={leaving}
    >
      {plainText({ testID, style: [styles.label, { color: label.color }], children: label.text })}
    </Animated.View>
  );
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
  const pulse = useLikePulse(props.likePulse);
  const gap = (label: string | null) => (compact && label !== null && !labels.wordsMode ? 2 : 3.5);
  const label = (text: string | null, color: Rgba, marginLeft: number, testID: string) =>
    text === null ? null : plainText({ testID, style: [styles.label, { color: cssColor(color), marginLeft }], children: text });
  const anchor = props.commentIconRef ? CommentAnchor.of(props.commentIconRef) : null;
  const share = () =>
    void showSharePanel(props.shareTarget, { sheetType: 'post', ownerMode: false, onReport: props.onReport, posterContent: props.poster });
  const item = compact ? styles.compactItem : styles.item;
  // The bar is its own exclusion: no wrapper around it.
  const exclusion = useDoubleTapExclusion();
  const frame = compact
    ? styles.compactRow
    : [styles.outlinedRow, { borderColor: dark ? 'rgba(255,255,255,0.14)' : 'rgba(0,0,0,0.13)' }];
  const thumb = <PostLikeThumbIcon liked={isLiked} color={isLiked ? accent : neutral} size={iconSize} listStyle={compact} />;
  return (
    <View ref={exclusion} collapsable={false} testID="post_action_bar" style={[styles.row, { gap: compact ? 8 : 5 }, frame]}>
      <PressableScale testID="post_action_like" onPress={props.onLike} style={item}>
        {/* The icon scales only during a pulse; at rest the thumb's own box is the icon's. */}
        {pulse.pulsing ? (
          <Animated.View style={[styles.icon, pulse.style]}>
            {hostView({ testID: 'post_action_like_burst', style: StyleSheet.absoluteFill, pointerEvents: 'none', children: (<>
              <PulseRingView width={iconSize} height={iconSize} progress={pulse.progress} color={accent} variant="B" />
            </>) })}
            {thumb}
          </Animated.View>
        ) : (
          thumb
        )}
        <LikeLabel
          postId={props.postId}
          text={labels.like}
          wordsMode={labels.wordsMode}
          color={cssColor(isLiked ? accent : neutral)}
          gap={compact && !labels.wordsMode ? 2 : 3.5}
        />
      </PressableScale>
      <PressableScale
        testID="post_action_comment"
        haptic
        onPress={props.onComment}
        style={item}
        // The icon leads its tile, so the tile's place along the bar is the icon's.
        onLayout={anchor === null ? undefined : (event) => anchor.laidOut({ left: event.nativeEvent.layout.x, width: iconSize })}
      >
        {svgAsset({ path: 'assets/icons/wall/post-action-comment.svg', width: iconSize, color: neutral })}
        {label(labels.comment, neutral, gap(labels.comment), 'post_action_comment_label')}
      </PressableScale>
      <PressableScale testID="post_action_share" haptic onPress={share} style={item}>
        {svgAsset({ path: 'assets/icons/wall/post-action-share.svg', width: iconSize, color: neutral })}
        {label(labels.share, neutral, 3.5, 'post_action_share_label')}
      </PressableScale>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', flexShrink: 1 },
  compactRow: {},
  outlinedRow: { borderRadius: 11, borderWidth: 0.5, paddingHorizontal: 8, paddingVertical: 3 },
  item: { flexDirection: 'row', alignItems: 'center' },
  compactItem: { flexDirection: 'row', alignItems: 'center', height: 26 },
  icon: { width: iconSize, height: iconSize },
  label: { fontSize: 11.5, fontWeight: '500', fontVariant: ['tabular-nums'] },
  leaving: { position: 'absolute', left: 0, top: 0 },
});
