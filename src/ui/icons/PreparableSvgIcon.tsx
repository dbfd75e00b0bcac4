/*
 * Draws an SVG asset, wrapped in a measured box when a preparer is in scope and bare otherwise.
 * The choice is made between two components because the readiness hook needs a preparer and can't
 * be called conditionally.
 */
import React from 'react';
import { View } from 'react-native';
import type { ImagePreparer } from '@/ui/images/imagePreparation';
import { useReadinessEntry } from '@/ui/images/useReadinessEntry';
import { useVisibleImagePreparer } from '@/ui/images/VisibleImagePreparerScope';
import { SvgAsset, svgAssetExists, type SvgAssetProps } from './SvgAsset';

/** An SVG asset that, below a preparation scope, is one of its entries, so a staged page waits for it. */
export function PreparableSvgIcon(props: SvgAssetProps): React.JSX.Element {
  const preparer = useVisibleImagePreparer();
  if (!preparer) return <SvgAsset {...props} />;
  return <PreparedSvgIcon preparer={preparer} {...props} />;
}

function PreparedSvgIcon({ preparer, ...props }: SvgAssetProps & { readonly preparer: ImagePreparer }): React.JSX.Element {
  const height = props.height ?? props.width;
  // Everything that changes the picture goes into this string: a 16-wide `a.svg` with no height or
  // colour gives `svg|a.svg|16|16|`.
  const settings = ['svg', props.path, props.width, height, String(props.color ?? '')].join('|');
  const entry = useReadinessEntry(preparer, settings, svgAssetExists(props.path));
  return (
    <View ref={entry.ref} onLayout={entry.onLayout} style={{ width: props.width, height }}>
      <SvgAsset {...props} />
    </View>
  );
}
