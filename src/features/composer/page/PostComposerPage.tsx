import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';
import { useObservable } from '@/core/observable';
import { StickerBarSheet, StickerPanelSheet } from '@/features/editor';
import { selectionClick } from '@/platform/haptics';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor, secondaryTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useKeyboardInset } from '@/ui/sheets/useKeyboardInset';
import { StickerTextField } from '@/ui/stickers/StickerTextField';
import type { StickerTextFieldHandle } from '@/ui/stickers/stickerFieldTypes';
import { DarkThemeScope, darkScopeBackground } from '@/ui/theme/DarkThemeScope';
import { maxComposerImages, stickerPanelHeight, suggestedTopics } from './composerText';
import { MoodButton } from './composerSheets';
import type { ComposerEditor, PostComposerPageState } from './postComposerPageState';

const accent = '#02F0ED';
const nearBlack = '#0B0B0F';
const barFill = '#1B1A20';
const muted = cssColor(mutedTextColor('dark'));
const secondary = cssColor(secondaryTextColor('dark'));
const pill = 'rgba(142,142,147,0.1)';

/** The picture at a local path, as the platform shows files. */
function LocalImage({ path, side, height = side, displayUri, radius }: { path: string; side: number; height?: number; radius: number; displayUri: (path: string) => Promise<{ uri: string; release(): void }> }): React.JSX.Element {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let release: (() => void) | null = null;
    void displayUri(path).then(
      (shown) => {
        release = () => shown.release();
        if (live) setUri(shown.uri);
        else release();
      },
      () => undefined,
    );
    return () => {
      live = false;
      release?.();
    };
  }, [path, displayUri]);
  return <Image source={uri ? { uri } : null} style={{ width: side, height, borderRadius: radius, backgroundColor: '#1B1A20' }} contentFit="cover" recyclingKey={path} allowDownscaling />;
}

export interface PostComposerPageProps {
  readonly state: PostComposerPageState;
  readonly onClose: () => void;
  readonly displayUri: (path: string) => Promise<{ uri: string; release(): void }>;
  /** Editors by name, for the state's focus requests. */
  readonly editorRefs: Record<ComposerEditor, React.RefObject<StickerTextFieldHandle | null>>;
}

function ImageSection({ state, displayUri }: Pick<PostComposerPageProps, 'state' | 'displayUri'>): React.JSX.Element {
  const images = state.images;
  const selected = images[state.selectedIndex];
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
            accessibilityState={{ selected: index === state.selectedIndex }}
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

function ToolRow({ state }: { state: PostComposerPageState }): React.JSX.Element {
  const [on] = useState(() => new Animated.Value(state.fullScreenWriting ? 1 : 0));
  const shown = useRef(state.fullScreenWriting);
  useEffect(() => {
    if (shown.current === state.fullScreenWriting) return undefined;
    shown.current = state.fullScreenWriting;
    const animation = Animated.timing(on, { toValue: state.fullScreenWriting ? 1 : 0, duration: 260, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [on, state.fullScreenWriting]);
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
        accessibilityState={{ checked: state.fullScreenWriting }}
        onPress={() => state.setFullScreenWriting(!state.fullScreenWriting)}
      >
        <Animated.View style={[styles.square, { backgroundColor: toggleFill }]}>
          <TablerIcon name="maximize" size={18} color="#FFFFFF" />
        </Animated.View>
      </Pressable>
    </View>
  );
}

function SettingsRows({ state }: { state: PostComposerPageState }): React.JSX.Element {
  return (
    <Pressable testID="composer_location_row" accessibilityRole="button" onPress={() => void state.openLocationSheet()} style={styles.settingsRow}>
      <TablerIcon name="map-pin" size={20} color="#FFFFFF" />
      <Text style={styles.settingsLabel}>选择地点</Text>
      <View style={styles.flex} />
      {state.location ? (
        <Text numberOfLines={1} style={styles.settingsValue}>
          {state.location}
        </Text>
      ) : null}
      <TablerIcon name="chevron-right" size={19} color={secondary} />
    </Pressable>
  );
}

function BottomArea({ state, screenHeight, topInset, bottomInset }: { state: PostComposerPageState; screenHeight: number; topInset: number; bottomInset: number }): React.JSX.Element | null {
  switch (state.bottomArea) {
    case 'stickerPanel':
      return (
        <StickerPanelSheet
          testID="composer_sticker_panel"
          height={stickerPanelHeight(state.lastKeyboardHeight, screenHeight, topInset)}
          onClose={() => state.backToKeyboard()}
          onSelect={(sticker) => state.insertSticker(sticker)}
        />
      );
    case 'toolbar':
      return <StickerBarSheet testID="composer_keyboard_toolbar" onAddSticker={() => state.showStickerPanel()} onClose={() => state.closeInputPanels()} />;
    case 'bottomBar':
      return (
        <View>
          <View style={styles.rewardGap} />
          <View style={[styles.bottomBar, { paddingBottom: bottomInset + 10 }]}>
            <MoodButton
              mood={state.mood}
              onPress={() => {
                selectionClick();
                void state.openMoodSheet();
              }}
            />
            <View style={{ width: 8 }} />
            <PublishButton enabled={state.canPublish} label="发布内容" testID="composer_publish" wide onPress={() => void state.onPublishPressed()} />
          </View>
        </View>
      );
    case 'none':
      return null;
  }
}

function PublishButton({ enabled, label, testID, wide = false, onPress }: { enabled: boolean; label: string; testID: string; wide?: boolean; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      style={[wide ? styles.publishWide : styles.publishSmall, { backgroundColor: enabled ? accent : 'rgba(2,240,237,0.28)' }]}
    >
      {wide ? <TablerIcon name="circle-arrow-up-filled" size={18} color={enabled ? nearBlack : 'rgba(11,11,15,0.42)'} /> : null}
      <Text style={[styles.publishText, { fontWeight: wide ? '600' : '500', color: enabled ? nearBlack : 'rgba(11,11,15,0.42)' }]}>{label}</Text>
    </Pressable>
  );
}

interface ComposerFieldProps {
  readonly state: PostComposerPageState;
  readonly editor: ComposerEditor;
  readonly fieldRef: React.RefObject<StickerTextFieldHandle | null>;
  readonly placeholder: string;
  readonly placeholderColor: string;
  readonly style: TextStyle;
  readonly minLines?: number;
  readonly maxLines?: number;
}

/** The title or the body; a tap on it while the sticker panel is open brings the keyboard back. */
function ComposerField({ state, editor, fieldRef, ...look }: ComposerFieldProps): React.JSX.Element {
  return (
    <View style={styles.fieldRow}>
      <StickerTextField
        ref={fieldRef}
        testID={`composer_${editor}`}
        value={state[editor]}
        onChange={(value) => (editor === 'title' ? state.setTitle(value) : state.setBody(value))}
        stickerSize={look.style.fontSize ?? 16}
        {...look}
        onFocusChange={(focused) => state.onFocusChange(editor, focused)}
        onPress={() => state.backToKeyboard()}
      />
    </View>
  );
}

/** The composer page; always dark. */
export function PostComposerPage({ state, onClose, displayUri, editorRefs }: PostComposerPageProps): React.JSX.Element {
  useObservable(state, (s) => s.version);
  const insets = useSafeInsets();
  const { height: screenHeight } = useWindowDimensions();
  const keyboard = useKeyboardInset();
  useEffect(() => state.setKeyboardHeight(keyboard), [state, keyboard]);
  const full = state.fullScreenWriting;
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
          <View style={styles.flex} />
          {full ? <PublishButton enabled={state.canPublish} label="发布" testID="composer_publish_small" onPress={() => void state.onPublishPressed()} /> : null}
          <View style={{ width: 8 }} />
        </View>
        <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, typing && { paddingBottom: 24 + state.keyboardHeight }]}>
          {/* Empty space closes the sticker panel and the keyboard; rows and fields take their own taps. */}
          <Pressable accessible={false} onPress={() => state.stickerPanelOpen && state.closeInputPanels()} style={styles.column}>
            <ImageSection state={state} displayUri={displayUri} />
            <View style={{ height: 18 }} />
            <ComposerField state={state} editor="title" fieldRef={editorRefs.title} placeholder="添加标题" placeholderColor={muted} style={styles.title} maxLines={1} />
            <View style={{ height: 8 }} />
            <ComposerField state={state} editor="body" fieldRef={editorRefs.body} placeholder="添加作品描述..." placeholderColor={secondary} style={styles.body} minLines={full ? 12 : 5} />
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
        {typing && state.keyboardHeight > 0 ? <View pointerEvents="none" style={[styles.keyboardFill, { height: state.keyboardHeight + 20 }]} /> : null}
      </View>
    </DarkThemeScope>
  );
}

export function useEditorRefs(): Record<ComposerEditor, React.RefObject<StickerTextFieldHandle | null>> {
  const title = useRef<StickerTextFieldHandle>(null);
  const body = useRef<StickerTextFieldHandle>(null);
  return { title, body };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkScopeBackground },
  flex: { flexGrow: 1, flexShrink: 1 },
  column: { flexGrow: 1 },
  appBar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  backSlot: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  doneSlot: { width: 72, height: 48, alignItems: 'center', justifyContent: 'center' },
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
  topicChip: { borderRadius: 10, backgroundColor: 'rgba(142,142,147,0.12)', paddingHorizontal: 10, paddingVertical: 6 },
  topicText: { fontSize: 12, fontWeight: '600', color: '#FFFFFF' },
  settingsRow: { minHeight: 58, flexDirection: 'row', alignItems: 'center' },
  settingsLabel: { marginLeft: 10, fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
  settingsValue: { maxWidth: 132, marginLeft: 10, marginRight: 4, fontSize: 12, fontWeight: '500', color: muted, textAlign: 'right' },
  rewardGap: { height: 8 },
  bottomBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8, backgroundColor: darkScopeBackground },
  publishWide: { flex: 1, height: 50, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  publishSmall: { height: 32, borderRadius: 14, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  publishText: { fontSize: 15 },
  keyboardFill: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: barFill },
});
