/*
 * Lets the user edit a search filter in a sheet that slides down over the results. The page owns
 * the filter and the open flag; SearchFilterSheet holds a draft that chips and reset change, and
 * only confirming hands it back through onApply. SearchFilterPanel wraps the sheet with the
 * barrier and the two animations. It keeps the sheet mounted while closed, so the draft lasts
 * until the page passes a different filter object.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { accentColor, mutedTextColor } from '@/ui/color/colorRules';
import { useBrightness } from '@/ui/theme/brightness';
import { SearchFilter } from './searchRecords';
import { filterOptionSelected, filterWithOption, searchFilterSections } from './searchResultsPageState';

/**
 * onClose is called both by confirming and by tapping the barrier, but only confirming calls
 * onApply first.
 */
export interface SearchFilterSheetProps {
  readonly filter: SearchFilter;
  readonly onApply: (filter: SearchFilter) => void;
  readonly onClose: () => void;
}

/** The sheet keeps its own choice until "确认"; a new filter from the page replaces it. */
export function SearchFilterSheet({ filter, onApply, onClose }: SearchFilterSheetProps): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const [own, setOwn] = useState(filter);
  // Remembers which filter object the draft was last taken from.
  const [given, setGiven] = useState(filter);
  // Setting state during render makes React render again before painting, so the old draft is not
  // shown for a frame as it would be with an effect. The comparison is by identity: a page that
  // builds an equal filter on each render would wipe the user's choice each time, so it has to
  // keep the object stable.
  if (given !== filter) {
    setGiven(filter);
    setOwn(filter);
  }
  const ink = dark ? '#FFFFFF' : '#333333';
  const muted = cssColor(mutedTextColor(brightness));
  const faint = dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.04)';
  const strong = dark ? 'rgba(255,255,255,0.16)' : 'rgba(0,0,0,0.1)';
  return (
    <View testID="global-search-filter-sheet" style={[styles.sheet, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      {searchFilterSections.map((section, index) => (
        <View key={section.field} style={index > 0 ? styles.sectionGap : undefined}>
          <Text style={[styles.title, { color: muted }]}>{section.title}</Text>
          <View style={styles.chips}>
            {section.options.map((option) => {
              // Tested against the draft, so a chip lights up on tap, before anything is applied.
              // Both states keep a 0.8 border, transparent when unselected, so selecting a chip
              // does not change its size through the border.
              const selected = filterOptionSelected(own, section.field, option.value);
              return (
                <Pressable
                  key={option.value}
                  testID={`global-search-filter-option-${option.value}`}
                  accessibilityRole="button"
                  aria-selected={selected}
                  onPress={() => setOwn(filterWithOption(own, section.field, option.value))}
                  style={[styles.chip, selected ? { backgroundColor: strong, borderColor: muted, borderWidth: 0.8 } : { backgroundColor: faint, borderColor: 'transparent', borderWidth: 0.8 }]}
                >
                  <Text style={[styles.chipText, { color: ink, fontWeight: selected ? '500' : '400' }]}>{option.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
      <View style={styles.buttons}>
        <Pressable testID="global-search-filter-reset" accessibilityRole="button" onPress={() => setOwn(SearchFilter.defaults)} style={[styles.button, styles.reset, { backgroundColor: strong }]}>
          <Text style={[styles.buttonText, { color: ink }]}>重置</Text>
        </Pressable>
        <Pressable
          testID="global-search-filter-confirm"
          accessibilityRole="button"
          onPress={() => {
            // A new object even when nothing changed, so after a reset the page receives a copy
            // and not the shared defaults. When the page passes it back as filter, the identity
            // check above adopts the same values again.
            onApply(new SearchFilter(own.sort, own.timeRange, own.hasImage));
            onClose();
          }}
          style={[styles.button, styles.confirm, { backgroundColor: cssColor(accentColor(brightness)) }]}
        >
          <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>确认</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Starts fast and slows towards the end, so the sheet settles into place.
 */
const sheetCurve = Easing.bezier(0.215, 0.61, 0.355, 1);

/** The sheet dropping from the top of the results over a dimmed barrier; closed, it lets touches through. */
export function SearchFilterPanel({ open, ...sheet }: SearchFilterSheetProps & { readonly open: boolean }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  // Starts at the end state that matches open, so a panel mounted open appears at once without
  // dropping in. The ref keeps the same animated value across renders.
  const fade = useRef(new Animated.Value(open ? 1 : 0)).current;
  const slide = useRef(new Animated.Value(open ? 1 : 0)).current;
  // Stands in until onLayout reports the real height, so that a closed sheet already has a
  // distance to sit above the edge.
  const [height, setHeight] = useState(400);
  // Runs when open changes, since both refs are stable; a newly measured height does not restart
  // it. The cleanup stops running animations, so a quick reopen continues from the current
  // position instead of competing with the closing one.
  useEffect(() => {
    const barrier = Animated.timing(fade, { toValue: open ? 1 : 0, duration: 200, easing: Easing.linear, useNativeDriver: false });
    const drop = Animated.timing(slide, { toValue: open ? 1 : 0, duration: 260, easing: sheetCurve, useNativeDriver: false });
    barrier.start();
    drop.start();
    return () => {
      barrier.stop();
      drop.stop();
    };
  }, [open, fade, slide]);
  // Maps 0 to fully above the top edge and 1 to in place. With a measured height of 320, a slide
  // of 0.5 gives -160. It is rebuilt on each render, so a new height takes effect without touching
  // the animation.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] });
  return (
    <View testID="global-search-filter-panel" pointerEvents={open ? 'auto' : 'none'} style={styles.panel}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade, backgroundColor: dark ? 'rgba(0,0,0,0.32)' : 'rgba(0,0,0,0.2)' }]}>
        <Pressable testID="global-search-filter-barrier" accessibilityLabel="收起筛选" style={StyleSheet.absoluteFill} onPress={sheet.onClose} />
      </Animated.View>
      <Animated.View onLayout={(event) => setHeight(event.nativeEvent.layout.height)} style={{ transform: [{ translateY }] }}>
        <SearchFilterSheet {...sheet} />
      </Animated.View>
    </View>
  );
}

/**
 * The panel's hidden overflow clips the sheet while it is raised; otherwise a closed sheet would
 * be drawn over whatever lies above the results. The confirm button gets twice the width of reset:
 * in a 360 wide sheet, 360 - 32 - 12 = 316 is split into about 105 and 211.
 */
const styles = StyleSheet.create({
  // Half a point over the results' top edge, so no hairline shows between the bar and the sheet.
  panel: { position: 'absolute', left: 0, top: -0.5, right: 0, bottom: 0, overflow: 'hidden' },
  sheet: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 16, borderBottomLeftRadius: 14, borderBottomRightRadius: 14 },
  sectionGap: { marginTop: 14 },
  title: { fontSize: 13, fontWeight: '500', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 6 },
  chipText: { fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 18 },
  button: { height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  reset: { flex: 1 },
  confirm: { flex: 2 },
  buttonText: { fontSize: 15, fontWeight: '500' },
});
