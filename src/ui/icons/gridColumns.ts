import { useWindowDimensions } from 'react-native';

/** How the user's text size setting scales a font size. */
export interface TextScaler {
  scale(fontSize: number): number;
}

export function linearTextScaler(fontScale: number): TextScaler {
  return { scale: (fontSize) => fontSize * fontScale };
}

/** The scaled size of a 14-point font over 14; shrinking text counts as 1. */
export function textScaleFactor(scaler: TextScaler): number {
  return Math.max(1, scaler.scale(14) / 14);
}

/**
 * Columns of a masonry grid: 2 on phones; on wide screens as many 220-wide
 * columns (wider with larger text) plus 8 gaps as fit after an 8 margin.
 */
export function gridColumnCount(scaler: TextScaler, width: number): number {
  if (width < 600) return 2;
  return Math.max(2, Math.floor((width - 8) / (220 * textScaleFactor(scaler) + 8)));
}

export function useGridColumnCount(width: number): number {
  const { fontScale } = useWindowDimensions();
  return gridColumnCount(linearTextScaler(fontScale), width);
}
