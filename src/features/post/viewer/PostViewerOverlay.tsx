/*
 * Lays a post's information and actions over its full-screen pictures. One state object per
 * mounted overlay combines the post with the shared interaction store, and its version number
 * triggers renders. The surrounding gallery scope supplies the chrome's visibility, which drives
 * the fade, and the close request, which controls leading to another page send before they
 * navigate. What the overlay needs from the app comes in as a dependency object, so it can be
 * replaced as a whole.
 */
import React, { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useObservable } from '@/core/observable';
import type { WallPost } from '@/core/models/wallPost';
import { GalleryChromeScope, type GalleryChromeScopeValue } from '@/features/imaging';
import { GalleryChromeHeightReporter } from '@/features/imaging/views';
import { FollowButton } from '@/features/relations/views';
import { showSharePanel } from '@/features/sharing';
import { lightImpact } from '@/platform/haptics';
import { AuthSessionStore } from '@/session/authSessionStore';
import { CertificationConfidenceDot } from '@/ui/avatar/CertificationConfidenceDot';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { svgAssetMarkup } from '@/ui/icons/svgAssetData';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useOverlay } from '@/ui/overlay/OverlayHost';
import { overlay as rootOverlay } from '@/ui/overlay/overlayController';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { StickerText } from '@/ui/stickers/StickerText';
import { overlayCommentSheetPusher } from '@/ui/routes/CommentSheetRoute';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { CommentInputPill, ViewerLikeIcon } from '../detail/detailPieces';
import { certificationMark } from '../detail/postDetailRules';
import { WallApi } from '../wallApi';
import { viewerCommentOpener } from './viewerCommentOpener';
import { formatCompactCount, viewerAuthorName, viewerContentLine, viewerFollowUserId, viewerShareOf } from './postViewerOverlayRules';
import { PostViewerOverlayState, type PostViewerOverlayDeps } from './postViewerOverlayState';
import { campRecordLoader } from '../comments/campRecordLoader';
import { postServices } from '../postServices';

export interface PostViewerOverlayProps {
  readonly post: WallPost;
  /** Where the top row may start: the card's screen's top safe inset plus its bar. */
  readonly topOffset: number;
  /** The card's more actions; given the viewer's close for actions that lead to a page. */
  readonly onMore: (closeViewer: () => void) => void;
  /** The app's own unless given. */
  readonly deps?: PostViewerOverlayDeps;
}

/**
 * The members look their services up when used, so this object can be built at module load, before
 * those services are set.
 */
const appDeps: PostViewerOverlayDeps = {
  get store() {
    return postServices.get().interactions;
  },
  // Two steps: the outer call fixes post and trace, and the returned function creates the API and
  // sends the request.
  likeRequest: (postId, trace) => () => WallApi.create().toggleLike(postId, trace),
  lightHaptic: lightImpact,
  toast: (message) => showToast(message),
  // The loader is fetched from its holder on each call, so a replaced loader takes effect at once.
  loadCampHome: (campId) => campRecordLoader.get()(campId),
  nowMs: () => Date.now(),
  // `isSet` is tested before the session instance is read. No session, no user and no numeric id
  // all come out as null, meaning no known viewer.
  viewerId: () => (AuthSessionStore.shared.isSet ? (AuthSessionStore.instance.user?.intId ?? null) : null),
};

const ink = '#0E0D13';
const pink = '#FF5B7B';
const fadeMs = 90;

/** The chrome's opacity, eased over 90 ms; the parts that fade with it take no input while it is (nearly) 0. */
function useChromeFade(scope: GalleryChromeScopeValue | null) {
  // Outside a gallery scope the chrome counts as fully visible.
  const visible = scope?.visible ?? 1;
  // Starts at the current visibility, so mounting causes no fade.
  const opacity = useSharedValue(visible);
  // A change during a running fade starts a new timing from the opacity reached so far, so there
  // is no jump.
  useEffect(() => {
    opacity.value = withTiming(visible, { duration: fadeMs, easing: Easing.linear });
  }, [visible, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // Input follows the target visibility, not the animated opacity: at 0.01 or below touches stop
  // at once, while the picture of the controls still fades. `box-none` lets the controls take
  // touches while the wrapper itself takes none.
  return { style, pointerEvents: visible > 0.01 ? ('box-none' as const) : ('none' as const) };
}

/**
 * Clear down to 55% of the height, then darkening evenly to solid ink at the bottom. On an 800 px
 * screen the darkening starts at 440 px, which leaves the upper part of the picture untouched.
 */
function Scrim(): React.JSX.Element {
  return (
    <Svg width="100%" height="100%">
      <Defs>
        <LinearGradient id="viewer-scrim" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={ink} stopOpacity={0} />
          <Stop offset="0.55" stopColor={ink} stopOpacity={0} />
          <Stop offset="1" stopColor={ink} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#viewer-scrim)" />
    </Svg>
  );
}

/**
 * Used both to look up the markup and as the asset's path, so the two can't drift apart. The
 * recolouring below runs once at module load: the gradient is inserted after the opening svg tag,
 * then each `currentColor` is pointed at it. A path absent from the table falls back to empty text
 * instead of failing.
 */
const sharePath = 'assets/icons/wall/viewer-share-filled.svg';
/** The share icon painted left to right from the accent to white. */
const shareGradientMarkup = (svgAssetMarkup[sharePath] ?? '')
  .replace(
    /(<svg[^>]*>)/,
    '$1<defs><linearGradient id="viewer-share-paint" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#02F0ED"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>',
  )
  .replace(/currentColor/g, 'url(#viewer-share-paint)');

/**
 * An icon button with an optional count badge. The badge shows the compact form while the
 * accessibility label speaks the full number: 1200 appears as 1.2K but is read as 1200.
 */
function ActionButton(props: {
  label: string;
  /**
   * Null means no badge and a label without a number; 0 is still treated as a count.
   */
  count: number | null;
  selected?: boolean;
  pinkCount?: boolean;
  onPress: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  const { label, count, selected, pinkCount = false, onPress, children } = props;
  return (
    <Pressable
      testID={`viewer-action-${label}`}
      accessibilityRole="button"
      accessibilityLabel={count === null ? label : `${label}，${count}`}
      aria-selected={selected}
      onPress={onPress}
      style={styles.action}
    >
      {children}
      {count !== null && (
        <View style={styles.countBox} pointerEvents="none">
          <Text testID={`viewer-action-count-${label}`} numberOfLines={2} ellipsizeMode="tail" style={[styles.count, { color: pinkCount ? pink : '#FFFFFF' }]}>
            {formatCompactCount(count)}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** The follow button shrunk to fit 72 px when its label makes it wider. */
function FittedFollow({ post, userId }: { post: WallPost; userId: number }): React.JSX.Element {
  // 0 means not measured yet; until then the outer box has no fixed width and the button isn't
  // scaled.
  const [width, setWidth] = useState(0);
  // For a measured width of 96 the scale is 0.75. Scaling about the centre would leave the left
  // edge at 12, so the translation of -12 puts it back at 0, and the outer box is 72 wide. A
  // transform doesn't alter the layout size, so `onLayout` keeps reporting 96 and the scale
  // doesn't feed back into itself.
  const scale = width > 72 ? 72 / width : 1;
  return (
    <View style={[styles.follow, { width: width > 0 ? Math.min(width, 72) : undefined }]}>
      <View
        style={[styles.followInner, { transform: [{ translateX: (width * (scale - 1)) / 2 }, { scale }] }]}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      >
        <FollowButton userId={userId} relationship={post.author?.relationship ?? null} recommendation={post.recommendation} variant="feedPill" showPlus />
      </View>
    </View>
  );
}

/**
 * The chip that leads to the post's camp. It reads the camp, its title and its avatar from the
 * state object and draws nothing when there is no camp.
 */
function CampPill({ state, close }: { state: PostViewerOverlayState; close: () => void }): React.JSX.Element | null {
  // Called before the early return, as hooks must run in the same order on each render. The width
  // caps the chip at 38% of the screen, at most 150: a 360 px screen allows 136.8, a 400 px one
  // 150.
  const screen = useWindowDimensions();
  const camp = state.camp;
  if (camp === null) return null;
  const avatar = state.campAvatar;
  // One element serves three cases: no avatar address, a picture still loading and a picture that
  // failed.
  const placeholder = <TablerIcon name="photo" size={18} color="rgba(255,255,255,0.54)" />;
  // A camp with an id below 1 can't be opened, so its chip stays visible but disabled.
  const enabled = camp.id >= 1;
  return (
    <Pressable
      testID="viewer-camp-chip"
      accessibilityRole="button"
      accessibilityLabel={`前往${state.campTitle}`}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={() => {
        // The viewer is asked to close before the camp page is pushed. The trace goes along as
        // plain JSON, or as undefined when the camp has none.
        close();
        pushRootRoute('CampHome', { campId: camp.id, initialTab: 'activities', recommendation: camp.recommendation?.toJson() });
      }}
      style={[styles.chip, { maxWidth: Math.min(150, 0.38 * screen.width) }]}
    >
      <View style={styles.chipImage}>
        {avatar !== '' ? <RemoteImage url={avatar} width={24} height={24} fit="cover" placeholder={placeholder} errorView={placeholder} /> : placeholder}
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.chipName}>
        {state.campTitle}
      </Text>
      <View style={styles.chipDivider} />
      <TablerIcon name="chevron-right" size={16} color="rgba(255,255,255,0.7)" />
    </Pressable>
  );
}

/**
 * A post's own information over its full-screen pictures: time, more button,
 * title and text, author and follow, like, comment and share with counts
 * from the shared store, the camp chip and the comment hint. Drawn dark
 * whatever the app's theme; the parts above the bottom bar fade with the
 * viewer's chrome.
 */
export function PostViewerOverlay({ post, topOffset, onMore, deps = appDeps }: PostViewerOverlayProps): React.JSX.Element {
  // Built once from the first render's post and dependencies. Later posts arrive through
  // `setPost`, but a later `deps` object isn't picked up.
  const [state] = useState(() => new PostViewerOverlayState(post, deps));
  // Called during render, ahead of the reads below, so one pass doesn't mix a new post with the
  // old post's state.
  state.setPost(post);
  // The version is watched just to cause a render; the values themselves are read from the state
  // object directly.
  useObservable(state, (s) => s.version);
  // Disposed on unmount, since the state object lives exactly as long as this component.
  useEffect(() => () => state.dispose(), [state]);
  const scope = useContext(GalleryChromeScope);
  const fade = useChromeFade(scope);
  const safe = useSafeInsets();
  // Prefers the overlay host around this component, so the comment sheet opens there; the root
  // overlay is the fallback.
  const overlay = useOverlay() ?? rootOverlay;
  // Does nothing when there is no gallery scope.
  const close = () => scope?.requestClose();

  const interaction = state.interaction;
  const anonymous = post.isAnonymous;
  const author = post.author;
  const name = viewerAuthorName(post);
  // A title of blanks becomes empty here and is then left out, along with its spacing.
  const title = post.title.trim();
  const content = viewerContentLine(post.content);
  const mark = certificationMark(post);
  // Null means no follow button, as for an anonymous post or the viewer's own.
  const followId = viewerFollowUserId(post, state.viewerId);
  // An anonymous post can still carry its author, so having an author isn't enough to allow
  // opening the profile.
  const profileTappable = !anonymous && author !== null;
  // The larger of the two is taken, not their sum, because `topOffset` already includes a safe
  // inset. With a safe inset of 24 and an offset of 80 the row starts at 86.
  const top = Math.max(safe.top, topOffset) + 6;

  // The opener is fetched at the press. It also gets the way to push the sheet and `close`, to be
  // used before it opens a post page. `openComposer` is false from the comment button and true
  // from the hint.
  const openComments = (openComposer: boolean) => {
    void viewerCommentOpener.get()(post, { openComposer, push: overlayCommentSheetPusher(overlay), beforeOpenPost: close });
  };
  const share = () => {
    // Built at the press, so the shared card uses the counts of the latest render and the present
    // time, not those from when the viewer opened.
    const { target, poster } = viewerShareOf(post, interaction, state.nowMs);
    void showSharePanel(target, { sheetType: 'post', ownerMode: false, posterContent: poster });
  };

  // The full-size wrappers use `box-none`, so touches between the controls reach the pictures
  // beneath. The scrim takes no touches at all. Time, more button and text block each carry the
  // fade style, while the bottom bar lies outside them and so stays visible and usable when the
  // chrome is hidden. The text block is itself a close button, and the buttons nested in it handle
  // their own presses.
  return (
    <BrightnessProvider brightness="dark">
      <View testID="post-viewer-overlay" style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Animated.View style={[StyleSheet.absoluteFill, fade.style]} pointerEvents="none">
          <Scrim />
        </Animated.View>
        <Animated.View style={[styles.time, { top, left: safe.left + 100, right: safe.right + 100 }, fade.style]} pointerEvents={fade.pointerEvents}>
          <Pressable testID="viewer-time" onPress={close} style={styles.timeTap}>
            <Text numberOfLines={2} ellipsizeMode="tail" style={styles.timeText}>
              {state.timeLabel}
            </Text>
          </Pressable>
        </Animated.View>
        <Animated.View style={[styles.more, { top, right: safe.right + 8 }, fade.style]} pointerEvents={fade.pointerEvents}>
          <Pressable testID="viewer-more" accessibilityRole="button" accessibilityLabel="更多" onPress={() => onMore(close)} style={styles.action}>
            <TablerIcon name="dots" size={22} color="#FFFFFF" />
          </Pressable>
        </Animated.View>
        <View style={styles.bottom} pointerEvents="box-none">
          <Animated.View style={fade.style} pointerEvents={fade.pointerEvents}>
            <Pressable testID="viewer-text" onPress={close} style={{ paddingLeft: safe.left + 16, paddingRight: safe.right + 16 }}>
              {title !== '' && (
                <View style={styles.lineGap}>
                  <StickerText testID="viewer-title" text={title} style={styles.title} stickerSize={18} maxLines={2} overflow="ellipsis" />
                </View>
              )}
              {content !== '' && (
                <View style={styles.lineGap}>
                  <StickerText testID="viewer-content" text={content} style={styles.content} stickerSize={16} maxLines={2} overflow="ellipsis" />
                </View>
              )}
              <View style={styles.authorRow}>
                <View style={styles.authorPart}>
                  <Pressable
                    testID="viewer-author"
                    disabled={!profileTappable}
                    onPress={() => {
                      // The button is already disabled without an author; this check also narrows
                      // the type for the lines below.
                      if (!author) return;
                      // Close is requested first, so the profile isn't opened with the viewer left
                      // standing over it.
                      close();
                      openUserProfile(String(author.id), name);
                    }}
                    style={styles.authorTap}
                  >
                    <SvgAsset path="assets/icons/wall/viewer-author.svg" width={20} color="#FFFFFF" />
                    <Text testID="viewer-author-name" numberOfLines={1} ellipsizeMode="clip" style={styles.name}>
                      {name}
                    </Text>
                    {mark !== null && <CertificationConfidenceDot size={14} level={mark} />}
                  </Pressable>
                  {followId !== null && <FittedFollow post={post} userId={followId} />}
                </View>
                <View style={styles.actions}>
                  <ActionButton label="点赞" count={interaction.likeCount} selected={interaction.liked} pinkCount={interaction.liked} onPress={() => void state.like()}>
                    <ViewerLikeIcon isLiked={interaction.liked} />
                  </ActionButton>
                  <ActionButton label="评论" count={interaction.commentCount} onPress={() => openComments(false)}>
                    <SvgAsset path="assets/icons/wall/viewer-comment-filled.svg" width={30} color="#FFFFFF" />
                  </ActionButton>
                  <ActionButton label="分享" count={null} onPress={share}>
                    <SvgAsset testID="viewer-share-gradient" path={sharePath} width={32} markup={shareGradientMarkup} />
                  </ActionButton>
                </View>
              </View>
            </Pressable>
          </Animated.View>
          <GalleryChromeHeightReporter>
            <View testID="viewer-bottom-bar" style={[styles.bar, { paddingLeft: safe.left + 16, paddingRight: safe.right + 16, paddingBottom: safe.bottom + 2 }]}>
              <CampPill state={state} close={close} />
              <CommentInputPill testID="viewer-comment-hint" placeholder="等你，发点什么" onTap={() => openComments(true)} background="rgba(255,255,255,0.06)" style={styles.hint} />
            </View>
          </GalleryChromeHeightReporter>
        </View>
      </View>
    </BrightnessProvider>
  );
}

/**
 * Several values depend on each other. `authorPart`, `authorTap` and `name` may shrink, so a long
 * name gives way before the action buttons do. `followInner` must not shrink, or its measured
 * width would no longer be the natural one that the fitting relies on. `countBox` is positioned
 * absolutely, so a badge never resizes its 44 px button; 3 px from the right plus at most 40 px of
 * width keeps it inside. `hint` takes whatever width the chip leaves.
 */
const styles = StyleSheet.create({
  time: { position: 'absolute', height: 44 },
  timeTap: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  timeText: { color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
  more: { position: 'absolute' },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  content: { color: '#FFFFFF', fontSize: 14, fontWeight: '400' },
  lineGap: { marginBottom: 4 },
  authorRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  authorPart: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  authorTap: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  name: { marginLeft: 5, color: '#FFFFFF', fontSize: 18, fontWeight: '600', lineHeight: 22.5, flexShrink: 1 },
  follow: { marginLeft: 12, flexDirection: 'row' },
  followInner: { flexShrink: 0 },
  actions: { flexDirection: 'row', marginLeft: 8 },
  countBox: {
    position: 'absolute',
    right: 3,
    bottom: 3,
    maxWidth: 40,
    paddingHorizontal: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(14,13,19,0.88)',
  },
  count: { fontSize: 10, fontWeight: '500', lineHeight: 11 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingTop: 10, backgroundColor: ink, gap: 8 },
  chip: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.14)',
    borderRadius: 10,
  },
  chipImage: { width: 24, height: 24, borderRadius: 6, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  chipName: { marginLeft: 6, color: '#FFFFFF', fontSize: 12, fontWeight: '500', flexShrink: 1 },
  chipDivider: { width: 1, height: 14, marginHorizontal: 6, backgroundColor: 'rgba(255,255,255,0.12)' },
  hint: { flex: 1 },
});
