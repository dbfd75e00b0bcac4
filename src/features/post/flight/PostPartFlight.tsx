import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, runOnJS, useAnimatedReaction, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { Image } from 'expo-image';
import { overlay as rootOverlay, type OverlayController } from '@/ui/overlay/overlayController';
import { CarouselIndicatorMorph } from './CarouselIndicatorMorph';
import type { IndicatorEnd } from './carouselIndicatorMorph';
import type { CarouselIndicatorState } from '@/ui/carousel/carouselIndicatorState';
import type { ImageFit, PostTransitionPart } from '../detail/postTransitionTag';
import { imageFlightAspect, imageFlightBox, shuttleOpacities, type ImageFlightEnd } from '../viewer/postTransitionShuttle';
import type { FlightEnd } from './flightGeometry';

/** One end of a part's flight: where it is, its corners and what it shows. */
export interface PartFlightEnd extends FlightEnd {
  readonly radius: number;
  readonly imageUrl: string | null;
  readonly fit?: ImageFit;
  readonly aspect?: number | null;
  readonly indicator?: CarouselIndicatorState | null;
  readonly scale?: number;
}

export interface PartFlightSpec {
  readonly from: PartFlightEnd;
  readonly to: PartFlightEnd;
  readonly durationMs: number;
  readonly part: PostTransitionPart;
  readonly background: string;
  /** For parts other than the image: each side's look, cross-faded along the flight. */
  readonly fromChild?: React.ReactNode;
  readonly toChild?: React.ReactNode;
}

type Box = { left: number; top: number; width: number; height: number };

function imageEnd(end: PartFlightEnd): ImageFlightEnd {
  return { rect: end.rect, visible: end.visible, fit: end.fit ?? 'cover', aspect: end.aspect ?? null };
}

export function lerpBox(a: FlightEnd['rect'], b: FlightEnd['rect'], t: number): Box {
  'worklet';
  const mix = (x: number, y: number) => x + (y - x) * t;
  const left = mix(a.left, b.left);
  const top = mix(a.top, b.top);
  return { left, top, width: mix(a.right, b.right) - left, height: mix(a.bottom, b.bottom) - top };
}

/**
 * The image of a return flight at its progress: the picture's frame at the
 * lerped rect, the picture contained in the box each end fits it to,
 * clipped hard to the lerped visible part, with the carousel's indicators
 * morphing over it; takes no touches.
 */
export function ReturnFlightImageLayer({ spec, progress }: { spec: PartFlightSpec; progress: SharedValue<number> }): React.JSX.Element {
  const { from, to } = spec;
  const [t, setT] = useState(0);
  useAnimatedReaction(
    () => progress.value >= 0.5,
    (past, before) => {
      if (past !== before) runOnJS(setT)(past ? 1 : 0);
    },
  );
  const clip = useAnimatedStyle(() => lerpBox(from.visible, to.visible, progress.value));
  const picture = useAnimatedStyle(() => {
    const at = lerpBox(from.rect, to.rect, progress.value);
    const visible = lerpBox(from.visible, to.visible, progress.value);
    return { left: at.left - visible.left, top: at.top - visible.top, width: at.width, height: at.height, borderRadius: from.radius + (to.radius - from.radius) * progress.value };
  });
  const part = spec.part;
  const ratio = imageFlightAspect(null, imageEnd(from), imageEnd(to));
  const boxFrom = imageFlightBox(imageEnd(from), ratio);
  const boxTo = imageFlightBox(imageEnd(to), ratio);
  const box = useAnimatedStyle(() => lerpBox(boxFrom, boxTo, progress.value));
  const fade = useAnimatedStyle(() => ({ opacity: shuttleOpacities(part, progress.value).source }));
  const rise = useAnimatedStyle(() => ({ opacity: shuttleOpacities(part, progress.value).destination }));
  const morphs = (from.indicator ?? to.indicator ?? null) !== null;
  return (
    <Animated.View testID="post_part_flight" pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={[styles.clip, clip]}>
      <Animated.View style={[styles.picture, { backgroundColor: spec.background }, picture]}>
        {from.imageUrl !== null || to.imageUrl !== null ? (
          <Animated.View testID="post-return-image" style={[styles.box, box]}>
            <Image source={{ uri: (t < 0.5 ? from.imageUrl : to.imageUrl) ?? from.imageUrl ?? to.imageUrl ?? '' }} style={StyleSheet.absoluteFill} contentFit="contain" />
          </Animated.View>
        ) : (
          <>
            <Animated.View style={[StyleSheet.absoluteFill, fade]}>{spec.fromChild}</Animated.View>
            <Animated.View style={[StyleSheet.absoluteFill, rise]}>{spec.toChild}</Animated.View>
          </>
        )}
        {morphs && <IndicatorMorphLayer from={indicatorEnd(from)} to={indicatorEnd(to)} progress={progress} />}
      </Animated.View>
    </Animated.View>
  );
}

function indicatorEnd(end: PartFlightEnd): IndicatorEnd {
  return { indicator: end.indicator ?? null, scale: end.scale ?? 1, radius: end.radius };
}

/** The carousel's indicators over the flying picture, following the flight's progress frame by frame. */
function IndicatorMorphLayer({ from, to, progress }: { from: IndicatorEnd; to: IndicatorEnd; progress: SharedValue<number> }): React.JSX.Element | null {
  // The reaction's first run reports where the flight is; reading the shared value while rendering
  // would wait on the UI thread.
  const [t, setT] = useState(0);
  useAnimatedReaction(
    () => progress.value,
    (now, before) => {
      if (now !== before) runOnJS(setT)(now);
    },
  );
  return <CarouselIndicatorMorph from={from} to={to} t={t} />;
}

function FlightRun({ spec, onDone }: { spec: PartFlightSpec; onDone: () => void }): React.JSX.Element {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withTiming(1, { duration: spec.durationMs, easing: Easing.out(Easing.cubic) }, (finished) => {
      if (finished) runOnJS(onDone)();
    });
  }, [onDone, progress, spec.durationMs]);
  return <ReturnFlightImageLayer spec={spec} progress={progress} />;
}

/**
 * Flies one part between its two places on the overlay, measured in window
 * coordinates (on the web too, where no hero transitions exist); resolves
 * once it has landed and its layer is gone.
 */
export function flyPart(spec: PartFlightSpec, target: OverlayController = rootOverlay): Promise<void> {
  if (!target.isMounted) return Promise.resolve();
  return new Promise((resolve) => {
    let entry: ReturnType<OverlayController['insert']> | null = null;
    const done = () => {
      target.remove(entry);
      resolve();
    };
    entry = target.insert('toast', () => (
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <FlightRun spec={spec} onDone={done} />
      </View>
    ));
  });
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', overflow: 'hidden' },
  picture: { position: 'absolute', overflow: 'hidden' },
  box: { position: 'absolute' },
});
