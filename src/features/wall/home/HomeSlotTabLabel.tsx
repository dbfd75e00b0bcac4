import React, { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SlotTabController } from '@/ui/tabs/slotTabController';

/** How much a label stands out: 1 on its own tab, falling to 0 one tab away. */
export function slotLabelEmphasis(controllerValue: number, index: number): number {
  return Math.max(0, Math.min(1, 1 - Math.abs(controllerValue - index)));
}

function useControllerValue(tabs: SlotTabController): number {
  const subscribe = useCallback((listener: () => void) => tabs.watchValue(listener), [tabs]);
  return useSyncExternalStore(subscribe, () => tabs.value, () => tabs.value);
}

export interface HomeSlotTabLabelProps {
  readonly tabs: SlotTabController;
  readonly index: number;
  readonly label: string;
  readonly color: string;
}

/** One home slot's label: its emphasis and underline follow the pager; a tap moves to its tab. */
export function HomeSlotTabLabel({ tabs, index, label, color }: HomeSlotTabLabelProps): React.JSX.Element {
  const emphasis = slotLabelEmphasis(useControllerValue(tabs), index);
  const selected = emphasis > 0.5;
  return (
    <Pressable
      testID={`home_slot_tab_${index}`}
      role="tab"
      aria-selected={selected}
      aria-label={label}
      onPress={() => tabs.animateTo(index, tabs.animationMs)}
      style={styles.slot}
    >
      <Text style={[styles.label, { color, opacity: 0.55 + 0.45 * emphasis, fontWeight: selected ? '600' : '500', transform: [{ scale: 1 + 0.06 * emphasis }] }]}>
        {label}
      </Text>
      <View style={[styles.underline, { backgroundColor: color, opacity: emphasis, transform: [{ scaleX: emphasis }] }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', paddingVertical: 4 },
  label: { fontSize: 16 },
  underline: { marginTop: 3, width: 14, height: 2.5, borderRadius: 1.25 },
});
