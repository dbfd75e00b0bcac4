/*
 * Shows a share poster in an overlay sheet, turns it into a PNG and offers that picture for saving
 * or sharing. showPosterShareSheet inserts the sheet into an overlay, and its promise completes
 * when the sheet reports that it has closed. Inside, a state object supplies the picture, the
 * error text and the closing flag, while a separate actions object reads the current picture back
 * from it when a button is pressed. The poster is mounted twice: an off-screen copy is captured at
 * logical size, and a scaled, animated copy is what the user sees.
 */
import { Image } from 'expo-image';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { appPlatform } from '@/platform';
import { bytesDisplayUri } from '@/platform/bytesDisplay';
import type { Clock } from '@/platform/clock';
import { captureViewPng } from '@/platform/viewCapture';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { resolveImageSource } from '@/ui/images/imageSources';
import { ModalRouteCounter } from '@/ui/overlay/modalRouteCounter';
import { overlay as rootOverlay, type OverlayController } from '@/ui/overlay/overlayController';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { Brightness, useBrightness } from '@/ui/theme/brightness';
import { showGlobalToast, showToast } from '@/ui/toast/toast';
import { ensureAlbumSaveAccess } from './albumAccess';
import { loadOutsideShare, outsideSharePlatform } from './outsideShare';
import { posterHeight, posterImages, posterWidth, type PosterContent } from './posterContent';
import { posterFileWriter, PosterSheetActions, type PosterChannel, type PosterSheetActionDeps } from './posterSheetActions';
import { posterEntryMs, posterExitMs, PosterShareSheetState } from './posterShareSheetState';
import { PosterView } from './PosterView';
import type { ShareTarget } from './shareTarget';
import { sharingServices } from './sharingServices';

/**
 * React Native Web has no native animation driver, so the animations run in JavaScript there.
 * Elsewhere only opacity and transforms hang on the animated value, which the native driver
 * supports.
 */
const useNativeDriver = Platform.OS !== 'web';
/**
 * Starts fast and settles slowly. On the way out the value runs from 1 to 0, so with exitEasing it
 * stands at easeOutCubic(1 - t) at time t, which is where the entry stood at 1 - t.
 */
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);
/** The exit runs the entry's curve backwards, so every value retraces its way in. */
const exitEasing = (t: number) => 1 - easeOutCubic(1 - t);
/** Points of sin(π e) for the preview's arc. */
const arc = Array.from({ length: 11 }, (_, i) => i / 10);

/** How the sheet captures its poster: the platform's view capture unless given. */
export type PosterCapture = (view: unknown, size: { readonly width: number; readonly height: number }) => Promise<Uint8Array | null>;

/** Loads a poster picture into the app's image cache; none for a path that gives no picture. */
function precachePosterImage(path: string, decodeWidth: number, brightness: Brightness): Promise<unknown> | null {
  const source = resolveImageSource(path, { brightness, decodeWidth });
  if (source === null) return null;
  // Only network pictures are fetched ahead. Another kind of source gives a promise that is
  // already resolved, so a caller can wait on it in the same way, while null says there is nothing
  // to wait for.
  if (source.kind === 'network') return sharingServices.get().images.load(source.uri);
  return Promise.resolve();
}

/** The scale that fits the poster on the screen with room for the buttons. */
export function posterPreviewScale(screen: { width: number; height: number }, insets: { top: number; bottom: number }, height: number): number {
  // The tighter of the two limits wins, so the poster keeps its proportions. On a 390 by 844
  // screen with insets of 47 and 34, a poster 360 wide and 640 high gets min(358 / 360, 543 /
  // 640), about 0.85. The 372 cap stops it growing past about 1.03 on wide screens.
  return Math.min(Math.min(screen.width - 32, 372) / posterWidth, (screen.height - insets.top - insets.bottom - 220) / height);
}

interface ChannelButton {
  /**
   * Saving sits beside the sharing channels in the row but is routed to actions.save instead of
   * actions.share.
   */
  readonly channel: PosterChannel | 'save';
  readonly label: string;
  /**
   * Null makes the row draw the download glyph, or the spinner during a save, in place of an SVG.
   */
  readonly icon: string | null;
  readonly color: string;
  readonly testID: string;
}

/**
 * The row is drawn in this order. The channel is also the React key, so each may appear once.
 */
const channelButtons: readonly ChannelButton[] = [
  { channel: 'save', label: '保存图片', icon: null, color: '#6C63FF', testID: 'poster_save' },
  { channel: 'wechat', label: '微信', icon: 'assets/images/icons/wechat.svg', color: '#07C160', testID: 'poster_share_wechat' },
  { channel: 'weibo', label: '微博', icon: 'assets/images/icons/weibo.svg', color: '#E6162D', testID: 'poster_share_weibo' },
  { channel: 'qq', label: 'QQ', icon: 'assets/images/icons/qq.svg', color: '#12B7F5', testID: 'poster_share_qq' },
];

/**
 * Observes the actions here because the sheet itself does not: a change of their busy flags
 * redraws this row without the sheet subscribing to them.
 */
function ChannelRow({ actions, hasPicture }: { readonly actions: PosterSheetActions; readonly hasPicture: boolean }): React.JSX.Element {
  // No button works before there is a picture, and while isSharing holds the whole row is disabled
  // and dimmed, not just the pressed button.
  const enabled = useObservable(actions, (a) => hasPicture && !a.isSharing);
  // Affects only the button without an icon, so the spinner appears on the save disc alone.
  const saving = useObservable(actions, (a) => a.isSaving);
  return (
    <View style={styles.channels}>
      {channelButtons.map((button) => (
        <Pressable
          key={button.channel}
          testID={button.testID}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          aria-disabled={!enabled}
          disabled={!enabled}
          onPress={() => void (button.channel === 'save' ? actions.save() : actions.share(button.channel))}
          style={[styles.channel, { opacity: enabled ? 1 : 0.48 }]}
        >
          <View style={[styles.disc, { backgroundColor: button.color }]}>
            {button.icon !== null ? (
              <SvgAsset path={button.icon} width={26} color="#FFFFFF" />
            ) : saving ? (
              <LoadingIndicator size={20} color="#FFFFFF" />
            ) : (
              <TablerIcon name="download" size={24} color="#FFFFFF" />
            )}
          </View>
          <Text style={styles.channelLabel}>{button.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

interface PosterSheetProps {
  readonly poster: PosterContent;
  readonly target: ShareTarget | null;
  readonly capture: PosterCapture;
  readonly overlay: OverlayController;
  readonly clock: Clock;
  /**
   * Handed on to the state object. The code that inserted the sheet takes it out of the overlay
   * here, so the sheet stays mounted until this is called.
   */
  readonly onClosed: () => void;
}

/**
 * The poster sheet: the poster flies in over a dimmed backdrop, is captured as
 * a PNG at three times its size and can be saved or shared from the row of
 * buttons under it. A failed render shows the retry text on the poster.
 */
function PosterSheet({ poster, target, capture, overlay, clock, onClosed }: PosterSheetProps): React.JSX.Element {
  const brightness = useBrightness();
  const insets = useSafeInsets();
  const screen = useWindowDimensions();
  const height = posterHeight(poster);
  const captureRef = useRef<View>(null);
  // A ref, because layout of the capture copy needs no new render. Until its first layout,
  // boundary answers null instead of handing out a view without a size.
  const laidOut = useRef(false);
  // The initializer runs once, so the closures in it keep the poster, height, brightness, capture
  // and onClosed of the first render. Later props do not reach this object.
  const [state] = useState(
    () =>
      new PosterShareSheetState<unknown>({
        clock,
        // The wrapper keeps the frame timestamp from being passed to the callback.
        afterFrame: (callback) => requestAnimationFrame(() => callback()),
        images: posterImages(poster),
        precache: (path, decodeWidth) => precachePosterImage(path, decodeWidth, brightness),
        // Captured at its logical size, whatever the preview's scale.
        boundary: () => (laidOut.current && captureRef.current ? { view: captureRef.current, width: posterWidth, height } : null),
        capture,
        onClosed,
      }),
  );
  // Built once like the state, with the outside-share platform looked up a single time, so album,
  // files and clock come from the same platform object for the sheet's whole life.
  const [actions] = useState(() => {
    const platform = outsideSharePlatform.get();
    const deps: PosterSheetActionDeps = {
      poster,
      target,
      // A getter, not a value: the actions are built during the first render, before state.start
      // has run, and must see the picture that exists when a button is pressed.
      png: () => state.posterPng,
      // Asked at call time, so work that outlasts the sheet can find out that it has gone.
      isMounted: () => state.isMounted,
      // The sheet lives in the overlay and is no route, so route is null and the overlay itself is
      // given as the navigator.
      ensureAlbumAccess: () => ensureAlbumSaveAccess({ navigator: overlay, isMounted: () => state.isMounted, route: null }, platform.album.access, { toAppAlbum: true }),
      // Through the picture files the album reads from (temporary ones stay in memory on the web).
      writePosterFile: posterFileWriter({ tempDir: platform.imageFiles.tempDir, writeBytes: (path, bytes) => platform.imageFiles.write(path, bytes) }, platform.clock),
      // Removes through the same imageFiles object that wrote the file, so both work on the same
      // paths.
      removeFile: (path) => platform.imageFiles.remove(path),
      outside: loadOutsideShare,
      showToast: (message) => showToast(message),
      showGlobalToast,
    };
    return new PosterSheetActions(deps);
  });
  // The version drives the redraw, and the fields are then read straight from the state. A change
  // to one of them therefore has to come with a new version to be seen here.
  useObservable(state, (s) => s.version);
  const { posterPng, errorText, closing } = state;
  // Runs from 0 (away) to 1 (in place) and drives the backdrop, the preview, the close button and
  // the channel row together. It must survive redraws, so it is created once.
  const [entry] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Started in an effect and not while rendering, because a capture needs the off-screen copy to
    // be mounted. Unmounting disposes the state, however the sheet was removed.
    state.start();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    // Plays the entry on mount and the exit once closing turns true. The cleanup stops the running
    // animation first, so closing during the entry continues from the value reached and does not
    // jump to 1.
    const animation = Animated.timing(entry, {
      toValue: closing ? 0 : 1,
      duration: closing ? posterExitMs : posterEntryMs,
      easing: closing ? exitEasing : easeOutCubic,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [closing, entry]);
  useEffect(() => {
    // The sheet is no route: the back button closes it rather than the page under it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // The handler must answer synchronously, so dismiss is not awaited. Returning true marks the
      // press as handled and keeps it from handlers registered earlier.
      void state.dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [state]);
  // Memoized on the picture, so a redraw reuses the address and a new one is made only for a new
  // PNG.
  const shown = useMemo(() => (posterPng === null ? null : bytesDisplayUri(posterPng)), [posterPng]);
  // The cleanup holds the address of its own render: it releases the old one after another picture
  // has replaced it, and the last one at unmount.
  useEffect(() => () => shown?.release(), [shown]);

  // Worked out on each render, so the preview follows a rotation or a change of the insets.
  const s = posterPreviewScale(screen, insets, height);
  // Interpolation is linear between points, so the curve is approximated by eleven samples. The
  // preview starts at (-72, 138), passes (-18, 29) halfway, where the sine is 1, and ends at (0,
  // -12).
  const sin = arc.map((e) => Math.sin(Math.PI * e));
  // The translations come before rotation and scale, so their distances stay in screen points
  // whatever s is. The scale grows from 80 percent of the fitted size to all of it.
  const previewTransform = [
    { translateX: entry.interpolate({ inputRange: arc, outputRange: arc.map((e, i) => (1 - e) * -72 + sin[i] * 18) }) },
    { translateY: entry.interpolate({ inputRange: arc, outputRange: arc.map((e, i) => (1 - e) * 150 - sin[i] * 34 - 12) }) },
    { rotate: entry.interpolate({ inputRange: [0, 1], outputRange: ['-0.045rad', '0rad'] }) },
    { scale: entry.interpolate({ inputRange: [0, 1], outputRange: [0.8 * s, s] }) },
  ];
  const close = () => void state.dismiss();
  // The preview keeps its logical size and shrinks by transform about its centre, so it is offset
  // to land on the box reserved for it. With s = 0.5 a poster 360 wide gets left -90 in a box of
  // 180 and covers exactly that box. The box-none layers let taps beside the poster fall through
  // to the backdrop. The layer over the poster is pressable only while there is an error text, so
  // a running render cannot be started again from it.
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      {/* The capture copy lies outside the screen, untransformed, at its logical size. */}
      <View style={styles.captureStage} pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <View
          ref={captureRef}
          collapsable={false}
          onLayout={() => {
            laidOut.current = true;
          }}
        >
          <PosterView poster={poster} testID="poster_capture" />
        </View>
      </View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: Animated.multiply(entry, 0.6) }]}>
        <Pressable testID="poster_backdrop" accessibilityLabel="关闭海报" style={StyleSheet.absoluteFill} onPress={close} />
      </Animated.View>
      <View style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]} pointerEvents="box-none">
        <View style={styles.stage} pointerEvents="box-none">
          <View style={{ width: posterWidth * s, height: height * s }}>
            <Animated.View style={[styles.preview, { width: posterWidth, height, left: (posterWidth * s - posterWidth) / 2, top: (height * s - height) / 2, opacity: entry, transform: previewTransform }]}>
              <View testID="poster_preview" accessibilityLabel="分享海报" style={styles.previewClip}>
                <PosterView poster={poster} />
                {shown !== null ? (
                  // The captured picture lies exactly over the poster it was made of.
                  <Image testID="poster_png" accessibilityLabel="分享海报图片" source={{ uri: shown.uri }} style={StyleSheet.absoluteFill} />
                ) : (
                  <Pressable
                    testID={errorText ? 'poster_retry' : 'poster_rendering'}
                    accessibilityRole={errorText ? 'button' : undefined}
                    disabled={!errorText}
                    onPress={() => void state.renderPoster()}
                    style={[StyleSheet.absoluteFill, styles.centred]}
                  >
                    {errorText ? (
                      <View style={styles.errorBox}>
                        <Text style={styles.errorText}>{errorText}</Text>
                      </View>
                    ) : (
                      <View style={[styles.centred, styles.loadingDisc]}>
                        <LoadingIndicator size={25} color="#FFFFFF" />
                      </View>
                    )}
                  </Pressable>
                )}
              </View>
            </Animated.View>
          </View>
          <Animated.View style={[styles.closeWrap, { opacity: entry }]}>
            <Pressable testID="poster_close" accessibilityRole="button" accessibilityLabel="关闭" onPress={close} style={styles.close}>
              <TablerIcon name="x" size={18} color="#FFFFFF" />
              <Text style={styles.closeText}>关闭</Text>
            </Pressable>
          </Animated.View>
        </View>
        <Animated.View style={[styles.channelWrap, { opacity: entry }]}>
          <ChannelRow actions={actions} hasPicture={posterPng !== null} />
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * A given overlay is also the one handed to the album access check as its navigator.
 */
export interface PosterSheetOptions {
  /** The platform's view capture unless given. */
  readonly capture?: PosterCapture;
  /** The root overlay unless given. */
  readonly overlay?: OverlayController;
  /** The app's clock unless given. */
  readonly clock?: Clock;
}

/**
 * Shows the poster over everything; completes once it has closed. The target,
 * when given, is what a save or share of the picture is reported under.
 * Without a mounted overlay nothing shows and it completes at once.
 */
export function showPosterShareSheet(poster: PosterContent, target: ShareTarget | null, options: PosterSheetOptions = {}): Promise<void> {
  const overlay = options.overlay ?? rootOverlay;
  // Returns before the modal counter is raised, so nothing has to be undone.
  if (!overlay.isMounted) return Promise.resolve();
  // Raised before the sheet is inserted and lowered in onClosed. Each open needs exactly one
  // uncount, or the counter would stay wrong after the sheet has gone.
  const uncount = ModalRouteCounter.instance.open();
  return new Promise((resolve) => {
    let closed = false;
    const entry = overlay.insert('sheet', () => (
      <PosterSheet
        poster={poster}
        target={target}
        capture={options.capture ?? captureViewPng}
        overlay={overlay}
        clock={options.clock ?? appPlatform().clock}
        onClosed={() => {
          // Makes closing idempotent: a second call would otherwise remove the entry and lower the
          // counter again.
          if (closed) return;
          closed = true;
          // Reads the constant that insert is still initializing when this closure is made, so
          // onClosed must not run before insert has returned.
          overlay.remove(entry);
          uncount();
          // Comes last, so whoever awaits the sheet goes on with the entry removed and the counter
          // lowered.
          resolve();
        }}
      />
    ));
  });
}

/**
 * captureStage moves the capture copy far to the left instead of hiding it, because it still has
 * to be laid out and drawn. The translateY in channelWrap lifts the buttons by 40 without changing
 * the space that the poster's stage gets.
 */
const styles = StyleSheet.create({
  captureStage: { position: 'absolute', left: -10000, top: 0, width: posterWidth },
  backdrop: { backgroundColor: '#000000' },
  column: { flex: 1 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  preview: { position: 'absolute' },
  previewClip: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  loadingDisc: { width: 52, height: 52, borderRadius: 26, backgroundColor: 'rgba(0,0,0,0.48)' },
  errorBox: { backgroundColor: 'rgba(0,0,0,0.62)', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10 },
  errorText: { color: '#FFFFFF', fontSize: 12, fontWeight: '500' },
  closeWrap: { marginTop: 10 },
  close: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.28)',
    borderColor: 'rgba(255,255,255,0.5)',
    borderWidth: 0.5,
    borderRadius: 14,
    paddingLeft: 12,
    paddingTop: 7,
    paddingRight: 14,
    paddingBottom: 7,
  },
  closeText: { marginLeft: 6, color: '#FFFFFF', fontSize: 12, fontWeight: '500' },
  channelWrap: { marginTop: 12, marginBottom: 8, transform: [{ translateY: -40 }] },
  channels: { flexDirection: 'row', justifyContent: 'center', gap: 18 },
  channel: { alignItems: 'center' },
  disc: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  channelLabel: { marginTop: 6, color: '#FFFFFF', fontSize: 10.5, fontWeight: '500' },
});
