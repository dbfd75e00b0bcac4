/*
 * Draws a dimmed layer with a line, a band and a soft glow moving down together, and two texts
 * near the bottom. One animated value running from 0 to 1 drives all the movement, and the layer's
 * measured height turns it into pixels. The loop starts on mount and stops on unmount, so a parent
 * controls the scan just by rendering the component or not.
 */
import React, { useEffect, useId, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useSafeInsets } from '@/ui/overlay/safeArea';

const teal = '#01BAB4';
const scanCycleMs = 1400;
const bandHeight = 88;

/** The scanning layer over the whole page while a capture runs: a teal line sweeping down every 1.4 s. */
export function XuexinScanOverlay(): React.JSX.Element {
  const insets = useSafeInsets();
  // The gradient is looked up by id through url(#...), so each mounted layer needs an id of its
  // own.
  const gradientId = useId();
  // Until the first layout reports a height, both ranges below collapse to 0 and nothing moves.
  const [height, setHeight] = useState(0);
  // Kept in state so that renders share one value; a new one would rerun the effect and restart
  // the sweep.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver can animate transforms but not layout properties such as top, which is why
    // the movement is a translateY.
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 1, duration: scanCycleMs, easing: Easing.bezier(0.42, 0, 0.58, 1), useNativeDriver: Platform.OS !== 'web' }));
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const lineY = sweep.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  // The glow fills the layer and is brightest at its middle. With a height of 800 it shifts from
  // -400 to 400, so that middle travels from 0 to 800, level with the line.
  const glowY = sweep.interpolate({ inputRange: [0, 1], outputRange: [-height / 2, height / 2] });
  // The children let touches through but the layer itself does not, so what lies beneath cannot be
  // tapped during a scan.
  return (
    <View testID="xuexin_scan" style={styles.layer} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { transform: [{ translateY: glowY }] }]}>
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id={gradientId} x1={0} y1={0} x2={0} y2={1}>
              <Stop offset={0} stopColor={teal} stopOpacity={0} />
              <Stop offset={0.5} stopColor={teal} stopOpacity={0.12} />
              <Stop offset={1} stopColor={teal} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </Animated.View>
      <Animated.View pointerEvents="none" style={[styles.track, { transform: [{ translateY: lineY }] }]}>
        <View style={styles.band} />
        <View style={styles.line} />
      </Animated.View>
      <View pointerEvents="none" style={[styles.texts, { bottom: insets.bottom + 128 }]}>
        <Text style={styles.title}>正在核验学籍信息</Text>
        <Text style={styles.subtitle}>请保持当前页面稳定</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.18)', overflow: 'hidden' },
  // A zero-height track at the line's position; the band and the line are centred on it.
  track: { position: 'absolute', left: 0, right: 0, top: 0, height: 0 },
  band: { position: 'absolute', left: 0, right: 0, top: -bandHeight / 2, height: bandHeight, backgroundColor: 'rgba(1,186,180,0.08)' },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -2,
    height: 4,
    backgroundColor: teal,
    shadowColor: teal,
    shadowOpacity: 0.9,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  texts: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  subtitle: { color: 'rgba(255,255,255,0.78)', fontSize: 13, marginTop: 6 },
});
