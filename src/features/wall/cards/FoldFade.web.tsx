import type React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { hostView } from '@/ui/host/hostView';
import { cssColor, type Rgba } from '@/ui/color/color';

/**
 * The fade over a folded text's last lines, as the browser's own gradient: one box, no SVG document per card.
 * `style` places it (it fills its parent otherwise); it takes no touches. A plain function, not a component.
 */
export function foldFade({ color, style, testID = 'fold_fade' }: { color: Rgba; style?: StyleProp<ViewStyle>; testID?: string }): React.JSX.Element {
  const gradient = `linear-gradient(to bottom, ${cssColor({ ...color, a: 0 })}, ${cssColor(color)})`;
  // The native style types lack the web's background image.
  return hostView({ testID, pointerEvents: 'none', style: [style ?? StyleSheet.absoluteFill, { backgroundImage: gradient } as ViewStyle] });
}
