import type { SkImage } from '@shopify/react-native-skia';
import type { CoverParagraphMeasurer } from '@/platform/coverParagraph';
import { readAssetBytes } from '@/platform/assetBytes';
import { skiaCoverParagraphMeasurer } from '@/platform/skiaCoverParagraph';
import { loadSkiaApi } from '@/platform/skiaApi';
import { svgAssetMarkup } from '@/ui/icons/svgAssetData';
import { pickerPlatform } from '@/features/imaging';
import { decodeTextCoverAsset, loadTemplateAssetsWith, TextCoverAssetMemo, type TextCoverAssets } from './coverAssets';
import { readCoverFonts } from './coverFonts';
import type { TextCoverPaintKit } from './painter';
import { loadProperNounDictionaryWith } from './properNounDictionary';
import { loadTextCoverWordList } from './textCoverWordList';
import type { TextCoverFileDeps } from './render';
import type { TextCoverTemplate } from './templates';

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

let kit: Promise<TextCoverPaintKit> | null = null;
let readyKit: TextCoverPaintKit | null = null;

/**
 * Skia and its paragraph measurer with every cover font registered. Layout
 * waits for it: a pick made on fallback fonts would stay cached under the
 * same key.
 */
export function loadTextCoverPaintKit(): Promise<TextCoverPaintKit> {
  kit ??= (async () => {
    const [skia, fonts] = await Promise.all([
      loadSkiaApi(),
      readCoverFonts((file) => readAssetBytes(fontAssets[file])),
      loadTextCoverWordList(),
    ]);
    readyKit = { skia, measurer: skiaCoverParagraphMeasurer(skia, fonts) };
    return readyKit;
  })();
  kit.catch(() => {
    kit = null;
  });
  return kit;
}

/** The kit once loaded, for views that paint in their first frame when they can. */
export function loadedTextCoverPaintKit(): TextCoverPaintKit | null {
  return readyKit;
}

export function loadTextCoverMeasurer(): Promise<CoverParagraphMeasurer> {
  return loadTextCoverPaintKit().then((k) => k.measurer);
}

// The templates' raster pictures; the vector ones are inlined with the app's other SVG assets.
const pictureAssets: Record<string, number> = {
  'assets/images/idea_illust/illust-01.png': require('@assets/images/idea_illust/illust-01.png'),
  'assets/images/idea_illust/illust-05.png': require('@assets/images/idea_illust/illust-05.png'),
  'assets/images/idea_illust/illust-08.png': require('@assets/images/idea_illust/illust-08.png'),
  'assets/images/idea_illust/illust-11.png': require('@assets/images/idea_illust/illust-11.png'),
  'assets/images/idea_bg/bg-04.jpg': require('@assets/images/idea_bg/bg-04.jpg'),
};

/** Every cover's pictures, decoded once per process. */
export const textCoverAssetCache = new TextCoverAssetMemo((path) =>
  decodeTextCoverAsset(
    {
      skia: loadSkiaApi,
      bytes: (p) => {
        const asset = pictureAssets[p];
        return asset === undefined ? Promise.reject(new Error('Unknown cover picture')) : readAssetBytes(asset);
      },
      svg: async (p) => {
        const markup = svgAssetMarkup[p];
        if (markup === undefined) throw new Error('Unknown cover drawing');
        return markup;
      },
    },
    path,
  ),
);

export function loadTextCoverAsset(path: string | null | undefined): Promise<SkImage | null> {
  return textCoverAssetCache.load(path);
}

export function loadTextCoverTemplateAssets(template: TextCoverTemplate): Promise<TextCoverAssets> {
  return loadTemplateAssetsWith(textCoverAssetCache, template);
}

/** Rendering on the app's bundle and its temporary files. */
export function bundledTextCoverRenderDeps(): TextCoverFileDeps {
  return {
    kit: loadTextCoverPaintKit,
    loadDictionary: loadProperNounDictionary,
    loadAssets: loadTextCoverTemplateAssets,
    now: () => new Date(),
    files: pickerPlatform.get().files,
  };
}
