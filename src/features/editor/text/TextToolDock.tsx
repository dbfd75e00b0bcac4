/*
 * Lets the user type a layer's text and pick its template, font, background, colour and alignment.
 * The caller owns the style and the selection; the dock keeps the open tab, a local copy of the
 * text and a caret position, and reports changes through callbacks. Typed text goes to the caller
 * and returns as `selectedText`, where it is compared with the local copy so that typing is not
 * disturbed. Template tiles are painted to pictures a frame after they first appear and kept in a
 * cache shared by later grids.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, PixelRatio, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextSize } from '@/platform/drawing';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import type { TextEditorPanel } from '../document/imageEditorPageState';
import type { EditorGraphics } from '../editorGraphics';
import { paintPicture } from '../paintedPicture';
import { TextStylePresetPainter } from './textStylePresetPainter';
import { type TextStylePreset, textStylePresets } from './textStylePresets';
import { argbCss, textColorSwatches, textFontChoices, textMaxLength, type TextToolStyle } from './textTool';

export interface TextToolDockProps {
  readonly dark: boolean;
  /** Draws the template tiles. */
  readonly graphics: EditorGraphics;
  readonly style: TextToolStyle;
  readonly hasSelection: boolean;
  /** The selected text layer's text; empty without one. */
  readonly selectedText: string;
  /**
   * Compared together with the text to notice another selection, so two layers with equal text
   * still count as different.
   */
  readonly selectedId: string | null;
  readonly onText: (text: string) => void;
  readonly onTemplate: (key: string) => void;
  /**
   * Undefined is a real choice: the entry without a family of its own.
   */
  readonly onFont: (family: string | undefined) => void;
  readonly onColor: (argb: number) => void;
  /**
   * A mode from 0 to 4, as drawn by `BackgroundSample`.
   */
  readonly onBackground: (mode: number) => void;
  /**
   * 0 is left, 1 centre and 2 right, following the order of the icons in `StylePanel`.
   */
  readonly onAlign: (mode: number) => void;
  readonly onDelete: () => void;
  /**
   * Called on each tab switch and once after mounting, so the caller learns of the first tab too.
   */
  readonly onPanel: (panel: TextEditorPanel) => void;
}

/**
 * The order here is the order on screen, and the ids also form the test ids.
 */
const tabs: readonly { readonly id: TextEditorPanel; readonly label: string; readonly icon: string }[] = [
  { id: 'keyboard', label: '键盘', icon: 'keyboard' },
  { id: 'template', label: '模板', icon: 'columns' },
  { id: 'font', label: '字体', icon: 'brand-topbuzz' },
  { id: 'style', label: '样式', icon: 'cube' },
];
const red = '#FF4757';
const accent = '#01BAB4';

/** The text tool's dock: the text field, the four tabs and the tab's panel. */
export function TextToolDock(props: TextToolDockProps): React.JSX.Element {
  const { dark, style, onPanel } = props;
  const insets = useSafeInsets();
  // Must be the same tab that the mount effect reports, or caller and dock would disagree about
  // the open panel.
  const [tab, setTab] = useState<TextEditorPanel>('template');
  const [text, setText] = useState(props.selectedText);
  // Set only to move the caret once. The field's next selection change resets it to undefined,
  // which hands the caret back to the user; a value that stayed would pin it.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  const field = useRef<TextInput>(null);
  const ink = dark ? '#FFFFFF' : '#333333';
  const muted = dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.5)';
  const surface = dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.05)';

  // The empty dependency list means one report per mount, made with the `onPanel` of the first
  // render.
  useEffect(() => {
    // Reported once after the first frame, and only while the dock is still shown.
    const frame = requestAnimationFrame(() => onPanel('template'));
    // Unmounting before that frame drops the report, so a closed dock does not set a panel.
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Another selection (or its text changed elsewhere): the field shows that text, the caret at its end.
  const [shown, setShown] = useState({ id: props.selectedId, text: props.selectedText });
  // State is set during render, so React renders again before showing the old text. `shown` has to
  // be updated along with it: otherwise the condition would stay true and rendering would loop.
  if (shown.id !== props.selectedId || shown.text !== props.selectedText) {
    setShown({ id: props.selectedId, text: props.selectedText });
    // False when the caller merely returns what was typed. Typing "ab" sets `text` to "ab"; when
    // `selectedText` then arrives as "ab", only `shown` changes and the caret stays where the user
    // has it.
    if (text !== props.selectedText) {
      setText(props.selectedText);
      // Start and end are equal, which gives a caret and no marked range.
      setSelection({ start: props.selectedText.length, end: props.selectedText.length });
    }
  }

  // Changes the tab, tells the caller and moves the focus, so that the system keyboard is up only
  // on the keyboard tab.
  const switchTab = (next: TextEditorPanel) => {
    setTab(next);
    onPanel(next);
    // Focusing fires the field's `onFocus`, which calls back here only while another tab is
    // rendered. That check lets a tap on the field switch tabs without a repeat once the keyboard
    // tab is open.
    if (next === 'keyboard') field.current?.focus();
    else field.current?.blur();
  };

  // Off the keyboard tab the panel is 180 high plus the safe inset, with the inset as padding: an
  // inset of 34 gives 214, of which 180 are usable. On the keyboard tab only the inset remains.
  return (
    <View testID="text_tool_dock">
      <View style={styles.textRow}>
        <TextInput
          ref={field}
          testID="text_tool_field"
          value={text}
          selection={selection}
          onSelectionChange={() => setSelection(undefined)}
          placeholder="请输入文字"
          placeholderTextColor={muted}
          maxLength={textMaxLength}
          numberOfLines={1}
          style={[styles.field, { color: ink, backgroundColor: surface }]}
          onFocus={() => tab !== 'keyboard' && switchTab('keyboard')}
          onChangeText={(value) => {
            // The local copy is set first, so the field shows the typed text without waiting for
            // the caller to return it.
            setText(value);
            props.onText(value);
          }}
        />
        {props.hasSelection && (
          <Pressable testID="text_tool_delete" accessibilityRole="button" accessibilityLabel="删除" onPress={props.onDelete} style={[styles.delete, { backgroundColor: 'rgba(255,71,87,0.12)' }]}>
            <TablerIcon name="trash" size={18} color={red} />
          </Pressable>
        )}
      </View>
      <View style={styles.tabs}>
        {tabs.map((t, i) => (
          <React.Fragment key={t.id}>
            {i > 0 && <View style={[styles.divider, { backgroundColor: muted }]} />}
            <Pressable testID={`text_tab_${t.id}`} accessibilityRole="tab" aria-selected={tab === t.id} onPress={() => switchTab(t.id)} style={styles.tab}>
              <TablerIcon name={t.icon} size={16} color={tab === t.id ? ink : muted} />
              <Text style={[styles.tabLabel, { color: tab === t.id ? ink : muted, fontWeight: tab === t.id ? '500' : '400' }]}>{t.label}</Text>
            </Pressable>
          </React.Fragment>
        ))}
      </View>
      {tab === 'keyboard' ? (
        <View style={{ height: insets.bottom }} />
      ) : (
        <View style={{ height: 180 + insets.bottom, paddingBottom: insets.bottom }}>
          {tab === 'template' ? (
            <TemplateGrid graphics={props.graphics} selected={style.templateId} surface={surface} onTemplate={props.onTemplate} />
          ) : tab === 'font' ? (
            <FontGrid selected={style.fontFamily} ink={ink} surface={surface} onFont={props.onFont} />
          ) : (
            <StylePanel style={style} dark={dark} ink={ink} muted={muted} surface={surface} onBackground={props.onBackground} onColor={props.onColor} onAlign={props.onAlign} />
          )}
        </View>
      )}
    </View>
  );
}

/** Template tiles draw their sample at this size. */
const presetTileFontSize = 10;

/**
 * Without a selected template no key matches, so every tile keeps the plain surface.
 */
function TemplateGrid({ graphics, selected, surface, onTemplate }: { graphics: EditorGraphics; selected?: string; surface: string; onTemplate: (key: string) => void }): React.JSX.Element {
  return (
    <ScrollView contentContainerStyle={[styles.gridPadding, styles.templateGrid]} testID="text_template_grid">
      {textStylePresets.map((item) => (
        <Pressable
          key={item.key}
          testID={`text_template_${item.key}`}
          accessibilityLabel={item.label}
          onPress={() => onTemplate(item.key)}
          style={[styles.presetTile, { backgroundColor: item.key === selected ? 'rgba(1,186,180,0.18)' : surface }]}
        >
          <PresetTile graphics={graphics} preset={item} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * A painted tile, with its sizes in layout units and not in pixels.
 */
interface TilePicture {
  readonly uri: string;
  /** How far the picture reaches beyond the measured box on every side. */
  readonly bleed: number;
  /**
   * The pixel width divided by the ratio, so it can be a fraction.
   */
  readonly width: number;
  readonly height: number;
}

/** Tile pictures by graphics, preset and pixel ratio: the same 36 whenever the grid shows, painted once. */
const tilePictures = new WeakMap<EditorGraphics, Map<string, TilePicture | null>>();

/**
 * A preset's sample text painted as a layer in that preset would be;
 * shadows (a glow) may spill over the measured box, so the picture is as
 * much larger on every side.
 */
function paintTile(graphics: EditorGraphics, painter: TextStylePresetPainter, box: TextSize, ratio: number): TilePicture | null {
  // A shadow reaches twice its blur plus its larger offset: blur 4 with offsets 1 and 2 gives 10.
  // The leading 0 covers presets without shadows, where the maximum of nothing would be −Infinity.
  const bleed = Math.ceil(Math.max(0, ...painter.preset.shadows.map((s) => 2 * s.blurRadius + Math.max(Math.abs(s.offset.dx), Math.abs(s.offset.dy)))));
  // Bleed is added on both sides and the sum scaled to pixels: a box 50 wide with bleed 10 at
  // ratio 3 gives 210. Rounding up keeps the last partial pixel.
  const width = Math.ceil((box.width + 2 * bleed) * ratio);
  const height = Math.ceil((box.height + 2 * bleed) * ratio);
  const picture = paintPicture(graphics, width, height, (canvas) => {
    // Scaling comes before the shift, so the bleed is in layout units: 10 at ratio 3 moves the
    // text 30 pixels. In the other order it would move 10 pixels and the glow would be cut off at
    // the left and top.
    canvas.scale(ratio, ratio);
    canvas.translate(bleed, bleed);
    painter.paint(canvas, graphics.text, box);
  });
  // Null passes through when there is no picture. Otherwise the rounded pixel size is divided
  // back, 210 / 3 = 70, so picture pixels and screen pixels match.
  return picture && { uri: picture.uri, bleed, width: width / ratio, height: height / ratio };
}

/** The sample in its measured box, centred by the tile; its picture is painted once, in the frame after the grid first shows. */
function PresetTile({ graphics, preset }: { graphics: EditorGraphics; preset: TextStylePreset }): React.JSX.Element {
  // Memoised so that the measured box below, which depends on the painter, is not worked out again
  // on each render.
  const painter = useMemo(() => new TextStylePresetPainter(preset.sampleText, presetTileFontSize, preset), [preset]);
  const box = useMemo(() => painter.measure(graphics.text), [painter, graphics]);
  const ratio = PixelRatio.get();
  // The ratio is part of the key because a picture painted for one pixel density would have the
  // wrong pixel count at another. Preset keys must be unique, or two tiles would share a picture.
  const key = `${preset.key}@${ratio}`;
  // Undefined means not painted yet; null means painting was tried and gave no picture.
  const cached = () => tilePictures.get(graphics)?.get(key);
  // The function itself is passed, so React calls it for the first render only; a tile painted
  // earlier shows at once, without an empty frame.
  const [picture, setPicture] = useState(cached);
  useEffect(() => {
    // Compared with undefined and not by truth, so a null result is kept and not painted again
    // each time the grid opens.
    if (cached() !== undefined) return;
    // Puts the painting off to the next frame, so the grid can appear before the work for its
    // tiles begins.
    const frame = requestAnimationFrame(() => {
      const painted = paintTile(graphics, painter, box, ratio);
      const pictures = tilePictures.get(graphics) ?? new Map<string, TilePicture | null>();
      // `Map.set` returns the map, so this line stores the picture and also registers a newly made
      // map for these graphics.
      tilePictures.set(graphics, pictures.set(key, painted));
      setPicture(painted);
    });
    // A tile that goes away before its frame paints nothing and caches nothing; the next one to
    // mount tries again.
    return () => cancelAnimationFrame(frame);
    // The key names the preset and the ratio.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [graphics, key]);
  // The view has the measured size from the start, so nothing shifts when the picture arrives. The
  // picture is moved left and up by the bleed, which puts the text on the box and lets the glow
  // reach past it, up to the tile's own clipping.
  return (
    <View style={{ width: box.width, height: box.height }} testID={`text_template_picture_${preset.key}`}>
      {picture && <Image source={{ uri: picture.uri }} style={{ position: 'absolute', left: -picture.bleed, top: -picture.bleed, width: picture.width, height: picture.height }} />}
    </View>
  );
}

/**
 * The selected font is marked by its text colour, not by the tile. An undefined selection matches
 * a choice without a family, so the default can be marked as well. Labels serve as keys and must
 * be unique.
 */
function FontGrid({ selected, ink, surface, onFont }: { selected?: string; ink: string; surface: string; onFont: (family: string | undefined) => void }): React.JSX.Element {
  return (
    <View style={[styles.fontGrid, styles.gridPadding]}>
      {textFontChoices.map((choice) => (
        <Pressable key={choice.label} testID={`text_font_${choice.label}`} onPress={() => onFont(choice.family)} style={[styles.fontTile, { backgroundColor: surface }]}>
          <Text numberOfLines={1} style={{ fontFamily: choice.family, fontSize: 18, fontWeight: '400', color: choice.family === selected ? argbCss(0xff01bab4) : ink }}>
            {choice.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Holds no state: each mark is worked out from `style`, so a press shows only after the caller
 * passes the new style back. Colours are compared as whole ARGB numbers, so the same colour with
 * another alpha is not marked. An alignment's mode is its icon's place in the array, so reordering
 * the icons would change what each button reports.
 */
function StylePanel({
  style,
  dark,
  ink,
  muted,
  surface,
  onBackground,
  onColor,
  onAlign,
}: {
  style: TextToolStyle;
  dark: boolean;
  ink: string;
  muted: string;
  surface: string;
  onBackground: (mode: number) => void;
  onColor: (argb: number) => void;
  onAlign: (mode: number) => void;
}): React.JSX.Element {
  // Shared by the background and alignment buttons; swatches use a thicker border instead, as
  // their background is the colour itself.
  const highlight = (on: boolean) => ({ backgroundColor: on ? 'rgba(1,186,180,0.22)' : surface });
  return (
    <View style={styles.gridPadding}>
      <Text style={[styles.section, { color: muted }]}>样式</Text>
      <View style={styles.buttons}>
        {[0, 1, 2, 3, 4].map((mode) => (
          <Pressable key={mode} testID={`text_background_${mode}`} onPress={() => onBackground(mode)} style={[styles.modeButton, highlight(style.backgroundMode === mode)]}>
            <BackgroundSample mode={mode} dark={dark} />
          </Pressable>
        ))}
      </View>
      <Text style={[styles.section, { color: muted }]}>颜色</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.swatches} contentContainerStyle={styles.swatchRow}>
        {textColorSwatches.map((argb) => (
          <Pressable
            key={argb}
            testID={`text_color_${argb.toString(16)}`}
            onPress={() => onColor(argb)}
            style={[styles.swatch, { backgroundColor: argbCss(argb) }, argb === style.colorValue ? styles.swatchChosen : styles.swatchPlain]}
          />
        ))}
      </ScrollView>
      <Text style={[styles.section, { color: muted }]}>排列</Text>
      <View style={styles.buttons}>
        {(['align-left', 'align-center', 'align-right'] as const).map((icon, mode) => (
          <Pressable key={icon} testID={`text_align_${mode}`} onPress={() => onAlign(mode)} style={[styles.alignButton, highlight(style.alignMode === mode)]}>
            <TablerIcon name={icon} size={16} color={ink} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Draws a T the way each background mode treats text: 0 plain, 1 outlined, 2 on a dark box, 3 on
 * the accent colour and 4 on a light box.
 */
function BackgroundSample({ mode, dark }: { mode: number; dark: boolean }): React.JSX.Element {
  const plain = dark ? '#FFFFFF' : '#000000';
  const boxes: Record<number, { box?: string; color: string }> = {
    0: { color: plain },
    1: { color: 'transparent' },
    2: { box: 'rgba(0,0,0,0.6)', color: '#FFFFFF' },
    3: { box: accent, color: '#FFFFFF' },
    4: { box: 'rgba(255,255,255,0.6)', color: '#000000' },
  };
  // The mode has to be one of the five keys; taking the fields from a missing entry would throw.
  const { box, color } = boxes[mode];
  // Comes last in the style list, so its colour replaces the transparent one of mode 1. On a dark
  // page that gives a black letter with a white rim. For other modes it is null, which adds
  // nothing.
  const outline = mode === 1 ? { textShadowColor: plain, textShadowRadius: 1.5, color: dark ? '#000000' : '#FFFFFF' } : null;
  return (
    <View style={box ? [styles.sampleBox, { backgroundColor: box }] : undefined}>
      <Text style={[styles.sample, { color }, outline]}>T</Text>
    </View>
  );
}

/**
 * Both grids rely on three tiles fitting in a row. Template tiles take 3 × 32% = 96% plus two gaps
 * of 6, which needs an inner width of at least 300; font tiles take 94.5% plus two gaps of 8,
 * which needs about 291. Wider tiles or gaps would wrap the third one.
 */
const styles = StyleSheet.create({
  textRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8, gap: 8, height: 50 },
  field: { flex: 1, height: 36, borderRadius: 18, paddingHorizontal: 14, fontSize: 14 },
  delete: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tabs: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tab: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 14, height: 40 },
  tabLabel: { fontSize: 13 },
  divider: { width: 1, height: 14, opacity: 0.4 },
  gridPadding: { paddingHorizontal: 12, paddingTop: 8 },
  templateGrid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 16 },
  presetTile: { width: '32%', aspectRatio: 2.2, borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fontGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fontTile: { width: '31.5%', aspectRatio: 2.2, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  section: { fontSize: 11, marginTop: 4, marginBottom: 6 },
  buttons: { flexDirection: 'row', gap: 10 },
  modeButton: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  alignButton: { width: 28, height: 28, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  sampleBox: { borderRadius: 3, paddingHorizontal: 3 },
  sample: { fontSize: 16, fontWeight: '500' },
  swatches: { height: 28, flexGrow: 0 },
  swatchRow: { gap: 8, alignItems: 'center' },
  swatch: { width: 22, height: 22, borderRadius: 11 },
  swatchChosen: { borderWidth: 2.5, borderColor: '#FFFFFF' },
  swatchPlain: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#999999' },
});
