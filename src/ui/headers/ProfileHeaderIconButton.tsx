import React, { useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import type { ValueNotifier } from '@/ui/routes/valueNotifier';

/** The backing circle's alpha: 12 % at rest, fading out linearly by p = 0.35. */
export function profileHeaderCircleAlpha(p: number): number {
  return (1 - Math.min(Math.max(p / 0.35, 0), 1)) * 0.12;
}

export const isSvgAssetPath = (path: string): boolean => path.toLowerCase().endsWith('.svg');

export interface ProfileHeaderIconButtonProps {
  /** A Tabler glyph, drawn white when there is no asset. */
  readonly glyph?: string;
  /** Used when present: an SVG asset is drawn in the tint, any other asset as its bundled bitmap. */
  readonly asset?: { readonly path: string; readonly source?: ImageSourcePropType };
  readonly tint?: string;
  readonly onPress: () => void;
  /** How far the page has scrolled its header away (0 at rest). */
  readonly progress: ValueNotifier<number>;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** A round header button whose dark backing fades as the header scrolls away. */
export function ProfileHeaderIconButton(props: ProfileHeaderIconButtonProps): React.JSX.Element {
  const { glyph, asset, tint = '#FFFFFF', onPress, progress, accessibilityLabel, testID } = props;
  const p = useSyncExternalStore(progress.subscribe, () => progress.value);
  let icon: React.ReactNode;
  if (asset === undefined) icon = glyph === undefined ? null : <TablerIcon name={glyph} size={19} color="#FFFFFF" />;
  else if (isSvgAssetPath(asset.path)) icon = <SvgAsset path={asset.path} width={19} color={tint} />;
  else icon = <Image source={asset.source} resizeMode="contain" style={styles.image} />;
  return (
    <View style={styles.slot}>
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} hitSlop={8} style={styles.button}>
        <View testID={testID === undefined ? undefined : `${testID}_circle`} style={[styles.circle, { backgroundColor: `rgba(22, 22, 24, ${profileHeaderCircleAlpha(p)})` }]}>
          {icon}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { justifyContent: 'center', alignItems: 'center', marginRight: 4 },
  button: { padding: 4, borderRadius: 20 },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  image: { width: 19, height: 19 },
});
