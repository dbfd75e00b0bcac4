import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import type { BookmarkFolder } from '@/features/post';
import { cssColor, withOpacity } from '@/ui/color/color';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import type { FeedMode } from '../data/profilePageSnapshot';
import type { ProfileKind } from '../data/profileSession';
import type { ProfileHeaderPalette } from '../header/profileHeaderPalette';
import { feedModeLabels, feedModeOrder, folderMenuRows, postsToolbarModel } from './profileBodyModel';

export interface ProfilePostsToolbarProps {
  readonly palette: ProfileHeaderPalette;
  readonly kind: ProfileKind;
  readonly mode: FeedMode;
  readonly folders: readonly BookmarkFolder[];
  readonly folderId: number;
  readonly selectMode: (mode: FeedMode) => void;
  readonly selectFolder?: (folderId: number) => void;
  readonly createFolder?: () => void;
  readonly manageFolders?: () => void;
  /** Opens the user's hosted activities; none hides the chip. */
  readonly openHosted?: () => void;
  readonly reduceMotion: boolean;
}

/** The three-way mode switch; its thumb slides to a newly selected segment. */
export function FeedModeSwitch(props: { palette: ProfileHeaderPalette; mode: FeedMode; onSelect: (mode: FeedMode) => void; reduceMotion: boolean }): React.JSX.Element {
  const { palette, mode, onSelect, reduceMotion } = props;
  const index = feedModeOrder.indexOf(mode);
  const position = useRef(new Animated.Value(index)).current;
  useEffect(() => {
    Animated.timing(position, { toValue: index, duration: reduceMotion ? 0 : 220, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [index, position, reduceMotion]);
  const left = position.interpolate({ inputRange: [0, 1, 2], outputRange: [2, 2 + segmentWidth, 2 + 2 * segmentWidth] });
  return (
    <View testID="feed_mode_switch" accessibilityRole="tablist" style={[styles.switch, { backgroundColor: cssColor(palette.raised) }]}>
      <Animated.View style={[styles.thumb, { left, backgroundColor: cssColor(palette.card) }]} />
      {feedModeOrder.map((m) => (
        <Pressable
          key={m}
          testID={`feed_mode_${m}`}
          accessibilityRole="tab"
          aria-selected={m === mode}
          onPress={() => onSelect(m)}
          style={styles.segment}
        >
          <Text style={[styles.segmentLabel, { color: cssColor(m === mode ? palette.text : palette.secondary), fontWeight: m === mode ? '600' : '400' }]}>{feedModeLabels[m]}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The saved mode's folder chip: the current folder's name, or "收藏夹". */
export function FavouriteFolderChip(props: { palette: ProfileHeaderPalette; folders: readonly BookmarkFolder[]; folderId: number; open: boolean; onToggle: () => void }): React.JSX.Element {
  const ink = cssColor(props.palette.text);
  return (
    <Pressable testID="favourite_folder_chip" accessibilityRole="button" aria-expanded={props.open} onPress={props.onToggle} style={[styles.chip, { backgroundColor: cssColor(props.palette.raised) }]}>
      <Text numberOfLines={1} style={[styles.chipLabel, { color: ink }]}>
        {folderMenuRows(props.folders, props.folderId).name}
      </Text>
      <TablerIcon name={props.open ? 'chevron-up' : 'chevron-down'} size={14} color={ink} />
    </Pressable>
  );
}

/**
 * The open folder chip's menu: the current folder (tap closes), the other
 * folders, then the create and manage actions. It opens below the bar, so
 * the posts under it move down rather than being covered.
 */
export function FavouriteFolderMenu(props: {
  palette: ProfileHeaderPalette;
  folders: readonly BookmarkFolder[];
  folderId: number;
  onSelect: (folderId: number) => void;
  onClose: () => void;
  onCreate?: () => void;
  onManage?: () => void;
}): React.JSX.Element {
  const { palette, onClose } = props;
  const rows = folderMenuRows(props.folders, props.folderId);
  const ink = cssColor(palette.text);
  const run = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <View testID="favourite_folder_menu" style={[styles.menu, { backgroundColor: cssColor(palette.card), borderColor: cssColor(palette.divider) }]}>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.menuRow}>
        <Text numberOfLines={1} style={[styles.menuLabel, styles.menuCurrent, { color: ink }]}>
          {rows.name}
        </Text>
        <TablerIcon name="chevron-up" size={14} color={ink} />
      </Pressable>
      {rows.others.map((folder) => (
        <Pressable key={folder.id} testID={`favourite_folder_${folder.id}`} accessibilityRole="button" onPress={run(() => props.onSelect(folder.id))} style={styles.menuRow}>
          <Text numberOfLines={1} style={[styles.menuLabel, { color: ink }]}>
            {folder.name}
          </Text>
        </Pressable>
      ))}
      {props.onCreate || props.onManage ? <View style={[styles.divider, { backgroundColor: cssColor(palette.divider) }]} /> : null}
      {props.onCreate ? (
        <Pressable testID="favourite_folder_create" accessibilityRole="button" onPress={run(props.onCreate)} style={styles.menuRow}>
          <TablerIcon name="plus" size={14} color={ink} />
          <Text style={[styles.menuLabel, { color: ink }]}>新建收藏夹</Text>
        </Pressable>
      ) : null}
      {props.onManage ? (
        <Pressable testID="favourite_folder_manage" accessibilityRole="button" onPress={run(props.onManage)} style={styles.menuRow}>
          <TablerIcon name="settings" size={14} color={ink} />
          <Text style={[styles.menuLabel, { color: ink }]}>管理收藏夹</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The bar above a profile's posts: whose posts of which mode, the folder chip and the mode switch. */
export function ProfilePostsToolbar(props: ProfilePostsToolbarProps): React.JSX.Element {
  const { palette, selectFolder } = props;
  const [open, setOpen] = useState(false);
  const model = postsToolbarModel({ kind: props.kind, mode: props.mode, folderCount: props.folders.length, hasHostedAction: props.openHosted !== undefined });
  const chip = model.folderChip && selectFolder !== undefined;
  return (
    <View testID="profile_posts_toolbar" style={{ backgroundColor: cssColor(palette.card) }}>
      <View style={[styles.bar, { borderColor: cssColor(withOpacity(palette.divider, 0.6)) }]}>
        <Text testID="profile_posts_title" numberOfLines={1} style={[styles.title, { color: cssColor(palette.text) }]}>
          {model.title}
        </Text>
        {chip ? <FavouriteFolderChip palette={palette} folders={props.folders} folderId={props.folderId} open={open} onToggle={() => setOpen(!open)} /> : null}
        {model.hostedLabel !== null && props.openHosted ? (
          <Pressable
            testID="profile_hosted_chip"
            accessibilityRole="button"
            onPress={props.openHosted}
            style={[styles.hostedChip, { backgroundColor: cssColor(withOpacity(palette.divider, 0.35)) }]}
          >
            <SvgAsset path="assets/icons/mage/exchange-a.svg" width={14} color={cssColor(palette.text)} />
            <Text numberOfLines={1} style={[styles.hostedLabel, { color: cssColor(palette.text) }]}>
              {model.hostedLabel}
            </Text>
          </Pressable>
        ) : null}
        <View style={styles.fill} />
        <FeedModeSwitch palette={palette} mode={props.mode} onSelect={props.selectMode} reduceMotion={props.reduceMotion} />
      </View>
      {chip && open ? (
        <FavouriteFolderMenu
          palette={palette}
          folders={props.folders}
          folderId={props.folderId}
          onSelect={selectFolder}
          onClose={() => setOpen(false)}
          onCreate={props.createFolder}
          onManage={props.manageFolders}
        />
      ) : null}
    </View>
  );
}

const segmentWidth = 46;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 12, gap: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  fill: { flex: 1 },
  switch: { flexDirection: 'row', height: 30, borderRadius: 15, padding: 2 },
  thumb: { position: 'absolute', top: 2, width: segmentWidth, height: 26, borderRadius: 13 },
  segment: { width: segmentWidth, alignItems: 'center', justifyContent: 'center' },
  segmentLabel: { fontSize: 13 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 2, height: 26, paddingHorizontal: 8, borderRadius: 13, maxWidth: 112 },
  chipLabel: { fontSize: 12, maxWidth: 84 },
  hostedChip: { height: 26, paddingHorizontal: 10, borderRadius: 13, flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  hostedLabel: { fontSize: 12, flexShrink: 1 },
  menu: { alignSelf: 'flex-start', minWidth: 160, marginLeft: 12, marginVertical: 6, borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, paddingVertical: 4 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, height: 36 },
  menuLabel: { fontSize: 13, flexShrink: 1 },
  menuCurrent: { fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 2 },
});
