import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type GestureResponderEvent, PixelRatio, Platform, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { errorContext, logger } from '@/core/log';
import type { DrawCanvas } from '@/platform/drawing';
import { uprightSizeFromHeader } from '@/platform/imageHeader';
import { PaintedImageView } from '@/platform/paintedImageView';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import type { EditedImage } from '../document/editedImage';
import type { SizeD } from '../document/textLayerTransform';
import type { EditorGraphics } from '../editorGraphics';
import { usePaintedImage } from '../paintedPicture';
import { FilteredImageView } from '../filters/FilteredImageView';
import type { PhotoFilterRenderer } from '../filters/photoFilterRenderer';
import { imageFileSize } from '../filters/renderEditedImage';
import { paintLayerSelection } from '../text/renderTextLayers';
import { TextLayerBox } from '../text/textLayerBox';
import { canvasUnreadableText, containSize, type LayerCanvasCallbacks, LayerCanvasState } from './layerCanvasState';

export interface LayerCanvasProps extends LayerCanvasCallbacks {
  readonly image: EditedImage;
  readonly graphics: EditorGraphics;
  readonly renderer: PhotoFilterRenderer;
  readonly selectedLayerId?: string | null;
  readonly textColor: string;
}

/** The size as the header tells it, which spares a full decode of a large picture; else as decoded. */
async function pictureSize(renderer: PhotoFilterRenderer, path: string): Promise<SizeD> {
  const header = uprightSizeFromHeader(await renderer.deps.readFile(path));
  return header ?? imageFileSize(renderer, { path });
}

type SizeStatus = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; size: SizeD };
type SizeRead = { readonly path: string } & SizeStatus;

/**
 * The layers and the selected one's outline, painted at the fitted box's
 * device pixels into a transparent picture over the filtered image.
 */
export function LayerSelectionPainter({ image, graphics, selectedLayerId, box }: { image: EditedImage; graphics: EditorGraphics; selectedLayerId: string | null; box: SizeD }): React.JSX.Element | null {
  const ratio = PixelRatio.get();
  const width = Math.round(box.width * ratio);
  const height = Math.round(box.height * ratio);
  // Painted again only when what it draws changes: a new filter strength alone keeps the picture.
  const { layers, transform } = image;
  const paint = useCallback(
    (canvas: DrawCanvas) => paintLayerSelection(canvas, graphics.text, { layers, transform }, selectedLayerId, { width, height }),
    [graphics, layers, transform, selectedLayerId, width, height],
  );
  // Shown without encoding where the platform can: a drag paints it again on every move.
  const painted = usePaintedImage(graphics, width, height, layers.length === 0 ? null : paint);
  // The same picture object while the image stands, so the view does not show it again.
  const picture = useMemo(() => (painted ? { image: painted } : null), [painted]);
  if (!picture) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <PaintedImageView picture={picture} ops={graphics.ops} rect={{ left: 0, top: 0, width: box.width, height: box.height }} testID="layer_selection" />
    </View>
  );
}

/**
 * One edited picture fitted with contain: its filter, its layers, and taps
 * and drags turned into positions of the source picture for the layer tools.
 */
export function LayerCanvas(props: LayerCanvasProps): React.JSX.Element {
  const { image, graphics, renderer, textColor } = props;
  const [read, setRead] = useState<SizeRead | null>(null);
  const [box, setBox] = useState<SizeD | null>(null);
  const { path } = image.file;
  // Another file's size counts as not known yet.
  const status: SizeStatus = read && read.path === path ? read : { kind: 'loading' };
  useEffect(() => {
    let live = true;
    pictureSize(renderer, path)
      .then((size) => live && setRead({ path, kind: 'ready', size }))
      .catch((error: unknown) => {
        logger.warn('editor picture could not be read', errorContext(error));
        if (live) setRead({ path, kind: 'failed' });
      });
    return () => {
      live = false;
    };
  }, [renderer, path]);

  const fileSize = status.kind === 'ready' ? status.size : { width: 1, height: 1 };
  const fitted = box ? containSize(fileSize, box) : { width: 0, height: 0 };
  const callbacks: LayerCanvasCallbacks = { onSelectLayer: props.onSelectLayer, onMoveLayer: props.onMoveLayer, onTapEmpty: props.onTapEmpty, onTapImage: props.onTapImage };
  const canvas = useRef<LayerCanvasState | null>(null);
  canvas.current ??= new LayerCanvasState(image, fileSize, fitted, (layer) => new TextLayerBox(layer, graphics.text).measure(), callbacks);
  canvas.current.update(image, fileSize, fitted, callbacks);
  const taps = canvas.current.takesTaps;
  const drags = canvas.current.takesDrags;

  const gesture = useMemo(() => {
    const tap = Gesture.Tap()
      .runOnJS(true)
      .enabled(taps)
      .onEnd((e, success) => success && canvas.current?.tap({ x: e.x, y: e.y }));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(drags)
      .onBegin((e) => canvas.current?.dragBegin({ x: e.x, y: e.y }))
      .onStart((e) => canvas.current?.dragStart({ x: e.x, y: e.y }))
      .onUpdate((e) => canvas.current?.dragUpdate({ x: e.x, y: e.y }))
      .onFinalize(() => canvas.current?.dragEnd());
    return Gesture.Exclusive(pan, tap);
  }, [taps, drags]);

  // A browser follows a lifted finger with mouse events and a click on whatever lies under it by then:
  // after a tap that pins a tag, the backdrop of the sheet that asks for its text, which would close it at once.
  // (The end of a drag cannot be cancelled, and has no click to drop.)
  const onTouchEnd = (event: GestureResponderEvent) => {
    if (Platform.OS === 'web' && (event.nativeEvent as unknown as { cancelable?: boolean }).cancelable) event.preventDefault();
  };
  const picture = (
    <View style={{ width: fitted.width, height: fitted.height, overflow: 'hidden' }} collapsable={false} onTouchEnd={taps ? onTouchEnd : undefined} testID="layer_canvas_picture">
      <FilteredImageView file={image.file} preset={image.filter} renderer={renderer} />
      <LayerSelectionPainter image={image} graphics={graphics} selectedLayerId={props.selectedLayerId ?? null} box={fitted} />
    </View>
  );
  return (
    <View style={styles.fill} onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })} testID={`layer_canvas_${image.id}`}>
      {status.kind === 'loading' ? (
        <LoadingIndicator size={28} />
      ) : status.kind === 'failed' ? (
        <Text style={[styles.failed, { color: textColor }]}>{canvasUnreadableText}</Text>
      ) : !box ? null : taps || drags ? (
        <GestureDetector gesture={gesture}>{picture}</GestureDetector>
      ) : (
        picture
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { fontSize: 14, textAlign: 'center', paddingHorizontal: 24 },
});
