import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { BrightnessProvider, useBrightness } from '@/ui/theme/brightness';
import { LimitedCampaignGate } from './LimitedCampaignGate';

function CampaignPage(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return (
    <View testID="dev_campaign_page" style={[styles.page, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      <Text style={{ color: dark ? '#FFFFFF' : '#333333', fontSize: 18 }}>限时活动已开启</Text>
    </View>
  );
}

// eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
const brightness = typeof location !== 'undefined' && new URLSearchParams(location.search).get('dark') === '1' ? 'dark' : 'light';

/** The time-limited campaign gate in front of a stand-in page ("?dark=1" for dark). */
export function DevPiecesScreen(): React.JSX.Element {
  return (
    <BrightnessProvider brightness={brightness}>
      <OverlayHost brightness={brightness}>
        {/* eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts) */}
        <LimitedCampaignGate onBack={() => history.back()} page={() => <CampaignPage />} />
      </OverlayHost>
    </BrightnessProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
