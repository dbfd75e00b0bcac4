/*
 * Shows a post's pictures in a paged carousel and decides when a tap or pinch hands over to the
 * viewer on the overlay. One carousel state object holds the page, the viewer's open state and the
 * pinch; the carousel, the pinch recognizer and the overlay entry report to it and redraw when its
 * version changes. Callbacks made once read the newest props through a ref refreshed on each
 * render. Page changes travel both ways between state, viewer and the owner's notifier, and an
 * equality check stops them from circling. The last known window box must be current before a
 * pinch starts, so touches refresh its origin and layout its size.
 */
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { GestureResponderEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import { useObservable } from '@/core/observable';
import { SystemClock } from '@/platform/clock';
import { accentColor } from '@/ui/color/colorRules';
import { applyVerdict } from '@/ui/gestures/gestureEvents';
import { globalPointerRoutes, watchOtherPointers } from '@/ui/gestures/globalPointerRoute';
import { measureInWindowNow } from '@/ui/images/measureBox';
import { InlinePinchRecognizer, PinchPointer, pinchVisibleRect, PinchZoomSession } from '@/ui/gestures/inlinePinch';
import { useOverlay } from '@/ui/overlay/OverlayHost';
import { overlay as rootOverlay, OverlayEntry } from '@/ui/overlay/overlayController';
import { PulseRingView } from '@/ui/painters/Painters';
import { displayFrames, runTween } from '@/ui/refresh/frames';
import { rect, Rect } from '@/ui/routes/postReturnGeometry';
import { ClipRectsContext } from '@/ui/routes/TransitionAnchorBox';
import type { ValueNotifier } from '@/ui/routes/valueNotifier';
import { useBrightness } from '@/ui/theme/brightness';
import { CarouselPressTracker } from './carouselPress';
import { inAppViewer, type InAppViewer } from './inAppViewer';
import { flightSnapshot, PinchOpenTracker } from './pinchOpenTracker';
import { PostMediaCarouselState, ViewerSourceSnapshot } from './postMediaCarouselState';
import { QelCarousel, QelCarouselDoubleTap, QelCarouselTap } from './QelCarousel';
import { QelCarouselHandle } from './qelCarouselState';

/**
 * One clock and one frame source serve the whole module, so mounted carousels share them.
 */
const clock = new SystemClock();
const frames = displayFrames(clock);

/** The like button's burst ring, drawn larger where the finger liked the post. */
const burstSize = 64;
const burstMs = 360;

export interface PostMediaCarouselProps {
  readonly media: readonly string[];
  /** Taps and pinches open `viewer` in place. */
  readonly viewerEnabled?: boolean;
  /** The app's viewer unless given. */
  readonly viewer?: InAppViewer | null;
  /** Drawn by the viewer over the pictures. */
  readonly viewerChrome?: React.ReactNode;
  /** Used when the viewer is off. */
  readonly onTap?: (index: number) => void;
  /** Taps outside the central band of a picture. */
  readonly onTapAway?: () => void;
  /** Two quick taps on a picture (the card's `likeByDoubleTap`); a like burst rings where they landed. */
  readonly onDoubleTap?: (() => void) | null;
  /** Height of a bar over the page that hides what lies under it. */
  readonly topInset?: number;
  /** The current picture, kept by the owner so a rebuilt carousel starts there; moving it moves the carousel. */
  readonly imageIndex?: ValueNotifier<number>;
  /**
   * The inner carousel gets this with "_carousel" added and builds its own ids from that, so the
   * pager is "post_media_carousel_carousel_pager" by default.
   */
  readonly testID?: string;
}

/**
 * A post's pictures: a tap or a two-finger pinch opens the in-place viewer on
 * the root overlay at that picture, which is hidden below while the viewer
 * shows it; both stay on the same page.
 */
export function PostMediaCarousel(props: PostMediaCarouselProps): React.JSX.Element {
  // The viewer's default is looked up again on each render, so one set later is found at the next.
  // An explicit null skips the default and keeps the viewer off.
  const { media, viewerEnabled = false, viewer = inAppViewer.isSet ? inAppViewer.get() : null, viewerChrome, onTap, onTapAway, onDoubleTap, topInset = 0, imageIndex, testID = 'post_media_carousel' } = props;
  const [burst, setBurst] = useState<Burst | null>(null);
  const overlay = useOverlay() ?? rootOverlay;
  const window = useWindowDimensions();
  const handle = useMemo(() => new QelCarouselHandle(), []);
  // Last known box in window coordinates, null until the first layout. Layout events write its
  // size and touches its origin, so neither writer may drop the other's half.
  const box = useRef<Rect | null>(null);
  const sourceView = useRef<View | null>(null);
  // Non-null exactly while this carousel has an entry on the overlay; syncOverlay relies on that
  // to insert and remove once.
  const entry = useRef<OverlayEntry | null>(null);
  const clips = useContext(ClipRectsContext);
  // The state and the pinch gesture are built once and would otherwise keep the first render's
  // props; they read this ref when called instead.
  const live = useRef({ media, viewer, viewerChrome, window, topInset, clips });
  live.current = { media, viewer, viewerChrome, window, topInset, clips };

  const enabled = viewerEnabled && viewer !== null;
  const [presses] = useState(() => new CarouselPressTracker());
  useEffect(() => () => presses.release(), [presses]);
  const pressHandlers = useMemo(() => {
    // An event without changedTouches gives an empty list, so the tracker is still called but with
    // no ids.
    const ids = (event: GestureResponderEvent) => Array.from(event.nativeEvent.changedTouches ?? [], (touch) => Number(touch.identifier));
    return {
      onTouchStart: (event: GestureResponderEvent) => presses.down(ids(event)),
      onTouchEnd: (event: GestureResponderEvent) => presses.up(ids(event)),
      onTouchCancel: (event: GestureResponderEvent) => presses.up(ids(event)),
    };
  }, [presses]);

  // Rebuilding this would lose the page and any open viewer, so props stay out of the
  // dependencies. The handle never changes, which leaves a different overlay as the one cause of a
  // new state.
  const state = useMemo(() => {
    // Measured now where the renderer answers at once: the post may have scrolled since the last layout.
    const capture = (index: number): ViewerSourceSnapshot | null => {
      // A null measurement falls back to the last known box. If that is null too, the snapshot
      // still carries the address, with both rects null.
      const now = measureInWindowNow(sourceView.current);
      const bounds = now ? rect(now.x, now.y, now.x + now.width, now.y + now.height) : box.current;
      return {
        index,
        rect: bounds,
        visibleRect: bounds ? visibleNow(bounds, live.current) : null,
        url: live.current.media[index] ?? '',
      };
    };
    const created: PostMediaCarouselState = new PostMediaCarouselState(
      { viewerEnabled: enabled, onTap, onTapAway },
      {
        frames,
        mediaCount: () => live.current.media.length,
        captureSource: capture,
        moveCarousel: (index) => handle.jumpTo(index),
        // Without a flight snapshot there is nothing to track, so the result is null. Otherwise
        // the tracker starts from the positions of the session's two pointers.
        trackPinch: (source, session) => {
          const snapshot = flightSnapshot(source);
          const [a, b] = session.pointers;
          return snapshot ? new PinchOpenTracker(snapshot, live.current.window, a.at, b.at) : null;
        },
        // Where no pointer routes are set, an empty function is returned, so the caller can
        // unsubscribe the same way in both cases.
        watchOtherPointers: (onOther) => (globalPointerRoutes.isSet ? watchOtherPointers(globalPointerRoutes.get(), 2, onOther) : () => undefined),
        syncOverlay: (open) => {
          // Checking the entry as well as the flag makes repeated calls harmless: a second open
          // inserts nothing and a second close removes nothing.
          if (open && !entry.current) {
            entry.current = overlay.insert('sheet', () => <ViewerEntry state={created} live={live} capture={capture} />);
          } else if (!open && entry.current) {
            overlay.remove(entry.current);
            entry.current = null;
          }
        },
      },
    );
    // Clamps the owner's page to the list: 5 with three pictures becomes 2, and an empty list
    // gives max(-1, 0) = 0.
    if (imageIndex) created.pageIndex = Math.min(Math.max(imageIndex.value, 0), Math.max(media.length - 1, 0));
    return created;
    // The state lives as long as the view; its options follow the props below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handle, overlay]);
  // Assigned during render, so the state's tap handler passed to the carousel below already
  // belongs to the current props.
  state.options = { viewerEnabled: enabled, onTap, onTapAway };
  useObservable(state, (s) => s.version);
  const page = state.pageIndex;
  useEffect(() => () => state.dispose(), [state]);
  // Also runs after mounting, so a clamped start page is written back to the owner: its 5 becomes
  // 2 when there are three pictures.
  useEffect(() => {
    if (imageIndex) imageIndex.value = page;
  }, [imageIndex, page]);
  useEffect(
    () =>
      imageIndex?.subscribe(() => {
        // The effect above writes this notifier itself; without the comparison that write would
        // come back as a page change.
        if (imageIndex.value !== state.pageIndex) state.viewerPageChanged(imageIndex.value);
      }),
    [imageIndex, state],
  );

  // The recognizer keeps finger state between events, so it must survive renders; it is rebuilt
  // only together with the state it reports to.
  const pinch = useMemo(() => {
    const recognizer = new InlinePinchRecognizer({
      onStart: (a: PinchPointer, b: PinchPointer) => {
        // The session is passed as a function, so the box is read only if the state asks for it.
        // Null means no pinch session: the box is unknown or none of it is visible.
        state.pinchStart(() => {
          const bounds = box.current;
          if (!bounds) return null;
          const visible = visibleNow(bounds, live.current);
          if (!visible) return null;
          return new PinchZoomSession(
            { pageIndex: state.pageIndex, layout: { contentRect: bounds, clipRect: bounds, fit: 'contain', aspectHint: null }, visibleRect: visible, imageAspect: null },
            [a, b],
          );
        });
      },
      onUpdate: (a, b) => state.pinchMoved(a, b),
      onEnd: () => state.pinchEnded(),
      onCancel: () => state.pinchCancelled(),
    });
    // The recognizer and the state are plain JS objects, so the callbacks have to run on the JS
    // thread.
    return Gesture.Manual()
      .runOnJS(true)
      .onTouchesDown((event, manager) => {
        const first = event.allTouches[0];
        // The box's window origin: the handler's view is the carousel's page area.
        if (first) {
          // Window position minus position inside the view gives the view's origin: a finger at
          // absoluteX 150 and x 130 puts the left edge at 20. This catches scrolling since the
          // last layout, and must come before the recognizer sees the touch, which may start the
          // pinch.
          const left = first.absoluteX - first.x;
          const top = first.absoluteY - first.y;
          const size = box.current;
          // Only the origin moves; the size stays as layout reported it. With no layout yet the
          // box stays null, and a pinch then gets no session.
          box.current = size ? rect(left, top, left + (size.right - size.left), top + (size.bottom - size.top)) : null;
        }
        for (const touch of event.changedTouches) applyVerdict(recognizer.down(touch.id, { x: touch.absoluteX, y: touch.absoluteY }), manager);
      })
      .onTouchesMove((event, manager) => {
        for (const touch of event.changedTouches) applyVerdict(recognizer.move(touch.id, { x: touch.absoluteX, y: touch.absoluteY }), manager);
      })
      .onTouchesUp((event, manager) => {
        for (const touch of event.changedTouches) recognizer.up(touch.id);
        // The gesture ends with the last finger, so lifting one of two leaves it able to receive
        // further touches.
        if (event.numberOfTouches === 0) manager.end();
      })
      .onTouchesCancelled((event, manager) => {
        for (const touch of event.changedTouches) recognizer.up(touch.id, true);
        manager.fail();
      });
  }, [state]);

  // Left null without onTapAway, because the carousel prefers onTapUp whenever it is given and
  // would then not call the plain tap handler.
  const onTapUp = onTapAway
    ? (tap: QelCarouselTap) => state.tapAt(tap.index, { x: tap.x, y: tap.y }, tap.picture)
    : null;

  // Null matters here: given a handler, the carousel holds each single tap back until the double
  // tap's window has passed.
  const doubleTapped = onDoubleTap
    ? (tap: QelCarouselDoubleTap) => {
        onDoubleTap();
        // The generation serves as the ring's key: 1 for the first like, then 2, so a second
        // double tap mounts a new ring that starts from zero.
        setBurst((last) => ({ x: tap.x, y: tap.y, generation: (last?.generation ?? 0) + 1 }));
      }
    : null;
  const burstRing = burst && (
    <FingerBurst key={burst.generation} burst={burst} onDone={() => setBurst((last) => (last?.generation === burst.generation ? null : last))} />
  );

  // Returns only after all hooks have run, since the list may go from empty to filled between
  // renders and the hook order must not change.
  if (media.length === 0) return <View style={styles.empty} />;
  const carousel = (
    <QelCarousel
      items={media}
      initialIndex={state.pageIndex}
      heightMode="aspectRatio"
      fixedHeight={300}
      maxHeightFactor={1.2}
      defaultAspectRatio={4 / 3}
      cornerRadius={14}
      gestureAngle={40}
      gestureDistance={10}
      handle={handle}
      onTap={state.tapHandler}
      onTapUp={enabled ? onTapUp : null}
      onDoubleTap={doubleTapped}
      onPageChanged={(index) => state.carouselPageChanged(index)}
      extraGesture={enabled ? pinch : null}
      testID={`${testID}_carousel`}
    />
  );
  if (!enabled) {
    return (
      <View {...pressHandlers}>
        {carousel}
        {burstRing}
      </View>
    );
  }
  // While a pinch opened the viewer its fingers stay on the carousel; the viewer covers the rest.
  return (
    <View
      ref={sourceView}
      {...pressHandlers}
      testID="viewer-source-opacity"
      style={{ opacity: state.hideSource ? 0 : 1 }}
      pointerEvents={state.viewerOpen && !state.activePinch ? 'none' : 'auto'}
      onLayout={(event) => {
        // The event's x and y are relative to the parent, so only its size is used. An origin of
        // (20, 110) with a new size of 300 by 400 gives the box 20, 110, 320, 510.
        const { width, height } = event.nativeEvent.layout;
        const origin = box.current;
        box.current = rect(origin?.left ?? 0, origin?.top ?? 0, (origin?.left ?? 0) + width, (origin?.top ?? 0) + height);
      }}
    >
      {carousel}
      {burstRing}
    </View>
  );
}

/** What of the picture shows now: the window, the scroll containers around it and a top bar cut it. */
function visibleNow(
  bounds: Rect,
  around: { readonly clips: readonly (() => Rect | null)[]; readonly window: { width: number; height: number }; readonly topInset: number },
): Rect | null {
  // Each clip is a function read at this moment, so scrolled containers count where they are now;
  // those answering null cut nothing.
  const cuts = around.clips.map((clip) => clip()).filter((clip): clip is Rect => clip !== null);
  return pinchVisibleRect(bounds, cuts, around.window, around.topInset);
}

interface Burst {
  readonly x: number;
  readonly y: number;
  readonly generation: number;
}

function FingerBurst({ burst, onDone }: { burst: Burst; onDone: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const [progress, setProgress] = useState(0);
  // The tween's effect runs once per mount, so it reaches the newest callback through this ref.
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const tween = runTween(clock, frames, 0, 1, burstMs, (t) => t, setProgress);
    // A tween stopped by unmounting must not report completion, hence the check before calling
    // back.
    void tween.done.then((finished) => {
      if (finished) done.current();
    });
    return () => tween.stop();
  }, []);
  // Half the ring's size is taken off each coordinate to centre it on the finger: a tap at (100,
  // 80) puts its corner at (68, 48).
  return (
    <View
      testID="post_media_like_burst"
      pointerEvents="none"
      style={[styles.burst, { left: burst.x - burstSize / 2, top: burst.y - burstSize / 2 }]}
    >
      <PulseRingView width={burstSize} height={burstSize} progress={progress} color={accentColor(brightness)} variant="B" />
    </View>
  );
}

/**
 * Rendered by the overlay and not below the carousel, so it must observe the state itself. Changed
 * pictures or chrome in the ref cause no redraw here on their own; they are picked up when it next
 * renders.
 */
function ViewerEntry(props: {
  state: PostMediaCarouselState;
  live: React.RefObject<{ media: readonly string[]; viewer: InAppViewer | null; viewerChrome: React.ReactNode }>;
  capture: (index: number) => ViewerSourceSnapshot | null;
}): React.JSX.Element | null {
  const { state, live, capture } = props;
  useObservable(state, (s) => s.version);
  const Viewer = live.current.viewer;
  if (!state.viewerOpen || !Viewer) return null;
  // The generation key gives each new one a freshly mounted viewer, with no page or zoom left over
  // from the previous.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Viewer
        key={state.viewerGeneration}
        media={live.current.media}
        startIndex={state.viewerIndex}
        source={state.sourceSnapshot}
        recaptureSource={() => capture(state.pageIndex)}
        pinch={state.pinchTracker}
        onSourceHidden={(hidden) => state.sourceHidden(hidden)}
        onClose={() => state.close()}
        onPageChanged={(index) => state.viewerPageChanged(index)}
        onPageReported={(index) => state.viewerPageReported(index)}
        chrome={live.current.viewerChrome}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  burst: { position: 'absolute', width: burstSize, height: burstSize },
});
