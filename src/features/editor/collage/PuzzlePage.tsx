/*
 * Draws the collage editor and turns touches into calls on one `PuzzlePageState`, which holds the
 * layout, the cells, the previews and the export. Control runs in a circle: a gesture or button
 * calls the state, its `version` changes, and the page renders again from the state's fields.
 * Pictures are decoded here on the state's request and become small PNGs with a display address,
 * which the state hands back for release. Cell edges are fractions of the canvas, so the page
 * first measures its free area, fits a canvas of the chosen proportion into it and then works out
 * pixels.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useObservable } from '@/core/observable';
import { bytesDisplayUri } from '@/platform/bytesDisplay';
import { type Clock, SystemClock } from '@/platform/clock';
import type { DisplayUri } from '@/platform/fileSystem';
import { lightImpact, mediumImpact, selectionClick } from '@/platform/haptics';
import type { PictureFile } from '@/platform/imageFiles';
import type { ImageOps } from '@/platform/imageOps';
import { black, cssColor, hexColor, type Rgba, white, withOpacity } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { CollageCellPainter } from '@/ui/painters/CollageCellPainter';
import { CollageLayoutPainter } from '@/ui/painters/MeasuredPainters';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { previewLongestSide } from '../filters/photoFilterRenderer';
import { type CollageDivider, CollageSplitAxis } from './collageDividers';
import { collageAspectRatios, type CollageCellRect, type CollageCellState, type PuzzleSnapshot, type PuzzleWritePng } from './collageLayouts';
import {
  dividerHandleOrigin,
  dividerStrip,
  puzzleBusyText,
  puzzleHintText,
  puzzleLoadFailedText,
  type PuzzleHaptic,
  PuzzlePageState,
  type PuzzlePageResult,
  puzzleTitle,
  type Point,
  type Size,
} from './puzzlePageState';

const accent = '#01BAB4';
const canvasMargin = 16;
/**
 * Shared by the lift, the drop border and the divider handle, so these effects run at the same
 * pace.
 */
const animationMs = 150;

/** A preview as the cells show it: its size and an address, given up when the page ends. */
interface ShownPreview {
  readonly width: number;
  readonly height: number;
  readonly uri: string;
  /**
   * Kept beside `uri` because the address is released through this handle, not through the string.
   */
  readonly display: DisplayUri;
}

export interface PuzzlePageServices {
  readonly ops: () => Promise<ImageOps>;
  /**
   * Called separately for a picture's size and for its preview, so one file may be read more than
   * once.
   */
  readonly readBytes: (path: string) => Promise<Uint8Array>;
  readonly removeFile: (path: string) => Promise<void>;
  /**
   * Without one the page runs on the system clock; tests pass a fake to control time.
   */
  readonly clock?: Clock;
}

export interface PuzzlePageProps {
  readonly files: readonly PictureFile[];
  readonly previous?: PuzzleSnapshot;
  readonly writePng: PuzzleWritePng;
  readonly services: PuzzlePageServices;
  /** The page is done: with the export, or with nothing after the cross or the system back. */
  readonly onClose: (result?: PuzzlePageResult) => void;
}

const haptics: Record<PuzzleHaptic, () => void> = { selection: selectionClick, light: lightImpact, medium: mediumImpact };

/**
 * `selected` and `unselected` stay `Rgba` values because the layout painter takes them in that
 * form; the other entries are already CSS strings. Plain views therefore convert these two with
 * `cssColor` where they use them.
 */
function colorsOf(dark: boolean) {
  const brightness = dark ? 'dark' : 'light';
  const ink = dark ? white : hexColor('#333333');
  return {
    page: dark ? '#0E0D13' : '#F4F4F4',
    ink: cssColor(ink),
    hint: cssColor(tintNeutralColor(brightness, withOpacity(ink, 0.45))),
    selected: dark ? white : withOpacity(black, 0.8667),
    unselected: tintNeutralColor(brightness, dark ? withOpacity(white, 0.4) : withOpacity(black, 0.3)),
  };
}

type Colors = ReturnType<typeof colorsOf>;

/** The collage page: the canvas with its cells and dividers, the layouts and proportions below. */
export function PuzzlePage({ files, previous, writePng, services, onClose }: PuzzlePageProps): React.JSX.Element {
  const colors = colorsOf(useBrightness() === 'dark');
  // The initializer runs once, so the state keeps the files, services, `writePng` and `onClose` of
  // the first render. Passing other files later does not change an open page; showing them takes a
  // newly mounted one.
  const [state] = useState(() =>
    PuzzlePageState.open<ShownPreview>({
      files,
      previous,
      clock: services.clock ?? new SystemClock(),
      // Decodes without a size limit, unlike the preview, so the numbers are the picture's own.
      // The image is given back as soon as they are read.
      readSize: async (file) => {
        const [ops, bytes] = await Promise.all([services.ops(), services.readBytes(file.path)]);
        const image = ops.decode(bytes);
        const size = { width: image.width, height: image.height };
        ops.dispose(image);
        return size;
      },
      decodePreview: async (file) => {
        const [ops, bytes] = await Promise.all([services.ops(), services.readBytes(file.path)]);
        const image = ops.decode(bytes, { width: previewLongestSide, height: previewLongestSide });
        // The PNG is a copy that outlives the decoded image, so the decode can be given back
        // whether or not the encoding worked.
        try {
          const png = ops.encodePng(image);
          // An encoder that returns nothing is turned into a rejection, so the picture counts as
          // failed instead of reaching a cell without data.
          if (!png) throw new Error('Preview encoding failed');
          const display = bytesDisplayUri(png);
          return { width: image.width, height: image.height, uri: display.uri, display };
        } finally {
          ops.dispose(image);
        }
      },
      // Only the display address is still held at this point; the decoded image was disposed when
      // the preview was made.
      disposePreview: (preview) => preview.display.release(),
      writePng,
      removeFile: (file) => services.removeFile(file.path),
      toast: (text) => showToast(text),
      finish: (result) => onClose(result),
      haptic: (kind) => haptics[kind](),
    }),
  );
  // `state` keeps its identity for the page's whole life, so this cleanup runs when the page
  // unmounts, however it was closed.
  useEffect(() => () => state.dispose(), [state]);
  // Subscribes to the version alone, while the rendering below reads the state's fields directly.
  // A change that leaves `version` as it was would therefore not be drawn.
  useObservable(state, (s) => s.version);
  const insets = useSafeInsets();
  // Null until the first layout event; until then no canvas is rendered and no cell can be
  // touched.
  const [area, setArea] = useState<Size | null>(null);
  const onAreaLayout = (e: LayoutChangeEvent) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  // An index outside the table falls back to a square canvas.
  const ratio = collageAspectRatios[state.aspectRatioIndex]?.ratio ?? 1;
  const canvas = area ? fitCanvas(area, ratio) : null;

  return (
    <View style={[styles.page, { backgroundColor: colors.page, paddingTop: insets.top }]} testID="puzzle_page">
      <View style={styles.topBar}>
        <Pressable testID="puzzle_close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => onClose()} style={styles.iconButton}>
          <TablerIcon name="x" size={22} color={colors.ink} />
        </Pressable>
        <Text style={[styles.title, { color: colors.ink }]}>{puzzleTitle}</Text>
        {state.busy ? (
          <View style={styles.iconButton}>
            <View style={styles.spinnerBox}>
              <LoadingIndicator size={20} color={colors.ink} />
            </View>
          </View>
        ) : (
          <Pressable
            testID="puzzle_confirm"
            accessibilityRole="button"
            accessibilityLabel="完成"
            aria-disabled={!state.canConfirm}
            disabled={!state.canConfirm}
            onPress={() => void state.confirm()}
            style={[styles.iconButton, !state.canConfirm && styles.disabled]}
          >
            <TablerIcon name="check" size={22} color={colors.ink} />
          </Pressable>
        )}
      </View>
      <View style={styles.canvasArea} onLayout={onAreaLayout} testID="puzzle_canvas_area">
        {area && canvas ? (
          <View style={{ position: 'absolute', left: Math.round((area.width - canvas.width) / 2), top: Math.round((area.height - canvas.height) / 2) }}>
            <CollageCanvas state={state} canvas={canvas} colors={colors} />
          </View>
        ) : null}
      </View>
      <Hint visible={state.hintVisible} color={colors.hint} />
      <BottomStrip state={state} colors={colors} bottomInset={insets.bottom} />
      {state.busy ? (
        <View style={styles.busy} testID="puzzle_busy">
          <LoadingIndicator size={36} color="#FFFFFF" />
          <Text style={styles.busyText}>{puzzleBusyText}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** As large as fits the area less the margins, at the proportion. */
function fitCanvas(area: Size, ratio: number): Size {
  // An area smaller than both margins gives 0 here, not a negative length. For a 390×500 area and
  // ratio 1 the room is 358×468; 358 / 468 is about 0.76, below 1, so the width is the limit and
  // the canvas becomes 358×358.
  const width = Math.max(0, area.width - 2 * canvasMargin);
  const height = Math.max(0, area.height - 2 * canvasMargin);
  // Whole pixels: the cells' edges then meet the canvas's exactly.
  return width / height > ratio ? { width: Math.floor(height * ratio), height: Math.floor(height) } : { width: Math.floor(width), height: Math.floor(width / ratio) };
}

/** Geometry the gestures read when they fire, so a resize does not rebuild them. */
interface Latest<T> {
  current: T;
}

/**
 * The box is created once and keeps its identity, so it can stand in a dependency list without
 * causing a rebuild, while its content follows the renders.
 */
function useLatest<T>(value: T): Latest<T> {
  const [box] = useState<Latest<T>>(() => ({ current: value }));
  // There is no dependency list on purpose: the value is copied after each render, so a callback
  // firing later reads the size that was last put on screen.
  useEffect(() => {
    box.current = value;
  });
  return box;
}

function CollageCanvas({ state, canvas, colors }: { state: PuzzlePageState<ShownPreview>; canvas: Size; colors: Colors }): React.JSX.Element {
  const canvasBox = useLatest(canvas);
  // Lets a cell's long press measure where the canvas lies in the window, which it needs to turn a
  // finger position into a canvas position.
  const canvasView = useRef<View>(null);
  const dividers = state.dividers;
  // The highlight below compares objects with `===`, so this has to be an element of `dividers`
  // and not an equal copy.
  const active = state.activeDivider;
  return (
    <View ref={canvasView} style={[styles.canvas, canvas]} testID="puzzle_canvas">
      {state.cellRects.map((rect, k) => {
        // The slot `k` and the picture `cell.imageIndex` are different things. Previews and sizes
        // are looked up by picture, so once cells have been exchanged slot 0 may show picture 1
        // while its key, test id and gestures still belong to slot 0.
        const cell = state.cellStates[k];
        return (
          <PuzzleCell
            key={k}
            index={k}
            rect={rect}
            cell={cell}
            canvas={canvas}
            canvasBox={canvasBox}
            canvasView={canvasView}
            state={state}
            preview={cell ? state.previews.get(cell.imageIndex) : undefined}
            imageSize={cell ? state.imageSizes.get(cell.imageIndex) : undefined}
            lifted={state.liftedCell === k}
            target={state.dropTarget === k}
            liftOffset={state.liftedCell === k ? state.dragOffset : null}
            loadFailed={state.loadFailed}
            spinnerColor={colors.ink}
          />
        );
      })}
      {dividers.map((d, i) => (
        <DividerLine key={d.id} index={i} divider={d} active={d === active} canvas={canvas} onSelect={() => state.selectDivider(d.id)} />
      ))}
      {active ? <DividerHandle state={state} divider={active} canvas={canvas} canvasBox={canvasBox} /> : null}
    </View>
  );
}

/**
 * `canvas` is the size this render lays out with, while `canvasBox` carries the size to gesture
 * callbacks, which live longer than one render.
 */
interface CellProps {
  readonly index: number;
  readonly rect: CollageCellRect;
  readonly cell: CollageCellState | undefined;
  readonly canvas: Size;
  readonly canvasBox: Latest<Size>;
  readonly canvasView: React.RefObject<View | null>;
  readonly state: PuzzlePageState<ShownPreview>;
  readonly preview: ShownPreview | undefined;
  readonly imageSize: Size | undefined;
  readonly lifted: boolean;
  readonly target: boolean;
  /**
   * Pixels the cell has been dragged from its place; null unless this cell is the lifted one.
   */
  readonly liftOffset: { x: number; y: number } | null;
  /**
   * One flag for the whole page, not for this cell: after any failure the cells that have no
   * preview show the failure text instead of the spinner.
   */
  readonly loadFailed: boolean;
  readonly spinnerColor: string;
}

function PuzzleCell({ index, rect, cell, canvas, canvasBox, canvasView, state, preview, imageSize, lifted, target, liftOffset, loadFailed, spinnerColor }: CellProps): React.JSX.Element {
  // Edges on whole pixels, so no sliver of the canvas shows at an image's edge.
  const left = Math.round(rect.l * canvas.width);
  const top = Math.round(rect.t * canvas.height);
  // The width is the distance between two rounded edges, not a rounded width, so neighbours
  // sharing an edge meet without a gap or overlap. On a 357 px canvas split at 0.5 the shared
  // edge, 178.5, rounds to 179 for both cells, making them 179 and 178 wide, 357 together.
  const width = Math.round(rect.r * canvas.width) - left;
  const height = Math.round(rect.b * canvas.height) - top;
  const size = useMemo(() => ({ width, height }), [width, height]);
  const cellBox = useLatest(size);
  // All the dependencies keep their identity while the cell is mounted, so the many renders during
  // a drag leave the gesture in place instead of replacing it under the finger.
  const gesture = useMemo(() => cellGesture(state, index, cellBox, canvasBox, canvasView), [state, index, cellBox, canvasBox, canvasView]);

  const lift = useSharedValue(0);
  const border = useSharedValue(0);
  useEffect(() => {
    // Only the scale and the shadow are eased. The drag offset goes straight into `left` and
    // `top`, so the cell follows the finger without lagging behind.
    lift.value = withTiming(lifted ? 1 : 0, { duration: animationMs });
  }, [lifted, lift]);
  useEffect(() => {
    border.value = withTiming(target ? 1 : 0, { duration: animationMs });
  }, [target, border]);
  const liftStyle = useAnimatedStyle(() => ({ transform: [{ scale: 1 + 0.05 * lift.value }] }));
  // The shadow is a view of its own beside the clipped picture, because the clip's hidden overflow
  // would cut off anything drawn outside the cell. Fading it in and out leaves the picture's own
  // opacity alone.
  const shadowStyle = useAnimatedStyle(() => ({ opacity: lift.value }));
  const borderStyle = useAnimatedStyle(() => ({ opacity: border.value }));

  // The order of the children is the drawing order: the shadow behind, then the clipped picture,
  // then the drop border on top. The outer two ignore touches, so they do not get in the way of
  // the cell's gesture. The lifted cell's `zIndex` of 2 raises it above its neighbours while it is
  // dragged over them.
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={`puzzle_cell_${index}`}
        accessibilityLabel={cell ? `第 ${cell.imageIndex + 1} 张` : undefined}
        style={[
          styles.cell,
          { left: left + (liftOffset?.x ?? 0), top: top + (liftOffset?.y ?? 0), width, height, zIndex: lifted ? 2 : 0 },
          liftStyle,
        ]}
      >
        <Animated.View testID={`puzzle_cell_${index}_shadow`} pointerEvents="none" style={[styles.liftShadow, shadowStyle]} />
        <View style={[styles.cellClip, size]}>
          {preview && imageSize && cell ? (
            <CollageCellPainter width={width} height={height} imageSize={imageSize} preview={preview} state={cell} />
          ) : loadFailed ? (
            <Text style={styles.failed}>{puzzleLoadFailedText}</Text>
          ) : (
            <LoadingIndicator size={24} color={spinnerColor} />
          )}
        </View>
        <Animated.View pointerEvents="none" style={[styles.targetBorder, borderStyle]} />
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * A cell's gestures, first to win: a double tap switches its picture, a
 * long press lifts it to be dropped on another, a pan or a pinch zooms and
 * moves the picture inside it.
 */
function cellGesture(state: PuzzlePageState<ShownPreview>, index: number, cellBox: Latest<Size>, canvasBox: Latest<Size>, canvasView: React.RefObject<View | null>) {
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd((_e, success) => success && state.doubleTap(index));

  // Kept in one object: the callbacks may each close over their own copies of plain variables.
  // The finger's place on the canvas is its position in the window less the canvas's, measured as the press lifts the cell;
  // the pan follows the fingers' midpoint and the pinch gives the scale; a pinch starting or ending starts again from the cell as it is.
  const track: { canvasAt: Point | null; focal: Point; scale: number } = { canvasAt: null, focal: { x: 0, y: 0 }, scale: 1 };
  // A drag that starts before the 500 ms have passed is left to the plain pan below. `onFinalize`
  // also runs for a press that failed or was cancelled, so a lifted cell is always let go, but
  // `longPressEnd` must also cope with a call that no `longPressStart` came before.
  const lift = Gesture.Pan()
    .runOnJS(true)
    .activateAfterLongPress(500)
    .onStart(() => {
      // The measurement answers through a callback. Clearing the old value makes updates that
      // arrive earlier do nothing, instead of placing the finger by the canvas position of a
      // previous press.
      track.canvasAt = null;
      canvasView.current?.measureInWindow((x, y) => (track.canvasAt = { x, y }));
      state.longPressStart(index);
    })
    .onUpdate((e) => {
      const at = track.canvasAt;
      // Passes the travel since the press and the finger's place on the canvas separately. With
      // the finger at (200, 300) in the window and the canvas at (16, 120), the second point is
      // (184, 180).
      if (at) state.longPressMove({ x: e.translationX, y: e.translationY }, { x: e.absoluteX - at.x, y: e.absoluteY - at.y }, canvasBox.current);
    })
    .onFinalize(() => state.longPressEnd());

  // Both gestures report through here: the pan brings the point and the pinch the scale. Sending
  // the latest of each keeps one gesture's update from undoing the other's.
  const focalUpdate = () => state.zoomUpdate(index, track.focal, track.scale, cellBox.current);
  // The scale counts from the last `zoomBegin`, so both are reset together. If a pinch ended at 2
  // and the scale stayed there, the next update would apply the doubling again to a cell that
  // already has it.
  const restart = () => {
    track.scale = 1;
    state.zoomBegin(index, track.focal);
  };
  const pan = Gesture.Pan()
    .runOnJS(true)
    .maxPointers(2)
    .onStart((e) => {
      // Has to come before `restart`, which hands this point to `zoomBegin`; otherwise the picture
      // would start from the previous gesture's point and jump.
      track.focal = { x: e.x, y: e.y };
      restart();
    })
    .onUpdate((e) => {
      track.focal = { x: e.x, y: e.y };
      focalUpdate();
    })
    .onEnd(() => state.zoomEnd());
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(restart)
    .onUpdate((e) => {
      // The recognizer's scale is relative to the start of this pinch, which fits the 1 that
      // `restart` has just set.
      track.scale = e.scale;
      focalUpdate();
    })
    .onEnd(restart);
  // The pan and the pinch must be allowed to run together, since each supplies half of a
  // two-finger movement. As separate entrants in the race, whichever started first would cancel
  // the other.
  return Gesture.Race(doubleTap, lift, Gesture.Simultaneous(pan, pinch));
}

function DividerLine({ index, divider, active, canvas, onSelect }: { index: number; divider: CollageDivider; active: boolean; canvas: Size; onSelect: () => void }): React.JSX.Element {
  const strip = dividerStrip(divider, canvas);
  // `alignSelf: 'stretch'` fills the direction across the parent's flow. A horizontal divider
  // therefore sits in a column, where its 2 px high line takes the full width, and a vertical one
  // in a row, where its 2 px wide line takes the full height.
  const horizontal = divider.axis === CollageSplitAxis.horizontal;
  const tap = useMemo(() => Gesture.Tap().runOnJS(true).onEnd((_e, success) => success && onSelect()), [onSelect]);
  return (
    <GestureDetector gesture={tap}>
      <View testID={`puzzle_divider_${index}`} style={[styles.strip, strip, horizontal ? styles.stripAcross : styles.stripDown]}>
        <View style={[horizontal ? { height: 2, alignSelf: 'stretch' } : { width: 2, alignSelf: 'stretch' }, { backgroundColor: active ? accent : 'rgba(1,186,180,0.26)' }]} />
      </View>
    </GestureDetector>
  );
}

function DividerHandle({ state, divider, canvas, canvasBox }: { state: PuzzlePageState<ShownPreview>; divider: CollageDivider; canvas: Size; canvasBox: Latest<Size> }): React.JSX.Element {
  const origin = dividerHandleOrigin(divider, canvas);
  const held = useSharedValue(0);
  // `divider` is not a dependency: the state is told that a drag began without being told which
  // divider, and it applies the steps to its active one. The gesture thus stays the same object
  // when the `divider` prop changes during a drag.
  const gesture = useMemo(() => {
    // One object: the callbacks may each close over their own copies of plain variables.
    const last = { x: 0, y: 0 };
    return Gesture.Pan()
      .runOnJS(true)
      .minDistance(0)
      .onStart(() => {
        // A new drag counts its travel from zero, so what is left from the previous drag would
        // distort the first step.
        last.x = 0;
        last.y = 0;
        held.value = withTiming(1, { duration: animationMs });
        state.dividerDragStart();
      })
      .onUpdate((e) => {
        // The gesture reports the total travel since its start, but the state takes steps.
        // Readings of 10 and then 16 become steps of 10 and 6; passing the totals on would move
        // the divider by 26.
        const dx = e.translationX - last.x;
        const dy = e.translationY - last.y;
        last.x = e.translationX;
        last.y = e.translationY;
        state.dividerDragStep(dx, dy, canvasBox.current);
      })
      .onFinalize(() => {
        // Done on finalize rather than on end, so a cancelled drag also shrinks the handle back
        // and closes the drag in the state.
        held.value = withTiming(0, { duration: animationMs });
        state.dividerDragEnd();
      });
  }, [state, held, canvasBox]);
  const heldStyle = useAnimatedStyle(() => ({ transform: [{ scale: 1 + 0.15 * held.value }] }));
  // About a quarter turn, so a single icon serves dividers of both directions.
  const turned = divider.axis === CollageSplitAxis.vertical ? '1.570795rad' : '0rad';
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View testID="puzzle_divider_handle" style={[styles.handle, { left: origin.x, top: origin.y }, heldStyle]}>
        <View style={{ transform: [{ rotate: turned }] }}>
          <SvgAsset path="assets/icons/drag-resize.svg" width={16} color="#FFFFFF" />
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * The fade goes one way: turning `visible` on again does not bring the text back. Once faded the
 * text stays in the layout at opacity 0, so the canvas area above keeps its size and the collage
 * does not jump.
 */
function Hint({ visible, color }: { visible: boolean; color: string }): React.JSX.Element {
  const opacity = useSharedValue(1);
  useEffect(() => {
    if (!visible) opacity.value = withTiming(0, { duration: 400 });
  }, [visible, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.Text testID="puzzle_hint" style={[styles.hint, { color }, style]}>
      {puzzleHintText}
    </Animated.Text>
  );
}

function BottomStrip({ state, colors, bottomInset }: { state: PuzzlePageState<ShownPreview>; colors: Colors; bottomInset: number }): React.JSX.Element {
  const chosen = state.currentTemplate;
  return (
    <View style={[styles.bottom, { paddingBottom: bottomInset + 12 }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripRow}>
        {state.templates.map((template, i) => {
          // Compares objects, so `currentTemplate` must be one of the entries of `templates`; an
          // equal copy would leave every layout unmarked.
          const selected = template === chosen;
          return (
            <Pressable
              key={i}
              testID={`puzzle_template_${i}`}
              accessibilityRole="button"
              accessibilityLabel={`布局 ${i + 1}`}
              aria-selected={selected}
              onPress={() => state.applyTemplate(i)}
              style={styles.stripItem}
            >
              <CollageLayoutPainter width={28} height={28} cells={template.cellRects({ gap: 0.06 })} color={selected ? colors.selected : colors.unselected} selected={selected} />
            </Pressable>
          );
        })}
        <View style={[styles.separator, { backgroundColor: cssColor(colors.unselected) }]} />
        {collageAspectRatios.map((r, i) => (
          <RatioChip key={r.label} index={i} label={r.label} ratio={r.ratio} selected={i === state.aspectRatioIndex} colors={colors} onPress={() => state.setAspectRatio(i)} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The little frame covers the same area whatever the proportion, since √(340·r) × √(340/r) = 340,
 * so no chip looks heavier than another. Ratio 1 gives about 18.4×18.4 and ratio 0.75 about
 * 16×21.3. The 32×28 box around it has room for ratios from roughly 0.43 to 3.
 */
function RatioChip({ index, label, ratio, selected, colors, onPress }: { index: number; label: string; ratio: number; selected: boolean; colors: Colors; onPress: () => void }): React.JSX.Element {
  const color = cssColor((selected ? colors.selected : colors.unselected) as Rgba);
  return (
    <Pressable testID={`puzzle_ratio_${index}`} accessibilityRole="button" accessibilityLabel={label} aria-selected={selected} onPress={onPress} style={styles.stripItem}>
      <View style={styles.ratioBox}>
        <View style={{ width: Math.sqrt(340 * ratio), height: Math.sqrt(340 / ratio), borderWidth: 1.3, borderRadius: 2.5, borderColor: color }} />
      </View>
      <Text style={[styles.ratioLabel, { color, fontWeight: selected ? '500' : '400' }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. `iconButton` also wraps the spinner that replaces the check, so
 * both ends of the top bar stay 44 wide and the title keeps its place during an export. `busy`
 * fills the page and is rendered last, which puts it over the bar, the canvas and the bottom
 * strip.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.35 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
  canvasArea: { flex: 1 },
  canvas: { backgroundColor: '#FFFFFF' },
  cell: { position: 'absolute' },
  // Only the cast shadow, drawn outside the cell: a cell still loading or unreadable shows no fill behind its text.
  liftShadow: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.3)' },
  cellClip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  failed: { fontSize: 12, color: '#999999' },
  targetBorder: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderWidth: 2, borderColor: accent },
  strip: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  stripAcross: { flexDirection: 'column', paddingHorizontal: 0 },
  stripDown: { flexDirection: 'row' },
  handle: {
    position: 'absolute',
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { fontSize: 12, textAlign: 'center', paddingBottom: 8 },
  bottom: { paddingTop: 8 },
  stripRow: { paddingHorizontal: 12, alignItems: 'center', gap: 12 },
  stripItem: { alignItems: 'center', justifyContent: 'center', minHeight: 44, minWidth: 36 },
  separator: { width: 1, height: 24 },
  ratioBox: { width: 32, height: 28, alignItems: 'center', justifyContent: 'center' },
  ratioLabel: { fontSize: 9, marginTop: 1 },
  busy: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  busyText: { marginTop: 12, color: '#FFFFFF', fontSize: 14 },
});
