/*
 * Draws a row of menu cells and, for a cell with items, a modal card above that cell. A press on
 * an action cell calls onAction straight away; a press on an items cell goes through openItems,
 * which measures the cell, asks placeItemsPopup for a place and stores the result as the popup
 * state. The modal is open exactly while that state is not null. A chosen item, a press on the
 * barrier and the system's close request all end in choose, which clears the state before it
 * reports an action.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { MageIcon } from '@/ui/icons/MageIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import type { Brightness } from '@/ui/theme/brightness';
import { helperMenuFor, type HelperMenuCell, type HelperMenuItem, type ItemsPopupPlacement, placeItemsPopup } from './helperMenus';

export interface HelperMenuBarProps {
  /**
   * Gets the action's id from a cell or a popup item alike, such as 'services' or 'growth'.
   */
  readonly onAction: (action: string) => void;
  readonly busy: boolean;
  /**
   * Picks the set of cells: true gives the activity helper's, false the community helper's.
   */
  readonly activity: boolean;
  readonly brightness: Brightness;
}

const grey = hexColor('#8E8E93');
const disabledInk = '#8E8E93';
/**
 * One line colour for the card's border and its row separators, in both themes.
 */
const popupLine = cssColor(withOpacity(grey, 0.12));
/** The popup fades in over this long; at once under reduced motion. */
const popupFadeMs = 140;

/**
 * What the card needs, fixed when it opens: a later change of the reduced-motion setting or of the
 * window leaves an open card as it is.
 */
interface OpenPopup {
  readonly items: readonly HelperMenuItem[];
  readonly placement: ItemsPopupPlacement;
  readonly instant: boolean;
}

/** The helper chat's three topics over the input row; a cell runs its action or opens its items above it. */
export function HelperMenuBar({ onAction, busy, activity, brightness }: HelperMenuBarProps): React.JSX.Element {
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  const [popup, setPopup] = useState<OpenPopup | null>(null);
  const reduceMotion = useReduceMotionRef();
  // The measurement answers through a callback that may come after the bar has gone. This flag,
  // cleared on unmount, keeps such a late answer from setting state and a late choice from running
  // an action.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const ink = dark ? '#FFFFFF' : '#333333';
  const hairline = cssColor(withOpacity(grey, dark ? 0.3 : 0.25));

  const openItems = useCallback(
    (cell: View | null, items: readonly HelperMenuItem[]) => {
      // Measured in the window because the placement is worked out against the window's size. The
      // height is not taken: the card grows upwards from the cell's top edge. A null cell opens
      // nothing.
      cell?.measureInWindow((x, y, width) => {
        const screen = Dimensions.get('window');
        const placement = placeItemsPopup({ x, y, width }, screen, insets.top);
        // A null placement means no room above the cell, and the press then opens nothing. While
        // the reduced-motion setting is not known yet, it counts as off and the card fades in.
        if (placement !== null && mounted.current) setPopup({ items, placement, instant: reduceMotion.current ?? false });
      });
    },
    [insets.top, reduceMotion],
  );
  const choose = useCallback(
    (action: string | null) => {
      // The popup closes before the action is reported. A null action is a dismissal and reports
      // nothing.
      setPopup(null);
      if (action !== null && mounted.current) onAction(action);
    },
    [onAction],
  );

  const cells = helperMenuFor(activity);
  return (
    <View testID="helper_menu_bar" style={[styles.bar, { borderTopColor: hairline }]}>
      {cells.map((cell, index) => (
        <React.Fragment key={cell.label}>
          {index > 0 ? <View style={[styles.divider, { backgroundColor: hairline }]} /> : null}
          <MenuCell cell={cell} busy={busy} ink={ink} onAction={onAction} onItems={openItems} />
        </React.Fragment>
      ))}
      <Modal transparent visible={popup !== null} animationType="none" onRequestClose={() => choose(null)}>
        <Pressable testID="helper_menu_barrier" style={StyleSheet.absoluteFill} onPress={() => choose(null)} />
        {popup === null ? null : <HelperMenuPopup popup={popup} dark={dark} onChoose={choose} />}
      </Modal>
    </View>
  );
}

/** The card above the cell: its rows scroll inside it when they are taller than the room above the cell. */
function HelperMenuPopup({ popup, dark, onChoose }: { popup: OpenPopup; dark: boolean; onChoose: (action: string) => void }): React.JSX.Element {
  const ink = dark ? '#FFFFFF' : '#333333';
  // The card is mounted anew for each opening, since the parent draws none while the popup state
  // is null, so this starting value applies every time. An instant card is opaque from its first
  // frame.
  const opacity = useSharedValue(popup.instant ? 1 : 0);
  useEffect(() => {
    if (!popup.instant) opacity.value = withTiming(1, { duration: popupFadeMs, easing: Easing.linear });
  }, [opacity, popup.instant]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const { placement } = popup;
  return (
    <Animated.View
      testID="helper_menu_popup"
      style={[
        styles.popup,
        { left: placement.left, width: placement.width, bottom: placement.bottom, maxHeight: placement.maxHeight, backgroundColor: dark ? '#1B1A20' : '#FFFFFF' },
        fade,
      ]}
    >
      <ScrollView testID="helper_menu_scroll" style={styles.popupScroll} contentContainerStyle={styles.popupList} bounces={false}>
        {popup.items.map((item, index) => (
          <React.Fragment key={item.action}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <Pressable testID={`helper_menu_item_${item.action}`} accessibilityRole="button" onPress={() => onChoose(item.action)} style={styles.item}>
              <MageIcon name={item.icon} size={20} color={ink} />
              <Text numberOfLines={1} style={[styles.itemLabel, { color: ink }]}>
                {item.label}
              </Text>
            </Pressable>
          </React.Fragment>
        ))}
      </ScrollView>
    </Animated.View>
  );
}

/**
 * One cell of the bar. It passes its own view along with its items, because the parent has to
 * measure that view to place the popup.
 */
function MenuCell({
  cell,
  busy,
  ink,
  onAction,
  onItems,
}: {
  cell: HelperMenuCell;
  busy: boolean;
  ink: string;
  onAction: (action: string) => void;
  onItems: (cell: View | null, items: readonly HelperMenuItem[]) => void;
}): React.JSX.Element {
  const box = useRef<View>(null);
  const press = () => {
    // The presence of 'action' tells the two shapes of a cell apart and narrows the type, so the
    // other branch can read items.
    if ('action' in cell) onAction(cell.action);
    else onItems(box.current, cell.items);
  };
  return (
    <Pressable
      ref={box}
      testID={`helper_menu_cell_${cell.label}`}
      accessibilityRole="button"
      aria-disabled={busy}
      disabled={busy}
      onPress={press}
      style={styles.cell}
    >
      <Text numberOfLines={1} style={[styles.cellLabel, { color: busy ? disabledInk : ink }]}>
        {cell.label}
      </Text>
      <MageIcon name="dash-menu" size={16} color={busy ? disabledInk : ink} />
    </Pressable>
  );
}

/**
 * The cells share the bar's width equally through flex 1. In the popup, flexGrow 0 keeps a short
 * list from stretching the card to its maximum height, and the hidden overflow clips scrolled rows
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth },
  cell: { flex: 1, minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 8, borderRadius: 8 },
  cellLabel: { fontSize: 13, fontWeight: '500', flexShrink: 1 },
  divider: { width: StyleSheet.hairlineWidth, height: 18 },
  popup: { position: 'absolute', borderRadius: 14, borderWidth: 0.5, borderColor: popupLine, overflow: 'hidden' },
  popupScroll: { flexGrow: 0 },
  popupList: { paddingVertical: 4 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  itemLabel: { fontSize: 14, fontWeight: '400', flexShrink: 1 },
  separator: { height: 0.5, marginHorizontal: 14, backgroundColor: popupLine },
});
