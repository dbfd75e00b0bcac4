import type { TextStyle } from 'react-native';
import type { CarouselIndicatorState } from '@/ui/carousel/carouselIndicatorState';
import { mixColors as lerpColor, withOpacity, type Rgba } from '@/ui/color/color';

/** One end of the morph: its indicators, its scale and its corner radius. */
export interface IndicatorEnd {
  readonly indicator: CarouselIndicatorState | null;
  readonly scale: number;
  readonly radius: number;
}

export interface IndicatorMorphFrame {
  /** N: the lerped scale that sizes the counter and the dots. */
  readonly scale: number;
  readonly radius: number;
  readonly border: { readonly width: number; readonly colour: Rgba } | null;
  readonly counter: { readonly text: string; readonly opacity: number; readonly style: TextStyle } | null;
  readonly dots: { readonly opacity: number; readonly widths: number[]; readonly colours: Rgba[] } | null;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * The carousel's frame, counter and dots between the page's look (from) and
 * the card's (to) at t. The counter and the page count come from the nearer
 * side (switching at t = 0.5), or the other one when that has none.
 */
export function carouselIndicatorMorph(from: IndicatorEnd, to: IndicatorEnd, t: number): IndicatorMorphFrame | null {
  const F = from.indicator;
  const T = to.indicator;
  if (F === null && T === null) return null;
  const current = (t < 0.5 ? F : T) ?? F ?? T;
  if (current === null) return null;
  const scale = lerp(from.scale, to.scale, t);
  const fromBorder = F?.border ? { width: F.border.width * from.scale, colour: F.border.colour } : null;
  const toBorder = T?.border ? { width: T.border.width * to.scale, colour: T.border.colour } : null;
  // A missing side is no border: no width, the other side's colour fully transparent.
  const noBorder = (other: { colour: Rgba }) => ({ width: 0, colour: withOpacity(other.colour, 0) });
  const border =
    fromBorder || toBorder
      ? (() => {
          const a = fromBorder ?? noBorder(toBorder!);
          const b = toBorder ?? noBorder(fromBorder!);
          return { width: lerp(a.width, b.width, t), colour: lerpColor(a.colour, b.colour, t) };
        })()
      : null;
  const c = lerp(F?.counterOpacity ?? 0, T?.counterOpacity ?? 0, t);
  const p = lerp(F?.dotsVisible ? 1 : 0, T?.dotsVisible ? 1 : 0, t);
  const paged = current.pageCount > 1;
  const entry = <V>(list: readonly V[] | undefined, i: number, fallback: readonly V[]): V => (list && list.length > i ? list[i] : fallback[i]);
  return {
    scale,
    radius: lerp(from.radius, to.radius, t),
    border,
    counter: paged && c > 0 ? { text: `${current.pageIndex + 1}/${current.pageCount}`, opacity: c, style: current.counterTextStyle } : null,
    dots:
      paged && p > 0
        ? {
            opacity: p,
            widths: Array.from({ length: current.pageCount }, (_, i) =>
              lerp(entry(F?.dotWidths, i, current.dotWidths) * from.scale, entry(T?.dotWidths, i, current.dotWidths) * to.scale, t),
            ),
            colours: Array.from({ length: current.pageCount }, (_, i) =>
              lerpColor(entry(F?.dotColours, i, current.dotColours), entry(T?.dotColours, i, current.dotColours), t),
            ),
          }
        : null,
  };
}
