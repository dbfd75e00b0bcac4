/*
 * Draws a single still of the morph and keeps no state: the geometry function works out the frame
 * for the given t, and this turns it into views. Movement comes from the caller rendering again
 * with a new t.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { carouselIndicatorMorph, type IndicatorEnd } from './carouselIndicatorMorph';

/** The media carousel's frame, page counter and dots morphing from the page's look to the card's; fills its parent. */
export function CarouselIndicatorMorph({ from, to, t }: { from: IndicatorEnd; to: IndicatorEnd; t: number }): React.JSX.Element | null {
  const frame = carouselIndicatorMorph(from, to, t);
  // Null means neither end has indicators. A single page still gets a frame, with its counter and
  // dots null, so an outline can be drawn alone.
  if (frame === null) return null;
  // Scales 1 and 0.5 at t = 0.2 give n = 0.9, so the 8 point inset becomes 7.2. Dot widths arrive
  // already scaled by their ends and must not be multiplied by n again.
  const { scale: n, dots } = frame;
  return (
    <View testID="carousel_indicator_morph" pointerEvents="none" style={StyleSheet.absoluteFill}>
      {frame.border && frame.border.width > 0 && (
        <View style={[StyleSheet.absoluteFill, { borderRadius: frame.radius, borderWidth: frame.border.width, borderColor: cssColor(frame.border.colour) }]} />
      )}
      {frame.counter && (
        <View testID="flight_counter" style={[styles.counter, { top: 8 * n, right: 8 * n, opacity: frame.counter.opacity, transform: [{ scale: n }], transformOrigin: 'top right' }]}>
          <Text style={frame.counter.style}>{frame.counter.text}</Text>
        </View>
      )}
      {dots && (
        <View testID="flight_dots" style={[styles.dotsRow, { bottom: 8 * n, opacity: dots.opacity }]}>
          <View style={[styles.dots, { borderRadius: 9 * n, paddingHorizontal: 8 * n, paddingVertical: 4 * n }]}>
            {dots.widths.map((width, i) => (
              <View key={i} style={{ width, height: 4 * n, borderRadius: 2 * n, marginHorizontal: 2 * n, backgroundColor: cssColor(dots.colours[i]) }} />
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The counter's sizes stay unscaled because a transform shrinks the whole badge about its top
 * right corner. The dots have no transform, so their radius and padding are set inline from n.
 */
const styles = StyleSheet.create({
  counter: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.45)', borderRadius: 9, paddingHorizontal: 6, paddingVertical: 3 },
  dotsRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
});
