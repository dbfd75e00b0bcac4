/*
 * Shows the QR scanner: a camera picture under a dimmed surround with a clear square, or a notice
 * when the camera is refused. ScanRoute creates the ScanPageState, gives it the real permission
 * flow, link handler and navigation, starts it on mount and disposes it on unmount. ScanPageView
 * merely draws from that state, choosing by permission and scanner, and passes the codes it sees
 * back to it. A scanned result leaves through the state's close or through the web login page,
 * which takes the scanner's place.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useObservable } from '@/core/observable';
import { BarcodeScannerView, cameraPermission } from '@/platform/camera';
import { mediumImpact } from '@/platform/haptics';
import { openAppSettingsPage, permissionTexts, pickerPlatform, requestPermissionWithExplanation, sheetExplanation } from '@/features/imaging';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useSystemBarStyle, type SystemBarStyle } from '@/ui/theme/systemBarStyle';
import { openQrLoginConfirm } from '@/session/qrLogin/openQrLoginConfirm';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import { useResultRoute } from '@/ui/routes/useResultRoute';
import { showToast } from '@/ui/toast/toast';
import { scanLinkHandler } from './scanLinks';
import { scanLineCycleMs, ScanPageState } from './scanPageState';

/**
 * Side of the clear square; the frame's position, the dimming ring and the line's travel are all
 * worked out from it.
 */
const hole = 240;
const accent = '#02F0ED';
const cornerLength = 24;
const cornerThickness = 3;
const holeRadius = 12;
/**
 * The hole less 16 on both sides: 240 - 32 = 208. The line's style sets the matching left offset
 * of 16.
 */
const lineWidth = 208;
// The line's horizontal fade: transparent at both ends, the accent at 80 % in the middle.
const lineSegments = Array.from({ length: 21 }, (_, index) => 0.8 * (1 - Math.abs(index - 10) / 10));

/** The denied camera: why nothing scans, and the way to the system settings. */
export function ScanDeniedView({ onOpenSettings }: { onOpenSettings: () => void }): React.JSX.Element {
  return (
    <View testID="scan_denied" style={styles.denied}>
      <TablerIcon name="camera-off" size={48} color="rgba(255,255,255,0.38)" />
      <Text style={styles.deniedTitle}>需要相机权限</Text>
      <Text style={styles.deniedText}>请在系统设置中允许访问相机</Text>
      <Pressable testID="scan_open_settings" accessibilityRole="button" onPress={onOpenSettings} style={styles.settings}>
        <Text style={styles.settingsLabel}>前往设置</Text>
      </Pressable>
    </View>
  );
}

/**
 * The line that sweeps down the hole, built from 21 strips of differing opacity in place of a
 * gradient.
 */
function ScanLine({ running }: { running: boolean }): React.JSX.Element {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // While paused the line stays mounted and no animation runs.
    if (!running) return;
    // A resumed line starts again at the top instead of where it stopped.
    progress.setValue(0);
    // Linear easing keeps the speed even over the cycle. The native driver can move a transform,
    // but the web has none, so there it runs in JS.
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration: scanLineCycleMs, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }));
    loop.start();
    return () => loop.stop();
  }, [running, progress]);
  // Keeps 8 clear of the hole's top and bottom: the offset runs from 8 to 232 and is 120 halfway.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [8, hole - 8] });
  return (
    <Animated.View testID="scan_line" style={[styles.line, { transform: [{ translateY }] }]}>
      {lineSegments.map((opacity, index) => (
        <View key={index} style={{ flex: 1, backgroundColor: accent, opacity }} />
      ))}
    </Animated.View>
  );
}

/**
 * Draws one corner mark as a small box with borders on its two outer sides. The position's first
 * letter picks top or bottom, the second left or right.
 */
function Corner({ position }: { position: 'tl' | 'tr' | 'bl' | 'br' }): React.JSX.Element {
  const top = position[0] === 't';
  const left = position[1] === 'l';
  // For "tl" this yields top 0, left 0, a top and a left border of 3 and a rounded top left
  // corner; the computed keys spare four separate styles. The radius equals that of the hole, so
  // the marks follow its edge.
  const edge = {
    position: 'absolute' as const,
    width: cornerLength,
    height: cornerLength,
    borderColor: accent,
    [top ? 'top' : 'bottom']: 0,
    [left ? 'left' : 'right']: 0,
    [top ? 'borderTopWidth' : 'borderBottomWidth']: cornerThickness,
    [left ? 'borderLeftWidth' : 'borderRightWidth']: cornerThickness,
    [`border${top ? 'Top' : 'Bottom'}${left ? 'Left' : 'Right'}Radius`]: holeRadius,
  };
  return <View style={edge} />;
}

/** The hole the code goes in, the dimmed surround, its corner marks, the running line and the hint. */
function ScanFrame({ lineRunning, topInset }: { lineRunning: boolean; topInset: number }): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  // Centred in the window, then raised by half the top inset. With a height of 844 and an inset of
  // 47 it is 302 - 23.5 = 278.5.
  const top = (height - hole) / 2 - topInset / 2;
  const left = (width - hole) / 2;
  // One ring so wide its outer edge lies off screen: its inner edge is the rounded hole.
  const ring = Math.max(width, height);
  // In a 390 × 844 window the ring is 844 wide and left is 75: the box starts at 75 - 844 = -769,
  // and its inner edge falls at 75 again, exactly on the hole. The outer radius of ring + 12 less
  // the border leaves an inner radius of 12. Touches pass through the whole overlay.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View
        style={{
          position: 'absolute',
          left: left - ring,
          top: top - ring,
          width: hole + 2 * ring,
          height: hole + 2 * ring,
          borderWidth: ring,
          borderRadius: ring + holeRadius,
          borderColor: 'rgba(0,0,0,0.55)',
        }}
      />
      <View testID="scan_frame" style={{ position: 'absolute', left, top, width: hole, height: hole }}>
        <Corner position="tl" />
        <Corner position="tr" />
        <Corner position="bl" />
        <Corner position="br" />
        <ScanLine running={lineRunning} />
      </View>
      <Text style={[styles.hint, { top: top + hole + 28 }]}>将二维码放入框内，即可自动扫描</Text>
    </View>
  );
}

/** Light icons over the camera: a transparent status bar and a black navigation bar. */
export const scanSystemBarStyle: SystemBarStyle = {
  statusBarColor: 'transparent',
  statusBarIconBrightness: 'light',
  navigationBarColor: '#000000',
  navigationBarIconBrightness: 'light',
};

/**
 * What the view needs from outside, so that it can be rendered with a state of any origin and
 * without navigation.
 */
export interface ScanPageViewProps {
  /**
   * Owned by the caller: the view neither starts nor disposes it.
   */
  readonly state: ScanPageState;
  readonly onBack: () => void;
  readonly onOpenSettings: () => void;
}

export function ScanPageView({ state, onBack, onOpenSettings }: ScanPageViewProps): React.JSX.Element {
  // The same state object is kept throughout, so its version is watched for changes.
  useObservable(state, (s) => s.version);
  const insets = useSafeInsets();
  // Applies while the view is mounted; leaving the page gives the system bars back.
  useSystemBarStyle(scanSystemBarStyle);
  const granted = state.permission === 'granted';
  // The empty black view covers both an unanswered permission and a granted one without a scanner
  // yet. In the second case the frame is already drawn over it. The bar comes last, so it lies
  // above camera and overlay, and its closing spacer of 48 + 4 mirrors the gap and back button on
  // the left to keep the title centred.
  return (
    <View testID="scan_page" style={styles.page}>
      <StatusBar style="light" />
      {granted && state.hasScanner ? (
        <BarcodeScannerView active={state.isScanning} onCodes={(codes) => state.onCodes(codes)} style={StyleSheet.absoluteFill} />
      ) : state.permission === 'denied' ? (
        <ScanDeniedView onOpenSettings={onOpenSettings} />
      ) : (
        <View testID="scan_empty" style={StyleSheet.absoluteFill} />
      )}
      {granted ? <ScanFrame lineRunning={state.scanLineRunning} topInset={insets.top} /> : null}
      <View style={[styles.bar, { top: insets.top }]}>
        <View style={{ width: 4 }} />
        <Pressable testID="scan_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back}>
          <TablerIcon name="chevron-left" size={20} color="#FFFFFF" />
        </Pressable>
        <View style={styles.flex} />
        <Text style={styles.title}>扫一扫</Text>
        <View style={styles.flex} />
        <View style={{ width: 48 + 4 }} />
      </View>
    </View>
  );
}

/** The scanner as a root route: its state lives as long as the page. */
export function ScanRoute(): React.JSX.Element {
  // The route's result is the scanned text.
  const { finish, goBack, isFocused } = useResultRoute<string>();
  const navigation = useNavigation();
  // Lets the permission flow ask whether the page still exists after it has waited for the user.
  const mounted = useRef(true);
  // Created once and kept across redraws, so the dependencies below are those of the first render.
  const [state] = useState(
    () =>
      new ScanPageState({
        // Asks for the camera through the explanation sheet, with checks that let the flow see
        // whether this page is still mounted and in front.
        requestCamera: () =>
          requestPermissionWithExplanation(
            sheetExplanation,
            { navigator: rootNavigationRef, isMounted: () => mounted.current, route: { isCurrent: isFocused } },
            cameraPermission,
            permissionTexts.qrScan,
          ),
        links: scanLinkHandler.get(),
        impact: mediumImpact,
        toast: showToast,
        // Without a text there is no result and the page just goes back; an empty string still
        // counts as a text and is delivered.
        close: (text) => (text === undefined ? goBack() : finish(text)),
        openWebLogin: (token) =>
          void openQrLoginConfirm(token, (name, params) => {
            // Replaces the scanner in the stack, so going back from the confirmation does not land
            // on a camera page.
            navigation.dispatch(StackActions.replace(name, params));
            return true;
          }),
      }),
  );
  // The state is started after mounting, when mounted is true and the permission flow can rely on
  // it.
  useEffect(() => {
    mounted.current = true;
    void state.start();
    return () => {
      // Cleared along with the state's disposal, so a permission answer that comes later finds the
      // page gone.
      mounted.current = false;
      state.dispose();
    };
  }, [state]);
  return <ScanPageView state={state} onBack={goBack} onOpenSettings={() => void openAppSettingsPage(pickerPlatform.get())} />;
}

/**
 * The page clips its content because the dimming ring reaches far beyond the screen. The scan
 * line's left offset of 16 belongs to lineWidth, and the back button's width of 48 to the spacer
 * at the bar's end; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
  flex: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '500', color: '#FFFFFF', letterSpacing: -0.3 },
  line: { position: 'absolute', left: 16, top: 0, width: lineWidth, height: 2, flexDirection: 'row' },
  hint: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: 14, letterSpacing: 0.2, color: 'rgba(255,255,255,0.6)' },
  denied: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center', marginHorizontal: 48 },
  deniedTitle: { marginTop: 20, fontSize: 17, fontWeight: '500', color: '#FFFFFF' },
  deniedText: { marginTop: 8, fontSize: 14, color: 'rgba(255,255,255,0.5)', textAlign: 'center' },
  settings: { marginTop: 28, borderRadius: 14, paddingHorizontal: 24, paddingVertical: 10, backgroundColor: 'rgba(255,255,255,0.12)' },
  settingsLabel: { fontSize: 15, fontWeight: '500', color: '#FFFFFF' },
});
