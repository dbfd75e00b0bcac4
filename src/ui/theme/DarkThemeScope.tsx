import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { BrightnessProvider } from './brightness';

export const darkScopeBackground = '#0E0D13';

/** Draws everything below in the dark appearance with light status-bar icons, whatever the app's theme. */
export function DarkThemeScope({
  children,
  background = darkScopeBackground,
}: {
  children: React.ReactNode;
  background?: string;
}): React.JSX.Element {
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
