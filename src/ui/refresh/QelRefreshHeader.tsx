import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { useColorScheme, View } from 'react-native';
import Svg, { ClipPath, Defs, Path, Polygon } from 'react-native-svg';
import { SystemClock } from '../../platform/clock';
import { displayFrames } from './frames';
import { cubeDrawing } from './polyhedron';
import { QelRefreshHeaderCore, QelRefreshVisualController } from './visualController';

const clock = new SystemClock();
const frames = displayFrames(clock);
const DEFAULT_FILL = '#02F0ED';
// The label colour at 75 % over white (light) and at 60 % over the dark page surface.
const DEFAULT_LINE_LIGHT = '#404040';
const DEFAULT_LINE_DARK = '#a4a3a6';

let clipIds = 0;

/** The spinning cube of refresh headers and the loading indicator, driven by its visual controller. */
export function QelRefreshHeader(props: {
  visual: QelRefreshVisualController;
  size: number;
  fillColor?: string;
  lineColor?: string;
}): React.JSX.Element {
  const { visual, size } = props;
  const [core] = useState(() => new QelRefreshHeaderCore(clock, frames));
  const [clipId] = useState(() => `qel-cube-clip-${++clipIds}`);
  const dark = useColorScheme() === 'dark';
  useEffect(() => {
    core.mount(visual);
    return () => core.unmount();
  }, [core, visual]);
  useSyncExternalStore(
    core.subscribe,
    () => core.version,
    () => core.version,
  );
  const drawing = cubeDrawing(core.rotation, size, size);
  const fill = props.fillColor ?? DEFAULT_FILL;
  const line = props.lineColor ?? (dark ? DEFAULT_LINE_DARK : DEFAULT_LINE_LIGHT);
  return (
    <View testID="qel-refresh-polyhedron-vector" style={{ width: size, height: size, opacity: core.opacity }}>
      {drawing ? (
        <Svg width={size} height={size}>
          <Defs>
            <ClipPath id={clipId}>
              <Path d={drawing.silhouette} />
            </ClipPath>
          </Defs>
          {drawing.faces.map((face, i) => {
            const points = face.points.map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`).join(' ');
            return (
              <Polygon
                key={i}
                points={points}
                clipPath={`url(#${clipId})`}
                fill={fill}
                fillOpacity={face.alpha}
                stroke={line}
                strokeWidth={drawing.strokeWidth}
                strokeLinejoin="round"
              />
            );
          })}
          <Path d={drawing.silhouette} fill="none" stroke={line} strokeWidth={drawing.strokeWidth} strokeLinejoin="round" />
        </Svg>
      ) : null}
    </View>
  );
}
