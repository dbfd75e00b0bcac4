import React from 'react';
import { View } from 'react-native';
import type { IconColor } from '@/ui/icons/TablerIcon';
import { SvgAsset } from '@/ui/icons/SvgAsset';

export const brandWordmarkAsset = 'assets/images/brand_wordmark.svg';
/** The wordmark drawing's width over its height. */
const aspect = 152 / 30;

export interface BrandWordmarkProps {
  readonly color: IconColor;
  readonly width: number;
  readonly height: number;
  /** "contain" keeps the lettering's proportions inside the box; "fill" stretches it. */
  readonly fit?: 'contain' | 'fill';
  readonly alignment?: 'left' | 'center' | 'right';
}

/** The product's wordmark in one colour. */
export function BrandWordmark({ color, width, height, fit = 'contain', alignment = 'center' }: BrandWordmarkProps): React.JSX.Element {
  const drawn = fit === 'fill' ? { width, height } : width / height > aspect ? { width: height * aspect, height } : { width, height: width / aspect };
  const justify = alignment === 'left' ? 'flex-start' : alignment === 'right' ? 'flex-end' : 'center';
  return (
    <View accessibilityLabel="Quillmere" style={{ width, height, flexDirection: 'row', alignItems: 'center', justifyContent: justify }}>
      <SvgAsset path={brandWordmarkAsset} width={drawn.width} height={drawn.height} color={color} testID="brand_wordmark" />
    </View>
  );
}
