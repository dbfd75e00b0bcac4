import React, { useCallback, useEffect, useRef } from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { PictureFile } from '@/platform/imageFiles';
import type { LibraryEntry } from '@/platform/photoLibrary';
import type { ImageEditorPageState } from '../document/imageEditorPageState';
import { ImageEditorPage } from './ImageEditorPage';
import { imageEditorServices, type ImageEditorPageInput } from './imageEditorServices';

// The development screen shows the page through this module, so both load the one chunk.
export { ImageEditorPage };

/** Pushed by the picker and the camera with the pictures themselves. */
export interface ImageEditorRouteParams {
  readonly files: readonly PictureFile[];
  readonly entries?: readonly LibraryEntry[];
  /** A chat's receiver of the edited files; without it next goes on to the composer. */
  readonly onDone?: (files: PictureFile[]) => void;
}

/**
 * The editor's route. While the page may not close, a removal of it (the
 * system back, a swipe) is held and runs the page's back instead; a
 * removal from underneath (the stack emptied above the shell) goes ahead.
 */
export function ImageEditorRoute(): React.JSX.Element {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<Record<string, ImageEditorRouteParams | undefined>, string>>();
  const input = useRef<ImageEditorPageInput>({ files: route.params?.files ?? [], entries: route.params?.entries, onDone: route.params?.onDone }).current;
  const state = useRef<ImageEditorPageState | null>(null);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const page = state.current;
        if (!page || page.canClose || !navigation.isFocused()) return;
        event.preventDefault();
        void page.onBack();
      }),
    [navigation],
  );
  const pop = useCallback(() => navigation.canGoBack() && navigation.goBack(), [navigation]);
  const onState = useCallback((page: ImageEditorPageState | null) => (state.current = page), []);
  return <ImageEditorPage input={input} services={imageEditorServices.get()} pop={pop} onState={onState} />;
}
