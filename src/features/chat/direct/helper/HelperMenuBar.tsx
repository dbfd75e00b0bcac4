import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { MageIcon } from '@/ui/icons/MageIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import type { Brightness } from '@/ui/theme/brightness';
import { helperMenuFor, type HelperMenuCell, type HelperMenuItem, type ItemsPopupPlacement, placeItemsPopup } from './helperMenus';

export interface HelperMenuBarProps {
  readonly onAction: (action: string) => void;
  readonly busy: boolean;
  readonly activity: boolean;
  readonly brightness: Brightness;
}

const grey = hexColor('#8E8E93');

interface OpenPopup {
  readonly items: readonly HelperMenuItem[];
  readonly placement: ItemsPopupPlacement;
}

/** The helper chat's three topics over the input row; a cell runs its action or opens its items above it. */
export function HelperMenuBar({ onAction, busy, activity, brightness }: HelperMenuBarProps): React.JSX.Element {
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  const [popup, setPopup] = useState<OpenPopup | null>(null);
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
      cell?.measureInWindow((x, y, width) => {
        const screen = Dimensions.get('window');
        const placement = placeItemsPopup({ x, y, width }, screen, insets.top);
        if (placement !== null && mounted.current) setPopup({ items, placement });
      });
    },
    [insets.top],
  );
  const choose = useCallback(
    (action: string | null) => {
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
      <Modal transparent visible={popup !== null} animationType="fade" onRequestClose={() => choose(null)}>
        <Pressable testID="helper_menu_barrier" style={StyleSheet.absoluteFill} onPress={() => choose(null)} />
        {popup === null ? null : (
          <View
            testID="helper_menu_popup"
            style={[
              styles.popup,
              {
                left: popup.placement.left,
                width: popup.placement.width,
                bottom: popup.placement.bottom,
                maxHeight: popup.placement.maxHeight,
                backgroundColor: dark ? '#2C2B31' : '#FFFFFF',
              },
            ]}
          >
            {popup.items.map((item, index) => (
              <React.Fragment key={item.action}>
                {index > 0 ? <View style={[styles.separator, { backgroundColor: hairline }]} /> : null}
                <Pressable testID={`helper_menu_item_${item.action}`} accessibilityRole="button" onPress={() => choose(item.action)} style={styles.item}>
                  <MageIcon name={item.icon} size={16} color={ink} />
                  <Text numberOfLines={1} style={[styles.itemLabel, { color: ink }]}>
                    {item.label}
                  </Text>
                </Pressable>
              </React.Fragment>
            ))}
          </View>
        )}
      </Modal>
    </View>
  );
}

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
      <MageIcon name="dash-menu" size={14} color={busy ? cssColor(withOpacity(grey, 0.5)) : ink} />
      <Text numberOfLines={1} style={[styles.cellLabel, { color: ink }]}>
        {cell.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth },
  cell: { flex: 1, minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingHorizontal: 6 },
  cellLabel: { fontSize: 14, flexShrink: 1 },
  divider: { width: StyleSheet.hairlineWidth, height: 18 },
  popup: { position: 'absolute', borderRadius: 8, overflow: 'hidden', shadowColor: '#000000', shadowOpacity: 0.12, shadowRadius: 12, shadowOffset: { width: 0, height: 4 } },
  item: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 11 },
  itemLabel: { fontSize: 14, flexShrink: 1 },
  separator: { height: StyleSheet.hairlineWidth },
});
