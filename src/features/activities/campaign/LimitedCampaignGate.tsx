import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SystemClock } from '@/platform/clock';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LimitedCampaignGateState } from './limitedCampaignGate';

const clock = new SystemClock();

export interface LimitedCampaignGateProps {
  /** Builds the campaign page once the gate opens. */
  readonly page: () => React.ReactNode;
  /** Leaves the gate. */
  readonly onBack: () => void;
}

/**
 * A time-limited campaign page's closed front: three quick taps on its text
 * open the page. Only a hidden way in, not access control: the server must
 * refuse the campaign's data when it is not running.
 */
export function LimitedCampaignGate({ page, onBack }: LimitedCampaignGateProps): React.JSX.Element {
  const [state] = useState(() => new LimitedCampaignGateState(clock));
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => () => state.dispose(), [state]);
  if (state.revealed) return <>{page()}</>;
  return <ClosedCampaign onTap={() => state.tap()} onBack={onBack} />;
}

function ClosedCampaign({ onTap, onBack }: { onTap: () => void; onBack: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  return (
    <View testID="limited_campaign_gate" style={[styles.page, { paddingTop: insets.top, backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      <Pressable testID="limited_campaign_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back}>
        <TablerIcon name="chevron-left" size={24} color={dark ? '#FFFFFF' : '#333333'} />
      </Pressable>
      <Pressable testID="limited_campaign_text" onPress={onTap} style={styles.body}>
        <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.text, { color: cssColor(mutedTextColor(brightness)) }]}>
          该活动已结束或暂未开启（为限时活动）
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 15 },
});
