/*
 * Draws a thumb icon from two SVG shapes, a cuff and a hand, that share one paint: solid when
 * active, outlined otherwise. Thumb-down is the same drawing flipped vertically.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { cssColor } from '@/ui/color/color';
import { cuffRect, handPath, outlineWidth, type PlainThumbProps } from './plainThumbShape';

/** The red style's thumb, filled when active. A plain function: the rows call it. */
export function plainThumb({ active, color, size, down, testID, box }: PlainThumbProps): React.JSX.Element {
  const paint = cssColor(color);
  // The outline needs an explicit fill of none, because SVG shapes without a fill are painted
  // black.
  const look = active ? { fill: paint } : { fill: 'none', stroke: paint, strokeWidth: outlineWidth, strokeLinejoin: 'round' as const };
  return (
    <View testID={testID} style={box}>
      <Svg width={size} height={size} viewBox="0 0 24 24" style={down ? styles.mirrored : undefined}>
        <Rect {...cuffRect} {...look} />
        <Path d={handPath} {...look} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleY: -1 }] },
});
