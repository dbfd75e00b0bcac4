import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NewcomerTaskId } from '@/core/models/checkinStatus';
import type { CheckinCalendar } from '@/core/models/userProfile';
import { SystemClock } from '@/platform/clock';
import { ApiClient } from '@/net/apiClient';
import { UserApi } from '@/features/profile';
import type { loadProfileRewardPanels } from '@/features/rewards';
import { AuthSessionStore } from '@/session/authSessionStore';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { useBrightness } from '@/ui/theme/brightness';
import { shellServices } from './shellServices';

type RewardPanels = Awaited<ReturnType<typeof loadProfileRewardPanels>>;

/** Where each newcomer task is done, as far as those places exist yet. */
function openNewcomerTask(task: NewcomerTaskId): void {
  if (task === 'post') shellServices.openPublishEntry?.();
  else if (task === 'follow') pushRootRoute('AddFriend');
}

/** The own calendar, read once the tab shows; a failed read leaves the panel's "unavailable" texts. */
function useOwnCalendar(): CheckinCalendar | null {
  const [calendar, setCalendar] = useState<CheckinCalendar | null>(null);
  useEffect(() => {
    // Signed out (the shell's dev screen) there is no own profile to ask for.
    if (!AuthSessionStore.shared.isSet || AuthSessionStore.instance.user === null) return;
    let live = true;
    new UserApi(ApiClient.mainHttp, new SystemClock(), () => undefined)
      .fetchOwnProfileRecord({ applyRelationship: false })
      .then(
        (profile) => live && setCalendar(profile.growth),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);
  return calendar;
}

/** The own profile's reward panels on the 我的 tab, until the own profile page holds them. */
export function meTabRewards(panels: RewardPanels): React.ComponentType<object> {
  return function MeTabRewards(): React.JSX.Element {
    const session = AuthSessionStore.instance;
    const guide = useSyncExternalStore(session.subscribe, () => session.checkin?.newcomerGuide ?? null);
    const calendar = useOwnCalendar();
    const dark = useBrightness() === 'dark';
    const palette = {
      dark,
      panelFill: dark ? '#1B1A20' : '#F7F8FA',
      chipFill: dark ? 'rgba(255, 255, 255, 0.06)' : 'rgba(0, 0, 0, 0.04)',
      primary: dark ? '#FFFFFF' : '#333333',
      secondary: dark ? '#8E8E93' : '#999999',
      icon: dark ? '#8E8E93' : '#B2B2B2',
    };
    return (
      <View testID="me_reward_panels" style={styles.column}>
        <View style={[styles.header, { backgroundColor: dark ? '#2C2C2E' : '#5A6A7A' }]}>
          <panels.CheckinHeaderSlot calendar={calendar} isOrganization={false} dark={dark} />
        </View>
        <panels.NewcomerGuideSlot guide={guide} isOwnProfile palette={palette} onTaskTap={openNewcomerTask} />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingHorizontal: 16, paddingTop: 12 },
  header: { borderRadius: 8, marginBottom: 14 },
});
