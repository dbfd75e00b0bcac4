import type { ViewStyle } from 'react-native';
import type { TouchAction } from './touchAction';

export type { TouchAction } from './touchAction';

// A pan the browser may take is its own: it scrolls and sends `pointercancel`,
// so the app's gesture ends there. A surface declares what it leaves the browser.
const style = (touchAction: TouchAction) => ({ touchAction }) as ViewStyle;

/** The `touch-action` styles of the app's gesture surfaces. */
export const touchActionStyles: Readonly<Record<TouchAction, ViewStyle>> = {
  none: style('none'),
  'pan-x': style('pan-x'),
  'pan-y': style('pan-y'),
  'pan-down': style('pan-down'),
  'pan-x pan-y': style('pan-x pan-y'),
  'pan-left pan-y': style('pan-left pan-y'),
  'pan-right pan-y': style('pan-right pan-y'),
};
