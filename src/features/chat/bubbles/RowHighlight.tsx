import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { cssColor, hexColor } from '@/ui/color/color';
import type { Brightness } from '@/ui/theme/brightness';

/** How long a row's highlight takes to come and to go. */
export const rowHighlightFadeMs = 180;

/**
 * The wash under a row just jumped to: its colour fades in while `on`, and
 * out after. Drawn first in the row, beneath its content; a row never lit
 * draws nothing, so the lists' plain rows stay plain.
 */
export function RowHighlight({ on, colour, radius = 0 }: { on: boolean; colour: string; radius?: number }): React.JSX.Element | null {
  const lit = useRef(on);
  if (on) lit.current = true;
  return lit.current ? <Wash on={on} colour={colour} radius={radius} /> : null;
}

function Wash({ on, colour, radius }: { on: boolean; colour: string; radius: number }): React.JSX.Element {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: on ? 1 : 0, duration: rowHighlightFadeMs, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [on, opacity]);
  return <Animated.View testID="chat_row_highlight" pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: colour, borderRadius: radius, opacity }]} />;
}

/** The direct chat's #0099FF, the group page's #02F0ED (dark) or #01BAB4, each at 10 %. */
export function rowHighlightColour(screen: 'direct' | 'group', brightness: Brightness): string {
  if (screen === 'direct') return cssColor(hexColor('#0099FF', 0.1));
  return cssColor(hexColor(brightness === 'dark' ? '#02F0ED' : '#01BAB4', 0.1));
}
