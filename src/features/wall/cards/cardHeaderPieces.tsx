import React, { useState } from 'react';
import { PixelRatio, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { fragmentChildren } from '@/ui/host/fragmentChildren';
import { hostView } from '@/ui/host/hostView';
import { plainText } from '@/ui/host/plainText';
import { hotLabelColour } from '@/features/post';
import { cssColor, type Rgba } from '@/ui/color/color';
import { svgAsset } from '@/ui/icons/SvgAsset';
import { CardActionMenu } from './CardActionMenu';
import { PostActionBar } from './PostActionBar';
import type { ContentPoster, ShareTarget } from '@/features/sharing';
import { hotColor } from './HotReplyPreview';
import type { WallPostCardState } from './wallPostCardState';
import { resolveImageSource } from '@/ui/images/imageSources';
import { plainPicture } from '@/ui/images/plainPicture';
import { PreparedImageView } from '@/ui/images/PreparedImageView';
import { useVisibleImagePreparer } from '@/ui/images/VisibleImagePreparerScope';
import { PressableScale } from '@/ui/press/PressableScale';
import { useBrightness, type Brightness } from '@/ui/theme/brightness';
import { showsLevelBadge, shownAddress } from './wallPostCardRules';
import { levelBadge } from '@/ui/badge/LevelBadge';
import { QelLevelBadgeVariant } from '@/ui/badge/levelBadgeRules';

/** Decode size of a small round picture: its side at the device's pixel ratio, 1 to 512. */
export function decodeSide(side: number): number {
  return Math.min(Math.max(Math.round((PixelRatio.get() || 2) * side), 1), 512);
}

/**
 * A header control that takes its own taps, or a plain box when off; `style` lays out its content, whose box
 * is the control's. `box` is among the boxes the card's gesture area excludes, so its taps are never the
 * card's tap or double tap. A plain function, not a component.
 */
export function tappableTile({ enabled, onPress, children, style, testID, box }: { enabled: boolean; onPress: () => void; children: React.ReactNode; style?: StyleProp<ViewStyle>; testID?: string; box: React.RefObject<View | null> }): React.JSX.Element {
  if (!enabled) return hostView({ testID, style, children });
  return (
    <PressableScale ref={box} testID={testID} haptic onPress={onPress} style={style}>
      {fragmentChildren(children)}
    </PressableScale>
  );
}

/**
 * Whether the picture under `key` (a post id and an address) failed to load,
 * and the call that records it. A reused list cell shows another key, so a
 * failure never carries over to the next post's picture.
 */
export function usePictureFailure(key: string): readonly [failed: boolean, markFailed: () => void] {
  const [failedKey, setFailedKey] = useState<string | null>(null);
  return [failedKey === key, () => setFailedKey(key)];
}

/** The author's level beside the name; none for anonymous posts or without a level. A plain function, not a component. */
export function cardAuthorLevel({ anonymous, level, brightness }: { anonymous: boolean; level: number | null | undefined; brightness: Brightness }): React.JSX.Element | null {
  if (!showsLevelBadge(anonymous, level)) return null;
  return hostView({ testID: 'wall_card_level', style: styles.level, children: levelBadge({ level: level ?? undefined, variant: QelLevelBadgeVariant.contentCard, brightness }) });
}

/**
 * The camp chip of a card: the camp's picture (else the fallback icon) and its name. Below a preparer the
 * picture is a preparation entry whose failure look is the fallback icon, so it never holds a list back.
 */
export function CampTag({ name, icon, postId, color }: { name: string; icon: string | null | undefined; postId: number; color: Rgba }) {
  const brightness = useBrightness();
  const preparer = useVisibleImagePreparer();
  const address = shownAddress(icon, postId);
  const failureKey = `${postId}|${address}`;
  const [failed, setFailed] = usePictureFailure(failureKey);
  const fallback = svgAsset({ testID: 'wall_card_camp_fallback', path: 'assets/icons/wall/camp-tag-fallback.svg', width: 14, color });
  const source = address === '' || failed ? null : resolveImageSource(address, { brightness, decodeWidth: decodeSide(14) });
  let picture: React.ReactNode = fallback;
  if (source && preparer) {
    picture = (
      hostView({ style: styles.campIcon, children: (<>
        {/* Keyed by post and address: a cell bound to another post prepares its picture afresh. */}
        <PreparedImageView
          key={failureKey}
          preparer={preparer}
          image={{ url: address, width: 14, height: 14, cacheWidth: decodeSide(14), errorView: fallback, testID: 'wall_card_camp_icon' }}
          settlesOnError
        />
      </>) })
    );
  } else if (source) {
    picture = plainPicture({
      testID: 'wall_card_camp_icon',
      source: source.kind === 'asset' ? source.asset : { uri: source.uri, width: source.width },
      style: styles.campIcon,
      contentFit: 'cover',
      onError: setFailed,
    });
  }
  return (
    hostView({ testID: 'wall_card_camp', style: styles.camp, children: (<>
      {picture}
      {plainText({ numberOfLines: 1, style: [styles.campName, { color: cssColor(color) }], children: name })}
    </>) })
  );
}

/**
 * The right end of a card's header: the hot tag of a trending post, the camp chip and the more button, whose
 * box `moreBox` the card's gesture area excludes. A plain function, not a component.
 */
export function cardHeaderTrailing({
  compact,
  trending,
  campName,
  campIcon,
  postId,
  lightText,
  onDarkSurface,
  subtle,
  brightness,
  moreBox,
  onMore,
}: {
  compact: boolean;
  trending: boolean;
  campName: string;
  campIcon: string | null | undefined;
  postId: number;
  lightText: boolean;
  onDarkSurface: boolean;
  subtle: Rgba;
  brightness: Brightness;
  moreBox: React.RefObject<View | null>;
  onMore: () => void;
}): React.JSX.Element {
  return (
    hostView({ style: [styles.headerRight, { marginRight: -(compact ? 3.5 : 3.8125) }], children: (<>
      {trending && (
        hostView({ testID: 'wall_card_hot', style: styles.hot, children: (<>
          {svgAsset({ path: 'assets/icons/wall/hot.svg', width: compact ? 13 : 14, color: hotColor })}
          {plainText({ style: [styles.hotLabel, hotLabelSize(compact), { color: cssColor(hotLabelColour(brightness, onDarkSurface)) }], children: '热门' })}
          {hostView({ style: [
              styles.rule,
              // The row's own gap already stands before the bar.
              { marginLeft: (compact ? 8 : 10) - hotGap, marginRight: compact ? 4 : 5, backgroundColor: lightText ? 'rgba(255,255,255,0.16)' : 'rgba(0,0,0,0.12)' },
            ] })}
        </>) })
      )}
      {campName !== '' && <CampTag name={campName} icon={campIcon} postId={postId} color={subtle} />}
      <PressableScale ref={moreBox} testID="wall_card_more" haptic onPress={onMore} style={[styles.more, { width: compact ? 26 : 28, height: compact ? 26 : 28 }]}>
        {svgAsset({ path: 'assets/icons/more-horizontal.svg', width: compact ? 16 : 17, color: subtle })}
      </PressableScale>
    </>) })
  );
}

/** A card's action bar over its state: the like, the comments, the share panel. A plain function, not a component. */
export function cardActionBar(props: {
  postId: number;
  state: WallPostCardState;
  own: boolean;
  foreground: Rgba;
  share: ShareTarget | null;
  poster: ContentPoster;
  compact: boolean;
  commentIcon: React.RefObject<View | null>;
}): React.JSX.Element {
  const { state } = props;
  return (
    <PostActionBar
      postId={props.postId}
      foregroundColor={props.foreground}
      isLiked={state.liked}
      likeCount={state.likeCount}
      commentCount={state.commentCount}
      likePulse={state.pulseGeneration}
      onLike={() => state.toggleLike()}
      onComment={() => state.openComments()}
      onReport={props.own ? undefined : () => state.reportPost()}
      shareTarget={props.share}
      poster={props.poster}
      compact={props.compact}
      commentIconRef={props.commentIcon}
    />
  );
}

/** A card's hairline under it (single-column lists). A plain function, not a component. */
export function cardDivider(dark: boolean): React.JSX.Element {
  return hostView({ style: [styles.divider, { backgroundColor: dark ? 'rgba(255,255,255,0.09)' : 'rgba(0,0,0,0.09)' }] });
}

/** Under a card: its action menu, closing before it reports. A plain function, not a component. */
export function cardFooterMenu({ state, own, menuColor }: { state: WallPostCardState; own: boolean; menuColor: Rgba }): React.JSX.Element {
  return (
    <CardActionMenu
      open={state.menuShown}
      backgroundColor={menuColor}
      onReport={
        own
          ? undefined
          : () => {
              state.hideActionMenu();
              state.reportPost();
            }
      }
      onNotRecommend={() => void state.openContentBlockSheet()}
      onClose={() => state.hideActionMenu()}
    />
  );
}

const hotGap = 4;
/** The label's line is exactly its font size high, so it sits level with the flame beside it. */
function hotLabelSize(compact: boolean): { fontSize: number; lineHeight: number } {
  const size = compact ? 11.5 : 12;
  return { fontSize: size, lineHeight: size };
}

const styles = StyleSheet.create({
  level: { marginLeft: -1 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  hot: { flexDirection: 'row', alignItems: 'center', gap: hotGap },
  hotLabel: { fontWeight: '500' },
  rule: { width: 1, height: 10 },
  more: { alignItems: 'center', justifyContent: 'center' },
  divider: { height: 0.5, borderRadius: 0.25 },
  camp: { flexDirection: 'row', alignItems: 'center', gap: 4, marginRight: 6 },
  campIcon: { width: 14, height: 14, borderRadius: 4, overflow: 'hidden' },
  campName: { fontSize: 11.5, fontWeight: '500', maxWidth: 72 },
});
