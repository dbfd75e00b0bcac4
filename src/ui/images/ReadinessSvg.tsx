/*
 * Draws a vector picture in a box of its size and ties that box to the preparer. The settings text
 * and the existence flag go into `useReadinessEntry`; the ref and layout handler it gives back sit
 * on the outer view.
 */
import React from 'react';
import { View } from 'react-native';
import { SvgAsset, svgAssetExists, SvgAssetProps } from '@/ui/icons/SvgAsset';
import type { ImagePreparer } from './imagePreparation';
import { useReadinessEntry } from './useReadinessEntry';

export interface ReadinessSvgProps {
  readonly preparer: ImagePreparer;
  readonly picture: SvgAssetProps;
}

/**
 * A missing height counts as the width, so width 24 alone and 24 by 24 both give
 * `a.svg|24|24|null` when no colour is set.
 */
function settingsOf({ path, width, height, color }: SvgAssetProps): string {
  return [path.trim(), width, height ?? width, JSON.stringify(color ?? null)].join('|');
}

/** A vector picture below a preparer, ready once drawn; an unknown drawing keeps an empty box and stays not ready. */
export function ReadinessSvg({ preparer, picture }: ReadinessSvgProps): React.JSX.Element {
  // Inline markup counts as existing without a lookup by path.
  const exists = picture.markup !== undefined || svgAssetExists(picture.path);
  const entry = useReadinessEntry(preparer, settingsOf(picture), exists);
  const height = picture.height ?? picture.width;
  return (
    <View ref={entry.ref} onLayout={entry.onLayout} testID={picture.testID ? `${picture.testID}_entry` : undefined} style={{ width: picture.width, height }}>
      {exists ? <SvgAsset {...picture} /> : null}
    </View>
  );
}
