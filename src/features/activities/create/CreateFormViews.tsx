/*
 * Draws the create form from props: text fields, picture grids, time rows, tag chips, mode tabs
 * and next-step buttons. Values and `look` come down from the owner and changes go back through
 * callbacks, so text, pictures and selection are not kept here. What is kept locally is visual
 * only: the reveal's progress and measured height, and a detail picture's aspect ratio. Both
 * picture lists go through `LocalPicture`, which turns a stored path into something the image view
 * can display. Both next-step buttons share one pill and differ in how they treat a tap that
 * cannot go on.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import Reanimated, { useAnimatedStyle } from 'react-native-reanimated';
import type { DisplayUri } from '@/platform/fileSystem';
import type { PictureFile } from '@/platform/imageFiles';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useHeldDisplay } from '@/ui/images/heldDisplay';
import { SoftDisabledPressable } from '@/ui/press/SoftDisabledPressable';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useColorTransition } from '@/ui/theme/useColorTransition';
import { formTimeLabel } from './createActivityForm';
import type { CreateLook } from './createLook';

/**
 * Turns a stored file path into a URI for display. It is asynchronous, so a picture may be laid
 * out before it has anything to draw.
 */
export type DisplayUriSource = (path: string) => Promise<DisplayUri>;

/** A borderless field; the owner enforces the limit (in graphemes), so no counter and no `maxLength`. */
export function FormTextField({
  value,
  onChangeText,
  hint,
  look,
  fontSize = 15,
  fontWeight = '400',
  minLines = 1,
  maxLines = 1,
  keyboardType,
  inputRef,
  testID,
  lineHeight,
  letterSpacing,
  hintColor,
}: {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  look: CreateLook;
  /** The hint's colour; grey at 55 % unless told. */
  hintColor?: string;
  fontSize?: number;
  fontWeight?: '400' | '500' | '600';
  minLines?: number;
  maxLines?: number;
  keyboardType?: KeyboardTypeOptions;
  inputRef?: React.Ref<TextInput>;
  testID?: string;
  lineHeight?: number;
  letterSpacing?: number;
}): React.JSX.Element {
  // Without an explicit line height the line is 1.4 times the font size, rounded: 15 gives 21. The
  // height limits below count in these lines, so the style must use the same number.
  const line = lineHeight ?? Math.round(fontSize * 1.4);
  // Any `maxLines` but 1 makes the field multi-line, and only then do the height limits apply. The
  // 16 added to them is the field's own padding, 8 above and 8 below: at the default size
  // `minLines` 1 gives 21 + 16 = 37, and `maxLines` 4 gives 84 + 16 = 100. `Infinity` drops the
  // upper limit, because it cannot be multiplied into a usable height.
  const multiline = maxLines !== 1;
  return (
    <TextInput
      ref={inputRef}
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      placeholderTextColor={hintColor ?? look.fieldHint}
      selectionColor={look.accent}
      multiline={multiline}
      keyboardType={keyboardType}
      textAlignVertical="top"
      style={[
        styles.field,
        { color: look.text, fontSize, fontWeight, lineHeight: line, letterSpacing },
        multiline ? { minHeight: line * minLines + 16, maxHeight: maxLines === Infinity ? undefined : line * maxLines + 16 } : null,
      ]}
    />
  );
}

/** Shows its content growing from nothing (and shrinking back) over `durationMs`. */
export function SizeReveal({ shown, durationMs, children, testID }: { shown: boolean; durationMs: number; children: React.ReactNode; testID?: string }): React.JSX.Element | null {
  // Created once by the lazy initialiser and starting at its end value, so content that is shown
  // from the first render does not grow in.
  const [progress] = useState(() => new Animated.Value(shown ? 1 : 0));
  // Zero stands for "not measured yet", and the rendering below branches on it.
  const [height, setHeight] = useState(0);
  // Outlasts `shown`: the children have to stay in the tree while the closing animation runs.
  const [mounted, setMounted] = useState(shown);
  // Setting state during render makes React render again before it commits, so the content is
  // mounted by the time the effect starts the opening animation. The `!mounted` test keeps this
  // from looping.
  if (shown && !mounted) setMounted(true);
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate, so this runs on the JS
    // side.
    const animation = Animated.timing(progress, { toValue: shown ? 1 : 0, duration: durationMs, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    // The content is unmounted only after a closing run that reached its end. If `shown` turns
    // true halfway, the cleanup stops the run, `finished` arrives as false and the children stay.
    animation.start(({ finished }) => finished && !shown && setMounted(false));
    // Stopping keeps the current value, so a reversal continues from where the content stands
    // instead of jumping.
    return () => animation.stop();
  }, [shown, durationMs, progress]);
  if (!mounted) return null;
  // Until the first layout the container has no fixed height and the child lies in normal flow, so
  // its natural height can be measured. From then on the child is positioned absolutely, free of
  // the clipped container, and the container's height follows progress: 200 measured at progress
  // 0.5 shows 100. Later layouts of the child update the height, so content that changes size
  // while open is followed.
  return (
    <Animated.View testID={testID} style={{ overflow: 'hidden', opacity: progress, height: height === 0 ? undefined : progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) }}>
      <View onLayout={(e) => setHeight(e.nativeEvent.layout.height)} style={height === 0 ? null : styles.measured}>
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * Draws one stored picture and, when `onSize` is given, reports its width divided by its height
 * after loading. A source height of zero is not reported, as the ratio would not be finite. The
 * path is the recycling key, so a view reused for another file drops the old picture rather than
 * showing it until the new one loads.
 */
export function LocalPicture({ file, displayUri, style, fit, onSize }: { file: PictureFile; displayUri: DisplayUriSource; style: object; fit: 'cover' | 'contain'; onSize?: (ratio: number) => void }): React.JSX.Element {
  // While there is no display the source is null, and the space and background come from `style`
  // alone.
  const uri = useHeldDisplay(file.path, displayUri)?.uri ?? null;
  return (
    <Image
      source={uri ? { uri } : null}
      style={style}
      contentFit={fit}
      recyclingKey={file.path}
      allowDownscaling
      onLoad={onSize ? (e) => e.source.height > 0 && onSize(e.source.width / e.source.height) : undefined}
    />
  );
}

/**
 * A round "×" whose icon is 0.6 of its size, so 20 gives 12. The slop of 6 on each side makes that
 * 20-point button respond over 32 points. It does not place itself: the caller wraps it in an
 * absolutely positioned view.
 */
function RemoveButton({ size, onPress, testID }: { size: number; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="删除图片" onPress={onPress} hitSlop={6} style={[styles.remove, { width: size, height: size, borderRadius: size / 2 }]}>
      <TablerIcon name="x" size={size * 0.6} color="#FFFFFF" />
    </Pressable>
  );
}

/** The form's pictures in four columns 8 apart, each with its "×", then the add tile. */
export function FormImageGrid({
  images,
  width,
  displayUri,
  look,
  onRemove,
  onAdd,
}: {
  images: readonly PictureFile[];
  width: number;
  displayUri: DisplayUriSource;
  look: CreateLook;
  onRemove: (index: number) => void;
  onAdd: () => void;
}): React.JSX.Element {
  // Three gaps of 8 separate four tiles. Rounding down keeps the fourth tile on its row: a width
  // of 375 gives 87.75, so 87, and 4 × 87 + 24 = 372 fits, while 88 would need 376 and wrap.
  // `width` must therefore be the width the grid really gets.
  const side = Math.floor((width - 3 * 8) / 4);
  // Tiles are keyed by path but removed by index, so paths must be unique within `images` and the
  // owner must apply the index to this same list. The add tile comes last and shares the tile
  // size, so it wraps like a picture.
  return (
    <View testID="form_image_grid" style={styles.grid}>
      {images.map((file, i) => (
        <View key={file.path} testID={`form_image_${i}`} style={{ width: side, height: side }}>
          <LocalPicture file={file} displayUri={displayUri} fit="cover" style={{ width: side, height: side, borderRadius: 10, backgroundColor: look.chip }} />
          <View style={styles.removeCorner}>
            <RemoveButton size={20} onPress={() => onRemove(i)} testID={`form_image_remove_${i}`} />
          </View>
        </View>
      ))}
      <Pressable testID="form_image_add" accessibilityRole="button" accessibilityLabel="添加图片" onPress={onAdd} style={[styles.addTile, { width: side, height: side, backgroundColor: look.card }]}>
        <TablerIcon name="plus" size={28} color={look.grey} />
      </Pressable>
    </View>
  );
}

/**
 * Gives one detail picture the full width and a height from its own proportions.
 */
function DetailPicture({ file, displayUri, look }: { file: PictureFile; displayUri: DisplayUriSource; look: CreateLook }): React.JSX.Element {
  // 4:3 holds the space until the picture loads and reports its real ratio. At a width of 360 the
  // box is first 270 high; a 1080 × 1920 picture then gives 0.5625 and the box becomes 640 high.
  const [ratio, setRatio] = useState(4 / 3);
  return <LocalPicture file={file} displayUri={displayUri} fit="cover" onSize={setRatio} style={{ width: '100%', aspectRatio: ratio, borderRadius: 14, backgroundColor: look.chip }} />;
}

/** The detail pictures at full width, then "添加详情图" (or "继续添加详情图"). */
export function DetailImagesSection({
  images,
  displayUri,
  look,
  onRemove,
  onAdd,
}: {
  images: readonly PictureFile[];
  displayUri: DisplayUriSource;
  look: CreateLook;
  onRemove: (index: number) => void;
  onAdd: () => void;
}): React.JSX.Element {
  // The path as key ties each picture's measured ratio to its file. With the index as key,
  // removing the first picture would hand its ratio to the next one.
  return (
    <View style={styles.detailSection}>
      <Text style={[styles.caption, { color: look.grey }]}>添加详情图，让大家快速了解活动细节（选填）</Text>
      {images.map((file, i) => (
        <View key={file.path} testID={`detail_image_${i}`}>
          <DetailPicture file={file} displayUri={displayUri} look={look} />
          <View style={styles.detailRemove}>
            <RemoveButton size={28} onPress={() => onRemove(i)} testID={`detail_image_remove_${i}`} />
          </View>
        </View>
      ))}
      <Pressable testID="detail_image_add" accessibilityRole="button" onPress={onAdd} style={[styles.detailAdd, { backgroundColor: look.card }]}>
        <TablerIcon name="plus" size={18} color={look.text} />
        <Text style={[styles.detailAddText, { color: look.text }]}>{images.length === 0 ? '添加详情图' : '继续添加详情图'}</Text>
      </Pressable>
    </View>
  );
}

/** "开始时间" or "结束时间" with the moment, or "选填" when unset, and a chevron. */
export function FormTimeRow({ label, value, look, onPress, testID }: { label: string; value: Date | null; look: CreateLook; onPress: () => void; testID: string }): React.JSX.Element {
  // The label takes the free width, which pushes the value and the chevron to the right edge.
  // `formTimeLabel` is called only with a date; null takes the placeholder and its fainter colour.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.timeRow}>
      <Text style={[styles.rowLabel, { color: look.grey }]}>{label}</Text>
      <Text style={[styles.rowValue, value ? { color: look.text, fontWeight: '500' } : { color: look.pickHint }]}>{value ? formTimeLabel(value) : '选填'}</Text>
      <TablerIcon name="chevron-right" size={16} color={look.grey} />
    </Pressable>
  );
}

/** "# tag", in the accent on its faint fill while selected. */
export function TagChip({ tag, selected, look, onPress }: { tag: string; selected: boolean; look: CreateLook; onPress: () => void }): React.JSX.Element {
  // The chip holds no state of its own: a tap only calls `onPress`, and the look changes when the
  // owner passes a new `selected`.
  return (
    <Pressable
      testID={`tag_chip_${tag}`}
      accessibilityRole="checkbox"
      aria-checked={selected}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? look.accentBackground : look.card }]}
    >
      <Text style={[styles.chipText, selected ? { color: look.accent, fontWeight: '600' } : { color: look.grey, fontWeight: '500' }]}>{`# ${tag}`}</Text>
    </Pressable>
  );
}

/**
 * The chip that stands beside the tags for adding one's own. It is announced as a button rather
 * than a checkbox because it has no selected state.
 */
export function CustomTagChip({ look, onPress }: { look: CreateLook; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable testID="tag_chip_custom" accessibilityRole="button" onPress={onPress} style={[styles.chip, styles.customChip, { backgroundColor: look.card }]}>
      <TablerIcon name="plus" size={14} color={look.grey} />
      <Text style={[styles.chipText, { color: look.grey, fontWeight: '500' }]}>自定义</Text>
    </Pressable>
  );
}

/** A mode tab: bold with a 15 × 2.5 accent bar while selected. */
export function CreateModeTab({ label, selected, look, onPress }: { label: string; selected: boolean; look: CreateLook; onPress: () => void }): React.JSX.Element {
  // The bar is drawn in both states and merely turns transparent when unselected. Leaving it out
  // would change the tab's height and shift the label on selection.
  return (
    <Pressable testID={`create_mode_${label}`} accessibilityRole="tab" aria-selected={selected} onPress={onPress} style={styles.tab}>
      <Text style={[styles.tabText, { color: selected ? look.text : look.grey, fontWeight: selected ? '600' : '500' }]}>{label}</Text>
      <View style={[styles.tabBar, { backgroundColor: selected ? look.accent : 'transparent' }]} />
    </Pressable>
  );
}

/** How long the "下一步" pill takes to change colour. */
const nextPillColorMs = 200;

/** The accent pill of "下一步", its fill easing to a new colour over 200 ms; `loading` puts a spinner in place of the label. */
function NextPill({ look, loading, testID }: { look: CreateLook; loading: boolean; testID: string }): React.JSX.Element {
  const fill = useColorTransition(look.accent, nextPillColorMs);
  // The colour is read inside the animated style, so the fill can change between renders of the
  // component.
  const fillStyle = useAnimatedStyle(() => ({ backgroundColor: fill.value }));
  // The spinner is narrower than the label: 20 plus the side padding of 24 makes 44, and the
  // style's minimum width of 52 keeps the pill from shrinking to that.
  return (
    <Reanimated.View testID={testID} style={[styles.nextPill, fillStyle]}>
      {loading ? <LoadingIndicator size={20} color={look.onAccent} /> : <Text style={[styles.nextText, { color: look.onAccent }]}>下一步</Text>}
    </Reanimated.View>
  );
}

/** The wizard title bar's "下一步": a spinner while loading, when it takes no taps. */
export function NextStepButton({ loading, look, onPress }: { loading: boolean; look: CreateLook; onPress: () => void }): React.JSX.Element {
  // `disabled` blocks a second tap while the first is still being handled. The explicit label is
  // needed because the spinner replaces the text a screen reader would otherwise read.
  return (
    <Pressable testID="create_next" accessibilityRole="button" accessibilityLabel="下一步" aria-busy={loading} disabled={loading} onPress={onPress} style={styles.next}>
      <NextPill testID="create_next_pill" look={look} loading={loading} />
    </Pressable>
  );
}

/**
 * The idea steps' "下一步": at 40 % while not enabled. It still takes the tap
 * then, so the page can say why it does not go on.
 */
export function IdeaStepNextButton({ enabled, look, onPress, testID }: { enabled: boolean; look: CreateLook; onPress: () => void; testID: string }): React.JSX.Element {
  // Only `aria-disabled` and the opacity reflect `enabled`; `onPress` is passed on either way. The
  // handler must therefore check for itself whether the step may go on.
  return (
    <SoftDisabledPressable testID={testID} accessibilityRole="button" accessibilityLabel="下一步" aria-disabled={!enabled} onPress={onPress} style={[styles.next, { opacity: enabled ? 1 : 0.4 }]}>
      <NextPill testID={`${testID}_pill`} look={look} loading={false} />
    </SoftDisabledPressable>
  );
}

/** The large sentence an idea starts as, focused whenever `focusRequest` moves on. */
export function IdeaTextField({
  testID,
  focusRequest,
  value,
  onChangeText,
  look,
}: {
  testID: string;
  focusRequest: number;
  value: string;
  onChangeText: (text: string) => void;
  look: CreateLook;
}): React.JSX.Element {
  const field = useFocusRequest(focusRequest);
  // The line height is 21 × 1.4 = 29.4, rounded to 29, so three lines make the empty field 3 × 29
  // + 16 = 103 high. With no upper limit it then grows with the text.
  return (
    <FormTextField
      testID={testID}
      inputRef={field}
      value={value}
      onChangeText={onChangeText}
      hint="写下你的想法"
      hintColor={look.hint}
      look={look}
      fontSize={21}
      fontWeight="600"
      lineHeight={Math.round(21 * 1.4)}
      letterSpacing={-0.2}
      minLines={3}
      maxLines={Infinity}
    />
  );
}

/** Focuses the field whenever `request` moves on, after the frame that shows it. */
export function useFocusRequest(request: number): React.RefObject<TextInput | null> {
  const field = useRef<TextInput>(null);
  // The request is a counter: a changed number asks for focus, and passing the same one again does
  // nothing.
  useEffect(() => {
    // Zero means nobody has asked yet, so mounting alone does not raise the keyboard.
    if (request === 0) return;
    // The field may only just be appearing in this render, hence the wait of one frame. The
    // optional call covers a field that is gone by then.
    const frame = requestAnimationFrame(() => field.current?.focus());
    // Drops a pending focus when a newer request arrives or the component unmounts.
    return () => cancelAnimationFrame(frame);
  }, [request]);
  return field;
}

/**
 * Some numbers here are counted on above: the field's vertical padding of 8 is the 16 in the
 * height limits, the grid's gap of 8 is in the tile width, and `measured` lets the revealed
 * content keep its full height while its container is clipped.
 */
const styles = StyleSheet.create({
  field: { paddingVertical: 8, paddingHorizontal: 0 },
  measured: { position: 'absolute', left: 0, right: 0, top: 0 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  removeCorner: { position: 'absolute', top: 4, right: 4 },
  remove: { backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  addTile: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  detailSection: { gap: 10 },
  caption: { fontSize: 13 },
  detailRemove: { position: 'absolute', top: 8, right: 8 },
  detailAdd: { height: 56, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  detailAddText: { fontSize: 15, fontWeight: '500' },
  timeRow: { flexDirection: 'row', alignItems: 'center', height: 50, gap: 6 },
  rowLabel: { fontSize: 15, flex: 1 },
  rowValue: { fontSize: 15 },
  chip: { height: 32, paddingHorizontal: 12, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  customChip: { flexDirection: 'row', gap: 4 },
  chipText: { fontSize: 13 },
  tab: { alignItems: 'center', paddingTop: 6 },
  tabText: { fontSize: 15 },
  tabBar: { width: 15, height: 2.5, borderRadius: 1.25, marginTop: 4 },
  next: { height: 40, alignItems: 'center', justifyContent: 'center' },
  nextPill: { height: 30, minWidth: 52, borderRadius: 10, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  nextText: { fontSize: 12, fontWeight: '600' },
});
