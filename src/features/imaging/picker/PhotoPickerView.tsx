/*
 * Draws the photo picker's page from a shared `PhotoPickerState`: a top bar over a body that shows
 * a spinner, a photo grid, a message or a button, depending on the access state. The components
 * read slices of that state through `useObservable` and send changes back by calling its methods,
 * so selection, albums and thumbnails have no second copy in local React state. Taps in the grid
 * toggle a photo's selection or hand its index to the parent, which also handles going back, the
 * camera and the settings. While open, the album list lies over the body and switches the album
 * through the same state.
 */
import React, { useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useObservable } from '@/core/observable';
import type { LibraryEntry, PhotoAlbum } from '@/platform/photoLibrary';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor, secondaryTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { usePlainListPosition } from '@/ui/scroll/plainListPosition';
import { ScrollToTopHost, ScrollToTopTapArea } from '@/ui/scroll/ScrollToTopHost';
import { useBrightness } from '@/ui/theme/brightness';
import { cameraIcon } from '../camera/cameraIcon';
import { albumDisplayName, type PhotoPickerState } from './photoPickerState';

/**
 * The same colour is written out twice more: as `rgba(1,186,180,0.3)` in `nextDisabled` below, and
 * as `accent` in PhotoPreviewPage.tsx. A change here does not reach either of them.
 */
export const pickerBrand = '#01BAB4';
const columns = 4;
/**
 * Serves as the grid's outer padding and as the gap between rows and columns. The tile size in
 * `PickerGrid` subtracts the same value, so styles and arithmetic have to keep sharing it.
 */
const spacing = 2;
/** The grid loads its next page when a scroll ends this close to the bottom. */
const loadMoreDistance = 200;
const albumArrowTurnMs = 200;

export interface PhotoPickerViewProps {
  readonly state: PhotoPickerState;
  readonly onBack: () => void;
  /**
   * The index counts photos in the state's `entries`, not grid cells, so the camera tile in front
   * does not shift it.
   */
  readonly onOpenPreview: (index: number) => void;
  readonly onOpenCamera: () => void;
  readonly onOpenSettings: () => void;
}

/** The album list's arrow: half a turn while the list is open, back when it closes, linear over 200 ms. */
function AlbumArrow({ open, color }: { open: boolean; color: React.ComponentProps<typeof TablerIcon>['color'] }): React.JSX.Element {
  // Starts at the end that matches `open`, so an arrow mounted with the list already open does not
  // spin on first draw. The value runs from 0 to 1 and is multiplied by 180 below: halfway, 0.5
  // gives 90 degrees.
  const turn = useSharedValue(open ? 1 : 0);
  useEffect(() => {
    turn.value = withTiming(open ? 1 : 0, { duration: albumArrowTurnMs, easing: Easing.linear });
  }, [open, turn]);
  const turned = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 180}deg` }] }));
  return (
    <Animated.View testID="photo_picker_album_arrow" style={turned}>
      <TablerIcon name="arrow-down-circle" size={18} color={color} />
    </Animated.View>
  );
}

/** The in-app picker's page over its state: top bar, then the body its access state calls for. */
export function PhotoPickerView({ state, onBack, onOpenPreview, onOpenCamera, onOpenSettings }: PhotoPickerViewProps): React.JSX.Element {
  const brightness = useBrightness();
  const ink = brightness === 'dark' ? '#FFFFFF' : '#333333';
  // Picks the body: each branch below tests for one value, so at most one of them is drawn, and a
  // new access value would leave the body empty until it gets its own branch. `unavailable` and
  // `system` both offer the repick button; only `unavailable` adds a message above it.
  const access = useObservable(state, (s) => s.access);
  const album = useObservable(state, (s) => s.currentAlbum);
  const listOpen = useObservable(state, (s) => s.albumListOpen);
  const selection = useObservable(state, (s) => s.selection);
  // An empty selection blocks the next button through `disabled`; the paler background and the
  // dimmed arrow only show it.
  const canGoOn = selection.length > 0;
  // The album list is the last child of the body, so it is painted over whatever the access state
  // put there but leaves the bar uncovered. The title can therefore be tapped again to close the
  // list. Scroll-to-top is switched off meanwhile, because the grid it would move lies behind the
  // list.
  return (
    <ScrollToTopHost action={() => void state.scrollGridToTop()} enabled={!listOpen}>
      <View testID="photo_picker_page" style={styles.page}>
        <ScrollToTopTapArea testID="photo_picker_bar" style={styles.bar}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.barButton} testID="photo_picker_back">
            <TablerIcon name="chevron-left" size={24} color={ink} />
          </Pressable>
          <Pressable onPress={() => state.toggleAlbumList()} style={styles.titleRow} testID="photo_picker_title">
            <Text numberOfLines={1} style={[styles.title, { color: ink }]}>
              {album ? albumDisplayName(album) : '选择照片'}
            </Text>
            <AlbumArrow open={listOpen} color={mutedTextColor(brightness)} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="下一步"
            aria-disabled={!canGoOn}
            disabled={!canGoOn}
            onPress={() => void state.confirmSelection()}
            style={[styles.next, !canGoOn && styles.nextDisabled]}
            testID="photo_picker_next"
          >
            <View style={!canGoOn && styles.arrowDisabled}>
              <SvgAsset path="assets/icons/next-arrow.svg" width={18} height={18} color="#FFFFFF" />
            </View>
          </Pressable>
        </ScrollToTopTapArea>
        <View style={styles.body}>
          {access === 'checking' && (
            <View style={styles.centre}>
              <ActivityIndicator size={32} color={pickerBrand} testID="photo_picker_checking" />
            </View>
          )}
          {access === 'granted' && <PickerGrid state={state} onOpenPreview={onOpenPreview} onOpenCamera={onOpenCamera} />}
          {access === 'denied' && (
            <View style={styles.centre}>
              <Text onPress={onOpenSettings} style={[styles.denied, { color: cssColor(secondaryTextColor(brightness)) }]}>
                请在系统设置中允许访问相册
              </Text>
            </View>
          )}
          {access === 'unavailable' && (
            <View style={styles.centre}>
              <Text style={[styles.unavailable, { color: ink }]}>系统选图暂不可用</Text>
              <RepickButton state={state} />
            </View>
          )}
          {access === 'system' && (
            <View style={styles.centre}>
              <RepickButton state={state} />
            </View>
          )}
          {listOpen && <AlbumList state={state} />}
        </View>
      </View>
    </ScrollToTopHost>
  );
}

/** Opens the system picker again; a tap, so the browser lets its file chooser open. */
function RepickButton({ state }: { state: PhotoPickerState }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" onPress={() => void state.pickWithSystemPicker()} style={styles.retry} testID="photo_picker_repick">
      <Text style={styles.retryText}>重新选择</Text>
    </Pressable>
  );
}

/**
 * The camera tile travels in the same array as the photos so that it takes the first place in the
 * grid's first row. `index` is the photo's place in `entries`: the photo in cell 1 has index 0.
 */
type Cell = { kind: 'camera' } | { kind: 'photo'; entry: LibraryEntry; index: number };

function PickerGrid({ state, onOpenPreview, onOpenCamera }: Pick<PhotoPickerViewProps, 'state' | 'onOpenPreview' | 'onOpenCamera'>): React.JSX.Element {
  const entries = useObservable(state, (s) => s.entries);
  // Read so that the cells redraw when a thumbnail or the selection changes.
  const thumbnails = useObservable(state, (s) => s.thumbnails);
  const selection = useObservable(state, (s) => s.selection);
  // The list's ref, scroll, layout and content size handlers below all come from this one object
  // and belong on the same list. `state.toTop.attach` ties it to the picker state, whose
  // `scrollGridToTop` the page's host calls.
  const grid = usePlainListPosition<Cell>(state.toTop.attach);
  const { width } = useWindowDimensions();
  // Takes off the padding on both sides and the three gaps between four columns, then rounds down
  // so that a row can't grow wider than the window. At a width of 393: 393 - 4 - 6 = 383, and 383
  // / 4 = 95.75 becomes 95. Four tiles with gaps and padding then take 390, leaving 3 unused at
  // the right.
  const size = Math.floor((width - spacing * 2 - spacing * (columns - 1)) / columns);
  // Bound to the end of both the drag and the momentum, since a slow drag may end without
  // momentum. A fling can pass here twice, so `loadMoreAssets` may be called twice for one
  // gesture.
  const onScrollEnd = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The largest scroll offset. With 2000 of content in a 700 high list it is 1300, so loading
    // starts from an offset of 1100. When the content is shorter than the list this is negative,
    // and a scroll ending at 0 already asks for more.
    const end = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    if (nativeEvent.contentOffset.y >= end - loadMoreDistance) void state.loadMoreAssets();
  };
  const cells: Cell[] = [{ kind: 'camera' }, ...entries.map((entry, index) => ({ kind: 'photo' as const, entry, index }))];
  // Photo cells are keyed by entry id and the first cell by the fixed word `camera`, so ids must
  // be unique and none may equal that word. A photo without a thumbnail in the map gets null and
  // shows its dark background.
  return (
    <FlatList
      ref={grid.ref}
      testID="photo_picker_grid"
      data={cells}
      extraData={[thumbnails, selection]}
      numColumns={columns}
      keyExtractor={(cell) => (cell.kind === 'camera' ? 'camera' : cell.entry.id)}
      contentContainerStyle={styles.grid}
      columnWrapperStyle={styles.gridRow}
      onMomentumScrollEnd={onScrollEnd}
      onScrollEndDrag={onScrollEnd}
      scrollEventThrottle={16}
      onScroll={({ nativeEvent }) => grid.track(nativeEvent)}
      onLayout={grid.onLayout}
      onContentSizeChange={grid.onContentSizeChange}
      renderItem={({ item }) =>
        item.kind === 'camera' ? (
          <CameraTile size={size} onPress={onOpenCamera} />
        ) : (
          <PhotoGridTile
            size={size}
            thumbnail={thumbnails.get(item.entry.id) ?? null}
            order={state.selectionOrder(item.entry)}
            state={state}
            entry={item.entry}
            index={item.index}
            onOpenPreview={onOpenPreview}
          />
        )
      }
    />
  );
}

/**
 * Takes the same `size` as the photo tiles, because it shares a row with them and the row's width
 * is worked out from equal cells.
 */
function CameraTile({ size, onPress }: { size: number; onPress: () => void }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="拍照"
      onPress={onPress}
      testID="photo_picker_camera"
      style={[styles.camera, { width: size, height: size, backgroundColor: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.05)' }]}
    >
      {cameraIcon(28, dark ? '#FFFFFF' : '#333333')}
      <Text style={[styles.cameraText, { color: dark ? '#FFFFFF' : '#333333' }]}>拍照</Text>
    </Pressable>
  );
}

/** One photo cell; kept as it is while its own thumbnail and number stay, as a page of thumbnails arrives. */
const PhotoGridTile = React.memo(function PhotoGridTile({
  size,
  thumbnail,
  order,
  state,
  entry,
  index,
  onOpenPreview,
}: {
  size: number;
  thumbnail: string | null;
  /**
   * Worked out by the grid and passed as a plain number, so the memo comparison can see it change.
   * A tile going from 3 to 2 redraws, while one that stays at null is skipped. Looking the order
   * up in here would leave stale numbers, since `state` stays the same object.
   */
  order: number | null;
  state: PhotoPickerState;
  entry: LibraryEntry;
  index: number;
  /**
   * Compared by identity in the memo, like the other props: a parent that passes a new function on
   * each render makes every mounted tile redraw.
   */
  onOpenPreview: (index: number) => void;
}): React.JSX.Element {
  const testID = `photo_tile_${index}`;
  // The badge is a pressable inside a pressable, and the inner one takes the touch: a tap in the
  // top right 44 by 44 corner toggles the selection, a tap anywhere else on the tile opens the
  // preview.
  return (
    <Pressable onPress={() => onOpenPreview(index)} testID={testID} style={{ width: size, height: size, backgroundColor: '#1C1C1E' }}>
      {thumbnail && <Image source={{ uri: thumbnail }} style={StyleSheet.absoluteFill} resizeMode="cover" />}
      {order !== null && <View style={[StyleSheet.absoluteFill, styles.selectedVeil]} />}
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={order !== null}
        onPress={() => state.toggleSelection(entry)}
        style={styles.badgeArea}
        testID={`${testID}_badge`}
      >
        <SelectionBadge order={order} />
      </Pressable>
    </Pressable>
  );
});

/** The numbered disc of a selected photo, or the empty ring of an unselected one. */
export function SelectionBadge({ order }: { order: number | null }): React.JSX.Element {
  if (order === null) return <View style={[styles.badge, styles.badgeRing]} />;
  return (
    <View style={[styles.badge, styles.badgeFilled]}>
      <Text style={styles.badgeText}>{order}</Text>
    </View>
  );
}

function AlbumList({ state }: { state: PhotoPickerState }): React.JSX.Element {
  const brightness = useBrightness();
  const albums = useObservable(state, (s) => s.albums);
  const current = useObservable(state, (s) => s.currentAlbum);
  const covers = useObservable(state, (s) => s.albumCovers);
  const counts = useObservable(state, (s) => s.albumCounts);
  const { height } = useWindowDimensions();
  // Closes the list in either case, but selects only an album that differs from the current one,
  // so tapping the checked row doesn't load it again. With no current album, `current?.id` is
  // undefined and any row's album is selected.
  const pick = (album: PhotoAlbum) => {
    state.closeAlbumList();
    if (album.id !== current?.id) void state.selectAlbum(album);
  };
  // The veil fills the body behind the panel, so a tap beside the panel closes the list. The panel
  // grows with its rows up to 55% of the window height, 440 of 800, and scrolls beyond that.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={[StyleSheet.absoluteFill, styles.listVeil]} onPress={() => state.closeAlbumList()} testID="album_list_veil" />
      <View style={[styles.listPanel, { maxHeight: height * 0.55, backgroundColor: brightness === 'dark' ? '#1B1A20' : '#FFFFFF' }]}>
        <FlatList
          data={albums}
          keyExtractor={(album) => album.id || '(all)'}
          renderItem={({ item }) => {
            // Covers and counts are looked up by album id and may be absent: the row then shows
            // the plain grey box and a count of 0.
            const cover = covers.get(item.id);
            return (
              <Pressable onPress={() => pick(item)} style={styles.albumRow} testID={`album_row_${item.id || 'all'}`}>
                <View style={styles.albumCover}>{cover && <Image source={{ uri: cover }} style={StyleSheet.absoluteFill} resizeMode="cover" />}</View>
                <View style={styles.albumText}>
                  <Text numberOfLines={1} style={[styles.albumName, { color: brightness === 'dark' ? '#FFFFFF' : '#333333' }]}>
                    {albumDisplayName(item)}
                  </Text>
                  <Text style={[styles.albumCount, { color: cssColor(secondaryTextColor(brightness)) }]}>{counts.get(item.id) ?? 0}</Text>
                </View>
                {item.id === current?.id && <TablerIcon name="check" size={20} color={pickerBrand} />}
              </Pressable>
            );
          }}
        />
      </View>
    </View>
  );
}

/**
 * Spread into `badge`, so the ring and the numbered disc both get it. The zero offset spreads it
 * evenly around the badge, which helps it stand out on bright photos.
 */
const shadow = { shadowColor: '#000000', shadowOpacity: 0.3, shadowRadius: 4, shadowOffset: { width: 0, height: 0 } };

/**
 * `badgeArea` is larger than the 24 wide badge to give the finger room; its padding of 6 keeps the
 * badge off the tile's corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingTop: 44, paddingBottom: 4, paddingHorizontal: 8 },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  title: { fontSize: 17, fontWeight: '500', flexShrink: 1 },
  next: { width: 44, height: 32, borderRadius: 10, backgroundColor: pickerBrand, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  nextDisabled: { backgroundColor: 'rgba(1,186,180,0.3)' },
  arrowDisabled: { opacity: 0.5 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  denied: { fontSize: 13 },
  unavailable: { fontSize: 16, fontWeight: '500' },
  retry: { marginTop: 12, padding: 4 },
  retryText: { fontSize: 14, color: pickerBrand },
  grid: { padding: spacing, gap: spacing },
  gridRow: { gap: spacing },
  camera: { alignItems: 'center', justifyContent: 'center' },
  cameraText: { marginTop: 5, fontSize: 12, fontWeight: '500' },
  selectedVeil: { backgroundColor: 'rgba(0,0,0,0.3)' },
  badgeArea: { position: 'absolute', top: 0, right: 0, width: 44, height: 44, alignItems: 'flex-end', paddingTop: 6, paddingRight: 6 },
  badge: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', ...shadow },
  badgeRing: { borderWidth: 2, borderColor: 'rgba(255,255,255,0.7)' },
  badgeFilled: { backgroundColor: pickerBrand, borderWidth: 1.5, borderColor: '#FFFFFF' },
  badgeText: { color: '#FFFFFF', fontSize: 13, fontWeight: '500' },
  listVeil: { backgroundColor: 'rgba(0,0,0,0.4)' },
  listPanel: { position: 'absolute', top: 0, left: 0, right: 0, borderBottomLeftRadius: 14, borderBottomRightRadius: 14, overflow: 'hidden' },
  albumRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  albumCover: { width: 56, height: 56, borderRadius: 8, overflow: 'hidden', backgroundColor: 'rgba(128,128,128,0.15)' },
  albumText: { flex: 1, marginLeft: 12 },
  albumName: { fontSize: 15, fontWeight: '500' },
  albumCount: { marginTop: 4, fontSize: 12 },
});
