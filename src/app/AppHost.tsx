import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { AppRoot } from './AppRoot';
import './devScreenList';
import { devScreenForCurrentLocation } from '@/ui/devScreens';
import { TextStyleWarmup } from '@/ui/host/TextStyleWarmup';
import { FirstFrameContext } from '@/ui/launch/LaunchScreen';
import { rootLauncher } from './rootLauncher';

/** The registered root component: blank until `main` has started the root view. */
export function AppHost(): React.JSX.Element | null {
  const props = useObservable(rootLauncher, (launcher) => launcher.props);
  const failure = useObservable(rootLauncher, (launcher) => launcher.startupFailure);
  const DevScreen = props ? devScreenForCurrentLocation() : null;
  // A failure text or a dev screen has no launch picture to wait for.
  useEffect(() => {
    if (failure || DevScreen) rootLauncher.firstFrame.revealNow();
  }, [failure, DevScreen]);
  if (failure) {
    return (
      <View style={styles.failure}>
        <Text style={styles.failureText}>启动失败：{String(failure)}</Text>
      </View>
    );
  }
  if (!props) return null;
  return (
    <>
      {DevScreen ? (
        // The screens are module-level components registered once; the lookup returns the same one for a path.
        // eslint-disable-next-line react-hooks/static-components
        <DevScreen />
      ) : (
        <FirstFrameContext.Provider value={rootLauncher.firstFrame}>
          <AppRoot initialThemeMode={props.initialThemeMode} />
        </FirstFrameContext.Provider>
      )}
      <TextStyleWarmup />
    </>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { fontSize: 15, color: '#c62828', textAlign: 'center' },
});
