import React, { useId } from 'react';
import Animated, { type SharedValue, useAnimatedProps } from 'react-native-reanimated';
import Svg, { Circle, Defs, Line, Path, Polygon, RadialGradient, Rect, Stop } from 'react-native-svg';
import { cssColor, Rgba, withOpacity } from '@/ui/color/color';
import {
  anchoredBubblePath,
  cropOverlay,
  pointerTrianglePoints,
  pulseRing,
  pulseRingFixedColor,
  PulseRingVariant,
  radialReveal,
  Rect as CropRect,
} from './painterGeometry';

interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

type PulseRingProps = CanvasSize & { color: Rgba; variant: PulseRingVariant };

/**
 * The fading ring an animated action icon sends out when tapped. Given an
 * animated progress it follows it on the UI thread: the pulse's frames move
 * the circle's props, never a React render.
 */
export function PulseRingView({ progress, ...ring }: PulseRingProps & { progress: number | SharedValue<number> }): React.JSX.Element {
  return typeof progress === 'number' ? <StillPulseRing {...ring} progress={progress} /> : <AnimatedPulseRing {...ring} progress={progress} />;
}

function pulsePaint(color: Rgba, variant: PulseRingVariant): string {
  return variant === 'C' ? pulseRingFixedColor : cssColor(withOpacity(color, 1));
}

function StillPulseRing({ width, height, progress, color, variant }: PulseRingProps & { progress: number }): React.JSX.Element {
  const ring = pulseRing(progress, variant, width, height);
  return (
    <Svg width={width} height={height} pointerEvents="none">
      {ring && (
        <Circle
          cx={ring.cx}
          cy={ring.cy}
          r={ring.radius}
          stroke={pulsePaint(color, variant)}
          strokeOpacity={ring.opacity}
          strokeWidth={ring.strokeWidth}
          fill="none"
        />
      )}
    </Svg>
  );
}

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

function AnimatedPulseRing({ width, height, progress, color, variant }: PulseRingProps & { progress: SharedValue<number> }): React.JSX.Element {
  const ringProps = useAnimatedProps(() => {
    const ring = pulseRing(progress.value, variant, width, height);
    // Outside its window the ring is drawn at nothing rather than unmounted.
    return ring ? { r: ring.radius, strokeWidth: ring.strokeWidth, strokeOpacity: ring.opacity } : { r: 0, strokeWidth: 0, strokeOpacity: 0 };
  });
  return (
    <Svg width={width} height={height} pointerEvents="none">
      <AnimatedCircle cx={width / 2} cy={height / 2} stroke={pulsePaint(color, variant)} fill="none" animatedProps={ringProps} />
    </Svg>
  );
}

/** The highlight colour revealed in a growing circle. */
export function RadialRevealView({
  width,
  height,
  progress,
  centerFraction,
  color,
}: CanvasSize & { progress: number; centerFraction: number; color: Rgba }): React.JSX.Element {
  const gradientId = `reveal${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const reveal = radialReveal(progress, centerFraction, width, height);
  const paint = cssColor(withOpacity(color, 1));
  return (
    <Svg width={width} height={height} pointerEvents="none">
      {reveal.kind === 'full' && <Rect x={0} y={0} width={width} height={height} fill={paint} fillOpacity={color.a} />}
      {reveal.kind === 'circle' && (
        <>
          <Defs>
            <RadialGradient id={gradientId} cx={reveal.cx} cy={reveal.cy} r={reveal.radius} gradientUnits="userSpaceOnUse">
              <Stop offset={0} stopColor={paint} stopOpacity={color.a} />
              <Stop offset={reveal.solidStop} stopColor={paint} stopOpacity={color.a} />
              <Stop offset={1} stopColor={paint} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={reveal.cx} cy={reveal.cy} r={reveal.radius} fill={`url(#${gradientId})`} />
        </>
      )}
    </Svg>
  );
}

/** The triangular pointer of a popover. */
export function PointerTriangleView({ width, height, color }: CanvasSize & { color: Rgba }): React.JSX.Element {
  return (
    <Svg width={width} height={height}>
      <Polygon points={pointerTrianglePoints(width, height)} fill={cssColor(color)} />
    </Svg>
  );
}

/** The outline of a tooltip-like bubble, with its pointer under x when given. */
export function AnchoredBubbleView({
  width,
  height,
  color,
  pointerX,
}: CanvasSize & { color: Rgba; pointerX?: number }): React.JSX.Element {
  return (
    <Svg width={width} height={height} pointerEvents="none">
      <Path d={anchoredBubblePath(width, height, pointerX)} stroke={cssColor(color)} strokeWidth={0.6} strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** The crop page's overlay: darkened outside, thirds, border and corner handles. */
export function CropOverlayView({
  width,
  height,
  crop,
  imageBounds,
  maskColor,
}: CanvasSize & { crop: CropRect; imageBounds: CropRect; maskColor: Rgba }): React.JSX.Element {
  const overlay = cropOverlay(crop, imageBounds, width, height);
  return (
    <Svg width={width} height={height} pointerEvents="none">
      {overlay && (
        <>
          <Path d={overlay.maskPath} fill={cssColor(maskColor)} fillRule="evenodd" />
          {overlay.thirds.map((s, i) => (
            <Line key={`t${i}`} {...s} stroke="rgba(255, 255, 255, 0.302)" strokeWidth={0.5} />
          ))}
          <Rect
            x={overlay.border.left}
            y={overlay.border.top}
            width={overlay.border.right - overlay.border.left}
            height={overlay.border.bottom - overlay.border.top}
            stroke="#FFFFFF"
            strokeWidth={1.5}
            fill="none"
          />
          {overlay.handles.map((s, i) => (
            <Line key={`h${i}`} {...s} stroke="#FFFFFF" strokeWidth={3} strokeLinecap="round" />
          ))}
        </>
      )}
    </Svg>
  );
}
