import React from 'react';
import { StyleSheet, View } from 'react-native';
import { appTheme } from '@/ui/theme/appTheme';
import { useBrightness } from '@/ui/theme/brightness';

/**
 * The frame of every page in the app's routes and transitions: the page fills
 * its slot from the top centre on the theme's scaffold background, so its
 * transparent parts never show what lies behind the route.
 */
export function PageFrame({ children }: { children: React.ReactNode }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return (
    <View testID="page_frame" style={[styles.frame, { backgroundColor: appTheme(dark).colors.scaffoldBackground }]}>
      <View style={styles.slot}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  slot: { flex: 1, alignSelf: 'stretch' },
});
