import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Activity } from '@/core/models/activity';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useBrightness } from '@/ui/theme/brightness';
import { ActivityCard } from '../cards/ActivityCard';

/** The grid's columns and gaps: two columns on phones, more from 600 wide. */
export function mineGrid(width: number, columns: number): { readonly columns: number; readonly gap: number; readonly cellWidth: number } {
  const gap = width >= 600 ? 8 : 4;
  return { columns, gap, cellWidth: Math.floor((width - gap * (columns + 1)) / columns) };
}

/** Cuts a list into rows of the grid's column count. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

export interface MineCardProps {
  readonly cardKey: string;
  readonly activity: Activity;
  readonly width: number;
  readonly onOpen: () => void;
  /** The label under the card ("已报名", "编辑", …); none shows no label. */
  readonly actionLabel?: string;
  /** The card's menu; none offers no menu button and leaves the label inert. */
  readonly onMenu?: () => void;
  readonly busy?: boolean;
}

/** An activity card of the viewer's lists: the card, then its action label and menu button. */
export function MineCard({ cardKey, activity, width, onOpen, actionLabel, onMenu, busy }: MineCardProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const ink = dark ? '#C9CBD1' : '#5F6368';
  return (
    <View testID={cardKey} style={{ width }}>
      <ActivityCard activity={activity} width={width} onPress={onOpen} coverRatio={null} />
      {actionLabel !== undefined ? (
        <View style={[styles.actions, { backgroundColor: dark ? '#26252C' : '#FFFFFF' }]}>
          {busy ? (
            <ActivityIndicator testID={`${cardKey}_busy`} size="small" color={ink} />
          ) : (
            <>
              <Pressable testID={`${cardKey}_action`} accessibilityRole="button" disabled={onMenu === undefined} onPress={onMenu} style={styles.label}>
                <Text style={[styles.labelText, { color: dark ? '#8FB4FF' : '#3B6FE0' }]}>{actionLabel}</Text>
              </Pressable>
              {onMenu !== undefined ? (
                <Pressable testID={`${cardKey}_menu`} accessibilityRole="button" accessibilityLabel="更多" onPress={onMenu} hitSlop={8} style={styles.menu}>
                  <SvgAsset path="assets/icons/mage/dots-horizontal.svg" width={18} color={ink} />
                </Pressable>
              ) : null}
            </>
          )}
        </View>
      ) : null}
    </View>
  );
}

/** A grey placeholder card while a page loads. */
export function SkeletonTile({ testID, width, height }: { testID: string; width: number; height: number }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return <View testID={testID} style={{ width, height, borderRadius: 5, backgroundColor: dark ? '#2D3134' : '#E9ECED' }} />;
}

const styles = StyleSheet.create({
  actions: { height: 34, marginTop: -6, borderBottomLeftRadius: 8, borderBottomRightRadius: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  label: { paddingVertical: 4 },
  labelText: { fontSize: 12, fontWeight: '500' },
  menu: { padding: 2 },
});
