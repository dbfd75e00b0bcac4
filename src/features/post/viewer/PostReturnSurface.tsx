import React, { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated as RNAnimated, I18nManager, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useNavigation, useRoute } from '@react-navigation/native';
import { CardAnimationContext } from '@react-navigation/stack';
import { overlay } from '@/ui/overlay/overlayController';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { PostReturnController, type PostReturnHost, type PostReturnRouteHandle } from '@/ui/routes/postReturnController';
import { rect } from '@/ui/routes/postReturnGeometry';
import type { StackNavigation } from '@/ui/routes/swipeBackEntrance';
import { SwipeDragWatchersContext } from '@/ui/routes/swipeDragWatchers';
import { SwipeLeaveHooksContext } from '@/ui/routes/swipeLeaveHooks';
import { SwipeNavigatorContext, type SwipeNavigatorState } from '@/ui/routes/swipeNavigatorState';
import { ValueNotifier } from '@/ui/routes/valueNotifier';
import { useBrightness } from '@/ui/theme/brightness';
import type { PostTransitionTag } from '../detail/postTransitionTag';
import { surfaceFrame, type SurfaceFrame } from './postReturnSurface';

type Node = RNAnimated.AnimatedNode | RNAnimated.AnimatedInterpolation<number>;

/** The value an animated node holds now (listeners only report changes). */
function valueNow(node: Node): number {
  const read = (node as unknown as { __getValue?: () => number }).__getValue;
  return typeof read === 'function' ? read.call(node) : 1;
}

/**
 * The post route's transition value for the return flight: the stack's
 * progress times what the finger left of the page while this route is the
 * swiped one. The stack hands a new progress node when the route starts
 * closing; `node` is to be drawn somewhere so that its changes are reported.
 */
class StackRouteHandle implements PostReturnRouteHandle {
  returnHook: (() => void) | null = null;
  node: RNAnimated.AnimatedInterpolation<number> | RNAnimated.AnimatedMultiplication<number>;
  private progress: RNAnimated.AnimatedInterpolation<number>;
  private readonly follows: RNAnimated.AnimatedInterpolation<number>;
  private readonly listeners = new Set<() => void>();
  private listenerId: string | null = null;

  constructor(
    progress: RNAnimated.AnimatedInterpolation<number>,
    private readonly swipe: SwipeNavigatorState,
    index: number,
    private readonly current: () => boolean,
  ) {
    this.progress = progress;
    this.follows = swipe.dragIndex.interpolate({ inputRange: [index - 1, index, index + 1], outputRange: [0, 1, 0], extrapolate: 'clamp' });
    this.node = this.combine();
  }

  private combine() {
    return RNAnimated.multiply(this.progress, RNAnimated.subtract(1, RNAnimated.multiply(this.swipe.drag, this.follows)));
  }

  /** Follows the stack's new progress node. */
  setProgress(progress: RNAnimated.AnimatedInterpolation<number>): void {
    if (progress === this.progress) return;
    this.progress = progress;
    if (this.listenerId !== null) this.node.removeListener(this.listenerId);
    this.node = this.combine();
    this.listenerId = this.listeners.size > 0 ? this.node.addListener(this.changed) : null;
  }

  private readonly changed = () => {
    for (const listener of [...this.listeners]) listener();
  };

  get isCurrent(): boolean {
    return this.current();
  }

  get animationValue(): number {
    return Math.min(1, Math.max(0, valueNow(this.node)));
  }

  subscribeAnimation(listener: () => void): () => void {
    this.listeners.add(listener);
    this.listenerId ??= this.node.addListener(this.changed);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.listenerId !== null) {
        this.node.removeListener(this.listenerId);
        this.listenerId = null;
      }
    };
  }

  setAnimationValue(next: number): void {
    const shown = valueNow(this.progress);
    this.swipe.drag.setValue(shown > 0 ? Math.min(1, Math.max(0, 1 - next / shown)) : 0);
  }
}

/** What the card lends the return flight: where its picture is and its fade. The web captures no pictures. */
function cardHost(tag: PostTransitionTag): PostReturnHost {
  return {
    enabled: tag.visible,
    cardMediaOpacity: tag.mediaOpacity,
    snapshotsActive: new ValueNotifier(false),
    backdropOpacity: new ValueNotifier(1),
    measureCardAnchor: () => tag.anchor.measure(),
    targetSnapshot: () => null,
    currentItemTag: () => tag.currentIndex,
    pageSource: () => null,
  };
}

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
  if (swipe === null || card === undefined || overlay.animationsDisabled) return <>{children}</>;
  return (
    <DrawnSurface tag={tag} swipe={swipe} progress={card.current.progress}>
      {children}
    </DrawnSurface>
  );
}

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
  const frame = useSharedValue(restingFrame);
  const [interactive, setInteractive] = useState(false);
  const environment = { reducedMotion: false, rtl: I18nManager.isRTL, safePadding: { top: insets.top, bottom: insets.bottom } };
  const latestEnvironment = useRef(environment);
  latestEnvironment.current = environment;

  const [{ controller, route }] = useState(() => {
    const index = navigation.getState()?.routes.findIndex((r) => r.key === routeKey) ?? -1;
    const handle = new StackRouteHandle(progress, swipe, index, () => navigation.isFocused());
    return { controller: new PostReturnController(handle, cardHost(tag), latestEnvironment.current), route: handle };
  });
  controller.setEnvironment(environment);
  route.setProgress(progress);
  useLayoutEffect(() => controller.tick(), [controller, progress]);
  const size = useRef({ width: 0, height: 0 });

  useEffect(() => {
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
      frame.value = { ...next, width, height };
      setInteractive(next.interactive);
    };
    layout.current = (width, height) => {
      size.current = { width, height };
      controller.setPageSize(width, height);
      draw();
    };
    let gesture = swipe.userGestureInProgress;
    const stops = [
      controller.subscribe(draw),
      swipe.subscribe(() => {
        if (swipe.userGestureInProgress === gesture) return;
        gesture = swipe.userGestureInProgress;
        controller.onUserGestureChanged(gesture);
      }),
      navigation.addListener('transitionEnd', () => controller.tick()),
      watchers?.add({
        started: (position) => controller.recordDragStart(position),
        moved: (position) => controller.recordPointer(position),
        released: () => controller.markReleased(),
      }),
      // A drag that lets the page go flies it from where the finger left it.
      leaveHooks?.add(() => {
        route.returnHook?.();
        return Promise.resolve();
      }),
    ];
    controller.start();
    draw();
    return () => {
      for (const stop of stops) stop?.();
      layout.current = null;
      controller.dispose();
      // A page gone mid-flight leaves the card's picture shown.
      tag.mediaOpacity.value = 1;
    };
  }, [controller, frame, leaveHooks, navigation, route, swipe, tag, watchers]);
  const layout = useRef<((width: number, height: number) => void) | null>(null);

  const clipStyle = useAnimatedStyle(() => {
    const f = frame.value;
    return { left: f.clip.left, top: f.clip.top, width: f.clip.right - f.clip.left, height: f.clip.bottom - f.clip.top, opacity: f.opacity };
  });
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

  return (
    <View style={styles.fill} onLayout={(event) => layout.current?.(event.nativeEvent.layout.width, event.nativeEvent.layout.height)}>
      <Animated.View pointerEvents={interactive ? 'auto' : 'none'} style={[styles.clip, clipStyle]}>
        <Animated.View testID="post-return-surface" style={[styles.clip, { backgroundColor: background }, shownStyle]}>
          <Animated.View style={[styles.content, contentStyle]}>{children}</Animated.View>
        </Animated.View>
      </Animated.View>
      {/* Drawn so that the stack's progress reports its changes to the flight. */}
      <RNAnimated.View pointerEvents="none" style={[styles.probe, { opacity: route.node }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { position: 'absolute', overflow: 'hidden' },
  content: { position: 'absolute', left: 0, top: 0 },
  probe: { position: 'absolute', width: 0, height: 0 },
});
