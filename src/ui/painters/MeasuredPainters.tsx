import { Text } from 'react-native-svg';
import type { Rgba } from '@/ui/color/color';
import { selectionBorderSweep } from './borderSweep';
import {
  checkinTrend,
  CheckinMonth,
  collageLayout,
  jobTicket,
  RelativeRect,
  scanCorners,
  scanHint,
  scanLine,
  scanMask,
  thirdsGrid,
  Box as WindowBox,
} from './measuredPainters';
import { painter, ShapesCanvas } from './PainterCanvas';
import type { Paint } from './shapes';

interface Box {
  readonly width: number;
  readonly height: number;
}

export const SelectionBorderSweepPainter = painter(function SelectionBorderSweepPainter({
  width,
  height,
  progress,
  color,
  gradient,
}: Box & { progress: number; color: Rgba; gradient?: Paint }) {
  return <ShapesCanvas width={width} height={height} shapes={selectionBorderSweep(progress, color, width, height, gradient)} />;
});

/** The scan page's darkened screen with the window cut out, the hint 28 below it and the moving scan line. */
export const ScanMaskPainter = painter(function ScanMaskPainter({ width, height, window, scan }: Box & { window: WindowBox; scan: number }) {
  return (
    <ShapesCanvas width={width} height={height} shapes={[...scanMask(window, width, height), ...scanLine(window, scan)]}>
      <Text x={window.left + window.width / 2} y={window.top + window.height + 28 + 14} fontSize={14} textAnchor="middle" fill="#FFFFFF">
        {scanHint}
      </Text>
    </ShapesCanvas>
  );
});

export const ScanCornersPainter = painter(function ScanCornersPainter({ width, height }: Box) {
  return <ShapesCanvas width={width} height={height} shapes={scanCorners(width, height)} />;
});

export const ThirdsGridPainter = painter(function ThirdsGridPainter({ width, height }: Box) {
  return <ShapesCanvas width={width} height={height} shapes={thirdsGrid(width, height)} />;
});

export const JobTicketPainter = painter(function JobTicketPainter({ width, height, accent, dark }: Box & { accent: Rgba; dark: boolean }) {
  return <ShapesCanvas width={width} height={height} shapes={jobTicket(accent, dark, width, height)} />;
});

export const CollageLayoutPainter = painter(function CollageLayoutPainter({
  width,
  height,
  cells,
  color,
  selected,
}: Box & { cells: readonly RelativeRect[]; color: Rgba; selected: boolean }) {
  return <ShapesCanvas width={width} height={height} shapes={collageLayout(cells, color, selected, width, height)} />;
});

export const CheckinTrendPainter = painter(function CheckinTrendPainter({ width, height, data }: Box & { data: CheckinMonth }) {
  return <ShapesCanvas width={width} height={height} shapes={checkinTrend(data, width, height)} />;
});
