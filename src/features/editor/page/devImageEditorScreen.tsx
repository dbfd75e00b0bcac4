/*
 * Opens the image editor on pictures fetched from the server, for trying it with large files. An
 * effect downloads them into the temporary folder, and the editor is mounted only once the whole
 * list is set, so it gets its input complete.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, useColorScheme } from 'react-native';
import { errorContext, logger } from '@/core/log';
import type { PictureFile } from '@/platform/imageFiles';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { GestureRootView } from '@/ui/press/GestureRootView';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { lazyPage } from '@/ui/routes/lazyPage';
import { imageEditorServices } from './imageEditorServices';

const ImageEditorPage = lazyPage(() => import('./imageEditorRoute').then((m) => m.ImageEditorPage));

// eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
const large = Number(new URLSearchParams(typeof location === 'undefined' ? '' : location.search).get('large') ?? 0);

/** The editor over "?large=N" large test-server pictures, copied into temporary files first (the bench's page). */
export function DevImageEditorScreen(): React.JSX.Element {
  const dark = useColorScheme() === 'dark';
  const brightness = dark ? 'dark' : 'light';
  const [files, setFiles] = useState<readonly PictureFile[] | null>(null);
  // The initialiser runs once, so the effect and the editor share one services object across
  // renders.
  const [services] = useState(() => imageEditorServices.get());
  useEffect(() => {
    let live = true;
    (async () => {
      const loaded: PictureFile[] = [];
      // One after another, which keeps the files in number order. A missing parameter gives 0 and
      // a non-numeric one NaN; either way the loop is skipped and the editor opens on an empty
      // list.
      for (let i = 0; i < large; i += 1) {
        const response = await fetch(`/media/bench/large_${i}.png`);
        // fetch resolves for an HTTP error too, so without this an error page would be written as
        // a picture.
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const path = `${services.files.tempDir}/dev_large_${i}.png`;
        await services.files.write(path, new Uint8Array(await response.arrayBuffer()));
        loaded.push({ path });
      }
      // After an unmount the cleanup has cleared live and the result is dropped.
      if (live) setFiles(loaded);
    })().catch((error: unknown) => logger.warn('dev editor pictures failed', errorContext(error)));
    return () => {
      live = false;
    };
  }, [services]);
  return (
    <GestureRootView style={styles.root}>
      <BrightnessProvider brightness={brightness}>
        <OverlayHost brightness={brightness}>
          {files ? <ImageEditorPage input={{ files }} services={services} pop={() => undefined} /> : <Text>正在载入图片</Text>}
        </OverlayHost>
      </BrightnessProvider>
    </GestureRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
