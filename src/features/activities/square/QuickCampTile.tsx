import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SystemClock } from '@/platform/clock';
import { selectionClick } from '@/platform/haptics';
import { cssColor, type Rgba } from '@/ui/color/color';
import { CampItemSelection } from '@/ui/camps/campItemSelection';
import { ShapesCanvas } from '@/ui/painters/PainterCanvas';
import { displayFrames } from '@/ui/refresh/frames';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import type { LinearGradient, Shape } from '@/ui/painters/shapes';
import { ringColor } from './campStrip';

export interface QuickCampTileProps {
  readonly label: string;
  readonly selected: boolean;
  readonly dark: boolean;
  readonly onTap: () => void;
  readonly imageUrl: string | null;
  /** A bundled picture, fitted inside the box when there is no image address. */
  readonly asset?: ImageSourcePropType;
  readonly boxColor: Rgba;
  readonly gradient: LinearGradient | null;
  /** Bumped to pop the selected tile again. */
  readonly spin: number;
  readonly testID: string;
  readonly innerTestID?: string;
}

const RING_PATH = 'M12 2.5 H48 A9.5 9.5 0 0 1 57.5 12 V48 A9.5 9.5 0 0 1 48 57.5 H12 A9.5 9.5 0 0 1 2.5 48 V12 A9.5 9.5 0 0 1 12 2.5 Z';
const selectCurve = Easing.bezier(0.215, 0.61, 0.355, 1.0);
const clock = new SystemClock();
const frames = displayFrames(clock);

/** The ring around the picture: the tile's teal, or the random camp's gradient. */
function ringShapes(dark: boolean, gradient: LinearGradient | null): Shape[] {
  return [{ d: RING_PATH, stroke: gradient ?? ringColor(dark), strokeWidth: 2 }];
}

/**
 * One camp of the strip: its picture (or first character) in a 50-px box
 * with a ring that fills when the tile is selected, its name below. The
 * selection plays the camp switcher's item animation: the ring fills and the
 * box pops over 650 ms, and both run back within 150 ms on deselection.
 */
export function QuickCampTile(props: QuickCampTileProps): React.JSX.Element {
  const { selected, spin } = props;
  const [selection] = useState(() => new CampItemSelection(selected, clock, frames));
  useSyncExternalStore(selection.subscribe, () => selection.version);
  useEffect(() => () => selection.dispose(), [selection]);
  const reduceMotion = useReduceMotionRef();
  const enlarge = useSharedValue(selected ? 1.04 : 1);
  const last = useRef({ selected, spin });
  useEffect(() => {
    const before = last.current;
    last.current = { selected, spin };
    enlarge.value = withTiming(selected ? 1.04 : 1, { duration: 180, easing: selectCurve });
    if (before.selected === selected && (before.spin === spin || !selected)) return;
    // A selection (or a new pick of the random camp) plays from the start.
    if (selected) selection.setSelected(false, false);
    selection.setSelected(selected, !reduceMotion.current);
  }, [selected, spin, selection, enlarge, reduceMotion]);
  const squareStyle = useAnimatedStyle(() => ({ transform: [{ scale: enlarge.value }] }));
  const ring = selection.ringValue;
  const ink = props.dark ? '#FFFFFF' : 'rgb(51, 51, 51)';
  const url = props.imageUrl?.trim() ?? '';
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-selected={selected}
      style={styles.tile}
      onPress={() => {
        selectionClick();
        props.onTap();
      }}
    >
      <Animated.View style={[styles.square, squareStyle]} testID={props.innerTestID}>
        <View style={[styles.square, { transform: [{ scale: selection.scale }] }]}>
          <View style={[StyleSheet.absoluteFill, { opacity: ring, transform: [{ scale: 0.9 + 0.1 * ring }] }]}>
            <ShapesCanvas width={60} height={60} shapes={ringShapes(props.dark, props.gradient)} />
          </View>
          <View style={[styles.box, { backgroundColor: cssColor(props.boxColor) }]}>
            <TilePicture url={url} asset={props.asset} label={props.label} ink={ink} />
          </View>
        </View>
      </Animated.View>
      <Text numberOfLines={1} style={[selected ? styles.labelSelected : styles.label, { color: ink }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

function TilePicture({ url, asset, label, ink }: { url: string; asset: ImageSourcePropType | undefined; label: string; ink: string }): React.JSX.Element {
  if (url !== '') return <Image source={{ uri: url }} style={styles.picture} resizeMode="cover" />;
  if (asset !== undefined) return <Image source={asset} style={styles.picture} resizeMode="contain" />;
  return <Text style={[styles.initial, { color: ink }]}>{Array.from(label.trim())[0] ?? ''}</Text>;
}

const styles = StyleSheet.create({
  tile: { width: 64, height: 80, alignItems: 'center' },
  square: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  box: { width: 50, height: 50, borderRadius: 7, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 50, height: 50 },
  initial: { fontSize: 18, fontWeight: '600' },
  label: { marginTop: 3, maxWidth: 64, fontSize: 11, fontWeight: '500' },
  labelSelected: { marginTop: 3, maxWidth: 64, fontSize: 11.5, fontWeight: '600' },
});
