/*
 * Draws a picture flying between its place on a page and the open viewer, together with the
 * viewer's background and gallery. A pure function turns the model into one set of opacities and
 * rectangles, and a redraw callback stores that set in a shared value from which the animated
 * styles read. The callback is registered both with the model's redraw set and with its state, so
 * motion steps and state changes take the same path. React state holds just whether a picture is
 * flying.
 */
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { expoImageSource, resolveImageSource } from '@/ui/images/imageSources';
import type { Rect } from '@/ui/routes/postReturnGeometry';
import type { GalleryViewerPageState } from './galleryViewerState';
import { backgroundOpacity, flightRects, galleryOpacity, showsFlight, type MotionRunner, type ViewerMotionMachine } from './viewerMotion';

/** The parts of the viewer's model the flight reads. */
export interface FlightModel {
  readonly state: GalleryViewerPageState;
  readonly flight: ViewerMotionMachine;
  readonly runner: MotionRunner;
  readonly redraw: Set<() => void>;
}

/**
 * One step of the motion as a whole, so that every style is computed from the same step. The clip
 * and the frame share one coordinate space, while the image is placed relative to the frame.
 */
interface Drawing {
  readonly flying: boolean;
  readonly background: number;
  readonly gallery: number;
  readonly opacity: number;
  readonly clip: Rect;
  readonly frame: Rect;
  readonly image: Rect;
  readonly radius: number;
}

const none: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Turns edges into a position and a size, measured from the origin of the enclosing view. A frame
 * from 30 to 130 inside a clip starting at 50 gets left -20 and width 100. Reversed edges give
 * size 0, never a negative one. It has to be a worklet because animated styles call it.
 */
function box(r: Rect, origin: { left: number; top: number } = { left: 0, top: 0 }) {
  'worklet';
  return { left: r.left - origin.left, top: r.top - origin.top, width: Math.max(0, r.right - r.left), height: Math.max(0, r.bottom - r.top) };
}

/** The current drawing of the flight from the machine at the runner's value. */
export function drawFlight(model: FlightModel): Drawing {
  const { state, flight, runner } = model;
  // The size is unknown until the picture has reported it; the machine then gets null as the
  // proportion. A picture of 800 × 400 gives 2.
  const size = state.imageSizes.get(state.currentIndex) ?? null;
  const input = flight.flightInput(state.currentIndex, size ? size.width / size.height : null);
  const v = runner.value;
  // Without a snapshot the viewer is open at once and closes at once.
  const background = input ? backgroundOpacity(input, v) : 1;
  const gallery = galleryOpacity(input, v);
  // With nothing to fly, the rectangles are empty, but the background and gallery opacities still
  // count.
  if (!input || !showsFlight(input, size !== null)) {
    return { flying: false, background, gallery, opacity: 1, clip: none, frame: none, image: none, radius: 0 };
  }
  const rects = flightRects(input, v);
  // Only a fading motion takes the picture's opacity from the runner, so 0.4 draws it at 0.4;
  // otherwise it stays opaque while it moves.
  return { flying: true, background, gallery, opacity: input.motion === 'fading' ? v : 1, ...rects };
}

/**
 * The background at the motion's opacity, the gallery (hidden while the
 * picture flies, fading with the background in a plain fade) and the flying
 * picture: its page's frame with rounded corners, clipped to the visible
 * part, drawn from the page's address.
 * Each motion step moves shared values only, never a React render.
 */
export function ViewerFlightLayer({
  model,
  background,
  children,
}: {
  model: FlightModel;
  background: string;
  children: React.ReactNode;
}): React.JSX.Element {
  // Computed during the first render, so the first frame already has the right opacities and does
  // not wait for the effect.
  const [first] = useState(() => drawFlight(model));
  const drawing = useSharedValue<Drawing>(first);
  const [flying, setFlying] = useState(first.flying);
  useEffect(() => {
    const redraw = () => {
      const next = drawFlight(model);
      drawing.value = next;
      // React skips the render when the flag is unchanged, so calling this on every step costs a
      // render only when the flight starts or stops.
      setFlying(next.flying);
    };
    model.redraw.add(redraw);
    const stop = model.state.subscribe(redraw);
    // Catches up with whatever changed between the first render and this subscription.
    redraw();
    return () => {
      model.redraw.delete(redraw);
      stop();
    };
  }, [model, drawing]);
  const backgroundStyle = useAnimatedStyle(() => ({ opacity: drawing.value.background }));
  const galleryStyle = useAnimatedStyle(() => ({ opacity: drawing.value.gallery }));
  // The opacity sits on the outermost flying view, so the frame and the picture fade as one.
  const clipStyle = useAnimatedStyle(() => ({ ...box(drawing.value.clip), opacity: drawing.value.opacity }));
  // The frame's view lies inside the clip's view, so the clip's origin is subtracted; otherwise
  // that offset would count twice.
  const frameStyle = useAnimatedStyle(() => ({ ...box(drawing.value.frame, drawing.value.clip), borderRadius: drawing.value.radius }));
  const imageStyle = useAnimatedStyle(() => box(drawing.value.image));
  const { state } = model;
  const snap = model.flight.returnSnapshot;
  const url = state.images[state.currentIndex] ?? '';
  // An address that does not resolve leaves this null, and the shell then flies without a picture.
  const source = url ? resolveImageSource(url, { brightness: 'dark' }) : null;
  return (
    <>
      <Animated.View testID="viewer-background" style={[StyleSheet.absoluteFill, { backgroundColor: background }, backgroundStyle]} />
      <Animated.View style={[StyleSheet.absoluteFill, galleryStyle]} pointerEvents="box-none">
        {children}
      </Animated.View>
      {flying && snap && (
        <Animated.View style={[styles.clip, clipStyle]} pointerEvents="none">
          <Animated.View testID="viewer-flight-shell" style={[styles.clip, frameStyle]}>
            {source && (
              <Animated.View testID="viewer-flight-image" style={[styles.image, imageStyle]}>
                <Image source={expoImageSource(source)} style={StyleSheet.absoluteFill} contentFit="fill" />
              </Animated.View>
            )}
          </Animated.View>
        </Animated.View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', overflow: 'hidden' },
  image: { position: 'absolute' },
});
