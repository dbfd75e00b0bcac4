/*
 * Lets a page area take horizontal swipes while the scrollable views inside it can keep theirs.
 * The area provides a registry through context, and each scrollable view adds itself with a way to
 * measure its window rect. When one finger goes down, the registry measures the views and hands
 * those under it to the recognizer, which asks them, when it decides the swipe, whether they keep
 * the drag. The touch handlers feed the recognizer and pass its verdicts on to the gesture system.
 */
import React, { useContext, useEffect, useMemo, useRef } from 'react';
import { View, ViewStyle } from 'react-native';
import { Gesture, GestureDetector, PointerType } from 'react-native-gesture-handler';
import type { Rect } from '@/ui/routes/postReturnGeometry';
import { applyVerdict, firstTouch, gestureTime } from './gestureEvents';
import { HorizontalScrollRegion, HorizontalSwipeOptions, HorizontalSwipeRecognizer } from './horizontalSwipeRecognizer';
import type { GesturePoint } from './velocityTracker';

/**
 * Must call `done` exactly once, with null when there is nothing to measure, because a lookup
 * counts the answers and finishes on the last one.
 */
type RectMeasure = (done: (bounds: Rect | null) => void) => void;

interface RegisteredRegion {
  readonly region: HorizontalScrollRegion;
  readonly measure: RectMeasure;
}

/** The horizontally scrollable views inside a swipe area, found under the finger by their window rects. */
export class HorizontalScrollRegistry {
  private readonly entries = new Set<RegisteredRegion>();

  register(region: HorizontalScrollRegion, measure: RectMeasure): () => void {
    // A new entry for each call lets the returned function remove just this registration, even if
    // the same region is registered twice.
    const entry = { region, measure };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  /** Measures every region and hands over those whose rect holds the point. */
  regionsAt(point: GesturePoint, done: (regions: HorizontalScrollRegion[]) => void): void {
    // The copy fixes which regions this lookup waits for, even if views register or leave before
    // the last answer.
    const entries = [...this.entries];
    const found: HorizontalScrollRegion[] = [];
    let pending = entries.length;
    // With no entries there is no measurement to bring the count to zero, so the empty result is
    // handed over here.
    if (pending === 0) {
      done(found);
      return;
    }
    for (const entry of entries) {
      entry.measure((bounds) => {
        if (bounds && point.x >= bounds.left && point.x <= bounds.right && point.y >= bounds.top && point.y <= bounds.bottom) {
          // Regions are listed in the order their measurements answer, not the order they
          // registered; a point on a rect's edge counts as inside.
          found.push(entry.region);
        }
        pending -= 1;
        if (pending === 0) done(found);
      });
    }
  }
}

const RegistryContext = React.createContext<HorizontalScrollRegistry | null>(null);

type Measurable = { measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void };

/** Registers a horizontally scrollable view with the swipe area around it. */
export function useHorizontalScrollRegion(view: React.RefObject<View | null>, region: HorizontalScrollRegion): void {
  const registry = useContext(RegistryContext);
  const current = useRef(region);
  // Refreshed on each render, so the registered entry reads the latest values without registering
  // again.
  current.current = region;
  useEffect(() => {
    if (!registry) return;
    const live: HorizontalScrollRegion = {
      get sign() {
        return current.current.sign;
      },
      get rightToLeft() {
        return current.current.rightToLeft;
      },
      get enabled() {
        return current.current.enabled;
      },
      get alwaysClaims() {
        return current.current.alwaysClaims;
      },
      scrollExtent: () => current.current.scrollExtent(),
    };
    // The unregister function serves as the effect's cleanup, so the view leaves the registry on
    // unmount or when the registry changes.
    return registry.register(live, (done) => {
      const node = view.current as Measurable | null;
      if (!node) done(null);
      else node.measureInWindow((x, y, width, height) => done({ left: x, top: y, right: x + width, bottom: y + height }));
    });
  }, [registry, view]);
}

/**
 * A page area that claims one-finger horizontal swipes for its owner, unless
 * a scrollable view under the finger can still scroll that way. A second
 * finger gives the swipe up.
 */
export function HorizontalSwipeArea(props: HorizontalSwipeOptions & { children: React.ReactNode; style?: ViewStyle }): React.JSX.Element {
  const { children, style, ...options } = props;
  const registry = useMemo(() => new HorizontalScrollRegistry(), []);
  // Created once so that a swipe in progress keeps its state across renders; changed options reach
  // it through the assignment below.
  const recognizer = useMemo(() => new HorizontalSwipeRecognizer(options), []); // eslint-disable-line react-hooks/exhaustive-deps
  recognizer.options = options;
  // Under manual activation the pan starts only when a verdict activates it; `onStart` then tells
  // the recognizer that it has the pointer.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .manualActivation(true)
        .onTouchesDown((event, manager) => {
          if (event.numberOfTouches > 1) {
            applyVerdict(recognizer.reject(), manager);
            return;
          }
          const at = firstTouch(event);
          recognizer.down(at, gestureTime(), event.pointerType === PointerType.MOUSE);
          // The regions may arrive after this handler returns; they count for the swipe if they
          // are there before the move that decides it.
          registry.regionsAt(at, (regions) => recognizer.setRegions(regions));
        })
        .onTouchesMove((event, manager) => applyVerdict(recognizer.move(firstTouch(event), gestureTime()), manager))
        .onStart(() => recognizer.arenaAccepted())
        .onTouchesUp((event, manager) => applyVerdict(recognizer.up(gestureTime(), firstTouch(event)), manager))
        .onTouchesCancelled((_event, manager) => applyVerdict(recognizer.reject(), manager)),
    [recognizer, registry],
  );
  // On the web, `pan-y` leaves vertical panning to the browser while horizontal movement still
  // reaches the gesture.
  return (
    <RegistryContext.Provider value={registry}>
      <GestureDetector gesture={gesture} touchAction="pan-y">
        <View style={style}>{children}</View>
      </GestureDetector>
    </RegistryContext.Provider>
  );
}
