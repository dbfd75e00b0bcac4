/** The heights a draggable sheet opens at and moves between, as fractions of the screen height. */
export interface DraggableSheetExtents {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

export interface SheetDrag {
  /** The sheet's height, within its extents. */
  readonly fraction: number;
  /** How far the finger has pulled the sheet, at its minimum, down off the screen. */
  readonly belowMinPx: number;
}

/** A drag that ends pulled below the minimum by more than this share of the minimum height closes the sheet… */
export const sheetCloseDragShare = 0.35;
/** …as does one flung down below the minimum faster than this (px/ms), as the modal sheets close. */
export const sheetCloseFlingVelocity = 0.7;

/** Where `dragDownPx` (down positive) from `startFraction` leaves the sheet: height clamped to min–max, the rest below the minimum. */
export function dragSheet(extents: DraggableSheetExtents, startFraction: number, dragDownPx: number, screenHeight: number): SheetDrag {
  const height = Math.max(1, screenHeight);
  const fraction = startFraction - dragDownPx / height;
  if (fraction < extents.min) return { fraction: extents.min, belowMinPx: (extents.min - fraction) * height };
  return { fraction: Math.min(extents.max, fraction), belowMinPx: 0 };
}

/** Whether a drag let go with `velocityDown` (px/ms) closes the sheet; short of that it stays where it was let go. */
export function sheetDragCloses(extents: DraggableSheetExtents, startFraction: number, dragDownPx: number, velocityDown: number, screenHeight: number): boolean {
  const { belowMinPx } = dragSheet(extents, startFraction, dragDownPx, screenHeight);
  if (belowMinPx <= 0) return false;
  return belowMinPx > extents.min * Math.max(1, screenHeight) * sheetCloseDragShare || velocityDown > sheetCloseFlingVelocity;
}
