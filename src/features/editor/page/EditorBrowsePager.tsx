/*
 * Lets the user swipe between edited pictures and pinch into the one shown. Plain models hold the
 * page index and the zoom, while shared values carry the resulting positions to the animated
 * views; each gesture updates its model first and then copies the outcome across. The page's owner
 * holds the index and zoomed flag, receives changes through callbacks and can move the row through
 * the handle. Paging and moving a zoomed picture exclude each other by that flag.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, type SharedValue, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import type { EditedImage } from '../document/editedImage';
import { BrowsePagerModel, builtPageRange, type ZoomController } from './browsePager';
import { editorPanelCurve, editorPanelMs } from './editorFrame';

const pageCurve = Easing.bezier(...editorPanelCurve);

/** The pager's handle for the page: jumps (after undo, a tool closing) and animated moves (a thumbnail tap). */
export class BrowsePagerHandle {
  /**
   * Starts with no width and no pages; the pager fills in both when it renders.
   */
  readonly model = new BrowsePagerModel(0, 0);
  private row: SharedValue<number> | null = null;

  attach(row: SharedValue<number> | null): void {
    this.row = row;
  }

  get attached(): boolean {
    return this.row !== null;
  }

  /**
   * Without an attached row the model still takes the new index, and the pager moves its row there
   * when it attaches.
   */
  jumpTo(index: number): void {
    this.model.jumpTo(index);
    if (this.row) this.row.value = this.model.position;
  }

  /**
   * The model is at the target at once and only the row takes time, so the model's position is the
   * destination and not what is on screen during the animation.
   */
  animateTo(index: number): void {
    this.model.jumpTo(index);
    if (this.row) this.row.value = withTiming(this.model.position, { duration: editorPanelMs, easing: pageCurve });
  }
}

export interface EditorBrowsePagerProps {
  readonly images: readonly EditedImage[];
  readonly index: number;
  readonly zoomed: boolean;
  readonly handle: BrowsePagerHandle;
  /**
   * Must return the same controller for the same image id. A new one on each render would rebuild
   * the gestures and lose the zoom.
   */
  readonly zoomOf: (imageId: string) => ZoomController;
  readonly onPageChanged: (index: number) => void;
  readonly onZoomChanged: (zoomed: boolean) => void;
  readonly renderPage: (image: EditedImage) => React.ReactNode;
}

/** One page: pinch to zoom between 1 and 4, and while zoomed a drag moves the picture. */
function ZoomPage({ zoom, size, zoomed, onZoomChanged, children }: { zoom: ZoomController; size: { width: number; height: number }; zoomed: boolean; onZoomChanged: (zoomed: boolean) => void; children: React.ReactNode }): React.JSX.Element {
  // Starting from the controller lets a page that is built again show the zoom it had before.
  const scale = useSharedValue(zoom.scale);
  const x = useSharedValue(zoom.x);
  const y = useSharedValue(zoom.y);
  // Changing the controller does not render anything by itself; the zoomed prop is what runs this
  // effect again.
  useEffect(() => {
    // A reset from outside (undo, a tool opening) shows at once.
    if (!zoom.zoomed) {
      scale.value = 1;
      x.value = 0;
      y.value = 0;
    }
  }, [zoomed, zoom, scale, x, y]);
  const gesture = useMemo(() => {
    const write = () => {
      scale.value = zoom.scale;
      x.value = zoom.x;
      y.value = zoom.y;
      onZoomChanged(zoom.zoomed);
    };
    // Callbacks run on the JavaScript thread because the controller is an ordinary object there,
    // not a shared value.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => zoom.begin())
      .onUpdate((e) => {
        zoom.pinch(e.scale, size);
        write();
      });
    // Enabled only while zoomed; otherwise a sideways drag is left to the pager.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .onStart(() => zoom.begin())
      .onUpdate((e) => {
        zoom.pan(e.translationX, e.translationY, size);
        write();
      });
    return Gesture.Simultaneous(pinch, pan);
  }, [zoom, size, zoomed, onZoomChanged, scale, x, y]);
  // The order matters: translation comes before scale, so x and y are in screen units. With x at
  // 10 and scale 2 the picture moves by 10, not 20.
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }] }));
  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.page, size]} collapsable={false}>
        <Animated.View style={[StyleSheet.absoluteFill, style]}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

/**
 * The browse body: a horizontal row of full-width pages with edge
 * resistance; it does not page while the shown picture is zoomed. Pages are
 * built when they come within reach (`builtPageRange`), so opening nine
 * pictures decodes two, not nine.
 */
export function EditorBrowsePager({ images, index, zoomed, handle, zoomOf, onPageChanged, onZoomChanged, renderPage }: EditorBrowsePagerProps): React.JSX.Element {
  // Zero until the first layout, and no page content is built before the width is known.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [move, setMove] = useState({ from: index, to: index });
  // Setting state during the render makes React repeat it at once with the new pair. Going from
  // page 0 to 3 and then 4 gives 0 to 3, then 3 to 4, so the built range takes the page being left
  // into account as well as the new one.
  if (move.to !== index) setMove({ from: move.to, to: index });
  const reach = builtPageRange(move.from, index, images.length);
  const row = useSharedValue(0);
  const { model } = handle;
  // Written on each render so that drags and jumps use the current page width and count.
  model.width = size.width;
  model.count = images.length;
  // A new width changes where each page lies, so the row is placed again without animation.
  // Detaching on cleanup keeps the handle from writing to a row that is gone.
  useEffect(() => {
    handle.attach(row);
    handle.jumpTo(handle.model.index);
    return () => handle.attach(null);
  }, [handle, row, size.width]);

  // A drag starts paging after 10 points sideways and gives up if it first moves 14 points up or
  // down. A single picture does not page.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .enabled(!zoomed && images.length > 1)
        .activeOffsetX([-10, 10])
        .failOffsetY([-14, 14])
        .onStart(() => model.begin())
        .onUpdate((e) => {
          model.drag(e.translationX);
          row.value = model.position;
        })
        .onEnd((e) => {
          // The release decides the page, so the position is read after it and the row glides
          // there from wherever the finger left it.
          const page = model.release(e.velocityX);
          row.value = withTiming(model.position, { duration: editorPanelMs, easing: pageCurve });
          onPageChanged(page);
        }),
    [zoomed, images.length, model, row, onPageChanged],
  );
  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: row.value }] }));
  return (
    <View style={styles.fill} onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })} testID="editor_pager">
      <GestureDetector gesture={gesture}>
        <View style={styles.fill} collapsable={false}>
          <Animated.View style={[styles.row, { width: size.width * images.length }, rowStyle]}>
            {images.map((image, i) => (
              <View key={image.id} style={[styles.page, size]} testID={`editor_page_${i}`}>
                {size.width > 0 && i >= reach.first && i <= reach.last && (
                  <ZoomPage zoom={zoomOf(image.id)} size={size} zoomed={i === index && zoomed} onZoomChanged={onZoomChanged}>
                    {renderPage(image)}
                  </ZoomPage>
                )}
              </View>
            ))}
          </Animated.View>
        </View>
      </GestureDetector>
    </View>
  );
}

/**
 * Clipping on the page keeps an enlarged picture from covering its neighbours.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
  page: { overflow: 'hidden' },
});
