/*
 * Draws the editing page for an activity or an idea over an ActivityFieldEditSheetState, which
 * holds the values and carries out the edits. The route builds that state once from its input, and
 * the page subscribes to it, passes taps to its methods and disposes it at the end. The layout
 * forks on isIdea: an idea has its own header and a creator card, an activity the shared top bar,
 * time and place rows and detail pictures. Of the pieces below the page, only the online switch
 * keeps a value of its own between renders, for its animation.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Activity } from '@/core/models/activity';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { easeOutCubic } from '@/ui/refresh/curves';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { useResultRoute } from '@/ui/routes/useResultRoute';
import { usePlainScrollViewPosition } from '@/ui/scroll/plainListPosition';
import { ScrollToTopHost } from '@/ui/scroll/ScrollToTopHost';
import { useBrightness } from '@/ui/theme/brightness';
import type { DisplayUriSource } from '../../create/CreateFormViews';
import { createLook, type CreateLook } from '../../create/createLook';
import { ActivityOrganizerCard } from '../../detail/ActivityDetailSections';
import { ActivityTopBar } from '../../detail/detailBars';
import { fieldLimits } from '../../create/createActivityForm';
import { ActivityFieldEditSheetState, formatEditorTime, type EditorTextField } from './activityFieldEditSheetState';
import { activityEditorPorts, editorDisplayUri, type ActivityEditInput } from './editorWiring';
import { EditorPicture } from './ImageManagerSheet';
import type { PublisherEditResult } from './editorRecords';

/**
 * The one text colour that does not follow the brightness; the delete button uses it in light and
 * dark alike.
 */
const danger = '#FF3B30';
/**
 * The creator card is for display here, so its required profile handler does nothing.
 */
const noAction = () => undefined;
/**
 * Passed when the state has no toTop, so the scroll hook still gets a function and can be called
 * on each render, as hooks must be.
 */
const noList = () => undefined;
/** The online switch's thumb: behind "是" or "否", sliding between them. */
const thumbLeft = (online: boolean) => (online ? 2 : 52);
/**
 * Length of one slide in milliseconds; with reduced motion the thumb jumps instead.
 */
export const onlineThumbSlideMs = 180;

/**
 * finish is handed to the state as its close, so an edit can end the route with a result, while
 * goBack serves the close and back buttons, which return none.
 */
export function ActivityEditRoute(): React.JSX.Element {
  const { input, finish, goBack } = useResultRoute<PublisherEditResult>();
  // The cast checks nothing and the input may be absent, so each field is read with a fallback
  // below: an activity parsed from an empty object, and the type "activity".
  const given = (input ?? {}) as Partial<ActivityEditInput>;
  // The initialiser runs once per mount. Edits therefore survive re-renders, and an input that
  // changes later does not rebuild the state.
  const [{ state, shown }] = useState(() => {
    const activity = given.activity ?? Activity.fromJson({});
    // A plain holder and not React state: the ports ask through isShown at the moment they need
    // the answer, so they see the current value without a render.
    const isShown = { current: true };
    return { state: new ActivityFieldEditSheetState(activity, given.contentType ?? 'activity', activityEditorPorts({ isShown: () => isShown.current, close: finish })), shown: isShown };
  });
  // A picker still open when the page goes must not go on to the crop pages.
  useEffect(() => {
    // Set again on every run of the effect, because the cleanup clears the same object. In
    // development strict mode React runs effect, cleanup and effect once more, and without this
    // line the page would count as gone while it is still visible.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, [shown]);
  return <ActivityEditPage state={state} displayUri={editorDisplayUri()} onClose={goBack} />;
}

/**
 * The page takes over the state it is given and disposes it on unmount or when another one is
 * passed, so a caller must not go on using it afterwards. onClose cannot be reached from the
 * header while a save runs.
 */
export interface ActivityEditPageProps {
  readonly state: ActivityFieldEditSheetState;
  readonly displayUri: DisplayUriSource;
  readonly onClose: () => void;
}

/** "活动编辑" / "创意编辑": one tile or row per field, each opening its own sheet; all saved together. */
export function ActivityEditPage({ state, displayUri, onClose }: ActivityEditPageProps): React.JSX.Element {
  // The state is one mutable object whose identity does not change, so the version serves as the
  // snapshot: React compares it with the previous one and renders again when it differs.
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => () => state.dispose(), [state]);
  const look = createLook(useBrightness());
  const insets = useSafeInsets();
  const idea = state.isIdea;
  const kind = state.kindWord;
  // Opens the sheet for one text field; lines and digits default to a single line of free text.
  // The promise is dropped on purpose: nothing is returned to the page, which reads the field from
  // the state when it renders again.
  const text = (field: EditorTextField, title: string, hint: string, maxLength: number, lines = 1, digits = false) =>
    void state.editTextField(field, { title, hint, maxLength, lines, digits });
  // Compares the text untrimmed, so a description of only spaces gets the edit title, whereas the
  // label of its tile trims first and reads "描述".
  const descriptionTitle = state.description !== '' ? '编辑详情文字' : '添加描述';
  const toTop = state.toTop;
  // Connects the list to toTop. The returned ref and the scroll, layout and content size handlers
  // all have to be wired to the same ScrollView, since together they report its position.
  const list = usePlainScrollViewPosition(toTop?.attach ?? noList);
  // Drops the promise so that it fits the void callbacks of both headers.
  const save = () => void state.save();

  // The header comes after the ScrollView and so draws over it, and the list makes room with its
  // top padding. For an inset of 44 the content starts at 98 while the idea header ends at 44 + 46
  // = 90, which leaves a gap of 8. The place row exists only while the activity is offline. During
  // a save the top bar receives no back or edit handler, and the wide buttons are disabled.
  const page = (
    <View testID="activity_edit_page" style={[styles.root, { backgroundColor: look.page }]}>
      <ScrollView
        ref={list.ref}
        testID="activity_edit_list"
        scrollEventThrottle={16}
        onScroll={({ nativeEvent }) => list.track(nativeEvent)}
        onLayout={list.onLayout}
        onContentSizeChange={list.onContentSizeChange}
        contentContainerStyle={{ paddingTop: insets.top + 54, paddingBottom: insets.bottom + 32, paddingHorizontal: 16 }}
      >
        <CoverSection state={state} look={look} displayUri={displayUri} label={idea ? '创意图片' : '活动图片'} large={!idea} />
        {idea && state.activity.creator !== null ? (
          <View style={styles.organizer}>
            <ActivityOrganizerCard organizer={state.activity.creator} following={false} showFollow={false} completed={[]} onOpenProfile={noAction} onToggleFollow={null} onOpenCompleted={null} />
          </View>
        ) : null}
        <EditorSectionHeading text={idea ? '创意内容' : '活动内容'} look={look} />
        <EditorTextTile testID="publisher_field_title" label="标题" text={state.title} empty="添加标题" emphasised look={look}
          onPress={() => text('title', '编辑标题', `输入${kind}标题`, fieldLimits.title)} />
        {idea ? (
          <EditorTextTile testID="publisher_field_idea_text" label="一句话创意" text={state.ideaText} empty="添加一句话创意" look={look}
            onPress={() => text('ideaText', '编辑一句话创意', '说说你的想法', 2000, 3)} />
        ) : (
          <EditorTextTile testID="publisher_field_summary" label="一句话简介" text={state.summary} empty="添加一句话简介" look={look}
            onPress={() => text('summary', '编辑一句话简介', '用一句话说清楚活动', 80)} />
        )}
        {idea ? null : (
          <>
            <EditorSectionHeading text="活动信息" look={look} />
            <View style={[styles.group, { backgroundColor: look.card, borderColor: look.divider }]}>
              <EditorInfoRow testID="publisher_field_start" label="开始时间" value={formatEditorTime(state.startAt)} look={look} onPress={() => void state.editTime(true)} />
              <EditorInfoRow testID="publisher_field_end" label="结束时间" value={formatEditorTime(state.endAt)} look={look} onPress={() => void state.editTime(false)} />
              <EditorInfoRow label="线上活动" look={look} trailing={<OnlineChoiceSwitch online={state.online} look={look} onChange={(on) => state.setOnline(on)} />} />
              {state.online ? null : (
                <EditorInfoRow testID="publisher_field_place" label="地点" value={state.location.trim() || '添加地点'} look={look}
                  onPress={() => text('location', '编辑地点', '填写活动地点', fieldLimits.place)} />
              )}
              <EditorInfoRow testID="publisher_field_capacity" label="人数上限" value={state.capacityLabel} look={look} last
                onPress={() => text('capacity', '编辑人数上限', '留空表示不限', fieldLimits.capacity, 1, true)} />
            </View>
          </>
        )}
        <EditorSectionHeading text={idea ? '补充描述' : '活动详情'} look={look} />
        <EditorTextTile testID="publisher_field_description" label={state.description.trim() === '' ? '描述' : '详情文字'} text={state.description}
          empty={state.description === '' ? '添加描述' : '编辑详情文字'} look={look}
          onPress={() => text('description', descriptionTitle, idea ? '补充说明这条创意' : '补充活动详情', 2000, 5)} />
        {idea ? null : <DetailSection state={state} look={look} displayUri={displayUri} />}
        {state.canPromote ? (
          <WideButton testID="publisher_promote" text="转为正式活动" color={look.grey} busy={state.saving} look={look} onPress={() => void state.promoteIdea()} />
        ) : null}
        <WideButton testID="publisher_delete" text={`删除${kind}`} color={danger} busy={state.saving} look={look} onPress={() => void state.deleteContent()} />
      </ScrollView>
      {idea ? (
        <IdeaEditHeader saving={state.saving} look={look} onClose={onClose} onSave={save} />
      ) : (
        // Solid from the start, so the list's offset never changes how it looks.
        <ActivityTopBar offset={0} title="活动编辑" solid editing onBack={state.saving ? null : onClose} onEdit={state.saving ? undefined : save} />
      )}
    </View>
  );
  // A tap on the activity bar's title glides the list back to its top.
  return toTop === null ? page : <ScrollToTopHost action={() => void toTop.scrollToTop()} enabled>{page}</ScrollToTopHost>;
}

/** "创意编辑": close, title and confirm; while saving the confirm turns into a spinner and both are inert. */
function IdeaEditHeader({ saving, look, onClose, onSave }: { saving: boolean; look: CreateLook; onClose: () => void; onSave: () => void }): React.JSX.Element {
  // Pads the header by the top inset, so the 46 high row sits below the status bar while the card
  // colour fills the area behind it.
  const insets = useSafeInsets();
  // Check mark and spinner share one 44 wide button, so the title does not shift when a save
  // starts. Both buttons are disabled meanwhile, which keeps a second tap from starting another
  // save.
  return (
    <View style={[styles.header, { paddingTop: insets.top, backgroundColor: look.card }]}>
      <View style={styles.headerRow}>
        <Pressable testID="publisher_edit_close" accessibilityRole="button" accessibilityLabel="关闭" disabled={saving} onPress={onClose} style={styles.headerButton}>
          <TablerIcon name="x" size={22} color={look.text} />
        </Pressable>
        <Text numberOfLines={2} style={[styles.headerTitle, { color: look.text }]}>创意编辑</Text>
        <Pressable testID="publisher_edit_save" accessibilityRole="button" accessibilityLabel="保存" disabled={saving} onPress={onSave} style={styles.headerButton}>
          {saving ? <ActivityIndicator size="small" color={look.grey} /> : <TablerIcon name="check" size={22} color={look.text} />}
        </Pressable>
      </View>
    </View>
  );
}

function EditorSectionHeading({ text, look }: { text: string; look: CreateLook }): React.JSX.Element {
  return <Text style={[styles.heading, { color: look.grey }]}>{text}</Text>;
}

/**
 * A sign only: it has no press handler, and a tap on it belongs to the tile or row around it.
 */
function EditHintIcon({ look }: { look: CreateLook }): React.JSX.Element {
  return (
    <View testID="publisher_edit_hint_icon">
      <SvgAsset path="assets/icons/basil/edit-outline.svg" width={16} color={look.grey} />
    </View>
  );
}

/**
 * A field shown as a card with a small label above its text. The emphasised form, used for the
 * title, has larger type and is cut after 4 lines instead of 10.
 */
function EditorTextTile(props: { testID: string; label: string; text: string; empty: string; emphasised?: boolean; look: CreateLook; onPress: () => void }): React.JSX.Element {
  const { look } = props;
  // Trimmed for display alone; the stored value is untouched. If nothing remains, the prompt in
  // empty takes its place in grey, so a text of only spaces looks like an unset field.
  const shown = props.text.trim();
  return (
    <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onPress} style={[styles.tile, { backgroundColor: look.card, borderColor: look.divider }]}>
      <View style={styles.tileBody}>
        <Text style={[styles.tileLabel, { color: look.grey }]}>{props.label}</Text>
        <Text
          testID={`${props.testID}_text`}
          numberOfLines={props.emphasised ? 4 : 10}
          style={[props.emphasised ? styles.tileTitle : styles.tileText, { color: shown === '' ? look.grey : look.text }]}
        >
          {shown === '' ? props.empty : shown}
        </Text>
      </View>
      <EditHintIcon look={look} />
    </Pressable>
  );
}

/**
 * One line of the information group. Without onPress the row itself is disabled, but a control
 * passed as trailing still takes its own taps; the online switch is placed this way. A trailing
 * node replaces the pencil, and last leaves out the divider below. When value is undefined an
 * empty flexible view fills the middle and pushes the end of the row to the right edge; an empty
 * string still draws a text.
 */
function EditorInfoRow(props: { testID?: string; label: string; value?: string; look: CreateLook; onPress?: () => void; trailing?: React.ReactNode; last?: boolean }): React.JSX.Element {
  const { look } = props;
  return (
    <View>
      <Pressable testID={props.testID} disabled={props.onPress === undefined} onPress={props.onPress} style={styles.row}>
        <Text style={[styles.rowLabel, { color: look.text }]}>{props.label}</Text>
        {props.value === undefined ? <View style={styles.flex} /> : (
          <Text testID={props.testID ? `${props.testID}_value` : undefined} numberOfLines={2} style={[styles.rowValue, { color: look.grey }]}>{props.value}</Text>
        )}
        {props.trailing ?? <EditHintIcon look={look} />}
      </Pressable>
      {props.last ? null : <View style={[styles.divider, { backgroundColor: look.divider }]} />}
    </View>
  );
}

/** "是" / "否" with a thumb behind the chosen one. */
export function OnlineChoiceSwitch({ online, look, onChange }: { online: boolean; look: CreateLook; onChange: (online: boolean) => void }): React.JSX.Element {
  // Starts at the place of the first value, so the switch appears in position and does not slide
  // in. The ref keeps the same animated value over later renders.
  const left = useRef(new Animated.Value(thumbLeft(online))).current;
  // The choice the thumb was last sent to. A ref is enough, as changing it needs no render.
  const shownOnline = useRef(online);
  const reduceMotion = useReduceMotionRef();
  useEffect(() => {
    // Covers the first run after mounting, where the thumb already stands in the right place, and
    // any run in which the choice is unchanged.
    if (shownOnline.current === online) return undefined;
    shownOnline.current = online;
    const to = thumbLeft(online);
    // Read when the choice changes, so the setting in force at that moment decides between a jump
    // and a slide.
    if (reduceMotion.current) {
      left.setValue(to);
      return undefined;
    }
    // The native driver handles transforms and opacity but not layout properties such as left, so
    // this animation has to run in JavaScript.
    const slide = Animated.timing(left, { toValue: to, duration: onlineThumbSlideMs, easing: easeOutCubic, useNativeDriver: false });
    slide.start();
    // Stops a slide that is under way when the choice flips back or the switch goes. The next
    // slide starts from where the thumb is: halted at 30 on its way from 2 to 52, it runs from 30
    // back to 2.
    return () => slide.stop();
  }, [online, left, reduceMotion]);
  return (
    <View accessible accessibilityLabel={`线上活动：${online ? '是' : '否'}`} style={[styles.switch, { backgroundColor: look.chip }]}>
      <Animated.View testID="online_activity_selected_thumb_position" style={[styles.thumbPosition, { left }]}>
        <View testID="online_activity_selected_thumb" style={[styles.thumb, { backgroundColor: look.card }]} />
      </Animated.View>
      {(['是', '否'] as const).map((label) => {
        // One comparison serves both halves. With online false, "否" gives false === false and is
        // selected, while "是" gives true === false and is not. A tap on the selected half still
        // reports its value.
        const selected = (label === '是') === online;
        return (
          <Pressable key={label} testID={`online_activity_choice_${label}`} onPress={() => onChange(label === '是')} style={styles.segment}>
            <Text style={[styles.segmentText, { color: selected ? look.text : look.grey }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A strip over the lower edge of a picture with its position and three actions. index counts from
 * zero and is shown from one, so index 0 of 3 reads "1/3". Remove acts on this picture, while
 * manage and add concern the whole list. White on translucent black is used in both brightnesses,
 * since the strip lies on a picture and not on the page colour.
 */
function ImageBar(props: { label: string; index: number; count: number; onRemove: () => void; onManage: () => void; onAdd: () => void }): React.JSX.Element {
  const { label, index, count } = props;
  return (
    <View style={styles.bar}>
      <Text style={styles.barText}>{`${label} ${index + 1}/${count}`}</Text>
      <View style={styles.flex} />
      <Pressable testID={`${label}_remove_${index}`} onPress={props.onRemove} style={styles.barButton}><Text style={styles.barText}>删除</Text></Pressable>
      <Pressable testID={`${label}_manage_${index}`} onPress={props.onManage} style={styles.barButton}><Text style={styles.barText}>全部</Text></Pressable>
      <Pressable onPress={props.onAdd} style={styles.barButton}><Text style={styles.barText}>添加</Text></Pressable>
    </View>
  );
}

/**
 * Shows the cover pictures side by side in a horizontal pager, or one large add tile when there
 * are none. The false passed to the state's image methods selects the cover list; DetailSection
 * passes true for its own.
 */
function CoverSection({ state, look, displayUri, label, large }: { state: ActivityFieldEditSheetState; look: CreateLook; displayUri: DisplayUriSource; label: string; large: boolean }): React.JSX.Element {
  const { width } = useWindowDimensions();
  // The 32 is the list's horizontal padding of 16 on both sides, and the window counts for at most
  // 600: a width of 390 gives 358, one of 800 gives 568. A change to the list's padding has to be
  // repeated here and in DetailSection.
  const pageWidth = Math.min(width, 600) - 32;
  // Height of the filled pager. The empty tile for an idea uses 170 instead of 290, whereas an
  // activity keeps 452 in both cases, so adding its first cover does not move the content below.
  const height = large ? 452 : 290;
  const images = state.coverImages;
  if (images.length === 0)
    return (
      <Pressable testID="publisher_cover_add" onPress={() => void state.addImages(false)} style={[styles.addTile, { height: large ? 452 : 170, borderRadius: large ? 16 : 12, backgroundColor: look.card }]}>
        <TablerIcon name="plus" size={28} color={look.grey} />
        <Text style={{ color: look.grey }}>{`添加${label}`}</Text>
      </Pressable>
    );
  // The key prefers the url, then the path of a local file, and falls back on the index only if
  // both are empty. Removing the first of several pictures therefore leaves the others their keys,
  // and React keeps their views. The gap of 8 goes between pictures and not after the last.
  return (
    <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} style={{ height }}>
      {images.map((image, i) => (
        <View key={image.url || image.file?.path || `empty-${i}`} testID={`publisher_cover_${i}`} style={{ width: pageWidth, height, marginRight: i < images.length - 1 ? 8 : 0 }}>
          <EditorPicture image={image} displayUri={displayUri} look={look} width={pageWidth} height={height} style={[StyleSheet.absoluteFill, { borderRadius: 14 }]} />
          <ImageBar label={label} index={i} count={images.length} onRemove={() => state.removeImage(false, i)} onManage={() => void state.openImageManager(false)} onAdd={() => void state.addImages(false)} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The detail pictures, stacked in the scrolling page and not paged like the covers. The page draws
 * this section for activities only.
 */
function DetailSection({ state, look, displayUri }: { state: ActivityFieldEditSheetState; look: CreateLook; displayUri: DisplayUriSource }): React.JSX.Element {
  const images = state.detailImages;
  const { width } = useWindowDimensions();
  const pageWidth = Math.min(width, 600) - 32;
  // The height given to the picture is three quarters of its width, 268.5 for 358, and matches the
  // 4 / 3 aspect ratio in the detailPicture style; change the two together. The add button stays
  // below the pictures however many there are.
  return (
    <View style={styles.details}>
      <EditorSectionHeading text="详情图" look={look} />
      {images.map((image, i) => (
        <View key={image.url || image.file?.path || `empty-${i}`} testID={`publisher_detail_${i}`} style={styles.detailPicture}>
          <EditorPicture image={image} displayUri={displayUri} look={look} width={pageWidth} height={(pageWidth * 3) / 4} style={[StyleSheet.absoluteFill, { borderRadius: 12 }]} />
          <ImageBar label="详情图" index={i} count={images.length} onRemove={() => state.removeImage(true, i)} onManage={() => void state.openImageManager(true)} onAdd={() => void state.addImages(true)} />
        </View>
      ))}
      <Pressable testID="publisher_detail_add" onPress={() => void state.addImages(true)} style={[styles.detailAdd, { height: images.length === 0 ? 52 : 48, backgroundColor: look.card }]}>
        <TablerIcon name="plus" size={18} color={look.text} />
        <Text style={{ color: look.text }}>添加详情图</Text>
      </Pressable>
    </View>
  );
}

/**
 * busy both disables the button and swaps its text for a spinner in the same colour, and the fixed
 * height keeps the layout still. Promote and delete are both given the state's saving flag, so
 * whichever operation sets it, both spin and neither can be pressed.
 */
function WideButton({ testID, text, color, busy, look, onPress }: { testID: string; text: string; color: string; busy: boolean; look: CreateLook; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" disabled={busy} onPress={onPress} style={[styles.wide, { backgroundColor: look.card }]}>
      {busy ? <ActivityIndicator size="small" color={color} /> : <Text style={[styles.wideText, { color }]}>{text}</Text>}
    </Pressable>
  );
}


/**
 * Some numbers here depend on code elsewhere. The switch is 104 wide and its thumb 50, so the
 * offsets 2 and 52 in thumbLeft cover 2 to 52 and 52 to 102, with a margin of 2 at either end; a
 * new width means new offsets. The organizer margin of -16 cancels the list's side padding and
 * lets the card reach both edges.
 */
const styles = StyleSheet.create({
  // Pinned to the screen: as a plain flex child the page grew with its fields and its list had nothing to scroll.
  root: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  flex: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: 0 },
  headerRow: { height: 46, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  heading: { fontSize: 13, fontWeight: '600', marginTop: 20, marginBottom: 8 },
  tile: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 14, marginBottom: 10 },
  tileBody: { flex: 1, marginRight: 8 },
  tileLabel: { fontSize: 12, marginBottom: 4 },
  tileTitle: { fontSize: 18, fontWeight: '600' },
  tileText: { fontSize: 15 },
  group: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: 14, gap: 8 },
  rowLabel: { fontSize: 15 },
  rowValue: { flex: 1, textAlign: 'right', fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 14 },
  switch: { width: 104, height: 30, borderRadius: 15, flexDirection: 'row' },
  thumbPosition: { position: 'absolute', top: 2, bottom: 2, width: 50 },
  thumb: { flex: 1, borderRadius: 13 },
  organizer: { marginTop: 12, marginHorizontal: -16 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  segmentText: { fontSize: 14, fontWeight: '600' },
  addTile: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 36, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, backgroundColor: 'rgba(0,0,0,0.45)', borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  barText: { color: '#FFFFFF', fontSize: 13 },
  barButton: { paddingHorizontal: 8, height: 36, justifyContent: 'center' },
  details: { marginTop: 4 },
  detailPicture: { width: '100%', aspectRatio: 4 / 3, marginBottom: 8 },
  detailAdd: { borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  wide: { height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  wideText: { fontSize: 15, fontWeight: '600' },
});
