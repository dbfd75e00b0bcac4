import type { RefObject } from 'react';
import type { View } from 'react-native';
import { untoldNear, type NearView } from './nearViewShared';

/** Native views have no observer to ask without measuring. */
export function watchNearView(_view: RefObject<View | null>): NearView {
  return untoldNear;
}
