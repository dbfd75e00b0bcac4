import type { StyleProp, ViewStyle } from 'react-native';
import type { Rgba } from '@/ui/color/color';

export interface PlainThumbProps {
  readonly active: boolean;
  readonly color: Rgba;
  readonly size: number;
  /** The thumb-down: the thumb-up's mirror image. */
  readonly down: boolean;
  readonly testID: string;
  /** The box the thumb is centred in, when it is the icon's own box. */
  readonly box?: StyleProp<ViewStyle>;
}

// Our own rounded thumb on a 24 grid: the cuff on the left, the hand with the thumb raised.
export const cuffRect = { x: 2.5, y: 10, width: 4, height: 11, rx: 1.2 };
export const handPath = 'M8.5 10.2 L11.7 3.9 C12.5 2.4 14.9 3 14.7 4.8 L14.2 9 H19 C20.3 9 21.2 10.2 20.9 11.5 L19.4 18.9 C19.2 20.1 18.2 21 17 21 H8.5 Z';
export const outlineWidth = 1.7;
