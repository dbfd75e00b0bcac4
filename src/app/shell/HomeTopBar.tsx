import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { HomeSlotTabLabel } from '@/features/wall/views';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import type { SlotTabController } from '@/ui/tabs/slotTabController';
import { homeTopBarActions } from './homeTopBarActions';

export const youthSearchToast = '已开启青少年关照模式，暂不支持搜索';
const youthGreen = '#34C759';

export interface HomeTopBarProps {
  readonly youthForm: boolean;
  readonly iconColor: string;
  /** The home wall's slot tabs; the youth form has none. */
  readonly tabs?: SlotTabController;
  readonly slotLabels: readonly string[];
  /** The shown feed is scrolled down: the bar takes its tinted background. */
  readonly tinted: boolean;
}

const tintMs = 160;
const tintCurve = Easing.bezier(0, 0, 0.58, 1);

/** The bar's background, plain or tinted: dark moves 4 % toward white, light turns to the feed grey. */
export function homeTopBarBackground(dark: boolean, tinted: boolean): string {
  if (dark) return tinted ? 'rgb(36, 35, 41)' : 'rgb(27, 26, 32)';
  return tinted ? 'rgb(244, 244, 244)' : 'rgb(255, 255, 255)';
}

/** The home wall's top bar: the menu button, the slot tabs and the search entry, tinted while the feed is scrolled; rebuilt only when its inputs change. */
export const HomeTopBar = React.memo(function HomeTopBar({ youthForm, iconColor, tabs, slotLabels, tinted }: HomeTopBarProps): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const tint = useRef(new Animated.Value(tinted ? 1 : 0)).current;
  const reduceMotion = useReduceMotionRef();
  useEffect(() => {
    const target = tinted ? 1 : 0;
    if (reduceMotion.current) {
      tint.setValue(target);
      return undefined;
    }
    const animation = Animated.timing(tint, { toValue: target, duration: tintMs, easing: tintCurve, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [tinted, tint, reduceMotion]);
  const background = tint.interpolate({ inputRange: [0, 1], outputRange: [homeTopBarBackground(dark, false), homeTopBarBackground(dark, true)] });
  const wide = useWindowDimensions().width >= 600;
  const muted = cssColor(mutedTextColor(brightness));
  const openSearch = () => {
    if (youthForm) showToast(youthSearchToast);
    else homeTopBarActions.openSearch?.('all', 'global');
  };
  return (
    <Animated.View
      style={[styles.bar, { backgroundColor: background, borderBottomColor: dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.08)' }]}
      testID="home_top_bar"
      aria-label={tinted ? 'tinted' : undefined}
    >
      <Pressable
        testID="home_menu_button"
        role="button"
        aria-label={youthForm ? '青少年模式' : '菜单'}
        style={styles.square}
        onPress={() => (youthForm ? homeTopBarActions.openYouthModeSwitchPage?.() : homeTopBarActions.openHomeMenu?.())}
      >
        {youthForm ? <SvgAsset path="assets/icons/youth-sprout-line.svg" width={24} color={youthGreen} /> : <TablerIcon name="menu-2" size={24} color={iconColor} />}
      </Pressable>
      <View style={styles.center}>
        {youthForm ? (
          <Text style={[styles.youthTitle, { color: iconColor }]}>青少年推荐</Text>
        ) : (
          tabs && slotLabels.map((label, index) => <HomeSlotTabLabel key={index} tabs={tabs} index={index} label={label} />)
        )}
      </View>
      {wide ? (
        <Pressable testID="home_search_entry" role="button" aria-label="搜索" onPress={openSearch} style={[styles.pill, { borderColor: muted }]}>
          <Text style={[styles.pillText, { color: muted }]}>搜索</Text>
          <View style={[styles.divider, { backgroundColor: muted }]} />
          <TablerIcon name="search-custom" size={18} color={muted} />
        </Pressable>
      ) : (
        <Pressable testID="home_search_entry" role="button" aria-label="搜索" onPress={openSearch} style={styles.square}>
          <TablerIcon name="search-custom" size={22} color={iconColor} />
        </Pressable>
      )}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  square: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, flexDirection: 'row', justifyContent: 'center', gap: 24 },
  youthTitle: { fontSize: 16, fontWeight: '600' },
  pill: { width: 160, height: 32, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  pillText: { flex: 1, fontSize: 14 },
  divider: { width: StyleSheet.hairlineWidth, height: 14, marginHorizontal: 8 },
});
