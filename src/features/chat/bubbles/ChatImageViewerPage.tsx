/*
 * Draws a chat's images over the whole screen and connects that page to navigation. The route
 * looks up its input by the `resultKey` in its params, brings the start index into range and hands
 * the page a `pop` that goes back. The page passes that one callback on to both the gallery and
 * its own close button, so either way out ends in the same place.
 */
import React from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { GalleryViewerPage } from '@/features/imaging/viewerViews';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useRouteResult, type ResultRouteParams } from '@/ui/routes/routeResult';
import type { ChatImageViewerInput } from './openChatImageViewer';

export interface ChatImageViewerPageProps extends ChatImageViewerInput {
  readonly onClose: () => void;
}

/**
 * A chat's images full screen, in the order given: paging, zoom up to twice
 * the covering scale, black, no top bar; the round close button pops it.
 */
export function ChatImageViewerPage({ images, initialIndex, onClose }: ChatImageViewerPageProps): React.JSX.Element {
  const insets = useSafeInsets();
  // `box-none` lets touches outside the button fall through to the gallery below; without it this
  // full-size layer would swallow paging and zooming.
  const close = (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        testID="chat_image_viewer_close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={onClose}
        style={[styles.close, { top: insets.top + 16 }]}
      >
        <TablerIcon name="x" size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
  return (
    <View testID="chat_image_viewer" style={styles.page}>
      <GalleryViewerPage images={images} initialIndex={initialIndex} saveSource={null} hasChrome={false} bare maxZoomOfCover={2} chrome={close} pop={onClose} />
    </View>
  );
}

/** The viewer's route: the images given to `openChatImageViewer`. */
export function ChatImageViewerRoute(): React.JSX.Element | null {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<Record<string, ResultRouteParams>, string>>();
  // Does nothing when the navigator has no screen to return to.
  const pop = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const { input } = useRouteResult<never>(route.params.resultKey, pop);
  const viewer = input as ChatImageViewerInput | undefined;
  // An empty list has to leave before the clamp below, which would turn any index into -1.
  if (!viewer || viewer.images.length === 0) return null;
  // Clamped to the list: of 3 images, an index of 7 opens the last (2) and -1 opens the first (0).
  return <ChatImageViewerPage images={viewer.images} initialIndex={Math.min(Math.max(viewer.initialIndex, 0), viewer.images.length - 1)} onClose={pop} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  close: { position: 'absolute', left: 16, width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
});
