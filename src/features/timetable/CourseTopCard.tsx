import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { useFonts } from '@expo-google-fonts/montserrat/useFonts';
import React, { useEffect, useState } from 'react';
import { type AccessibilityActionEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Clock } from '@/platform/clock';
import { cssColor } from '@/ui/color/color';
import { overlayWhite } from '@/ui/color/colorRules';
import { topCardBand } from '@/ui/home/topCardBand';
import { TopCardDismissButton } from '@/ui/home/TopCardDismissButton';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useBrightness } from '@/ui/theme/brightness';
import { CourseCountdown, courseDetailText, formatClockTime, type TopCardCourse } from './courseCountdown';

export interface CourseTopCardProps {
  readonly topCardCourse: TopCardCourse;
  /** The top card's close action: hides it for the rest of the day. */
  readonly onDismiss: () => void;
  /** Opens the timetable page; without it a tap does nothing. */
  readonly onOpenTimetable?: () => void;
  /** The countdown's clock and timers. */
  readonly clock: Clock;
}

/** The band keeps its blue in both appearances; only the secondary texts follow the brightness. */
export const courseTopCardBand = '#1B3A8A';

const accessibilityActions = [{ name: 'activate' }, { name: 'dismiss', label: '关闭' }] as const;

/**
 * Today's course on the home top card: the book icon, the title over place
 * and teacher, the start time over its countdown, and the close button. The
 * whole band opens the timetable.
 */
export function CourseTopCard({ topCardCourse, onDismiss, onOpenTimetable, clock }: CourseTopCardProps): React.JSX.Element {
  const brightness = useBrightness();
  const [fontLoaded] = useFonts({ Montserrat: Montserrat_400Regular });
  const [countdown, setCountdown] = useState('');
  useEffect(() => {
    const ticker = new CourseCountdown(topCardCourse, clock);
    ticker.subscribe(() => setCountdown(ticker.label));
    ticker.start();
    return () => ticker.dispose();
  }, [topCardCourse, clock]);

  const { course, start } = topCardCourse;
  const detail = courseDetailText(course);
  const startText = formatClockTime(start);
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'dismiss') onDismiss();
    else onOpenTimetable?.();
  };
  return (
    <Pressable
      testID="course_top_card"
      accessibilityRole="button"
      accessibilityLabel={[course.title, detail, startText, countdown].filter((part) => part !== '').join('，')}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAction}
      onPress={onOpenTimetable}
      style={[topCardBand.band, styles.band]}
    >
      <View style={topCardBand.iconBox}>
        <SvgAsset path="assets/icons/tabler/book.svg" width={20} color="#FFFFFF" />
      </View>
      <View testID="course_top_card_texts" style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {course.title}
        </Text>
        {detail !== '' ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.detail, { color: cssColor(overlayWhite(brightness, 0.65)) }]}>
            {detail}
          </Text>
        ) : null}
      </View>
      <View testID="course_top_card_time" style={styles.time}>
        <Text style={[styles.start, fontLoaded ? styles.startFace : null]}>{startText}</Text>
        <Text style={[styles.countdown, { color: cssColor(overlayWhite(brightness, 0.6)) }]}>{countdown}</Text>
      </View>
      <TopCardDismissButton onDismiss={onDismiss} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: courseTopCardBand },
  // Takes what is left and gives way first: a long title is cut, the time and the close button stay.
  texts: { flex: 1, minWidth: 0, justifyContent: 'center', alignItems: 'flex-start', gap: 3 },
  title: { alignSelf: 'stretch', fontSize: 17, fontWeight: '500', lineHeight: 20.4, color: '#FFFFFF' },
  detail: { alignSelf: 'stretch', fontSize: 12, lineHeight: 14.4 },
  time: { flexShrink: 0, justifyContent: 'center', alignItems: 'flex-end', gap: 3 },
  start: { fontSize: 14, fontWeight: '400', lineHeight: 16.8, color: '#FFFFFF' },
  startFace: { fontFamily: 'Montserrat' },
  countdown: { fontSize: 11, lineHeight: 13.2 },
});
