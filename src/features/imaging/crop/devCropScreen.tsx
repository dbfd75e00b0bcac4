/*
 * A development screen that runs the crop flow end to end and can also time it. Pressing a
 * caller's button picks a photo, opens the crop page through `openCropPage`, writes the result to
 * a file and shows it with the facts read back from that file. The crop page sits on the same
 * stack as the list, so the list stays mounted underneath and receives the result. The query
 * string chooses dark colours and, separately, installs timing hooks on the global object.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { lazyPage } from '@/ui/routes/lazyPage';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import { SystemClock } from '@/platform/clock';
import { uprightSizeFromHeader, headerBytesNeeded } from '@/platform/imageHeader';
import { fileNameOf } from '@/platform/imageFiles';
import { BrightnessProvider } from '@/ui/theme/brightness';
import type { QelCompressPreset } from '../files/compressionPresets';
import { pickerPlatform } from '../picker/pickerPlatform';
import { cropRequests, type CropPurpose } from './cropAspect';
import { cropRouteName, openCropPage } from './cropOpener';
import { CropEditorState } from './cropEditorState';
import { loadImageOps } from '@/platform/imageOps';
import { displayFrames } from '@/ui/refresh/frames';
import { delayShort, normalizeFilePath, writeCroppedImage } from './writeCroppedImage';

/** The callers of the crop page: what each one asks for and how its result is compressed. */
const callers: readonly { label: string; purpose: CropPurpose; preset: QelCompressPreset | null }[] = [
  { label: '用户头像', purpose: 'avatar', preset: 'avatar' },
  { label: '组织申请头像', purpose: 'avatar', preset: 'avatar' },
  { label: '群聊头像', purpose: 'avatar', preset: null },
  { label: '个人主页背景', purpose: 'background', preset: 'background' },
  { label: '认证照片', purpose: 'free', preset: 'content' },
];

/**
 * The last successful run, kept as ready display text so that drawing it needs no further file
 * access.
 */
interface Shown {
  readonly caller: string;
  readonly uri: string;
  readonly line: string;
}

// eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
const query = typeof location !== 'undefined' ? new URLSearchParams(location.search) : null;
/**
 * Read once when the module loads; with no `location` the query is null and the screen is light.
 */
const dark = query?.get('dark') === '1';

/**
 * The bench's hooks (with "?bench=1"): a 1:1 crop exported through the
 * canvas state from the encoded bytes, and Skia's bare decode, draw and PNG
 * encode of the same rectangle, each answering its milliseconds.
 */
function installBenchHooks(): void {
  const clock = new SystemClock();
  // The haptics do nothing here, so a timed export runs without feedback calls.
  const deps = { loadOps: loadImageOps, clock, frames: displayFrames(clock), haptics: { lightImpact: () => undefined, selectionClick: () => undefined } };
  // Shared by both hooks: `app` stores the rectangle it exported and `bare` cuts the same one. Run
  // `app` first, or `bare` measures a 1×1 crop.
  let rect = { left: 0, top: 0, right: 1, bottom: 1 };
  const hooks = {
    app: async (bytes: Uint8Array) => {
      const started = performance.now();
      const state = new CropEditorState({ source: bytes, request: cropRequests.avatar, topInset: 0, bottomInset: 0 }, deps);
      // The state gets its viewport size here, as no page is mounted to lay it out.
      state.layout(390, 844);
      state.start();
      // Waits in 1 ms steps, giving the event loop a turn each time so that the loading started
      // above can proceed.
      while (!state.snapshotReady) await new Promise((resolve) => setTimeout(resolve, 1));
      const png = await state.exportCropped();
      // The rectangle is taken before the state is disposed.
      rect = state.geometry().rect;
      state.dispose();
      return { ms: performance.now() - started, size: png.length };
    },
    bare: async (bytes: Uint8Array) => {
      const started = performance.now();
      const ops = await loadImageOps();
      const image = ops.decode(bytes);
      const w = Math.round(rect.right - rect.left);
      const h = Math.round(rect.bottom - rect.top);
      // Row-major, with the shift in the fourth entry of the first two rows: for left 100 and top
      // 50, source pixel (100, 50) lands on (0, 0). There is no scaling, unlike
      // `CropGeometry.matrix`, which fits fractional sides to whole pixels.
      const drawn = ops.draw(image, [1, 0, 0, -rect.left, 0, 1, 0, -rect.top, 0, 0, 1, 0, 0, 0, 0, 1], w, h);
      const png = ops.encodePng(drawn);
      // Both images belong to this hook, and their release counts towards the measured time.
      ops.dispose(drawn);
      ops.dispose(image);
      return { ms: performance.now() - started, size: png?.length ?? 0 };
    },
  };
  Object.assign(globalThis, { qelCropBench: hooks });
}

const Stack = createStackNavigator();
/**
 * The route's module is imported dynamically, which keeps the editor out of this screen's static
 * imports.
 */
const CropRoute = lazyPage(() => import('./cropRoutes').then((m) => m.CropEditorRoute));

/** The caller list and the crop page on a stack of their own, reached the way the app reaches it (`pushForResult`). */
export function DevCropScreen(): React.JSX.Element {
  useEffect(() => {
    if (query?.get('bench') === '1') installBenchHooks();
  }, []);
  return (
    <GestureHandlerRootView style={styles.page}>
      <BrightnessProvider brightness={dark ? 'dark' : 'light'}>
        <NavigationContainer ref={rootNavigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="DevCrop" component={DevCropCallers} />
            <Stack.Screen name={cropRouteName} component={CropRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </BrightnessProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The crop flow as its callers run it: one photo from the system picker,
 * the short pause, the crop page, the cropped (and compressed) file shown
 * back with its name, type and size.
 */
function DevCropCallers(): React.JSX.Element {
  const [shown, setShown] = useState<Shown | null>(null);
  const [message, setMessage] = useState('');
  // A ref rather than state, so a run still waiting on the crop page reads the current value
  // through `isShown` instead of the one from its own render.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Each run clears the message but leaves the previous result showing until a new one replaces
  // it. Cancelling, an unavailable picker and an uncropped photo each end the run early with their
  // own message.
  const run = async (caller: (typeof callers)[number]) => {
    const { media, files } = pickerPlatform.get();
    setMessage('');
    const picked = await media.systemPicker.pickImages(1);
    const path = picked.paths[0];
    // A picked status without a path is treated like an unavailable picker.
    if (picked.status !== 'picked' || !path) {
      setMessage(picked.status === 'cancelled' ? '已取消' : '系统选图暂不可用，请稍后重试');
      return;
    }
    await delayShort(new SystemClock());
    try {
      const file = await writeCroppedImage(
        { files, compressor: media.compressor, isShown: () => mounted.current, openCropPage },
        { path: normalizeFilePath(path) },
        caller.preset,
        cropRequests[caller.purpose],
      );
      // No file means nothing was cropped, which is reported apart from the failures caught below.
      if (!file) {
        setMessage('未裁剪');
        return;
      }
      // The size comes from the first `headerBytesNeeded` bytes of the written file, without
      // decoding the image, so it describes what was really saved, after any compression.
      const size = uprightSizeFromHeader(await files.headBytes(file.path, headerBytesNeeded));
      const type = (await files.type(file.path)) ?? '未知';
      const uri = (await files.displayUri(file.path)).uri;
      // An unreadable size shows as "?" and an unknown type as 未知, so neither hides the picture.
      setShown({ caller: caller.label, uri, line: `${fileNameOf(file.path)} ${type} ${size ? `${size.width}×${size.height}` : '?'}` });
    } catch {
      setMessage('图片处理失败，请稍后重试');
    }
  };

  return (
    <ScrollView style={[styles.page, dark && styles.darkPage]} contentContainerStyle={styles.content}>
        {callers.map((caller) => (
          <Pressable key={caller.label} accessibilityRole="button" onPress={() => void run(caller)} style={styles.button}>
            <Text style={styles.buttonText}>{caller.label}</Text>
            <Text style={styles.buttonNote}>
              {caller.purpose} · {caller.preset ?? '不压缩'}
            </Text>
          </Pressable>
        ))}
        {message !== '' && <Text style={[styles.text, dark && styles.darkText]}>{message}</Text>}
        {shown && (
          <View style={styles.result} testID="crop-result">
            <Text style={[styles.text, dark && styles.darkText]}>
              {shown.caller}：{shown.line}
            </Text>
            <Image source={{ uri: shown.uri }} style={styles.preview} resizeMode="contain" testID="crop-result-image" />
          </View>
        )}
    </ScrollView>
  );
}

/**
 * `darkPage` and `darkText` hold just the colours that differ and are listed after their base
 * style, because later entries in a style array win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  darkPage: { backgroundColor: '#0E0D13' },
  content: { padding: 16, gap: 10 },
  button: { backgroundColor: '#01BAB4', borderRadius: 10, paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  buttonNote: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 12 },
  text: { color: '#222222', fontSize: 14 },
  darkText: { color: '#EEEEEE' },
  result: { gap: 8 },
  preview: { width: 240, height: 240, backgroundColor: 'rgba(0, 0, 0, 0.1)' },
});
