/*
 * Draws one course meeting as a coloured, pressable block in one of two layouts. The fill comes
 * from the course and the theme, the text colour from the fill, and each line of text is that
 * colour at its own strength. The full layout adds the teacher and the times, which the compact
 * one leaves out, though the accessibility label names the teacher in both. An empty place or
 * teacher is skipped in the text and in the label, so no gap or stray separator remains.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { cssColor, withOpacity } from '@/ui/color/color';
import { useBrightness } from '@/ui/theme/brightness';
import { formatClockTime, type CourseOccurrence } from '../model/timetableRecords';
import { courseBlockColor, courseBlockTextColor } from './courseBlockColor';

export interface CourseBlockProps {
  readonly occurrence: CourseOccurrence;
  readonly onTap: (occurrence: CourseOccurrence) => void;
  /** Under an hour: title and place only. */
  readonly compact: boolean;
  /**
   * Applied last, so it overrides the block's own styles; the grid uses it to pass position and
   * size.
   */
  readonly style?: StyleProp<ViewStyle>;
}

/** One meeting of a course in its colour; a tap reports the occurrence. */
export const CourseBlock = React.memo(function CourseBlock({ occurrence, onTap, compact, style }: CourseBlockProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const fill = courseBlockColor(occurrence.course, dark);
  // Derived from the fill, so it has to be worked out after it and follows any change of course
  // colour or theme.
  const ink = courseBlockTextColor(fill);
  // Multiplies the ink's own alpha instead of replacing it: an ink of alpha 0.5 at opacity 0.8
  // ends up at 0.4.
  const text = (opacity: number) => ({ color: cssColor(withOpacity(ink, ink.a * opacity)) });
  const { course } = occurrence;
  return (
    <Pressable
      testID={`course_block_${course.id}`}
      accessibilityRole="button"
      accessibilityLabel={[course.title, course.location, course.teacher].filter(Boolean).join('，')}
      onPress={() => onTap(occurrence)}
      style={[styles.block, compact ? styles.compactPadding : styles.padding, { backgroundColor: cssColor(fill) }, style]}
    >
      {compact ? (
        <View style={styles.compactColumn}>
          <Text numberOfLines={2} style={[styles.compactTitle, text(1)]}>
            {course.title}
          </Text>
          {course.location ? (
            <Text numberOfLines={2} style={[styles.compactLocation, text(0.7)]}>
              {course.location}
            </Text>
          ) : null}
        </View>
      ) : (
        <View style={styles.column}>
          <Text numberOfLines={4} style={[styles.title, text(1)]}>
            {course.title}
          </Text>
          {course.location ? (
            <Text numberOfLines={2} style={[styles.detail, text(0.8)]}>
              {course.location}
            </Text>
          ) : null}
          {course.teacher ? (
            <Text numberOfLines={2} style={[styles.detail, text(0.7)]}>
              {course.teacher}
            </Text>
          ) : null}
          <View style={styles.flex} />
          <Text style={[styles.times, text(0.7)]}>{`${formatClockTime(occurrence.startTime)}-${formatClockTime(occurrence.endTime)}`}</Text>
        </View>
      )}
    </Pressable>
  );
});

/**
 * The block clips its content, since its height is set from outside and long text may not fit. The
 * flex entry is an empty spacer that pushes the times to the bottom edge of the full layout.
 */
const styles = StyleSheet.create({
  block: { borderRadius: 6, overflow: 'hidden' },
  padding: { paddingHorizontal: 6, paddingVertical: 6 },
  compactPadding: { paddingHorizontal: 6, paddingVertical: 3 },
  column: { flex: 1, alignItems: 'flex-start' },
  compactColumn: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  title: { fontSize: 12, fontWeight: '500', lineHeight: 14.4 },
  detail: { fontSize: 10, lineHeight: 12, marginTop: 2 },
  flex: { flex: 1 },
  times: { fontSize: 9, lineHeight: 9 },
  compactTitle: { fontSize: 11, fontWeight: '500', lineHeight: 12.1 },
  compactLocation: { fontSize: 9, lineHeight: 9, marginTop: 1 },
});
