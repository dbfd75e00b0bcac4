/*
 * Lays out the compact card of a recommended or trending post and wires its gestures. Props supply
 * the texts and pictures, while a card state object supplies the live counts, the menu flag and
 * the actions. Each render works out the shown texts and the cover source, builds header, text row
 * and footer as elements, and places them in one gesture area. A cover's decoded size goes back to
 * the state, and the transition hero reads the aspect from there through a callback. Cover failure
 * and preparation are tied to post and address, so a recycled cell starts anew.
 */
import React, { useRef, useState } from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';
import { subtleTextColor } from '@/features/post';
import {
  cardReturnAnchor,
  DoubleTapExclusion,
  PostGestureArea,
  PostTransitionHero,
  RecommendedBadge,
} from '@/features/post/views';
import { AvatarImage } from '@/ui/avatar/UserAvatar';
import { black, cssColor, hexColor, mixColors, white, withOpacity } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { resolveImageSource } from '@/ui/images/imageSources';
import { plainPicture } from '@/ui/images/plainPicture';
import { PreparedImageView } from '@/ui/images/PreparedImageView';
import { useVisibleImagePreparer } from '@/ui/images/VisibleImagePreparerScope';
import { PressableScale } from '@/ui/press/PressableScale';
import { StickerText } from '@/ui/stickers/StickerText';
import { useBrightness } from '@/ui/theme/brightness';
import { cardActionBar, cardAuthorLevel, cardDivider, cardFooterMenu, cardHeaderTrailing, decodeSide, tappableTile, usePictureFailure } from './cardHeaderPieces';
import { useCardState } from './cardServices';
import { cardPoster, cardShareTarget } from './cardShare';
import { hotReplyPreview } from './HotReplyPreview';
import { RecommendedPostCardState } from './recommendedPostCardState';
import type { WallPostCardProps } from './wallPostCardProps';
import { recommendedCardInsets, shownAddress, shownImages } from './wallPostCardRules';

const darkBackground = hexColor('#121212');
const bodyDark = hexColor('#EDF3FC');

/** The cover's decode width: 100 at the device's pixel ratio, 1 to 1024. */
function coverDecodeWidth(): number {
  // A pixel ratio of 3 gives 300; a ratio of 0 falls back to 2 and gives 200; a ratio of 11 would
  // give 1100 and is held at 1024. The 100 is the cover's width in the styles below, so the two
  // have to change together.
  return Math.min(Math.max(Math.round((PixelRatio.get() || 2) * 100), 1), 1024);
}

/** What a failed cover shows over its placeholder fill: nothing. */
const noCover = <View />;

/**
 * The compact card of a recommended post: the header, the title and excerpt
 * beside a small cover, the hot comment and the compact action bar with the
 * recommended badge (or the time of a trending post). A tap opens the post
 * with its cover flying to the page; a double tap likes it.
 */
export function RecommendedPostCard(props: WallPostCardProps): React.JSX.Element {
  // The factory tells the shared hook which state class this card uses; taps, menus and counts
  // below all go through the object it returns.
  const { state } = useCardState(props, (services, env) => new RecommendedPostCardState(props, services, env));
  // Shared by two places: the action bar receives it as the comment icon's handle, and the hot
  // reply preview as the anchor it points at. Both must get the same ref or the bubble has no icon
  // position to read.
  const commentIcon = useRef<View>(null);
  // The header's controls refuse the card's taps by their boxes.
  const authorBox = useRef<View>(null);
  const moreBox = useRef<View>(null);
  // Built once in a state initialiser, so the gesture area gets the same array on every render;
  // the refs inside fill in as the boxes mount.
  const [excluded] = useState(() => [authorBox, moreBox]);

  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const anonymous = props.isAnonymous === true;
  const trending = props.isTrending === true;
  const primary = dark ? white : hexColor('#111111');
  const subtle = subtleTextColor(brightness);
  // Used here only to derive the footer menu's colour, a tenth of the way to white or black; the
  // card itself paints no background with it.
  const background = props.backgroundColor ?? (dark ? darkBackground : white);
  const menuShown = state.menuShown;
  const own = state.isOwnPost;
  // One tag links the avatar, author, title, body and image heroes, as well as the return anchor,
  // to the same post.
  const tag = state.transitionTag;
  const insets = recommendedCardInsets(props.listIndex);

  const title = props.title.trim();
  const content = props.content.trim();
  // With title "A" and content "B" the headline is A and the excerpt B. With a blank title the
  // headline is B and the excerpt is null, so nothing shows twice. With blank content the headline
  // is A alone.
  const headline = title !== '' ? title : content;
  const excerpt = title !== '' && content !== '' ? content : null;
  const contentStandsIn = title === '';
  const hotPreview = (props.hotCommentPreview ?? '').trim();
  const images = shownImages(props.images, props.postId);
  const cover = images[0] ?? null;
  const postId = props.postId;
  // Identifies the picture by post and address, for example "31|" followed by the address. The
  // failure flag and the prepared view's key both use it, so an error of one post's cover does not
  // blank the next one's.
  const coverKey = `${postId}|${cover ?? ''}`;
  const [coverFailed, setCoverFailed] = usePictureFailure(coverKey);
  // Null both when the post has no cover and when loading failed. The two still look different:
  // the cover box depends on the address, so a failed cover leaves its placeholder fill and keeps
  // the row's layout, while a post without one gives the text the full width.
  const coverSource = cover === null || coverFailed ? null : resolveImageSource(cover, { brightness, decodeWidth: coverDecodeWidth() });
  // Decides how the cover is drawn: with a preparer it becomes an entry the list can wait for,
  // without one it is a plain picture.
  const preparer = useVisibleImagePreparer();
  const placeholder = dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.04)';
  const textColor = dark ? bodyDark : tintNeutralColor(brightness, primary);
  // Share target and poster take their counts from the state, not from the props, so they agree
  // with what the action bar shows.
  const share = cardShareTarget(props, state.likeCount);
  const poster = cardPoster(props, state.likeCount, state.commentCount, share);
  // The author opens only for a named post with a non-empty author id; a missing id counts as
  // empty.
  const authorTappable = !anonymous && (props.authorId ?? '') !== '';

  const personIcon = (
    <View style={styles.avatarFallback}>
      <TablerIcon name="user" size={13} color={tintNeutralColor(brightness, hexColor('#9E9E9E'))} />
    </View>
  );
  // The author tile and the trailing controls hand their boxes to the refs in `excluded`. A new
  // control in the header needs its own box there, or a tap on it also counts as a tap on the
  // card.
  const header = (
    <View style={[styles.header, { paddingLeft: 2 }]}>
      <View style={styles.authorSlot}>
        {tappableTile({ enabled: authorTappable, onPress: () => state.openAuthor(), testID: 'wall_card_author', box: authorBox, children: (
          <View style={styles.author}>
            <PostTransitionHero tag={tag} part="avatar" side="card" radius={10}>
              <AvatarImage
                avatarUrl={shownAddress(props.avatar, props.postId)}
                smallAvatarUrl={shownAddress(props.smallAvatar, props.postId)}
                anonymous={anonymous}
                size={20}
                cacheWidth={decodeSide(28)}
                fallbackIcon={personIcon}
              />
            </PostTransitionHero>
            <PostTransitionHero tag={tag} part="author" side="card" style={styles.shrink}>
              <Text testID="wall_card_author_name" numberOfLines={1} style={[styles.name, { color: cssColor(withOpacity(primary, 0.88)) }]}>
                {anonymous ? '匿名同学' : props.displayName}
              </Text>
            </PostTransitionHero>
            {cardAuthorLevel({ anonymous, level: props.authorLevel, brightness })}
          </View>
        ) })}
      </View>
      {cardHeaderTrailing({
        compact: true,
        trending,
        campName: (props.campName ?? '').trim(),
        campIcon: props.campIcon,
        postId: props.postId,
        lightText: dark,
        onDarkSurface: false,
        subtle,
        brightness,
        moreBox,
        // Opens the same menu as a long press on the card.
        onMore: () => state.showActionMenu(),
      })}
    </View>
  );

  // The text column takes what the cover leaves. Line heights are 1.35 times the font size, 21.6
  // for the headline and 18.9 for the excerpt. Content standing in for a title is drawn at weight
  // 400 instead of 500, so it reads as body text.
  const textAndCover = (
    <View style={styles.textRow}>
      <View style={styles.textColumn}>
        <PostTransitionHero tag={tag} part="title" side="card">
          <StickerText
            testID="recommended_card_title"
            text={headline}
            stickerSize={18}
            maxLines={2}
            overflow="ellipsis"
            style={{
              fontSize: 16,
              lineHeight: 16 * 1.35,
              fontWeight: contentStandsIn ? '400' : '500',
              color: cssColor(contentStandsIn && dark ? bodyDark : primary),
            }}
          />
        </PostTransitionHero>
        {excerpt !== null && (
          <PostTransitionHero tag={tag} part="body" side="card" style={styles.excerpt}>
            <StickerText
              testID="recommended_card_excerpt"
              text={excerpt}
              stickerSize={18}
              maxLines={2}
              overflow="ellipsis"
              style={{ fontSize: 14, lineHeight: 14 * 1.35, fontWeight: '400', color: cssColor(withOpacity(textColor, 0.78)) }}
            />
          </PostTransitionHero>
        )}
      </View>
      {cover !== null && (
        <PostTransitionHero tag={tag} part="image" side="card" radius={10} imageUrl={cover} imageAspect={() => state.coverAspect} style={styles.cover}>
          {cardReturnAnchor({
            tag,
            style: styles.cover,
            children: (
              <View testID="recommended_card_cover" style={[styles.cover, { backgroundColor: placeholder }]}>
                {coverSource &&
                  (preparer ? (
                    // A preparation entry; a failed cover leaves the placeholder fill alone. Keyed by post and address:
                    // a cell bound to another post prepares its cover afresh.
                    <PreparedImageView
                      key={coverKey}
                      preparer={preparer}
                      image={{ url: cover, width: 100, height: 75, cacheWidth: coverDecodeWidth(), errorView: noCover, testID: 'recommended_card_cover_image' }}
                      onImage={(image) => {
                        // The prepared image's type promises no size, so both sides are checked to
                        // be numbers. An image without them reports nothing, and the aspect is
                        // simply not updated from here.
                        const size = image as { width?: unknown; height?: unknown };
                        if (typeof size.width === 'number' && typeof size.height === 'number') state.coverDecoded(postId, cover, size.width, size.height);
                      }}
                      settlesOnError
                    />
                  ) : (
                    plainPicture({
                      testID: 'recommended_card_cover_image',
                      source: coverSource.kind === 'asset' ? coverSource.asset : { uri: coverSource.uri, width: coverSource.width },
                      style: StyleSheet.absoluteFill,
                      contentFit: 'cover',
                      // Passes the post and address this render was made for along with the size,
                      // so the state can tell whose cover was decoded.
                      onLoad: (event) => state.coverDecoded(postId, cover, event.source.width, event.source.height),
                      onError: setCoverFailed,
                    })
                  ))}
              </View>
            ),
          })}
        </PostTransitionHero>
      )}
    </View>
  );

  // Exactly one of the two shows: the badge, with the post id in its testID, or the time at an
  // opacity of 0.8 × 0.78 = 0.624.
  const footerLabel =
    !trending ? (
      <View testID={`recommended-${props.postId}`} style={styles.badgeBox}>
        <RecommendedBadge accentColor={subtle} outlined={false} />
      </View>
    ) : (
      <Text testID="recommended_card_time" numberOfLines={1} style={[styles.time, { color: cssColor(withOpacity(textColor, 0.8 * 0.78)) }]}>
        {props.timeLabel}
      </Text>
    );

  // While the menu is shown the body and everything in it ignore touches; otherwise only the
  // wrapper itself does and its children stay tappable. The footer sits 3 below a hot reply, 4
  // below a row with pictures and 2 below text alone, the hot reply taking precedence.
  const body = (
    <View
      pointerEvents={menuShown ? 'none' : 'box-none'}
      style={{ paddingLeft: 12, paddingRight: 12, paddingTop: insets.top, paddingBottom: insets.bottom }}
    >
      {header}
      <View style={styles.gap1} />
      {textAndCover}
      {hotPreview !== '' && (
        <View style={styles.hotGap}>
          <DoubleTapExclusion>
            <PressableScale testID="wall_card_hot_reply" onPress={() => state.openHotComment()}>
              {hotReplyPreview({ lightContent: dark, text: hotPreview, authorName: props.hotCommentAuthor, anchorRef: commentIcon, brightness })}
            </PressableScale>
          </DoubleTapExclusion>
        </View>
      )}
      <View style={[styles.footer, { marginTop: hotPreview !== '' ? 3 : images.length > 0 ? 4 : 2 }]}>
        <View style={styles.barSlot}>
          {cardActionBar({ postId: props.postId, state, own, foreground: primary, share, poster, compact: true, commentIcon })}
        </View>
        {footerLabel}
      </View>
    </View>
  );

  // The menu is a sibling of the body, so it still gets touches while the body refuses them. The
  // double tap handler is withdrawn for that time, which keeps quick taps around the menu from
  // liking the post.
  return (
    <PostGestureArea
      testID={`recommended_card_${props.postId}`}
      excluded={excluded}
      onTap={() => state.handleTap()}
      onLongPress={() => state.showActionMenu()}
      onDoubleTap={menuShown ? undefined : () => state.likeByDoubleTap()}
    >
      {body}
      {props.bottomDivider === true && cardDivider(dark)}
      {cardFooterMenu({ state, own, menuColor: mixColors(background, dark ? white : black, 0.1) })}
    </PostGestureArea>
  );
}

/**
 * The cover's 100 by 75 is repeated as numbers in the prepared image above and has to match it.
 * `minWidth: 0` with the shrinking author styles lets a long name be cut to one line instead of
 * pushing out the trailing controls.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  authorSlot: { flex: 1, flexDirection: 'row', minWidth: 0 },
  author: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 5 },
  avatarFallback: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 12.5, fontWeight: '500' },
  shrink: { flexShrink: 1 },
  gap1: { height: 1 },
  textRow: { flexDirection: 'row', paddingLeft: 2 },
  textColumn: { flex: 1, marginRight: 12 },
  excerpt: { marginTop: 0.5 },
  cover: { width: 100, height: 75, borderRadius: 10, overflow: 'hidden' },
  hotGap: { marginTop: 6 },
  footer: { flexDirection: 'row', alignItems: 'flex-end' },
  barSlot: { flex: 1, alignItems: 'flex-start', marginRight: 8 },
  badgeBox: { paddingBottom: 4 },
  time: { fontSize: 11.5, fontWeight: '400', paddingBottom: 6 },
});
