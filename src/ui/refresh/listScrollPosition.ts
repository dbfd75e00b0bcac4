import type { View } from 'react-native';

/**
 * The scroll position of a refreshable list as an owner moves it: plain
 * content offsets (the pull's gap does not count) and the viewport's place in
 * the window, so items can be measured against it.
 */
export interface ListScrollPosition {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportHeight: number;
  jumpTo(pixels: number): void;
  /** The view whose frame is the viewport; null before it is mounted. */
  viewport(): View | null;
}
