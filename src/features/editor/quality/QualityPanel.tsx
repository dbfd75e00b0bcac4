/*
 * Draws the row of upscale modes from which the user picks the picture's output size.
 * QualityToolPanel reads the measured source and the current mode from the page state and passes
 * them down as plain values, QualityPanel divides the width and computes the output sizes, and
 * QualityModeTile only displays. A press travels the other way: it calls onSelectMode, which has
 * the page state make a preview for that mode. Nothing is kept here, so the highlighted tile
 * follows the state's mode.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PressableScale } from '@/ui/press/PressableScale';
import { upscaleFactors, type UpscaleMode } from '../document/editedImage';
import type { ImageEditorPageState } from '../document/imageEditorPageState';
import { qualityModes, qualityModeTexts, recommendedBadgeText, recommendedUpscaleMode } from './qualityModes';

/**
 * Enters the layout twice, as the left margin of the tiles after the first and in the tile width
 * calculation; a gap written elsewhere would make the row too wide or too narrow.
 */
const tileGap = 8;
/**
 * Height of the row without the bottom inset, which is added on top. An inset of 34 gives 126 in
 * total, with the tiles still centred in the upper 92.
 */
const qualityPanelHeight = 92;
/**
 * Used by the panel's style and subtracted twice in the tile width, so both must keep reading this
 * constant.
 */
const sidePadding = 12;

export interface QualityModeTileProps {
  readonly dark: boolean;
  readonly mode: UpscaleMode;
  readonly selected: boolean;
  /**
   * Independent of selected: a tile can carry the badge, the stronger outline, both or neither.
   */
  readonly recommended: boolean;
  /**
   * Already multiplied by the mode's factor; the tile only rounds it for display.
   */
  readonly outputWidth: number;
  readonly outputHeight: number;
}

/** One mode: its title (with the recommended badge), what it does and the size it makes. */
export function QualityModeTile({ dark, mode, selected, recommended, outputWidth, outputHeight }: QualityModeTileProps): React.JSX.Element {
  const ink = dark ? '#FFFFFF' : '#333333';
  const muted = dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.5)';
  // Selection shows in the border alone, through a denser colour and a slightly thicker line; text
  // colours stay the same.
  const outline = selected
    ? { borderColor: dark ? 'rgba(255,255,255,0.84)' : 'rgba(51,51,51,0.84)', borderWidth: 1.1 }
    : { borderColor: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)', borderWidth: 0.9 };
  const texts = qualityModeTexts[mode];
  return (
    <View style={[styles.tile, outline]} testID={`quality_tile_${mode}`} aria-selected={selected}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: ink }]} numberOfLines={1}>
          {texts.title}
        </Text>
        {recommended && (
          <View style={[styles.badge, { borderColor: muted }]} testID="quality_recommended">
            <Text style={[styles.badgeText, { color: muted }]}>{recommendedBadgeText}</Text>
          </View>
        )}
      </View>
      <Text style={[styles.description, { color: ink }]} numberOfLines={2} ellipsizeMode="tail">
        {texts.description}
      </Text>
      <Text style={[styles.size, { color: muted }]} numberOfLines={2}>
        {`${Math.round(outputWidth)} × ${Math.round(outputHeight)}`}
      </Text>
    </View>
  );
}

export interface QualityPanelProps {
  readonly dark: boolean;
  readonly mode: UpscaleMode;
  readonly recommendedMode: UpscaleMode;
  /**
   * Size before upscaling. It is rounded before the factor is applied, so with a factor of 2 a
   * width of 1000.4 shows as 2000, not 2001.
   */
  readonly sourceWidth: number;
  readonly sourceHeight: number;
  /** The panel's full width. */
  readonly width: number;
  readonly bottomInset: number;
  readonly onSelectMode: (mode: UpscaleMode) => void;
}

/** The quality tool's panel: the three modes in one row, each with the size it would make. */
export function QualityPanel({ dark, mode, recommendedMode, sourceWidth, sourceHeight, width, bottomInset, onSelectMode }: QualityPanelProps): React.JSX.Element {
  // Two paddings and two gaps come off before the split: at a width of 390, (390 - 24 - 16) / 3 is
  // about 116.7. The divisor and the two gaps assume three modes, so adding one to the list means
  // changing this line. Below a width of 40 the result would be negative, hence the floor of 0.
  const tileWidth = Math.max(0, (width - 2 * sidePadding - 2 * tileGap) / 3);
  return (
    <View style={[styles.panel, { height: qualityPanelHeight + bottomInset, paddingBottom: bottomInset }]} testID="editor_quality_panel">
      {qualityModes.map((m, i) => (
        <PressableScale key={m} haptic onPress={() => onSelectMode(m)} style={{ width: tileWidth, marginLeft: i === 0 ? 0 : tileGap }} testID={`quality_mode_${m}`}>
          <QualityModeTile
            dark={dark}
            mode={m}
            selected={m === mode}
            recommended={m === recommendedMode}
            outputWidth={Math.round(sourceWidth) * upscaleFactors[m]}
            outputHeight={Math.round(sourceHeight) * upscaleFactors[m]}
          />
        </PressableScale>
      ))}
    </View>
  );
}

/** Nothing until the quality source has been measured. */
export function QualityToolPanel({ state, dark, width, bottomInset }: { state: ImageEditorPageState; dark: boolean; width: number; bottomInset: number }): React.JSX.Element | null {
  const size = state.qualitySourceSize;
  const mode = state.qualityMode;
  // Both are needed: the size for the recommendation and the output figures, the mode for the
  // highlighted tile.
  if (!size || !mode) return null;
  return (
    <QualityPanel
      dark={dark}
      mode={mode}
      recommendedMode={recommendedUpscaleMode(size)}
      sourceWidth={size.width}
      sourceHeight={size.height}
      width={width}
      bottomInset={bottomInset}
      onSelectMode={(m) => void state.makeQualityPreview(m)}
    />
  );
}

/**
 * The title may shrink, so a long one is cut to its single line and leaves room for the badge
 * beside it.
 */
const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sidePadding },
  tile: { borderRadius: 12, paddingHorizontal: 11, paddingVertical: 9 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { fontSize: 12, fontWeight: '500', flexShrink: 1 },
  badge: { paddingHorizontal: 5, paddingVertical: 2, borderRadius: 7, borderWidth: StyleSheet.hairlineWidth },
  badgeText: { fontSize: 9, fontWeight: '500' },
  description: { marginTop: 5, fontSize: 11, fontWeight: '500' },
  size: { marginTop: 3, fontSize: 10, fontWeight: '500' },
});
