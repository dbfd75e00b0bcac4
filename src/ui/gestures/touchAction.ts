import type { ViewStyle } from 'react-native';

/** Which pans of a finger the browser may take over from a gesture surface (CSS `touch-action`). */
export type TouchAction = 'none' | 'pan-x' | 'pan-y' | 'pan-down' | 'pan-x pan-y' | 'pan-left pan-y' | 'pan-right pan-y';

/** Native builds hand every touch to the gesture system: there is nothing to declare. */
export const touchActionStyles: Readonly<Record<TouchAction, ViewStyle>> = {
  none: {},
  'pan-x': {},
  'pan-y': {},
  'pan-down': {},
  'pan-x pan-y': {},
  'pan-left pan-y': {},
  'pan-right pan-y': {},
};
