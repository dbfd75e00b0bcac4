/*
 * Draws a card's mood control in one of two forms and passes its taps on. The render logs the
 * entry, then lets moodEntryShown choose from the top reactions and the author's mood: null gives
 * an icon with a word, anything else a pill with one picture and its count. Both forms share the
 * test id, the press handler and the ref, so a caller needn't know which one is drawn.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { type ReactionSummaryItem } from '@/features/post';
import { MoodImage } from '@/features/post/views';
import { selectionClick } from '@/platform/haptics';
import { black, cssColor, white, withOpacity } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { logMoodEntry, moodEntryShown } from './moodEntryRules';

export interface MoodEntryButtonProps {
  readonly postId: number;
  readonly isDark: boolean;
  /** The post's reactions of presets, most chosen first, at most 3. */
  readonly topReactions: readonly ReactionSummaryItem[];
  /** The author's mood emoji, possibly empty. */
  readonly authorMood: string;
  readonly onTap: () => void;
  /** The button's own view (a card marks it as one that refuses the card's taps). */
  readonly ref?: React.Ref<View>;
}

/** The mood control at the end of the outlined card's action row: the leading mood and its count, or "心情". */
export function MoodEntryButton({ postId, isDark, topReactions, authorMood, onTap, ref }: MoodEntryButtonProps): React.JSX.Element {
  // Runs in the render itself, so it is called again on each render, not once per mount.
  logMoodEntry(postId, authorMood);
  const shown = moodEntryShown(topReactions, authorMood);
  const brightness = isDark ? 'dark' : 'light';
  const key = `wall_mood_entry_${postId}`;
  const press = () => {
    selectionClick();
    onTap();
  };
  // With no mood to show the entry still takes taps. The ref sits on the Pressable, and
  // collapsable={false} keeps React Native from flattening that view away, so the ref's owner has
  // a native view to work with.
  if (shown === null) {
    const muted = tintNeutralColor(brightness, isDark ? withOpacity(white, 0.38) : withOpacity(black, 0.25));
    return (
      <Pressable ref={ref} collapsable={false} testID={key} accessibilityRole="button" onPress={press} style={styles.words}>
        <SvgAsset path="assets/icons/solar/sticker-smile-square-bold.svg" width={15} color={muted} />
        <Text style={[styles.wordsLabel, { color: cssColor(muted) }]}>心情</Text>
      </Pressable>
    );
  }
  // The outer Pressable is the tap target and carries the ref; the pill inside it only draws, and
  // the column aligns it to the right edge.
  return (
    <Pressable ref={ref} collapsable={false} testID={key} accessibilityRole="button" onPress={press} style={styles.column}>
      <View style={[styles.pill, { borderColor: isDark ? 'rgba(255,255,255,0.14)' : 'rgba(0,0,0,0.13)' }]}>
        <MoodImage testID="wall_mood_top_emoji" asset={shown.image} size={24} />
        <Text testID="wall_mood_top_count" style={[styles.count, { color: isDark ? 'rgba(255,255,255,0.74)' : 'rgba(0,0,0,0.74)' }]}>
          {String(shown.count)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  words: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  wordsLabel: { fontSize: 11, fontWeight: '500' },
  column: { alignItems: 'flex-end' },
  pill: {
    minHeight: 30,
    borderRadius: 11,
    borderWidth: 0.5,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 8,
  },
  count: { fontSize: 11.5, fontWeight: '500', lineHeight: 11.5, fontVariant: ['tabular-nums'] },
});
