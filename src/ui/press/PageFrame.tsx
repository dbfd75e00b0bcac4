import React from 'react';
import { StyleSheet, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { darkSurface } from '@/ui/color/colorRules';
import { useBrightness } from '@/ui/theme/brightness';

/**
 * The frame of every page in the app's routes and transitions: the page fills
 * its slot from the top centre on the page background, so its transparent
 * parts never show what lies behind the route.
 */
export function PageFrame({ children }: { children: React.ReactNode }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return (
    <View testID="page_frame" style={[styles.frame, { backgroundColor: dark ? cssColor(darkSurface) : '#FFFFFF' }]}>
      <View style={styles.slot}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  slot: { flex: 1, alignSelf: 'stretch' },
});
