import type React from 'react';
import type { ViewStyle } from 'react-native';
import { hostView } from '@/ui/host/hostView';
import type { Rgba } from '@/ui/color/color';
import { AnchoredBubbleView } from '@/ui/painters/Painters';

export interface BubbleOutlineProps {
  readonly width: number;
  readonly height: number;
  readonly color: Rgba;
  /** Where the tail points, along the bubble; none draws no tail. */
  readonly pointerX?: number;
}

const outlineBox: ViewStyle = { position: 'absolute', left: 0, top: 0 };

/** A bubble's outline laid over its top left corner; it takes no touches. A plain function, not a component. */
export function bubbleOutline({ width, height, color, pointerX }: BubbleOutlineProps): React.JSX.Element {
  return hostView({
    style: outlineBox,
    pointerEvents: 'none',
    children: <AnchoredBubbleView width={width} height={height} color={color} pointerX={pointerX} />,
  });
}
