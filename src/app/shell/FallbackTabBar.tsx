import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { selectedIconScale, TabBarColors } from './tabBarColors';
import { AndroidBottomNavSymbol, IconCrossFade, TabAssetIcon, TabAvatarIcon, TabIconTransition, TabSvgIcon } from './TabIcons';
import { barCells, publishLabel, ShellTab } from './tabs';

export interface FallbackTabBarProps {
  readonly colors: TabBarColors;
  readonly currentTab: ShellTab;
  readonly badge: string | null;
  readonly homeScrolledAway: boolean;
  readonly avatarUri: string | null;
  readonly onTabPress: (index: ShellTab) => void;
  readonly onPublishPress: () => void;
}

const symbols: Record<number, AndroidBottomNavSymbol> = {
  [ShellTab.home]: AndroidBottomNavSymbol.home,
  [ShellTab.messages]: AndroidBottomNavSymbol.messages,
  [ShellTab.activities]: AndroidBottomNavSymbol.activity,
};

/** The app's own bottom bar: five equal cells, the publish button in the middle; rebuilt only when its inputs change. */
export const FallbackTabBar = React.memo(function FallbackTabBar(props: FallbackTabBarProps): React.JSX.Element {
  const { colors } = props;
  const insets = useSafeInsets();
  return (
    <View
      testID="fallback_tab_bar"
      style={[styles.bar, { backgroundColor: colors.background, borderTopColor: colors.border, paddingBottom: insets.bottom }]}
    >
      {barCells.map((cell) =>
        cell.kind === 'publish' ? (
          <Pressable key="publish" testID="tab_publish" role="button" style={styles.cell} onPress={props.onPublishPress}>
            <TabSvgIcon symbol={AndroidBottomNavSymbol.publish} color={colors.unselectedIcon} selected={false} />
            <Text style={[styles.label, { color: colors.unselectedLabel, fontWeight: '500' }]}>{publishLabel}</Text>
          </Pressable>
        ) : (
          <TabCell key={cell.tab.pageKey} index={cell.tab.index} label={cell.tab.label} {...props} />
        ),
      )}
    </View>
  );
});

function TabCell({
  index,
  label,
  colors,
  currentTab,
  badge,
  homeScrolledAway,
  avatarUri,
  onTabPress,
}: FallbackTabBarProps & { index: ShellTab; label: string }): React.JSX.Element {
  const selected = index === currentTab;
  const dark = colors.background !== '#FFFFFF';
  return (
    <Pressable
      testID={`tab_${index}`}
      role="tab"
      aria-selected={selected}
      aria-label={label}
      style={styles.cell}
      onPress={() => onTabPress(index)}
    >
      <TabIconTransition tabIndex={index} selected={selected}>
        {(value) => {
          const scale = selected
            ? value.interpolate({ inputRange: [0, 0.5, 1], outputRange: [selectedIconScale(0), selectedIconScale(0.5), selectedIconScale(1)] })
            : 1;
          const tint = selected ? colors.selectedIcon : colors.unselectedIcon;
          const symbol =
            index === ShellTab.home && selected && homeScrolledAway ? AndroidBottomNavSymbol.scrollTop : symbols[index];
          const icon =
            index === ShellTab.me ? (
              <TabAvatarIcon avatarUri={avatarUri} selected={selected} color={tint} />
            ) : selected && dark ? (
              <TabAssetIcon symbol={symbol} color={tint} />
            ) : (
              <TabSvgIcon symbol={symbol} color={tint} selected={selected} />
            );
          return (
            <Animated.View style={{ transform: [{ scale }] }}>
              <IconCrossFade iconKey={`${symbol}:${selected}:${dark}`}>{icon}</IconCrossFade>
            </Animated.View>
          );
        }}
      </TabIconTransition>
      {index === ShellTab.messages && badge !== null && (
        <View style={[styles.badge, { backgroundColor: colors.badge }]} testID="messages_badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
      <Text style={[styles.label, { color: selected ? colors.selectedLabel : colors.unselectedLabel, fontWeight: selected ? '600' : '500' }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  cell: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: 5,
    left: '50%',
    marginLeft: 6,
    minWidth: 16,
    height: 14,
    borderRadius: 7,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 9, fontWeight: '600' },
});
