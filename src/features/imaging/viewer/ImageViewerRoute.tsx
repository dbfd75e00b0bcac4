import React from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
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
    if (navigation.canGoBack()) navigation.goBack();
  };
  const { input } = useRouteResult<never>(route.params.resultKey, pop);
  const viewer = input as ImageViewerRouteInput | undefined;
  if (!viewer) return null;
  return <GalleryViewerPage images={viewer.images} initialIndex={viewer.initialIndex} saveSource={viewer.saveSource} pop={pop} />;
}
