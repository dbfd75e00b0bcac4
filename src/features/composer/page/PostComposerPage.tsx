/*
 * Draws the post-writing screen and forwards taps and edits to one shared state object, which
 * holds the post and the current mode. The page component subscribes to that object's version and,
 * on each change, renders its sections again; they read the fields they need and call the object's
 * methods in return. The keyboard's height goes from a hook into the state and comes back as
 * padding that lifts the lower parts. Under the scroll area stands one of three things or nothing,
 * as the state chooses. The editor refs come in as props, so code outside the page can move the
 * focus.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Switch, Text, View, useWindowDimensions, type TextStyle } from 'react-native';
import { useObservable } from '@/core/observable';
import { StickerBarSheet, StickerPanelSheet } from '@/features/editor/views';
import { selectionClick } from '@/platform/haptics';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor, secondaryTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useKeyboardInset } from '@/ui/sheets/useKeyboardInset';
import { StickerTextField } from '@/ui/stickers/StickerTextField';
import type { StickerTextFieldHandle } from '@/ui/stickers/stickerFieldTypes';
import { DarkThemeScope, darkScopeBackground } from '@/ui/theme/DarkThemeScope';
import { openPublishPreview } from '../preview/openPublishPreview';
import { maxComposerImages, stickerPanelHeight, suggestedTopics } from './composerText';
import { MoodButton } from './composerSheets';
import { LocalImage } from './LocalImage';
import type { ComposerActivityTarget, ComposerEditor, PostComposerPageState } from './postComposerPageState';
import { rewardAmber, rewardLineParts, rewardViolet, type RewardTone } from './rewardLine';

/**
 * The disabled publish button repeats this colour by hand as rgba(2,240,237,0.28): hex 02, F0, ED
 * is 2, 240, 237. Change both together.
 */
const accent = '#02F0ED';
/**
 * Dark text and icon on the accent fill. The disabled button repeats it as rgba(11,11,15,0.42), so
 * the two need to stay in step.
 */
const nearBlack = '#0B0B0F';
const barFill = '#1B1A20';
/**
 * Computed once, when the module loads, for the dark theme. That fits because the page wraps
 * itself in a dark scope; it would not follow a change of brightness.
 */
const muted = cssColor(mutedTextColor('dark'));
const secondary = cssColor(secondaryTextColor('dark'));
/**
 * Also the starting colour of the full-screen toggle's fade, so at rest the toggle matches the two
 * buttons beside it.
 */
const pill = 'rgba(142,142,147,0.1)';

export interface PostComposerPageProps {
  readonly state: PostComposerPageState;
  /**
   * Called by the back button alone. In full-screen writing that button is replaced by "完成", which
   * only leaves the mode, so closing from there takes two steps.
   */
  readonly onClose: () => void;
  /**
   * Passed on to the picture tiles and to the publish preview. Nothing in this module calls
   * release, so that duty lies with whoever asks for the URI.
   */
  readonly displayUri: (path: string) => Promise<{ uri: string; release(): void }>;
  /** Editors by name, for the state's focus requests. */
  readonly editorRefs: Record<ComposerEditor, React.RefObject<StickerTextFieldHandle | null>>;
}

/**
 * The large picture and the strip of thumbnails below it. Full-screen writing hides the large
 * picture but keeps the strip, so pictures can still be chosen, added or removed. A long press on
 * a tile removes that tile without selecting it first. The selected tile has a border of 2 on each
 * side inside its 48, so its picture is drawn at 48 - 4 = 44 to fit.
 */
function ImageSection({ state, displayUri }: Pick<PostComposerPageProps, 'state' | 'displayUri'>): React.JSX.Element {
  const images = state.images;
  // Undefined when there are no pictures or the index points past the end; the large picture is
  // then left out rather than given a missing path.
  const selected = images[state.selectedIndex];
  // The page content has 20 of padding on each side, so width - 40 is the visible width of the
  // strip: 350 on a window 390 wide. As the minimum content width it lets a few tiles sit centred,
  // while more tiles can still grow past it and scroll.
  const { width } = useWindowDimensions();
  return (
    <View>
      {selected !== undefined && !state.fullScreenWriting ? (
        <View style={styles.preview} testID="composer_preview">
          <LocalImage path={selected} side={160} height={120} radius={14} displayUri={displayUri} />
          <Pressable
            testID="composer_image_remove"
            accessibilityRole="button"
            accessibilityLabel="删除"
            onPress={() => {
              selectionClick();
              // The index is read from the state at the moment of the tap, not kept from the last
              // render as the path above is.
              state.removeImageAt(state.selectedIndex);
            }}
            style={styles.removeBadge}
          >
            <SvgAsset path="assets/icons/publish-remove.svg" width={13} color="#FFFFFF" />
            <Text style={styles.removeText}>删除</Text>
          </Pressable>
        </View>
      ) : null}
      {/* Nine tiles with their margins are 504 wide: the strip scrolls sideways where they do not fit. */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.stripRow} contentContainerStyle={[styles.strip, { minWidth: width - 40 }]} testID="composer_strip">
        {/* Keyed by place: a saved draft's copy replaces a picture in place, without a blank tile between. */}
        {images.map((path, index) => (
          <Pressable
            key={index}
            testID={`composer_thumb_${index}`}
            accessibilityRole="imagebutton"
            aria-selected={index === state.selectedIndex}
            onPress={() => state.selectImage(index)}
            onLongPress={() => state.removeImageAt(index)}
            style={[styles.tile, index === state.selectedIndex && styles.tileSelected]}
          >
            <LocalImage path={path} side={index === state.selectedIndex ? 44 : 48} radius={6} displayUri={displayUri} />
          </Pressable>
        ))}
        {images.length < maxComposerImages ? (
          <Pressable testID="composer_add_image" accessibilityRole="button" accessibilityLabel="添加图片" onPress={() => void state.addImages()} style={[styles.tile, styles.addTile]}>
            <TablerIcon name="plus" size={25} color={muted} />
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The topic and mention buttons and the full-screen toggle. The topic button puts a bare "#" in
 * the body through the same method that the suggested topics use with their whole text. Only the
 * toggle's fill is animated; the mode itself changes at once in the state.
 */
function ToolRow({ state }: { state: PostComposerPageState }): React.JSX.Element {
  // The initialiser runs once, so the animated value survives re-renders. It starts at the end
  // that matches the current mode, so a row mounted in full-screen mode does not fade in.
  const [on] = useState(() => new Animated.Value(state.fullScreenWriting ? 1 : 0));
  // The mode last animated to. It is a ref because changing it must not cause another render.
  const shown = useRef(state.fullScreenWriting);
  useEffect(() => {
    // Effects run after the first render too; there the two are equal, and no animation is
    // started.
    if (shown.current === state.fullScreenWriting) return undefined;
    shown.current = state.fullScreenWriting;
    // The native driver cannot animate a background colour, so this has to run on the JavaScript
    // side.
    const animation = Animated.timing(on, { toValue: state.fullScreenWriting ? 1 : 0, duration: 260, useNativeDriver: false });
    animation.start();
    // Runs before the next toggle's effect and on unmount. A second tap within the 260 ms stops
    // the fade where it is, and the new one goes on from there: stopped at 0.5, it runs from 0.5
    // back to 0 without a jump.
    return () => animation.stop();
  }, [on, state.fullScreenWriting]);
  // Only the opacity differs between the two ends, so a value of 0.5 gives 0.13.
  const toggleFill = on.interpolate({ inputRange: [0, 1], outputRange: [pill, 'rgba(142,142,147,0.16)'] });
  return (
    <View style={styles.toolRow}>
      <Pressable testID="composer_topic" accessibilityRole="button" onPress={() => state.insertBodyToken('#')} style={styles.pill}>
        <TablerIcon name="hash" size={18} color="#FFFFFF" />
        <Text style={styles.pillText}>话题</Text>
      </Pressable>
      <Pressable testID="composer_mention" accessibilityRole="button" onPress={() => void state.pickMention()} style={[styles.pill, { marginLeft: 10 }]}>
        <TablerIcon name="at" size={18} color="#FFFFFF" />
        <Text style={styles.pillText}>朋友</Text>
      </Pressable>
      <View style={styles.flex} />
      <Pressable
        testID="composer_full_screen"
        accessibilityRole="switch"
        accessibilityLabel="全屏编辑"
        aria-checked={state.fullScreenWriting}
        onPress={() => state.setFullScreenWriting(!state.fullScreenWriting)}
      >
        <Animated.View style={[styles.square, { backgroundColor: toggleFill }]}>
          <TablerIcon name="maximize" size={18} color="#FFFFFF" />
        </Animated.View>
      </Pressable>
    </View>
  );
}

interface SettingsRowProps {
  readonly testID: string;
  readonly icon: string;
  readonly label: string;
  /**
   * Null, undefined and empty text all leave the value out; longer text is cut to one line within
   * a width of 132.
   */
  readonly value?: string | null;
  /**
   * Without it the row is plain information: disabled, with no button role and no chevron.
   */
  readonly onPress?: () => void;
  /** The row's own control in place of the chevron. */
  readonly control?: React.ReactNode;
  /**
   * The divider under the row, drawn unless this is false.
   */
  readonly line?: boolean;
}

/**
 * One row of the settings list. A control takes precedence over the chevron, and the test is for
 * undefined: passing null would still reserve the control's box and suppress the chevron. Leave
 * the property out to get the chevron.
 */
function SettingsRow({ testID, icon, label, value, onPress, control, line = true }: SettingsRowProps): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole={onPress ? 'button' : undefined} disabled={!onPress} onPress={onPress} style={[styles.settingsRow, line && styles.settingsLine]}>
      <TablerIcon name={icon} size={20} color="#FFFFFF" />
      <Text style={styles.settingsLabel}>{label}</Text>
      <View style={styles.flex} />
      {value ? (
        <Text numberOfLines={1} style={styles.settingsValue}>
          {value}
        </Text>
      ) : null}
      {control !== undefined ? <View style={{ marginLeft: 12 }}>{control}</View> : onPress ? <TablerIcon name="chevron-right" size={19} color={secondary} /> : null}
    </Pressable>
  );
}

/** Under the location row: a spinner while the names are looked up, else the names to pick from. */
function NearbyNameChips({ state }: { state: PostComposerPageState }): React.JSX.Element | null {
  // Checked before the names, so names from an earlier lookup are hidden while a new one runs.
  if (state.nearbyLoading) return <ActivityIndicator testID="composer_nearby_loading" size={24} color={muted} style={styles.nearbyLoading} />;
  // Returning null matters for the layout: an empty strip would still take its fixed height of 42
  // and margin of 8.
  if (state.nearbyNames.length === 0) return null;
  // With taps set to "handled", a chip reacts to the first tap even while the keyboard is open,
  // instead of that tap only dismissing the keyboard.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.nearbyRow} contentContainerStyle={styles.nearbyChips} keyboardShouldPersistTaps="handled">
      {state.nearbyNames.map((name) => {
        // A name is matched by its exact text, so a chip is also highlighted when the same
        // location was set some other way. The name serves as the React key as well, so the list
        // needs distinct names.
        const chosen = name === state.location;
        return (
          <Pressable
            key={name}
            testID={`composer_nearby_${name}`}
            accessibilityRole="button"
            aria-selected={chosen}
            onPress={() => state.chooseLocation(name)}
            style={[styles.nearbyChip, { backgroundColor: chosen ? 'rgba(142,142,147,0.16)' : 'rgba(142,142,147,0.08)' }]}
          >
            <Text style={[styles.nearbyText, { color: chosen ? '#FFFFFF' : muted }]}>{name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The rows below the topics. The location row has no divider because the nearby names belong
 * directly beneath it. Anonymity can be changed in two ways: the row sends the opposite of the
 * current setting, the switch sends its new value. The switch shows what the state holds, so if
 * the state does not accept the change, it returns to its old position.
 */
function SettingsRows({ state }: { state: PostComposerPageState }): React.JSX.Element {
  return (
    <View>
      <SettingsRow testID="composer_location_row" icon="map-pin" label="选择地点" value={state.location} onPress={() => void state.openLocationSheet()} line={false} />
      <NearbyNameChips state={state} />
      <SettingsRow testID="composer_declaration_row" icon="info-circle" label="添加自主声明" value={state.declaration} onPress={() => void state.openDeclarationSheet()} />
      {state.showsSchoolOnlyRow ? <SettingsRow testID="composer_school_only_row" icon="lock" label="校内 · 仅本校可见" /> : null}
      <SettingsRow
        testID="composer_anonymous_row"
        icon="mask"
        label="匿名发布"
        onPress={() => void state.setAnonymous(!state.isAnonymous)}
        control={
          <Switch
            testID="composer_anonymous_switch"
            value={state.isAnonymous}
            onValueChange={(value) => void state.setAnonymous(value)}
            trackColor={{ true: accent, false: '#3A3A3F' }}
          />
        }
      />
    </View>
  );
}

/**
 * The record type asks for an entry for each tone, so adding a tone without a colour fails to
 * compile. Two tones share one colour here.
 */
const toneColors: Record<RewardTone, string> = { label: secondary, muted: secondary, amber: rewardAmber, violet: rewardViolet };

/** What publishing earns, above the bottom bar; only a gap when there is nothing. */
function RewardLine({ state }: { state: PostComposerPageState }): React.JSX.Element {
  // Worked out anew on each render from the preview and the anonymity setting, so switching
  // anonymity can change the line right away. Each part carries its own colour and strike-through,
  // and nesting the parts in one Text keeps them flowing as a single centred line.
  const parts = rewardLineParts(state.rewardPreview, state.isAnonymous);
  if (parts === null) return <View style={styles.rewardGap} />;
  return (
    <Text testID="composer_reward_line" style={styles.rewardLine}>
      {parts.map((part, index) => (
        <Text key={index} style={{ color: toneColors[part.tone], textDecorationLine: part.struck ? 'line-through' : 'none' }}>
          {part.text}
        </Text>
      ))}
    </Text>
  );
}

/** Where the post goes: the activity's or the chosen camp, with its round avatar or the tent. */
/** On a screen at least 600 wide the chip and the publish button get fixed widths; narrower, they share the row. */
const fixedWidth = (width: number | undefined) => (width !== undefined ? { flex: 0, width } : null);

/**
 * Opens the camp picker. The width style comes last in the list, so its flex 0 overrides the
 * chip's own flex 1; with no width it is null, which React Native ignores, and the chip stretches.
 * A long label is cut to one line, leaving the avatar and the chevron in view.
 */
function CampChip({ state, width }: { state: PostComposerPageState; width?: number }): React.JSX.Element {
  const avatar = state.campAvatarUrl;
  return (
    <Pressable testID="composer_camp_chip" accessibilityRole="button" onPress={() => void state.openCampPicker()} style={[styles.campChip, fixedWidth(width)]}>
      <View style={styles.campAvatar}>
        {avatar !== '' ? <RemoteImage url={avatar} width={24} height={24} fit="cover" /> : <SvgAsset path="assets/icons/publish-camp-default-tent.svg" width={20} color={muted} />}
      </View>
      <Text numberOfLines={1} style={styles.campLabel}>
        {state.campLabel}
      </Text>
      <TablerIcon name="chevron-right" size={17} color={secondary} />
    </Pressable>
  );
}

/** The activity the post is linked to, in the app bar; it has no action. */
export function PostComposerActivityChip({ target }: { target: ComposerActivityTarget | null }): React.JSX.Element {
  // The slot around this in the app bar has flex 1, so the buttons stay at the edges whether or
  // not there is a chip. A title of nothing but spaces counts as missing and shows "未命名活动".
  if (target === null) return <View />;
  return (
    <View testID="composer_activity_chip" style={styles.activityChip}>
      <SvgAsset path="assets/icons/proicons/beach.svg" width={13} color={secondary} />
      <Text style={styles.activityLabel}>关联活动</Text>
      <View style={styles.activityDivider} />
      <Text numberOfLines={1} style={styles.activityTitle}>
        {target.title.trim() || '未命名活动'}
      </Text>
    </View>
  );
}

/**
 * What stands below the scroll area. It lies outside the scroll view and so stays in place while
 * the content moves. Only the bottom bar uses the bottom inset, adding 10 to it: an inset of 34
 * gives 44 of padding.
 */
function BottomArea({ state, screenHeight, topInset, bottomInset }: { state: PostComposerPageState; screenHeight: number; topInset: number; bottomInset: number }): React.JSX.Element | null {
  // From 600 up, the fixed widths fit with room to spare: 32 padding + 56 mood + 8 + 180 chip + 10
  // + 220 button = 506. On a window 390 wide, 390 - 32 - 56 - 8 - 10 leaves 284 for the chip and
  // the button to share.
  const wideScreen = useWindowDimensions().width >= 600;
  // Each case returns and there is no default, so under strict null checks a new kind of bottom
  // area without a case here is reported by the compiler.
  switch (state.bottomArea) {
    // The height is worked out from the last keyboard height, not the present one, because the
    // panel takes the keyboard's place. Closing the panel goes back to the keyboard, not to the
    // bottom bar.
    case 'stickerPanel':
      return (
        <StickerPanelSheet
          testID="composer_sticker_panel"
          height={stickerPanelHeight(state.lastKeyboardHeight, screenHeight, topInset)}
          onClose={() => state.backToKeyboard()}
          onSelect={(sticker) => state.insertSticker(sticker)}
        />
      );
    // The column is padded by the keyboard's height while typing, which is what makes this bar
    // ride on top of the keyboard. Its sticker button swaps it for the panel; its close button
    // ends input altogether.
    case 'toolbar':
      return <StickerBarSheet testID="composer_keyboard_toolbar" onAddSticker={() => state.showStickerPanel()} onClose={() => state.closeInputPanels()} />;
    case 'bottomBar':
      return (
        <View>
          <RewardLine state={state} />
          <View style={[styles.bottomBar, { paddingBottom: bottomInset + 10 }]}>
            <MoodButton
              mood={state.mood}
              onPress={() => {
                selectionClick();
                void state.openMoodSheet();
              }}
            />
            <View style={{ width: 8 }} />
            <CampChip state={state} width={wideScreen ? 180 : undefined} />
            <View style={{ width: 10 }} />
            <PublishButton enabled={state.canPublish} label="发布内容" testID="composer_publish" wide width={wideScreen ? 220 : undefined} onPress={() => void state.onPublishPressed()} />
          </View>
        </View>
      );
    // Nothing is drawn, so the scroll area takes the whole column.
    case 'none':
      return null;
  }
}

/**
 * The publish button in two shapes: the wide one with an icon in the bottom bar, and the small one
 * in the app bar during full-screen writing. Both get the same enabled flag and the same action
 * from the state, so the two places agree on when a post can be published.
 */
function PublishButton({
  enabled,
  label,
  testID,
  wide = false,
  width,
  onPress,
}: {
  /**
   * When false, the press itself is blocked and not just dimmed, so onPress does not run.
   */
  enabled: boolean;
  label: string;
  testID: string;
  wide?: boolean;
  /**
   * Fixes the width and turns off stretching; when undefined, the wide shape fills the space it is
   * given.
   */
  width?: number;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      disabled={!enabled}
      aria-disabled={!enabled}
      style={[wide ? styles.publishWide : styles.publishSmall, fixedWidth(width), { backgroundColor: enabled ? accent : 'rgba(2,240,237,0.28)' }]}
    >
      {wide ? <TablerIcon name="circle-arrow-up-filled" size={18} color={enabled ? nearBlack : 'rgba(11,11,15,0.42)'} /> : null}
      <Text style={[styles.publishText, { fontWeight: wide ? '600' : '500', color: enabled ? nearBlack : 'rgba(11,11,15,0.42)' }]}>{label}</Text>
    </Pressable>
  );
}

interface ComposerFieldProps {
  readonly state: PostComposerPageState;
  /**
   * Picks the field in the state, the setter that receives edits, the name reported with focus
   * changes, and the end of the test id. Its values must therefore match the names of the state's
   * text fields.
   */
  readonly editor: ComposerEditor;
  readonly fieldRef: React.RefObject<StickerTextFieldHandle | null>;
  readonly placeholder: string;
  readonly placeholderColor: string;
  readonly style: TextStyle;
  /** Inline stickers are a little larger than the text around them. */
  readonly stickerSize: number;
  /**
   * For the body this is 5, and 12 in full-screen writing: at a line height of 24 that is 120
   * against 288. The title sets only a maximum of one line.
   */
  readonly minLines?: number;
  readonly maxLines?: number;
}

/** The title or the body; a tap on it while the sticker panel is open brings the keyboard back. */
function ComposerField({ state, editor, fieldRef, ...look }: ComposerFieldProps): React.JSX.Element {
  // The text lives in the state: the field shows what the state holds and hands each edit to the
  // matching setter. Focus changes are reported together with the editor's name, so the state can
  // tell the two fields apart.
  return (
    <View style={styles.fieldRow}>
      <StickerTextField
        ref={fieldRef}
        testID={`composer_${editor}`}
        value={state[editor]}
        onChange={(value) => (editor === 'title' ? state.setTitle(value) : state.setBody(value))}
        {...look}
        onFocusChange={(focused) => state.onFocusChange(editor, focused)}
        onPress={() => state.backToKeyboard()}
      />
    </View>
  );
}

/** The composer page; always dark. */
export function PostComposerPage({ state, onClose, displayUri, editorRefs }: PostComposerPageProps): React.JSX.Element {
  // The page's one subscription. The sections have none and are redrawn because this component
  // renders again. The state object keeps its identity while its fields change, so wrapping a
  // section in React.memo with only the state as a prop would leave it showing old values.
  useObservable(state, (s) => s.version);
  const insets = useSafeInsets();
  const { height: screenHeight } = useWindowDimensions();
  const keyboard = useKeyboardInset();
  // Written in an effect so that shared state is not changed in the middle of a render. The arrow
  // passes on whatever the setter returns, and React takes a returned function for a cleanup, so
  // the setter should return nothing else of that kind.
  useEffect(() => state.setKeyboardHeight(keyboard), [state, keyboard]);
  // Full-screen writing leaves the strip, the two fields and the tool row. The large picture,
  // activity chip, topics and settings go away; the back button becomes "完成" and the preview
  // button becomes the small publish button.
  const full = state.fullScreenWriting;
  // False while the sticker panel is open: the panel brings its own height within the column, and
  // keyboard padding on top of that would lift it twice. With a keyboard of 300, typing pads the
  // column by 300 and draws a fill 320 high behind it, the extra 20 reaching up under the toolbar.
  const typing = state.keyboardOpen && !state.stickerPanelOpen;
  return (
    <DarkThemeScope>
      <View testID="post_composer_page" style={[styles.page, { paddingTop: insets.top }]}>
        <View style={styles.appBar}>
          {full ? (
            <Pressable testID="composer_done" accessibilityRole="button" onPress={() => state.setFullScreenWriting(false)} style={styles.doneSlot}>
              <Text style={styles.doneText}>完成</Text>
            </Pressable>
          ) : (
            <Pressable testID="composer_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onClose} style={styles.backSlot} hitSlop={8}>
              <TablerIcon name="chevron-left" size={23} color="#FFFFFF" />
            </Pressable>
          )}
          <View style={styles.appBarTitle}>{!full ? <PostComposerActivityChip target={state.activityTarget} /> : null}</View>
          {full ? (
            <PublishButton enabled={state.canPublish} label="发布" testID="composer_publish_small" onPress={() => void state.onPublishPressed()} />
          ) : (
            <Pressable testID="composer_preview_button" accessibilityRole="button" onPress={() => void openPublishPreview(state, displayUri)} style={styles.previewButton}>
              <TablerIcon name="device-mobile" size={18} color={muted} />
              <Text style={styles.previewText}>预览</Text>
            </Pressable>
          )}
          <View style={{ width: 8 }} />
        </View>
        {/* Behind the keyboard's rounded corners and under the toolbar riding on it, so no page content shows there. */}
        {typing && state.keyboardHeight > 0 ? <View testID="composer_keyboard_fill" pointerEvents="none" style={[styles.keyboardFill, { height: state.keyboardHeight + 20 }]} /> : null}
        {/* The frame does not shrink for the keyboard: the column makes room itself, so the parts below the scroll area sit on the keyboard. */}
        <View testID="composer_column" style={[styles.flex, typing && { paddingBottom: state.keyboardHeight }]}>
          <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {/* Empty space closes the sticker panel and the keyboard; rows and fields take their own taps. */}
            <Pressable accessible={false} onPress={() => state.stickerPanelOpen && state.closeInputPanels()} style={styles.column}>
              <ImageSection state={state} displayUri={displayUri} />
              <View style={{ height: 18 }} />
              <View style={styles.titleRow}>
                <View style={styles.flex}>
                  <ComposerField state={state} editor="title" fieldRef={editorRefs.title} placeholder="添加标题" placeholderColor={muted} style={styles.title} stickerSize={22} maxLines={1} />
                </View>
                {state.title.text.trim() !== '' ? (
                  <Pressable testID="composer_generate_cover" accessibilityRole="button" onPress={() => void state.generateCover()} style={styles.coverButton}>
                    <Text style={styles.coverButtonText}>生成封面图</Text>
                  </Pressable>
                ) : null}
              </View>
              <View style={{ height: 8 }} />
              <ComposerField state={state} editor="body" fieldRef={editorRefs.body} placeholder="添加作品描述..." placeholderColor={secondary} style={styles.body} stickerSize={20} minLines={full ? 12 : 5} />
              <ToolRow state={state} />
              {!full ? (
                <>
                  <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.topicRow} contentContainerStyle={styles.topics} keyboardShouldPersistTaps="handled">
                    {suggestedTopics.map((topic) => (
                      <Pressable key={topic} accessibilityRole="button" onPress={() => state.insertBodyToken(topic)} style={styles.topicChip}>
                        <Text style={styles.topicText}>{topic}</Text>
                      </Pressable>
                    ))}
                  </ScrollView>
                  <View style={{ height: 18 }} />
                  <SettingsRows state={state} />
                </>
              ) : null}
            </Pressable>
          </ScrollView>
          <BottomArea state={state} screenHeight={screenHeight} topInset={insets.top} bottomInset={insets.bottom} />
        </View>
      </View>
    </DarkThemeScope>
  );
}

/**
 * Creates the refs that the page expects as a prop. The returned record is a new object on each
 * render, while the two refs in it stay the same, so use the refs and not the record as effect
 * dependencies.
 */
export function useEditorRefs(): Record<ComposerEditor, React.RefObject<StickerTextFieldHandle | null>> {
  const title = useRef<StickerTextFieldHandle>(null);
  const body = useRef<StickerTextFieldHandle>(null);
  return { title, body };
}

/**
 * Several sizes repeat numbers used above and must change with them: the preview's 160 by 120 and
 * the tile's 48 match the pictures drawn inside, and the content's side padding of 20 is the 40
 * taken off the strip's width. The chip and the wide button rely on flex 1, which a fixed width
 * overrides. The components can use this constant although it comes last, because they read it
 * only when they render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkScopeBackground },
  flex: { flexGrow: 1, flexShrink: 1 },
  column: { flexGrow: 1 },
  appBar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  backSlot: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  doneSlot: { width: 72, height: 48, alignItems: 'center', justifyContent: 'center' },
  previewButton: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  previewText: { fontSize: 14, fontWeight: '600', color: muted },
  doneText: { fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
  content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24, flexGrow: 1 },
  preview: { width: 160, height: 120, marginBottom: 12 },
  removeBadge: { position: 'absolute', right: 8, bottom: 8, flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 7, paddingVertical: 4, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.68)' },
  removeText: { fontSize: 11, fontWeight: '600', color: '#FFFFFF' },
  stripRow: { flexGrow: 0 },
  strip: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexGrow: 1 },
  tile: { width: 48, height: 48, marginRight: 8, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  tileSelected: { borderWidth: 2, borderColor: accent },
  addTile: { backgroundColor: 'rgba(142,142,147,0.16)' },
  title: { fontSize: 19, fontWeight: '600', color: '#FFFFFF', lineHeight: 28 },
  body: { fontSize: 16, color: '#FFFFFF', lineHeight: 24 },
  toolRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  pill: { height: 40, borderRadius: 10, backgroundColor: pill, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 4 },
  pillText: { fontSize: 14, fontWeight: '500', color: '#FFFFFF' },
  square: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  topicRow: { marginTop: 12, flexGrow: 0 },
  topics: { gap: 8, alignItems: 'center' },
  fieldRow: { flexDirection: 'row' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  coverButton: { height: 36, marginLeft: 10, paddingHorizontal: 12, borderRadius: 10, backgroundColor: 'rgba(142,142,147,0.16)', alignItems: 'center', justifyContent: 'center' },
  coverButtonText: { fontSize: 13, color: '#FFFFFF' },
  topicChip: { borderRadius: 10, backgroundColor: 'rgba(142,142,147,0.12)', paddingHorizontal: 10, paddingVertical: 6 },
  topicText: { fontSize: 12, fontWeight: '600', color: '#FFFFFF' },
  nearbyLoading: { marginVertical: 10 },
  nearbyRow: { height: 42, flexGrow: 0, marginBottom: 8 },
  nearbyChips: { gap: 8, alignItems: 'center' },
  nearbyChip: { paddingHorizontal: 11, paddingVertical: 7, borderRadius: 10 },
  nearbyText: { fontSize: 12, fontWeight: '500' },
  settingsRow: { minHeight: 58, flexDirection: 'row', alignItems: 'center' },
  settingsLine: { borderBottomWidth: 1, borderBottomColor: 'rgba(99,99,102,0.1)' },
  rewardLine: { textAlign: 'center', fontSize: 11, fontWeight: '500', paddingHorizontal: 16, paddingTop: 7, paddingBottom: 5 },
  campChip: { flex: 1, height: 50, borderRadius: 14, backgroundColor: 'rgba(142,142,147,0.14)', paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
  campAvatar: { width: 24, height: 24, borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  campLabel: { flex: 1, marginLeft: 8, marginRight: 5, fontSize: 14, fontWeight: '600', color: '#FFFFFF' },
  appBarTitle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  activityChip: { height: 30, maxWidth: 182, paddingHorizontal: 9, borderRadius: 10, backgroundColor: 'rgba(142,142,147,0.1)', flexDirection: 'row', alignItems: 'center' },
  activityLabel: { marginLeft: 5, fontSize: 11, fontWeight: '500', color: secondary },
  activityDivider: { width: 1, height: 12, marginHorizontal: 6, backgroundColor: 'rgba(142,142,147,0.28)' },
  activityTitle: { flexShrink: 1, fontSize: 12, fontWeight: '500', color: '#FFFFFF' },
  settingsLabel: { marginLeft: 10, fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
  settingsValue: { maxWidth: 132, marginLeft: 10, marginRight: 4, fontSize: 12, fontWeight: '500', color: muted, textAlign: 'right' },
  rewardGap: { height: 8 },
  bottomBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8, backgroundColor: darkScopeBackground },
  publishWide: { flex: 1, height: 50, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  publishSmall: { height: 32, borderRadius: 14, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  publishText: { fontSize: 15 },
  keyboardFill: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: barFill },
});
