import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { cssColor, type Rgba } from '@/ui/color/color';

/** The fade over a folded text's last lines, as the browser's own gradient: one box, no SVG document per card. */
export function FoldFade({ color }: { color: Rgba }): React.JSX.Element {
  const gradient = `linear-gradient(to bottom, ${cssColor({ ...color, a: 0 })}, ${cssColor(color)})`;
  // The native style types lack the web's background image.
  return <View testID="fold_fade" style={[StyleSheet.absoluteFill, { backgroundImage: gradient } as ViewStyle]} />;
}
