import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NewcomerTaskId } from '@/core/models/checkinStatus';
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
  else if (task === 'avatar') pushRootRoute('EditProfile');
}

/** The newcomer guide on the 我的 tab, until the own profile page holds it; the page's header holds the calendar. */
export function meTabRewards(panels: RewardPanels): React.ComponentType<object> {
  return function MeTabRewards(): React.JSX.Element {
    const session = AuthSessionStore.instance;
    const guide = useSyncExternalStore(session.subscribe, () => session.checkin?.newcomerGuide ?? null);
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
        <panels.NewcomerGuideSlot guide={guide} isOwnProfile palette={palette} onTaskTap={openNewcomerTask} />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingHorizontal: 16, paddingTop: 12 },
});
