import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { SheetDivider } from '@/ui/sheets/SheetDivider';
import { useBrightness } from '@/ui/theme/brightness';
import { showStickerFavouriteSheet } from './StickerFavouriteSheet';
import { StickerListStore } from './stickerLists';
import { type Sticker, stickerPacks } from './stickerPacks';
import { favouritesTab, recentTab, stickerGridColumns, StickerPanelState } from './stickerPanelState';
import { StickerView } from './StickerView';
import { swallowTrailingClick } from './trailingClick';

export interface StickerPanelProps {
  /** The panel's whole height. */
  readonly height: number;
  readonly initialPack?: string;
  readonly onSelect: (sticker: Sticker) => void;
  /** The app's store unless given. */
  readonly store?: StickerListStore;
}

const grid = { gap: 6, padH: 18, padTop: 12, cell: 42 } as const;

function TabBox({ selected, label, onPress, children }: { selected: boolean; label: string; onPress: () => void; children: React.ReactNode }) {
  const dark = useBrightness() === 'dark';
  const fill = selected ? (dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.04)') : 'transparent';
  return (
    <Pressable accessibilityRole="tab" accessibilityLabel={label} aria-selected={selected} onPress={onPress} style={[styles.tab, { backgroundColor: fill }]}>
      {children}
    </Pressable>
  );
}

/**
 * The picker composers show in place of the keyboard: tabs for the recently
 * used stickers, the favourites and each pack over a grid. A tap hands the
 * sticker to the host; a long press offers to add or remove a favourite.
 */
export function StickerPanel({ height, initialPack, onSelect, store }: StickerPanelProps): React.JSX.Element {
  const [state] = useState(() => new StickerPanelState(store ?? StickerListStore.shared.get(), initialPack));
  useEffect(() => {
    void state.loadStored();
    return () => state.dispose();
  }, [state]);
  useObservable(state, (s) => s.version);
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const iconColor = dark ? '#FFFFFF' : '#333333';
  const [width, setWidth] = useState(0);
  const packs = stickerPacks();
  const tab = state.selectedTab;
  const list = state.shownList;
  const columns = stickerGridColumns(width);
  const cell = width > 0 ? (width - 2 * grid.padH - (columns - 1) * grid.gap) / columns : grid.cell;

  const packTab = (index: number) => {
    const pack = packs[index];
    return (
      <TabBox key={pack.name} label={pack.name} selected={tab === index} onPress={() => state.selectTab(index)}>
        <StickerView pack={pack.name} stickerId={pack.stickers[0].id} size={26} scale={0.95} />
      </TabBox>
    );
  };

  const emptyText = tab === recentTab ? '暂无历史表情' : tab === favouritesTab ? '暂无收藏表情' : '';
  return (
    <View testID="sticker_panel" style={{ height }}>
      <View style={styles.tabs}>
        <TabBox label="最近使用" selected={tab === recentTab} onPress={() => state.selectTab(recentTab)}>
          <TablerIcon name="clock" size={26} color={iconColor} />
        </TabBox>
        <View style={styles.gap8} />
        <TabBox label="收藏" selected={tab === favouritesTab} onPress={() => state.selectTab(favouritesTab)}>
          <TablerIcon name="star" size={26} color={iconColor} />
        </TabBox>
        <View style={styles.gap8} />
        <TabBox label={packs[0].name} selected={tab === 0} onPress={() => state.selectTab(0)}>
          <TablerIcon name="mood-smile" size={26} color={iconColor} />
        </TabBox>
        <View style={[styles.separator, { backgroundColor: dark ? 'rgba(255,255,255,0.1216)' : 'rgba(0,0,0,0.1216)' }]} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.packTabs}>
          {packs.slice(1).map((_, i) => packTab(i + 1))}
        </ScrollView>
      </View>
      <View style={styles.dividerGap} />
      <SheetDivider height={1} thickness={0.5} color={dark ? 'rgba(255,255,255,0.05)' : 'rgba(0,0,0,0.05)'} />
      <View style={styles.body} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {list.length === 0 ? (
          <View style={styles.empty}>
            <Text style={[styles.emptyText, { color: cssColor(mutedTextColor(brightness)) }]}>{emptyText}</Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.grid}>
            {list.map((sticker, index) => {
              const isFavourite = state.isFavourite(sticker);
              return (
                <Pressable
                  key={`${sticker.packId}:${sticker.id}:${index}`}
                  testID={`sticker_cell_${sticker.packId}_${sticker.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${sticker.packId}:${sticker.id}`}
                  style={[styles.cell, { width: cell, height: cell }]}
                  onPress={() => {
                    state.recordUse(sticker);
                    onSelect(sticker);
                  }}
                  onLongPress={() => {
                    swallowTrailingClick();
                    void showStickerFavouriteSheet(sticker, isFavourite).then((pressed) => {
                      if (pressed) state.toggleFavourite(sticker, isFavourite);
                    });
                  }}
                >
                  <StickerView pack={sticker.packId} stickerId={sticker.id} size={grid.cell} scale={0.95} />
                </Pressable>
              );
            })}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { height: 42, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  tab: { width: 42, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  gap8: { width: 8 },
  separator: { width: 1, height: 24, marginHorizontal: 12 },
  packTabs: { gap: 8 },
  dividerGap: { height: 10 },
  body: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: grid.gap, paddingLeft: grid.padH, paddingRight: grid.padH, paddingTop: grid.padTop },
  cell: { alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14 },
});
