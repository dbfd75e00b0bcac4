/*
 * Draws an activity as a card of a given width for a masonry list, plus a variant for lists that
 * invite joining. The card holds no state of its own: the caller passes the width, the cover's
 * ratio and whether the menu is open, and hears back through callbacks. A decoded cover's size
 * goes out through `onCoverSize` and can come back as `coverRatio`, which sets the cover's height.
 * A long press or the dots ask for the menu through `onMenu`, and the action overlay opens once
 * `menuOpen` comes back true.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Activity } from '@/core/models/activity';
import { mediumImpact } from '@/platform/haptics';
import { measureTextWidth } from '@/platform/textMeasure';
import { cssColor, hexColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { DimmedImage } from '@/ui/images/PreparableImages';
import { CoverFade } from '@/ui/reveal/CoverFade';
import { useBrightness } from '@/ui/overlay/appearance';
import { activityCardOverlay } from '../ActivityJoinableBanner';
import { ActivityCardManageButton, ActivityCardOverlaySwitch, DelayBadge, TintedImagePlaceholder } from './ActivityCardPieces';
import { cardMeta, delayBadgeEndInset, fittedTitle, isIdea, tintedPlaceholderColour } from './activityCardModel';
import { ActivityCardMetrics, drawnCoverRatio } from './cardMetrics';

/**
 * Optional callbacks double as switches: leaving out `onShare`, `onReport`, `onNotInterested`,
 * `onMenu` or `onManage` removes the matching control instead of showing a dead one.
 */
export interface ActivityGridCardProps {
  /** "camp_activity_" + id: the card's key and test id. */
  readonly cardKey: string;
  readonly activity: Activity;
  /**
   * The cover's height and the point where the title is cut both derive from this, so it must be
   * the width really drawn.
   */
  readonly width: number;
  /**
   * Width divided by height; null when the caller has no ratio to give, and `drawnCoverRatio` then
   * settles the shape.
   */
  readonly coverRatio: number | null;
  /** None offstage: the card is inert. */
  readonly onOpen?: () => void;
  /** "不感兴趣" in the card's menu; none where the list offers no such action. */
  readonly onNotInterested?: () => void;
  readonly onShare?: () => void;
  /** None on the viewer's own activity. */
  readonly onReport?: () => void;
  /**
   * Held by the caller; true also disables the card's own press and hides the dots.
   */
  readonly menuOpen: boolean;
  /**
   * Requests a change of `menuOpen`. Without it the overlay is not mounted at all, whatever
   * `menuOpen` says.
   */
  readonly onMenu?: (open: boolean) => void;
  /** The list's idea flag; undefined leaves it to the activity's stage. */
  readonly ideaStyle?: boolean;
  /** Tells the list a cover's decoded size (its ratio lays the card out). */
  readonly onCoverSize?: (url: string, width: number, height: number) => void;
  /** The pill on the cover; the delay badge steps aside for it. */
  readonly onManage?: () => void;
  /** "编辑", or the viewer's registration state in their own lists. */
  readonly manageLabel?: string;
  /** The pill's action runs: a spinner in its place. */
  readonly manageBusy?: boolean;
  /** Laid over the cover's bottom edge; only the lists that invite joining pass one (the "活动可以参加" ribbon). */
  readonly coverOverlay?: React.ReactNode;
}

/**
 * The font the title is measured in. `styles.title` takes its size from here but spells out the
 * weight again, so change both together or the cut will not match the drawn text.
 */
const TITLE_FONT = { fontSize: 13.5, fontWeight: 500 } as const;
const TEXT_PADDING = 8;
const AVATAR = 16;
/**
 * Used both as the title row's gap and in the title's width sum, which keeps the two in step.
 */
const AVATAR_GAP = 5;

/** An activity in a masonry grid: cover with its badges, camp and title, the figure line, and the inline actions. */
export function ActivityGridCard(props: ActivityGridCardProps): React.JSX.Element {
  const { activity, width, cardKey, menuOpen, onMenu } = props;
  const dark = useBrightness() === 'dark';
  const colours = dark ? darkColours : lightColours;
  const muted = cssColor(mutedTextColor(dark ? 'dark' : 'light'));
  const cover = activity.coverImage;
  // A card with a pill keeps its cover box without a picture, so the pill has somewhere to sit.
  const drawsCover = cover !== '' || props.onManage !== undefined;
  // Rounded once and handed to both the box and the image, so they agree. At width 174 and a drawn
  // ratio of 0.75 this is 232; with no cover box it is 0 and the card is only its text block.
  const coverHeight = drawsCover ? Math.round(width / drawnCoverRatio(props.coverRatio)) : 0;
  // An explicit false from the list wins too: a draft is then shown as a normal activity.
  const idea = isIdea(activity, props.ideaStyle);
  // With 12 participants the row reads "报名 12 人"; with none, `count` is null and the word "报名中"
  // stands alone in the large figure style.
  const meta = cardMeta(activity, idea);
  // `||` rather than `??`, so an empty title gets the fallback as well. The screen reader hears
  // this full title, not the cut one.
  const title = activity.title || '未命名活动';
  // What remains beside the avatar: the width less 37, so 137 on a card 174 wide. The avatar's box
  // is drawn even without a picture, so the sum holds either way.
  const titleWidth = width - 2 * TEXT_PADDING - AVATAR - AVATAR_GAP;
  // The whole title is measured first; only when it is too wide does a binary search over its
  // characters find the longest prefix that fits.
  const shownTitle = fittedTitle(title, titleWidth, (prefix) => measureTextWidth(prefix, TITLE_FONT) <= titleWidth);
  // A missing camp, a missing avatar and one of blanks alone all end as '', which draws the grey
  // box.
  const campAvatar = (activity.camp?.avatar ?? '').trim();
  const hasActions = props.onShare !== undefined || props.onReport !== undefined || props.onNotInterested !== undefined;
  // With no action to offer, the dots and the long press go away, since the overlay would open
  // without buttons. `onMenu` is a const, so this check also narrows its type where it is called
  // below.
  const menuAvailable = hasActions && onMenu !== undefined;
  // Drawn inside the cover box, so a card with neither picture nor pill shows no ribbon.
  const ribbon = props.coverOverlay ?? null;
  return (
    <View testID={cardKey} style={[styles.card, { width, backgroundColor: colours.card }]}>
      <Pressable
        testID={`${cardKey}_open`}
        disabled={props.onOpen === undefined || menuOpen}
        onPress={props.onOpen}
        onLongPress={
          menuAvailable
            ? () => {
                // The buzz confirms the long press; opening the menu by the dots gives none.
                mediumImpact();
                onMenu(true);
              }
            : undefined
        }
        accessibilityRole="button"
        accessibilityLabel={`${title}，${meta.spoken}`}
        accessibilityActions={[
          ...(props.onShare ? [{ name: 'share', label: '分享活动' }] : []),
          ...(props.onReport ? [{ name: 'report', label: '举报活动' }] : []),
          ...(props.onNotInterested ? [{ name: 'dislike', label: '不再推荐此活动' }] : []),
        ]}
        onAccessibilityAction={(event) => {
          // These names must match the ones listed in `accessibilityActions`. The handlers run
          // directly, without opening the menu, and an unknown name does nothing.
          const name = event.nativeEvent.actionName;
          if (name === 'share') props.onShare?.();
          else if (name === 'report') props.onReport?.();
          else if (name === 'dislike') props.onNotInterested?.();
        }}
      >
        {drawsCover ? (
          <View style={{ width, height: coverHeight }}>
            {cover !== '' ? (
              <CoverFade url={cover}>
                <DimmedImage
                  image={{ url: cover, width, height: coverHeight, backgroundColor: hexColor(tintedPlaceholderColour(dark)) }}
                  onImage={(image) => {
                    // The image arrives untyped here, so both sides are checked to be numbers
                    // before the list hears of them. The url goes along to tell the list which
                    // cover was measured.
                    const size = image as { width?: unknown; height?: unknown };
                    if (typeof size.width === 'number' && typeof size.height === 'number') props.onCoverSize?.(cover, size.width, size.height);
                  }}
                />
              </CoverFade>
            ) : (
              <TintedImagePlaceholder />
            )}
            {ribbon ? <View style={styles.ribbon}>{ribbon}</View> : null}
            <DelayBadge delayCount={activity.delayCount} endInset={delayBadgeEndInset(props.onManage !== undefined)} />
            {props.onManage ? <ActivityCardManageButton testID={`${cardKey}_action`} label={props.manageLabel ?? '编辑'} onPress={props.onManage} busy={props.manageBusy} /> : null}
          </View>
        ) : null}
        <View style={styles.text}>
          <View style={styles.titleRow}>
            {campAvatar !== '' ? <Image source={{ uri: campAvatar }} style={styles.avatar} /> : <View style={[styles.avatar, styles.avatarEmpty]} />}
            <Text numberOfLines={1} ellipsizeMode="clip" style={[styles.title, { color: colours.title }]}>
              {shownTitle}
            </Text>
          </View>
          <View style={styles.metaRow}>
            <Text numberOfLines={2} style={[styles.metaLeft, { color: colours.accent }]}>
              {meta.count === null ? (
                <Text style={styles.metaFigure}>{meta.label}</Text>
              ) : (
                <>
                  {`${meta.label} `}
                  <Text style={styles.metaFigure}>{meta.count}</Text>
                  {' 人'}
                </>
              )}
            </Text>
            <Text numberOfLines={2} style={[styles.metaRight, { color: muted }]}>
              {meta.right}
            </Text>
          </View>
        </View>
      </Pressable>
      {menuAvailable && !menuOpen ? (
        <Pressable testID={`${cardKey}_menu`} hitSlop={8} style={styles.menuButton} onPress={() => onMenu(true)} accessibilityLabel="更多">
          <Text style={[styles.menuDots, { color: muted }]}>⋯</Text>
        </Pressable>
      ) : null}
      {onMenu ? (
        <ActivityCardOverlaySwitch
          open={menuOpen}
          testID={`activity_actions_${activity.id}`}
          width={width}
          onClose={() => onMenu(false)}
          onShare={props.onShare}
          onReport={props.onReport}
          onNotInterested={props.onNotInterested}
        />
      ) : null}
    </View>
  );
}

/** A card that invites joining: the ribbon while registration is open and the viewer has not joined. */
export function RegistrationOpenActivityCard(props: { readonly activity: Activity; readonly keyPrefix: string; readonly width: number; readonly coverRatio?: number | null; readonly onOpen?: () => void }): React.JSX.Element {
  const { activity } = props;
  // Without `onMenu` or the action callbacks there are no dots, no long press and no overlay, so
  // `menuOpen` can stay false. An omitted ratio becomes null, as the grid card requires a value.
  return (
    <ActivityGridCard
      cardKey={`${props.keyPrefix}_${activity.id}`}
      activity={activity}
      width={props.width}
      coverRatio={props.coverRatio ?? null}
      onOpen={props.onOpen}
      menuOpen={false}
      manageLabel="编辑"
      coverOverlay={activityCardOverlay(activity)}
    />
  );
}

/**
 * The accents here and in the dark set are the same colours that `tintedPlaceholderColour` mixes
 * into empty covers; change them together.
 */
const lightColours = { card: '#FFFFFF', title: 'rgba(51,51,51,0.92)', accent: '#01BAB4' };
const darkColours = { card: '#1B1A20', title: 'rgba(255,255,255,0.92)', accent: '#02F0ED' };

/**
 * The text block's height is fixed, so a card's height is its cover plus `textBlock`, whatever the
 * texts are. The meta row's right padding of 22 keeps the figures clear of the dots, which are
 * positioned over that corner. In that row only `metaLeft` may shrink, so a tight fit squeezes the
 * figure before the date or browse count.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 5, overflow: 'hidden' },
  ribbon: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  text: { height: ActivityCardMetrics.textBlock, paddingHorizontal: TEXT_PADDING, paddingTop: 8, gap: 7 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: AVATAR_GAP },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: 4 },
  avatarEmpty: { backgroundColor: 'rgba(142,142,147,0.15)' },
  title: { flex: 1, fontSize: TITLE_FONT.fontSize, lineHeight: 19, fontWeight: '500' },
  metaRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingRight: 22 },
  metaLeft: { flexShrink: 1, fontSize: 12.5 },
  metaFigure: { fontSize: 17, fontWeight: '600' },
  metaRight: { fontSize: 11 },
  menuButton: { position: 'absolute', right: 4, bottom: 4, paddingHorizontal: 6 },
  menuDots: { fontSize: 18 },
});
