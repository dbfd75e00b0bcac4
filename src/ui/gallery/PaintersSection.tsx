import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useBrightness } from '@/ui/overlay/appearance';
import { DecorationPaintersDemo } from './PaintersDecorationDemo';
import { GlyphPaintersDemo } from './PaintersGlyphDemo';
import { MeasuredPaintersDemo } from './PaintersMeasuredDemo';

/** Every code-drawn painter at the size its host gives it. */
export function PaintersSection(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return (
    <View style={styles.section} testID="painters_section">
      <Text style={[styles.heading, { color: dark ? '#FFFFFF' : '#333333' }]}>代码绘制图形</Text>
      <GlyphPaintersDemo />
      <MeasuredPaintersDemo />
      <DecorationPaintersDemo />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  heading: { fontSize: 16, fontWeight: '600' },
});
