/*
 * Shows a post page inside a moving frame that a controller computes while the page opens, is
 * dragged or returns to its card. Stack progress, swipe state and finger positions go into the
 * controller. When the controller notifies, one draw function turns its state into a frame, writes
 * it to a shared value that three animated styles read, and decides whether the page takes touches
 * and whether the two return pictures are drawn. Controller, route handle and pictures are made
 * once per mounted surface, and the effect that subscribes and starts them also disposes them.
 * With no swipe navigator or card animation around it, or with animations disabled, the page is
 * shown without a frame.
 */
import React, { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated as RNAnimated, I18nManager, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useNavigation, useRoute } from '@react-navigation/native';
import { CardAnimationContext } from '@react-navigation/stack';
import { overlay } from '@/ui/overlay/overlayController';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { PostReturnController, type PostReturnHost, type PostTransitionSnapshot } from '@/ui/routes/postReturnController';
import { rect } from '@/ui/routes/postReturnGeometry';
import type { StackNavigation } from '@/ui/routes/swipeBackEntrance';
import { SwipeDragWatchersContext } from '@/ui/routes/swipeDragWatchers';
import { SwipeLeaveHooksContext } from '@/ui/routes/swipeLeaveHooks';
import { SwipeNavigatorContext, type SwipeNavigatorState } from '@/ui/routes/swipeNavigatorState';
import { StackRouteHandle } from './stackRouteHandle';
import { ValueNotifier } from '@/ui/routes/valueNotifier';
import { useBrightness } from '@/ui/theme/brightness';
import type { PostTransitionTag } from '../detail/postTransitionTag';
import { surfaceFrame, type SurfaceFrame } from './postReturnSurface';
import { ReturnPictureLayer } from './ReturnPictureLayer';
import { ReturnPictures } from './returnPictures';

/** What the card lends the return flight: where its picture is, its fade, and the two captured pictures. */
function cardHost(tag: PostTransitionTag, pictures: ReturnPictures): PostReturnHost {
  // The tag's own objects are handed over, not copies, so an opacity the controller writes here is
  // the one the card reads.
  return {
    enabled: tag.visible,
    cardMediaOpacity: tag.mediaOpacity,
    snapshotsActive: tag.returnPicturesShown,
    backdropOpacity: new ValueNotifier(1),
    // Wrapped in functions so that the anchor, pictures and index are looked up when the flight
    // asks, not when the host is built.
    measureCardAnchor: () => tag.anchor.measure(),
    targetSnapshot: () => pictures.targetSnapshot(),
    currentItemTag: () => tag.currentIndex,
    pageSource: () => pictures.pageSource(),
  };
}

/**
 * The one view method needed here, with a callback signature that `windowOrigin` can cast to.
 */
type Measurable = { measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void };

/**
 * Gives the view's top left corner in window coordinates. A missing view, or one measured with
 * zero width or height, resolves to null instead of rejecting, so a caller has one case to handle.
 */
function windowOrigin(view: View | null): Promise<{ x: number; y: number } | null> {
  return new Promise((resolve) => {
    const target = view as Measurable | null;
    if (target === null) resolve(null);
    else target.measureInWindow((x, y, width, height) => resolve(width > 0 && height > 0 ? { x, y } : null));
  });
}

/** The two pictures drawn over the surface while the return flies. */
interface PicturePair {
  /**
   * Both members are compared by identity in `draw`, so a snapshot replaced by a new object counts
   * as a new pair.
   */
  readonly source: PostTransitionSnapshot;
  readonly target: PostTransitionSnapshot;
}

/**
 * Held until the first draw: opacity 0 and not interactive, so an unmeasured page can neither be
 * seen nor touched.
 */
const restingFrame: SurfaceFrame & { width: number; height: number } = {
  clip: rect(0, 0, 0, 0),
  shown: rect(0, 0, 0, 0),
  radius: 0,
  scale: 1,
  contentTop: 0,
  opacity: 0,
  interactive: false,
  width: 0,
  height: 0,
};

/**
 * The post page opened from a card, drawn by its return flight: it fades in
 * and out with its route, shrinks into a rounded card that follows a back
 * drag, springs back or flies into the card it came from.
 */
export function PostReturnSurface({ tag, children }: { tag: PostTransitionTag; children: React.ReactNode }): React.JSX.Element {
  const swipe = useContext(SwipeNavigatorContext);
  const card = useContext(CardAnimationContext);
  // The check sits in this outer component so that the many hooks of `DrawnSurface` never run
  // conditionally. Crossing between the two branches remounts the children, because they hang
  // under a different element.
  if (swipe === null || card === undefined || overlay.animationsDisabled) return <>{children}</>;
  return (
    <DrawnSurface tag={tag} swipe={swipe} progress={card.current.progress}>
      {children}
    </DrawnSurface>
  );
}

/**
 * Takes the swipe state and progress as plain non-null values, owns the controller for the life of
 * the mount and renders the layers it moves.
 */
function DrawnSurface({
  tag,
  swipe,
  progress,
  children,
}: {
  tag: PostTransitionTag;
  swipe: SwipeNavigatorState;
  progress: RNAnimated.AnimatedInterpolation<number>;
  children: React.ReactNode;
}): React.JSX.Element {
  const navigation = useNavigation<StackNavigation>();
  const routeKey = useRoute().key;
  const watchers = useContext(SwipeDragWatchersContext);
  const leaveHooks = useContext(SwipeLeaveHooksContext);
  const insets = useSafeInsets();
  const background = useBrightness() === 'dark' ? '#1B1A20' : '#FFFFFF';
  // Frame changes go through a shared value and need no React render; `interactive` is React state
  // because it feeds a plain prop.
  const frame = useSharedValue(restingFrame);
  const [interactive, setInteractive] = useState(false);
  const reduceMotion = useReduceMotionRef();
  // Read when a swipe starts: the platform setting can change without a render.
  const environment = {
    get reducedMotion() {
      return reduceMotion.current;
    },
    rtl: I18nManager.isRTL,
    safePadding: { top: insets.top, bottom: insets.bottom },
  };
  const latestEnvironment = useRef(environment);
  latestEnvironment.current = environment;

  // The initializer runs once per mount, so one controller, handle and picture holder serve all
  // later renders. The route index is taken at that moment and is -1 when the key isn't found.
  const [{ controller, route, pictures }] = useState(() => {
    const index = navigation.getState()?.routes.findIndex((r) => r.key === routeKey) ?? -1;
    const handle = new StackRouteHandle(progress, swipe, index, () => navigation.isFocused());
    const held = new ReturnPictures(tag);
    return { controller: new PostReturnController(handle, cardHost(tag, held), latestEnvironment.current), route: handle, pictures: held };
  });
  const root = useRef<View>(null);
  const flightProgress = useSharedValue(0);
  const pictureOpacity = useSharedValue(1);
  const [pair, setPair] = useState<PicturePair | null>(null);
  // Repeated on each render so that changed insets and a replaced progress node reach the objects
  // kept in state.
  controller.setEnvironment(environment);
  route.setProgress(progress);
  // When the progress node is replaced, the controller looks again before the screen is painted.
  // On mount this runs ahead of the effect below, so `tick` comes before `start`.
  useLayoutEffect(() => controller.tick(), [controller, progress]);
  const size = useRef({ width: 0, height: 0 });

  useEffect(() => {
    // Reads the controller's state afresh each time and keeps nothing of its own, so it can be
    // called from any source of change. The current rectangle is read once, so the frame and its
    // drag inset come from the same value.
    const draw = () => {
      const { width, height } = size.current;
      const current = controller.currentRect();
      const next = surfaceFrame({
        phase: controller.phase,
        routeValue: route.animationValue,
        pageWidth: width,
        pageHeight: height,
        current,
        radius: controller.currentRadius(),
        shown: controller.insetForDrag(current),
        fadeValue: controller.fadeValue(),
        flightProgress: controller.flightProgress(),
        sourceAttached: tag.visible.value,
        target: controller.targetVisibleRect,
      });
      // Page width and height travel with the frame because the content style needs them to undo
      // the shift of centred scaling.
      frame.value = { ...next, width, height };
      setInteractive(next.interactive);
      const source = controller.sourceSnapshot;
      const target = controller.targetSnapshot;
      flightProgress.value = controller.flightProgress();
      // Without a visible target the pictures fade against the page: a fade value of 0.25 gives
      // them 0.75. With a target they stay fully opaque.
      pictureOpacity.value = controller.targetVisibleRect === null ? 1 - controller.fadeValue() : 1;
      const flying = source !== null && target !== null && !controller.finished && tag.visible.value;
      // Returning the same object while both snapshots are unchanged lets React skip the render
      // during a flight. Null removes the picture layer.
      setPair((shown) => (!flying ? null : shown?.source === source && shown.target === target ? shown : { source, target }));
    };
    // The ref is declared further down, which works because effects run after the whole component
    // body. The size is stored and given to the controller before drawing, so the rectangles are
    // computed from it.
    layout.current = (width, height) => {
      size.current = { width, height };
      controller.setPageSize(width, height);
      draw();
    };
    let gesture = swipe.userGestureInProgress;
    const stops = [
      controller.subscribe(draw),
      swipe.subscribe(() => {
        // The navigator may notify for other reasons; just a flip of the gesture flag passes. The
        // controller is told first, and its phase is read afterwards to decide on the capture.
        if (swipe.userGestureInProgress === gesture) return;
        gesture = swipe.userGestureInProgress;
        controller.onUserGestureChanged(gesture);
        if (gesture && controller.phase === 'dragging') void pictures.captureForDrag({ origin: () => windowOrigin(root.current), frame: () => frame.value });
      }),
      navigation.addListener('transitionEnd', () => controller.tick()),
      watchers?.add({
        started: (position) => controller.recordDragStart(position),
        moved: (position) => controller.recordPointer(position),
        released: () => controller.markReleased(),
      }),
      // A drag that lets the page go flies it from where the finger left it.
      leaveHooks?.add(() => {
        // The hook is called at once and the promise is already resolved, so leaving doesn't wait
        // for the flight to end.
        route.returnHook?.();
        return Promise.resolve();
      }),
    ];
    // Started after subscribing, so a change made by `start` is drawn. The extra draw covers a
    // start that notifies nobody.
    controller.start();
    draw();
    return () => {
      // Unsubscribing comes first, so that disposing can't cause another draw. The two optional
      // contexts may have added nothing, hence the optional call.
      for (const stop of stops) stop?.();
      layout.current = null;
      controller.dispose();
      pictures.dispose();
      // A page gone mid-flight leaves the card's picture shown.
      tag.mediaOpacity.value = 1;
    };
  }, [controller, flightProgress, frame, leaveHooks, navigation, pictureOpacity, pictures, route, swipe, tag, watchers]);
  const layout = useRef<((width: number, height: number) => void) | null>(null);

  const clipStyle = useAnimatedStyle(() => {
    const f = frame.value;
    return { left: f.clip.left, top: f.clip.top, width: f.clip.right - f.clip.left, height: f.clip.bottom - f.clip.top, opacity: f.opacity };
  });
  // Both rectangles are in stage coordinates, but this view lies inside the clip, so the clip's
  // corner is subtracted: shown left 30 with clip left 20 gives 10.
  const shownStyle = useAnimatedStyle(() => {
    const f = frame.value;
    return {
      left: f.shown.left - f.clip.left,
      top: f.shown.top - f.clip.top,
      width: f.shown.right - f.shown.left,
      height: f.shown.bottom - f.shown.top,
      borderRadius: f.radius,
    };
  });
  // At width 400 and scale 0.5, scaling about the centre moves the left edge to 100, and the
  // translation of -100 brings it back to 0. The translations stand before the scale, so they
  // aren't scaled themselves.
  const contentStyle = useAnimatedStyle(() => {
    const f = frame.value;
    // Scaled about its top left corner: the centre's scaling moved back by what it shifted.
    return {
      width: f.width,
      height: f.height,
      transform: [
        { translateX: (-f.width * (1 - f.scale)) / 2 },
        { translateY: f.contentTop - (f.height * (1 - f.scale)) / 2 },
        { scale: f.scale },
      ],
    };
  });

  // The stage fills the route and is the view measured for the capture origin. The picture layer
  // follows the surface as a sibling, so it is painted above it.
  return (
    <View ref={root} testID="post_return_stage" style={styles.fill} onLayout={(event) => layout.current?.(event.nativeEvent.layout.width, event.nativeEvent.layout.height)}>
      <Animated.View pointerEvents={interactive ? 'auto' : 'none'} style={[styles.clip, clipStyle]}>
        <Animated.View testID="post-return-surface" style={[styles.clip, { backgroundColor: background }, shownStyle]}>
          <Animated.View style={[styles.content, contentStyle]}>{children}</Animated.View>
        </Animated.View>
      </Animated.View>
      {pair !== null && <ReturnPictureLayer source={pair.source} target={pair.target} progress={flightProgress} opacity={pictureOpacity} background={background} />}
      {/* Drawn so that the stack's progress reports its changes to the flight. */}
      <RNAnimated.View pointerEvents="none" style={[styles.probe, { opacity: route.node }]} />
    </View>
  );
}

/**
 * `clip` and `content` have no size here, since the animated styles supply it. The probe has zero
 * size, so it covers nothing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { position: 'absolute', overflow: 'hidden' },
  content: { position: 'absolute', left: 0, top: 0 },
  probe: { position: 'absolute', width: 0, height: 0 },
});
