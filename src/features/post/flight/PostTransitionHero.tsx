import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { CarouselIndicatorSlot, CarouselIndicatorSlotContext } from '@/ui/carousel/carouselIndicatorState';
import { overlay } from '@/ui/overlay/overlayController';
import { rect, type Rect } from '@/ui/routes/postReturnGeometry';
import { SwipeLeaveHooksContext } from '@/ui/routes/swipeLeaveHooks';
import { ClipRectsContext } from '@/ui/routes/TransitionAnchorBox';
import { useBrightness } from '@/ui/theme/brightness';
import { measureSide, type ImageFit, type PartMeasure, type PostTransitionPart, type PostTransitionTag, type TransitionSide } from '../detail/postTransitionTag';
import { visibleRectOf } from './flightGeometry';
import type { ImageHandle } from '@/ui/routes/postReturnController';
import { flyPart } from './PostPartFlight';
import { runPushFlight, runReturnFlight, type FlightPorts } from './postFlights';
import { withCapturedThemes } from './withCapturedThemes';
import { capturePicture } from './capturedPicture';

type Measurable = { measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void };

function windowRectOf(view: View | null): Promise<Rect | null> {
  return new Promise((resolve) => {
    const target = view as Measurable | null;
    if (!target) {
      resolve(null);
      return;
    }
    target.measureInWindow((x, y, width, height) => resolve(width > 0 && height > 0 ? rect(x, y, x + width, y + height) : null));
  });
}

function shiftRect(r: Rect, dx: number, dy: number): Rect {
  return rect(r.left + dx, r.top + dy, r.right + dx, r.bottom + dy);
}

/** The root of the page whose parts take the flights; a settled page lies at its origin. */
export const FlightPageRoot = React.createContext<React.RefObject<View | null> | null>(null);

/** A stack screen's root, against which its cards' parts are measured where they rest. */
export function FlightPageRootView({ children }: { children: React.ReactNode }): React.JSX.Element {
  const root = useRef<View>(null);
  return (
    <FlightPageRoot.Provider value={root}>
      <View ref={root} collapsable={false} style={styles.root}>
        {children}
      </View>
    </FlightPageRoot.Provider>
  );
}

export interface PostTransitionHeroProps {
  readonly tag: PostTransitionTag | null;
  readonly part: PostTransitionPart;
  readonly side: TransitionSide;
  readonly radius?: number;
  /** The picture the image part shows, how it fits its box and its width ÷ height once known. */
  readonly imageUrl?: string | null;
  readonly imageFit?: ImageFit;
  readonly imageAspect?: () => number | null;
  readonly style?: ViewStyle;
  /** The part's own view, for an owner that marks it (the card's pictures refuse the card's taps by it). */
  readonly viewRef?: React.RefObject<View | null>;
  readonly children: React.ReactNode;
}

/** Keeps a picture decoded (the page and the card both show it) until released. */
function retainImage(url: string): ImageHandle {
  let released = false;
  let held: { release(): void } | null = null;
  Image.loadAsync(url)
    .then((ref) => {
      if (released) ref.release();
      else held = ref;
    })
    .catch(() => undefined);
  return {
    dispose: () => {
      released = true;
      held?.release();
      held = null;
    },
  };
}

function flightPorts(dark: boolean): FlightPorts {
  return { fly: (spec) => flyPart(spec), retainImage, background: dark ? '#1B1A20' : '#FFFFFF' };
}

/**
 * The page's flights: the push once the page's parts are laid out, the
 * return when the page is removed. Every part either side has flies, a post
 * without pictures too.
 */
export function PostPageFlights({ tag, laidOut }: { tag: PostTransitionTag | null; laidOut: boolean }): React.JSX.Element | null {
  const dark = useBrightness() === 'dark';
  if (tag === null || overlay.animationsDisabled) return null;
  return <PageFlightTrigger tag={tag} laidOut={laidOut} dark={dark} />;
}

function PageFlightTrigger({ tag, laidOut, dark }: { tag: PostTransitionTag; laidOut: boolean; dark: boolean }): null {
  const navigation = useNavigation();
  const root = useContext(FlightPageRoot);
  useEffect(() => {
    if (!laidOut || tag.captured === null) return;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const origin = await windowRectOf(root?.current ?? null);
        const measured = await measureSide(tag, 'page');
        const dx = -(origin?.left ?? 0);
        const dy = -(origin?.top ?? 0);
        const settled = new Map<PostTransitionPart, PartMeasure>();
        for (const [part, at] of measured) settled.set(part, { ...at, rect: shiftRect(at.rect, dx, dy), visible: shiftRect(at.visible, dx, dy) });
        await runPushFlight(tag, settled, flightPorts(dark));
        // The card's picture, back in full view, for a drag that takes the page home.
        tag.captureCard();
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [dark, laidOut, root, tag]);
  // A swipe that lets the page go notes where its parts are before the page moves on, so the flight starts there.
  const leaveHooks = useContext(SwipeLeaveHooksContext);
  const released = useRef<Promise<ReadonlyMap<PostTransitionPart, PartMeasure>> | null>(null);
  useEffect(
    () =>
      leaveHooks?.add(() => {
        const parts = measureSide(tag, 'page');
        released.current = parts;
        return parts.then(() => undefined);
      }),
    [leaveHooks, tag],
  );
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Other listeners of the page may keep it (a panel closes first); only a real removal flies home.
        queueMicrotask(() => {
          const from = released.current;
          released.current = null;
          if (!event.defaultPrevented) void runReturnFlight(tag, flightPorts(dark), from ?? undefined);
        });
      }),
    [dark, navigation, tag],
  );
  return null;
}

/**
 * One part of a post that flies between its card and the post page. Without
 * a tag, or when the platform asks for reduced motion, the part is a plain
 * view. Otherwise it lends the tag its place and look, and hides in place
 * (keeping its state) while a flight draws it.
 */
export function PostTransitionHero({ tag, part, side, radius = 0, imageUrl = null, imageFit = 'cover', imageAspect, style, viewRef, children }: PostTransitionHeroProps): React.JSX.Element {
  const clips = useContext(ClipRectsContext);
  const screen = useWindowDimensions();
  const brightness = useBrightness();
  const root = useContext(FlightPageRoot);
  const ownView = useRef<View>(null);
  const view = viewRef ?? ownView;
  const [hidden, setHidden] = useState(false);
  const laidOutSize = useRef({ width: 0, height: 0 });
  // The image part lends its flights the indicators of a carousel inside it.
  const indicators = useMemo(() => (part === 'image' ? new CarouselIndicatorSlot() : null), [part]);
  const latest = useRef({ clips, screen, radius, imageUrl, imageFit, imageAspect, children, brightness, root });
  latest.current = { clips, screen, radius, imageUrl, imageFit, imageAspect, children, brightness, root };
  const enabled = tag !== null && !overlay.animationsDisabled;
  useEffect(() => {
    if (!enabled || tag === null) return;
    return tag.register(side, part, {
      measure: async () => {
        const now = latest.current;
        // A card's page may still be sliding back under a leaving page: its parts are taken where they come to rest.
        const [measured, origin] = await Promise.all([windowRectOf(view.current), side === 'card' ? windowRectOf(now.root?.current ?? null) : null]);
        if (measured === null) return null;
        const at = origin === null ? measured : shiftRect(measured, -origin.left, -origin.top);
        // The clips are window rects too: taken into the page's space with the part.
        const clipRects = (await Promise.all(now.clips.map((clip) => Promise.resolve(clip())))).map((clip) =>
          clip !== null && origin !== null ? shiftRect(clip, -origin.left, -origin.top) : clip,
        );
        const visible = visibleRectOf(at, rect(0, 0, now.screen.width, now.screen.height), clipRects);
        const scale = laidOutSize.current.width > 0 ? (at.right - at.left) / laidOutSize.current.width : 1;
        return {
          rect: at,
          visible,
          radius: now.radius * scale,
          imageUrl: now.imageUrl,
          fit: now.imageFit,
          aspect: now.imageAspect?.() ?? null,
          indicator: indicators?.read() ?? null,
          scale,
        };
      },
      render: () => withCapturedThemes({ brightness: latest.current.brightness }, latest.current.children),
      setHidden,
      capture: () => capturePicture(view.current, laidOutSize.current),
    });
  }, [enabled, indicators, part, side, tag, view]);
  if (!enabled || tag === null) {
    return (
      <View ref={viewRef} collapsable={viewRef === undefined ? undefined : false} style={style}>
        {children}
      </View>
    );
  }
  const content = indicators === null ? children : <CarouselIndicatorSlotContext.Provider value={indicators}>{children}</CarouselIndicatorSlotContext.Provider>;
  return (
    <View
      ref={view}
      collapsable={false}
      style={[style, hidden ? { opacity: 0 } : null]}
      onLayout={(event) => {
        laidOutSize.current = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
      }}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
