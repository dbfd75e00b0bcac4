/*
 * Shows a text cover in three stages: load the drawing kit, prepare the layout in small steps on a
 * shared work queue, then mount the live preview. Until the first painting is reported, the box
 * keeps a plain background colour. The live part holds one long-lived state object, which resolves
 * requests and runs the swap animation, and a painter that is replaced only when the picture has
 * to change.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { SkiaCoverCanvas } from '@/platform/skiaCoverCanvas';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { errorContext, logger } from '@/core/log';
import { TextCoverPainter, type TextCoverPaintKit } from './painter';
import { resolveTextCoverRequest, textCoverPrepareSteps } from './pick';
import { TextCoverPreviewState, type TextCoverSwapController } from './previewState';
import { type TextCoverRequest, textCoverTemplateFor } from './templates';
import { type TextCoverServices, useTextCoverServices } from './textCoverServices';

export interface TextCoverPreviewProps {
  readonly request: TextCoverRequest;
  /** Radius of the clip in layout units. */
  readonly cornerRadius: number;
  /** Changes the owner's request; shows the "换搭配" button. */
  readonly onSwap?: () => void;
  /**
   * Lets the owner start the swap from outside, as the chooser does from its template strip.
   */
  readonly controller?: TextCoverSwapController | null;
  readonly testID?: string;
}

const swapIcon = 'assets/icons/text_cover/credit_card_change.svg';

/**
 * Drops the alpha byte and pads to six digits: 0xff01bab4 becomes 1bab4 and then #01bab4. Without
 * the padding a colour with a small red part would be a malformed string.
 */
const cssColour = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * A text cover painted live in a 4:3 box. Until Skia and the cover fonts
 * are loaded (on the web CanvasKit arrives after the first frame) the box
 * shows its template's background colour.
 */
export function TextCoverPreview(props: TextCoverPreviewProps): React.JSX.Element {
  const services = useTextCoverServices();
  // A kit that is already loaded is used in the first render, and the loading effect then has
  // nothing to do.
  const [kit, setKit] = useState<TextCoverPaintKit | null>(() => services.loadedKit());
  useEffect(() => {
    if (kit) return;
    // Set to false on cleanup, so a kit that arrives late does not set state on a preview that is
    // gone.
    let shown = true;
    services
      .loadKit()
      .then((loaded) => {
        if (shown) setKit(loaded);
      })
      .catch((e: unknown) => logger.warn('text cover fonts failed', errorContext(e)));
    return () => {
      shown = false;
    };
  }, [kit, services]);
  // The automatic choice and the layout are made in steps, in turn with other covers.
  const { scene, text, seed, templateKey, autoPickTemplate, highlightProperNouns } = props.request;
  // Goes to true once and stays there, so later requests change the mounted preview without going
  // through the queue again.
  const [admitted, setAdmitted] = useState(false);
  useEffect(() => {
    if (!kit || admitted) return;
    const steps = textCoverPrepareSteps(kit.measurer, { scene, text, seed, templateKey, autoPickTemplate, highlightProperNouns });
    const cancel = services.work.enqueue(() => {
      // One step per call. False means that steps remain; true ends the job, once the generator is
      // done.
      if (!steps.next().done) return false;
      setAdmitted(true);
      return true;
    });
    return () => {
      // The job is cancelled before its generator is closed. When the request changes before
      // admission, this drops the half-done work and the effect starts again with new steps.
      cancel();
      steps.return();
    };
  }, [kit, admitted, services, scene, text, seed, templateKey, autoPickTemplate, highlightProperNouns]);
  const [painted, setPainted] = useState(false);
  // Keeps one identity over all renders, as the canvas receives it as a prop.
  const onPainted = useCallback(() => setPainted(true), []);
  const background = cssColour(textCoverTemplateFor(props.request.scene, props.request.templateKey).backgroundColor);
  return (
    <View testID={props.testID} style={[styles.box, { borderRadius: props.cornerRadius, backgroundColor: painted ? undefined : background }]}>
      {kit && admitted ? <LivePreview {...props} kit={kit} services={services} onPainted={onPainted} /> : null}
    </View>
  );
}

function LivePreview({
  request,
  onSwap,
  controller,
  kit,
  services,
  onPainted,
}: TextCoverPreviewProps & { kit: TextCoverPaintKit; services: TextCoverServices; onPainted: () => void }): React.JSX.Element {
  const config = { request, onSwap, controller };
  const stateRef = useRef<TextCoverPreviewState | null>(null);
  // Created on the first render only, since it carries the swap in progress. The config passed
  // here is just the starting one; later props arrive through update.
  stateRef.current ??= new TextCoverPreviewState(
    {
      clock: services.clock,
      frames: services.frames,
      resolve: (r) => resolveTextCoverRequest(kit.measurer, r),
      loadAssets: services.loadAssets,
    },
    config,
  );
  const state = stateRef.current;
  // A layout effect hands over new props right after the commit, before the screen is drawn, so
  // the state does not lag behind by a visible frame.
  useLayoutEffect(() => {
    state.update({ request, onSwap, controller });
  }, [state, request, onSwap, controller]);
  // The state lives as long as the component and is disposed of when it unmounts.
  useEffect(() => () => state.dispose(), [state]);
  // The fields of state are read directly in this render, so the version is what makes React
  // render again when they change.
  useObservable(state, (s) => s.version);

  // Canvas drawing goes through the same queue as the preparation steps.
  const schedule = useCallback((step: () => boolean) => services.work.enqueue(step), [services]);

  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Layout events that repeat the same size are ignored, which saves a render. The canvas is
    // mounted only once a size is known.
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };

  // A new painter on every build; the drawing is recorded again only when it must repaint.
  const painterRef = useRef<TextCoverPainter | null>(null);
  const painter = new TextCoverPainter(state.resolvedRequest, state.assets);
  if (painter.shouldRepaint(painterRef.current)) painterRef.current = painter;
  // The kept painter serves as the canvas's paintKey, so its identity must stay the same while
  // nothing needs repainting. The new painter is used only when none has been kept.
  const shown = painterRef.current ?? painter;

  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <View testID="text_cover_swap_fade" style={[StyleSheet.absoluteFill, { opacity: state.appearance, transform: [{ scale: state.scale }] }]}>
        {size ? (
          <SkiaCoverCanvas
            skia={kit.skia}
            width={size.width}
            height={size.height}
            paintKey={shown}
            paint={(canvas) => shown.paint(kit, canvas, size.width, size.height, services.now())}
            schedule={schedule}
            onPainted={onPainted}
          />
        ) : null}
      </View>
      {state.hasSwapButton ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="换搭配"
          aria-disabled={state.swapping}
          disabled={state.swapping}
          onPress={() => void state.animateTextCoverSwap()}
          style={styles.swap}
          testID="text_cover_swap_button"
        >
          <SvgAsset path={swapIcon} width={20} color="#FFFFFF" />
          <Text style={styles.swapText}>换搭配</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 4 / 3, overflow: 'hidden' },
  swap: {
    position: 'absolute',
    right: 14,
    bottom: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    paddingHorizontal: 14,
    paddingVertical: 11,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.56)',
  },
  swapText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500', lineHeight: 14 * 1.15 },
});
