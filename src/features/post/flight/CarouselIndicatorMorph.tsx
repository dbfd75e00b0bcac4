import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { carouselIndicatorMorph, type IndicatorEnd } from './carouselIndicatorMorph';

/** The media carousel's frame, page counter and dots morphing from the page's look to the card's; fills its parent. */
export function CarouselIndicatorMorph({ from, to, t }: { from: IndicatorEnd; to: IndicatorEnd; t: number }): React.JSX.Element | null {
  const frame = carouselIndicatorMorph(from, to, t);
  if (frame === null) return null;
  const n = frame.scale;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {frame.border && frame.border.width > 0 && (
        <View style={[StyleSheet.absoluteFill, { borderRadius: frame.radius, borderWidth: frame.border.width, borderColor: cssColor(frame.border.colour) }]} />
      )}
      {frame.counter && (
        <View testID="flight_counter" style={[styles.counter, { top: 8 * n, right: 8 * n, opacity: frame.counter.opacity, transform: [{ scale: n }], transformOrigin: 'top right' }]}>
          <Text style={styles.counterText}>{frame.counter.text}</Text>
        </View>
      )}
      {frame.dots && (
        <View style={[styles.dotsRow, { bottom: 8 * n, opacity: frame.dots.opacity }]}>
          <View style={[styles.dots, { borderRadius: 9 * n, paddingHorizontal: 8 * n, paddingVertical: 4 * n }]}>
            {frame.dots.widths.map((width, i) => (
              <View key={i} style={{ width, height: 4 * n, borderRadius: 2 * n, marginHorizontal: 2 * n, backgroundColor: cssColor(frame.dots?.colours[i] ?? { r: 255, g: 255, b: 255, a: 1 }) }} />
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  counter: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.45)', borderRadius: 9, paddingHorizontal: 6, paddingVertical: 3 },
  counterText: { color: '#FFFFFF', fontSize: 11, fontWeight: '500', fontVariant: ['tabular-nums'] },
  dotsRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
});
