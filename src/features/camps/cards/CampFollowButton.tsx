/*
 * Draws the follow toggle of a camp from its props alone: it keeps no state, so the label and
 * colours change only once the parent passes a new followed value. The colours come from the
 * shared camp card rules, which keeps the button in line with the camp lists' borders.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { black, cssColor, white, withOpacity } from '@/ui/color/color';
import { campRowBorder, followBlue, followButtonColors, pageColor } from './campCardLook';

export interface CampFollowButtonProps {
  readonly campId: number;
  readonly followed: boolean;
  readonly dark: boolean;
  /**
   * Reported to assistive technology through aria-busy only. Presses still reach onPress, so the
   * parent decides what a press does in the meantime.
   */
  readonly busy?: boolean;
  readonly onPress: () => void;
}

/** "已关注" outlined in grey, or "+ 加入" on the accent blue. */
export function CampFollowButton({ campId, followed, dark, busy, onPress }: CampFollowButtonProps): React.JSX.Element {
  const border = campRowBorder(dark);
  // Used only while not followed. The page colour matters in dark alone, where the faint fill is
  // mixed from it; in light the fill is solid blue.
  const join = followButtonColors(dark, pageColor(dark));
  return (
    <Pressable
      testID={`camp_follow_${campId}`}
      accessibilityRole="button"
      accessibilityLabel={followed ? '已关注' : '加入'}
      aria-busy={busy === true}
      onPress={onPress}
      style={[
        styles.button,
        followed
          ? { borderColor: cssColor(border) }
          : { borderColor: cssColor(followBlue), backgroundColor: cssColor(join.fill) },
      ]}
    >
      {followed ? (
        <Text style={[styles.text, styles.medium, { color: cssColor(dark ? withOpacity(white, 0.26) : withOpacity(black, 0.22)) }]}>已关注</Text>
      ) : (
        <>
          <Text style={[styles.plus, { color: cssColor(join.text) }]}>+</Text>
          <Text style={[styles.text, styles.semibold, { color: cssColor(join.text) }]}>加入</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 5, borderWidth: 0.8, paddingHorizontal: 14, paddingVertical: 6 },
  text: { fontSize: 12 },
  medium: { fontWeight: '500' },
  semibold: { fontWeight: '600' },
  plus: { fontSize: 14, lineHeight: 14 },
});
