/*
 * Puts the image editor on screen and connects it to the rest of the app. ImageEditorPage loads
 * the drawing tools, then EditorFrame builds one ImageEditorPageState and gives it callbacks for
 * pickers, dialogs, exports, page moves and zoom. Presses and gestures call methods on that state;
 * when its version changes, EditorFrame renders again and the bars, body and panel read their
 * values from it. The current tool chooses both body and panel. The pager handle and the zoom
 * controllers are shared by the state's callbacks, the browse pager and the thumbnail strip.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { errorContext, logger } from '@/core/log';
import { useObservable } from '@/core/observable';
import { SystemClock } from '@/platform/clock';
import { upscaleWorker } from '@/platform/upscaleWorker';
import { yieldToUi } from '@/platform/yieldToUi';
import { cropRequests, openPhotoPicker, type QelCropCanvasController } from '@/features/imaging';
import { CropEditor } from '@/features/imaging/cropViews';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import type { EditedImage } from '../document/editedImage';
import { openPuzzlePage } from '../collage/puzzleOpener';
import { PuzzleRenderer, puzzlePngWriter } from '../collage/puzzleRenderer';
import { applyAllDialog, discardDialog, type EditorTool, ImageEditorPageState, puzzleUseDialog } from '../document/imageEditorPageState';
import type { EditorGraphics } from '../editorGraphics';
import { FilterPreset } from '../filters/filterPresets';
import { PhotoFilterRenderer } from '../filters/photoFilterRenderer';
import { exportEditedImage, exportEditedImages } from '../filters/renderEditedImage';
import { FilterPanel } from '../filters/FilterPanel';
import { showFilterCopySheet } from '../filters/FilterCopySheet';
import { FilterPreviewCache } from '../filters/filterPreviewCache';
import { TagToolPanel } from '../text/TagToolPanel';
import { TextToolDock } from '../text/TextToolDock';
import { showTextInputSheet } from '@/ui/sheets/textInputSheet';
import { MockPhotoQualityService } from '../quality/photoQualityService';
import { QualityBody } from '../quality/QualityBody';
import { QualityToolPanel } from '../quality/QualityPanel';
import { sharpenRows } from '../quality/sharpenPixels';
import { ZoomController } from './browsePager';
import { BrowsePagerHandle, EditorBrowsePager } from './EditorBrowsePager';
import { EditorCropPanel } from './EditorCropPanel';
import {
  busyLayerText,
  chipSelected,
  editorAccent,
  editorChips,
  editorPanelCurve,
  editorPanelMs,
  editorTopAreaHeight,
  editorTopBars,
  shownPanelHeight,
  toolTitles,
} from './editorFrame';
import { EditorThumbnailStrip } from './EditorThumbnailStrip';
import type { ImageEditorPageInput, ImageEditorServices } from './imageEditorServices';
import { LayerCanvas, LayerSelectionPainter } from './LayerCanvas';

/**
 * Built once for the module, with the curve's control points spread into bezier's arguments, so
 * renders do not make a new easing.
 */
const panelCurve = Easing.bezier(...editorPanelCurve);

/**
 * Both parts come from one load and are set together, so a single null check covers them.
 */
interface Drawing {
  readonly graphics: EditorGraphics;
  readonly renderer: PhotoFilterRenderer;
}

/**
 * The editor's own bars and text use these colours; dark is carried along because the tool panels
 * take the flag instead.
 */
interface Colors {
  readonly dark: boolean;
  readonly page: string;
  readonly ink: string;
  readonly muted: string;
  readonly chip: string;
  readonly chipSelected: string;
}

function colorsOf(dark: boolean): Colors {
  return dark
    ? { dark, page: '#0E0D13', ink: '#FFFFFF', muted: 'rgba(255,255,255,0.6)', chip: 'rgba(255,255,255,0.08)', chipSelected: 'rgba(255,255,255,0.2)' }
    : { dark, page: '#F4F4F4', ink: '#333333', muted: 'rgba(0,0,0,0.5)', chip: 'rgba(0,0,0,0.05)', chipSelected: 'rgba(0,0,0,0.12)' };
}

export interface ImageEditorPageProps {
  readonly input: ImageEditorPageInput;
  readonly services: ImageEditorServices;
  /** Pops the page (it has said it may close). */
  readonly pop: () => void;
  /** The page's state once built: the route's back guard asks it. */
  readonly onState?: (state: ImageEditorPageState | null) => void;
}

/** The editor between picking and posting: the pictures, six tools, undo and redo, and next. */
export function ImageEditorPage({ input, services, pop, onState }: ImageEditorPageProps): React.JSX.Element {
  // Together with failed this gives three stages: neither set means still loading, failed means
  // the message, and a drawing means the editor can open.
  const [drawing, setDrawing] = useState<Drawing | null>(null);
  const [failed, setFailed] = useState(false);
  const colors = colorsOf(useBrightness() === 'dark');
  useEffect(() => {
    // Cleared on unmount or when services changes, so a load that finishes late sets no state. The
    // catch sits behind the then, so a throw while building the renderer counts as a failed load
    // too.
    let live = true;
    services
      .graphics()
      .then((graphics) => live && setDrawing({ graphics, renderer: new PhotoFilterRenderer({ ...graphics, readFile: (path) => services.files.readBytes(path) }) }))
      .catch((error: unknown) => {
        // Logged before the live check, so a failure is on record even if the page has already
        // closed.
        logger.warn('editor drawing could not load', errorContext(error));
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [services]);
  // An empty list shows its hint at once, whether the load is pending, done or failed. There is no
  // page state to ask yet, so back calls pop directly. EditorFrame therefore mounts only with at
  // least one picture and a loaded drawing, which its one-time setup relies on.
  if (input.files.length === 0 || failed || !drawing) {
    return (
      <View style={[styles.page, styles.centre, { backgroundColor: colors.page }]} testID="image_editor_page">
        {input.files.length === 0 || failed ? <Text style={{ color: colors.ink }}>{input.files.length === 0 ? '请先选择图片' : '图片无法读取，请返回重新选择'}</Text> : <ActivityIndicator color={colors.ink} />}
        <Pressable style={[styles.plainBack, { top: 8 }]} accessibilityRole="button" accessibilityLabel="返回" onPress={pop}>
          <TablerIcon name="chevron-left" size={24} color={colors.ink} />
        </Pressable>
      </View>
    );
  }
  return <EditorFrame input={input} services={services} drawing={drawing} colors={colors} pop={pop} onState={onState} />;
}

/**
 * One bundle for the quality source, the final export and the puzzle, so all of them draw with the
 * same renderer and write through the same file service.
 */
const exportDepsOf = (drawing: Drawing, services: ImageEditorServices) => ({
  renderer: drawing.renderer,
  text: drawing.graphics.text,
  tempDir: services.files.tempDir,
  stamps: services.stamps,
  writeFile: (path: string, bytes: Uint8Array) => services.files.write(path, bytes),
  png: drawing.graphics.png,
});

/**
 * Makes its helpers in useState initialisers, which count for the first render only, so the
 * helpers live as long as the frame. The order matters: the quality service takes the clock, and
 * the page state's callbacks use the pager, zooms, clock and quality service made before it. Props
 * read inside the initialisers are those of the first render.
 */
function EditorFrame({ input, services, drawing, colors, pop, onState }: ImageEditorPageProps & { drawing: Drawing; colors: Colors }): React.JSX.Element {
  const [pager] = useState(() => new BrowsePagerHandle());
  // Keyed by image id rather than by index, so a zoom stays with its picture when positions in the
  // list change.
  const zooms = useRef(new Map<string, ZoomController>()).current;
  const zoomOf = useCallback(
    (id: string) => {
      // Made on the first request and the same object from then on, so the pager, the strip and
      // the reset callbacks all act on one zoom for a picture.
      let zoom = zooms.get(id);
      if (!zoom) zooms.set(id, (zoom = new ZoomController()));
      return zoom;
    },
    [zooms],
  );
  // Held here and not in the filter panel, which unmounts with its tool, so the same cache is
  // still there when the filter tool is opened again.
  const [filterCache] = useState(() => new FilterPreviewCache(drawing.renderer, services.modifiedMs));
  // Shared by the quality service and the page state's nowMs and wait, so both measure time by the
  // same clock.
  const [clock] = useState(() => new SystemClock());
  const [qualityService] = useState(() => new MockPhotoQualityService({ ops: drawing.graphics.ops, files: services.files, stamps: services.stamps, clock, yieldToUi, upscaler: upscaleWorker(sharpenRows) }));
  // The first argument holds what the state may ask of the page, the second is the page's input.
  // The callbacks do nothing until the state calls them, so dialogs, exports and page moves start
  // from its decisions.
  const [state] = useState(
    () =>
      new ImageEditorPageState(
        {
          // Goes to the same instance that is passed as quality.jobs, so a cancel reaches the jobs
          // started there.
          cancelQualityJob: (id) => qualityService.cancelJob(id),
          quality: {
            jobs: qualityService,
            // Hands the quality tool the result of an export, made the same way as the puzzle's
            // pictures, not the image's file as it stands.
            renderSource: (image) => exportEditedImage(exportDepsOf(drawing, services), image),
            nowMs: () => clock.nowMs(),
            // Turns the clock's callback timer into a promise the state can await; it resolves
            // after ms and never rejects.
            wait: (ms) => new Promise((resolve) => clock.setTimeout(resolve, ms)),
          },
          ops: drawing.graphics.ops,
          files: services.files,
          stamps: services.stamps,
          pickImages: (request) => openPhotoPicker(request),
          toast: (text) => showToast(text),
          afterFrame: (run) => requestAnimationFrame(run),
          // Page moves that the state decides on jump; a tap in the thumbnail strip uses animateTo
          // on the same handle.
          jumpToPage: (index) => pager.jumpTo(index),
          resetZoom: () => zooms.forEach((zoom) => zoom.reset()),
          // Looks the zoom up without creating one: a picture whose zoom was never asked for has
          // nothing to reset.
          resetZoomOf: (id) => zooms.get(id)?.reset(),
          keyboard: { visible: () => Keyboard.isVisible(), dismiss: () => Keyboard.dismiss() },
          confirmDiscard: () =>
            showConfirmDialog(discardDialog.message, { title: discardDialog.title, confirmText: discardDialog.confirmText, cancelText: discardDialog.cancelText, destructive: true }),
          pop,
          delivery: {
            exportImages: (images, onFile) => exportEditedImages(exportDepsOf(drawing, services), images, onFile),
            onDone: input.onDone,
            nowMs: services.nowMs,
            copyImages: services.copyImages,
            saveAutoDraft: services.saveAutoDraft,
            openComposer: services.openComposer,
          },
          puzzle: {
            exportImage: (image) => exportEditedImage(exportDepsOf(drawing, services), image),
            // An empty result is passed on as it is and builds no renderer. Otherwise the returned
            // snapshot is wrapped in a PuzzleRenderer with the same dependencies the PNG writer
            // was given, so the state receives the file together with the means to draw it again.
            open: async (files, previous) => {
              const deps = exportDepsOf(drawing, services);
              const result = await openPuzzlePage(files, previous, puzzlePngWriter(deps));
              return result && { file: result.file, renderer: new PuzzleRenderer(result.snapshot, deps) };
            },
            confirmUse: () => showConfirmDialog(puzzleUseDialog.message, { title: puzzleUseDialog.title, confirmText: puzzleUseDialog.confirmText }),
          },
          confirmApplyFilterToAll: () => showConfirmDialog(applyAllDialog.message, { title: applyAllDialog.title, confirmText: applyAllDialog.confirmText }),
          chooseFilterTargets: (current, files) => showFilterCopySheet(current, files, { dark: colors.dark, displayUri: services.displayUri }),
          askText: (request) => showTextInputSheet(request.hint, 1, request.title, { maxLength: request.maxLength, heightFactor: request.heightFactor }),
        },
        input,
      ),
  );
  // Gives the state to the route's guard and takes it back before disposing, so the guard is not
  // left holding a disposed state. The cleanup runs when either dependency changes, not just on
  // unmount, so onState has to keep its identity while the page is open.
  useEffect(() => {
    onState?.(state);
    return () => {
      onState?.(null);
      state.dispose();
    };
  }, [state, onState]);
  // Called for the subscription alone; the returned version is not used. The bars, body and panel
  // get the same state object each time and read its fields as they render, so they depend on this
  // re-render. Wrapping one of them in React.memo would leave it showing old values.
  useObservable(state, (s) => s.version);

  const insets = useSafeInsets();
  const { width, height } = useWindowDimensions();
  const { tool, busy } = state;
  // Takes in the tool, the text panel, the window height and the insets, so a change in one of
  // them can give the effect below a new target.
  const panelHeight = shownPanelHeight(tool, state.textPanel, { pageHeight: height, topInset: insets.top, bottomInset: insets.bottom });
  const reduceMotion = useReduceMotionRef();
  // Starts at the first target, so the panel is in place when the editor opens instead of growing
  // from zero.
  const shownHeight = useSharedValue(panelHeight);
  useEffect(() => {
    // The reduced motion setting is read from a ref at the moment the target changes, so switching
    // it does not start an animation by itself. When it is on, the height is set in one step. A
    // target that changes midway makes withTiming go on from the height reached so far.
    shownHeight.value = reduceMotion.current ? panelHeight : withTiming(panelHeight, { duration: editorPanelMs, easing: panelCurve });
  }, [panelHeight, shownHeight, reduceMotion]);
  // Reads the shared value in a worklet, so the steps of the animation change the height without a
  // React render.
  const panelStyle = useAnimatedStyle(() => ({ height: shownHeight.value }));

  // Passes no selection or layer callbacks, unlike layerCanvas below; browsing, the filter
  // comparison and the quality tool use this one.
  const canvasOf = (image: EditedImage) => <LayerCanvas image={image} graphics={drawing.graphics} renderer={drawing.renderer} textColor={colors.muted} />;
  // The layer tools: taps select, drags move; a tap off every layer deselects (text) or pins a tag (tag).
  const layerCanvas = (image: EditedImage) => (
    <LayerCanvas
      image={image}
      graphics={drawing.graphics}
      renderer={drawing.renderer}
      textColor={colors.muted}
      selectedLayerId={state.selectedLayerId}
      onSelectLayer={(id) => state.selectLayer(id)}
      onMoveLayer={(id, position) => state.moveLayer(id, position)}
      onTapEmpty={tool === 'text' ? () => state.deselectLayer() : undefined}
      onTapImage={tool === 'tag' ? (position) => void state.addTagAt(position) : undefined}
    />
  );

  // The body fills what the top area and panel leave, so it resizes as the panel's height
  // animates. The panel's content gets the target height as its minimum at once while the animated
  // view clips it, so it is not squeezed on the way. A page change is reported with the zoom flag
  // of the picture arrived at, since that one may still be zoomed from earlier. The filter
  // comparison also ends on touch cancel; without that, an interrupted touch would leave the
  // unfiltered picture showing.
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]} testID="image_editor_page">
      <View style={{ height: editorTopAreaHeight(insets.top), paddingTop: insets.top }}>
        {tool === 'browse' ? <BrowseTopBar state={state} colors={colors} /> : <ToolTopBar state={state} colors={colors} />}
        <ToolBar state={state} colors={colors} />
      </View>
      <View style={styles.body} testID={`editor_body_${tool}`}>
        {tool === 'browse' ? (
          <EditorBrowsePager
            images={state.images}
            index={state.currentIndex}
            zoomed={state.zoomed}
            handle={pager}
            zoomOf={zoomOf}
            onPageChanged={(index) => state.pageChanged(index, zoomOf(state.images[index].id).zoomed)}
            onZoomChanged={(zoomed) => state.setZoomed(zoomed)}
            renderPage={canvasOf}
          />
        ) : tool === 'crop' ? (
          <CropBody state={state} drawing={drawing} colors={colors} />
        ) : tool === 'filter' ? (
          // Press to compare: while a finger is down the picture shows without its filter.
          <View
            style={styles.flex}
            testID="editor_filter_compare"
            onTouchStart={() => state.setShowSource(true)}
            onTouchEnd={() => state.setShowSource(false)}
            onTouchCancel={() => state.setShowSource(false)}
          >
            {canvasOf(state.showSource ? state.currentImage.copyWith({ filter: FilterPreset.original }) : state.currentImage)}
          </View>
        ) : tool === 'text' || tool === 'tag' ? (
          layerCanvas(state.currentImage)
        ) : tool === 'quality' ? (
          <QualityBody state={state} renderImage={canvasOf} ink={colors.ink} />
        ) : (
          canvasOf(state.currentImage)
        )}
      </View>
      <Animated.View style={[styles.panel, panelStyle]} testID="editor_panel">
        <ScrollView contentContainerStyle={{ minHeight: panelHeight }} bounces={false} scrollEnabled={tool !== 'browse'}>
          <Panel state={state} colors={colors} width={width} bottomInset={insets.bottom} services={services} graphics={drawing.graphics} pager={pager} zoomOf={zoomOf} filterCache={filterCache} />
        </ScrollView>
      </Animated.View>
      {busy && <BusyLayer state={state} />}
    </View>
  );
}

/**
 * Keeps a 44 by 44 touch area whatever the size of the icon inside. Leaving disabled out counts as
 * enabled, and aria-disabled is then an explicit false.
 */
function IconButton({ testID, label, onPress, disabled, children }: { testID: string; label: string; onPress: () => void; disabled?: boolean; children: React.ReactNode }): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} aria-disabled={disabled ?? false} disabled={disabled} onPress={onPress} style={styles.iconButton}>
      {children}
    </Pressable>
  );
}

/**
 * Back asks the state, which may confirm before it pops, unlike the plain back button shown while
 * the drawing loads. Next is disabled while the state is busy, so a second press cannot start
 * another run, and its arrow gives way to a spinner.
 */
function BrowseTopBar({ state, colors }: { state: ImageEditorPageState; colors: Colors }): React.JSX.Element {
  // Drives both look and behaviour: with nothing to undo the button fades to 0.35 and takes no
  // presses.
  const canUndo = state.history.canUndo;
  return (
    <View style={styles.topBar}>
      <IconButton testID="editor_back" label="返回" onPress={() => void state.onBack()}>
        <TablerIcon name="chevron-left" size={24} color={colors.ink} />
      </IconButton>
      <View style={[styles.undo, { opacity: canUndo ? 1 : 0.35 }]}>
        <IconButton testID="editor_undo" label="撤销" disabled={!canUndo} onPress={() => state.undoRedo()}>
          <TablerIcon name="ci-arrow-undo-up-left" size={21} color={colors.ink} />
        </IconButton>
      </View>
      <View style={styles.flex} />
      <Pressable
        testID="editor_next"
        accessibilityRole="button"
        accessibilityLabel="下一步"
        onPress={() => void state.onNext()}
        disabled={state.busy}
        style={[styles.next, { opacity: state.busy ? 0.3 : 1 }]}
      >
        {state.busy ? (
          <View style={styles.nextBusy}>
            <ActivityIndicator size={20} color="#FFFFFF" />
          </View>
        ) : (
          <SvgAsset path="assets/icons/next-arrow.svg" width={18} color="#FFFFFF" />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The cross calls the same onBack as the browse bar, so the state tells from its tool what going
 * back means. While busy, a spinner in a box of the same 44 by 44 replaces the tick: the title
 * stays centred and the tool cannot be applied twice. A tool without an entry in toolTitles gets
 * an empty title, which still fills the middle.
 */
function ToolTopBar({ state, colors }: { state: ImageEditorPageState; colors: Colors }): React.JSX.Element {
  return (
    <View style={styles.topBar}>
      <IconButton testID="editor_tool_close" label="关闭" onPress={() => void state.onBack()}>
        <TablerIcon name="x" size={22} color={colors.ink} />
      </IconButton>
      <Text style={[styles.title, { color: colors.ink }]}>{toolTitles[state.tool] ?? ''}</Text>
      {state.busy ? (
        <View style={styles.iconButton}>
          <ActivityIndicator size={20} color={colors.ink} />
        </View>
      ) : (
        <IconButton testID="editor_tool_apply" label="完成" onPress={() => void state.applyTool()}>
          <TablerIcon name="check" size={22} color={colors.ink} />
        </IconButton>
      )}
    </View>
  );
}

/**
 * Stays visible in browse and in the tools, so one tool can be left for another directly. The
 * puzzle chip is the exception among the chips: it calls openPuzzle, which leads to a page of its
 * own, while the others go through switchTool.
 */
function ToolBar({ state, colors }: { state: ImageEditorPageState; colors: Colors }): React.JSX.Element {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: editorTopBars.toolBar }} contentContainerStyle={styles.chips} testID="editor_tool_bar">
      {editorChips.map((chip) => {
        // Worked out from the tool on each render and not stored, so the highlight follows a
        // switch made anywhere, not just by a chip.
        const selected = chipSelected(chip.id, state.tool);
        return (
          <Pressable
            key={chip.id}
            testID={`editor_chip_${chip.id}`}
            accessibilityRole="button"
            aria-selected={selected}
            onPress={() => void (chip.id === 'puzzle' ? state.openPuzzle() : state.switchTool(chip.id))}
            style={[styles.chip, { backgroundColor: selected ? colors.chipSelected : colors.chip }, selected && { borderWidth: 1.2, borderColor: colors.ink }]}
          >
            <TablerIcon name={chip.icon} size={18} color={colors.ink} />
            <Text style={[styles.chipLabel, { color: colors.ink }]}>{chip.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Hands the canvas the same controller that Panel gives to EditorCropPanel, which is how the turn
 * buttons and aspect choices below reach the picture above.
 */
function CropBody({ state, drawing, colors }: { state: ImageEditorPageState; drawing: Drawing; colors: Colors }): React.JSX.Element {
  const source = state.cropSource;
  const controller = state.cropCanvas as QelCropCanvasController | null;
  // Source and controller are both needed before the canvas can mount; until then a spinner holds
  // the space.
  if (!source || !controller) {
    return (
      <View style={[styles.flex, styles.centre]}>
        <ActivityIndicator size={28} color={colors.ink} />
      </View>
    );
  }
  // The insets are zero because the page's top area and panel already sit outside this box.
  return (
    <CropEditor
      source={source}
      request={cropRequests.free}
      controller={controller}
      topInset={0}
      bottomInset={0}
      overlay={<LayerOverlay image={state.currentImage} graphics={drawing.graphics} />}
    />
  );
}

/** The layers over the crop canvas, sized by the box the canvas gives them; they take no touches. */
function LayerOverlay({ image, graphics }: { image: EditedImage; graphics: EditorGraphics }): React.JSX.Element | null {
  // Starts at zero by zero, and onLayout fills in the real size, so the painter's first pass has
  // an empty box. The hook stands before the early return because hooks must run in the same order
  // on every render.
  const [box, setBox] = useState({ width: 0, height: 0 });
  if (image.layers.length === 0) return null;
  // The null selection means no layer is passed as selected while cropping, even if the state
  // still has one.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
      <LayerSelectionPainter image={image} graphics={graphics} selectedLayerId={null} box={box} />
    </View>
  );
}

/**
 * Chooses the controls for the current tool, and the browse row when no tool is open. The early
 * returns leave browse for the end, and the panels hold no page state here: values come from state
 * and changes go back through its methods.
 */
function Panel({
  state,
  colors,
  width,
  bottomInset,
  services,
  graphics,
  pager,
  zoomOf,
  filterCache,
}: {
  state: ImageEditorPageState;
  colors: Colors;
  width: number;
  bottomInset: number;
  services: ImageEditorServices;
  graphics: EditorGraphics;
  pager: BrowsePagerHandle;
  zoomOf: (id: string) => ZoomController;
  filterCache: FilterPreviewCache;
}): React.JSX.Element {
  const tool: EditorTool = state.tool;
  // The controller may still be null here while CropBody shows its spinner; the panel accepts that
  // and leaves out the aspect choices.
  if (tool === 'crop') return <EditorCropPanel controller={state.cropCanvas as QelCropCanvasController | null} dark={colors.dark} bottomInset={bottomInset} />;
  if (tool === 'filter') {
    // Used for what the panel displays. The onChanged callback reads state.currentImage again when
    // it runs, so a choice is added to the picture as it is then and does not bring back an older
    // copy.
    const image = state.currentImage;
    return (
      <View style={{ paddingBottom: bottomInset }} testID="editor_filter_panel">
        <FilterPanel
          dark={colors.dark}
          file={image.file}
          preset={image.filter}
          cache={filterCache}
          onChanged={(filter) => state.replaceCurrentImage(state.currentImage.copyWith({ filter }))}
          onApplyAll={() => void state.applyFilterToOthers('all')}
          onCopyToOthers={() => void state.applyFilterToOthers('chosen')}
        />
      </View>
    );
  }
  if (tool === 'text') {
    // Undefined when nothing is selected. The text is taken from text layers only, so a selected
    // tag gives hasSelection true with an empty selectedText, and it can still be deleted.
    const selected = state.selectedLayer;
    return (
      <TextToolDock
        dark={colors.dark}
        graphics={graphics}
        style={state.textStyle}
        hasSelection={selected !== undefined}
        selectedText={selected?.type === 'text' ? selected.content : ''}
        selectedId={state.selectedLayerId}
        onText={(text) => state.onTextChanged(text)}
        onTemplate={(key) => state.setTextTemplate(key)}
        onFont={(family) => state.setTextFont(family)}
        onColor={(argb) => state.setTextColor(argb)}
        onBackground={(mode) => state.setTextBackground(mode)}
        onAlign={(mode) => state.setTextAlign(mode)}
        onDelete={() => state.deleteSelectedLayer()}
        onPanel={(panel) => state.setTextPanel(panel)}
      />
    );
  }
  if (tool === 'tag') {
    // The count takes tag layers alone: with two texts and three tags on the picture it is 3.
    // Deleting goes by the selection and is the same call the text tool uses.
    return (
      <TagToolPanel
        dark={colors.dark}
        tagCount={state.currentImage.layers.filter((l) => l.type === 'tag').length}
        hasSelection={state.selectedLayer !== undefined}
        bottomInset={bottomInset}
        onDelete={() => state.deleteSelectedLayer()}
      />
    );
  }
  if (tool === 'quality') return <QualityToolPanel state={state} dark={colors.dark} width={width} bottomInset={bottomInset} />;
  // Catches a tool with no panel above, so it gets an empty area and not the browse row.
  if (tool !== 'browse') return <View style={styles.flex} testID={`editor_${tool}_panel`} />;
  // Fades and disables the redo button just as canUndo does for undo in the top bar. Both go
  // through undoRedo: true means redo, no argument means undo.
  const canRedo = state.history.canRedo;
  // The strip is told its width less 48, which is the row's left padding of 4 plus the 44 of the
  // redo button. With a window 390 wide it gets 342, and it uses that number to decide whether its
  // tiles fit and are centred or have to scroll. A change to either size needs the 48 changed with
  // it.
  return (
    <View style={[styles.browsePanel, { paddingBottom: bottomInset }]}>
      <View style={{ opacity: canRedo ? 1 : 0.35 }}>
        <IconButton testID="editor_redo" label="重做" disabled={!canRedo} onPress={() => state.undoRedo(true)}>
          <TablerIcon name="arrow-forward-up" size={21} color={colors.ink} />
        </IconButton>
      </View>
      <EditorThumbnailStrip
        images={state.images}
        currentIndex={state.currentIndex}
        width={width - 48}
        dark={colors.dark}
        displayUri={services.displayUri}
        onTap={(index) => {
          // Starts the slide, then reports the new page itself without waiting for the pager to do
          // so. The report has the same form as the pager's: the index with that picture's own
          // zoom flag.
          pager.animateTo(index);
          state.pageChanged(index, zoomOf(state.images[index].id).zoomed);
        }}
        onAdd={() => void state.addImages()}
      />
    </View>
  );
}

/**
 * Drawn as the last child and stretched over the whole page, so it lies above the bars, body and
 * panel and takes their touches while work runs. The cancel button is the one control left to
 * press.
 */
function BusyLayer({ state }: { state: ImageEditorPageState }): React.JSX.Element {
  return (
    <View style={styles.busy} testID="editor_busy">
      <ActivityIndicator size={30} color="#FFFFFF" />
      <Text style={styles.busyText}>{busyLayerText(state.tool, state.progress)}</Text>
      <Pressable
        testID="editor_busy_cancel"
        accessibilityRole="button"
        onPress={() => {
          // Work started while browsing belongs to no tool, so it is cancelled as processing;
          // inside a tool, the tool itself is cancelled.
          if (state.browsing) state.cancelProcessing();
          else state.cancelTool();
        }}
        style={styles.busyCancel}
      >
        <Text style={styles.busyCancelText}>取消</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some sizes depend on each other: iconButton's width and browsePanel's left padding make up the
 * 48 taken off the thumbnail strip. The panel's hidden overflow is what clips its content while
 * the height animates.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  plainBack: { position: 'absolute', left: 8, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  topBar: { height: editorTopBars.topBar, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  undo: { marginLeft: -4 },
  next: { marginRight: 12, borderRadius: 10, backgroundColor: editorAccent, paddingHorizontal: 14, paddingVertical: 8 },
  nextBusy: { width: 40, height: 20, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
  chips: { paddingHorizontal: 8, gap: 6, alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 8, borderRadius: 7 },
  chipLabel: { fontSize: 12, fontWeight: '500' },
  body: { flex: 1, overflow: 'hidden' },
  panel: { overflow: 'hidden' },
  browsePanel: { height: 60, flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  busy: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  busyText: { marginTop: 12, color: '#FFFFFF', fontSize: 14 },
  busyCancel: { marginTop: 8, paddingHorizontal: 16, paddingVertical: 8 },
  busyCancelText: { color: '#FFFFFF', fontSize: 15 },
});
