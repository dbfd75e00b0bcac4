import type { CoverParagraphMeasurer } from '@/platform/coverParagraph';
import { readAssetBytes } from '@/platform/assetBytes';
import { skiaCoverParagraphMeasurer } from '@/platform/skiaCoverParagraph';
import { loadSkiaApi } from '@/platform/skiaApi';
import { readCoverFonts } from './coverFonts';
import { loadProperNounDictionaryWith } from './properNounDictionary';

// The bundler turns each require into an asset; the fonts stay in their packages.
const fontAssets: Record<string, number> = {
  '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf': require('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'),
  '@fontsource/lxgw-wenkai/files/lxgw-wenkai-latin-500-normal.woff': require('@fontsource/lxgw-wenkai/files/lxgw-wenkai-latin-500-normal.woff'),
  '@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf': require('@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf'),
  '@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf': require('@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf'),
};

/** Reads the proper-noun dictionary from the app's assets, once per process (a failure stays). */
export function loadProperNounDictionary(): Promise<void> {
  return loadProperNounDictionaryWith(() =>
    readAssetBytes(require('@assets/search/zhwiki_proper_noun_hash_pairs.bin')),
  );
}

let measurer: Promise<CoverParagraphMeasurer> | null = null;

/**
 * Skia's paragraph measurer with every cover font registered. Layout waits
 * for it: a pick made on fallback fonts would stay cached under the same key.
 */
export function loadTextCoverMeasurer(): Promise<CoverParagraphMeasurer> {
  measurer ??= (async () => {
    const [skia, fonts] = await Promise.all([
      loadSkiaApi(),
      readCoverFonts((file) => readAssetBytes(fontAssets[file])),
    ]);
    return skiaCoverParagraphMeasurer(skia, fonts);
  })();
  measurer.catch(() => {
    measurer = null;
  });
  return measurer;
}
