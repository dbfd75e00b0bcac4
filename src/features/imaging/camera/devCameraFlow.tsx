/*
 * Runs the photo picker, the in-app camera, the preview and a result list on one screen without a
 * navigator. Which one shows follows from three pieces of React state, while the picker's own
 * state object outlives the switches between them. The picker's request for a photo becomes a
 * promise that the camera page settles, and whatever the picker delivers is measured and put into
 * the result list.
 */
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { debugLog } from '@/core/log';
import { createCameraDevice } from '@/platform/camera';
import type { PictureFile } from '@/platform/imageFiles';
import type { LibraryEntry } from '@/platform/photoLibrary';
import { headerBytesNeeded, uprightSizeFromHeader } from '@/platform/imageHeader';
import { libraryEntries, ScriptedPhotoLibrary } from '@/platform/mediaFakes';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { DarkThemeScope } from '@/ui/theme/DarkThemeScope';
import { pickerPlatform } from '../picker/pickerPlatform';
import { PhotoPickerState, type PhotoPickResult } from '../picker/photoPickerState';
import { PhotoPickerView } from '../picker/PhotoPickerView';
import { PhotoPreviewPage } from '../picker/PhotoPreviewPage';
import { CameraPage } from './CameraPage';

/**
 * A picture prepared for the result list, with its size already turned into text.
 */
interface Shown {
  readonly uri: string;
  readonly size: string;
}

/** The explanation sheet's guard for this screen, which has no navigator. */
const devNavigator = {};

/**
 * The picker in return mode over a scripted library; its camera cell opens
 * the in-app camera, whose shot comes back as the picker's result and is
 * shown with its size in pixels; a tile opens the preview.
 */
export function DevCameraFlow(): React.JSX.Element {
  // Holds the resolver of the picker's pending photo request, and the camera page shows as long as
  // it is set. Null means no request is open.
  const [camera, setCamera] = useState<((file: PictureFile | undefined) => void) | null>(null);
  // Null means no result yet. An empty list is truthy, so closing the picker still leads to the
  // result list, with a count of 0.
  const [shown, setShown] = useState<readonly Shown[] | null>(null);
  const [previewAt, setPreviewAt] = useState<number | null>(null);
  const [device] = useState(() => createCameraDevice(pickerPlatform.get().files));
  // Built once, because the selection must survive while the camera or the preview replaces the
  // picker view. The callbacks capture only state setters, which React keeps stable, so they do
  // not go stale.
  const [state] = useState(() => {
    const { media, bridge, files } = pickerPlatform.get();
    const library = new ScriptedPhotoLibrary();
    library.addAlbum({ id: '', name: '' }, libraryEntries('p', 7));
    return new PhotoPickerState({
      library,
      systemPicker: media.systemPicker,
      bridge,
      fileExists: (path) => files.exists(path),
      explain: () => Promise.resolve(true),
      toast: debugLog,
      debug: debugLog,
      deliver: (result) => void show(result).then(setShown),
      close: () => setShown([]),
      // The extra arrow is needed: React calls a function given to a setter as an updater, so
      // passing the resolver directly would settle the request at once with the previous state.
      takePhoto: () => new Promise((resolve) => setCamera(() => resolve)),
    });
  });
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  // Answers the picker's request and then drops the resolver, which brings the picker back.
  // Closing without a shot passes undefined, so the request settles in that case too and the
  // picker is not left waiting.
  const finishCamera = (file: PictureFile | undefined) => {
    camera?.(file);
    setCamera(null);
  };

  // The order of the branches is their priority: camera, result, preview, picker. A result
  // therefore covers an open preview without previewAt being cleared first.
  return (
    <OverlayHost brightness="dark">
      {camera ? (
        <CameraPage
          device={device}
          handOn={finishCamera}
          onClose={() => finishCamera(undefined)}
          onOpenSettings={() => void pickerPlatform.get().media.permissions.openAppSettings()}
          page={{ navigator: devNavigator, route: null }}
        />
      ) : shown ? (
        <ScrollView contentContainerStyle={styles.list}>
          <Text style={styles.title} testID="dev_camera_result">{`拍摄结果 ${shown.length} 张`}</Text>
          {shown.map((picture, index) => (
            <View key={picture.uri}>
              <Text style={styles.size} testID={`dev_camera_size_${index}`}>
                {picture.size}
              </Text>
              <Image source={{ uri: picture.uri }} style={styles.image} resizeMode="contain" />
            </View>
          ))}
        </ScrollView>
      ) : previewAt !== null ? (
        <DarkThemeScope>
          <PhotoPreviewPage
            entries={state.entries}
            initialIndex={previewAt}
            selectionOrder={(entry) => state.selectionOrder(entry)}
            onToggle={(entry) => state.toggleSelection(entry)}
            onNext={() => void state.confirmSelection()}
            onClose={() => setPreviewAt(null)}
            loadFile={previewPicture}
          />
        </DarkThemeScope>
      ) : (
        <DarkThemeScope>
          <PhotoPickerView
            state={state}
            onBack={() => setShown([])}
            onOpenPreview={setPreviewAt}
            onOpenCamera={() => void state.openCamera()}
            onOpenSettings={() => {}}
          />
        </DarkThemeScope>
      )}
    </OverlayHost>
  );
}

/** The scripted library has no files: the preview shows the test server's post pictures instead, in turn. */
function previewPicture(entry: LibraryEntry): Promise<string> {
  // Keeps the digits of the id and maps them to 1 to 9: digits 12 give 12 % 9 + 1 = 4, so
  // post_04.png. An id without digits becomes 0 and gives picture 1.
  const index = (Number(entry.id.replace(/\D/g, '')) % 9) + 1;
  return Promise.resolve(`/media/posts/post_0${index}.png`);
}

/**
 * Handles the files in parallel, yet the list keeps the picker's order because Promise.all does.
 * One file that fails to read rejects the whole list.
 */
async function show(result: PhotoPickResult): Promise<Shown[]> {
  const { files } = pickerPlatform.get();
  return Promise.all(
    result.files.map(async (file) => {
      // The pixel size comes from the first bytes alone, without decoding the picture; a header
      // that yields no size shows as "未知尺寸".
      const size = uprightSizeFromHeader(await files.headBytes(file.path, headerBytesNeeded));
      return { uri: (await files.displayUri(file.path)).uri, size: size ? `${size.width}×${size.height}` : '未知尺寸' };
    }),
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingTop: 48 },
  title: { fontSize: 17, fontWeight: '500', color: '#333333' },
  size: { marginTop: 8, fontSize: 14, color: '#333333' },
  image: { width: 300, height: 300, backgroundColor: '#1C1C1E', marginTop: 4 },
});
