/*
 * Shows sample pictures as a live filtered preview beside the PNG the export makes of them, and
 * puts the exported pictures on `window`. The screen's effect loads the graphics, fetches the
 * samples into a map keyed by path and builds one renderer over that map, which previews and
 * export share. Exported bytes become display URIs for the page and base64 text for `window`. With
 * "?bench=1" two sets of timing hooks are installed first; they work over maps of their own, so a
 * bench run leaves the sample files alone.
 */
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { errorContext, logger } from '@/core/log';
import { MicrosStamps, SystemClock } from '@/platform/clock';
import { bytesDisplayUri } from '@/platform/bytesDisplay';
import { upscaleWorker } from '@/platform/upscaleWorker';
import { yieldToUi } from '@/platform/yieldToUi';
import { loadSkiaApi } from '@/platform/skiaApi';
import { loadEditorGraphics } from './bundledEditorGraphics';
import { collageCellSourceRect, CollageCellState, collageOutputSize, collageTemplatesFor } from './collage/collageLayouts';
import { PuzzleRenderer } from './collage/puzzleRenderer';
import type { EditorGraphics } from './editorGraphics';
import { FilteredImageView } from './filters/FilteredImageView';
import { FilterPreviewCache, thumbnailSize } from './filters/filterPreviewCache';
import { filterDefinitions, FilterPreset } from './filters/filterPresets';
import { PhotoFilterRenderer } from './filters/photoFilterRenderer';
import { exportEditedImages } from './filters/renderEditedImage';
import { MockPhotoQualityService } from './quality/photoQualityService';
import { sharpenPixels, sharpenRows } from './quality/sharpenPixels';
import { sampleEditedImage, sampleEdits } from './sampleEditedPictures';

// eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
const query = typeof location !== 'undefined' ? new URLSearchParams(location.search) : null;
/**
 * Read once when the module loads, so a changed query needs a reload. Without a `location` the
 * query is null and the screen is light; a value other than exactly "1" is light too.
 */
const dark = query?.get('dark') === '1';

/**
 * One exported sample. The page finds it by its index in `sampleEdits`, so the list has to keep
 * the order of the samples.
 */
interface Rendered {
  readonly path: string;
  /**
   * Usable until the effect's cleanup releases it.
   */
  readonly uri: string;
  readonly png: Uint8Array;
}

/**
 * Globals set by this screen. `qelEditorRender` appears once the whole export has succeeded, so
 * its presence means that all the PNGs are there; the two bench objects need "?bench=1".
 */
type RenderWindow = { qelEditorRender?: { pngs: string[] }; qelEditorBench?: unknown; qelPuzzleBench?: unknown };

const toBase64 = (bytes: Uint8Array) => {
  let binary = '';
  // The bytes are spread as call arguments, and engines limit how many a call may take, so they go
  // in blocks of 32768: 70000 bytes take three calls, the last with 4464. Each byte becomes one
  // character of code 0 to 255, the range `btoa` accepts.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
};

/** A renderer over pictures kept in memory by path. */
function memoryRenderer(graphics: EditorGraphics, files: Map<string, Uint8Array>): PhotoFilterRenderer {
  return new PhotoFilterRenderer({
    ...graphics,
    // Looks the path up at read time, so files put into the map after the renderer was made are
    // found as well. A missing path throws instead of passing empty bytes on to the decoder.
    readFile: async (path) => {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`No such file ${path}`);
      return bytes;
    },
  });
}

/** A quality service over files in memory holding the PNG as "/bench/source.png". */
function benchQualityService(graphics: EditorGraphics, stamps: MicrosStamps, png: Uint8Array, onThread: boolean) {
  // The service writes into this same map, which is how `qualityJob` can pick up the finished
  // picture by its path.
  const files = new Map<string, Uint8Array>([['/bench/source.png', png]]);
  const service = new MockPhotoQualityService({
    ops: graphics.ops,
    files: { tempDir: '/tmp', readBytes: async (path) => files.get(path) ?? new Uint8Array(), write: async (path, bytes) => void files.set(path, bytes), remove: async (path) => void files.delete(path) },
    stamps,
    clock: new SystemClock(),
    yieldToUi,
    upscaler: onThread ? undefined : upscaleWorker(sharpenRows),
  });
  return { service, files };
}

/**
 * Sorts a copy, leaving the caller's list in order. With an even count it takes the upper of the
 * middle two: 4, 1, 3, 2 gives index 2 of the sorted list, so 3. An empty list gives undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The bench's hooks (with "?bench=1"): nine copies of a picture exported
 * with a filter and two layers, and Skia's bare decode, draw and PNG encode
 * of the same nine, each answering its milliseconds.
 */
function installBenchHooks(graphics: EditorGraphics): void {
  // Shared by the exports and quality jobs of these hooks, so their stamps come from one source.
  const stamps = new MicrosStamps(new SystemClock());
  (window as unknown as RenderWindow).qelEditorBench = {
    app: async (bytes: Uint8Array) => {
      const files = new Map<string, Uint8Array>();
      const renderer = memoryRenderer(graphics, files);
      const started = performance.now();
      // The nine copies need paths of their own, although they share the same bytes, since files
      // are looked up by path. `i % 3` goes through the first three sample edits three times.
      const images = Array.from({ length: 9 }, (_, i) => {
        files.set(`/bench/${i}.jpg`, bytes);
        return sampleEditedImage(i % 3, { path: `/bench/${i}.jpg` });
      });
      // `writeFile` drops the bytes, so the time covers rendering and encoding without any
      // storage.
      await exportEditedImages({ renderer, text: graphics.text, tempDir: '/tmp', stamps, writeFile: async () => undefined, png: graphics.png }, images, () => true);
      return { ms: performance.now() - started };
    },
    bare: async (bytes: Uint8Array) => {
      const started = performance.now();
      for (let i = 0; i < 9; i += 1) {
        const image = graphics.ops.decode(bytes);
        // The sixteen numbers are the 4 × 4 identity and the target has the picture's own size, so
        // the draw changes nothing and costs just the pass itself.
        const drawn = graphics.ops.draw(image, [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1], image.width, image.height);
        graphics.ops.encodePng(drawn);
        // Both images are released within the pass, so the nine rounds don't pile up decoded
        // pictures in memory.
        graphics.ops.dispose(drawn);
        graphics.ops.dispose(image);
      }
      return { ms: performance.now() - started };
    },
    /**
     * The filter panel's ten thumbnails of a picture against rendering the same preview through each filter
     * at the same size alone, medians of `rounds` after one warm round (decode, programs and tables loaded).
     */
    thumbnails: async (bytes: Uint8Array, rounds: number) => {
      const file = { path: '/bench/thumbnails.jpg' };
      const renderer = memoryRenderer(graphics, new Map([[file.path, bytes]]));
      // A new version each round, so every round renders all ten again.
      let version = 0;
      // Makes a fresh cache on each call, with a version callback that reads the current
      // `version`. The renderer is shared, so what it loaded in the warm round stays available to
      // the timed ones.
      const panel = () => new FilterPreviewCache(renderer, async () => version);
      await panel().preloadAll(file);
      // Decoded once before the timed rounds, so the bare figure holds filter rendering without
      // the decode.
      const preview = await renderer.decodePreviewImage(file);
      const size = thumbnailSize(preview.width, preview.height);
      const thumbnails: number[] = [];
      const bare: number[] = [];
      try {
        for (let round = 0; round < rounds; round += 1) {
          version += 1;
          const started = performance.now();
          await panel().preloadAll(file);
          thumbnails.push(performance.now() - started);
          const bareStart = performance.now();
          for (const definition of filterDefinitions) {
            const out = await renderer.renderFilter(FilterPreset.fromDefinition(definition.key), preview, size.width, size.height);
            // The renderer may hand back the preview itself. Releasing it here would break the
            // filters and rounds still to come, and the `finally` block below would release it a
            // second time.
            if (out !== preview) graphics.ops.dispose(out);
          }
          bare.push(performance.now() - bareStart);
        }
      } finally {
        // Runs also when a filter throws, so a failed bench doesn't keep the decoded preview.
        graphics.ops.dispose(preview);
      }
      return { thumbnails: median(thumbnails), bare: median(bare), width: size.width, height: size.height };
    },
    /** Sharpening width × height pixels in slices (yielding to the UI between them) and in one plain loop. */
    sharpen: async (width: number, height: number) => {
      const pixels = new Uint8Array(width * height * 4);
      // Fills the buffer with scattered but repeatable values by keeping the top byte of the low
      // 32 bits of the product: i = 0, 1, 2 give 0, 158, 60. Runs of the same size therefore
      // sharpen the same pixels.
      for (let i = 0; i < pixels.length; i += 1) pixels[i] = (i * 2654435761) >>> 24;
      const slicedStart = performance.now();
      await sharpenPixels(pixels, width, height, 0.28, { pause: yieldToUi });
      const sliced = performance.now() - slicedStart;
      const plainStart = performance.now();
      // Taken after `plainStart`, so the plain time includes copying the buffer.
      const out = pixels.slice();
      sharpenRows(pixels, out, width, 0.28, 1, height - 1);
      return { sliced, plain: performance.now() - plainStart };
    },
    /** A 2x job on the PNG, in the web worker unless `onThread`, answering its milliseconds and result once written. */
    qualityJob: async (png: Uint8Array, onThread = false) => {
      // A new service and map for each call, so no earlier job's result can be mistaken for this
      // one.
      const { service, files } = benchQualityService(graphics, stamps, png, onThread);
      const started = performance.now();
      const id = await service.startJob({ path: '/bench/source.png' }, 'upscale2x');
      // Checks every 20 ms and leaves the thread free in between, so the job's own steps can run.
      // The time is rounded up by the wait: a job that ends 5 ms after a check is noticed about 15
      // ms later. Any status other than the two listed ends the loop.
      while (['queued', 'processing'].includes(service.jobStatus(id).status)) await new Promise((resolve) => setTimeout(resolve, 20));
      const result = files.get(service.jobResult(id).path);
      return { ms: performance.now() - started, result };
    },
    /** The 4x preview of the whole PNG, in the web worker, answering its milliseconds. */
    qualityPreview: async (png: Uint8Array) => {
      const { service } = benchQualityService(graphics, stamps, png, false);
      const started = performance.now();
      await service.renderUpscalePreview({ path: '/bench/source.png' }, 'upscale4x');
      return { ms: performance.now() - started };
    },
    /** Both pictures' sizes and the mean and largest difference of their R, G and B values. */
    difference: (a: Uint8Array, b: Uint8Array) => {
      const [pa, pb] = [a, b].map((bytes) => {
        const image = graphics.ops.decode(bytes);
        const rgba = graphics.ops.readRgba(image);
        graphics.ops.dispose(image);
        return { rgba, size: `${image.width} × ${image.height}` };
      });
      let sum = 0;
      let max = 0;
      // Pictures of different sizes are compared over the shorter buffer, and as the buffers are
      // matched by position, the figures mean little then; the returned sizes show when that
      // happened.
      const length = Math.min(pa.rgba.length, pb.rgba.length);
      for (let i = 0; i < length; i += 1) {
        // Skips alpha, the fourth byte of each pixel.
        if (i % 4 === 3) continue;
        const d = Math.abs(pa.rgba[i] - pb.rgba[i]);
        sum += d;
        max = Math.max(max, d);
      }
      // Three values count per four bytes. For one pixel, (10, 20, 30) against (13, 20, 24) sums
      // to 9, so the mean is 9 / 3 = 3 and the maximum 6. Two empty buffers give NaN as the mean.
      return { sizes: [pa.size, pb.size], mean: sum / ((length / 4) * 3), max };
    },
  };
}

/**
 * The collage bench's hooks (with "?bench=1"): nine copies of a picture in
 * the 3 × 3 grid exported at 1920 × 1920, and bare Skia decoding and drawing
 * the same nine source rectangles onto one surface with the same PNG
 * encode, each answering its milliseconds.
 */
async function installPuzzleBenchHooks(graphics: EditorGraphics): Promise<void> {
  const skia = await loadSkiaApi();
  const stamps = new MicrosStamps(new SystemClock());
  const cells = collageTemplatesFor(9)[0].cellRects();
  // Both hooks use these same states, so they cut the same source rectangles. Cells 0, 3 and 6 get
  // 1.5 and the others 1, so the bench covers both values.
  const states = cells.map((_, i) => new CollageCellState(i, i % 3 === 0 ? 1.5 : 1, { x: 0.4, y: 0.6 }));
  // Index 0 has to match the `aspectRatioIndex` given to the puzzle renderer below, or the two
  // hooks would draw at different sizes.
  const { width: W, height: H } = collageOutputSize(0);
  (window as unknown as RenderWindow).qelPuzzleBench = {
    app: async (bytes: Uint8Array) => {
      const files = new Map<string, Uint8Array>();
      const paths = cells.map((_, i) => ({ path: `/bench/${i}.jpg` }));
      for (const file of paths) files.set(file.path, bytes);
      const renderer = memoryRenderer(graphics, files);
      const started = performance.now();
      await new PuzzleRenderer(
        { files: paths, cellRects: cells, cellStates: states, templateIndex: 0, aspectRatioIndex: 0 },
        { renderer, tempDir: '/tmp', stamps, writeFile: async () => undefined },
      ).writePng();
      return { ms: performance.now() - started };
    },
    bare: async (bytes: Uint8Array) => {
      const started = performance.now();
      const surface = skia.Surface.Make(W, H)!;
      const canvas = surface.getCanvas();
      const paint = skia.Paint();
      canvas.clear(skia.Color('white'));
      cells.forEach((cell, k) => {
        const data = skia.Data.fromBytes(bytes);
        const image = skia.Image.MakeImageFromEncoded(data)!;
        data.dispose();
        // Cell edges are fractions of the output: l = 0.25 and r = 0.5 on a width of 1920 make a
        // box 480 wide that starts at x = 480.
        const box = { width: (cell.r - cell.l) * W, height: (cell.b - cell.t) * H };
        const s = collageCellSourceRect({ width: image.width(), height: image.height() }, box, states[k]);
        canvas.drawImageRectOptions(image, skia.XYWHRect(s.left, s.top, s.width, s.height), skia.XYWHRect(cell.l * W, cell.t * H, box.width, box.height), 1, 2, paint);
        // Released inside the loop, so one decoded picture is held by this code at a time instead
        // of nine.
        image.dispose();
      });
      surface.flush();
      const snapshot = surface.makeImageSnapshot();
      snapshot.encodeToBytes(4, 100);
      snapshot.dispose();
      paint.dispose();
      surface.dispose();
      return { ms: performance.now() - started };
    },
  };
}

/** Test-server pictures with a filter, a preset text and a tag: the live filtered preview beside the exported PNG. */
export function DevEditorRenderScreen(): React.JSX.Element {
  const [renderer, setRenderer] = useState<PhotoFilterRenderer | null>(null);
  const [rendered, setRendered] = useState<readonly Rendered[] | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup, so work still running after the screen has gone no longer sets
    // state.
    let shown = true;
    const uris: { release(): void }[] = [];
    (async () => {
      const graphics = await loadEditorGraphics();
      if (query?.get('bench') === '1') {
        // Installed before the samples are fetched, so the hooks stay usable when a fetch fails.
        installBenchHooks(graphics);
        await installPuzzleBenchHooks(graphics);
      }
      const files = new Map<string, Uint8Array>();
      await Promise.all(
        sampleEdits.map(async (edit, i) => {
          const response = await fetch(`/media/${edit.media}`);
          // `fetch` resolves on HTTP errors as well. Without this check an error page would be
          // stored as a picture; with it, one bad sample rejects the `Promise.all` and the screen
          // shows the failure title.
          if (!response.ok) throw new Error(`HTTP ${response.status}`);
          files.set(`/samples/${i}.png`, new Uint8Array(await response.arrayBuffer()));
        }),
      );
      const shared = memoryRenderer(graphics, files);
      // Set before the export starts, so the live previews can appear while the PNGs are still
      // being made. They read the same "/samples/i.png" paths.
      if (shown) setRenderer(shared);
      const written = new Map<string, Uint8Array>();
      const stamps = new MicrosStamps(new SystemClock());
      const results: Rendered[] = [];
      await exportEditedImages(
        { renderer: shared, text: graphics.text, tempDir: '/tmp', stamps, writeFile: async (path, bytes) => void written.set(path, bytes), png: graphics.png },
        sampleEdits.map((_, i) => sampleEditedImage(i, { path: `/samples/${i}.png` })),
        (out) => {
          // Relies on the export having awaited `writeFile` for this path before it reports the
          // picture; the cast would hide a missing entry from the type checker.
          const png = written.get(out.path) as Uint8Array;
          const display = bytesDisplayUri(png);
          uris.push(display);
          results.push({ path: out.path, uri: display.uri, png });
          return true;
        },
      );
      // Assigned after the export has settled and before the state change, so the PNGs are already
      // on `window` when the title says the rendering is finished.
      (window as unknown as RenderWindow).qelEditorRender = { pngs: results.map((r) => toBase64(r.png)) };
      if (shown) setRendered(results);
    })().catch((e: unknown) => {
      logger.warn('editor render failed', errorContext(e));
      if (shown) setFailed(true);
    });
    return () => {
      shown = false;
      uris.forEach((uri) => uri.release());
    };
  }, []);

  // A failure wins over the other two; until either state is set the title says that rendering is
  // running.
  const title = failed ? '渲染失败' : rendered ? '渲染完成' : '渲染中…';
  return (
    <ScrollView style={{ backgroundColor: dark ? '#111111' : '#F6F6F6' }} contentContainerStyle={styles.page}>
      <Text style={[styles.title, { color: dark ? '#EEEEEE' : '#222222' }]}>{title}</Text>
      {sampleEdits.map((edit, i) => (
        <View key={edit.media} style={styles.row}>
          <Text style={[styles.caption, { color: dark ? '#AAAAAA' : '#555555' }]}>{`${edit.media} · ${edit.filter.key} · ${edit.templateId}`}</Text>
          <View style={styles.pair}>
            <View style={styles.box} testID={`editor-preview-${i}`}>
              {renderer ? <FilteredImageView file={{ path: `/samples/${i}.png` }} preset={edit.filter} renderer={renderer} /> : null}
            </View>
            <View style={styles.box}>
              {rendered ? <Image testID={`editor-export-${i}`} source={{ uri: rendered[i].uri }} style={styles.fill} resizeMode="contain" /> : null}
            </View>
          </View>
          {rendered ? <Text style={[styles.caption, { color: dark ? '#AAAAAA' : '#555555' }]}>{rendered[i].path.replace(/\d+/, '<µs>')}</Text> : null}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 12, gap: 14 },
  title: { fontSize: 18, fontWeight: '600' },
  row: { gap: 6 },
  caption: { fontSize: 12 },
  pair: { flexDirection: 'row', gap: 8 },
  box: { width: 175, height: 175, backgroundColor: '#00000022', borderRadius: 6, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
