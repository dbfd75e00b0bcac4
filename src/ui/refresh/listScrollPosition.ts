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
  /** The viewport's top edge in window coordinates; null before it is laid out. */
  viewportTop(): number | null;
}
