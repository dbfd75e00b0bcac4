import React from 'react';
import { StyleSheet, Text, useColorScheme, View } from 'react-native';
import { ThemeMode } from './themeMode';

export interface AppRootProps {
  readonly initialThemeMode: ThemeMode;
}

/** The root view: for now the app's title screen in the chosen appearance. */
export function AppRoot({ initialThemeMode }: AppRootProps): React.JSX.Element {
  const system = useColorScheme();
  const dark = initialThemeMode === ThemeMode.dark || (initialThemeMode === ThemeMode.system && system === 'dark');
  return (
    <View testID="app_root" style={[styles.root, dark ? styles.rootDark : styles.rootLight]}>
      <Text style={[styles.title, dark && styles.titleDark]}>Quillmere</Text>
      <Text style={[styles.subtitle, dark && styles.subtitleDark]}>校园里的每一面墙</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rootLight: { backgroundColor: '#ffffff' },
  rootDark: { backgroundColor: '#121212' },
  title: { fontSize: 28, fontWeight: '600', color: '#1a1a1a' },
  titleDark: { color: '#f2f2f2' },
  subtitle: { marginTop: 8, fontSize: 15, color: '#666666' },
  subtitleDark: { color: '#a0a0a0' },
});
