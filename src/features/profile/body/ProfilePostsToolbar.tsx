/*
 * Builds the bar above a profile's posts and the two controls in it. ProfilePostsToolbar asks
 * postsToolbarModel what to show, then passes mode changes and folder choices straight to its
 * callbacks; the selected mode and folder stay with the caller. Only the picker keeps state of its
 * own: a ref to its overlay entry, which decides whether a tap opens or closes, and an open flag
 * that drives the arrow and the accessibility state. Opening runs in a fixed order: measure the
 * chip, place the corner, then insert the menu.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import type { BookmarkFolder } from '@/features/post';
import { cssColor, withOpacity } from '@/ui/color/color';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useOverlay } from '@/ui/overlay/OverlayHost';
import { overlay as rootOverlay, type OverlayEntry } from '@/ui/overlay/overlayController';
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
  /**
   * Without this callback the folder chip is not shown at all, even in a mode whose model asks for
   * it. The create and manage callbacks are weaker: leaving one out only drops its row from the
   * menu.
   */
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
  // Starts at the current segment, so the first render shows the thumb in place and the effect's
  // first run has no distance to cover. The ref keeps the same animated value across renders.
  const position = useRef(new Animated.Value(index)).current;
  useEffect(() => {
    // A new timing on the same value takes over from a running one, so quick mode changes continue
    // from where the thumb is. The native driver is off because it cannot animate left.
    Animated.timing(position, { toValue: index, duration: reduceMotion ? 0 : 220, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [index, position, reduceMotion]);
  // Each segment is 46 wide and the track has a padding of 2, so positions 0, 1 and 2 give a left
  // of 2, 48 and 94. The ranges assume exactly three modes; a fourth would need another stop in
  // both.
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

const arrowCurve = Easing.bezier(0.215, 0.61, 0.355, 1.0);

/**
 * The one method the picker needs from its chip, named as a type so the ref can be cast to it.
 * Coordinates are relative to the window.
 */
type Measurable = { measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void };

/**
 * The open picker's panel: the chip again with the shown folder and an up
 * arrow (tap closes), every other folder, then the create and manage actions.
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
  // An id that matches no folder still yields a shown folder and name when the list has a default
  // to fall back on. The rows below leave out shown by comparing references, so it must be the
  // very object from props.folders and not a copy.
  const { shown, name } = folderMenuRows(props.folders, props.folderId);
  const ink = cssColor(palette.text);
  // Wraps an action into a press handler that closes the menu before acting, so whatever the
  // action opens does not appear while the dropdown is still on the overlay. The heading uses
  // onClose directly because it changes nothing.
  const run = (action: () => void) => () => {
    onClose();
    action();
  };
  // The divider needs at least one of the two actions, so a menu without them ends with its last
  // folder row.
  return (
    <View testID="favourite_folder_menu" style={[styles.menu, { backgroundColor: cssColor(palette.card), borderColor: cssColor(palette.divider) }]}>
      <Pressable testID="favourite_folder_menu_chip" accessibilityRole="button" onPress={onClose} style={styles.menuChip}>
        <Text numberOfLines={1} style={[styles.chipLabel, styles.menuCurrent, { color: ink }]}>
          {name}
        </Text>
        <TablerIcon name="chevron-up" size={14} color={ink} />
      </Pressable>
      {props.folders
        .filter((folder) => folder !== shown)
        .map((folder) => (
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

/**
 * The saved mode's folder chip. Its dropdown floats on the app's overlay with
 * its top-left corner on the chip's, over a clear barrier that closes it, so
 * the posts below stay where they are.
 */
export function FavouriteFolderPicker(props: {
  palette: ProfileHeaderPalette;
  folders: readonly BookmarkFolder[];
  folderId: number;
  onSelect: (folderId: number) => void;
  onCreate?: () => void;
  onManage?: () => void;
  reduceMotion: boolean;
}): React.JSX.Element {
  const ink = cssColor(props.palette.text);
  // Uses the overlay supplied by the surrounding host when there is one, otherwise the app-wide
  // controller. The effect and callback below depend on it, since an entry has to be removed from
  // the controller that holds it.
  const overlay = useOverlay() ?? rootOverlay;
  const chip = useRef<View>(null);
  // Tells whether the dropdown is open. It is a ref so that press, layout and measuring callbacks
  // read the present value, where the open state would be the one captured by their render.
  const entry = useRef<OverlayEntry | null>(null);
  // The panel's corner: moved in place when the chip is laid out elsewhere while it is open.
  const corner = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const [open, setOpen] = useState(false);
  const arrow = useRef(new Animated.Value(0)).current;
  // Turns the arrow towards the new state from wherever it is. The cleanup stops a running turn
  // when the state flips again or the chip unmounts; with reduced motion the duration is 0 and the
  // arrow jumps.
  useEffect(() => {
    const animation = Animated.timing(arrow, { toValue: open ? 1 : 0, duration: props.reduceMotion ? 0 : 180, easing: arrowCurve, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [arrow, open, props.reduceMotion]);

  // Clears the ref along with the entry, because toggle would otherwise take the next tap for a
  // close. It is shared by the barrier, the menu and the chip.
  const close = useCallback(() => {
    overlay.remove(entry.current);
    entry.current = null;
    setOpen(false);
  }, [overlay]);
  // The entry lives on the overlay, outside this component's tree, so unmounting the chip would
  // leave the dropdown on screen without this. The ref is read at cleanup time, not when the
  // effect is set up, and is null when nothing is open.
  useEffect(() => () => overlay.remove(entry.current), [overlay]);

  // Moves the corner to the chip's present place and then runs done. If the chip is not mounted,
  // done is never called, so a tap opens nothing.
  const measure = (done: () => void) => {
    const node = chip.current as Measurable | null;
    node?.measureInWindow((x, y) => {
      // Window coordinates serve as left and top in the overlay layer, which holds as long as that
      // layer starts at the window's own corner. Setting the animated value moves an open panel
      // without inserting it again.
      corner.setValue({ x, y });
      done();
    });
  };
  const toggle = () => {
    if (entry.current) {
      close();
      return;
    }
    // The menu works with the values from the moment of the tap. Props that change while it is
    // open reach the chip, but not the menu until it is opened again.
    const { palette, folders, folderId, onSelect, onCreate, onManage } = props;
    measure(() => {
      // Measuring may answer later, so two quick taps can both get past the check above. The first
      // answer inserts the entry and the second stops here, which keeps a single dropdown on the
      // overlay.
      if (entry.current) return;
      setOpen(true);
      // The barrier comes before the panel so that the panel lies on top: taps on the menu reach
      // its rows, and taps elsewhere on the layer close it.
      entry.current = overlay.insert('sheet', () => (
        <View testID="favourite_folder_layer" style={StyleSheet.absoluteFill}>
          <Pressable testID="favourite_folder_barrier" accessibilityLabel="关闭" onPress={close} style={StyleSheet.absoluteFill} />
          <Animated.View testID="favourite_folder_panel" style={[styles.panel, { left: corner.x, top: corner.y }]}>
            <FavouriteFolderMenu palette={palette} folders={folders} folderId={folderId} onSelect={onSelect} onClose={close} onCreate={onCreate} onManage={onManage} />
          </Animated.View>
        </View>
      ));
    });
  };
  // Half a turn makes the downward chevron point up, matching the icon in the open menu's heading.
  // A value of 0.5 stands at 90 degrees.
  const rotate = arrow.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Pressable
      ref={chip}
      testID="favourite_folder_chip"
      accessibilityRole="button"
      aria-expanded={open}
      onPress={toggle}
      onLayout={() => {
        // A layout change while open, such as a longer folder name, may shift the chip, so the
        // corner is measured again. There is nothing further to do afterwards, hence the empty
        // callback; a closed picker measures on its next tap.
        if (entry.current) measure(() => undefined);
      }}
      style={[styles.chip, { backgroundColor: cssColor(props.palette.raised) }]}
    >
      <Text numberOfLines={1} style={[styles.chipLabel, { color: ink }]}>
        {folderMenuRows(props.folders, props.folderId).name}
      </Text>
      <Animated.View testID="favourite_folder_arrow" style={{ transform: [{ rotate }] }}>
        <TablerIcon name="chevron-down" size={14} color={ink} />
      </Animated.View>
    </Pressable>
  );
}

/** The bar above a profile's posts: whose posts of which mode, the folder chip and the mode switch. */
export function ProfilePostsToolbar(props: ProfilePostsToolbarProps): React.JSX.Element {
  const { palette, selectFolder } = props;
  // Only the number of folders and whether a hosted action exists go into the model, so the title,
  // chip and label choices do not depend on the folders' contents or on the callback itself.
  const model = postsToolbarModel({ kind: props.kind, mode: props.mode, folderCount: props.folders.length, hasHostedAction: props.openHosted !== undefined });
  // Both names are constants, which lets TypeScript carry the undefined check into the JSX, where
  // selectFolder is passed as a required callback.
  const chip = model.folderChip && selectFolder !== undefined;
  return (
    <View testID="profile_posts_toolbar" style={{ backgroundColor: cssColor(palette.card) }}>
      <View style={[styles.bar, { borderColor: cssColor(withOpacity(palette.divider, 0.6)) }]}>
        <Text testID="profile_posts_title" numberOfLines={1} style={[styles.title, { color: cssColor(palette.text) }]}>
          {model.title}
        </Text>
        {chip ? (
          <FavouriteFolderPicker
            palette={palette}
            folders={props.folders}
            folderId={props.folderId}
            onSelect={selectFolder}
            onCreate={props.createFolder}
            onManage={props.manageFolders}
            reduceMotion={props.reduceMotion}
          />
        ) : null}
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
    </View>
  );
}

/**
 * Shared by the segments, the thumb and the thumb's interpolation, which have to agree for the
 * thumb to cover a label. FeedModeSwitch may refer to it from further up because it reads it only
 * when rendering, after the module has been evaluated.
 */
const segmentWidth = 46;

/**
 * Some sizes depend on each other. The 30-high switch leaves 26 for the thumb after 2 above and
 * below. The menu heading repeats the chip's height of 26, padding of 8 and gap of 2, so the open
 * panel lines up with the chip it covers. The shadow sits on panel, outside menu, because menu
 * clips its overflow to keep the corners round.
 */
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
  panel: { position: 'absolute', borderRadius: 10, boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.14)' },
  menu: { minWidth: 160, borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, paddingBottom: 4, overflow: 'hidden' },
  menuChip: { flexDirection: 'row', alignItems: 'center', gap: 2, height: 26, paddingHorizontal: 8 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, height: 36 },
  menuLabel: { fontSize: 13, flexShrink: 1 },
  menuCurrent: { fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 2 },
});
