/*
 * Opens and draws the share sheet for a target: recipients and channel tiles on top, and below
 * them either a message composer or a list of content actions. openSharePanel wires the app's
 * services into a SharePanelState, presents the sheet and then starts loading suggestions. The
 * components read that one state object and call its methods on taps, so the strip, channel row
 * and composer affect one another only through it. Picking a recipient makes the selection
 * non-empty, which turns the lower area into the composer; clearing it brings the previous part
 * back, and BottomArea animates both changes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View, type TextStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useObservable } from '@/core/observable';
import { ConversationListController } from '@/features/messages';
import { GroupKindBadge } from '@/features/messages/views';
import { RelationshipManager } from '@/features/relations';
import { setClipboardText } from '@/platform/clipboard';
import { ImageAvatar } from '@/ui/avatar/ImageAvatar';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { resolveAvatarUrl } from '@/ui/images/imageSources';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { CheckMarkPainter } from '@/ui/painters/GlyphPainters';
import { shareTargetCheckColor } from '@/ui/painters/glyphPainters';
import { ActionSheetItemList, type ActionSheetItem, type ActionSheetRowMetrics } from '@/ui/sheets/actionSheet';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { useKeyboardInset } from '@/ui/sheets/useKeyboardInset';
import { useBrightness } from '@/ui/theme/brightness';
import { showGlobalToast, showToast } from '@/ui/toast/toast';
import type { ExternalShareChannel } from './externalShareService';
import { InAppShareSender } from './inApp/inAppShareSender';
import { inAppSharePlatform, realtimeMessageSend } from './inApp/inAppSharePlatform';
import { recipientKey, type ShareRecipient } from './inApp/shareRecipient';
import { loadOutsideShare, outsideSharePlatform, shareTargetOutside } from './outsideShare';
import { showPosterShareSheet } from './posterSheetOpener';
import { channelRowScrolls, composerHeight, composerLayout, sharePanelItems, sharePanelTitle, type SharePanelOptions } from './sharePanelRows';
import { SharePanelState, type SharePanelDependencies } from './sharePanelState';
import { inAppCardDataOf, shareReportContentType, type ShareTarget } from './shareTarget';

const accent = '#3A86FF';
/**
 * These values stay in this module and composerHeight is given only the number of rows, so
 * changing a size here does not by itself change the height of the composer that replaces the
 * list.
 */
const panelRowMetrics: ActionSheetRowMetrics = { rowHeight: 44, iconSize: 18, labelSize: 14, iconGap: 12, subtitleGap: 12 };

function panelLineColor(dark: boolean): string {
  return dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.06)';
}

/**
 * When svg is set it is drawn and icon is ignored; otherwise icon is used, with 'photo' as the
 * last resort. The id decides what a tap does: 'friends' opens the recipient picker, and the other
 * ids are passed on as the share channel.
 */
interface ChannelTile {
  readonly id: 'friends' | ExternalShareChannel;
  readonly label: string;
  readonly svg: string | null;
  readonly icon: string | null;
  readonly color: string;
}

const friendsTile: ChannelTile = { id: 'friends', label: '好友', svg: 'assets/icons/mage/users-fill.svg', icon: null, color: '#3A86FF' };
const outsideTiles: readonly ChannelTile[] = [
  { id: 'wechatSession', label: '微信', svg: 'assets/images/icons/wechat.svg', icon: null, color: '#07C160' },
  { id: 'wechatTimeline', label: '朋友圈', svg: null, icon: 'photo', color: '#07C160' },
  { id: 'qq', label: 'QQ', svg: 'assets/images/icons/qq.svg', icon: null, color: '#0099FF' },
  { id: 'qzone', label: 'QQ空间', svg: 'assets/images/icons/qzone.svg', icon: null, color: '#FAB700' },
  { id: 'weibo', label: '微博', svg: 'assets/images/icons/weibo.svg', icon: null, color: '#E6162D' },
];

/** Where the panel's sends, shares and reports go in the app. */
function panelDependencies(close: () => void, pickRecipients: SharePanelDependencies['pickRecipients']): SharePanelDependencies {
  const platform = inAppSharePlatform.get();
  const sender = new InAppShareSender({
    sendChatMessage: realtimeMessageSend(platform.loadChat),
    createConversation: platform.createConversation,
    // The conversation list is loaded on first need and reused afterwards. Awaiting the load
    // before taking the snapshot matters, since a snapshot taken earlier would not include what
    // the load brings in.
    conversations: async () => {
      const list = ConversationListController.instance;
      if (!list.loaded) await list.loadInitial();
      return list.conversationsSnapshot;
    },
    // isSet is tested first so that get() is not called before a relationship manager exists.
    // Until then nobody counts as blocked.
    isBlocked: (userId) => RelationshipManager.shared.isSet && RelationshipManager.shared.get().relationshipOf(userId).availability === 'blocked',
  });
  return {
    sender,
    // The outside-share module is loaded on demand, and its reportShare takes the channel before
    // the target, the reverse of the order used here.
    reportShare: async (target, channel) => (await loadOutsideShare()).reportShare(channel, target),
    reportCopyLink: async (target) => {
      const contentType = shareReportContentType(target.kind);
      // A kind without a report content type gives false, and nothing is recorded or asked of the
      // platform.
      if (contentType === null) return false;
      const outside = outsideSharePlatform.get();
      const trace = target.recommendation;
      // Each call draws a new event id. A target without a recommendation sends null for both
      // trace ids, so the record is still made.
      return outside.interactions().recordCopyLink(contentType, outside.newEventId(), target.id, trace?.deliveryId ?? null, trace?.requestId ?? null);
    },
    shareOutside: shareTargetOutside,
    copyText: setClipboardText,
    pickRecipients,
    close,
    toast: (message) => showToast(message),
    globalToast: showGlobalToast,
  };
}

/** Opens the panel on the root overlay; the answer does not wait for it. */
export function openSharePanel(target: ShareTarget | null, options: SharePanelOptions): void {
  // The state needs a way to close the sheet before the sheet exists. The close callback reads
  // this variable when it is called, so it does nothing until the builder below has stored the
  // session.
  let session: SheetSession<void> | null = null;
  const state = new SharePanelState(
    target,
    panelDependencies(
      () => void session?.pop(),
      async (selection) => (await import('./inApp/ShareRecipientPicker')).showShareRecipientPicker(selection),
    ),
  );
  // The same array serves for the whole life of the sheet: the rows do not change while it is
  // open. The callbacks discard their promises, so a row tap does not wait for the copy or the
  // poster sheet.
  const items = sharePanelItems(options, {
    copyLink: () => void state.copyLink(),
    showPoster: (poster) => void showPosterShareSheet(poster, target),
  });
  // The promise settles when the sheet is finished, and only then is the state disposed, because
  // the mounted components observe it until that point.
  void presentSheet<void>(
    (opened) => {
      session = opened;
      return <SharePanel state={state} options={options} items={items} session={opened} />;
    },
    { accessibilityLabel: '分享面板' },
  ).then(() => state.dispose());
  // Loading starts after the sheet has been requested, so the panel can show without suggestions
  // and the strip appears once the state reports a new version.
  void state.loadSuggestions();
}

/**
 * The badge sits beside the round avatar box, not inside it, because that box clips its content
 * and would cut off a badge that sticks out by 1. Inner sizes follow the given size: at 50 the
 * placeholder icon is 25 and the badge 18.
 */
function RecipientAvatar({ recipient, size }: { readonly recipient: ShareRecipient; readonly size: number }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  // An address of nothing but spaces counts as missing and gets the person icon.
  const blank = recipient.avatarUrl.trim() === '';
  return (
    <View style={{ width: size, height: size }}>
      <View style={[styles.avatar, { width: size, height: size, backgroundColor: dark ? '#2A2A31' : '#E9E9EE' }]}>
        {blank ? (
          <TablerIcon name="user" size={size * 0.5} color={dark ? '#8E8E96' : '#9A9AA2'} />
        ) : (
          <ImageAvatar source={resolveAvatarUrl(recipient.avatarUrl, recipient.avatarSmallUrl ?? undefined)} />
        )}
      </View>
      {recipient.isGroup ? (
        <View style={styles.groupBadge}>
          <GroupKindBadge camp={recipient.isCampGroup} size={size * 0.36} testID="group_badge" />
        </View>
      ) : null}
    </View>
  );
}

/** Picked recipients that are not suggested first, then the suggestions; a tap picks or drops. */
function RecipientStrip({ state }: { readonly state: SharePanelState }): React.JSX.Element | null {
  const dark = useBrightness() === 'dark';
  // The returned value is unused; the call is there to render again when version changes. The
  // recipients, the selection and channelRowScrolled below are plain reads of the state, so a
  // change to them shows here only through a new version.
  useObservable(state, (s) => s.version);
  const recipients = state.stripRecipients;
  const anySelected = state.selection.length > 0;
  // This exit has to stay below the hooks, since React needs the same hooks to run on every
  // render, whether or not there are recipients.
  if (recipients.length === 0) return null;
  // The bubble's pointer is aimed at the friends tile. Once the channel row has scrolled that tile
  // is no longer under it, so the strip drops the pointer and the fill and keeps a thin outline.
  const outlined = state.channelRowScrolled;
  const bubble = dark ? '#1C1C22' : '#FFFFFF';
  return (
    <View style={styles.stripWrap}>
      <View
        testID="share_recipient_strip"
        style={[
          styles.strip,
          outlined
            ? { borderWidth: 0.5, borderColor: dark ? 'rgba(255,255,255,0.16)' : 'rgba(0,0,0,0.12)', backgroundColor: 'transparent' }
            : { backgroundColor: bubble },
        ]}
      >
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripContent}>
          {recipients.map((recipient) => {
            const key = recipientKey(recipient);
            // With nobody picked the avatars carry no mark. After the first pick the chosen ones
            // show the filled tick and the others an empty ring: with two recipients and one
            // picked, that is one of each.
            const selected = state.isSelected(recipient);
            return (
              <Pressable
                key={key}
                testID={`share_recipient_${key}`}
                accessibilityRole="button"
                accessibilityLabel={recipient.name}
                aria-selected={selected}
                onPress={() => state.toggle(recipient)}
                style={styles.stripItem}
              >
                <View>
                  <RecipientAvatar recipient={recipient} size={50} />
                  {selected ? (
                    <Mark testID="selected" filled />
                  ) : anySelected ? (
                    <Mark testID="selectable" filled={false} />
                  ) : null}
                </View>
                <Text numberOfLines={1} style={[styles.stripName, { color: dark ? '#E4E4E8' : '#333333' }]}>
                  {recipient.name}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      {outlined ? null : <View style={[styles.pointer, { borderTopColor: bubble }]} />}
    </View>
  );
}

/** The tick's box inside the 20 × 20 mark, inset 3.5. */
const markCheckSide = 20 - 2 * 3.5;

/** The tick at an avatar's lower left, popping in with a slight overshoot. */
function Mark({ testID, filled }: { readonly testID: string; readonly filled: boolean }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const scale = useSharedValue(0.6);
  // The filled and the empty mark stand in the same place in the strip without keys, so React
  // keeps one instance and only changes filled. Having filled as a dependency, and setting the
  // scale back to 0.6 first, makes the pop play again on that change; otherwise it would play on
  // mount alone.
  useEffect(() => {
    scale.value = 0.6;
    scale.value = withTiming(1, { duration: 240, easing: Easing.out(Easing.back(1.7)) });
  }, [scale, filled]);
  const pop = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.mark,
        filled ? { backgroundColor: accent, borderColor: '#FFFFFF' } : { backgroundColor: 'rgba(255,255,255,0.9)', borderColor: '#B8B8C0' },
        pop,
      ]}
    >
      {filled ? <CheckMarkPainter kind="shareTarget" width={markCheckSide} height={markCheckSide} color={shareTargetCheckColor(dark)} strokeWidth={2.8} /> : null}
    </Animated.View>
  );
}

function ChannelRow({ state, tiles }: { readonly state: SharePanelState; readonly tiles: readonly ChannelTile[] }): React.JSX.Element {
  const { width } = useWindowDimensions();
  const dark = useBrightness() === 'dark';
  // By the styles below, six tiles take 12 + 6 × 50 + 5 × 18 + 12 = 414 and five take 346. The
  // check sees only the tile count and the window width, so it does not notice a change to those
  // styles.
  const scrolls = channelRowScrolls(tiles.length, width);
  return (
    <ScrollView
      horizontal
      scrollEnabled={scrolls}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(event) => state.setChannelRowOffset(event.nativeEvent.contentOffset.x)}
      contentContainerStyle={styles.channels}
    >
      {tiles.map((tile, index) => (
        <Pressable
          key={tile.id}
          testID={`share_tile_${tile.id}`}
          accessibilityRole="button"
          accessibilityLabel={tile.label}
          onPress={() => void (tile.id === 'friends' ? state.openRecipientPicker() : state.shareOutside(tile.id))}
          style={[styles.tile, index > 0 && { marginLeft: 18 }]}
        >
          <View style={[styles.disc, { backgroundColor: tile.color }]}>
            {tile.svg !== null ? <SvgAsset path={tile.svg} width={26} color="#FFFFFF" /> : <TablerIcon name={tile.icon ?? 'photo'} size={26} color="#FFFFFF" />}
          </View>
          <Text numberOfLines={1} style={[styles.tileLabel, { color: dark ? '#C8C8CE' : '#555555' }]}>
            {tile.label}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Prefers the in-app card's cover and falls back to the target's fallback image. A cover of '  '
 * with a fallback image of 'a.jpg' gives 'a.jpg'; when both are missing or blank, or there is no
 * target, the result is null and the composer shows no thumbnail.
 */
function coverOf(target: ShareTarget | null): string | null {
  // This returns a plain boolean and does not narrow the type, which is why the returns below
  // still need ?? null after the check.
  const blank = (url: string | null | undefined) => url === null || url === undefined || url.trim() === '';
  const card = target === null ? null : inAppCardDataOf(target.inAppCard)?.coverUrl;
  if (!blank(card)) return card ?? null;
  const fallback = target?.fallback?.imageUrl;
  return blank(fallback) ? null : (fallback ?? null);
}

/** The message box and its two buttons, as tall as the action list it replaces. */
function Composer({ state, height }: { readonly state: SharePanelState; readonly height: number }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  // The input's text lives in the state, not in this component. The composer is unmounted when the
  // selection is cleared and mounted again by the next pick, and the text survives both.
  const message = useObservable(state, (s) => s.message);
  // While a send is running both buttons are disabled, so it can neither be started twice nor have
  // its selection cleared from here. The text box stays editable.
  const sending = useObservable(state, (s) => s.sending);
  const cover = coverOf(state.target);
  const boxColor = dark ? '#1C1C22' : '#FFFFFF';
  return (
    <View testID="share-composer">
      <View style={[styles.divider, { backgroundColor: panelLineColor(dark) }]} />
      <View style={{ height, paddingHorizontal: 16 }}>
        <View style={[styles.messageBox, { backgroundColor: boxColor }]}>
          <TextInput
            testID="share_message"
            value={message}
            onChangeText={(text) => state.setMessage(text)}
            multiline
            placeholder="跟朋友说点什么"
            placeholderTextColor={dark ? '#6E6E76' : '#A0A0A8'}
            textAlignVertical="top"
            style={[styles.messageInput, { color: dark ? '#F2F2F5' : '#222222' }]}
          />
          {cover !== null ? (
            <View style={styles.thumb}>
              <RemoteImage url={cover} width={composerLayout.thumbSide} height={composerLayout.thumbSide} showLoadingIndicator={false} />
            </View>
          ) : null}
        </View>
        <View style={styles.buttons}>
          <Pressable
            testID="share_cancel"
            accessibilityRole="button"
            disabled={sending}
            onPress={() => state.clearSelection()}
            style={[styles.cancel, { backgroundColor: dark ? '#26262D' : '#ECECF0', opacity: sending ? 0.5 : 1 }]}
          >
            <Text style={{ color: dark ? '#E4E4E8' : '#333333', fontSize: 15, fontWeight: '500' }}>取消</Text>
          </Pressable>
          <Pressable
            testID="share_send"
            accessibilityRole="button"
            disabled={sending}
            onPress={() => void state.sendToFriends()}
            style={[styles.send, { opacity: sending ? 0.6 : 1 }]}
          >
            <Text style={{ color: '#FFFFFF', fontSize: 15, fontWeight: '600' }}>{sending ? '发送中' : '发送'}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * BottomArea compares this value to detect a switch. New content under the same mode is drawn in
 * place without animation.
 */
type BottomMode = 'composer' | 'actions' | 'empty';

/**
 * Used for both the fade and the timer that removes the old part, so the old part goes when its
 * fade has ended.
 */
const bottomSwitchMs = 260;
/**
 * Ease-out cubic in both directions: the leaving part runs the same curve
 * backwards, which is the ease-in cubic way out.
 */
const bottomSwitchEasing = Easing.out(Easing.cubic);

/**
 * The bottom area: the first part shows at once; on every switch the new
 * part fades in rising 8, while the old one fades out sinking back 8 over
 * the same 260 ms, stacked at the top and out of reach of touches.
 */
function BottomArea({ mode, children }: { readonly mode: BottomMode; readonly children: React.ReactNode }): React.JSX.Element {
  // generation counts the switches and leaving holds the content of the part on its way out, or
  // null when nothing is fading.
  const [switched, setSwitched] = useState<{ mode: BottomMode; generation: number; leaving: React.ReactNode }>({ mode, generation: 0, leaving: null });
  const shown = useRef<React.ReactNode>(children);
  // Setting state while rendering makes React render again at once, before anything is painted,
  // and the stored mode then matches, so it does not loop. At this moment shown still holds the
  // children of the last commit, which is the part that has to fade out.
  if (switched.mode !== mode) setSwitched({ mode, generation: switched.generation + 1, leaving: shown.current });
  // Runs after every commit, without a dependency list, so the ref follows the latest children.
  // Writing it during render instead would overwrite the old part before the switch above could
  // keep it.
  useEffect(() => {
    shown.current = children;
  });
  const { generation, leaving } = switched;
  useEffect(() => {
    if (leaving === null) return undefined;
    // The timer clears leaving only if no newer switch has happened. If 取消 is tapped 100 ms after
    // a pick, generation goes from 1 to 2: the cleanup stops the first timer, the actions that
    // were still fading out vanish, and the composer becomes the leaving part with a full 260 ms
    // of its own.
    const timer = setTimeout(() => setSwitched((now) => (now.generation === generation ? { ...now, leaving: null } : now)), bottomSwitchMs);
    return () => clearTimeout(timer);
  }, [generation, leaving]);
  // Before the first switch the content is drawn without a BottomPart, so opening the panel does
  // not start this animation.
  if (generation === 0) return <View>{children}</View>;
  // Both keys contain the generation, so a switch mounts two new parts and their animations start
  // from the beginning. The content inside is mounted anew as well, so anything that must outlive
  // a switch belongs in SharePanelState and not in component state.
  return (
    <View>
      <BottomPart key={generation} entering testID="share_bottom_entering">
        {children}
      </BottomPart>
      {leaving !== null ? (
        <BottomPart key={`leaving${generation}`} entering={false} testID="share_bottom_leaving">
          {leaving}
        </BottomPart>
      ) : null}
    </View>
  );
}

/** One part of the switch, animated once from its mount. */
function BottomPart({ entering, testID, children }: { readonly entering: boolean; readonly testID: string; readonly children: React.ReactNode }): React.JSX.Element {
  // Progress starts at the end opposite to its goal, so the first frame shows the entering part
  // invisible and the leaving part in full.
  const progress = useSharedValue(entering ? 0 : 1);
  useEffect(() => {
    progress.value = withTiming(entering ? 1 : 0, { duration: bottomSwitchMs, easing: bottomSwitchEasing });
    // Runs once: a part is mounted anew for every switch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // One value drives both properties: at progress 0.25 the opacity is 0.25 and the part sits 6
  // below its place.
  const motion = useAnimatedStyle(() => ({ opacity: progress.value, transform: [{ translateY: (1 - progress.value) * 8 }] }));
  // The leaving part is positioned absolutely, so the area takes its height from the entering part
  // alone and is not stretched to hold both during the fade.
  return (
    <Animated.View
      testID={testID}
      pointerEvents={entering ? 'auto' : 'none'}
      aria-hidden={!entering}
      importantForAccessibility={entering ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!entering}
      style={[entering ? null : styles.leaving, motion]}
    >
      {children}
    </Animated.View>
  );
}

interface SharePanelProps {
  readonly state: SharePanelState;
  readonly options: SharePanelOptions;
  /**
   * The number of rows also matters when they are not shown: it sets the composer's height, and
   * zero rows with nobody picked gives the empty part.
   */
  readonly items: readonly ActionSheetItem[];
  readonly session: SheetSession<void>;
}

/** The share panel: header, the in-app strip and the channel row, then the composer or the content actions. */
export function SharePanel({ state, options, items, session }: SharePanelProps): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  const keyboard = useKeyboardInset();
  // The sheet is lifted by the keyboard's height and its maximum height shrinks by the same
  // amount, so its top stays on the screen. On a screen of 800 with a keyboard of 300 it may be
  // 500 tall, with a bottom padding of 20 + 16 = 36. Without a keyboard the safe-area inset
  // replaces the 16, so an inset of 34 gives 54.
  const { height: screenHeight } = useWindowDimensions();
  const selecting = useObservable(state, (s) => s.selection.length > 0);
  const commentMode = options.commentMode === true;
  const inApp = state.canSendInApp;
  // A selection wins over the rows, so picking someone shows the composer even when there are no
  // actions to replace.
  const mode: BottomMode = selecting ? 'composer' : items.length > 0 ? 'actions' : 'empty';
  return (
    <View
      testID="content-share-sheet-surface"
      style={[
        styles.surface,
        {
          backgroundColor: dark ? '#101016' : '#F7F7F8',
          maxHeight: screenHeight - keyboard,
          marginBottom: keyboard,
          paddingBottom: 20 + (keyboard > 0 ? 16 : insets.bottom),
        },
      ]}
    >
      <View style={styles.header}>
        <Text style={[styles.title, { color: dark ? '#F2F2F5' : '#222222' }]}>{sharePanelTitle(options)}</Text>
        <Pressable testID="share_panel_close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => session.pop()} style={styles.close}>
          <TablerIcon name="x" size={20} color={dark ? '#A0A0A8' : '#666666'} />
        </Pressable>
      </View>
      {commentMode ? null : (
        <>
          {inApp ? <RecipientStrip state={state} /> : null}
          <ChannelRow state={state} tiles={inApp ? [friendsTile, ...outsideTiles] : outsideTiles} />
        </>
      )}
      <BottomArea mode={mode}>
        {mode === 'composer' ? (
          <Composer state={state} height={composerHeight(items.length)} />
        ) : mode === 'actions' ? (
          <View testID="share-actions" style={styles.actions}>
            <View style={[styles.actionCard, { backgroundColor: dark ? '#1C1C22' : '#FFFFFF' }]}>
              <ActionSheetItemList
                items={items}
                metrics={panelRowMetrics}
                dividerColor={panelLineColor(dark)}
                dividerThickness={1}
                dividerEndIndent={0}
                onSelected={(item) => {
                  // The session is popped before the action runs, so an action that opens another
                  // sheet does so with this one already closing. If pop() returns false the tap is
                  // dropped.
                  if (session.pop()) item.onTap?.();
                }}
              />
            </View>
          </View>
        ) : (
          <View testID="share-empty" />
        )}
      </BottomArea>
    </View>
  );
}

/**
 * Inside the composer's given height the button row takes buttonHeight plus buttonGap and the
 * message box fills what is left. A tile label is 64 wide in a tile of 50, so it spills 7 over
 * each side; with tiles 18 apart, that leaves 4 between neighbouring labels.
 */
const styles = StyleSheet.create({
  surface: { borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '600' },
  close: { position: 'absolute', right: 8, top: 4, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  stripWrap: { paddingHorizontal: 12, marginBottom: 6 },
  strip: { borderRadius: 12, overflow: 'hidden' },
  stripContent: { paddingHorizontal: 10, paddingVertical: 10 },
  stripItem: { width: 50, marginRight: 14, alignItems: 'center' },
  stripName: { width: 50, marginTop: 5, fontSize: 11, textAlign: 'center' },
  // Centred under the friends tile: 12 in, 25 to its middle, less half its 14 width.
  pointer: {
    marginLeft: 18,
    width: 0,
    height: 0,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderTopWidth: 7,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  avatar: { borderRadius: 9999, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  groupBadge: { position: 'absolute', right: -1, bottom: -1 },
  mark: {
    position: 'absolute',
    left: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  channels: { paddingHorizontal: 12, paddingVertical: 8 },
  tile: { width: 50, alignItems: 'center' },
  disc: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { marginTop: 6, fontSize: 12, width: 64, textAlign: 'center' },
  divider: { height: 0.5, marginVertical: 12 },
  messageBox: { flex: 1, flexDirection: 'row', borderRadius: 10, padding: composerLayout.boxPadding },
  messageInput: {
    flex: 1,
    fontSize: 14,
    padding: 0,
    ...(Platform.OS === 'web' ? ({ outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  thumb: { width: composerLayout.thumbSide, height: composerLayout.thumbSide, borderRadius: 10, overflow: 'hidden', marginLeft: 10 },
  buttons: { height: composerLayout.buttonHeight, flexDirection: 'row', marginTop: composerLayout.buttonGap },
  cancel: { width: 84, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  send: { flex: 1, marginLeft: 10, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: accent },
  actions: { paddingHorizontal: 12, paddingVertical: 12 },
  actionCard: { borderRadius: 10, overflow: 'hidden', paddingVertical: 5 },
  leaving: { position: 'absolute', left: 0, top: 0, right: 0 },
});
