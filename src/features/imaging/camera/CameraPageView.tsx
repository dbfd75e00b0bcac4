/*
 * Draws the camera page from a CameraPageState and sends presses back to it as method calls,
 * holding no page state of its own beyond the logo's animation value. CameraPageView subscribes to
 * the state and to its current controller, then picks one foreground: waiting logo, controls,
 * denied screen or no-camera screen. The preview mounts beneath the foreground already while the
 * camera is being opened, hidden by a black cover, so it can start up before it is shown. Closing
 * the page and opening the settings are left to the caller's callbacks.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { BlurView } from 'expo-blur';
import { useObservable } from '@/core/observable';
import type { CameraController } from '@/platform/camera';
import { CameraToolButton } from '@/ui/camera/CameraToolButton';
import { ShutterButton } from '@/ui/camera/ShutterButton';
import { LineIcon } from '@/ui/icons/LineIcon';
import { svgAssetMarkup } from '@/ui/icons/svgAssetData';
import { tintSvgMarkup } from '@/ui/icons/svgMarkup';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { ThirdsGridPainter as CameraGridPainter } from '@/ui/painters/MeasuredPainters';
import { cameraIcon } from './cameraIcon';
import { type CameraPageState, previewScale, shimmerStops, timerLabel } from './cameraPageState';

export const cameraInk = '#FFF8EE';
export const cameraInkSecondary = 'rgba(255,248,238,0.6)';
export const brandColor = '#01BAB4';
const logoPath = 'assets/icons/camera-text.svg';
/**
 * Equals the 160 units the gradient in logoMarkup spans. The logo's height is derived from it at
 * 36 to 160, so a width of 160 gives a height of 36.
 */
const logoWidth = 160;

export interface CameraPageViewProps {
  readonly state: CameraPageState;
  /** The live picture of a controller (the platform's preview view). */
  readonly renderPreview: (controller: CameraController) => React.ReactNode;
  readonly onClose: () => void;
  readonly onOpenSettings: () => void;
}

/**
 * Re-renders the caller when the controller's value changes. The hook also runs with a null
 * controller, where it subscribes to nothing and returns an empty unsubscribe, so the order of
 * hooks stays the same before and after a camera exists. React compares snapshots by identity, so
 * a change has to appear as a new value object.
 */
function useController(controller: CameraController | null): void {
  useSyncExternalStore(
    (listener) => controller?.subscribe(listener) ?? (() => undefined),
    () => controller?.value,
  );
}

/** The camera page: waiting logo, the preview with its controls, or the refusal screens. */
export function CameraPageView({ state, renderPreview, onClose, onOpenSettings }: CameraPageViewProps): React.JSX.Element {
  // The fields below are read straight off the mutable state object during render, so the version
  // is the value that stands for a change in them.
  useObservable(state, (s) => s.version);
  const controller = state.controller;
  useController(controller);
  const insets = useSafeInsets();
  // Checking counts as live so that the preview can mount during opening. In the refusal states
  // the preview is left out even if a controller is still set.
  const live = controller !== null && (state.state === 'ready' || state.state === 'checking');
  // Sibling order is drawing order: preview, black cover, grid and countdown, then controls.
  // Waiting is tested before the state's name, so the logo wins while both could apply.
  return (
    <View testID="camera_page" style={styles.page}>
      {live && controller && <PreviewLayer controller={controller} renderPreview={renderPreview} />}
      {/* The preview mounts beneath to start up; the page stays black until it is ready. */}
      {state.waiting && <View style={[StyleSheet.absoluteFill, styles.page]} />}
      {!state.waiting && state.state === 'ready' && <PreviewOverlays state={state} />}
      <View style={[styles.safe, { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
        {state.waiting ? (
          <ShimmerLogo state={state} />
        ) : state.state === 'ready' ? (
          <ReadyControls state={state} onClose={onClose} />
        ) : state.state === 'denied' ? (
          <DeniedScreen onClose={onClose} onOpenSettings={onOpenSettings} onRecheck={() => void state.ensureAccessAndStart(true)} />
        ) : (
          <NoCamerasScreen onClose={onClose} />
        )}
      </View>
    </View>
  );
}

/** The preview in a box of its own shape, scaled about the centre until it fills the page. */
function PreviewLayer({ controller, renderPreview }: { controller: CameraController; renderPreview: (controller: CameraController) => React.ReactNode }): React.JSX.Element {
  const screen = useWindowDimensions();
  const size = controller.value.previewSize;
  let box: { width: number; height: number; transform: { scale: number }[] } | null = null;
  // Without a known preview size the box stays null and the preview simply fills the page,
  // unscaled.
  if (size) {
    // Shown upright: the sensor's long side runs down the screen.
    const aspect = size.height / size.width;
    // Fits the box inside the screen before scaling. For a 1920 by 1080 preview on a 390 by 844
    // screen, aspect is 0.5625 against 0.462, so the width is 390 and the height 693.3;
    // previewScale gives about 1.217, which brings the height to 844. On an 844 by 390 screen the
    // height is the limit: the box is 219.4 by 390, and a scale of about 3.847 brings the width to
    // 844.
    const width = aspect >= screen.width / screen.height ? screen.width : screen.height * aspect;
    box = { width, height: width / aspect, transform: [{ scale: previewScale(screen, size) }] };
  }
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} testID="camera_preview">
      <View style={box ?? StyleSheet.absoluteFill}>{renderPreview(controller)}</View>
    </View>
  );
}

/**
 * Builds the logo's whole SVG text for one shimmer position t: shimmerStops supplies the colour
 * stops, the artwork is tinted with a reference to the gradient, and the gradient's definition is
 * put in. It runs again for each new t, so it should stay cheap.
 */
function logoMarkup(t: number): string {
  const stops = shimmerStops(t)
    .map((stop) => `<stop offset="${stop.offset}" stop-color="${stop.color}"/>`)
    .join('');
  const tinted = tintSvgMarkup(svgAssetMarkup[logoPath] ?? '<svg xmlns="http://www.w3.org/2000/svg"/>', 'url(#shimmer)');
  // With userSpaceOnUse the gradient spans the drawing's own x range from 0 to 160, so one band
  // sweeps across the whole logo. Bounding-box units would restart it in every shape. The id must
  // match the url(#shimmer) used for the tint.
  const defs = `<defs><linearGradient id="shimmer" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="160" y2="0">${stops}</linearGradient></defs>`;
  // Replaces only the first opening svg tag; $1 puts its attributes back, and the definitions
  // become its first child.
  return tinted.replace(/<svg([^>]*)>/, `<svg$1>${defs}`);
}

/** The waiting logo, its gradient moved each frame by the page's shimmer. */
function ShimmerLogo({ state }: { state: CameraPageState }): React.JSX.Element {
  // The initialiser function reads the shimmer once at mount, so the first frame already shows the
  // current position.
  const [t, setT] = useState(() => state.shimmerValue());
  useEffect(() => {
    let frame = 0;
    // Each tick books the next one and keeps its id in frame, so the cleanup cancels whichever
    // request is pending. Without that, the loop would outlive the logo.
    const tick = () => {
      setT(state.shimmerValue());
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return (
    <View style={[styles.fill, styles.center]} testID="camera_waiting_logo">
      <SvgXml xml={logoMarkup(t)} width={logoWidth} height={(logoWidth * 36) / 160} />
    </View>
  );
}

/**
 * The label serves twice, as the caption under the icon and as the name screen readers announce.
 * For the timer it therefore changes with the chosen delay.
 */
function Tool({ icon, label, onPress, testID }: { icon: string; label: string; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} testID={testID}>
      <CameraToolButton icon={icon} label={label} />
    </Pressable>
  );
}

/** The grid over the whole page and the running countdown in its centre. */
function PreviewOverlays({ state }: { state: CameraPageState }): React.JSX.Element {
  // Both layers ignore touches, so the controls stay usable through them. The countdown is
  // compared with 0 rather than used as a condition itself, because React Native would try to
  // render a bare 0 outside a Text.
  const screen = useWindowDimensions();
  return (
    <>
      {state.grid && (
        <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="camera_grid">
          <CameraGridPainter width={screen.width} height={screen.height} />
        </View>
      )}
      {state.countdown > 0 && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
          <Text style={styles.countdown} testID="camera_countdown">
            {state.countdown}
          </Text>
        </View>
      )}
    </>
  );
}

/**
 * Every control calls the page state directly, except close, which goes to the caller. Promises
 * are dropped with void, so failures have to be handled inside the state. The box-none wrappers
 * cover far more than their buttons and let touches beside them through.
 */
function ReadyControls({ state, onClose }: { state: CameraPageState; onClose: () => void }): React.JSX.Element {
  return (
    <View style={styles.fill}>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} style={styles.close} testID="camera_close">
        <CameraToolButton icon="times" iconSize={26} />
      </Pressable>
      <View style={styles.toolEdge} pointerEvents="box-none">
        <View style={styles.toolPanel}>
          <BlurView intensity={18} tint="dark" style={StyleSheet.absoluteFill} />
          <Tool icon={state.flashIcon} label="闪光" onPress={() => state.cycleFlash()} testID="camera_flash" />
          <Tool icon="camera-change" label="翻转" onPress={() => state.switchLens()} testID="camera_flip" />
          <Tool icon="dna" label={timerLabel(state.timer)} onPress={() => void state.showTimerSheet()} testID="camera_timer" />
          <Tool icon={state.grid ? 'focus-target' : 'focus'} label="网格" onPress={() => state.toggleGrid()} testID="camera_grid_toggle" />
        </View>
      </View>
      <View style={styles.shutterRow} pointerEvents="box-none">
        <ShutterButton onTap={() => void state.shutter()} />
      </View>
    </View>
  );
}

/**
 * Shared by both refusal screens. It carries the same testID and place as the close button over
 * the preview, and only one of them is mounted at a time.
 */
function CloseButton({ onClose, size }: { onClose: () => void; size: number }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} style={styles.close} testID="camera_close">
      <LineIcon name="times" size={size} />
    </Pressable>
  );
}

/**
 * Opening the settings and checking again are separate presses; this screen does not re-check on
 * its own. The page wires onRecheck to ensureAccessAndStart(true).
 */
export function DeniedScreen({ onClose, onOpenSettings, onRecheck }: { onClose: () => void; onOpenSettings: () => void; onRecheck: () => void }): React.JSX.Element {
  return (
    <View style={styles.fill} testID="camera_denied">
      <CloseButton onClose={onClose} size={28} />
      <View style={[styles.fill, styles.center, styles.deniedBody]}>
        <View style={styles.iconCircle}>{cameraIcon(36, cameraInk)}</View>
        <Text style={styles.deniedTitle}>无法访问相机</Text>
        <Text style={styles.deniedHint}>请在系统设置中允许使用相机</Text>
        <Pressable accessibilityRole="button" onPress={onOpenSettings} style={[styles.wideButton, styles.settingsButton]}>
          <Text style={styles.wideButtonText}>前往设置</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onRecheck} style={[styles.wideButton, styles.outlineButton]}>
          <Text style={styles.wideButtonText}>我已允许，重新检查</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * This is the page's last branch, so a state value without a branch of its own would land here.
 */
function NoCamerasScreen({ onClose }: { onClose: () => void }): React.JSX.Element {
  return (
    <View style={styles.fill} testID="camera_none">
      <CloseButton onClose={onClose} size={28} />
      <View style={[styles.fill, styles.center]}>
        <Text style={styles.noCameras}>未检测到可用相机</Text>
      </View>
    </View>
  );
}

/**
 * Some entries depend on each other. The page clips its overflow because the scaled preview is
 * larger than the screen on one axis. The tool panel clips too, so the blur behind it follows the
 * rounded corners. The close button needs its zIndex because the tool edge is rendered after it
 * and covers the whole area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  safe: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  countdown: { fontSize: 96, fontWeight: '500', color: cameraInk },
  close: { position: 'absolute', top: 8, left: 8, zIndex: 1 },
  toolEdge: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 12 },
  toolPanel: { borderRadius: 14, overflow: 'hidden', backgroundColor: 'rgba(0,0,0,0.22)', paddingVertical: 6, gap: 4 },
  shutterRow: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  deniedBody: { paddingHorizontal: 32 },
  iconCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: 'rgba(255,248,238,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  deniedTitle: { fontSize: 18, fontWeight: '500', color: cameraInk },
  deniedHint: { marginTop: 8, fontSize: 14, textAlign: 'center', color: cameraInkSecondary, marginBottom: 28 },
  wideButton: { alignSelf: 'stretch', height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  settingsButton: { backgroundColor: brandColor },
  outlineButton: { borderWidth: 1, borderColor: 'rgba(255,248,238,0.3)' },
  wideButtonText: { fontSize: 16, fontWeight: '500', color: cameraInk },
  noCameras: { fontSize: 16, color: cameraInk },
});
