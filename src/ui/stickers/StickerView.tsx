import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { registerImageAsset } from '@/ui/images/imageSources';
import { DimmedImage, PreparableVectorImage } from '@/ui/images/PreparableImages';
import { type Brightness, useBrightness } from '@/ui/theme/brightness';
import { stickerPngAssets } from './stickerPngAssets';
import { lookupSticker } from './stickerPacks';
import { useStickerSvgMarkup } from './stickerSvgLoader';

/** The drawn stickers are drawn a little larger than the emoji. */
const baseEnlargement = 1.12;

let bitmapsRegistered = false;
function registerStickerBitmaps(): void {
  if (bitmapsRegistered) return;
  bitmapsRegistered = true;
  for (const [path, source] of stickerPngAssets) registerImageAsset(path, source);
}

export interface StickerViewProps {
  readonly pack: string | undefined;
  readonly stickerId: string | undefined;
  /** The side of the square box. */
  readonly size: number;
  readonly scale?: number;
  readonly testID?: string;
}

/** "ST" on a faint square: a token whose pack and id name no sticker. */
export function StickerPlaceholder({ size, brightness }: { size: number; brightness: Brightness }): React.JSX.Element {
  return (
    <View
      testID="sticker_placeholder"
      style={[styles.centred, { width: size, height: size, backgroundColor: brightness === 'dark' ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.1216)' }]}
    >
      <Text style={[styles.placeholderText, { color: cssColor(mutedTextColor(brightness)) }]}>ST</Text>
    </View>
  );
}

function VectorSticker({ assetPath, size }: { assetPath: string; size: number }): React.JSX.Element {
  const markup = useStickerSvgMarkup(assetPath);
  if (markup === undefined) return <View style={{ width: size, height: size }} />;
  return <PreparableVectorImage picture={{ path: assetPath, width: size, height: size, markup }} />;
}

/** An SVG path (in any case) is vector art, anything else a bitmap fitted in its box. */
function StickerPicture({ assetPath, size }: { assetPath: string; size: number }): React.JSX.Element {
  if (assetPath.toLowerCase().endsWith('.svg')) return <VectorSticker assetPath={assetPath} size={size} />;
  registerStickerBitmaps();
  return <DimmedImage image={{ url: assetPath, width: size, height: size, fit: 'contain', showLoadingIndicator: false, testID: 'sticker_bitmap' }} />;
}

/**
 * One sticker of the built-in packs in a size × size box, scaled about its
 * centre (the "base" pack 1.12 times more); the placeholder when the pack
 * and id name none.
 */
export function StickerView({ pack, stickerId, size, scale = 1, testID }: StickerViewProps): React.JSX.Element {
  const brightness = useBrightness();
  const entry = pack !== undefined && stickerId !== undefined ? lookupSticker(pack, stickerId) : undefined;
  if (!entry) return <StickerPlaceholder size={size} brightness={brightness} />;
  const factor = entry.packId === 'base' ? scale * baseEnlargement : scale;
  return (
    <View testID={testID ?? `sticker_${entry.packId}_${entry.id}`} style={[styles.centred, { width: size, height: size }]}>
      <View style={{ transform: [{ scale: factor }] }}>
        <StickerPicture assetPath={entry.assetPath} size={size} />
      </View>
    </View>
  );
}

/** The sticker image view under the name the text and panel views use. */
export const StickerImage = StickerView;

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  placeholderText: { fontSize: 12, fontWeight: '500' },
});
