/*
 * Draws one feed post and leaves its behaviour to a state object: taps, likes, menu and sheets are
 * calls on state, and counts, fold and menu are read back from it on each render. The render first
 * turns props into flags and colours, then builds header, text, pictures and action row as values,
 * and finally stacks them in one gesture area. Text folding takes a second pass, because the line
 * count is known only after a hidden probe has measured it. Youth mode, the compact or outlined
 * layout and a dark surface switch pieces throughout.
 */
import React, { useMemo, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { hostView } from '@/ui/host/hostView';
import { plainText } from '@/ui/host/plainText';
import { useObservable } from '@/core/observable';
import { regionLabelOf, subtleTextColor, type PostTransitionTag } from '@/features/post';
import {
  cardReturnAnchor,
  PostGestureArea,
  PostMetaChip,
  PostTransitionHero,
  PostViewerOverlay,
  RecommendedBadge,
} from '@/features/post/views';
import { AvatarImage } from '@/ui/avatar/UserAvatar';
import { useSavingInAppViewer } from '@/ui/carousel/inAppViewer';
import { PostMediaCarousel } from '@/ui/carousel/PostMediaCarousel';
import { black, cssColor, hexColor, mixColors, white, withOpacity } from '@/ui/color/color';
import { foldFade } from './FoldFade';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { PressableScale } from '@/ui/press/PressableScale';
import { stickerText } from '@/ui/stickers/StickerText';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import type { ValueNotifier } from '@/ui/routes/valueNotifier';
import { useBrightness } from '@/ui/theme/brightness';
import { cardActionBar, cardAuthorLevel, cardDivider, cardFooterMenu, cardHeaderTrailing, decodeSide, tappableTile } from './cardHeaderPieces';
import { cardPoster, cardShareTarget } from './cardShare';
import { CardMoodEntry } from './CardMoodEntry';
import { useCardState } from './cardServices';
import { FiveLineCache, measuredText } from './fiveLineCache';
import { FiveLineProbe } from './FiveLineProbe';
import { hotReplyPreview } from './HotReplyPreview';

import type { WallPostCardProps } from './wallPostCardProps';
import { WallPostCardState } from './wallPostCardState';
import { actionRowGap, cardMetrics, shownAddress, shownImages } from './wallPostCardRules';

/** An element of a static list of children, keyed as it is. */
const keyed = (key: string, element: React.ReactElement): React.ReactElement => React.cloneElement(element, { key });

const lightBackground = hexColor('#FFFFFF');
const darkBackground = hexColor('#121212');
const bodyDark = hexColor('#EDF3FC');

/**
 * The card's pictures as the image part of its flights: the picture in view
 * is the one that flies, and the landing place of a page dragged back.
 */
function FlyingPictures({ tag, images, imageIndex, style, viewRef, children }: { tag: PostTransitionTag | null; images: readonly string[]; imageIndex: ValueNotifier<number>; style: ViewStyle; viewRef: React.RefObject<View | null>; children: React.ReactNode }): React.JSX.Element {
  // Subscribing here and not in the card means a swipe to another picture redraws this wrapper
  // alone.
  const index = useObservable(imageIndex, (n) => n.value);
  // Keeps the index inside the list, should the notifier hold a page beyond it: index 5 with two
  // pictures gives the second. An empty list gives -1 and so null.
  const current = images[Math.min(Math.max(index, 0), images.length - 1)] ?? null;
  return (
    <PostTransitionHero tag={tag} part="image" side="card" radius={14} imageUrl={current} style={style} viewRef={viewRef}>
      {cardReturnAnchor({ tag, children })}
    </PostTransitionHero>
  );
}

/**
 * The card of one wall post in the feeds: author, hot and camp labels, the
 * text folded at five lines, the pictures, the hot comment, the action bar
 * and the action menu that slides open under it.
 */
export function WallPostCard(props: WallPostCardProps): React.JSX.Element {
  const { state, preparer } = useCardState(props, (services, env) => new WallPostCardState(props, services, env));
  const commentIcon = useRef<View>(null);
  // The card's own controls refuse its taps by their boxes (the pieces it draws register theirs).
  const expandBox = useRef<View>(null);
  const picturesBox = useRef<View>(null);
  const hotBox = useRef<View>(null);
  const authorBox = useRef<View>(null);
  const moreBox = useRef<View>(null);
  // Made once and kept, so the gesture area gets the same list each time. The refs in it are
  // filled when their views mount and stay empty for a piece that is not drawn.
  const [excluded] = useState(() => [expandBox, picturesBox, hotBox, authorBox, moreBox]);
  // Lives as long as the card and not the post, so a card bound to another post keeps it; the text
  // in the keys tells the answers apart.
  const [cache] = useState(() => new FiveLineCache());
  // Stays 0 until the first layout, which holds the probe back: lines cannot be counted without a
  // width.
  const [textWidth, setTextWidth] = useState(0);
  const [, setMeasured] = useState(0);

  const brightness = useBrightness();
  const safe = useSafeInsets();
  const dark = brightness === 'dark';
  const youth = props.youthMode === true;
  // Compact is the default: leaving the prop out gives the compact card, and only an explicit
  // false the outlined one. The flags around it work the other way and need an explicit true.
  const compact = props.compact !== false;
  const anonymous = props.isAnonymous === true;
  const recommended = props.isRecommended === true;
  const trending = props.isTrending === true;
  // A dark surface needs light text even under the light theme, so this is kept apart from dark,
  // which stands for the theme alone.
  const darkText = dark || props.onDarkSurface === true;
  const primary = darkText ? white : hexColor('#111111');
  const secondary = darkText ? withOpacity(white, 0.6) : hexColor('#999999');
  const themeBackground = dark ? darkBackground : lightBackground;
  // The card does not paint this colour itself; it feeds the fade over folded text and the menu's
  // colour. A card on a coloured surface has to be given that colour, or the fade shows as a
  // stripe.
  const background = props.backgroundColor ?? themeBackground;
  const hotPreview = (props.hotCommentPreview ?? '').trim();
  const showHot = !youth && hotPreview !== '';
  const authorTappable = !youth && !anonymous && (props.authorId ?? '') !== '';
  const menuShown = state.menuShown;
  const metrics = cardMetrics(compact, props.listIndex === 0);
  const subtle = subtleTextColor(brightness);
  const own = state.isOwnPost;
  // The parts that fly share this one tag: avatar, author, title, body and pictures. A part given
  // another tag would not belong to the same flight.
  const tag = state.transitionTag;
  // One list per post's pictures: a new list replaces the carousel's pages.
  const images = useMemo(() => shownImages(props.images, props.postId), [props.images, props.postId]);

  // Text.
  const title = props.title.trim();
  const body = props.content.trim();
  const measured = measuredText(props.title, props.content);
  const bodyColor = dark ? bodyDark : tintNeutralColor(brightness, primary);
  const bodyStyle: TextStyle = {
    fontSize: compact ? 14 : 14.5,
    fontWeight: '400',
    lineHeight: (compact ? 14 : 14.5) * (compact ? 1.38 : 1.4),
    color: cssColor(withOpacity(bodyColor, (compact ? 0.68 : 0.72) + (recommended ? 0.1 : 0))),
  };
  const titleStyle: TextStyle = {
    fontSize: compact ? 16 : 15,
    fontWeight: measured.contentOnly ? '400' : '500',
    lineHeight: (compact ? 16 : 15) * 1.35,
    color: cssColor(measured.contentOnly && dark ? bodyDark : primary),
  };
  // With contentOnly the text is drawn in the title's style and flies as the title part, otherwise
  // as the body. This choice must match the style used below, or the probe would count other line
  // breaks than the reader sees.
  const measuredStyle = measured.contentOnly ? titleStyle : bodyStyle;
  // What the line count depends on, plus the text tone. The style object is new on every render,
  // so it is compared as a string. Anything new that changes how the text wraps belongs here:
  // without the width, an answer for 300 would still stand after the card grew to 600.
  const keys = {
    width: textWidth,
    text: measured.text,
    darkText,
    contentOnly: measured.contentOnly,
    style: JSON.stringify(measuredStyle),
    fontScale: PixelRatio.getFontScale(),
  };
  // Three answers: undefined means not measured yet and mounts the probe, true means more than
  // five lines and brings the toggle, false means it fits and neither appears. The text is limited
  // to five lines in all three cases until it is unfolded, so it keeps its height when the answer
  // comes.
  const exceeds = cache.lookup(keys);
  const expanded = state.isExpanded;
  const folded = exceeds === true && !expanded;
  // The text and its fade, laid over the text's bottom inside the hero's box (the text is its only content).
  // A list of the two rather than a fragment: the fragment would be one more node in every card.
  const foldedText = (text: string, style: TextStyle, testID: string) => [
    keyed('text', stickerText({ testID, text, style, stickerSize: 18, maxLines: expanded ? undefined : 5, overflow: 'ellipsis' })),
    folded && keyed('fade', foldFade({ testID: 'wall_card_fade', color: background, style: styles.fade })),
  ];

  // With sharing switched off this is null, and the poster is handed that null as well. Counts are
  // the state's, so a like given on this card is included.
  const share = props.shareEnabled === false ? null : cardShareTarget(props, state.likeCount);
  const poster = cardPoster(props, state.likeCount, state.commentCount, share);

  const timeLabel = plainText({
    numberOfLines: 1,
    style: [
      styles.time,
      // Beside the action bar (never in youth mode, where it sits in the header) it keeps its width.
      !youth && styles.meta,
      { color: cssColor(withOpacity(dark ? bodyDark : tintNeutralColor(brightness, primary), (recommended ? 0.78 : 0.68) * 0.8)) },
    ],
    children: props.timeLabel,
  });
  const region = regionLabelOf(props.region);
  // The chip is seen in youth mode alone, since the outlined card otherwise has its time in the
  // header. In the compact card the badge takes the time's place for a recommended post; a
  // trending one keeps its time, and so does youth mode.
  const metaLabel = !compact ? (
    <PostMetaChip timeText={props.timeLabel} regionText={props.region} />
  ) : !youth && recommended && !trending ? (
      hostView({ testID: `recommended-${props.postId}`, style: [styles.badgeBox, styles.meta], children: (<>
        <RecommendedBadge accentColor={subtle} outlined={false} />
      </>) })
    ) : (
      timeLabel
    );

  const avatarShown = shownAddress(props.avatar, props.postId);
  const smallShown = shownAddress(props.smallAvatar, props.postId);
  const personIcon = (
    hostView({ style: [styles.avatarFallback], children: (<>
      <TablerIcon name="user" size={compact ? 13 : 14} color={tintNeutralColor(brightness, hexColor('#9E9E9E'))} />
    </>) })
  );
  // Youth mode lets touches pass the header, so they reach the card's own tap. The trailing pieces
  // are called as a plain function and skipped in youth mode, so they must hold no hooks: the
  // card's hook order would change with the mode.
  const header = (
    hostView({ style: [styles.header, { paddingLeft: metrics.headerInset }], pointerEvents: youth ? 'none' : 'auto', children: (<>
      {hostView({ style: styles.authorSlot, children: (<>
        {tappableTile({ enabled: authorTappable, onPress: () => state.openAuthor(), testID: 'wall_card_author', style: [styles.author, { gap: metrics.avatarGap }], box: authorBox, children: (<>
          <PostTransitionHero tag={tag} part="avatar" side="card" radius={10}>
            <AvatarImage
              avatarUrl={avatarShown}
              smallAvatarUrl={smallShown}
              anonymous={anonymous}
              size={20}
              cacheWidth={decodeSide(28)}
              fallbackIcon={personIcon}
            />
          </PostTransitionHero>
          <PostTransitionHero tag={tag} part="author" side="card" style={styles.shrink}>
            {plainText({
              testID: 'wall_card_author_name',
              numberOfLines: 1,
              style: [styles.name, { fontSize: metrics.nameSize, color: cssColor(withOpacity(primary, 0.88)) }],
              children: anonymous ? '匿名同学' : props.displayName,
            })}
          </PostTransitionHero>
          {cardAuthorLevel({ anonymous, level: props.authorLevel, brightness })}
        </>) })}
        {!compact && !youth && (
          hostView({ testID: 'wall_card_header_time', style: styles.headerTime, children: (<>
            {plainText({ style: [styles.headerTimeText, { color: cssColor(secondary) }], children: props.timeLabel })}
            {region !== null && (
              <>
                {plainText({ style: [styles.headerTimeText, { color: cssColor(secondary) }], children: '·' })}
                {plainText({ style: [styles.headerTimeText, { color: cssColor(secondary) }], children: region })}
              </>
            )}
          </>) })
        )}
      </>) })}
      {youth ? (
        metaLabel
      ) : (
        cardHeaderTrailing({
          compact,
          trending,
          campName: (props.campName ?? '').trim(),
          campIcon: props.campIcon,
          postId: props.postId,
          lightText: darkText,
          onDarkSurface: props.onDarkSurface === true,
          subtle,
          brightness,
          moreBox,
          onMore: () => state.showActionMenu(),
        })
      )}
    </>) })
  );

  // The outlined card marks a recommended post beside its title (or its text when it stands alone).
  const inlineLabel =
    recommended && !trending && !compact ? (
      hostView({ testID: 'wall_card_inline_recommended', style: [styles.inlineLabel, { borderColor: cssColor(withOpacity(primary, 0.2)) }], children: (<>
        {plainText({ style: [styles.inlineLabelText, { color: cssColor(withOpacity(primary, 0.4)) }], children: '推荐' })}
      </>) })
    ) : null;
  // A post without text gets null, not an empty box, so no gap is left above the pictures. The
  // width handed on leaves out the left padding of 2, as 302 gives 300: the probe has to wrap the
  // text at the width it is drawn in.
  const textSection =
    title === '' && body === '' ? null : (
      <View
        testID="wall_card_text"
        style={{ marginTop: metrics.textGap, paddingLeft: 2 }}
        pointerEvents={youth ? 'none' : 'auto'}
        onLayout={(event) => setTextWidth(event.nativeEvent.layout.width - 2)}
      >
        {title !== '' && (
          hostView({ style: styles.titleRow, children: (<>
            <PostTransitionHero tag={tag} part="title" side="card" style={styles.shrink}>
              {stickerText({ testID: 'wall_card_title', text: title, style: titleStyle, stickerSize: 18, maxLines: 2, overflow: 'ellipsis' })}
            </PostTransitionHero>
            {inlineLabel}
          </>) })
        )}
        {measured.contentOnly && inlineLabel !== null && title === '' ? (
          hostView({ style: styles.titleRow, children: (<>
            <PostTransitionHero tag={tag} part="title" side="card" style={styles.shrink}>
              {foldedText(body, titleStyle, 'wall_card_body')}
            </PostTransitionHero>
            {inlineLabel}
          </>) })
        ) : measured.contentOnly ? (
          <PostTransitionHero tag={tag} part="title" side="card">
            {foldedText(body, titleStyle, 'wall_card_body')}
          </PostTransitionHero>
        ) : (
          body !== '' && (
            <PostTransitionHero tag={tag} part="body" side="card" style={title === '' ? undefined : { marginTop: compact ? 1.5 : 4 }}>
              {foldedText(props.content, bodyStyle, 'wall_card_body')}
            </PostTransitionHero>
          )
        )}
        {exceeds === undefined && textWidth > 0 && measured.text !== '' && (
          <FiveLineProbe
            text={measured.text}
            style={measuredStyle}
            width={textWidth}
            onMeasured={(result) => {
              // Storing alone redraws nothing, since React does not watch the cache. The raised
              // counter starts a render in which the lookup finds the answer, so the probe is
              // dropped and the toggle may appear.
              cache.store(keys, result);
              setMeasured((n) => n + 1);
            }}
          />
        )}
        {exceeds === true && (
          <PressableScale ref={expandBox} testID="wall_card_expand" haptic onPress={() => state.toggleExpanded()} style={styles.toggleRow}>
            {plainText({ style: [styles.toggle, { color: cssColor(secondary), paddingVertical: compact ? 4 : 6 }], children: expanded ? '收起' : '展开' })}
          </PressableScale>
        )}
      </View>
    );

  const hotReply = showHot ? hotReplyPreview({ lightContent: darkText, text: hotPreview, authorName: props.hotCommentAuthor, anchorRef: commentIcon, brightness }) : null;
  const actionBar = cardActionBar({ postId: props.postId, state, own, foreground: primary, share, poster, compact, commentIcon });

  // The pictures are the card's costliest part: builds of the card that change nothing of theirs (a count, the
  // text's fold, the menu) leave them alone.
  const imageIndex = state.imageIndex;
  const post = props.post;
  // A save from the viewer is reported against the post (none in youth mode, where the viewer is off).
  const viewer = useSavingInAppViewer(youth ? null : { contentType: 'wall_post', objectId: props.postId, recommendation: props.recommendation ?? null });
  // What the callback reads has to be in the list below, or the pictures keep an old value;
  // menuShown is there because the double tap is taken away while the menu is open. This is the
  // card's last hook, so an early return may stand only after it.
  const pictures = useMemo(
    () =>
      images.length > 0 && (
        // The pictures take their own taps: the viewer in the middle, the card's tap near the sides.
        <FlyingPictures tag={tag} images={images} imageIndex={imageIndex} style={{ marginTop: metrics.imageGap }} viewRef={picturesBox}>
          <PostMediaCarousel
            media={images}
            imageIndex={imageIndex}
            viewerEnabled={!youth}
            viewer={viewer}
            viewerChrome={
              post ? <PostViewerOverlay post={post} topOffset={safe.top + 44} onMore={(closeViewer) => void state.openContentBlockSheet(closeViewer)} /> : undefined
            }
            onTap={youth ? () => state.handleTap() : undefined}
            onTapAway={youth ? undefined : () => state.handleTap()}
            onDoubleTap={youth || menuShown ? undefined : () => state.likeByDoubleTap()}
          />
        </FlyingPictures>
      ),
    [images, imageIndex, youth, post, safe.top, state, metrics.imageGap, menuShown, tag, viewer],
  );
  // With the menu open the column takes no touches, so no button in it reacts until the menu is
  // closed. Otherwise box-none leaves the children reachable while the column's own empty space
  // takes no touch.
  const column = (
    hostView({ pointerEvents: menuShown ? 'none' : 'box-none', style: { paddingTop: metrics.paddingTop, paddingBottom: metrics.paddingBottom, paddingHorizontal: 12 }, children: (<>
      {header}
      {textSection}
      {pictures}
      {showHot && (
        <PressableScale ref={hotBox} testID="wall_card_hot_reply" onPress={() => state.openHotComment()} style={{ marginTop: metrics.hotGap }}>
          {hotReply}
        </PressableScale>
      )}
      {!youth && (
        hostView({ style: [styles.actionRow, { marginTop: actionRowGap(compact, showHot, images.length > 0) }], children: (<>
          {actionBar}
          {compact && metaLabel}
          {!compact && (
            <>
              {hostView({ style: styles.flexSpace })}
              <CardMoodEntry
                postId={props.postId}
                post={props.post}
                mood={props.mood ?? ''}
                isDark={dark}
                fromStore={preparer === null}
                onTap={() => state.openMoodSheet(dark)}
              />
            </>
          )}
        </>) })
      )}
    </>) })
  );

  // The menu has to stand out from the card around it: black is mixed in at 0.1 in the light
  // theme, white in the dark one. On a dark surface it lies half way between the card's colour and
  // the theme's background instead.
  const menuColor = props.onDarkSurface
    ? mixColors(background, themeBackground, 0.5)
    : mixColors(background, dark ? white : black, 0.1);
  // Youth mode keeps the tap alone. The double tap also goes while the menu is open, as it does on
  // the pictures, and the two conditions must stay alike.
  return (
    <PostGestureArea
      testID={`wall_card_${props.postId}`}
      excluded={excluded}
      onTap={() => state.handleTap()}
      onLongPress={youth ? undefined : () => state.showActionMenu()}
      onDoubleTap={youth || menuShown ? undefined : () => state.likeByDoubleTap()}
    >
      {column}
      {props.bottomDivider === true && cardDivider(dark)}
      {!youth && cardFooterMenu({ state, own, menuColor })}
    </PostGestureArea>
  );
}

/**
 * At font scale 1 the fade's 22 is just above the tallest folded line, 16 × 1.35 = 21.6, so it
 * covers the last line and little more. It is placed absolutely and adds no height.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  authorSlot: { flex: 1, flexDirection: 'row', minWidth: 0 },
  author: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatarFallback: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  name: { fontWeight: '500', flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  inlineLabel: { marginLeft: 4, paddingHorizontal: 4, paddingVertical: 2.5, borderWidth: 1, borderRadius: 4 },
  inlineLabelText: { fontSize: 10, fontWeight: '500', lineHeight: 10 },
  headerTime: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 8, flexShrink: 0 },
  headerTimeText: { fontSize: 12, fontVariant: ['tabular-nums'] },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 22 },
  toggleRow: { alignSelf: 'flex-start' },
  toggle: { fontSize: 13, fontWeight: '500', paddingRight: 16 },
  actionRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  meta: { flexShrink: 0 },
  flexSpace: { flex: 1 },
  time: { fontSize: 11.5, fontWeight: '400', paddingBottom: 6 },
  badgeBox: { paddingBottom: 4 },
});
