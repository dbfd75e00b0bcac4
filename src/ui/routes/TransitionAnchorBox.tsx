import React, { useContext, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { View, ViewStyle, useWindowDimensions } from 'react-native';
import { useBrightness } from '@/ui/theme/brightness';
import { displayFrames } from '@/ui/refresh/frames';
import { SystemClock } from '@/platform/clock';
import { useObservable } from '@/core/observable';
import { measureInWindowNow } from '@/ui/images/measureBox';
import { intersectRect, isEmptyRect, rect, Rect } from './postReturnGeometry';
import { FlightRepaintBinding, PageHeightReport, TransitionAnchor, TransitionAnchorBinding } from './transitionAnchors';
import { ValueNotifier } from './valueNotifier';

const frames = displayFrames(new SystemClock());

/** The window rects of the scroll containers around a view, innermost last. */
export const ClipRectsContext = React.createContext<readonly (() => Rect | null)[]>([]);

type Measurable = { measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void };

/** Keeps the last window rect of a view, measured on layout and on request. */
function useWindowRect(): [React.RefObject<View | null>, React.RefObject<Rect | null>, () => void] {
  const view = useRef<View>(null);
  const measured = useRef<Rect | null>(null);
  const measure = useMemo(
    () => () => {
      (view.current as Measurable | null)?.measureInWindow((x, y, width, height) => {
        measured.current = rect(x, y, x + width, y + height);
      });
    },
    [],
  );
  return [view, measured, measure];
}

/**
 * The clips for the content of a scroll container whose frame `frame`
 * holds: those around it and the frame's window rect, read when asked (a
 * list scrolls and pages slide, so a rect of the last layout may be stale).
 * Where the renderer cannot answer at once the frame clips nothing.
 */
export function useScrollFrameClips(frame: React.RefObject<View | null>): readonly (() => Rect | null)[] {
  const outer = useContext(ClipRectsContext);
  return useMemo(
    () => [
      ...outer,
      () => {
        const now = measureInWindowNow(frame.current);
        return now ? rect(now.x, now.y, now.x + now.width, now.y + now.height) : null;
      },
    ],
    [outer, frame],
  );
}

/** A scroll container whose bounds clip the anchors inside it. */
export function AnchorClipScope({ children, style }: { children: React.ReactNode; style?: ViewStyle }): React.JSX.Element {
  const outer = useContext(ClipRectsContext);
  const [view, measured, measure] = useWindowRect();
  const clips = useMemo(() => [...outer, () => measured.current], [outer, measured]);
  return (
    <ClipRectsContext.Provider value={clips}>
      <View ref={view} style={style} onLayout={measure}>
        {children}
      </View>
    </ClipRectsContext.Provider>
  );
}

/** The opacity of a box that does not fade. */
const opaque = new ValueNotifier(1);

/**
 * Wraps a feed card's content: while shown it tells the card's anchor where
 * the card is and what part of it the window and the scroll containers
 * above leave visible; it measures again when the anchor notifies. With
 * `fade` the box takes that opacity (which leaves its window rect alone).
 */
export function TransitionAnchorBox({ anchor, fade, children, style }: { anchor: TransitionAnchor; fade?: ValueNotifier<number>; children: React.ReactNode; style?: ViewStyle }): React.JSX.Element {
  const opacity = useObservable(fade ?? opaque, (n) => n.value);
  const clips = useContext(ClipRectsContext);
  const windowSize = useWindowDimensions();
  const dark = useBrightness() === 'dark';
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [view, measured, measure] = useWindowRect();
  const geometry = useRef({ clips, windowSize });
  geometry.current = { clips, windowSize };
  const binding = useMemo(
    () =>
      new TransitionAnchorBinding(
        () => {
          const box = measured.current;
          if (!box) return null;
          let visible = intersectRect(box, rect(0, 0, geometry.current.windowSize.width, geometry.current.windowSize.height));
          for (const clip of geometry.current.clips) {
            const bounds = clip();
            if (bounds) visible = intersectRect(visible, bounds);
          }
          return isEmptyRect(visible) ? null : { rect: box, visibleRect: visible };
        },
        () => {
          measure();
          repaint();
        },
      ),
    [measure, measured],
  );
  useLayoutEffect(() => binding.update(anchor, dark), [anchor, binding, dark]);
  useEffect(() => {
    binding.attach();
    return () => binding.detach();
  }, [binding]);
  return (
    <View ref={view} style={fade ? { ...style, opacity } : style} onLayout={measure}>
      {children}
    </View>
  );
}

/** Re-renders its content whenever the flight's holder announces a change. */
export function FlightRepaintBox({ holder, children }: { holder: TransitionAnchor | null; children: () => React.ReactNode }): React.JSX.Element {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const binding = useMemo(() => new FlightRepaintBinding(repaint), []);
  useLayoutEffect(() => binding.update(holder), [binding, holder]);
  useEffect(() => {
    binding.attach();
    return () => binding.detach();
  }, [binding]);
  return <>{children()}</>;
}

/** The gallery viewer's page-height callback for the pages inside it. */
export const GalleryPageScope = React.createContext<((height: number) => void) | null>(null);

/** Reports its laid-out height to the nearest gallery page scope after the frame. */
export function PageHeightReporter({ children, style }: { children: React.ReactNode; style?: ViewStyle }): React.JSX.Element {
  const onHeight = useContext(GalleryPageScope);
  const report = useMemo(() => new PageHeightReport(null, frames), []);
  report.onHeight = onHeight;
  useEffect(() => () => report.detach(), [report]);
  return (
    <View style={style} onLayout={(event) => report.laidOut(event.nativeEvent.layout.height)}>
      {children}
    </View>
  );
}
