import React from 'react';
import { StyleSheet, View } from 'react-native';
import { YouthModeNotice } from '@/features/settings/views';
import { cssColor } from '@/ui/color/color';
import type { ProfileHeaderPalette } from '../header/profileHeaderPalette';

/** The own page's only body while youth mode is on: the youth-mode status, no tabs and no posts. */
export function ProfileYouthBody({ palette }: { palette: ProfileHeaderPalette }): React.JSX.Element {
  return (
    <View testID="profile_youth_body" style={[styles.body, { backgroundColor: cssColor(palette.card) }]}>
      <YouthModeNotice />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 40, paddingBottom: 90, alignItems: 'center' },
});
