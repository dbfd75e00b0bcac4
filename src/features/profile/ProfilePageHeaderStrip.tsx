import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { openYouthModeIntroductionPage, openYouthModeWhyPage } from '@/features/settings';
import { cssColor, hexColor, mixColors, type Rgba } from '@/ui/color/color';
import { useBrightness } from '@/ui/theme/brightness';
import { useColorTransition } from '@/ui/theme/useColorTransition';

/** How close a label is to the shown page: 1 on it, 0 a page or more away. */
export function labelCloseness(index: number, page: number): number {
  return Math.min(1, Math.max(0, 1 - Math.abs(page - index)));
}

export interface ProfilePageHeaderStripProps {
  readonly youthMode: boolean;
  readonly labels: readonly string[];
  /** The pages' position, fractional while they move. */
  readonly page: number;
  readonly onSelectTab: (index: number) => void;
  /** The history and drafts buttons, shown at the row's end outside youth mode. */
  readonly trailing?: React.ReactNode;
  /** The label colour of the shown tab; the brightness's ink unless given. */
  readonly strongColor?: Rgba;
  readonly mutedColor?: Rgba;
}

/**
 * The strip at the top of a profile: in youth mode its title and the two
 * introduction links, else the tab labels, each coloured and underlined by
 * its closeness to the shown page.
 */
export function ProfilePageHeaderStrip({
  youthMode,
  labels,
  page,
  onSelectTab,
  trailing,
  strongColor,
  mutedColor,
}: ProfilePageHeaderStripProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const strong = strongColor ?? hexColor(dark ? '#FFFFFF' : '#111111');
  const muted = mutedColor ?? hexColor(dark ? '#8E8E93' : '#9A9AA0');
  if (youthMode) {
    return (
      <View testID="profile_header_strip" style={styles.row}>
        <Text style={[styles.youthTitle, { color: cssColor(strong) }]}>个人主页</Text>
        <View style={styles.chips}>
          <LinkChip label="青少年模式介绍" onPress={openYouthModeIntroductionPage} dark={dark} />
          <LinkChip label="为什么要设置这个" onPress={openYouthModeWhyPage} dark={dark} />
        </View>
      </View>
    );
  }
  return (
    <View testID="profile_header_strip" style={styles.row}>
      {labels.map((label, index) => {
        const closeness = labelCloseness(index, page);
        const color = cssColor(mixColors(muted, strong, closeness));
        return (
          <Pressable key={label} accessibilityRole="tab" onPress={() => onSelectTab(index)} style={styles.tab} testID={`profile_tab_${index}`}>
            <Text style={[styles.label, { color }]}>{label}</Text>
            <View testID={`profile_tab_underline_${index}`} style={[styles.underline, { width: 24 * closeness, backgroundColor: color }]} />
          </Pressable>
        );
      })}
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

/** The chip's label and surface: the primary ink at 88 % / 76 % on the same ink at 10 % / 5.5 %. */
function linkChipColors(dark: boolean): { readonly label: string; readonly surface: string } {
  const ink = hexColor(dark ? '#FFFFFF' : '#333333');
  return { label: cssColor({ ...ink, a: dark ? 0.88 : 0.76 }), surface: cssColor({ ...ink, a: dark ? 0.1 : 0.055 }) };
}

const linkChipColorMs = 200;

function LinkChip({ label, onPress, dark }: { label: string; onPress: () => void; dark: boolean }): React.JSX.Element {
  const colors = linkChipColors(dark);
  const surface = useColorTransition(colors.surface, linkChipColorMs);
  const fill = useAnimatedStyle(() => ({ backgroundColor: surface.value }));
  return (
    <Pressable accessibilityRole="link" onPress={onPress} android_ripple={{ color: colors.surface }} style={styles.chipSlot}>
      <Animated.View style={[styles.chip, fill]}>
        <Text style={[styles.chipText, { color: colors.label }]}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 16 },
  youthTitle: { fontSize: 16, fontWeight: '600' },
  chips: { flexDirection: 'row', marginLeft: 'auto' },
  chipSlot: { marginLeft: 8 },
  chip: { paddingHorizontal: 9, paddingVertical: 4, borderRadius: 4, overflow: 'hidden' },
  chipText: { fontSize: 11, fontWeight: '500' },
  tab: { alignItems: 'center', marginRight: 20, paddingTop: 6 },
  label: { fontSize: 14.5, fontWeight: '600' },
  underline: { marginTop: 4, height: 1.5, borderRadius: 1 },
  trailing: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
});
