/*
 * Draws one slot's tab label so that it follows the pager while it moves. The controller's
 * fractional value is read through a subscription, turned into an emphasis from 0 to 1, and that
 * number alone drives the text colour, the underline and the selected state. A tap only starts the
 * controller's animation; the look then changes through the same subscription.
 */
import React, { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { black, cssColor, mixColors, white } from '@/ui/color/color';
import { secondaryIconColor } from '@/ui/color/colorRules';
import type { SlotTabController } from '@/ui/tabs/slotTabController';
import { useBrightness, type Brightness } from '@/ui/theme/brightness';

/** How much a label stands out: 1 on its own tab, falling to 0 one tab away. */
export function slotLabelEmphasis(controllerValue: number, index: number): number {
  // Between tabs two labels share the emphasis: at value 0.4, tab 0 gets 0.6 and tab 1 gets 0.4.
  // Tab 2 would get -0.6 and is clamped to 0.
  return Math.max(0, Math.min(1, 1 - Math.abs(controllerValue - index)));
}

export interface HomeTabLabelLook {
  readonly color: string;
  readonly underlineWidth: number;
  readonly underlineHeight: number;
  readonly underlineColor: string;
}

const underlineFullWidth = 24;
const darkUnderlineColor = '#02F0ED';

/** A label's colour and underline at emphasis `t`: from the secondary icon colour to full contrast. */
export function homeTabLabelLook(t: number, brightness: Brightness): HomeTabLabelLook {
  const dark = brightness === 'dark';
  const color = cssColor(mixColors(secondaryIconColor(brightness), dark ? white : black, t));
  // Only the width grows with `t`: 0.5 gives 12 of 24. The height stays fixed, so the label
  // doesn't shift up or down during a swipe. In the light theme the underline takes the mixed text
  // colour; in the dark one its colour is constant.
  return {
    color,
    underlineWidth: t * underlineFullWidth,
    underlineHeight: dark ? 3 : 2,
    underlineColor: dark ? darkUnderlineColor : color,
  };
}

function useControllerValue(tabs: SlotTabController): number {
  // Memoised because `useSyncExternalStore` subscribes afresh whenever it gets a new subscribe
  // function, which would otherwise happen on every step of a swipe.
  const subscribe = useCallback((listener: () => void) => tabs.watchValue(listener), [tabs]);
  return useSyncExternalStore(subscribe, () => tabs.value, () => tabs.value);
}

export interface HomeSlotTabLabelProps {
  readonly tabs: SlotTabController;
  readonly index: number;
  readonly label: string;
}

/** One home slot's label: its colour and underline follow the pager; a tap moves to its tab. */
export function HomeSlotTabLabel({ tabs, index, label }: HomeSlotTabLabelProps): React.JSX.Element {
  // The selected state needs more than 0.5, so exactly halfway between two tabs neither label
  // reports itself selected.
  const emphasis = slotLabelEmphasis(useControllerValue(tabs), index);
  const look = homeTabLabelLook(emphasis, useBrightness());
  return (
    <Pressable
      testID={`home_slot_tab_${index}`}
      role="tab"
      aria-selected={emphasis > 0.5}
      aria-label={label}
      onPress={() => tabs.animateTo(index, tabs.animationMs)}
      style={styles.slot}
    >
      <Text style={[styles.label, { color: look.color }]}>{label}</Text>
      <View
        testID={`home_tab_underline_${index}`}
        style={[styles.underline, { width: look.underlineWidth, height: look.underlineHeight, backgroundColor: look.underlineColor }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', paddingVertical: 4 },
  label: { fontSize: 15.5, fontWeight: '500' },
  underline: { marginTop: 2, borderRadius: 2 },
});
