/*
 * Shows the crop canvas full screen under two shaded bars and turns presses into calls on a
 * controller that the page owns. Data comes back the other way: the canvas publishes snapshots to
 * that controller, and the page renders the aspect strip, the spinner and the enabled state of the
 * confirm button from them. Confirming awaits the exported PNG and hands it to onClose, while back
 * hands over undefined. A failed export is logged and leaves the page open, so the user can try
 * again or go back.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { errorContext, logger } from '@/core/log';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { chevronLeftIcon, TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import { useObservable } from '@/core/observable';
import { CropAspectBar } from './CropAspectBar';
import { cropIcons, type CropRequest } from './cropAspect';
import { CropStateError, QelCropCanvasController } from './cropController';
import { CropEditor } from './CropEditor';
import { CropGeometryError } from './cropGeometry';

export interface CropEditorPageProps {
  readonly source: Uint8Array;
  readonly request: CropRequest;
  /** Closes the page: the PNG bytes of the crop, or undefined for back. */
  readonly onClose: (png: Uint8Array | undefined) => void;
}

/**
 * Bar heights exclude the safe-area insets, which are added where the page is laid out. The
 * bottomGap lies inside bottomBar: with a bottom inset of 34 the bar is 114 high and its padding
 * is 50, leaving 64 for the turn buttons.
 */
export const cropPageMetrics = { topBar: 56, bottomBar: 80, bottomGap: 16, turnGap: 16, stripEdge: 30 } as const;

/** Black at 60 % fading to clear, top to bottom (or the reverse). */
function BarShade({ fromTop }: { fromTop: boolean }): React.JSX.Element {
  // The Rect's fill finds the gradient through this id, so both places have to use the same
  // string.
  const id = fromTop ? 'cropShadeTop' : 'cropShadeBottom';
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#000000" stopOpacity={fromTop ? 0.6 : 0} />
          <Stop offset="1" stopColor="#000000" stopOpacity={fromTop ? 0 : 0.6} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

function TurnButton({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.turn}>
      <SvgAsset path={icon} width={18} color="#FFFFFF" />
      <Text style={styles.turnLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The full-screen crop page: the canvas between a top bar (back, aspect
 * choices, confirm) and a bottom bar with the two turn buttons.
 */
export function CropEditorPage({ source, request, onClose }: CropEditorPageProps): React.JSX.Element {
  // The initialiser runs on the first render only, so one controller lives as long as the page. A
  // new one on each render would make the canvas rebind every time and would lose the published
  // snapshot.
  const [controller] = useState(() => new QelCropCanvasController());
  const insets = useSafeInsets();
  const brightness = useBrightness();
  const snapshot = useObservable(controller.snapshot, (n) => n.value);
  // A ref rather than state, because confirm() reads it after an await, when the page may be gone
  // and the values its closure captured are out of date.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // From here on a finished export no longer calls onClose, and whatever the canvas still
      // publishes is dropped by the disposed controller.
      shown.current = false;
      controller.dispose();
    },
    [controller],
  );

  const confirm = async () => {
    // Read from the controller rather than from the rendered snapshot: the canvas publishes busy
    // before its export first waits, so a second press that comes before the next render still
    // stops here.
    const current = controller.snapshot.value;
    if (!current.ready || current.busy) return;
    try {
      const png = await controller.export();
      // Back stays usable during an export. If it closed the page meanwhile, the host has already
      // been answered with undefined and must not get the PNG as a second answer.
      if (shown.current) onClose(png);
    } catch (error) {
      // Only the crop code's own messages go into the log text. For any other error the text after
      // the colon stays empty and the error is handed to errorContext alone.
      const own = error instanceof CropStateError || error instanceof CropGeometryError;
      logger.error(`Crop error: ${own ? error.message : ''}`, errorContext(error));
    }
  };

  // The canvas gets these same two heights as its insets, so the area it fits the picture into
  // ends where the bars begin. A top inset of 47 gives 103.
  const top = insets.top + cropPageMetrics.topBar;
  const bottom = insets.bottom + cropPageMetrics.bottomBar;
  return (
    <View style={[styles.page, { backgroundColor: brightness === 'dark' ? 'rgb(14, 13, 19)' : 'rgb(244, 244, 244)' }]} testID="crop-page">
      <CropEditor source={source} request={request} controller={controller} topInset={top} bottomInset={bottom} />
      <View style={[styles.topBar, { height: top, paddingTop: insets.top }]}>
        <BarShade fromTop />
        <View style={styles.topRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" testID="crop-back" onPress={() => onClose(undefined)} style={styles.iconButton}>
            {chevronLeftIcon('#FFFFFF', 20)}
          </Pressable>
          <View style={styles.strip}>
            {snapshot.ready && snapshot.options.length > 0 && (
              <CropAspectBar
                options={snapshot.options}
                selectedIndex={snapshot.selectedIndex}
                onSelected={(index) => controller.selectOption(index)}
                edgeSpacing={cropPageMetrics.stripEdge}
                brightness="dark"
              />
            )}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="完成"
            // Until the picture is laid out there is nothing to crop: the button says so instead of dropping the press.
            aria-disabled={!snapshot.ready || snapshot.busy}
            disabled={!snapshot.ready || snapshot.busy}
            testID="crop-confirm"
            onPress={() => void confirm()}
            style={styles.iconButton}
          >
            {snapshot.busy ? (
              <View style={styles.busyBox}>
                <ActivityIndicator size={20} color="#FFFFFF" />
              </View>
            ) : (
              <TablerIcon name="check" size={26} color="#FFFFFF" />
            )}
          </Pressable>
        </View>
      </View>
      <View style={[styles.bottomBar, { height: bottom, paddingBottom: insets.bottom + cropPageMetrics.bottomGap }]}>
        <BarShade fromTop={false} />
        <View style={styles.turnRow}>
          <TurnButton label="向左旋转" icon={cropIcons.turnLeft} onPress={() => controller.turnLeft()} />
          <TurnButton label="向右旋转" icon={cropIcons.turnRight} onPress={() => controller.turnRight()} />
        </View>
      </View>
    </View>
  );
}

/**
 * Both bars are positioned absolutely, so they lie over the canvas instead of shrinking it, and
 * the shading falls on whatever is drawn beneath. The two icon buttons in the top row have the
 * same fixed width, which keeps the strip between them centred on the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  topBar: { position: 'absolute', left: 0, right: 0, top: 0 },
  topRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  busyBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  strip: { flex: 1, height: 56, justifyContent: 'center' },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  turnRow: { flexDirection: 'row', justifyContent: 'center', gap: cropPageMetrics.turnGap },
  turn: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  turnLabel: { color: '#FFFFFF', fontSize: 13, fontWeight: '500' },
});
