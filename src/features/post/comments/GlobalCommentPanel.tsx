/*
 * Shows one post's comments as a panel over the page that opened it, with a composer that appears
 * on demand. A state object and a scroll controller are each built once per mount; an effect
 * starts the state and disposes of both on unmount. The pieces on screen hold almost no state of
 * their own: taps call the state object, whose version change redraws the panel, while comment
 * rows, comment count and chosen pictures are observed separately where they are drawn. Rows come
 * from the item and renderer hooks shared with the plain thread list, so both draw the same
 * threads.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { useObservable } from '@/core/observable';
import { FollowButton } from '@/features/relations/views';
import { showSoftKeyboard } from '@/platform/softKeyboard';
import { AuthSessionStore } from '@/session/authSessionStore';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { black, cssColor, hexColor, mixColors, white } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { CommentComposerBar } from '@/ui/dock/CommentComposerBar';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { CommentPanelList } from '@/ui/routes/CommentPanelList';
import { paintContainedCell } from '@/ui/scroll/PaintContainedCell';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import { appScrollScheduler, CommentPanelScrollController, endsNearListEnd } from '@/ui/routes/commentPanelScroll';
import { CommentSheetDragArea, useCommentSheetDrag } from '@/ui/routes/CommentSheetRoute';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { useKeyboardInset } from '@/ui/sheets/useKeyboardInset';
import type { StickerTextFieldHandle } from '@/ui/stickers/stickerFieldTypes';
import { StickerPanel } from '@/ui/stickers/StickerPanel';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { CommentInputPill, CommentSortSwitch } from '../detail/detailPieces';
import { postDetailWiring } from '../detail/postDetailWiring';
import { CommentImageController } from './commentImageController';
import { appCommentImageDeps } from './commentImageWiring';
import { CommentListController } from './commentListController';
import { CommentAvatar } from './CommentRowParts';
import { panelSkeletonRows, type CommentListItem } from './commentRowRules';
import { WallCommentSource, type CommentSource } from './commentSource';
import { useCommentListItemRenderer, useCommentListItems } from './CommentThreadList';
import { commentHint } from './commentInputState';
import { authorPostCountFetcher, GlobalCommentPanelState, panelCommentDrafts, unfollowConfirmText } from './globalCommentPanelState';
import { WallApi } from '../wallApi';
import type { WallComment } from './wallComment';
import type { ShareTarget } from '@/features/sharing';
import { postServices } from '../postServices';

export interface GlobalCommentPanelProps {
  readonly postId: number;
  /**
   * Read once, when the panel state is built; a later value has no effect, because the bar above
   * the list shows the comment controller's own total.
   */
  readonly initialCommentCount: number;
  readonly authorName: string;
  readonly avatarUrl: string | null;
  readonly smallAvatarUrl: string | null;
  /** The author's user id as text; null for an anonymous post. */
  readonly authorId: string | null;
  readonly isAnonymous: boolean;
  readonly onCommentCountChanged: (count: number) => void;
  /**
   * Used in two places: the default comment source takes the value of the first render, while the
   * follow button gets the current one.
   */
  readonly recommendation: RecommendationContext | null;
  /**
   * Handed to the panel state at mount only, so changing it on a mounted panel does not open or
   * close the composer.
   */
  readonly openComposer?: boolean;
  /** The share target of a comment (its post's image when it has none). */
  readonly shareTargetFor: (comment: WallComment) => ShareTarget | null;
  /** Closes the panel. */
  readonly onClose: () => void;
  /** "查看内容": closes the panel; the opener then opens the post. */
  readonly onViewContent: () => void;
  /** The server's comments unless given. */
  readonly source?: CommentSource;
}

/**
 * Both the height of the sticker box and the least lift of the composer while that box is open.
 * The two must stay one number, or the composer would overlap the box or float above it.
 */
const stickerBoxHeight = 300;
const accent = '#01BAB4';

/**
 * Gives null both when no session store is set and when the store has no user. The isSet check
 * comes first so that the instance is not touched before it exists. It is a function because the
 * panel state receives it uncalled and can ask again later, whereas the comment controller gets
 * the id as it was at mount.
 */
function viewerId(): number | null {
  return AuthSessionStore.shared.isSet ? (AuthSessionStore.instance.user?.intId ?? null) : null;
}

/**
 * Builds the panel state with everything it needs from the app passed in as functions, so the
 * state itself touches neither React nor the navigation, session and dialog modules through this
 * object. The field ref is passed in because its handle appears only later, when the composer is
 * mounted.
 */
function usePanelState(props: GlobalCommentPanelProps, field: React.RefObject<StickerTextFieldHandle | null>): GlobalCommentPanelState {
  // The initializer keeps one state object for the life of the mount, so a redraw loses neither
  // the list nor the text being written. Its closures hold the props of the first render: showing
  // another post takes a new mount, for example through a different key.
  const [state] = useState(() => {
    // A given source replaces the server's entirely; the API client is created only when none is
    // given.
    const source = props.source ?? new WallCommentSource(WallApi.create(), props.recommendation);
    return new GlobalCommentPanelState(
      {
        postId: props.postId,
        initialCommentCount: props.initialCommentCount,
        authorId: props.authorId,
        isAnonymous: props.isAnonymous,
        onCommentCountChanged: (count) => props.onCommentCountChanged(count),
        openComposer: props.openComposer,
      },
      {
        comments: new CommentListController(source, props.postId, viewerId()),
        images: new CommentImageController(appCommentImageDeps()),
        cameraContext: { navigator: rootNavigationRef, route: null },
        drafts: panelCommentDrafts,
        viewerId,
        // Read on each call rather than stored, so the value can be compared before and after an
        // awaited step. Without a session store it is 0.
        identityEpoch: () => (AuthSessionStore.shared.isSet ? AuthSessionStore.instance.sessionGeneration : 0),
        fetchAuthorPostCount: authorPostCountFetcher((id, options) => postDetailWiring().fetchUserProfile(id, options)),
        // Without post services the answer is false, and the short circuit keeps get() from being
        // called before they are set.
        isFollowing: (id) => postServices.isSet && postServices.get().relationships.relationshipOf(id).followedByMe,
        confirmUnfollow: () => showConfirmDialog(unfollowConfirmText, { confirmText: '取消关注', destructive: true }),
        openProfile: (id) => openUserProfile(id, props.authorName),
        toast: (message) => showToast(message),
        // Waits for the next animation frame. The wrapper drops the timestamp that
        // requestAnimationFrame passes, so the callback runs without arguments.
        afterFrame: (callback) => requestAnimationFrame(() => callback()),
        // Focuses first and then asks for the keyboard, on the same handle.
        focusField: () => {
          const handle = field.current;
          // The composer is mounted only while the panel is composing, so before that there is no
          // field and the request is dropped rather than kept for later.
          if (handle === null) return;
          handle.focus();
          showSoftKeyboard(handle);
        },
        blurField: () => field.current?.blur(),
      },
    );
  });
  return state;
}

/**
 * The comments of one post over the page that opened them: the author
 * header, the count with its ordering, the threads in a list that hands
 * its drags to the panel, and the bottom bar; while writing, the composer
 * over a dimmed panel.
 */
export function GlobalCommentPanel(props: GlobalCommentPanelProps): React.JSX.Element {
  const field = useRef<StickerTextFieldHandle>(null);
  const panel = usePanelState(props, field);
  const host = useCommentSheetDrag();
  // Made once, so that a drag or fling in progress survives a redraw. The panel's listMovesPanel
  // goes in as a function and is therefore read when the controller asks, not frozen at its value
  // on mount. When a scroll ends, the position and its maximum become a near-the-end answer, which
  // the panel state receives.
  const [scroll] = useState(
    () =>
      new CommentPanelScrollController(host, () => panel.listMovesPanel, appScrollScheduler, (pixels, max) =>
        panel.onListScrollEnd(endsNearListEnd(pixels, 0, max)),
      ),
  );
  // Both objects keep their identity, so this runs on mount and cleans up on unmount. The scroll
  // controller goes first because its callbacks reach into the panel state.
  useEffect(() => {
    panel.start();
    return () => {
      scroll.dispose();
      panel.dispose();
    };
  }, [panel, scroll]);
  // The selected version is not used; the call is here to redraw on a change. The header, the
  // bottom bar and the composer read plain fields of the same panel object and rely on this
  // redraw, so a field changed without a new version would stay stale on screen.
  useObservable(panel, (p) => p.version);
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const background = dark ? '#1B1A20' : '#FFFFFF';
  // A touch taken over by the system ends in a cancel instead of a release, so the drag is ended
  // here too. The composer layer comes last among the children because later siblings are drawn on
  // top, and its absolute positions are measured from this view.
  return (
    <View testID="wall.global_comment_panel" style={[styles.panel, { backgroundColor: background }]} onTouchCancel={() => host.cancelDrag()}>
      <PanelHeader panel={panel} props={props} onDragStart={() => scroll.stopFling()} />
      <OrderingBar panel={panel} />
      <CommentArea panel={panel} scroll={scroll} shareTargetFor={props.shareTargetFor} />
      <BottomBar panel={panel} onViewContent={props.onViewContent} />
      {panel.isComposing ? <ComposerLayer panel={panel} field={field} background={background} /> : null}
    </View>
  );
}

/**
 * The close button is part of the author row, so when the author is not shown only the handle and
 * the hairline remain. Starting a drag on the header stops a list fling still running, so the two
 * do not move at once. The inner view claims touches that no button inside it takes.
 */
function PanelHeader({ panel, props, onDragStart }: { panel: GlobalCommentPanelState; props: GlobalCommentPanelProps; onDragStart: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const muted = cssColor(mutedTextColor(brightness));
  // Null leaves out the follow button together with its margin, so the divider moves up to the
  // author's text.
  const followId = panel.followUserId;
  return (
    <CommentSheetDragArea onDragStart={onDragStart}>
      <View testID="wall_comment_sheet_header" onStartShouldSetResponder={() => true}>
        <View style={styles.handle} />
        {panel.showsAuthor ? (
          <View style={styles.authorRow}>
            <Pressable accessibilityRole="button" accessibilityLabel={props.authorName} onPress={() => panel.openAuthorProfile()}>
              <CommentAvatar
                radius={16}
                iconSize={11}
                avatarUrl={props.avatarUrl ?? undefined}
                smallAvatarUrl={props.smallAvatarUrl ?? undefined}
                anonymous={false}
                testID="wall.global_comment_panel.header"
              />
            </Pressable>
            <Pressable style={styles.authorText} onPress={() => panel.openAuthorProfile()}>
              <Text numberOfLines={1} style={[styles.authorName, { color: dark ? '#FFFFFF' : '#333333' }]}>
                {props.authorName}
              </Text>
              <Text numberOfLines={1} style={[styles.authorMeta, { color: muted }]}>
                {panel.authorPostCount === null ? '作者' : `发布了 ${panel.authorPostCount} 篇内容`}
              </Text>
            </Pressable>
            {followId === null ? null : (
              <View style={styles.follow}>
                <FollowButton
                  userId={followId}
                  variant="feedPill"
                  showPlus
                  recommendation={props.recommendation}
                  beforeToggle={() => panel.mayToggleFollow()}
                  onResult={(success) => panel.followFinished(success)}
                />
              </View>
            )}
            <View style={styles.headerDivider} />
            <Pressable testID="wall_comment_sheet_close" accessibilityRole="button" accessibilityLabel="关闭" onPress={props.onClose} style={styles.close}>
              <TablerIcon name="x" size={18} color={muted} />
            </Pressable>
          </View>
        ) : null}
        <View style={styles.hairlineBox}>
          <View style={styles.hairline} />
        </View>
      </View>
    </CommentSheetDragArea>
  );
}

function OrderingBar({ panel }: { panel: GlobalCommentPanelState }): React.JSX.Element {
  const comments = panel.comments;
  // The comment controller is an observable apart from the panel state; without this subscription
  // a new total or a switched order would show only when something else redrew the panel.
  useObservable(comments, (c) => c.version);
  const dark = useBrightness() === 'dark';
  return (
    <View testID="comment_panel_count_bar" style={styles.orderingBar}>
      <Text style={[styles.count, { color: dark ? '#FFFFFF' : '#333333' }]}>{`评论 ${comments.totalCount}`}</Text>
      <CommentSortSwitch isDefaultOrder={comments.sortByLikes} onToggle={() => void comments.toggleSort()} />
    </View>
  );
}

const itemKey = (item: CommentListItem) => item.key;

/**
 * Draws the threads inside the list that shares its drags with the panel. Highlight, reveal and
 * read-only inputs are left out, so no row is highlighted and rows stay open to replies; with no
 * poster target given, posters fall back to the share target.
 */
function CommentArea({
  panel,
  scroll,
  shareTargetFor,
}: {
  panel: GlobalCommentPanelState;
  scroll: CommentPanelScrollController;
  shareTargetFor: (comment: WallComment) => ShareTarget | null;
}): React.JSX.Element {
  // The skeleton row setting is a module constant, which matters because the hook subscribes anew
  // whenever that argument changes identity.
  const items = useCommentListItems(panel.comments, panelSkeletonRows);
  const render = useCommentListItemRenderer({
    controller: panel.comments,
    // These closures are new on each render, yet the rows' actions object stays the same, since it
    // reads the latest inputs through a ref.
    onReply: (name, id) => panel.replyTo(name, id),
    viewerId: viewerId(),
    // Deleting a root comment goes through the panel state, while deleting a reply goes straight
    // to the comment controller from the shared actions.
    onDeleteRoot: (id) => void panel.deleteComment(id),
    shareTargetFor,
    keyPrefix: 'wall.global_comment_panel',
  });
  const muted = cssColor(mutedTextColor(useBrightness()));
  // The lone empty item is swapped for an empty data array, so the list shows its own empty view.
  // With the content growing to the full height, the text's auto margins centre it, where the
  // shared renderer would put a padded row at the top.
  const empty = items.length === 1 && items[0].kind === 'empty';
  // Checking the first item is enough to choose the padding for placeholder rows; real threads get
  // none from the container.
  const loading = items.length > 0 && items[0].kind === 'skeleton';
  return (
    <View style={styles.fill}>
      <CommentPanelList
        controller={scroll}
        testID="wall_comment_sheet_list"
        data={empty ? [] : items}
        keyExtractor={itemKey}
        renderItem={({ item }) => render(item)}
        CellRendererComponent={PanelCell}
        contentContainerStyle={empty ? styles.emptyContent : loading ? styles.skeletonContent : undefined}
        ListEmptyComponent={
          <View style={styles.fill}>
            <Text style={[styles.emptyText, { color: muted }]}>暂无评论，来说点什么吧</Text>
          </View>
        }
        initialNumToRender={8}
        maxToRenderPerBatch={4}
        windowSize={5}
      />
    </View>
  );
}

/**
 * The 24-unit drawing is scaled to 15 points, so the stroke of 2 appears as 2 × 15 / 24 = 1.25
 * points.
 */
function ViewContentIcon({ color }: { color: string }): React.JSX.Element {
  return (
    <Svg width={15} height={15} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M4 18v3h16V7l-8-4l-8 4v3m0 4h9" />
      <Path d="m10 11l3 3l-3 3" />
    </Svg>
  );
}

/**
 * The pill only looks like an input: tapping it opens the composer. The controls share the width 7
 * to 3; on a 360-point panel, 32 of padding and a gap of 10 leave 318, about 223 for the pill and
 * 95 for the button.
 */
function BottomBar({ panel, onViewContent }: { panel: GlobalCommentPanelState; onViewContent: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const muted = cssColor(mutedTextColor(brightness));
  return (
    <View style={[styles.bottomBar, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      <CommentInputPill
        testID="comment_hint_pill"
        placeholder={panel.hintText}
        onTap={() => panel.openComposer()}
        background={dark ? 'rgba(255,255,255,0.04)' : 'rgba(0,0,0,0.03)'}
        style={styles.hintPill}
      />
      <Pressable testID="comment_panel_view_content" accessibilityRole="button" onPress={onViewContent} style={styles.viewContent}>
        <ViewContentIcon color={muted} />
        <Text style={[styles.viewContentText, { color: muted }]}>查看内容</Text>
      </Pressable>
    </View>
  );
}

/**
 * Stacks, from back to front, the scrim that leaves composing when tapped, a filler behind the
 * keyboard, the sticker box and the composer. The filler has the composer's background, so the
 * dimmed panel does not show through below the composer as the keyboard moves.
 */
function ComposerLayer({
  panel,
  field,
  background,
}: {
  panel: GlobalCommentPanelState;
  field: React.RefObject<StickerTextFieldHandle | null>;
  background: string;
}): React.JSX.Element {
  const keyboard = useKeyboardInset();
  const dark = useBrightness() === 'dark';
  const open = panel.isStickerPanelOpen;
  // While stickers are open the composer never sits lower than the top of their box: a keyboard of
  // 0 or 250 gives 300, and one of 336 gives 336. With stickers closed it follows the keyboard
  // exactly, down to 0.
  const lift = open && keyboard <= stickerBoxHeight ? stickerBoxHeight : keyboard;
  // Pictures live in their own observable, so adding or removing one redraws this layer without a
  // new panel version.
  const pictures = useObservable(panel.images, (images) => images.pictures);
  return (
    <>
      <Pressable testID="wall_comment_input_scrim" accessible={false} style={styles.scrim} onPress={() => panel.exitComposing()} />
      <View style={[styles.keyboardFiller, { height: keyboard, backgroundColor: background }]} />
      {open ? (
        <View
          testID="comment_panel_sticker_box"
          style={[
            styles.stickerBox,
            {
              backgroundColor: cssColor(mixColors(hexColor(background), dark ? white : black, 0.04)),
              borderTopColor: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.08)',
            },
          ]}
        >
          <StickerPanel height={294} initialPack="base" onSelect={(sticker) => panel.insertSticker(sticker)} />
        </View>
      ) : null}
      <View testID="comment_panel_composer" style={[styles.composer, { bottom: lift, backgroundColor: background }]}>
        <CommentComposerBar
          value={panel.value}
          onChange={(value) => panel.setValue(value)}
          fieldRef={field}
          hint={commentHint}
          stickerPanelOpen={open}
          onToggleStickers={() => panel.toggleStickerPanel()}
          onFieldTap={() => panel.onFieldTap()}
          onFocusChange={(focused) => panel.onFocusChange(focused)}
          onControlPress={() => panel.holdForPress()}
          actions={{
            replyNickname: panel.replyName,
            replyContent: panel.replyQuote,
            onCancelReply: () => panel.cancelReply(),
            onCamera: () => void panel.pickFromCamera(),
            onAlbum: () => void panel.pickFromAlbum(),
            pictures,
            // Removal goes directly to the image controller by position in the pictures shown,
            // whereas picking goes through the panel state.
            onRemovePicture: (index) => panel.images.removeAt(index),
            sending: panel.isSending,
            // Nothing here waits for the send; the bar learns of its progress from isSending on a
            // later redraw.
            onSend: () => void panel.send(),
            sendColor: accent,
          }}
        />
      </View>
    </>
  );
}

/**
 * Must stay above PanelCell, which reads the cell style while the module loads; the components
 * read their styles only when they render.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  fill: { flex: 1 },
  handle: { alignSelf: 'center', width: 27, height: 3, borderRadius: 1.5, backgroundColor: 'rgba(142,142,147,0.3)', marginTop: 10, marginBottom: 6 },
  authorRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  authorText: { flex: 1, marginLeft: 8 },
  authorName: { fontSize: 13, fontWeight: '500', lineHeight: 13 * 1.2 },
  authorMeta: { fontSize: 11, marginTop: 1 },
  follow: { marginLeft: 9 },
  headerDivider: { width: 0.5, height: 14, backgroundColor: 'rgba(142,142,147,0.15)', marginLeft: 10, marginRight: 6 },
  close: { padding: 6 },
  hairlineBox: { paddingHorizontal: 16, paddingTop: 6 },
  hairline: { height: 0.5, backgroundColor: 'rgba(142,142,147,0.08)' },
  orderingBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16, paddingTop: 12, paddingRight: 20, paddingBottom: 10 },
  count: { fontSize: 12, fontWeight: '500' },
  cell: { paddingHorizontal: 16 },
  emptyContent: { flexGrow: 1 },
  skeletonContent: { paddingVertical: 8 },
  emptyText: { fontSize: 14, textAlign: 'center', marginTop: 'auto', marginBottom: 'auto' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 28,
    borderTopWidth: 0.5,
    borderTopColor: 'rgba(142,142,147,0.1)',
  },
  hintPill: { flex: 7 },
  viewContent: {
    flex: 3,
    marginLeft: 10,
    height: 36,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(142,142,147,0.25)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  viewContentText: { fontSize: 12, fontWeight: '500' },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.35)', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  keyboardFiller: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  stickerBox: { position: 'absolute', left: 0, right: 0, bottom: 0, height: stickerBoxHeight, paddingTop: 6, borderTopWidth: 1 },
  composer: { position: 'absolute', left: 0, right: 0, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
});

/** A row's cell holds the row's side margins, so the row's glow stays inside the cell's contained painting. */
const PanelCell = paintContainedCell<CommentListItem>(styles.cell);
