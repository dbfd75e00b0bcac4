/*
 * Tries out the puzzle page on pictures it paints itself. The query string is read once when the
 * module loads and fixes the picture count. An effect then paints the pictures one by one, writes
 * them as PNGs to the temp directory and hands all their paths to the page together. Confirming
 * stores the collage in state, which feeds both the line shown once the page is closed and the
 * next opening.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';
import { errorContext, logger } from '@/core/log';
import type { PictureFile } from '@/platform/imageFiles';
import type { ImageOps } from '@/platform/imageOps';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { GestureRootView } from '@/ui/press/GestureRootView';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { imageEditorServices } from '../page/imageEditorServices';
import type { PuzzleSnapshot } from './collageLayouts';
import { lazyPage } from '@/ui/routes/lazyPage';
import { puzzleServicesOf } from './puzzleServices';

// The page's own route chunk, as the navigator loads it.
const PuzzlePage = lazyPage(() => import('./puzzleRoute').then((m) => m.PuzzlePage));

// eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
const query = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
/**
 * A missing, zero or non-numeric count becomes 3 before the clamp runs, so "count=0" gives 3 and
 * not 2, while 1 gives 2 and 12 gives 9.
 */
const count = Math.min(9, Math.max(2, Number(query.get('count') ?? 3) || 3));
const sizes = [
  { width: 800, height: 600 },
  { width: 600, height: 900 },
  { width: 700, height: 700 },
];

/** A picture of its own hue: a gradient across with a light band down its middle. */
function seededPicture(ops: ImageOps, index: number): Uint8Array {
  const { width, height } = sizes[index % sizes.length];
  const rgba = new Uint8Array(width * height * 4);
  const hue = (index * 47) % 360;
  // Three cosines 120 degrees apart keep each channel between 10 and 210; hue 0 gives 210, 60, 60.
  const base = [Math.cos((hue * Math.PI) / 180), Math.cos(((hue - 120) * Math.PI) / 180), Math.cos(((hue + 120) * Math.PI) / 180)].map((c) => 110 + 100 * c);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const band = Math.abs(x - width / 2) < width / 12 ? 70 : 0;
      const shade = (y / height) * 60;
      // A Uint8Array wraps instead of clamping: 210 + 70 = 280 would be stored as 24, a dark
      // stripe inside the light band.
      for (let c = 0; c < 3; c++) rgba[at + c] = Math.max(0, Math.min(255, base[c] + band - shade));
      rgba[at + 3] = 255;
    }
  }
  const image = ops.fromRgba(rgba, width, height);
  try {
    const png = ops.encodePng(image);
    if (!png) throw new Error('Seed encoding failed');
    return png;
  } finally {
    // Releases the image on the failure path too; the PNG bytes are already taken by then.
    ops.dispose(image);
  }
}

/**
 * The puzzle page over "?count=N" seeded pictures (2 to 9, default 3;
 * "?dark=1" for the dark appearance). Its check answers the collage as a
 * line of text instead of a file; the line's button opens it again.
 */
export function DevPuzzleScreen(): React.JSX.Element {
  const dark = useColorScheme() === 'dark' || query.get('dark') === '1';
  const brightness = dark ? 'dark' : 'light';
  // Both service objects are made once and kept, so the effect that depends on them does not seed
  // the pictures again on each render.
  const [editor] = useState(() => imageEditorServices.get());
  const [services] = useState(() => puzzleServicesOf(editor));
  const [files, setFiles] = useState<readonly PictureFile[] | null>(null);
  const [open, setOpen] = useState(true);
  const [previous, setPrevious] = useState<PuzzleSnapshot | undefined>(undefined);
  useEffect(() => {
    let live = true;
    (async () => {
      const ops = await services.ops();
      const seeded: PictureFile[] = [];
      for (let i = 0; i < count; i++) {
        const path = `${editor.files.tempDir}/dev_puzzle_${i}.png`;
        await editor.files.write(path, seededPicture(ops, i));
        seeded.push({ path });
      }
      // Set only after the last write, since the page takes its file list once, on opening. After
      // an unmount the loop still finishes, but its result is dropped.
      if (live) setFiles(seeded);
    })().catch((error: unknown) => logger.warn('dev puzzle pictures failed', errorContext(error)));
    return () => {
      live = false;
    };
  }, [editor, services]);
  // Indices, not names: three untouched cells read 0,1,2. Closing without an export keeps the line
  // of the last exported collage.
  const summary = previous
    ? `布局 ${previous.templateIndex}，比例 ${previous.aspectRatioIndex}，图片 ${previous.cellStates.map((s) => s.imageIndex).join(',')}`
    : '已关闭';
  return (
    <GestureRootView style={styles.root}>
      <BrightnessProvider brightness={brightness}>
        <OverlayHost brightness={brightness}>
          {!files ? (
            <Text>正在载入图片</Text>
          ) : open ? (
            <PuzzlePage
              files={files}
              previous={previous}
              writePng={async (snapshot) => {
                // Keeping the snapshot here is what lets the reopened page start from the
                // confirmed collage.
                setPrevious(snapshot);
                return { path: '' };
              }}
              services={services}
              onClose={() => setOpen(false)}
            />
          ) : (
            <View style={styles.closed}>
              <Text testID="dev_puzzle_result">{summary}</Text>
              <Pressable testID="dev_puzzle_reopen" onPress={() => setOpen(true)}>
                <Text>再次打开</Text>
              </Pressable>
            </View>
          )}
        </OverlayHost>
      </BrightnessProvider>
    </GestureRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 }, closed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 } });
