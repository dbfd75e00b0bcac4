import React, { useId } from 'react';
import Svg, { ClipPath, Defs, G, LinearGradient as SvgLinearGradient, Path, RadialGradient, Stop } from 'react-native-svg';
import { cssColor } from '@/ui/color/color';
import { isGradient, Paint, Shape } from './shapes';

function Gradient({ id, paint }: { id: string; paint: Paint }): React.JSX.Element | null {
  if (!isGradient(paint)) return null;
  const stops = paint.stops.map((s, i) => <Stop key={i} offset={s.offset} stopColor={cssColor({ ...s.color, a: 1 })} stopOpacity={s.color.a} />);
  return paint.kind === 'linear' ? (
    <SvgLinearGradient id={id} x1={paint.x1} y1={paint.y1} x2={paint.x2} y2={paint.y2} gradientUnits="userSpaceOnUse">
      {stops}
    </SvgLinearGradient>
  ) : (
    <RadialGradient id={id} cx={paint.cx} cy={paint.cy} r={paint.r} gradientUnits="userSpaceOnUse">
      {stops}
    </RadialGradient>
  );
}

/** Draws a painter's shapes in a box of the host's size; nothing at all for an empty list. */
export function ShapesCanvas({
  width,
  height,
  shapes,
  testID,
  children,
}: {
  width: number;
  height: number;
  shapes: readonly Shape[];
  testID?: string;
  children?: React.ReactNode;
}): React.JSX.Element {
  const base = `p${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const paintOf = (paint: Paint | undefined, id: string) => (paint === undefined ? 'none' : isGradient(paint) ? `url(#${id})` : cssColor(paint));
  return (
    <Svg testID={testID} width={width} height={height} pointerEvents="none">
      <Defs>
        {shapes.map((s, i) => (
          <React.Fragment key={i}>
            {s.fill && <Gradient id={`${base}f${i}`} paint={s.fill} />}
            {s.stroke && <Gradient id={`${base}s${i}`} paint={s.stroke} />}
            {s.clip !== undefined && (
              <ClipPath id={`${base}c${i}`}>
                <Path d={s.clip} />
              </ClipPath>
            )}
          </React.Fragment>
        ))}
      </Defs>
      {shapes.map((s, i) => {
        const path = (
          <Path
            d={s.d}
            transform={s.transform}
            fill={paintOf(s.fill, `${base}f${i}`)}
            fillRule={s.fillRule ?? 'nonzero'}
            stroke={paintOf(s.stroke, `${base}s${i}`)}
            strokeWidth={s.stroke ? s.strokeWidth ?? 1 : 0}
            strokeLinecap={s.cap ?? 'round'}
            strokeLinejoin={s.join ?? 'round'}
          />
        );
        return s.clip !== undefined ? (
          <G key={i} clipPath={`url(#${base}c${i})`}>
            {path}
          </G>
        ) : (
          <React.Fragment key={i}>{path}</React.Fragment>
        );
      })}
      {children}
    </Svg>
  );
}

function isPlain(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === Array.prototype;
}

function sameField(a: unknown, b: unknown, depth: number): boolean {
  if (Object.is(a, b)) return true;
  if (depth === 0 || typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (!isPlain(a) || !isPlain(b) || Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => sameField((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], depth - 1));
}

/**
 * A painter repaints only when one of its fields changed: numbers and texts by
 * value, colours, points and lists (plain objects and arrays, three levels
 * deep) by their values, other records (sets, class instances) by identity.
 */
export function samePainterFields<P extends object>(prev: Readonly<P>, next: Readonly<P>): boolean {
  return sameField(prev, next, 3);
}

/** A painter view memoised on its fields. */
export function painter<P extends object>(view: (props: P) => React.JSX.Element): React.NamedExoticComponent<P> {
  return React.memo(view, samePainterFields);
}
