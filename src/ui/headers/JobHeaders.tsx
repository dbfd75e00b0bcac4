/*
 * Draws two headers for job lists: a row of filter chips with counts, and a row of category tabs
 * with a button that opens a floating menu. Neither keeps the selection itself; taps go to the
 * host's callbacks, and what is marked follows the props. The chip header is memoized by its
 * visible values and reaches the host's callback through a ref. For the menu, the button is
 * measured in the window, the placement rules turn that into a position, and an overlay entry
 * shows it until its close function runs.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FlagNotifier } from '@/core/appNotifiers';
import { useObservable } from '@/core/observable';
import { black, cssColor, rgba, Rgba, white, withOpacity } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import type { Brightness } from '@/ui/overlay/appearance';
import { ModalRouteCounter } from '@/ui/overlay/modalRouteCounter';
import { overlay as rootOverlay, OverlayController } from '@/ui/overlay/overlayController';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import {
  ApplicationFilter,
  applicationFilterLabels,
  applicationFilters,
  categoryMenuPlacement,
  categoryMenuRightInset,
  categoryMenuWidth,
  categoryRowHeight,
  pinProgress,
} from './jobHeaderRules';

/**
 * Colour channels run from 0 to 1, hence the divisions by 255. The category menu uses this accent
 * for its selected row; the chips take theirs from the `color` prop.
 */
export const jobAccent = rgba(0, 184 / 255, 212 / 255);
/**
 * Keyed by the `Brightness` values, so a header looks its background up directly by its prop.
 */
const applicationBackground = { dark: rgba(22 / 255, 22 / 255, 24 / 255), light: rgba(244 / 255, 244 / 255, 244 / 255) };
const categorySurface = { dark: rgba(27 / 255, 26 / 255, 32 / 255), light: white };

/**
 * Used for both the menu's border and the lines between its rows.
 */
const menuLineColor = (dark: boolean): Rgba => (dark ? withOpacity(white, 0.12) : withOpacity(black, 0.05));

export interface ApplicationFilterHeaderProps {
  readonly brightness: Brightness;
  /**
   * Compared by identity when deciding on a rebuild, so hand over a constant object and not one
   * created for each render.
   */
  readonly color: Rgba;
  /** The outline of the chips not selected: the page's text colour at 8 %. */
  readonly hairline: Rgba;
  readonly selected: ApplicationFilter;
  /** One count per filter, in the chips' order. */
  readonly counts: readonly number[];
  readonly onSelected: (filter: ApplicationFilter) => void;
}

/**
 * A filter without an entry in `counts` is taken as 0 and shows its label alone.
 */
function ApplicationFilterHeaderView({ brightness, color, hairline, selected, counts, onSelected }: ApplicationFilterHeaderProps): React.JSX.Element {
  return (
    <View testID="application_filter_header" style={[styles.chipHeader, { backgroundColor: cssColor(applicationBackground[brightness]) }]}>
      <ScrollView
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        style={styles.chipRow}
        contentContainerStyle={styles.chipContent}
      >
        {applicationFilters.map((filter, index) => (
          <ApplicationFilterChip
            key={filter}
            filter={filter}
            count={counts[index] ?? 0}
            selected={filter === selected}
            color={color}
            hairline={hairline}
            onSelected={onSelected}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const chipGrey = rgba(0x8e / 255, 0x8e / 255, 0x93 / 255);
/**
 * Shared by the chips, so the one losing the selection and the one gaining it move in step.
 */
const chipMotion = { duration: 180, easing: Easing.bezier(0.215, 0.61, 0.355, 1.0) };

interface ApplicationFilterChipProps {
  readonly filter: ApplicationFilter;
  readonly count: number;
  readonly selected: boolean;
  readonly color: Rgba;
  readonly hairline: Rgba;
  readonly onSelected: (filter: ApplicationFilter) => void;
}

/** One status chip: selected, an accent-tinted fill with no outline; else a thin neutral outline and grey text; the change glides. */
function ApplicationFilterChip({ filter, count, selected, color, hairline, onSelected }: ApplicationFilterChipProps): React.JSX.Element {
  // 0 is the unselected look and 1 the selected one. Starting at the end that fits `selected`
  // means a chip does not glide when it mounts.
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  // The selection last animated towards; without it the effect would start a needless animation on
  // mount.
  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return undefined;
    shown.current = selected;
    const animation = Animated.timing(progress, { toValue: selected ? 1 : 0, ...chipMotion, useNativeDriver: false });
    animation.start();
    // A selection that changes again mid-glide stops the old animation, and the next one continues
    // from the progress reached.
    return () => animation.stop();
  }, [progress, selected]);
  // Maps the shared progress to a colour between two ends. The fill runs from the accent at alpha
  // 0 to the accent at 0.12, so at progress 0.5 it is about 0.06 and the hue stays the same. The
  // interpolation is made anew on each render, so changed colours show without an animation.
  const between = (off: Rgba, on: Rgba) => progress.interpolate({ inputRange: [0, 1], outputRange: [cssColor(off), cssColor(on)] });
  return (
    <Pressable testID={`application_filter_${filter}`} accessibilityRole="button" aria-selected={selected} onPress={() => onSelected(filter)}>
      <Animated.View
        style={[
          styles.chip,
          { borderColor: between(hairline, withOpacity(color, 0)), backgroundColor: between(withOpacity(color, 0), withOpacity(color, 0.12)) },
        ]}
      >
        <Animated.Text style={[styles.chipText, { color: between(chipGrey, color), fontWeight: selected ? '600' : '400' }]}>
          {count > 0 ? `${applicationFilterLabels[filter]} ${countLabel(count)}` : applicationFilterLabels[filter]}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/** Counts from 100 on read "99+". */
const countLabel = (count: number): string => (count >= 100 ? '99+' : String(count));

/**
 * Compares channel by channel, so a hairline computed again with the same result does not count as
 * a change.
 */
const sameColor = (a: Rgba, b: Rgba): boolean => a.r === b.r && a.g === b.g && a.b === b.b && a.a === b.a;

/**
 * The length has to be checked too: `every` looks only at the entries of `a`, so [5, 2] would
 * otherwise equal [5, 2, 1].
 */
const sameCounts = (a: readonly number[], b: readonly number[]): boolean =>
  a.length === b.length && a.every((count, index) => count === b[index]);

/** Whether the chips look the same for both props (the counts compared by value; the callback does not count). */
export function sameApplicationHeader(before: ApplicationFilterHeaderProps, after: ApplicationFilterHeaderProps): boolean {
  // A new prop that alters how the chips look has to be added here, or the memoized view will go
  // on showing its old value.
  return (
    before.brightness === after.brightness &&
    before.selected === after.selected &&
    before.color === after.color &&
    sameColor(before.hairline, after.hairline) &&
    sameCounts(before.counts, after.counts)
  );
}

/**
 * When the comparison answers true, the view keeps its earlier props, callback included. That is
 * why it must be given a callback that does not go stale.
 */
const MemoApplicationFilterHeader = React.memo(ApplicationFilterHeaderView, sameApplicationHeader);

/**
 * The status chips over the user's applications, as a pinned list header.
 * It rebuilds for a new appearance, filter, colour or count; a scroll alone
 * (the host rebuilding with the same values) leaves it as it is.
 */
export function ApplicationFilterHeader(props: ApplicationFilterHeaderProps): React.JSX.Element {
  // The chips keep their build across the host's rebuilds; a tap reaches the host's latest callback.
  const latest = useRef(props.onSelected);
  // Without a dependency list this runs after each render of the header, which keeps the ref at
  // the callback of the newest props.
  useEffect(() => {
    latest.current = props.onSelected;
  });
  // Created once and therefore stable; it looks up `latest.current` at the time of the tap, not
  // when it was made.
  const [onSelected] = useState(() => (filter: ApplicationFilter) => latest.current(filter));
  // `onSelected` has to follow the spread, or the host's own callback would override the stable
  // one.
  return <MemoApplicationFilterHeader {...props} onSelected={onSelected} />;
}

export interface JobCategoryHeaderProps {
  readonly categories: readonly string[];
  /**
   * An index outside `categories` is allowed and leaves no tab or menu row marked.
   */
  readonly selectedIndex: number;
  /**
   * Called with the index for a tab and for a menu row alike, also when that category is already
   * selected.
   */
  readonly onSelect: (index: number) => void;
  /** Shared with the page: true while the category menu is open above its button. */
  readonly menuOpenUpward: FlagNotifier;
  readonly brightness: Brightness;
  /** How far the pinned header has been pushed under the list's top. */
  readonly shrinkOffset: number;
  /** The root overlay unless given. */
  readonly overlay?: OverlayController;
}

/**
 * The one method needed from the button's node; the ref is cast to this type before measuring.
 */
type Measurable = { measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void };

/** The category tabs with the button that opens the menu of all categories. */
export function JobCategoryHeader(props: JobCategoryHeaderProps): React.JSX.Element {
  const { categories, selectedIndex, onSelect, menuOpenUpward, brightness, shrinkOffset } = props;
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  // The arrow follows the shared flag and not the menu itself, so it also turns when the page sets
  // the flag.
  const upward = useObservable(menuOpenUpward, (flag) => flag.value);
  const button = useRef<View>(null);
  const surface = categorySurface[brightness];
  // Opacity of the surface behind the tabs, derived from how far the header has been pushed. The
  // tabs themselves are not faded.
  const opacity = pinProgress(shrinkOffset);
  const text = dark ? '#FFFFFF' : 'rgb(51, 51, 51)';
  const marker = dark ? 'rgb(0, 62, 122)' : 'rgb(179, 229, 252)';
  const arrow = cssColor(tintNeutralColor(brightness, dark ? withOpacity(white, 0.7) : withOpacity(black, 0.54)));
  // Closes the open menu, and is null while there is none. It doubles as the mark that a menu is
  // already up.
  const close = useRef<(() => void) | null>(null);
  // The menu lives in the overlay and would outlast this header, so unmounting closes it. The ref
  // is read during the cleanup, which finds the menu open at that moment.
  useEffect(() => () => close.current?.(), []);
  const fade = useRef(new Animated.Value(opacity)).current;
  // The opacity last aimed for, so that a render with the same value neither starts nor restarts
  // the 200 ms fade.
  const fadeTarget = useRef(opacity);
  useEffect(() => {
    if (fadeTarget.current === opacity) return undefined;
    fadeTarget.current = opacity;
    const animation = Animated.timing(fade, { toValue: opacity, duration: 200, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [fade, opacity]);

  // Measures the button, works out the placement and shows the menu. Nothing happens while a menu
  // is open or before the button is mounted.
  const openMenu = () => {
    const node = button.current as unknown as Measurable | null;
    if (!node || close.current) return;
    node.measureInWindow((_x, y, _w, h) => {
      // Checked again because measuring answers later: two quick taps can both pass the first
      // check, and only the first answer may open a menu.
      if (close.current) return;
      // Read at each opening, so a window resized since the last render is measured at its present
      // height.
      const screenHeight = Dimensions.get('window').height;
      const placement = categoryMenuPlacement({
        buttonTop: y,
        buttonBottom: y + h,
        screenHeight,
        insetTop: insets.top,
        insetBottom: insets.bottom,
        categoryCount: categories.length,
      });
      // The menu keeps the categories, selection, colours and callback of this moment; later props
      // do not reach an open menu.
      close.current = showCategoryMenu({
        overlay: props.overlay ?? rootOverlay,
        categories,
        selectedIndex,
        dark,
        screenHeight,
        placement,
        onSelect,
        // Runs however the menu was closed: it lets the button open a menu again and turns the
        // arrow back down.
        onClosed: () => {
          close.current = null;
          menuOpenUpward.value = false;
        },
      });
      // Only a menu opening upward raises the flag; one that opens downward leaves the arrow
      // pointing down.
      menuOpenUpward.value = placement.openUpward;
    });
  };

  return (
    <View testID="job_category_header" style={styles.categoryHeader}>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: cssColor(surface), opacity: fade }]} />
      <ScrollView horizontal bounces showsHorizontalScrollIndicator={false} style={styles.tabs} contentContainerStyle={styles.tabContent}>
        {categories.map((label, index) => {
          // Selection goes by position, so two categories with the same label are still told
          // apart; the key includes the index for the same reason.
          const on = index === selectedIndex;
          return (
            <Pressable key={`${index}_${label}`} testID={`job_category_tab_${index}`} accessibilityRole="tab" aria-selected={on} onPress={() => onSelect(index)}>
              <View style={styles.tab}>
                {on && <View testID="job_category_marker" style={[styles.marker, { backgroundColor: marker }]} />}
                <Text style={[styles.tabText, { color: text, fontWeight: on ? '600' : '400' }]}>{label}</Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        ref={button}
        testID="job_category_menu_button"
        accessibilityRole="button"
        accessibilityLabel="全部分类"
        onPress={openMenu}
        style={styles.menuButton}
      >
        <TablerIcon name={upward ? 'chevron-up' : 'chevron-down'} size={20} color={arrow} testID={upward ? 'job_menu_arrow_up' : 'job_menu_arrow_down'} />
      </Pressable>
    </View>
  );
}

interface CategoryMenuOptions {
  readonly overlay: OverlayController;
  readonly categories: readonly string[];
  readonly selectedIndex: number;
  readonly dark: boolean;
  /**
   * Height of the window when the menu was opened, needed to turn a distance from the top into one
   * from the bottom.
   */
  readonly screenHeight: number;
  readonly placement: ReturnType<typeof categoryMenuPlacement>;
  readonly onSelect: (index: number) => void;
  /**
   * Called once, after the overlay entry has been removed and the route count given back.
   */
  readonly onClosed: () => void;
}

/** Shows the menu over a light barrier; returns the function that closes it (once). */
function showCategoryMenu(options: CategoryMenuOptions): () => void {
  const { overlay, categories, selectedIndex, dark, screenHeight, placement, onSelect, onClosed } = options;
  // Counts the menu as an open modal route until `close` undoes it, so each way of taking the menu
  // down has to go through `close`.
  const uncount = ModalRouteCounter.instance.open();
  // The barrier, a row and the header's unmounting can all call `close`; this keeps a second call
  // from removing, uncounting and reporting again.
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    // `entry` is declared further down, so `close` must not run before `overlay.insert` has
    // returned.
    overlay.remove(entry);
    uncount();
    onClosed();
  };
  const line = cssColor(menuLineColor(dark));
  // An upward menu is fixed by its lower edge. With a screen height of 800 and `anchorY` at 700,
  // `bottom` is 100, which puts that edge 700 from the top; a downward menu starts at `anchorY`
  // itself.
  const position = placement.openUpward ? { bottom: screenHeight - placement.anchorY } : { top: placement.anchorY };
  // The barrier comes before the menu among the children and so lies under it: a tap beside the
  // menu closes it, while a tap on a row reaches the row.
  const entry = overlay.insert('sheet', () => (
    <View style={StyleSheet.absoluteFill} testID="job_category_menu_layer">
      <Pressable testID="job_category_menu_barrier" accessibilityLabel="关闭" onPress={close} style={[StyleSheet.absoluteFill, styles.barrier]} />
      <View
        testID={placement.openUpward ? 'job_category_menu_up' : 'job_category_menu_down'}
        style={[
          styles.menu,
          position,
          { height: placement.height, borderColor: line, backgroundColor: cssColor(categorySurface[dark ? 'dark' : 'light']) },
        ]}
      >
        <ScrollView scrollEnabled={placement.scrolls} bounces={false} showsVerticalScrollIndicator={placement.scrolls}>
          {categories.map((label, index) => {
            const on = index === selectedIndex;
            return (
              <Pressable
                key={`${index}_${label}`}
                testID={`job_category_menu_row_${index}`}
                accessibilityRole="menuitem"
                onPress={() => {
                  // The selection is reported first, while the menu is still up; closing then
                  // removes the entry and resets the flag.
                  onSelect(index);
                  close();
                }}
                style={[styles.menuRow, index > 0 && { borderTopWidth: 0.5, borderTopColor: line }]}
              >
                <Text
                  numberOfLines={1}
                  style={[
                    styles.menuText,
                    on
                      ? { fontWeight: '500', color: cssColor(jobAccent) }
                      : { fontWeight: '400', color: cssColor(tintNeutralColor(dark ? 'dark' : 'light', dark ? white : withOpacity(black, 0.87))) },
                  ]}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  ));
  // The header keeps this function in its ref, to close the menu on unmount and to know that one
  // is open.
  return close;
}

/**
 * Row height, menu width and right inset come from the rules module that also computes the
 * placement, so change them there and not here. A chip's radius of 15 is half its height of 30,
 * which gives it round ends.
 */
const styles = StyleSheet.create({
  chipHeader: { paddingVertical: 8 },
  chipRow: { height: 36, flexGrow: 0 },
  chipContent: { alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  chip: { height: 30, paddingHorizontal: 12, borderRadius: 15, borderWidth: 1, justifyContent: 'center' },
  chipText: { fontSize: 13 },
  categoryHeader: { flexDirection: 'row', alignItems: 'center', height: 44 },
  tabs: { flex: 1 },
  tabContent: { paddingHorizontal: 16, gap: 24, alignItems: 'center' },
  tab: { justifyContent: 'center' },
  marker: { position: 'absolute', left: -2, right: -2, bottom: 3, height: 7, borderRadius: 2 },
  tabText: { fontSize: 15, lineHeight: 21 },
  menuButton: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  menu: {
    position: 'absolute',
    right: categoryMenuRightInset,
    width: categoryMenuWidth,
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
  },
  menuRow: { height: categoryRowHeight, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { fontSize: 13 },
});
