/*
 * Draws a row of filter cards, two action buttons and a strength slider, and reports edits upward
 * as a new FilterPreset. The preset comes in as a prop and is handed to one long-lived
 * FilterPanelState on every render; the slider sends its drags to that object, which has callbacks
 * to report a preset and to ask for a redraw. An effect keyed on the file path and the filter key
 * has the cache make the thumbnails and scrolls the chosen card into place. When that work
 * settles, a counter gives each card a new loader, so it asks the cache again.
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { errorContext, logger } from '@/core/log';
import { bytesDisplayUri } from '@/platform/bytesDisplay';
import type { DisplayUri } from '@/platform/fileSystem';
import { selectionClick } from '@/platform/haptics';
import type { PictureFile } from '@/platform/imageFiles';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { shareDisplays, useHeldDisplay } from '@/ui/images/heldDisplay';
import { PressableScale } from '@/ui/press/PressableScale';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { centredRowOffset, filterRowPadding, filterTileExtent, FilterPanelState, panelInputChange } from './filterPanelState';
import { type FilterDefinition, filterDefinitions, FilterPreset } from './filterPresets';
import type { FilterPreviewCache } from './filterPreviewCache';

export interface FilterPanelProps {
  readonly dark: boolean;
  readonly file: PictureFile;
  /**
   * The parent owns this value: a tapped card is highlighted only once the parent passes the new
   * preset back.
   */
  readonly preset: FilterPreset;
  readonly cache: FilterPreviewCache;
  readonly onChanged: (preset: FilterPreset) => void;
  readonly onApplyAll: () => void;
  readonly onCopyToOthers: () => void;
}

/**
 * Red, green and blue as text, spliced into an `rgba()` string by the card. A filter key without
 * an entry gets no tint.
 */
const tints: Readonly<Record<string, string>> = { warm_skin: '232,178,142', film_daylight: '217,190,121', night_neon: '111,166,216' };

/** The filter tool's panel: the live thumbnails, the two copy buttons and the strength slider. */
export function FilterPanel(props: FilterPanelProps): React.JSX.Element {
  const { dark, file, preset, cache } = props;
  const ink = dark ? '#FFFFFF' : '#333333';
  const [, redraw] = useState(0);
  // Refreshed on every render, so callbacks created only once, such as those given to
  // FilterPanelState, still reach the newest `onChanged` and not the first one.
  const onChanged = useRef(props.onChanged);
  onChanged.current = props.onChanged;
  // Steady handlers, so a strength change renders the slider again but not the cards and buttons.
  const choose = useCallback((key: string) => onChanged.current(FilterPreset.fromDefinition(key)), []);
  const buttons = useRef(props);
  buttons.current = props;
  const applyAll = useCallback(() => buttons.current.onApplyAll(), []);
  const copyToOthers = useCallback(() => buttons.current.onCopyToOthers(), []);
  const [panel] = useState(() => new FilterPanelState(preset, { onChanged: (p) => onChanged.current(p), haptic: selectionClick, changed: () => redraw((n) => n + 1) }));
  // The constructor takes a preset only on the first render, so later ones arrive here. It has to
  // come before the slider renders, as the slider reads its value from this same object.
  panel.setPreset(preset);
  // Only the change of this number matters: it renews the `load` callback in each card.
  const [preloaded, setPreloaded] = useState(0);
  // Kept in state so that all the cards share one function and its identity stays fixed; a new one
  // on each render would renew every card's loader.
  const [thumbnails] = useState(() => shareDisplays(bytesDisplayUri));
  const row = useRef<ScrollView>(null);
  // The two widths are refs because they are read only when centring, so measuring them need not
  // render the panel again. Both are 0 until layout reports them.
  const viewport = useRef(0);
  const content = useRef(0);
  const last = useRef<{ path: string; key: string } | null>(null);

  // The furthest scroll is the content width less the viewport: 600 in 360 gives 240, while 300 in
  // 360 is held at 0. A null offset leaves the row where it is.
  const centre = (animate: boolean) => {
    const offset = centredRowOffset(preset.key, viewport.current, Math.max(0, content.current - viewport.current));
    if (offset !== null) row.current?.scrollTo({ x: offset, animated: animate });
  };
  useEffect(() => {
    const now = { path: file.path, key: preset.key };
    // The first run has nothing to compare with, so it preloads. Its centring comes from `first`
    // below, not from `recentre`.
    const change = last.current ? panelInputChange(last.current, now) : { preload: true, recentre: false };
    const first = last.current === null;
    last.current = now;
    // The cleanup clears this when the file or filter changes or the panel unmounts, so late work
    // from an old run neither bumps the counter nor scrolls the row.
    let live = true;
    // `finally` comes after `catch`, so the counter rises after a failed preload too, and the
    // cards still ask again.
    if (change.preload) {
      cache
        .preloadAll(file)
        .catch((error: unknown) => logger.warn('filter thumbnails could not be made', errorContext(error)))
        .finally(() => live && setPreloaded((n) => n + 1));
    }
    // Waiting a frame gives the layout events a chance to fill in the widths. The first centring
    // jumps into place; later ones are animated.
    if (first || change.recentre) requestAnimationFrame(() => live && centre(!first));
    return () => {
      live = false;
    };
    // Only a new file or a new filter key counts; the strength alone does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [file.path, preset.key]);

  const definition = preset.definition();
  return (
    <View testID="filter_panel">
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={{ paddingHorizontal: filterRowPadding }}
        onLayout={(e) => (viewport.current = e.nativeEvent.layout.width)}
        onContentSizeChange={(w) => (content.current = w)}
        testID="filter_row"
      >
        {filterDefinitions.map((d) => (
          <FilterCard key={d.key} definition={d} selected={d.key === preset.key} dark={dark} ink={ink} file={file} cache={cache} thumbnails={thumbnails} preloaded={preloaded} onChoose={choose} />
        ))}
      </ScrollView>
      <View style={styles.controls}>
        <PanelButton label="全部应用" dark={dark} ink={ink} onPress={applyAll} testID="filter_apply_all" />
        <View style={{ width: 6 }} />
        <PanelButton label="复制到其他图片" dark={dark} ink={ink} onPress={copyToOthers} testID="filter_copy_others" />
        <View style={{ width: 10 }} />
        <StrengthSlider panel={panel} dark={dark} ink={ink} adjustable={definition.adjustable} />
      </View>
    </View>
  );
}

/**
 * `memo` compares props by identity, so each one must stay the same object between strength
 * changes. An inline `onChoose`, for example, would render every card whenever the panel renders.
 */
const FilterCard = memo(function FilterCard({
  definition,
  selected,
  dark,
  ink,
  file,
  cache,
  thumbnails,
  preloaded,
  onChoose,
}: {
  definition: FilterDefinition;
  selected: boolean;
  dark: boolean;
  ink: string;
  file: PictureFile;
  cache: FilterPreviewCache;
  /** The panel's thumbnail addresses, one per thumbnail's bytes. */
  thumbnails: (bytes: Uint8Array) => Promise<DisplayUri>;
  preloaded: number;
  onChoose: (key: string) => void;
}): React.JSX.Element {
  // Asked again once the panel has made every thumbnail; the same bytes keep the address they are shown through.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const load = useCallback(async () => thumbnails(await cache.thumbnail(file, definition)), [thumbnails, cache, file, definition, preloaded]);
  const thumb = useHeldDisplay(file.path, load);
  const tint = tints[definition.key];
  const base = dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.05)';
  // Another picture's thumbnail counts as none yet.
  const shown = thumb && thumb.key === file.path ? thumb.uri : null;
  // The tint is laid down before the thumbnail, so a loaded picture covers it and it remains
  // visible in the label strip.
  return (
    <PressableScale haptic onPress={() => onChoose(definition.key)} style={styles.tile} testID={`filter_card_${definition.key}`}>
      <View style={[styles.card, { backgroundColor: base }, selected && { borderWidth: 0.9, borderColor: withAlpha(ink, 0.88) }]}>
        {tint && <View style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(${tint},${dark ? 0.14 : 0.1})` }]} />}
        <View style={styles.thumb}>
          {shown ? (
            <Image source={{ uri: shown }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.loading]}>
              <LoadingIndicator size={24} />
            </View>
          )}
        </View>
        <Text numberOfLines={1} style={[styles.label, { color: selected ? ink : withAlpha(cssColor(mutedTextColor(dark ? 'dark' : 'light')), 0.86) }]}>
          {definition.label}
        </Text>
      </View>
    </PressableScale>
  );
});

/**
 * Relies on the steady `applyAll` and `copyToOthers` callbacks to skip renders while the strength
 * changes.
 */
const PanelButton = memo(function PanelButton({ label, dark, ink, onPress, testID }: { label: string; dark: boolean; ink: string; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <PressableScale haptic onPress={onPress} testID={testID} style={[styles.button, { backgroundColor: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.05)' }]}>
      <Text style={[styles.buttonLabel, { color: ink }]}>{label}</Text>
    </PressableScale>
  );
});

function StrengthSlider({ panel, dark, ink, adjustable }: { panel: FilterPanelState; dark: boolean; ink: string; adjustable: boolean }): React.JSX.Element {
  // Stays 0 until the first layout; the sums below have to cope with that.
  const [width, setWidth] = useState(0);
  // Turns a touch position into a fraction of the knob's travel, with 7 being half the knob. At
  // width 114, x = 57 gives 50 / 100 = 0.5, x = 3 is held at 0 and x = 120 at 1. The width test
  // avoids dividing by zero or a negative number before layout.
  const at = (x: number) => (width <= 14 ? 0 : Math.min(1, Math.max(0, (x - 7) / (width - 14))));
  // The handlers call methods on a plain object, so they must run on the JS thread. The gesture is
  // built on each render, which keeps the width used by `at` current. With no minimum distance,
  // the drag need not travel before it starts.
  const gesture = Gesture.Pan()
    .runOnJS(true)
    .enabled(adjustable)
    .minDistance(0)
    .onStart((e) => panel.dragStart(at(e.x)))
    .onUpdate((e) => panel.dragChange(at(e.x)))
    .onEnd((e) => panel.dragEnd(at(e.x)));
  // `??` rather than `||` keeps a drag value of 0, which would otherwise jump back to the stored
  // strength. A filter that is not adjustable is drawn at 0.
  const value = adjustable ? (panel.dragValue ?? panel.sliderValue) : 0;
  const dot = panel.dotLeft(width);
  const label = panel.valueLabel(width);
  // The dependency is the flag itself, because `panel` is the same object on every render and
  // would not signal a change.
  const labelStyle = useAnimatedStyle(() => ({ opacity: withTiming(panel.dragging ? 1 : 0, { duration: 180, easing: Easing.out(Easing.quad) }) }), [panel.dragging]);
  // The inverse of `at`: width 114 and value 0.25 put the knob's left edge at 25 and its centre at
  // 32, which `at` maps back to 0.25. Before layout the result can be negative, hence the
  // `Math.max` where it is used.
  const thumbLeft = (width - 14) * value;
  return (
    <View style={[styles.slider, { opacity: adjustable ? 1 : 0.42 }]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="filter_strength" accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}>
      <Animated.View pointerEvents="none" style={[styles.valueBox, { left: label.left }, labelStyle]}>
        <Text style={[styles.value, { color: ink }]} testID="filter_strength_value">
          {label.text}
        </Text>
      </Animated.View>
      <GestureDetector gesture={gesture}>
        <View style={styles.sliderHit} collapsable={false}>
          <View style={[styles.track, { backgroundColor: dark ? 'rgba(255,255,255,0.16)' : 'rgba(0,0,0,0.12)', left: 7, right: 7 }]} />
          <View style={[styles.track, { backgroundColor: dark ? 'rgba(255,255,255,0.78)' : 'rgba(0,0,0,0.58)', left: 7, width: Math.max(0, thumbLeft) }]} />
          {dot !== null && <View pointerEvents="none" style={[styles.dot, { left: dot, backgroundColor: dark ? 'rgba(255,255,255,0.9)' : 'rgba(0,0,0,0.7)' }]} testID="filter_recommended_dot" />}
          <View style={[styles.thumbKnob, { left: Math.max(0, thumbLeft), backgroundColor: dark ? '#FFFFFF' : '#000000', elevation: panel.dragging ? 6 : 1 }]} />
        </View>
      </GestureDetector>
    </View>
  );
}

/** A #RRGGBB or rgba() colour at a further alpha. */
function withAlpha(color: string, alpha: number): string {
  // `#333333` at 0.88 becomes `rgba(51,51,51,0.88)`.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return `rgba(${parseInt(hex[1], 16)},${parseInt(hex[2], 16)},${parseInt(hex[3], 16)},${alpha})`;
  // Spaces are stripped first so the pattern need not allow for them. A missing fourth part counts
  // as alpha 1, and an existing one is multiplied: `rgba(0,0,0,0.5)` at 0.86 gives 0.43.
  const parts = /^rgba?\(([^,]+),([^,]+),([^,)]+)(?:,([^)]+))?\)$/.exec(color.replace(/\s/g, ''));
  // Other forms, such as a named colour or a three-digit hex, come back unchanged, without the
  // alpha.
  if (!parts) return color;
  return `rgba(${parts[1]},${parts[2]},${parts[3]},${(parts[4] === undefined ? 1 : Number(parts[4])) * alpha})`;
}

/**
 * The knob's width of 14 is also written into the slider's sums as 14 and 7, so they must change
 * together. The tops centre each part in the 32-high slider: (32 - 2.5) / 2 = 14.75 for the track,
 * 12 for the dot and 9 for the knob. The tile width comes from the module that also computes the
 * centring offset.
 */
const styles = StyleSheet.create({
  row: { height: 76, flexGrow: 0 },
  tile: { width: filterTileExtent, paddingHorizontal: 3, justifyContent: 'center' },
  card: { width: 52, borderRadius: 8, overflow: 'hidden' },
  thumb: { height: 50, overflow: 'hidden' },
  loading: { backgroundColor: 'rgba(0,0,0,0.067)', alignItems: 'center', justifyContent: 'center' },
  label: { height: 18, fontSize: 10, fontWeight: '500', lineHeight: 10, textAlign: 'center', paddingTop: 6 },
  controls: { marginTop: 16, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center' },
  button: { height: 32, minWidth: 72, paddingHorizontal: 14, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontSize: 11, fontWeight: '500' },
  slider: { flex: 1, height: 32 },
  sliderHit: { flex: 1, justifyContent: 'center' },
  track: { position: 'absolute', height: 2.5, top: 14.75, borderRadius: 1.25 },
  dot: { position: 'absolute', width: 8, height: 8, borderRadius: 4, top: 12 },
  thumbKnob: { position: 'absolute', width: 14, height: 14, borderRadius: 7, top: 9, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 1, shadowOffset: { width: 0, height: 1 } },
  valueBox: { position: 'absolute', top: -16, width: 30, alignItems: 'center' },
  value: { fontSize: 11, fontWeight: '500' },
});
