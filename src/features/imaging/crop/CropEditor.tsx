/*
 * Shows a picture that can be panned, pinched, turned and cropped, and passes layout and gestures
 * to a CropEditorState that does the calculations. Control runs in a loop: a gesture calls the
 * state, the state notifies its listener, and the listener copies the new numbers into shared
 * values that animated styles read. React renders again mainly for the change between loading,
 * failed and ready, and for the mask. The state is created with the component, started after mount
 * and disposed at unmount.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { type SharedValue, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useObservable } from '@/core/observable';
import { bytesDisplayUri } from '@/platform/bytesDisplay';
import { SystemClock } from '@/platform/clock';
import { lightImpact, selectionClick } from '@/platform/haptics';
import { loadImageOps } from '@/platform/imageOps';
import { black, withOpacity } from '@/ui/color/color';
import { CropOverlayView } from '@/ui/painters/Painters';
import { displayFrames } from '@/ui/refresh/frames';
import { useBrightness } from '@/ui/theme/brightness';
import type { CropRequest } from './cropAspect';
import type { QelCropCanvasController } from './cropController';
import { type CropEditorDeps, CropEditorState, type CropHandle, cropCanvasMetrics, handleHitBox } from './cropEditorState';
import type { Rect } from './cropGeometry';

export interface CropEditorProps {
  /** The encoded source picture. */
  readonly source: Uint8Array;
  readonly request: CropRequest;
  readonly controller?: QelCropCanvasController;
  /** Drawn over the picture and turned with it. */
  readonly overlay?: React.ReactNode;
  /** Space kept free for the host's bars. */
  readonly topInset: number;
  readonly bottomInset: number;
  readonly deps?: CropEditorDeps;
}

export const cropUnreadableText = '图片无法读取';
const maskColor = withOpacity(black, 0.6);
/**
 * Also the stacking order: where hit boxes overlap on a small crop, the later handle lies on top.
 */
const handles: readonly CropHandle[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/**
 * The frames are built on the same clock the state gets, so both share one time base.
 */
function defaultDeps(): CropEditorDeps {
  const clock = new SystemClock();
  return { loadOps: loadImageOps, clock, frames: displayFrames(clock), haptics: { lightImpact, selectionClick } };
}

type Phase = 'loading' | 'failed' | 'ready';
/**
 * Failure wins over everything else. A decoded image alone is not enough for ready; the state must
 * also have initialised, and until then the spinner stays.
 */
const phaseOf = (s: CropEditorState): Phase => (s.failed ? 'failed' : s.image && s.initialised ? 'ready' : 'loading');

/** The values the view animates, written by the state's listener (not by React renders). */
interface CanvasValues {
  /**
   * The picture's place before any transform. Offsets, scale and turns are applied on top of it,
   * while crop drives the corner handles.
   */
  readonly box: SharedValue<{ left: number; top: number; width: number; height: number }>;
  readonly offsetX: SharedValue<number>;
  readonly offsetY: SharedValue<number>;
  readonly scale: SharedValue<number>;
  readonly turns: SharedValue<number>;
  readonly crop: SharedValue<Rect>;
}

/**
 * Copies the state into the shared values. The box is the unturned picture, so an odd number of
 * quarter turns swaps the sides of baseSize: a base of 300 × 400 at one turn gives a box of 400 ×
 * 300, which covers 300 × 400 again once rotated by 90°.
 */
function writeValues(state: CropEditorState, v: CanvasValues): void {
  const base = state.baseSize;
  const odd = state.quarterTurns % 2 === 1;
  const width = odd ? base.height : base.width;
  const height = odd ? base.width : base.height;
  // The box is centred in the viewport, and since rotation and scale act around the box's centre,
  // a turn keeps the picture in place.
  const cx = (state.viewport.left + state.viewport.right) / 2;
  const cy = (state.viewport.top + state.viewport.bottom) / 2;
  const box = v.box.value;
  // A new object counts as a change even with equal numbers, so the box is replaced only when it
  // differs. Pan and pinch then touch just the transform and cause no new layout.
  if (box.width !== width || box.height !== height || box.left !== cx - width / 2 || box.top !== cy - height / 2) {
    v.box.value = { left: cx - width / 2, top: cy - height / 2, width, height };
  }
  v.offsetX.value = state.offset.x;
  v.offsetY.value = state.offset.y;
  v.scale.value = state.scale;
  v.turns.value = state.quarterTurns;
  v.crop.value = state.cropRect;
}

/**
 * The crop-and-turn canvas: the picture fitted between the host's bars,
 * the crop rectangle over a darkened surround, four corner handles, pinch
 * and pan. The host drives it through its controller.
 */
export function CropEditor({ source, request, controller, overlay, topInset, bottomInset, deps }: CropEditorProps): React.JSX.Element {
  // Created once per mount. Later controllers and sources are forwarded by effects below, but
  // request, insets and deps reach the state with their first-render values only.
  const [state] = useState(() => new CropEditorState({ source, request, controller, topInset, bottomInset }, deps ?? defaultDeps()));
  const values: CanvasValues = {
    box: useSharedValue({ left: 0, top: 0, width: 0, height: 0 }),
    offsetX: useSharedValue(0),
    offsetY: useSharedValue(0),
    scale: useSharedValue(1),
    turns: useSharedValue(0),
    crop: useSharedValue<Rect>({ left: 0, top: 0, right: 0, bottom: 0 }),
  };
  // Keeps the first render's object for the listener. That is enough, because useSharedValue
  // returns the same shared value on every render.
  const valuesRef = useRef(values);

  // Subscribes before starting so that no change made during start is missed, then writes once by
  // hand so the values are right even without a notification. Cleanup unsubscribes first, so
  // nothing is written while the state is being disposed.
  useEffect(() => {
    const write = () => writeValues(state, valuesRef.current);
    const unsubscribe = state.subscribe(write);
    state.start();
    write();
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [state]);
  useEffect(() => state.setController(controller), [state, controller]);
  // Also runs on mount, after the start above, with the source the constructor already received.
  useEffect(() => state.setSource(source), [state, source]);

  const phase = useObservable(state, phaseOf);
  // The spinner and the failure text sit on the host's page colour.
  const statusColor = useBrightness() === 'dark' ? '#FFFFFF' : '#666666';
  const uri = useMemo(() => bytesDisplayUri(source), [source]);
  // The cleanup belongs to one particular uri, so the old one is released when the source changes
  // and the last one at unmount.
  useEffect(() => () => uri.release(), [uri]);

  // Pan and pinch run together and feed the same scaleUpdate. Both run on the JS thread because
  // they call the plain state object. The memo keeps the two variables below alive across renders
  // in the middle of a gesture.
  const gesture = useMemo(() => {
    let panStart = { x: 0, y: 0 };
    let pinchScale = 1;
    const pan = Gesture.Pan()
      .runOnJS(true)
      .maxPointers(2)
      .onStart((e) => {
        // Translation counts from the gesture's start, so the start point is kept and added back:
        // a start at x 100 with a translation of 20 gives a focal x of 120. The current pinch
        // factor goes along, so that a pan update does not undo a zoom.
        panStart = { x: e.x, y: e.y };
        state.scaleStart(panStart);
      })
      .onUpdate((e) => state.scaleUpdate({ x: panStart.x + e.translationX, y: panStart.y + e.translationY }, pinchScale))
      .onEnd(() => state.scaleEnd());
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        pinchScale = 1;
        state.scaleStart(state.focal);
      })
      .onUpdate((e) => {
        // The factor is relative to the start of this pinch, not to the picture's total scale, and
        // is stored for pan updates that arrive in between.
        pinchScale = e.scale;
        state.scaleUpdate(state.focal, e.scale);
      })
      .onEnd(() => {
        // A finger may still be panning when the pinch ends. The factor goes back to 1 and a new
        // start is made at the reached position; otherwise the next pan update would measure 1
        // against the old start and lose the zoom.
        pinchScale = 1;
        state.scaleStart(state.focal);
        state.scaleEnd();
      });
    return Gesture.Simultaneous(pan, pinch);
  }, [state]);

  // Translation stands first in the list, so offsets are in canvas points and are neither turned
  // nor scaled. Placed after the rotation, a drag to the right would move a picture with one
  // quarter turn downwards.
  const imageStyle = useAnimatedStyle(() => ({
    left: values.box.value.left,
    top: values.box.value.top,
    width: values.box.value.width,
    height: values.box.value.height,
    transform: [
      { translateX: values.offsetX.value },
      { translateY: values.offsetY.value },
      { rotate: `${values.turns.value * 90}deg` },
      { scale: values.scale.value },
    ],
  }));

  // The root view is present in all phases, so the state learns the canvas size while the picture
  // is still loading. The picture and the mask ignore touches, leaving them to the handles and to
  // the full-size view behind.
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(e) => state.layout(e.nativeEvent.layout.width, e.nativeEvent.layout.height)}
      testID="crop-canvas"
    >
      {phase === 'loading' && (
        <View style={styles.centre}>
          <ActivityIndicator size={40} color={statusColor} testID="crop-loading" />
        </View>
      )}
      {phase === 'failed' && (
        <View style={styles.centre}>
          <Text style={[styles.failed, { color: statusColor }]}>{cropUnreadableText}</Text>
        </View>
      )}
      {phase === 'ready' && (
        <GestureDetector gesture={gesture}>
          <View style={StyleSheet.absoluteFill} collapsable={false}>
            <Animated.View style={[styles.image, imageStyle]} pointerEvents="none">
              <Image source={{ uri: uri.uri }} style={StyleSheet.absoluteFill} resizeMode="stretch" testID="crop-image" />
              {overlay}
            </Animated.View>
            <CropMask state={state} topInset={topInset} bottomInset={bottomInset} />
            {handles.map((handle) => (
              <HandleBox key={handle} handle={handle} state={state} crop={values.crop} />
            ))}
          </View>
        </GestureDetector>
      )}
    </View>
  );
}

/** The darkened surround, thirds, frame and corner marks; repaints only when the crop rectangle moves. */
function CropMask({ state, topInset, bottomInset }: { state: CropEditorState; topInset: number; bottomInset: number }): React.JSX.Element {
  const crop = useObservable(state, (s) => s.cropRect);
  const size = useObservable(state, (s) => s.layoutSize);
  const viewport = useObservable(state, (s) => s.viewport);
  // With an inset on either side the mask is bounded by the viewport between the bars; with both
  // at 0 it covers the whole canvas.
  const clip = topInset > 0 || bottomInset > 0 ? viewport : { left: 0, top: 0, right: size.width, bottom: size.height };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="crop-mask">
      <CropOverlayView width={size.width} height={size.height} crop={crop} imageBounds={clip} maskColor={maskColor} />
    </View>
  );
}

function HandleBox({ handle, state, crop }: { handle: CropHandle; state: CropEditorState; crop: SharedValue<Rect> }): React.JSX.Element {
  // onChange passes the movement since the previous event, not since the start: moves of 5 and
  // then 3 arrive as 5 and 3. onBegin fires at touch down and onFinalize follows even when the pan
  // never activates, so each handleStart gets its handleEnd.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .onBegin(() => state.handleStart(handle))
        .onChange((e) => state.handleUpdate(e.changeX, e.changeY))
        .onFinalize(() => state.handleEnd()),
    [handle, state],
  );
  // Follows the shared crop rectangle without a React render. Only the position changes, as the
  // size is fixed in the styles.
  const style = useAnimatedStyle(() => {
    const box = handleHitBox(handle, crop.value);
    return { left: box.left, top: box.top };
  });
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View testID={`crop-handle-${handle}`} style={[styles.handle, style]} />
    </GestureDetector>
  );
}

/**
 * The handles are transparent touch areas; the visible corner marks belong to the mask.
 */
const styles = StyleSheet.create({
  centre: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  failed: { fontSize: 15 },
  image: { position: 'absolute' },
  handle: { position: 'absolute', width: cropCanvasMetrics.handleHitBox, height: cropCanvasMetrics.handleHitBox, backgroundColor: 'transparent' },
});
