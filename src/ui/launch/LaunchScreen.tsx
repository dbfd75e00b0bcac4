import { Image as ExpoImage } from 'expo-image';
import React, { createContext, useContext, useEffect, useState } from 'react';
import { Image, LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';
import { type Brightness, useBrightness } from '@/ui/theme/brightness';
import { FirstFrameGate, LaunchImageGateState } from './firstFrameGate';
import { launchBackground, launchImageBoxSize } from '@/ui/theme/appTheme';

const launchImages = {
  light: require('@assets/icon/launch_group_light.png') as number,
  dark: require('@assets/icon/launch_group_dark.png') as number,
};

/** The gate that holds the app's first frame; none where nothing is held (tests, dev screens). */
export const FirstFrameContext = createContext<FirstFrameGate | null>(null);

/** Decodes the launch picture into the image cache; the web build has no launch screen to wait for. */
function preloadLaunchImage(brightness: Brightness): Promise<unknown> {
  if (Platform.OS === 'web') return Promise.resolve();
  return ExpoImage.loadAsync(launchImages[brightness]);
}

/**
 * Keeps the first frame behind the launch screen until the launch picture of
 * the current brightness is ready, so the entry cover shows it at once.
 */
export function LaunchImageGate({ children }: { children: React.ReactNode }): React.JSX.Element {
  const gate = useContext(FirstFrameContext);
  const brightness = useBrightness();
  // Taken while rendering, so the hold exists before the root's first frame is reported.
  const [state] = useState(() => (gate ? new LaunchImageGateState(gate, preloadLaunchImage) : null));
  useEffect(() => state?.brightnessReady(brightness), [state, brightness]);
  useEffect(() => () => state?.unmount(), [state]);
  return <>{children}</>;
}

/** The launch picture, centred in a square box of min(46 % of the width, 300). */
export function LaunchGroupImage(): React.JSX.Element {
  const brightness = useBrightness();
  const [width, setWidth] = useState(0);
  const size = launchImageBoxSize(width);
  return (
    <View
      style={styles.center}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {width > 0 && (
        <Image testID="launch_group_image" source={launchImages[brightness]} style={{ width: size, height: size }} resizeMode="contain" />
      )}
    </View>
  );
}

/** The still screen in the app's launch look. */
export function LaunchScreenPage(): React.JSX.Element {
  const brightness = useBrightness();
  return (
    <View testID="launch_screen" style={[styles.page, { backgroundColor: launchBackground[brightness] }]}>
      <LaunchGroupImage />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
