/*
 * Draws the report page and connects a ReportSheetState to the real picker, upload, report API,
 * toast and route. The route component turns the route's input into props; the sheet builds its
 * state object once and redraws when that object's version changes. Rows, text field, tiles and
 * button pass their events to the state and read the outcome back from it, so no form data is kept
 * in the component. The state in turn reaches the text field through a ref and ends the page
 * through the route's finish. Thumbnails borrow a display URI for as long as they are mounted and
 * then release it.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useObservable } from '@/core/observable';
import { ApiClient } from '@/net/apiClient';
import { selectionClick } from '@/platform/haptics';
import type { PictureFile } from '@/platform/imageFiles';
import { UploadApi, pickImages, pickerPlatform, platformPickImagesDeps } from '@/features/imaging';
import { ReportApi } from '@/features/relations';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useResultRoute } from '@/ui/routes/useResultRoute';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { maxReportDescriptionLength, maxReportImages, ReportSheetState } from './reportSheetState';
import type { ReportSheetInput } from './showReportSheet';

/**
 * Colours the ring of the chosen reason and the fill of the enabled submit button.
 */
const accent = '#01BAB4';
/** Thumbnails are decoded at this size along one side, not at the picture's full resolution. */
export const thumbnailDecodeSide = 300;
/** How long the chosen reason's description takes to fade in. */
export const descriptionFadeMs = 200;
/** How long the submit button takes to change its colours. */
export const submitColourMs = 200;

/** The chosen reason's description, faded in when it appears. */
function FadingDescription({ text, color }: { text: string; color: string }): React.JSX.Element {
  // The ref keeps one value across redraws, so typing in the form does not restart the fade. The
  // sheet mounts this component just for the chosen row, so a newly chosen reason begins again at
  // 0.
  const opacity = useRef(new Animated.Value(0)).current;
  // The value in the dependency list never changes, so a redraw with other colours leaves a
  // running fade alone.
  useEffect(() => {
    // A short fade of one line: driven in JS, the same on every platform.
    const fade = Animated.timing(opacity, { toValue: 1, duration: descriptionFadeMs, useNativeDriver: false });
    fade.start();
    // Choosing another reason within the 200 ms unmounts this text, and the fade must not run on
    // without it.
    return () => fade.stop();
  }, [opacity]);
  return <Animated.Text testID="report_reason_description" style={[styles.reasonHint, { color, opacity }]}>{text}</Animated.Text>;
}

/** The submit button: its background and label colours ease between enabled and disabled. */
function SubmitButton({
  enabled,
  submitting,
  width,
  faint,
  faintLabel,
  onPress,
}: {
  /**
   * Drives the colours as well as the press: a disabled button does not call onPress.
   */
  enabled: boolean;
  /**
   * Shows a spinner in place of the label. The sheet passes canSubmit as enabled, which is false
   * during a submission, so the fill fades to its disabled colour at the same time.
   */
  submitting: boolean;
  width: number;
  /**
   * The fill at value 0, when the button is disabled; the accent is the fill at 1.
   */
  faint: string;
  /**
   * The label colour at value 0; it eases to white at 1.
   */
  faintLabel: string;
  onPress: () => void;
}): React.JSX.Element {
  // Starts at the end that matches the first enabled value, so the button appears in its final
  // colour and not in mid-change.
  const on = useRef(new Animated.Value(enabled ? 1 : 0)).current;
  // The value last reached; NaN after an interrupted change, so the next one runs.
  const settled = useRef(enabled ? 1 : 0);
  // Runs when enabled flips. The cleanup of the previous run comes first, so an unfinished change
  // is stopped, and marked as unfinished, before the next target is compared.
  useEffect(() => {
    const target = enabled ? 1 : 0;
    // On mount the target is already reached and nothing runs.
    if (settled.current === target) return undefined;
    // Colours cannot run on the native driver.
    const change = Animated.timing(on, { toValue: target, duration: submitColourMs, useNativeDriver: false });
    // Stopping also calls this, with finished false. Say the button is enabled and disabled again
    // after 100 ms: the stop stores NaN, NaN differs from target 0, and a new change runs back
    // from the halfway colour. Had the 0 from before been kept, the comparison would match and the
    // button would stay half coloured.
    change.start(({ finished }) => {
      settled.current = finished ? target : Number.NaN;
    });
    // Also needed on unmount, so that no change outlives the button.
    return () => change.stop();
  }, [enabled, on]);
  return (
    <Pressable testID="report_submit" accessibilityRole="button" aria-disabled={!enabled} disabled={!enabled} onPress={onPress} style={[styles.submit, { width }]}>
      <Animated.View testID="report_submit_fill" style={[StyleSheet.absoluteFill, styles.submitFill, { backgroundColor: on.interpolate({ inputRange: [0, 1], outputRange: [faint, accent] }) }]} />
      {submitting ? (
        <LoadingIndicator size={20} color="#FFFFFF" />
      ) : (
        <Animated.Text style={[styles.submitLabel, { color: on.interpolate({ inputRange: [0, 1], outputRange: [faintLabel, '#FFFFFF'] }) }]}>提交</Animated.Text>
      )}
    </Pressable>
  );
}

/** The report page's route: the item given to `showReportSheet`. */
export function ReportSheetRoute(): React.JSX.Element | null {
  // The boolean is the answer the opener waits for: finish delivers it, and the state calls it
  // with true alone.
  const { input, finish, goBack } = useResultRoute<boolean>();
  // The cast checks nothing at run time; it relies on the route being opened with the shape that
  // showReportSheet pushes.
  const item = input as ReportSheetInput | undefined;
  // Without an input there is no item to report, so the page draws nothing.
  if (!item) return null;
  // An accepted report leaves through finish, the back arrow through goBack.
  return <ReportSheet contentType={item.contentType} contentId={item.contentId} onClose={finish} onBack={goBack} />;
}

/**
 * Shows one picked picture as a square tile. The file's path has to be turned into a displayable
 * URI first, which is asynchronous and comes with a release that must be called once the tile no
 * longer needs it.
 */
function Thumbnail({ file, side }: { file: PictureFile; side: number }): React.JSX.Element {
  const [uri, setUri] = useState<string | null>(null);
  // Keyed by the path: another file in the same tile releases the old URI and asks for a new one.
  useEffect(() => {
    // Stays null until the URI has arrived, so the cleanup can tell whether there is something to
    // give back.
    let release: (() => void) | null = null;
    let live = true;
    void pickerPlatform
      .get()
      .files.displayUri(file.path)
      .then((shown) => {
        // A late answer must not set state for a tile that is gone or already shows another file.
        if (live) setUri(shown.uri);
        release = () => shown.release();
        // When the tile goes before the answer comes, the cleanup has run with release still null.
        // The URI is then released here, as no later cleanup would do it.
        if (!live) release();
      });
    // Clearing live first hands the release over to the pending answer; if the answer is already
    // in, the URI is released right here.
    return () => {
      live = false;
      release?.();
    };
  }, [file.path]);
  // The image has no source until the URI is known, but its box keeps the tile's size, so the row
  // does not jump. The path as recycling key clears the old picture when the file changes.
  return (
    <Image
      testID="report_thumbnail"
      source={uri ? { uri, width: thumbnailDecodeSide } : null}
      style={{ width: side, height: side, borderRadius: 6 }}
      contentFit="cover"
      recyclingKey={file.path}
      allowDownscaling
    />
  );
}

/**
 * The reported item plus the two ways off the page.
 */
export interface ReportSheetProps extends ReportSheetInput {
  /**
   * Takes nothing but true, because a refused or failed report leaves the page open.
   */
  readonly onClose: (result: true) => void;
  readonly onBack: () => void;
}

/** "举报内容": a reason, an optional (for "其他" required) description and up to four pictures. */
export function ReportSheet(props: ReportSheetProps): React.JSX.Element {
  // Lets the state move the focus without knowing about the component.
  const field = useRef<TextInput>(null);
  // The initialiser runs once, so typed text and pictures survive redraws. It also captures the
  // props of the first render: a later change of contentType or contentId does not reach this
  // state.
  const [state] = useState(() => {
    const files = pickerPlatform.get().files;
    // ReportApi is given a function that looks up the client, UploadApi the client itself as it
    // stands now.
    const reports = new ReportApi(() => ApiClient.mainHttp);
    const uploads = new UploadApi(ApiClient.mainHttp, files);
    return new ReportSheetState({
      contentType: props.contentType,
      contentId: props.contentId,
      submitReport: (request) => reports.submitReport(request),
      // Files the pictures under the upload type "report".
      uploadImage: (file) => uploads.uploadImage(file, { type: 'report' }),
      pickImages: (limit) => pickImages(platformPickImagesDeps(), limit),
      toast: showToast,
      // The ref is read when the call is made. At this point the field is not mounted yet, so
      // reading it now would give null for good.
      focusDescription: () => field.current?.focus(),
      blurDescription: () => field.current?.blur(),
      close: props.onClose,
      selectionTick: selectionClick,
    });
  });
  // Leaving the page silences the state: a submission under way still goes on, but shows no toast
  // and closes nothing.
  useEffect(() => () => state.dispose(), [state]);
  // The state object stays the same while its private fields change, so the version is what
  // reveals a change to React.
  useObservable(state, (s) => s.version);
  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  const { width } = useWindowDimensions();
  // The colours follow the theme's brightness and are worked out again on each redraw, so a theme
  // change shows at once.
  const ink = dark ? '#FFFFFF' : '#1C1C1E';
  const muted = dark ? 'rgba(255,255,255,0.5)' : '#8E8E93';
  const card = dark ? '#1C1C1E' : '#FFFFFF';
  const divider = dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)';
  // Four tiles fill one row: 32 is the page's side padding (2 × 16), the first 24 the card's
  // padding (2 × 12), the second the three gaps of 8. At a width of 390 a tile is 310 / 4 = 77.5.
  // Changing one of those styles or the number of pictures means changing this line.
  const tile = (width - 32 - 24 - 24) / 4;

  // The state resets its picking flag and lets the picker's error through, so it is caught here
  // and shown as a toast; uncaught, it would be an unhandled rejection.
  const addImages = () => {
    state.addImages().catch(() => showToast('选取图片失败，请稍后重试'));
  };

  // Bar and footer lie outside the ScrollView and stay in place while the form scrolls. With
  // "handled", a tap on a row works while the keyboard is open instead of merely closing it.
  return (
    <View testID="report_sheet" style={[styles.page, { backgroundColor: dark ? '#000000' : '#F2F2F7', paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable testID="report_back" accessibilityRole="button" accessibilityLabel="返回" onPress={props.onBack} hitSlop={10} style={styles.back}>
          <TablerIcon name="chevron-left" size={26} color={ink} />
        </Pressable>
        <Text style={[styles.barTitle, { color: ink }]}>举报内容</Text>
      </View>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        {/* A tap outside the field removes its focus; taps on rows and tiles still reach them. */}
        <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.content}>
        <Text style={[styles.heading, { color: ink }]}>请选择举报原因</Text>
        <View style={[styles.card, { backgroundColor: card }]}>
          {state.reasons.map((reason, index) => {
            // Rows are matched and keyed by code, so codes must be unique within a list. Choosing
            // a row mounts its description and unmounts the previous one.
            const chosen = state.selectedReason === reason.code;
            return (
              <View key={reason.code}>
                {index > 0 ? <View style={[styles.divider, { backgroundColor: divider, marginLeft: 16 }]} /> : null}
                <Pressable
                  testID={`report_reason_${reason.code}`}
                  accessibilityRole="radio"
                  aria-checked={chosen}
                  onPress={() => state.selectReason(reason.code)}
                  style={styles.reason}
                >
                  <View style={styles.reasonText}>
                    <Text style={[styles.reasonLabel, { color: ink }]}>{reason.label}</Text>
                    {chosen ? <FadingDescription text={reason.description} color={muted} /> : null}
                  </View>
                  <View style={[styles.radio, chosen ? styles.radioOn : { borderColor: muted }]} />
                </Pressable>
              </View>
            );
          })}
        </View>
        <Text style={[styles.heading, { color: ink }]}>
          补充说明
          <Text style={{ color: muted }}>{state.descriptionRequired ? '（必填）' : '（选填）'}</Text>
        </Text>
        <View style={[styles.card, { backgroundColor: card, padding: 12 }]}>
          <View>
            <TextInput
              ref={field}
              testID="report_description"
              value={state.description}
              onChangeText={(text) => state.setDescription(text)}
              placeholder="请描述具体情况，帮助我们更快处理"
              placeholderTextColor={muted}
              multiline
              numberOfLines={4}
              maxLength={maxReportDescriptionLength}
              style={[styles.input, { color: ink }]}
            />
            <Text style={[styles.counter, { color: muted }]}>{`${[...state.description].length}/${maxReportDescriptionLength}`}</Text>
          </View>
          <View style={[styles.divider, { backgroundColor: divider, marginVertical: 12 }]} />
          <View style={styles.pictureLine}>
            <Text style={{ color: ink, fontSize: 14 }}>添加图片（选填）</Text>
            <Text style={{ color: muted, fontSize: 13 }}>{`${state.images.length}/${maxReportImages}`}</Text>
          </View>
          <View style={styles.tiles}>
            {state.images.map((file, index) => (
              <View key={`${file.path}-${index}`} style={{ width: tile, height: tile }}>
                <Thumbnail file={file} side={tile} />
                <Pressable
                  testID={`report_image_remove_${index}`}
                  accessibilityLabel="移除图片"
                  onPress={() => state.removeImage(index)}
                  style={styles.remove}
                  hitSlop={6}
                >
                  <TablerIcon name="x" size={12} color="#FFFFFF" />
                </Pressable>
              </View>
            ))}
            {state.images.length < maxReportImages ? (
              <Pressable
                testID="report_add_image"
                accessibilityRole="button"
                accessibilityLabel="添加图片"
                onPress={addImages}
                style={[styles.addTile, { width: tile, height: tile, backgroundColor: dark ? '#2C2C2E' : '#F2F2F7' }]}
              >
                {state.isPicking ? <LoadingIndicator size={20} /> : <TablerIcon name="plus" size={24} color={muted} />}
              </Pressable>
            ) : null}
          </View>
        </View>
        </Pressable>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <SubmitButton
          enabled={state.canSubmit}
          submitting={state.isSubmitting}
          width={width * 0.65}
          faint={dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)'}
          faintLabel={muted}
          onPress={() => void state.submit()}
        />
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. The chosen radio's border of 6 inside a 20 wide circle leaves
 * an 8 wide centre. The input's equal minimum and maximum height fixes it at 88, and its bottom
 * padding of 18 keeps text clear of the counter laid over it. The button's radius of 22 is half
 * its height, and its fill repeats that radius.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 8, padding: 4 },
  barTitle: { fontSize: 17, fontWeight: '600' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { marginTop: 20, marginBottom: 10, fontSize: 15, fontWeight: '600' },
  card: { borderRadius: 12, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth },
  reason: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  reasonText: { flex: 1, paddingRight: 12 },
  reasonLabel: { fontSize: 15 },
  reasonHint: { marginTop: 4, fontSize: 12, lineHeight: 17 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5 },
  radioOn: { borderWidth: 6, borderColor: accent },
  input: { minHeight: 88, maxHeight: 88, fontSize: 14, lineHeight: 20, paddingBottom: 18, textAlignVertical: 'top' },
  counter: { position: 'absolute', right: 0, bottom: 0, fontSize: 12 },
  pictureLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tiles: { flexDirection: 'row', gap: 8, marginTop: 10 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: { borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'center', paddingTop: 8 },
  submit: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  submitFill: { borderRadius: 22 },
  submitLabel: { fontSize: 16, fontWeight: '600' },
});
