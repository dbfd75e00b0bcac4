/*
 * Draws a shimmering placeholder for the conversation list: five identical rows, each a round
 * shape beside two lines of bars. One ShimmerSkeleton wraps the whole block, so the rows take
 * their period and both colours from a single place.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { hexColor } from '@/ui/color/color';
import { ShimmerShape, ShimmerSkeleton } from '@/ui/skeleton/ShimmerSkeleton';
import { useBrightness } from '@/ui/theme/brightness';

/** Five placeholder rows while the first list of the account is on its way. */
export function ConversationListSkeleton(): React.JSX.Element {
  // Brightness is read at render, so a theme switch recolours the base and the highlight together.
  const dark = useBrightness() === 'dark';
  return (
    <ShimmerSkeleton periodMs={1200} base={hexColor(dark ? '#202024' : '#E1E1E1')} highlight={hexColor(dark ? '#303036' : '#F4F4F4')}>
      <View testID="conversation_list_skeleton">
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={i} style={styles.row}>
            <ShimmerShape height={42} radius={21} />
            <View style={styles.lines}>
              <View style={styles.line}>
                <ShimmerShape width={80} height={14} radius={6} />
                <ShimmerShape width={32} height={10} radius={6} />
              </View>
              <ShimmerShape width="100%" height={12} radius={6} />
            </View>
          </View>
        ))}
      </View>
    </ShimmerSkeleton>
  );
}

/**
 * A row is 64 high, 42 for the circle plus 11 above and below, which equals the minimum height of
 * a real row's body.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 11 },
  lines: { flex: 1, marginLeft: 14, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
