import React, { useEffect, useState } from 'react';
import Animated, { SharedValue, useAnimatedProps, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import Svg, { ClipPath, Defs, Path, Polygon } from 'react-native-svg';
import { SystemClock } from '@/platform/clock';
import { cssColor, hexColor } from '@/ui/color/color';
import { appTheme } from '@/ui/theme/appTheme';
import { useBrightness } from '@/ui/theme/brightness';
import { cubeMarkColors } from './cubeMark';
import { useTickersEnabled } from './tickerMode';
import { displayFrames } from './frames';
import { cubeDrawing } from './polyhedron';
import { QelRefreshHeaderCore, QelRefreshVisualController } from './visualController';

const clock = new SystemClock();
const frames = displayFrames(clock);
/** An orthographic cube never shows more than three faces. */
const FACE_SLOTS = 3;

const AnimatedPolygon = Animated.createAnimatedComponent(Polygon);
const AnimatedPath = Animated.createAnimatedComponent(Path);

let clipIds = 0;

interface FaceSlot {
  readonly points: SharedValue<string>;
  readonly alpha: SharedValue<number>;
}

function useFaceSlot(): FaceSlot {
  return { points: useSharedValue(''), alpha: useSharedValue(0) };
}

/** One face's fill; an empty slot (no points) draws nothing. */
function FaceFill(props: { slot: FaceSlot; clipId: string; fill: string }): React.JSX.Element {
  const { slot } = props;
  const animatedProps = useAnimatedProps(() => ({
    points: slot.points.value,
    fillOpacity: slot.alpha.value,
  }));
  return <AnimatedPolygon animatedProps={animatedProps} clipPath={`url(#${props.clipId})`} fill={props.fill} stroke="none" />;
}

/** One face's outline, still clipped to the silhouette. */
function FaceOutline(props: { slot: FaceSlot; clipId: string; line: string; strokeWidth: number }): React.JSX.Element {
  const { slot } = props;
  const animatedProps = useAnimatedProps(() => ({ points: slot.points.value }));
  return (
    <AnimatedPolygon
      animatedProps={animatedProps}
      clipPath={`url(#${props.clipId})`}
      fill="none"
      stroke={props.line}
      strokeWidth={props.strokeWidth}
      strokeLinejoin="round"
    />
  );
}

/**
 * The spinning cube of refresh headers and the loading indicator, driven by
 * its visual controller. The spin and fade reach the drawing through shared
 * values, so a spinning cube re-renders no React tree per frame.
 */
export function QelRefreshHeader(props: {
  visual: QelRefreshVisualController;
  size: number;
  fillColor?: string;
  lineColor?: string;
}): React.JSX.Element {
  const { visual, size } = props;
  const [core] = useState(() => new QelRefreshHeaderCore(clock, frames));
  const [clipId] = useState(() => `qel-cube-clip-${++clipIds}`);
  const dark = useBrightness() === 'dark';
  const tickers = useTickersEnabled();
  useEffect(() => core.setTickersEnabled(tickers), [core, tickers]);
  const slots = [useFaceSlot(), useFaceSlot(), useFaceSlot()];
  const silhouette = useSharedValue('');
  const opacity = useSharedValue(1);

  useEffect(() => {
    const draw = (): void => {
      opacity.value = core.opacity;
      const drawing = cubeDrawing(core.rotation, size, size);
      silhouette.value = drawing?.silhouette ?? '';
      for (let i = 0; i < FACE_SLOTS; i++) {
        const face = drawing?.faces[i];
        slots[i].points.value = face ? face.points.map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`).join(' ') : '';
        slots[i].alpha.value = face ? face.alpha : 0;
      }
    };
    draw();
    const unsubscribe = core.subscribe(draw);
    core.mount(visual);
    return () => {
      unsubscribe();
      core.unmount();
    };
    // The slots are shared values made once per view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [core, visual, size]);

  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const silhouetteProps = useAnimatedProps(() => ({ d: silhouette.value }));
  const colors = cubeMarkColors(dark ? 'dark' : 'light', hexColor(appTheme(dark).colors.background));
  const fill = props.fillColor ?? cssColor(colors.fill);
  const line = props.lineColor ?? cssColor(colors.line);
  const strokeWidth = 0.04 * size;
  return (
    <Animated.View testID="qel-refresh-polyhedron-vector" style={[{ width: size, height: size }, fadeStyle]}>
      {size > 0 ? (
        <Svg width={size} height={size}>
          <Defs>
            <ClipPath id={clipId}>
              <AnimatedPath animatedProps={silhouetteProps} />
            </ClipPath>
          </Defs>
          {/* Every fill before any outline, so a later face never covers an earlier face's edge. */}
          {slots.map((slot, i) => (
            <FaceFill key={`fill-${i}`} slot={slot} clipId={clipId} fill={fill} />
          ))}
          {slots.map((slot, i) => (
            <FaceOutline key={`line-${i}`} slot={slot} clipId={clipId} line={line} strokeWidth={strokeWidth} />
          ))}
          <AnimatedPath
            animatedProps={silhouetteProps}
            fill="none"
            stroke={line}
            strokeWidth={strokeWidth}
            strokeLinejoin="round"
          />
        </Svg>
      ) : null}
    </Animated.View>
  );
}
