import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { BrightnessProvider } from './brightness';
import { useSystemBarStyle } from './systemBarStyle';

export const darkScopeBackground = '#0E0D13';

/**
 * Draws everything below in the dark appearance, whatever the app's theme:
 * a transparent status bar with light icons and the navigation bar in the
 * page's background.
 */
export function DarkThemeScope({
  children,
  background = darkScopeBackground,
}: {
  children: React.ReactNode;
  background?: string;
}): React.JSX.Element {
  useSystemBarStyle({
    statusBarColor: 'transparent',
    statusBarIconBrightness: 'light',
    navigationBarColor: background,
    navigationBarIconBrightness: 'light',
  });
  return (
    <BrightnessProvider brightness="dark">
      {/* The status bar's settings stack: leaving the scope restores the app's icons. */}
      <StatusBar barStyle="light-content" />
      <View testID="dark_theme_scope" style={[styles.scope, { backgroundColor: background }]}>
        {children}
      </View>
    </BrightnessProvider>
  );
}

const styles = StyleSheet.create({ scope: { flex: 1 } });
