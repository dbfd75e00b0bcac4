/*
 * Builds the editor's drawing tools from Skia and assets packed with the app, and shares the
 * result among callers. Two tables map paths to bundled assets, and one reader turns an entry into
 * bytes. Skia and the fonts are loaded up front, while the filter program and lookup images are
 * read when `readAsset` asks for them.
 */
import { readAssetBytes } from '@/platform/assetBytes';
import { skiaImageOps } from '@/platform/imageOps';
import { pngEncoderFor } from '@/platform/pngEncoder';
import { skiaImageEffects, skiaTextEngine } from '@/platform/skiaDrawing';
import { loadSkiaApi } from '@/platform/skiaApi';
import type { EditorGraphics } from './editorGraphics';
import { filterProgramAsset } from './filters/photoFilterRenderer';
import { editorDefaultFontFamily, readEditorFonts } from './text/editorFonts';

// The bundler turns each require into an asset, read when first needed.
const assets: Readonly<Record<string, number>> = {
  [filterProgramAsset]: require('../../../shaders/photo_filter_lut.frag'),
  'assets/images/filters/luts/original.png': require('@assets/images/filters/luts/original.png'),
  'assets/images/filters/luts/clear_portrait.png': require('@assets/images/filters/luts/clear_portrait.png'),
  'assets/images/filters/luts/warm_skin.png': require('@assets/images/filters/luts/warm_skin.png'),
  'assets/images/filters/luts/cool_clean.png': require('@assets/images/filters/luts/cool_clean.png'),
  'assets/images/filters/luts/film_daylight.png': require('@assets/images/filters/luts/film_daylight.png'),
  'assets/images/filters/luts/film_cloudy.png': require('@assets/images/filters/luts/film_cloudy.png'),
  'assets/images/filters/luts/city_cool.png': require('@assets/images/filters/luts/city_cool.png'),
  'assets/images/filters/luts/night_neon.png': require('@assets/images/filters/luts/night_neon.png'),
  'assets/images/filters/luts/mood_low_sat.png': require('@assets/images/filters/luts/mood_low_sat.png'),
  'assets/images/filters/luts/food_bright.png': require('@assets/images/filters/luts/food_bright.png'),
};

/**
 * The keys must match the file names `readEditorFonts` asks for. The bundler resolves `require`
 * from a literal string, so a path cannot be computed and a new font needs its own entry.
 */
const fontAssets: Readonly<Record<string, number>> = {
  '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf': require('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'),
  '@expo-google-fonts/noto-sans-sc/900Black/NotoSansSC_900Black.ttf': require('@expo-google-fonts/noto-sans-sc/900Black/NotoSansSC_900Black.ttf'),
  '@fontsource/lxgw-wenkai/files/lxgw-wenkai-latin-500-normal.woff': require('@fontsource/lxgw-wenkai/files/lxgw-wenkai-latin-500-normal.woff'),
  '@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf': require('@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf'),
  '@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf': require('@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf'),
};

/**
 * The path must equal a table key exactly. An unlisted one rejects with its name in the message,
 * so an entry forgotten in the table shows up at the first read.
 */
async function readBundled(table: Readonly<Record<string, number>>, path: string): Promise<Uint8Array> {
  const asset = table[path];
  if (asset === undefined) throw new Error(`No bundled asset ${path}`);
  return readAssetBytes(asset);
}

/**
 * Holds the promise rather than its result, so callers arriving during the load join it instead of
 * starting a second one.
 */
let loaded: Promise<EditorGraphics> | null = null;

/** Skia with the editor's fonts, programs and tables, loaded once (a failure is tried again next time). */
export function loadEditorGraphics(): Promise<EditorGraphics> {
  loaded ??= (async () => {
    const [skia, fonts] = await Promise.all([loadSkiaApi(), readEditorFonts((file) => readBundled(fontAssets, file))]);
    // The text engine comes first because the image effects are built with it.
    const text = skiaTextEngine(skia, fonts, editorDefaultFontFamily);
    const ops = skiaImageOps(skia);
    return { ops, effects: skiaImageEffects(skia, text), text, readAsset: (path) => readBundled(assets, path), png: pngEncoderFor(ops) };
  })();
  // Clearing the field lets the next call load again. Callers of the failed load still see the
  // error, since they hold the original promise and not the one `catch` returns.
  loaded.catch(() => {
    loaded = null;
  });
  return loaded;
}
