/*
 * Draws the card for one shared item in a chat message. ShareCardView maps the card's raw kind to
 * a view kind, gets a width for it, binds the tap to the card and passes all this to one child
 * view inside a box of the same width. The views here hold no state: they take their content from
 * the card or from rule functions, heights from the width and colours from the brightness.
 * LegacyShareCard stands outside this dispatch and takes the message's sender, time and side as
 * props.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { ShareCard } from '@/core/models/chat/shareCard';
import type { PointInTime } from '@/core/models/pointInTime';
import { cssColor, hexColor, white, withOpacity } from '@/ui/color/color';
import { mutedTextColor, overlayWhite, secondaryTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { StickerText } from '@/ui/stickers/StickerText';
import type { Brightness } from '@/ui/theme/brightness';
import { bubbleColours } from '../bubbleRules';
import { BrokenCover, CommentShareCard, WallPostShareCard } from './PostShareCards';
import {
  activityFromShareCard,
  compactCountText,
  contentTitle,
  helperServiceContent,
  legacyCardContent,
  shareCardViewKind,
  shareCardWidth,
  shareTimeLabel,
} from './shareCardRules';
import { SubjectShareCard } from './SubjectShareCard';

/**
 * Card surface for a given mode; it stays a plain string because it goes straight into a style,
 * unlike the colour values that need `cssColor` first.
 */
const inkCard = (dark: boolean) => (dark ? '#1B1A20' : '#FFFFFF');

/**
 * Common props of the views picked by ShareCardView, which spreads one object into whichever view
 * it chooses. A new required prop here must also be added to that object.
 */
interface CardProps {
  readonly card: ShareCard;
  readonly brightness: Brightness;
  /**
   * The final width, not a maximum. Cover heights are computed from it, so it has to match the box
   * around the card.
   */
  readonly width: number;
  /**
   * Takes no argument, because the caller has already bound the card. Without it the card still
   * draws but a press does nothing.
   */
  readonly onTap?: () => void;
}

/** Any other kind ("project" among them): cover, title and "来自Quillmere". */
export function GenericShareCard({ card, brightness, width, onTap }: CardProps): React.JSX.Element {
  const dark = brightness === 'dark';
  // A missing cover and one made of spaces both become '', which drops the cover area altogether
  // instead of showing a placeholder.
  const cover = (card.coverUrl ?? '').trim();
  // A 16:9 cover: a width of 240 gives 135. The picture and its error view share this height, so a
  // failed load does not move the text below.
  const coverHeight = (width * 9) / 16;
  // Kept as a colour value since the icon takes it in that form; text styles need it turned into a
  // string by `cssColor`.
  const secondary = secondaryTextColor(brightness);
  return (
    <Pressable testID={`share_card_generic_${card.id}`} accessibilityRole="button" onPress={onTap} style={[styles.ink, { width, backgroundColor: inkCard(dark) }]}>
      {cover === '' ? null : (
        <RemoteImage
          url={cover}
          width={width}
          height={coverHeight}
          fit="cover"
          fadeInDuration={0}
          showLoadingIndicator={false}
          errorView={<BrokenCover brightness={brightness} width={width} height={coverHeight} />}
        />
      )}
      <View style={styles.genericBody}>
        <StickerText text={contentTitle(card)} stickerSize={17} maxLines={2} overflow="ellipsis" style={{ ...styles.genericTitle, color: dark ? '#FFFFFF' : '#333333' }} />
        <View style={styles.row}>
          <Text style={[styles.from, { color: cssColor(secondary) }]}>来自Quillmere</Text>
          <TablerIcon name="chevron-right" size={14} color={secondary} />
        </View>
      </View>
    </Pressable>
  );
}

/** A community-helper service: only its button opens it. */
const activityHelperLogo: ImageSourcePropType = require('@assets/images/activity_helper.png');
/**
 * Used for each service that `helperServiceContent` does not mark as the activity helper. It also
 * carries an accessibility label, which the other logo leaves undefined.
 */
const franchiseLogo: ImageSourcePropType = require('@assets/images/franchise_logo.png');

/**
 * The outer element is a plain View, so taps on the logo, title or description do nothing; `onTap`
 * is attached to the inner button alone. Texts and accent come from the rules by the card's id, so
 * the card's own title is not shown.
 */
export function HelperServiceCard({ card, brightness, width, onTap }: CardProps): React.JSX.Element {
  const dark = brightness === 'dark';
  const content = helperServiceContent(card.id, dark);
  // The accent arrives as a hex string. It is parsed here because the button background needs it
  // at 8% opacity, while the button text uses the original string directly.
  const accent = hexColor(content.accent);
  return (
    <View
      testID={`share_card_helper_service_${card.id}`}
      style={[styles.helper, { width, backgroundColor: inkCard(dark), borderColor: cssColor(hexColor('#8E8E93', 0.12)) }]}
    >
      <View style={styles.helperHead}>
        <Image
          testID={`share_card_helper_service_logo_${card.id}`}
          source={content.isActivityHelper ? activityHelperLogo : franchiseLogo}
          accessibilityLabel={content.isActivityHelper ? undefined : '加盟服务 Logo'}
          style={styles.helperLogo}
        />
        <Text style={[styles.helperTitle, { color: dark ? '#FFFFFF' : '#333333' }]}>{content.title}</Text>
      </View>
      <Text style={[styles.helperText, { color: cssColor(mutedTextColor(brightness)) }]}>{content.description}</Text>
      <Pressable
        testID={`share_card_helper_service_button_${card.id}`}
        accessibilityRole="button"
        onPress={onTap}
        style={[styles.helperButton, { backgroundColor: cssColor(withOpacity(accent, 0.08)) }]}
      >
        <Text style={[styles.helperButtonText, { color: content.accent }]}>{content.button}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Converts the card to an activity first and reads the fields from that result, so fallbacks such
 * as the name of an untitled activity are settled before drawing. Unlike the generic card, it
 * keeps the cover area when there is no cover and fills it with an icon.
 */
export function ActivityShareCard({ card, brightness, width, onTap }: CardProps): React.JSX.Element {
  const activity = activityFromShareCard(card);
  const dark = brightness === 'dark';
  const coverHeight = (width * 9) / 16;
  const secondary = secondaryTextColor(brightness);
  // A start time of zero or below counts as unknown. Without this check such a card would show a
  // date from around 1970 or earlier.
  const when = activity.startTime.ms > 0 ? shareTimeLabel(activity.startTime) : null;
  // Null and empty parts are removed before joining, so the separator appears only between two
  // real values. With no start time and the camp 摄影社 the line is just "摄影社"; with neither it is ''
  // and the line is not drawn.
  const meta = [when, activity.campName].filter((part): part is string => part !== null && part !== '').join(' · ');
  return (
    <Pressable testID={`share_card_activity_${card.id}`} accessibilityRole="button" onPress={onTap} style={[styles.ink, { width, backgroundColor: inkCard(dark) }]}>
      {activity.coverImage === '' ? (
        <View style={[styles.centred, { width, height: coverHeight, backgroundColor: dark ? '#161618' : '#F4F4F4' }]}>
          <TablerIcon name="campfire" size={28} color={secondary} />
        </View>
      ) : (
        <RemoteImage
          url={activity.coverImage}
          width={width}
          height={coverHeight}
          fit="cover"
          fadeInDuration={0}
          showLoadingIndicator={false}
          errorView={<BrokenCover brightness={brightness} width={width} height={coverHeight} />}
        />
      )}
      <View style={styles.genericBody}>
        <Text numberOfLines={2} style={[styles.genericTitle, { color: dark ? '#FFFFFF' : '#333333' }]}>
          {activity.title}
        </Text>
        {meta === '' ? null : (
          <Text numberOfLines={1} style={[styles.from, { color: cssColor(secondary) }]}>
            {meta}
          </Text>
        )}
        {activity.participantCount > 0 ? (
          <View style={styles.row}>
            <TablerIcon name="users" size={12} color={secondary} />
            <Text style={[styles.from, { color: cssColor(secondary), flex: 1 }]}>{compactCountText(activity.participantCount)}人参与</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The direct chat's older card: a bubble with cover, title, author, time and excerpt over a footer. */
export function LegacyShareCard({
  card,
  brightness,
  own,
  senderNickname,
  createdAt,
  maxWidth,
  onTap,
}: {
  card: ShareCard;
  brightness: Brightness;
  /**
   * True for a message sent by the current user. It selects the bubble colours and, in light mode,
   * also the tone of the secondary text.
   */
  own: boolean;
  senderNickname: string;
  /**
   * The time printed beside the author; it belongs to the message, not to the shared item.
   */
  createdAt: PointInTime;
  /**
   * An upper bound only: unlike the other cards, this one shrinks to fit its content.
   */
  maxWidth: number;
  onTap?: () => void;
}): React.JSX.Element {
  const colours = bubbleColours(brightness, own);
  // The two pictures mark absence differently: no cover is null and removes the cover box, while
  // no avatar is '' and puts a person icon in the same 16-point circle. A cover that fails to load
  // keeps its 64 by 64 space.
  const content = legacyCardContent(card, senderNickname);
  const dark = brightness === 'dark';
  // Dark mode is tested first, so there both sides share one overlay tone. In light mode an own
  // bubble needs near-white text and a received one the muted text colour; swapping the order
  // would give own dark bubbles the light-mode white.
  const secondary = dark ? overlayWhite(brightness, 0.72) : own ? withOpacity(white, 0.82) : mutedTextColor(brightness);
  // The divider is derived from the secondary colour so it follows the same three cases: 0.18 in
  // dark, 0.2 in an own light bubble, 0.12 in a received light one.
  const divider = withOpacity(secondary, dark ? 0.18 : own ? 0.2 : 0.12);
  const secondaryCss = cssColor(secondary);
  return (
    <Pressable
      testID={`share_card_legacy_${card.id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.legacy, { maxWidth, backgroundColor: colours.background }, colours.border === null ? null : { borderColor: colours.border, borderWidth: StyleSheet.hairlineWidth }]}
    >
      <View style={styles.legacyTop}>
        {content.coverUrl === null ? null : (
          <View style={styles.legacyCover}>
            <RemoteImage url={content.coverUrl} width={64} height={64} fit="cover" showLoadingIndicator={false} errorView={<BrokenCover brightness={brightness} width={64} height={64} />} />
          </View>
        )}
        <View style={styles.legacyTexts}>
          <Text numberOfLines={2} style={[styles.legacyTitle, { color: colours.text }]}>
            {content.title}
          </Text>
          <View style={styles.row}>
            <View style={styles.legacyAvatar}>
              {content.authorAvatar === '' ? (
                <TablerIcon name="user" size={12} color={secondary} />
              ) : (
                <RemoteImage url={content.authorAvatar} width={16} height={16} fit="cover" showLoadingIndicator={false} />
              )}
            </View>
            <Text numberOfLines={1} style={[styles.from, { color: secondaryCss, flexShrink: 1 }]}>
              {content.authorName}
            </Text>
            <Text style={[styles.from, { color: secondaryCss }]}>{shareTimeLabel(createdAt)}</Text>
          </View>
        </View>
      </View>
      {content.excerpt === null ? null : (
        <Text numberOfLines={3} style={[styles.legacyExcerpt, { color: secondaryCss }]}>
          {content.excerpt}
        </Text>
      )}
      <View style={[styles.legacyDivider, { backgroundColor: cssColor(divider) }]} />
      <View style={styles.row}>
        <Text style={[styles.from, { color: secondaryCss, flex: 1 }]}>内容</Text>
        <TablerIcon name="home" size={14} color={secondary} />
        <Text style={[styles.from, { color: secondaryCss }]}>QEL-GO</Text>
      </View>
    </Pressable>
  );
}

export interface ShareCardViewProps {
  readonly card: ShareCard;
  readonly brightness: Brightness;
  /**
   * Passed to the width rule together with `limit`; the cards themselves never see it.
   */
  readonly screenWidth: number;
  /** The bubble's limit: 0.74 W or 0.66 W in the direct chat, 286 on the group page. */
  readonly limit: number;
  /**
   * Receives the whole card, so one handler can serve messages of every kind.
   */
  readonly onTap: (card: ShareCard) => void;
}

/** The card of one share message, chosen by the card's kind. */
export function ShareCardView({ card, brightness, screenWidth, limit, onTap }: ShareCardViewProps): React.JSX.Element {
  // Raw kinds outnumber views: "project", for one, ends up as 'generic'. Switching on the mapped
  // kind keeps unfamiliar raw kinds out of the switch below.
  const kind = shareCardViewKind(card.kind);
  // The width depends on the kind as well as the limit: with a limit of 257.4 a user card is 176
  // wide and a helper service card 252.
  const { width } = shareCardWidth(kind, screenWidth, limit);
  // Binds the card here so that the child views can call `onTap` without knowing what was shared.
  const tap = () => onTap(card);
  const props = { card, brightness, width, onTap: tap };
  // Left unassigned on purpose: under strict checking, a new view kind without a case makes the
  // use of `view` below a compile error.
  let view: React.JSX.Element;
  switch (kind) {
    case 'helperService':
      view = <HelperServiceCard {...props} />;
      break;
    case 'comment':
      view = <CommentShareCard {...props} />;
      break;
    case 'wallPost':
      view = <WallPostShareCard {...props} />;
      break;
    case 'activity':
      view = <ActivityShareCard {...props} />;
      break;
    case 'subject':
      view = <SubjectShareCard {...props} />;
      break;
    case 'generic':
      view = <GenericShareCard {...props} />;
      break;
  }
  // The box id uses the raw kind, the inner card's id the view kind. A project with id 9 is
  // therefore `share_card_project_9_box` outside and `share_card_generic_9` inside.
  return (
    <View testID={`share_card_${card.kind}_${card.id}_box`} style={{ width }}>
      {view}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the rounded shapes clips the pictures to the corners. Line heights are
 * absolute in React Native, hence the products: 15 * 1.25 = 18.75 and 13 * 1.55 = 20.15. `from`,
 * `row` and `genericBody` are shared by several cards, so a change to them shows in more than one.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ink: { borderRadius: 10, overflow: 'hidden' },
  genericBody: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10, gap: 6 },
  genericTitle: { fontSize: 15, fontWeight: '500', lineHeight: 15 * 1.25 },
  from: { fontSize: 11 },
  helper: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12, gap: 8 },
  helperHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  helperLogo: { width: 36, height: 36, borderRadius: 8 },
  helperTitle: { fontSize: 16, fontWeight: '500' },
  helperText: { fontSize: 13, lineHeight: 13 * 1.55 },
  helperButton: { minHeight: 42, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  helperButtonText: { fontSize: 14, fontWeight: '500' },
  legacy: { borderRadius: 14, padding: 10, gap: 6 },
  legacyTop: { flexDirection: 'row', gap: 8 },
  legacyCover: { width: 64, height: 64, borderRadius: 6, overflow: 'hidden' },
  legacyTexts: { flexShrink: 1, gap: 6 },
  legacyTitle: { fontSize: 14, fontWeight: '500' },
  legacyAvatar: { width: 16, height: 16, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  legacyExcerpt: { fontSize: 12 },
  legacyDivider: { height: StyleSheet.hairlineWidth },
});
