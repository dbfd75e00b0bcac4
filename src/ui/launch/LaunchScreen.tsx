import React, { useState } from 'react';
import { Image, LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useBrightness } from '@/ui/theme/brightness';
import { launchBackground, launchImageBoxSize } from '@/ui/theme/appTheme';

const launchImages = {
  light: require('@assets/icon/launch_group_light.png') as number,
  dark: require('@assets/icon/launch_group_dark.png') as number,
};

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
