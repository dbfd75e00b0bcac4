import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { hostView } from '@/ui/host/hostView';
import { plainText } from '@/ui/host/plainText';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { lightImpact } from '@/platform/haptics';
import { cssColor, hexColor, withOpacity, type Rgba } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { pulseRing } from '@/ui/painters/painterGeometry';
import { useBrightness } from '@/ui/theme/brightness';
import { thumbOutlineListPath, thumbSolidPath } from '../cardPieces/PostLikeThumbIcon';
import { commentIcon, type IconTransform } from './CommentIcon';
import { useCommentLikeStateBuilder } from '../interactions/commentInteractionStateManager';
import { likeComment } from '../interactions/interactionActions';
import { commentLikeColours, likePopDurationMs, likePopScale } from './commentLikeRules';
import { plainThumb } from './plainThumb';
import { RowPressView } from './RowPressView';
import { postServices } from '../postServices';

export interface CommentLikeButtonProps {
  readonly commentId: number;
  /** The row record's "is_liked" and "like_count". */
  readonly liked: boolean;
  readonly likeCount: number;
  readonly iconSize?: number;
  readonly fontSize?: number;
  /** Teal colours, the post series thumb and the short pop; the red style otherwise. */
  readonly alternateStyle: boolean;
}

/** A thumb of the control, as a plain function: the rows call it, so it adds no component of its own. */
function thumbIcon(props: {
  alternateStyle: boolean;
  active: boolean;
  color: Rgba;
  size: number;
  down: boolean;
  testID: string;
  /** The box the plain thumb-up is centred in, when it is the icon's own box. */
  box?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const { alternateStyle, active, color, size, down, testID, box } = props;
  const shape = `${testID}_${active ? 'filled' : 'outline'}`;
  if (!alternateStyle) return plainThumb({ active, color, size, down, testID: shape, box });
  // The post series' list thumb (drawn 1.05 times as large and 2.25 % of the size lower); only the shown
  // drawing is mounted, as the rows of a long list mount many of these. The thumb-down is the thumb-up
  // turned around.
  const lift: IconTransform = [{ translateY: size * 0.0225 }, { scale: 1.05 }];
  return commentIcon({
    path: active ? thumbSolidPath : thumbOutlineListPath,
    size,
    color,
    testID: shape,
    transforms: down ? [[{ rotate: '180deg' }], lift] : [lift],
  });
}

/**
 * The pop of the thumb and its burst ring, mounted only while a pop runs: a
 * row keeps no animation of its own before or after one. `onDone` is told
 * when the pop has run its course.
 */
function LikePop(props: { run: number; durationMs: number; size: number; color: Rgba; onDone: () => void; children: React.ReactNode }): React.JSX.Element {
  const { run, durationMs, size, color, onDone, children } = props;
  const pop = useSharedValue(0);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    pop.value = 0;
    pop.value = withTiming(1, { duration: durationMs, easing: Easing.linear });
    const timer = setTimeout(() => done.current(), durationMs);
    return () => clearTimeout(timer);
  }, [run, durationMs, pop]);
  const iconStyle = useAnimatedStyle(() => ({ transform: [{ scale: likePopScale(pop.value) }] }));
  const burstStyle = useAnimatedStyle(() => {
    const ring = pulseRing(pop.value, 'B', size, size);
    if (ring === null) return { opacity: 0 };
    return { opacity: ring.opacity, width: ring.radius * 2, height: ring.radius * 2, borderRadius: ring.radius, borderWidth: ring.strokeWidth };
  });
  return (
    <>
      <View testID="comment_like_pop" style={styles.burstBox} pointerEvents="none">
        <Animated.View style={[{ borderColor: cssColor(color) }, burstStyle]} />
      </View>
      <Animated.View style={iconStyle}>{children}</Animated.View>
    </>
  );
}

/**
 * A comment's like control: thumb-up with the count, "/", thumb-down. The
 * like is shared by every row of the comment and sent to the server; the
 * thumb-down stays in this button (choosing it withdraws a like). Plain
 * views until touched: the pop mounts for the run of a pop only.
 */
export function CommentLikeButton({ commentId, liked, likeCount, iconSize = 17, fontSize = 12, alternateStyle }: CommentLikeButtonProps): React.JSX.Element {
  const brightness = useBrightness();
  const state = useCommentLikeStateBuilder(postServices.get().commentLikes, commentId, liked, likeCount);
  const [disliked, setDisliked] = useState(false);
  const colours = commentLikeColours(brightness, alternateStyle);
  const muted = mutedTextColor(brightness);
  const likeColour = state.liked ? colours.liked : colours.normal;
  const dislikeColour = disliked ? hexColor(brightness === 'dark' ? '#FFFFFF' : '#333333') : muted;

  // The run of the pop under way (0 while none runs), counted over the button's life so each like restarts it.
  const [popRun, setPopRun] = useState(0);
  const [runs, setRuns] = useState(0);

  const onLikeTap = () => {
    if (disliked) setDisliked(false);
    if (!state.liked) {
      setPopRun(runs + 1);
      setRuns(runs + 1);
    }
    void likeComment(commentId);
  };
  const onDislikeTap = () => {
    if (disliked) {
      setDisliked(false);
    } else {
      setDisliked(true);
      if (state.liked) {
        void likeComment(commentId);
        return;
      }
    }
    lightImpact();
  };

  const iconBox = [styles.iconBox, { width: iconSize, height: iconSize }];
  const likeIcon = (box?: StyleProp<ViewStyle>) =>
    thumbIcon({ alternateStyle, active: state.liked, color: likeColour, size: iconSize, down: false, testID: 'comment_like_icon', box });
  return hostView({
    style: styles.row,
    children: (
      <>
        <RowPressView
          accessibilityRole="button"
          accessibilityLabel="赞"
          aria-selected={state.liked}
          testID={`comment_like_${commentId}`}
          onPress={onLikeTap}
          style={styles.likeArea}
        >
          {/* Outside a pop the thumb is its own centring box; the pop draws in one around it. */}
          {popRun > 0 ? (
            <View style={iconBox}>
              <LikePop run={popRun} durationMs={likePopDurationMs(alternateStyle)} size={iconSize * 2} color={colours.liked} onDone={() => setPopRun(0)}>
                {likeIcon()}
              </LikePop>
            </View>
          ) : (
            likeIcon(iconBox)
          )}
          {state.likeCount > 0 &&
            plainText({ testID: `comment_like_count_${commentId}`, style: [styles.count, { fontSize, color: cssColor(likeColour) }], children: String(state.likeCount) })}
        </RowPressView>
        {plainText({ style: [styles.slash, { color: cssColor(withOpacity(muted, 0.2)) }], children: '/' })}
        <RowPressView
          accessibilityRole="button"
          accessibilityLabel="踩"
          aria-selected={disliked}
          testID={`comment_dislike_${commentId}`}
          onPress={onDislikeTap}
          style={styles.dislikeArea}
        >
          {thumbIcon({ alternateStyle, active: disliked, color: dislikeColour, size: iconSize, down: true, testID: 'comment_dislike_icon' })}
        </RowPressView>
      </>
    ),
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  likeArea: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 13.5, paddingVertical: 5 },
  iconBox: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  burstBox: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  count: { marginLeft: 4 },
  slash: { fontSize: 12, marginHorizontal: 2 },
  dislikeArea: { padding: 4 },
});
