import React from 'react';
import { StyleSheet, View } from 'react-native';
import { hexColor, white } from '@/ui/color/color';
import { useBrightness } from '@/ui/overlay/appearance';
import type { LabelBoxStyle } from '@/ui/painters/labelBox';
import { LabelBoxPainter } from '@/ui/painters/LabelBoxPainter';
import { scanWindow } from '@/ui/painters/measuredPainters';
import { CheckinTrendPainter, CollageLayoutPainter, JobTicketPainter, ScanCornersPainter, ScanMaskPainter, SelectionBorderSweepPainter, ThirdsGridPainter } from '@/ui/painters/MeasuredPainters';
import { CropOverlayView } from '@/ui/painters/Painters';
import { StretchBlobPainter } from '@/ui/painters/StretchBlobPainter';
import { PainterCell, painterRow } from './PainterCell';

const threeCells = [
  { l: 0, t: 0, r: 0.47, b: 1 },
  { l: 0.53, t: 0, r: 1, b: 0.47 },
  { l: 0.53, t: 0.53, r: 1, b: 1 },
];

const checkin = { year: 2024, month: 3, today: { year: 2024, month: 3, day: 20 }, checkedDays: [1, 2, 3, 5, 8, 9, 10, 14, 15, 19, 20] };

const scanBox = { width: 280, height: 300 };
const scan = scanWindow(scanBox.width, scanBox.height, 0);

const presets: Record<string, LabelBoxStyle> = {
  quotes: {
    fontWeight: 600,
    textColor: white,
    strokes: [
      { color: hexColor('#222222'), width: 2 },
      { color: hexColor('#FF4D6D'), width: 6 },
    ],
    shadows: [{ color: hexColor('#000000', 0.45), offset: { x: 0, y: 2 }, blurRadius: 3 }],
    background: null,
    decoration: { kind: 'quotes', color: hexColor('#FF4D6D'), strokeWidth: 2 },
  },
  wave: {
    fontWeight: 500,
    textColor: hexColor('#1B1A20'),
    strokes: [],
    shadows: [],
    background: { color: hexColor('#FFE27A'), cornerRadius: 6, padding: { left: 8, top: 4, right: 8, bottom: 4 }, borderColor: hexColor('#1B1A20'), borderWidth: 1 },
    decoration: { kind: 'wave', color: hexColor('#01BAB4'), strokeWidth: 1.5 },
  },
};

/** Painters with measured layout, each at its host's box. */
export function MeasuredPaintersDemo(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const accent = dark ? hexColor('#02F0ED') : hexColor('#01BAB4');
  return (
    <>
      <View style={painterRow}>
        <PainterCell name="SelectionBorderSweep">
          <View style={{ flexDirection: 'row', gap: 6 }}>
            {[0.5, 1].map((p) => (
              <SelectionBorderSweepPainter key={p} width={64} height={30} progress={p} color={accent} />
            ))}
          </View>
        </PainterCell>
        <PainterCell name="CollageLayout">
          <View style={{ flexDirection: 'row', gap: 6 }}>
            <CollageLayoutPainter width={28} height={28} cells={threeCells} color={accent} selected />
            <CollageLayoutPainter width={28} height={28} cells={threeCells} color={dark ? white : hexColor('#333333')} selected={false} />
          </View>
        </PainterCell>
        <PainterCell name="ThirdsGrid" onDark>
          <ThirdsGridPainter width={120} height={90} />
        </PainterCell>
        <PainterCell name="CheckinTrend" onDark>
          <CheckinTrendPainter width={160} height={44} data={checkin} />
        </PainterCell>
        <PainterCell name="JobTicket">
          <JobTicketPainter width={240} height={72} accent={accent} dark={dark} />
        </PainterCell>
      </View>
      <View style={painterRow}>
        <PainterCell name="LabelBox">
          <View style={{ gap: 6 }}>
            <LabelBoxPainter text="周末快乐" fontSize={16} preset={presets.quotes} />
            <LabelBoxPainter text="今日份好心情" fontSize={16} preset={presets.wave} />
          </View>
        </PainterCell>
        <PainterCell name="StretchBlob">
          <StretchBlobPainter width={200} height={220} target={{ x: 170, y: 210 }} grow={1} stretch={0.2} fade={0} restY={90} dark={dark} authorName="小林" text="图书馆三楼靠窗的位置，阳光正好。" />
        </PainterCell>
        <PainterCell name="CropOverlay">
          <View style={styles.cropStage}>
            <CropOverlayView width={160} height={100} crop={{ left: 30, top: 15, right: 130, bottom: 85 }} imageBounds={{ left: 0, top: 0, right: 160, bottom: 100 }} maskColor={hexColor('#000000', 0.6)} />
          </View>
        </PainterCell>
      </View>
      <PainterCell name="ScanMask · ScanCorners">
        <View style={[styles.scanStage, scanBox]}>
          <ScanMaskPainter width={scanBox.width} height={scanBox.height} window={scan} scan={0.35} />
          <View style={{ position: 'absolute', left: scan.left, top: scan.top }}>
            <ScanCornersPainter width={scan.width} height={scan.height} />
          </View>
        </View>
      </PainterCell>
    </>
  );
}

const styles = StyleSheet.create({
  cropStage: { width: 160, height: 100, backgroundColor: '#6F8FAF' },
  scanStage: { backgroundColor: '#4B5D73' },
});
