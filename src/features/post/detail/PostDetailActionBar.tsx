/*
 * Draws the foot of a post page from its props: taps go out through callbacks, and the liked and
 * saved flags and the counts come back in as props. What it keeps itself is two measured widths,
 * from which it scales the action group to the room beside the comment pill, and two tweens that
 * feed the transforms of the like and save icons. The colour helpers parse hex strings, mix or
 * tint them, and return CSS strings that styles and icons take directly.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { cssColor, hexColor, mixColors, withOpacity } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import type { Brightness } from '@/ui/theme/brightness';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import type { PostDetailActionBarProps } from './detailViewProps';
import { likeAnimationMs, likeScale, likeWiggle, saveAnimationMs, saveScale } from './detailPieceRules';
import { useTween } from './useTween';

/**
 * One amber for both themes, shared by the filled icon and the save count so that the two match.
 */
const saveColor = '#FFB305';

/** The idle icon colour of the bar. */
export function actionIconColor(brightness: Brightness): string {
  const base = brightness === 'dark' ? mixColors(hexColor('#FFFFFF'), hexColor('#8E8E93'), 0.34) : hexColor('#333333');
  return cssColor(tintNeutralColor(brightness, base));
}

/** The comment pill's surface: the card, a faint ink wash, a trace of accent. */
export function composerPillColor(brightness: Brightness): string {
  const dark = brightness === 'dark';
  const card = hexColor(dark ? '#1B1A20' : '#FFFFFF');
  // The wash goes onto the card first and the accent onto that result; swapped, the wash would
  // also dull the accent. The dark theme takes twice the wash, 0.08 against 0.04, but less accent,
  // 0.004 against 0.01.
  const washed = mixColors(card, hexColor(dark ? '#FFFFFF' : '#000000'), dark ? 0.08 : 0.04);
  return cssColor(mixColors(washed, hexColor(dark ? '#02F0ED' : '#01BAB4'), dark ? 0.004 : 0.01));
}

/** The composer hint colour through the neutral tint. */
export function composerHintColor(brightness: Brightness): string {
  const dark = brightness === 'dark';
  return cssColor(tintNeutralColor(brightness, withOpacity(hexColor(dark ? '#FFFFFF' : '#000000'), dark ? 0.5 : 0.42)));
}

/**
 * The number is shown in full, without shortening. Text wider than the 56 maximum shrinks on its
 * one line to no less than half size, 14 down to 7.
 */
function Count({ value, color }: { value: number; color: string }): React.JSX.Element {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5} style={[styles.count, { color }]}>
      {value}
    </Text>
  );
}

/** The bar's save icon: filled amber when saved, popping in the last fifth of the save run. */
export function DetailSaveIcon({
  saved,
  idleColor,
  progress,
  ref,
}: {
  saved: boolean;
  idleColor: string;
  progress: number;
  /**
   * Goes on the box around the icon. The box sets collapsable to false, so it stays a real native
   * view that a caller can measure.
   */
  ref?: React.Ref<View>;
}): React.JSX.Element {
  // The setting is read from a ref during render, and a value not yet known counts as motion
  // allowed. A change of the ref alone does not redraw the icon; the next render picks it up.
  const reduceMotion = useReduceMotionRef();
  const scale = saveScale(progress, saved, reduceMotion.current ?? false);
  return (
    <View ref={ref} collapsable={false} testID="post_detail_save_icon" style={[styles.iconBox, { transform: [{ scale }] }]}>
      <SvgAsset
        path={saved ? 'assets/icons/wall/post-action-save-filled.svg' : 'assets/icons/wall/post-action-save.svg'}
        width={28}
        color={saved ? saveColor : idleColor}
      />
    </View>
  );
}

/** The page's foot: the comment pill, then like, save and comments with their counts, shrunk as one group to fit. */
export function PostDetailActionBar(props: PostDetailActionBarProps): React.JSX.Element {
  const brightness: Brightness = props.dark ? 'dark' : 'light';
  const accent = props.dark ? '#02F0ED' : '#01BAB4';
  const idle = actionIconColor(brightness);
  const countColor = cssColor(tintNeutralColor(brightness, hexColor(props.dark ? '#B5BBC4' : '#454C58')));
  // The target stays 1 and the duration is fixed, so the run number from the props is what differs
  // from one play to the next.
  const like = useTween(1, likeAnimationMs, props.likeBurstRun);
  // Linear, so that the last fifth of the progress is also the last fifth of the time.
  const save = useTween(1, saveAnimationMs, props.saveBounceRun, Easing.linear);
  const [row, setRow] = useState(0);
  const [group, setGroup] = useState(0);
  // The group may use the row less 104. Of those, 16 are the row's gap, so the flexible pill keeps
  // 88 when the group is shrunk to fit. The floor at 0 stops a row narrower than 104 from giving a
  // negative scale, which would mirror the group.
  const room = Math.max(0, row - 104);
  // In a row of 361 the room is 257, so a group of 300 scales to about 0.857 and its slot becomes
  // 257 wide, while a group of 200 stays at 1. Until the group is measured its width is 0 and the
  // scale 1, which also avoids dividing by zero. onLayout reports the width without the transform,
  // so scaling does not feed back into the measurement.
  const groupScale = group > room && group > 0 ? room / group : 1;
  // One value drives shift and tilt together: at 1 the icon moves 0.25 right and 3.2 down and
  // turns by 0.02 rad, at 0 it rests.
  const w = likeWiggle(like);
  return (
    <View
      testID="post_detail_action_bar"
      style={[styles.bar, { backgroundColor: props.dark ? '#1B1A20' : '#FFFFFF', borderTopColor: props.dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.06)' }]}
    >
      <View style={styles.row} onLayout={(e) => setRow(e.nativeEvent.layout.width)}>
        <Pressable testID="post_detail_input" onPress={props.onInputTap} style={[styles.pill, { backgroundColor: composerPillColor(brightness) }]}>
          <SvgAsset path="assets/icons/detail/comment-edit.svg" width={16} color={composerHintColor(brightness)} />
          <Text numberOfLines={1} style={[styles.hint, { color: composerHintColor(brightness) }]}>
            {props.hint}
          </Text>
        </Pressable>
        <View style={[styles.groupSlot, { width: group * groupScale }]}>
          <View
            testID="post_detail_action_group"
            style={[styles.group, { transform: [{ scale: groupScale }] }]}
            onLayout={(e) => setGroup(e.nativeEvent.layout.width)}
          >
            <View testID="post_detail_like" style={styles.action}>
              <Pressable testID="post_detail_like_button" accessibilityRole="button" aria-selected={props.liked} onPress={props.onLike}>
                <View
                  testID="post_detail_like_icon"
                  style={[styles.iconBox, { transform: [{ scale: likeScale(like) }, { translateX: 0.25 * w }, { translateY: 3.2 * w }, { rotate: `${0.02 * w}rad` }] }]}
                >
                  <SvgAsset
                    path={props.liked ? 'assets/icons/wall/post-action-like-filled.svg' : 'assets/icons/wall/post-action-like.svg'}
                    width={28}
                    color={props.liked ? accent : idle}
                  />
                </View>
              </Pressable>
              <Count value={props.likeCount} color={props.liked ? accent : countColor} />
            </View>
            <Pressable testID="post_detail_save" accessibilityRole="button" aria-selected={props.saved} onPress={props.onSave} style={styles.action}>
              <DetailSaveIcon ref={props.saveIconRef} saved={props.saved} idleColor={idle} progress={save} />
              <Count value={props.saveCount} color={props.saved ? saveColor : countColor} />
            </Pressable>
            <Pressable testID="post_detail_comments" accessibilityRole="button" onPress={props.onComments} style={styles.action}>
              <View style={styles.iconBox}>
                <SvgAsset path="assets/icons/detail/post-comment-outline.svg" width={28} color={idle} />
              </View>
              <Count value={props.commentCount} color={countColor} />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The group is out of the flow and anchored right, with its transform origin there too, so
 * shrinking leaves its right edge in place while the slot's computed width holds the space.
 * Tabular digits keep a count going from 18 to 19 from changing the group's width.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: 0.33, paddingHorizontal: 16, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  pill: { flex: 1, height: 34, borderRadius: 8, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 6 },
  hint: { flex: 1, fontSize: 12 },
  groupSlot: { height: 30 },
  group: { flexDirection: 'row', alignItems: 'center', gap: 13.6, position: 'absolute', right: 0, transformOrigin: 'right' },
  action: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'], maxWidth: 56 },
});
