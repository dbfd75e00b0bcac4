import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { BackHandler, GestureResponderEvent, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { backStepActions, onBrowserBack } from '@/ui/routes/browserBack';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useObservable } from '@/core/observable';
import type { PinchOpenTracker, ViewerFlightSnapshot } from '@/ui/carousel/pinchOpenTracker';
import { Clock, SystemClock } from '@/platform/clock';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useOverlay } from '@/ui/overlay/OverlayHost';
import { overlay as rootOverlay, OverlayController } from '@/ui/overlay/overlayController';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { displayFrames, FrameScheduler } from '@/ui/refresh/frames';
import { useBrightness } from '@/ui/theme/brightness';
import { GalleryChromeScope, GalleryChromeScopeValue } from './galleryChromeScope';
import { GalleryGestures, PageZoom } from './galleryGestures';
import { saveImageToAlbum, type GallerySaveDeps } from './gallerySave';
import { GallerySaveSheet, showSaveSnack } from './GallerySaveSheet';
import { GalleryViewerPageState, type GalleryViewerInput, type Size } from './galleryViewerState';
import { RightSwipeDismiss, type TouchSink } from './RightSwipeDismiss';
import { ViewerFlightLayer } from './ViewerFlightLayer';
import { galleryIsLive, TweenMotionRunner, ViewerMotionMachine } from './viewerMotion';
import { downloadImageBytes, galleryViewerServices } from './viewerServices';
import { GalleryMotion, ZoomableGallery } from './ZoomableGallery';

export interface GalleryViewerPageProps extends GalleryViewerInput {
  /** A host layer drawn over the images, inside the `GalleryChromeScope`. */
  readonly chrome?: React.ReactNode;
  /** Pops the viewer's route (route mode, without onClose). */
  readonly pop?: () => void;
  /** The page the picture flies out of on opening. */
  readonly flightSource?: ViewerFlightSnapshot | null;
  /** Where the picture flies back to on closing; none when that page is gone or out of view. */
  readonly captureReturnTarget?: (() => ViewerFlightSnapshot | null) | null;
  readonly onSourceHidden?: ((hidden: boolean) => void) | null;
  /** The pinch on a carousel page that opens the viewer: the picture follows the fingers until they lift. */
  readonly pinchTracker?: PinchOpenTracker | null;
  /** Stretches every motion run by this factor (a development aid for watching a flight). */
  readonly motionSlowdown?: number;
}

/** The state and gesture logic of one viewer, made once per page. */
export interface GalleryViewerModel {
  readonly state: GalleryViewerPageState;
  readonly gestures: GalleryGestures;
  readonly motion: GalleryMotion;
  readonly flight: ViewerMotionMachine;
  readonly runner: TweenMotionRunner;
  /** Told whenever the flight layer must be drawn again (a motion step or a change of the machine). */
  readonly redraw: Set<() => void>;
  /** Every pointer of the screen (the viewer covers it), for the machine's wait for lifted fingers. */
  readonly route: Set<(kind: 'down' | 'up' | 'cancel', id: number) => void>;
}

export function createGalleryViewerModel(
  props: GalleryViewerPageProps,
  clock: Clock,
  frames: FrameScheduler,
): GalleryViewerModel {
  const tracker = props.pinchTracker ?? null;
  const state = new GalleryViewerPageState(
    { ...props, hasChrome: props.hasChrome ?? props.chrome !== undefined, hasPinchTracker: tracker !== null },
    { frames, pop: () => props.pop?.() },
  );
  const motion = new GalleryMotion();
  const absoluteScale = (page: number, zoom: PageZoom): number | null => {
    const image = state.imageSizes.get(page);
    const area = state.galleryAreaSize;
    return image && area ? Math.min(area.width / image.width, area.height / image.height) * zoom.scale : null;
  };
  const gestures = new GalleryGestures(
    {
      clock,
      frames,
      pageCount: state.images.length,
      initialPage: state.currentIndex,
      imageSize: (page) => state.imageSizes.get(page) ?? null,
      // A viewer opened by a pinch may be pinched in below fit, to close it, when the pinch began at rest.
      minPinchFactor: tracker ? () => flight.minimumScaleFactor : undefined,
      maxZoomOfCover: props.maxZoomOfCover,
    },
    {
      onStrip: (offset) => motion.setStrip(offset),
      onZoom: (page, zoom) => {
        motion.setZoom(page, zoom);
        const scale = absoluteScale(page, zoom);
        if (scale !== null) state.photoControllers[page]?.update(scale, { x: zoom.x, y: zoom.y });
        if (page === state.currentIndex) flight.pageZoomReported(scale);
      },
      onScaleEnd: (page, zoom) => {
        const scale = absoluteScale(page, zoom);
        if (page === state.currentIndex && scale !== null) flight.checkPinchToClose(scale, { x: zoom.x, y: zoom.y });
      },
      onPagerMoved: (page) => state.pagerMoved(page),
      onPageChanged: (page) => state.pageChanged(page),
      onZoomState: (initial) => state.zoomStateChanged(initial),
      onTap: () => state.tapClose(),
      onLongPress: () => state.openSaveSheet(),
    },
  );
  // A size arriving sets the page's controller at its current zoom.
  state.onImageSize = (page) => {
    const zoom = gestures.zoomOf(page);
    const scale = absoluteScale(page, zoom);
    if (scale !== null) state.photoControllers[page]?.update(scale, { x: zoom.x, y: zoom.y });
    if (page === state.currentIndex) flight.scheduleCenteringCheck();
  };
  const redraw = new Set<() => void>();
  const route = new Set<(kind: 'down' | 'up' | 'cancel', id: number) => void>();
  const runner = new TweenMotionRunner(clock, frames, props.motionSlowdown);
  const current = () => state.photoControllers[state.currentIndex];
  const flight = new ViewerMotionMachine({
    frames,
    runner,
    page: {
      scale: () => current()?.scale ?? null,
      fitScale: () => state.fitScale(),
      isAtInitialScale: () => state.isAtInitialScale(),
      panOffset: () => current()?.position ?? { x: 0, y: 0 },
      reset: () => gestures.resetZooms(),
      setZoom: () => gestures.resetZooms(),
      imageSize: () => state.imageSizes.get(state.currentIndex) ?? null,
      areaSize: () => state.galleryAreaSize,
    },
    route: {
      attach: (listener) => {
        route.add(listener);
        return () => void route.delete(listener);
      },
    },
    sourceSnapshot: props.flightSource ?? null,
    tracker,
    captureReturnTarget: props.captureReturnTarget,
    onSourceHidden: props.onSourceHidden,
    viewportRect: () => state.lastViewport,
    screenSize: () => state.lastScreen,
    rightSwipeActive: () => state.rightSwipeActive,
    finishClose: () => state.finishClose(),
    changed: () => {
      // A pinch released above its opening size keeps that size: the gallery settles there.
      if (state.zoomFactor !== flight.zoomFactor) {
        state.zoomFactor = flight.zoomFactor;
        gestures.setBaseScale(flight.zoomFactor);
      }
      state.motionChanged(flight.motion);
      for (const draw of redraw) draw();
    },
    syncChromeVisibility: () => state.syncChromeVisibility(),
  });
  state.motionChanged(flight.motion);
  runner.onValue = () => {
    for (const draw of redraw) draw();
  };
  runner.onEnd = (status) => flight.runEnded(status);
  state.closeMotion = () => flight.requestClose();
  if (tracker) state.centredPicture = flight;
  return { state, gestures, motion, flight, runner, redraw, route };
}

const FADE_MS = 90;
const clock = new SystemClock();
const frames = displayFrames(clock);

/** The save flow of this viewer: the app's services, the page's overlay for its snacks. */
function saveDeps(state: GalleryViewerPageState, overlay: OverlayController): GallerySaveDeps {
  const services = galleryViewerServices.get();
  return {
    ensureAccess: () => services.ensureAlbumSaveAccess({ navigator: overlay, isMounted: () => state.isMounted, route: null }),
    isMounted: () => state.isMounted,
    download: downloadImageBytes,
    saver: services.saver,
    nowMs: () => services.nowMs(),
    newEventId: () => services.newEventId(),
    recordMediaSave: services.recordMediaSave,
    snack: (text) => showSaveSnack(overlay, text),
  };
}

/**
 * The one full-screen image viewer: pages of zoomable pictures on black,
 * a back button with a page counter, page dots, a long-press save sheet
 * and a right swipe that pushes it away.
 */
export function GalleryViewerPage(props: GalleryViewerPageProps): React.JSX.Element {
  const live = useRef(props);
  live.current = props;
  const [model] = useState(() =>
    createGalleryViewerModel({ ...props, onClose: props.onClose ? () => live.current.onClose?.() : null, pop: () => live.current.pop?.() }, clock, frames),
  );
  useEffect(
    () => () => {
      model.flight.dispose();
      model.runner.stop();
      model.gestures.dispose();
      model.state.dispose();
    },
    [model],
  );
  return <GalleryViewerView model={model} chrome={props.chrome} />;
}

function BackButton({ icon, onPress }: { icon: 'platform-back' | 'chevron-left'; onPress: () => void }): React.JSX.Element {
  const name = icon === 'chevron-left' || Platform.OS === 'ios' ? 'chevron-left' : 'arrow-left';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="返回" testID="viewer_back" onPress={onPress} style={styles.back}>
      <TablerIcon name={name} size={22} color="#FFFFFF" />
    </Pressable>
  );
}

/** The viewer's layers over a model made outside (the page, or a test with a fake clock). */
export function GalleryViewerView({ model, chrome }: { model: GalleryViewerModel; chrome?: React.ReactNode }): React.JSX.Element {
  const { state, gestures, motion } = model;
  useObservable(state, (s) => s.version);
  const overlay = useOverlay() ?? rootOverlay;
  const brightness = useBrightness();
  useEffect(() => {
    state.saveSheetOpener = (entry, index) => {
      void GallerySaveSheet(overlay, brightness === 'dark', () =>
        void saveImageToAlbum(saveDeps(state, overlay), entry, state.saveSource, index, {
          onStart: () => state.saveStarted(),
          onDone: () => state.saveDone(),
        }),
      );
    };
  }, [state, overlay, brightness]);
  const screen = useWindowDimensions();
  const safe = useSafeInsets();
  const viewport = state.viewportRect(screen, safe);
  state.lastViewport = viewport;
  state.lastScreen = screen;
  state.lastSafeArea = safe;
  const area: Size = { width: screen.width, height: Math.max(1, viewport.bottom - viewport.top) };
  useEffect(() => {
    state.setGalleryAreaSize(area);
    gestures.layout(area);
  });
  // The busy layer of a save takes every touch, so no tap closes and no swipe pages meanwhile.
  gestures.enabled = galleryIsLive(model.flight) && !state.saving;

  // Without pictures there is nothing to show and nothing to guard.
  const empty = state.images.length === 0;
  useEffect(() => {
    if (empty) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      state.backRequested();
      return true;
    });
    return () => subscription.remove();
  }, [state, empty]);
  // Drawn over the page in place, the viewer takes the browser's back before the page under it goes.
  useEffect(() => {
    if (empty || Platform.OS !== 'web' || state.routeMode) return undefined;
    return onBrowserBack(() => {
      if (state.closed) return false;
      state.backRequested();
      return true;
    });
  }, [state, empty]);
  // The browser's back reaches the route as a back step of the stack, not as a hardware back.
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      empty
        ? undefined
        : navigation?.addListener('beforeRemove', (event) => {
            if (!state.routeRemovalRequested(backStepActions.has(event.data.action.type))) event.preventDefault();
          }),
    [navigation, state, empty],
  );

  const { flight, route } = model;
  const touches = useMemo<TouchSink>(() => {
    const inGallery = (at: { x: number; y: number }) => ({ x: at.x, y: at.y - state.viewportTop });
    const emit = (kind: 'down' | 'up' | 'cancel', id: number) => [...route].forEach((listener) => listener(kind, id));
    const down = new Set<number>();
    return {
      down: (id, at, t) => {
        down.add(id);
        emit('down', id);
        state.pointerDown(id, at);
        flight.pointerDown({ id, position: at, time: t * 1000 });
        gestures.down(id, inGallery(at), t);
      },
      move: (id, at, t) => {
        state.pointerMove(id, at);
        flight.pointerMove({ id, position: at, time: t * 1000 });
        gestures.move(id, inGallery(at), t);
      },
      up: (id, t) => {
        down.delete(id);
        emit('up', id);
        state.pointerUp(id);
        flight.pointerUp(id, false);
        gestures.up(id, t);
      },
      cancel: () => {
        for (const id of down) emit('cancel', id);
        down.clear();
        state.pointersCancelled();
        flight.pointersCancelled();
        gestures.cancel();
      },
    };
  }, [state, gestures, flight, route]);
  state.viewportTop = viewport.top;

  const chromeVisible = state.chromeVisible ? 1 : 0;
  const scope = useMemo<GalleryChromeScopeValue>(
    () => ({ visible: chromeVisible, requestClose: () => state.requestClose(), reportHeight: (h) => state.onChromeHeightChanged(h) }),
    [state, chromeVisible],
  );
  const hasChrome = state.hasChrome;
  const bar = state.topBar;
  const barShown = !hasChrome || state.chromeVisible;
  const barOpacity = useSharedValue(1);
  useEffect(() => {
    barOpacity.value = withTiming(barShown ? 1 : 0, { duration: FADE_MS, easing: Easing.linear });
  }, [barShown, barOpacity]);
  const barFade = useAnimatedStyle(() => ({ opacity: barOpacity.value }));
  const open = state.motion === 'open';

  // Browsers follow a lifted finger with mouse events and a click on whatever lies under it now,
  // which after a long press is the save sheet's backdrop.
  const onTouchEnd = (event: GestureResponderEvent) => {
    if (Platform.OS === 'web' && gestures.heldLong) event.preventDefault();
  };
  if (empty) return <View testID="viewer_empty" style={styles.empty} />;
  return (
    <View style={StyleSheet.absoluteFill} onTouchEnd={onTouchEnd}>
    <RightSwipeDismiss
      canStart={(at) => state.canStartRightSwipe(at)}
      onDismiss={() => state.finishClose()}
      onSwipingChanged={(swiping) => state.rightSwipeChanged(swiping)}
      touches={touches}
      // The chrome, the bars and the busy layer lie outside the gallery's gestures, so a tap on one of
      // their buttons closes nothing; drawn in this order, the busy layer of a save covers all of them.
      above={
        <>
          {chrome !== undefined && (
            <GalleryChromeScope.Provider value={scope}>
              <View style={[StyleSheet.absoluteFill, { opacity: open ? 1 : 0 }]} pointerEvents={open ? 'box-none' : 'none'}>
                {chrome}
              </View>
            </GalleryChromeScope.Provider>
          )}
          {open && !state.bare && (
            <Animated.View
              testID="viewer_top_bar"
              style={[styles.topBar, { top: Math.max(safe.top, state.topInset) + 6 }, barFade]}
              pointerEvents={hasChrome && !state.chromeVisible ? 'none' : 'box-none'}
            >
              <BackButton icon={bar.backIcon} onPress={() => state.requestClose()} />
              {bar.counterAtEnd && <View style={styles.flex} />}
              {bar.counter !== null && (
                <View style={styles.counter} testID="viewer_counter">
                  <Text style={styles.counterText}>{bar.counter}</Text>
                </View>
              )}
            </Animated.View>
          )}
          {open && state.showsDots && (
            <View style={[styles.dotsPlace, { bottom: safe.bottom + 10 }]} pointerEvents="none" testID="viewer_dots">
              <View style={styles.dots}>
                {state.images.map((_, i) => (
                  <View key={i} style={[styles.dot, i === state.currentIndex ? styles.dotCurrent : styles.dotOther]} />
                ))}
              </View>
            </View>
          )}
          {state.saving && (
            <View testID="viewer_busy" style={[StyleSheet.absoluteFill, styles.busy]} onStartShouldSetResponder={() => true}>
              <LoadingIndicator size={28} color="white" />
            </View>
          )}
        </>
      }
    >
      <ViewerFlightLayer model={model} background={hasChrome ? '#0E0D13' : '#000000'}>
        {state.images.length > 0 && (
          <View style={[styles.gallery, { top: viewport.top, height: area.height }]}>
            <ZoomableGallery
              images={state.images}
              area={area}
              motion={motion}
              onImageSize={(index, size) => state.imageSizeResolved(index, size)}
              showsLoading={!state.bare}
              testID={state.hasPinchTracker ? `direct-gallery-${state.zoomFactor}` : 'normal-gallery'}
            />
          </View>
        )}
      </ViewerFlightLayer>
    </RightSwipeDismiss>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  gallery: { position: 'absolute', left: 0, right: 0 },
  topBar: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  counter: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.45)' },
  counterText: { color: 'white', fontSize: 12, fontWeight: '500' },
  dotsPlace: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  dots: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 9, backgroundColor: 'rgba(0,0,0,0.45)' },
  dot: { height: 4, borderRadius: 2, marginHorizontal: 2 },
  dotCurrent: { width: 14, backgroundColor: 'white' },
  dotOther: { width: 4, backgroundColor: 'rgba(255,255,255,0.5)' },
  busy: { backgroundColor: 'rgba(0,0,0,0.541)', alignItems: 'center', justifyContent: 'center' },
});
