import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { debugLog } from '@/core/log';
import { ApiClient } from '@/net/apiClient';
import type { PictureFile } from '@/platform/imageFiles';
import { UploadApi } from '../files/uploadApi';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { compressImageFile, compressPresets, makeThumbnail } from '../files/compressionPresets';
import { pickerPlatform } from './pickerPlatform';
import { PhotoPickerState, type PhotoPickResult } from './photoPickerState';
import { PhotoPickerView } from './PhotoPickerView';
import { DarkThemeScope } from '@/ui/theme/DarkThemeScope';
import { DevPickerGridBench } from './devPickerGridBench';
import { DevCameraFlow } from '../camera/devCameraFlow';

interface Prepared {
  readonly file: PictureFile;
  readonly thumbnail: PictureFile;
  readonly shown: string;
  readonly url: string | null;
}

/**
 * The bench's hooks (with "?bench=1"): one post compression of a picture
 * through the app's path, and the same through the bare manipulator calls,
 * each answering its milliseconds.
 */
function installBenchHooks(): void {
  const { media, files } = pickerPlatform.get();
  const hooks = {
    app: async (blob: Blob) => {
      const started = performance.now();
      const input = { path: files.tempPath('/bench_', '.jpg') };
      await files.writeBlob(input.path, blob);
      const output = await compressImageFile({ files, compressor: media.compressor }, input, 'content');
      await files.remove(output.path);
      await files.remove(input.path);
      return performance.now() - started;
    },
    bare: async (blob: Blob, width: number, height: number) => {
      const started = performance.now();
      const uri = URL.createObjectURL(blob);
      const image = await ImageManipulator.manipulate(uri).resize({ width, height }).renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.WEBP, compress: compressPresets.content.quality / 100 });
      await (await fetch(saved.uri)).blob();
      URL.revokeObjectURL(uri);
      return performance.now() - started;
    },
  };
  Object.assign(globalThis, { qelPickerBench: hooks });
}

// eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
const query = typeof location !== 'undefined' ? new URLSearchParams(location.search) : null;
const dark = query?.get('dark') === '1';

/** The picker flow below, the camera flow with "?library=scripted", or the grid bench with "?bench=grid". */
export function DevPickerScreen(): React.JSX.Element {
  if (query?.get('library') === 'scripted') return <DevCameraFlow />;
  return query?.get('bench') === 'grid' ? <DevPickerGridBench /> : <DevPickerFlow />;
}

/**
 * The picker in return mode, then each picked photo compressed for a post,
 * given a thumbnail and uploaded; the server's copies are shown back.
 */
function DevPickerFlow(): React.JSX.Element {
  const [message, setMessage] = useState('');
  const [pictures, setPictures] = useState<readonly Prepared[]>([]);
  const [picking, setPicking] = useState(true);
  const [state] = useState(() => {
    const { media, bridge, files } = pickerPlatform.get();
    return new PhotoPickerState({
      library: media.photoLibrary,
      systemPicker: media.systemPicker,
      bridge,
      fileExists: (path) => files.exists(path),
      explain: () => Promise.resolve(true),
      toast: setMessage,
      debug: debugLog,
      deliver: (result) => {
        setPicking(false);
        void prepare(result).then(setPictures);
      },
      close: () => setPicking(false),
    });
  });
  useEffect(() => {
    if (query?.get('bench') === '1') installBenchHooks();
    void state.start();
    return () => state.dispose();
  }, [state]);

  const prepare = async (result: PhotoPickResult): Promise<Prepared[]> => {
    const { media, files } = pickerPlatform.get();
    const deps = { files, compressor: media.compressor };
    const kept: Prepared[] = [];
    let failed = false;
    for (const picked of result.files) {
      try {
        const file = await compressImageFile(deps, picked, 'content');
        const thumbnail = await makeThumbnail(deps, file);
        kept.push({ file, thumbnail, shown: (await files.displayUri(file.path)).uri, url: null });
      } catch {
        failed = true;
      }
    }
    if (failed) setMessage('图片处理失败，请稍后重试');
    return upload(kept);
  };

  const upload = async (list: readonly Prepared[]): Promise<Prepared[]> => {
    const api = new UploadApi(ApiClient.mainHttp, pickerPlatform.get().files);
    const done: Prepared[] = [];
    let failed = false;
    for (const picture of list) {
      if (picture.url) {
        done.push(picture);
        continue;
      }
      try {
        const uploaded = await api.uploadImage(picture.file, { thumbnail: picture.thumbnail });
        done.push({ ...picture, url: uploaded?.url ?? null });
        if (!uploaded) failed = true;
      } catch {
        done.push(picture);
        failed = true;
      }
    }
    if (failed) setMessage('图片上传失败，请重试');
    return done;
  };

  const ink = dark ? '#FFFFFF' : '#333333';
  return (
    <BrightnessProvider brightness={dark ? 'dark' : 'light'}>
      {picking ? (
        <DarkThemeScope>
          <PhotoPickerView state={state} onBack={() => setPicking(false)} onOpenPreview={() => {}} onOpenCamera={() => {}} onOpenSettings={() => {}} />
        </DarkThemeScope>
      ) : (
        <ScrollView style={{ backgroundColor: dark ? '#161618' : '#F4F4F4' }} contentContainerStyle={styles.list}>
          <Text style={[styles.title, { color: ink }]} testID="dev_picker_count">{`已上传 ${pictures.filter((p) => p.url).length} / ${pictures.length}`}</Text>
          {message !== '' && <Text style={[styles.message, { color: ink }]} testID="dev_picker_message">{message}</Text>}
          {pictures.some((p) => !p.url) && (
            <Pressable accessibilityRole="button" onPress={() => void upload(pictures).then(setPictures)} style={styles.retry}>
              <Text style={styles.retryText}>重新上传</Text>
            </Pressable>
          )}
          <View style={styles.grid}>
            {pictures.map((picture, index) => (
              <Image key={picture.file.path} testID={`dev_picker_image_${index}`} source={{ uri: picture.url ?? picture.shown }} style={styles.image} resizeMode="cover" />
            ))}
          </View>
        </ScrollView>
      )}
    </BrightnessProvider>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingTop: 48 },
  title: { fontSize: 17, fontWeight: '500' },
  message: { marginTop: 8, fontSize: 14 },
  retry: { marginTop: 8, alignSelf: 'flex-start', padding: 4 },
  retryText: { color: '#01BAB4', fontSize: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 12 },
  image: { width: 110, height: 110, backgroundColor: '#1C1C1E' },
});
