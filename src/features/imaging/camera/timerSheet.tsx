/*
 * Lets the user choose the self-timer in a bottom sheet and answers the choice as a promise. The
 * choice stays inside the sheet until the start button hands it over, so closing the sheet leaves
 * the caller's timer as it was.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CameraTimerSegments } from '@/ui/camera/CameraTimerSegments';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { presentSheet } from '@/ui/sheets/presentSheet';
import { timerChoices } from './cameraPageState';

/** The sheet's own choice, starting at the page's timer; "开始拍摄" answers it. */
export function CameraTimerSheet({ initial, onStart }: { initial: number; onStart: (seconds: number) => void }): React.JSX.Element {
  // Kept in seconds, while the segments work with positions in timerChoices: 3 seconds selects
  // segment 1, and a tap on segment 2 stores 10. The initial value is read at mount only.
  const [seconds, setSeconds] = useState(initial);
  const insets = useSafeInsets();
  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom + 16 }]} testID="camera_timer_sheet">
      <View style={styles.row}>
        <Text style={styles.title}>倒计时</Text>
        <CameraTimerSegments selectedIndex={timerChoices.indexOf(seconds as (typeof timerChoices)[number])} onChange={(index) => setSeconds(timerChoices[index])} />
      </View>
      <Pressable accessibilityRole="button" onPress={() => onStart(seconds)} style={styles.start} testID="camera_timer_start">
        <Text style={styles.startText}>开始拍摄</Text>
      </Pressable>
    </View>
  );
}

/** Opens the timer sheet over the page; none when it is closed without "开始拍摄". */
export function pickTimerWithSheet(current: number): Promise<number | undefined> {
  // Popping the session with the seconds settles the promise. 0 is a real answer, meaning no
  // delay, so a caller must compare with undefined instead of testing for a truthy value.
  return presentSheet<number>((session) => <CameraTimerSheet initial={current} onStart={(seconds) => session.pop(seconds)} />, {
    accessibilityLabel: '倒计时',
  });
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#141416', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20, paddingTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 20 },
  title: { fontSize: 16, fontWeight: '500', color: '#FFF8EE' },
  start: { height: 56, borderRadius: 20, backgroundColor: '#01BAB4', alignItems: 'center', justifyContent: 'center' },
  startText: { fontSize: 18, fontWeight: '500', color: '#FFFFFF' },
});
