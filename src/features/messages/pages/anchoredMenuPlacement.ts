/** A box in the overlay's coordinates. */
export interface MenuBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface MenuPlacementInput {
  readonly anchor: MenuBox;
  readonly itemCount: number;
  readonly overlayWidth: number;
  readonly overlayHeight: number;
  readonly topInset: number;
  readonly bottomInset: number;
  readonly width?: number;
}

export interface MenuPlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Hangs from the anchor (else rises from it). */
  readonly opensBelow: boolean;
}

export const anchoredMenuWidth = 112;
export const anchoredMenuItemHeight = 40;
export const anchoredMenuOpenMs = 110;
export const anchoredMenuCloseMs = 140;

/** The card's height: 40 a row, 0.5 between rows, 9 of padding and border. */
export function anchoredMenuHeight(itemCount: number): number {
  return anchoredMenuItemHeight * itemCount + 0.5 * Math.max(itemCount - 1, 0) + 8 + 1;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high));

/**
 * The menu overlaps its anchor: hanging from 10 below its top, or ending 10
 * above its bottom when there is no room below (above the tab bar's 86).
 */
export function anchoredMenuPlacement(input: MenuPlacementInput): MenuPlacement {
  const width = input.width ?? anchoredMenuWidth;
  const { anchor, overlayWidth, overlayHeight, topInset, bottomInset } = input;
  const height = anchoredMenuHeight(input.itemCount);
  const right = anchor.left + anchor.width;
  const bottom = anchor.top + anchor.height;
  const left = clamp(right - width, 12, overlayWidth - width - 12);
  const lowest = overlayHeight - 8 - bottomInset - 86;
  const topLimit = topInset + 8;
  const rising = bottom - height - 10;
  const opensBelow = anchor.top + 10 + height <= lowest || rising < topLimit;
  const top = clamp(opensBelow ? anchor.top + 10 : rising, topLimit, overlayHeight - bottomInset - height - 8);
  return { left, top, width, height, opensBelow };
}
