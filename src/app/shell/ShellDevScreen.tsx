/*
 * Puts the tab shell on screen under a home top card filled with a made-up course. ShellDevScreen
 * creates the root state once and hands ShellHome to AppFrame as the home component. ShellHome
 * takes one clock from the platform, derives the course from it and passes the same clock to the
 * card, so the course times and the card share one time source.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { appPlatform } from '@/platform';
import { AppFrame } from '@/app/AppRoot';
import { AppRootState } from '@/app/appRootState';
import type { TopCardCourse } from '@/features/timetable/courseCountdown';
import { CourseTopCard } from '@/features/timetable/CourseTopCard';
import { openTimetablePage } from '@/features/timetable/page/openTimetablePage';
import { HomeTopCardStrip, type SystemTopCardKind } from '@/ui/home/HomeTopCardStrip';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import { ThemeMode } from '@/ui/theme/themeMode';
import { MainShellPage } from './MainShellPage';

const ignoreLaunchResult = () => undefined;

/** A course starting 25 minutes after the screen opens (kept on today), 95 minutes long. */
function scriptedCourse(nowMs: number): TopCardCourse {
  const now = new Date(nowMs);
  // Times are minutes since midnight, capped at 1439 (23:59) so the hour never reaches 24. Opened
  // at 09:10, 550 + 25 gives 575, or 09:35, and the end is 670, or 11:10. Opened at 23:50, both
  // values hit the cap and the course has no length.
  const start = Math.min(now.getHours() * 60 + now.getMinutes() + 25, 23 * 60 + 59);
  const end = Math.min(start + 95, 23 * 60 + 59);
  const time = (minutes: number) => ({ hour: Math.floor(minutes / 60), minute: minutes % 60 });
  return { course: { title: '高等数学（下）', location: '文史楼 203', teacher: '王老师' }, start: time(start), end: time(end) };
}

/** The shell under the home top card with a scripted course; the card's cross closes it. */
function ShellHome(): React.JSX.Element {
  const [clock] = useState(() => appPlatform().clock);
  // Computed on the first render only; worked out again on each render, the start would stay 25
  // minutes ahead and never draw near.
  const [course] = useState(() => scriptedCourse(clock.nowMs()));
  const [kind, setKind] = useState<SystemTopCardKind>('course');
  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  return (
    <View style={styles.fill}>
      <View style={{ paddingTop: insets.top }}>
        <HomeTopCardStrip
          kind={kind}
          onClose={() => setKind('none')}
          background={dark ? 'rgb(14, 13, 19)' : 'rgb(244, 244, 244)'}
          renderCard={(_kind, close) => <CourseTopCard topCardCourse={course} onDismiss={close} onOpenTimetable={openTimetablePage} clock={clock} />}
        />
      </View>
      <View style={styles.fill}>
        <MainShellPage onLaunchResult={ignoreLaunchResult} isActive isRetry={false} />
      </View>
    </View>
  );
}

/** The tab shell without a session, in the system appearance. */
export function ShellDevScreen(): React.JSX.Element {
  const [state] = useState(() => new AppRootState(ThemeMode.system, appPlatform().preferences));
  return <AppFrame state={state} home={ShellHome} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
