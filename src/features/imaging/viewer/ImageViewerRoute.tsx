/*
 * Turns a route's `resultKey` into the viewer's input and draws `GalleryViewerPage` with it, in
 * its standard form or with a lone close button. Both forms close through the same `pop`.
 */
import React from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useRouteResult, type ResultRouteParams } from '@/ui/routes/routeResult';
import { GalleryViewerPage } from './GalleryViewerPage';
import type { ImageViewerRouteInput } from './openImageViewer';

// The in-place viewer and the development screen load the viewer through this module: one chunk.
export { GalleryViewerPage };
export { GalleryInAppViewer } from './GalleryInAppViewer';

/** The viewer's route: the images given to `openImageViewer`; closing pops it. */
export function ImageViewerRoute(): React.JSX.Element | null {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<Record<string, ResultRouteParams>, string>>();
  const pop = () => {
    // With no screen to go back to, closing does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };
  const { input } = useRouteResult<never>(route.params.resultKey, pop);
  const viewer = input as ImageViewerRouteInput | undefined;
  // Without input for the key nothing is drawn; this return must stay below the hooks.
  if (!viewer) return null;
  // `hasChrome={false}` is needed because the page otherwise infers chrome from the `chrome` prop,
  // which would change its background and bar handling. `bare` drops the top bar and the loading
  // display.
  if (viewer.closeButton) {
    return (
      <GalleryViewerPage
        images={viewer.images}
        initialIndex={viewer.initialIndex}
        saveSource={viewer.saveSource}
        hasChrome={false}
        bare
        maxZoomOfCover={2}
        chrome={<CloseButton onPress={pop} />}
        pop={pop}
      />
    );
  }
  return <GalleryViewerPage images={viewer.images} initialIndex={viewer.initialIndex} saveSource={viewer.saveSource} pop={pop} />;
}

/**
 * The full-screen wrapper is `box-none`, so touches beside the button still reach the gallery. An
 * inset of 40 puts the button's top at 48.
 */
function CloseButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  const insets = useSafeInsets();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable testID="viewer_close" accessibilityRole="button" accessibilityLabel="关闭" onPress={onPress} style={[styles.close, { top: insets.top + 8 }]}>
        <TablerIcon name="x" size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  close: { position: 'absolute', left: 8, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
