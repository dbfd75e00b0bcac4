import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, runOnJS, useAnimatedReaction, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { Image } from 'expo-image';
import { overlay as rootOverlay, type OverlayController } from '@/ui/overlay/overlayController';
import { CarouselIndicatorMorph } from './CarouselIndicatorMorph';
import type { IndicatorEnd } from './carouselIndicatorMorph';
import type { FlightEnd } from './flightGeometry';

/** One end of a part's flight: where it is, its corners and what it shows. */
export interface PartFlightEnd extends FlightEnd {
  readonly radius: number;
  readonly imageUrl: string | null;
  readonly indicator?: IndicatorEnd | null;
}

export interface PartFlightSpec {
  readonly from: PartFlightEnd;
  readonly to: PartFlightEnd;
  readonly durationMs: number;
  readonly background: string;
  /** For parts other than the image: each side's look, cross-faded along the flight. */
  readonly fromChild?: React.ReactNode;
  readonly toChild?: React.ReactNode;
}

type Box = { left: number; top: number; width: number; height: number };

function lerpBox(a: FlightEnd['rect'], b: FlightEnd['rect'], t: number): Box {
  'worklet';
  const mix = (x: number, y: number) => x + (y - x) * t;
  const left = mix(a.left, b.left);
  const top = mix(a.top, b.top);
  return { left, top, width: mix(a.right, b.right) - left, height: mix(a.bottom, b.bottom) - top };
}

/**
 * The image of a return flight at its progress: the picture at the lerped
 * rect, clipped hard to the lerped visible part, with the carousel's
 * indicators morphing over it; takes no touches.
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
  const fade = useAnimatedStyle(() => ({ opacity: 1 - progress.value }));
  const rise = useAnimatedStyle(() => ({ opacity: progress.value }));
  const indicatorFrom = from.indicator ?? null;
  const indicatorTo = to.indicator ?? null;
  return (
    <Animated.View testID="post_part_flight" pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={[styles.clip, clip]}>
      <Animated.View style={[styles.picture, { backgroundColor: spec.background }, picture]}>
        {from.imageUrl !== null || to.imageUrl !== null ? (
          <Image testID="post-return-image" source={{ uri: (t < 0.5 ? from.imageUrl : to.imageUrl) ?? from.imageUrl ?? to.imageUrl ?? '' }} style={StyleSheet.absoluteFill} contentFit="cover" />
        ) : (
          <>
            <Animated.View style={[StyleSheet.absoluteFill, fade]}>{spec.fromChild}</Animated.View>
            <Animated.View style={[StyleSheet.absoluteFill, rise]}>{spec.toChild}</Animated.View>
          </>
        )}
        {indicatorFrom && indicatorTo && <CarouselIndicatorMorph from={indicatorFrom} to={indicatorTo} t={t} />}
      </Animated.View>
    </Animated.View>
  );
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
});
