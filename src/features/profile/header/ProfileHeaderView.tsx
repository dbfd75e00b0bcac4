/*
 * Draws the expanded profile header from a ready-made model and palette: a tappable backdrop, and
 * over it the identity block. ProfileHeaderView picks the layout and density from its size and
 * hands both to HeaderColumn, which ends in the identity pills on the own page or the relationship
 * pills on any other. Handlers come from the model, and a missing one generally leaves its element
 * inert. State kept here is about drawing: a failed picture, measured widths and line counts, and
 * the follow animation.
 */
import React, { useEffect, useId, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { CheckinHeaderSlot } from '@/features/rewards/views';
import { cssColor, hexColor, hexOf, withOpacity } from '@/ui/color/color';
import { CertificationConfidenceDot } from '@/ui/avatar/CertificationConfidenceDot';
import { LevelBadge } from '@/ui/badge/LevelBadge';
import { QelLevelBadgeVariant } from '@/ui/badge/levelBadgeRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { RetryButton } from '@/ui/states/RetryButton';
import type { ProfileHeaderButton, ProfileHeaderModel, ProfileHeaderStat } from './profileHeaderModel';
import type { ProfileHeaderPalette } from './profileHeaderPalette';
import {
  compactHeaderHeight,
  followAnimationTarget,
  headerUsesWideLayout,
  identityPillTexts,
  ipRegionText,
  relationshipPillWidths,
  shownLevel,
  signatureGap,
  signatureLineCount,
  signatureShown,
} from './profileHeaderLayout';

const teal = '#01BAB4';
const ink = '#FFFFFF';
const faint = 'rgba(255, 255, 255, 0.72)';
/**
 * Used both as the row's gap and in the width calculation of the relationship pills. The two must
 * agree, or the computed widths would no longer fill the row exactly.
 */
const pillGap = 8;
/**
 * Sets the signature's line height and also divides its measured height to count lines, so 54
 * reads as 3 lines. The text style must keep using this constant.
 */
const signatureLineHeight = 18;
const wideColumnWidth = 400;

/** The backdrop: the background picture (or the accent), under a gradient of the accent towards the foot. */
export function ProfileHeaderBackdrop({ palette, model }: { palette: ProfileHeaderPalette; model: ProfileHeaderModel }): React.JSX.Element {
  const accent = cssColor(palette.accent);
  // The gradient takes its opacity apart from its colour, so the stops get the plain hex form:
  // 0.64 at the top lets the picture through, 1 at the foot hides it behind the accent.
  const stop = hexOf(palette.accent);
  // One gradient per backdrop: a live page and its prepared copy draw at once.
  const gradientId = `profile-backdrop-${useId()}`;
  // A missing, empty or blank address all end as an empty string, which leaves the accent and the
  // gradient without a picture.
  const url = model.backgroundUrl?.trim() ?? '';
  // The picture that failed; a new one is tried again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Comparing addresses, instead of keeping a flag, makes a changed address count as not failed in
  // the same render, with no effect needed to reset it.
  const failed = failedUrl === url;
  // The whole backdrop is the touch target. The gradient lies on top of it but ignores touches, so
  // it does not get in the way of the tap.
  return (
    <Pressable
      testID="profile_header_backdrop"
      accessible={false}
      onPress={model.onBackgroundTap}
      disabled={!model.onBackgroundTap}
      style={[StyleSheet.absoluteFill, { backgroundColor: accent }]}
    >
      {url !== '' && !failed ? <RemoteImage url={url} fit="cover" fillParent onError={() => setFailedUrl(url)} /> : null}
      <Svg pointerEvents="none" style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={stop} stopOpacity={0.64} />
            <Stop offset="1" stopColor={stop} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
    </Pressable>
  );
}

export function ProfileHeaderStatView({ stat, compact, testID }: { stat: ProfileHeaderStat; compact: boolean; testID?: string }): React.JSX.Element {
  // A counter without a handler is disabled and also loses its button role, so a screen reader
  // does not announce an action that is not there.
  return (
    <Pressable testID={testID} accessibilityRole={stat.onTap ? 'button' : undefined} onPress={stat.onTap} disabled={!stat.onTap} style={styles.stat}>
      <Text style={[styles.statValue, compact && styles.statValueCompact]}>{stat.value}</Text>
      <Text style={styles.statLabel}>{stat.label}</Text>
    </Pressable>
  );
}

/** "余额", a thin space and the balance, the coin mark and a chevron. */
export function ProfileCoinBalance({ amount, onTap }: { amount: number; onTap?: () => void }): React.JSX.Element {
  // The amount is cut towards zero and not rounded, so 25.9 is shown as 25 and the balance never
  // looks larger than it is.
  return (
    <Pressable testID="profile_coin_balance" accessibilityRole="button" onPress={onTap} disabled={!onTap} style={styles.coin}>
      <Text numberOfLines={1} style={styles.pillText}>
        {'余额\u2009'}
        <Text style={styles.figures}>{String(Math.trunc(amount))}</Text>
      </Text>
      <SvgAsset path="assets/icons/profile-balance-coin.svg" width={12} />
      <TablerIcon name="chevron-right" size={12} color={ink} />
    </Pressable>
  );
}

/** One pill: the retry button for "重新加载", else a rounded box in its style, faded and inert while disabled. */
export function ProfileActionPill(props: {
  palette: ProfileHeaderPalette;
  button: ProfileHeaderButton;
  /**
   * The fill for styles without a colour of their own. Passing 'transparent' has a second effect:
   * an unanimated pill that is on then gets a white outline, so it still has a visible edge.
   */
  background: string;
  height: number;
  /**
   * Either a number or an animated value, applied to the outer view. The inner pill fills that
   * view and follows its width.
   */
  width?: number | Animated.AnimatedInterpolation<number> | Animated.Value;
  /**
   * Runs from 0 (not following) to 1 (following). When present it drives the outline, and on a
   * follow pill the fill and the finger icon too.
   */
  animation?: Animated.Value;
  testID?: string;
}): React.JSX.Element {
  const { button, height, animation } = props;
  // The label text itself selects the retry button, so this string has to match the one the model
  // gives its reload button. Disabled, the button is drawn without a handler.
  if (button.label === '重新加载') {
    return (
      <Animated.View testID={props.testID} style={[styles.pillSlot, { width: props.width, height }]}>
        <RetryButton label="重新加载" onPress={button.enabled ? button.onTap : undefined} />
      </Animated.View>
    );
  }
  // Needs both the light style and "聊天" in the label. Such a pill gets the large faint backdrop in
  // place of its icon; the bare chat pill, whose label is empty, keeps the icon.
  const lightChat = button.style === 'light-filled' && button.label.includes('聊天');
  // Recognised by the label in either state, so the pill remains a follow pill while its text
  // changes in the middle of the animation.
  const follow = button.label === '关注' || button.label === '已关注';
  // The button's own style wins over the caller's background: light is nearly white, both greens
  // are teal, and anything else takes props.background.
  const fill =
    button.style === 'light-filled' ? 'rgba(255, 255, 255, 0.92)' : button.style === 'green' || button.style === 'green-filled' ? teal : props.background;
  const text = button.style === 'light-filled' ? '#1B1A20' : ink;
  // Both ends are white and differ in opacity alone, so the outline fades in without passing
  // through another colour. At 0.5 its opacity is 0.35.
  const outline = animation ? animation.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 0.7)'] }) : 'transparent';
  // As the teal drains away the outline above appears, which turns a filled pill into an outlined
  // one. An animated pill with another label keeps its plain fill.
  const background = animation && follow ? animation.interpolate({ inputRange: [0, 1], outputRange: [teal, 'rgba(255, 255, 255, 0)'] }) : fill;
  // Fading depends on enabled alone, while pressing also needs a handler: an enabled button
  // without onTap is inert at full opacity. A blank label with an icon is read out as "聊天", since
  // the icon has no text of its own.
  return (
    <Animated.View style={{ width: props.width, height, opacity: button.enabled ? 1 : 0.46 }}>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={button.label.trim() || (button.icon ? '聊天' : undefined)}
        aria-disabled={!button.enabled}
        aria-selected={button.on}
        disabled={!button.enabled || !button.onTap}
        onPress={button.onTap}
        style={styles.fill}
      >
        <Animated.View
          style={[
            styles.pill,
            { height, borderRadius: height / 2, backgroundColor: background, borderColor: animation ? outline : button.on && props.background === 'transparent' ? 'rgba(255, 255, 255, 0.7)' : 'transparent' },
          ]}
        >
          {lightChat ? (
            <View pointerEvents="none" style={styles.chatBackdrop}>
              <SvgAsset path="assets/icons/profile/friend-chat-background.svg" width={height * 1.1} color="rgba(1, 186, 180, 0.16)" />
            </View>
          ) : null}
          {button.label === '加好友' ? <TablerIcon name="plus" size={13} color={text} /> : null}
          {lightChat || !button.icon ? null : button.icon === 'message-chatbot' ? (
            <SvgAsset path="assets/icons/profile/chat.svg" width={16} color={text} />
          ) : (
            <TablerIcon name={button.icon} size={16} color={text} />
          )}
          {button.label.trim() !== '' ? (
            <Text numberOfLines={1} style={[styles.pillText, { color: text }]}>
              {button.label}
            </Text>
          ) : null}
          {follow && animation ? (
            <Animated.View style={{ opacity: animation.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }}>
              <SvgAsset path="assets/icons/boxicons/finger-right-filled.svg" width={13} color={text} />
            </Animated.View>
          ) : null}
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

/** The own page's pills: level (or "审核中"), identity, coins, in widths 4 : 10 : 7. */
export function ProfileIdentityPills({ palette, model, height }: { palette: ProfileHeaderPalette; model: ProfileHeaderModel; height: number }): React.JSX.Element {
  const { identity } = model;
  // Null means that no level pill is drawn, which is the case for 0 and 33, for example.
  const level = shownLevel(identity.level);
  // Splits the badge into the label, an optional paler suffix behind it and a tooltip, which is
  // used as the accessibility hint.
  const texts = identityPillTexts(identity.badgeValue, identity.badgeTitle);
  const tone = cssColor(palette.pillTone);
  const box = { height, borderRadius: height / 2, backgroundColor: tone };
  // A nickname under review takes the level's place and hides the coins as well. Coins are tested
  // against null, so a balance of 0 is still shown while an unknown one is not. The flex weights
  // divide the room among the pills present, so the others widen when one is left out.
  return (
    <View testID="profile_header_identity_badges" style={styles.pillRow}>
      {identity.pendingNickname ? (
        <View testID="profile_pending_pill" style={[styles.pill, box, { flex: 4 }]}>
          <Text style={styles.pillText}>审核中</Text>
        </View>
      ) : level !== null ? (
        <Pressable testID="profile_level_pill" accessibilityRole="button" onPress={model.onCoinsTap} style={[styles.pill, box, { flex: 4 }]}>
          <LevelBadge level={level} variant={QelLevelBadgeVariant.profileAction} />
        </Pressable>
      ) : null}
      <Pressable
        testID="profile_identity_pill"
        accessibilityRole="button"
        accessibilityLabel={identity.badgeValue}
        accessibilityHint={texts.tooltip}
        onPress={model.onBadgeTap}
        style={[styles.pill, box, { flex: 10 }]}
      >
        <Text numberOfLines={1} style={styles.pillText}>
          {texts.label}
          {texts.suffix !== null ? <Text style={styles.pillSuffix}>{` ${texts.suffix}`}</Text> : null}
        </Text>
        <TablerIcon name="chevron-right" size={12} color={ink} />
      </Pressable>
      {identity.coins !== null && !identity.pendingNickname ? (
        <View style={[styles.pill, box, { flex: 7 }]}>
          <ProfileCoinBalance amount={identity.coins} onTap={model.onCoinsTap} />
        </View>
      ) : null}
    </View>
  );
}

/** Another user's pills: follow, friend and message, sharing the width by weight; following hands the friend pill a unit. */
export function ProfileRelationshipActions(props: {
  palette: ProfileHeaderPalette;
  model: ProfileHeaderModel;
  height: number;
  reduceMotion: boolean;
}): React.JSX.Element {
  const { palette, model, height } = props;
  // The model's order differs from the drawn one: first is follow, second is message and third is
  // friend, yet the row shows follow, friend, message.
  const follow = model.first;
  const message = model.second;
  const friend = model.third;
  // The end value for the current follow state, or null when the follow button has no such state
  // to animate. In that case the pills get plain widths and no animation value.
  const target = followAnimationTarget(follow);
  // Starts at the target, so a page that opens on a followed user shows the final state at once
  // and does not play the change. The initialiser runs once, which keeps the same value across
  // renders.
  const [t] = useState(() => new Animated.Value(target ?? 0));
  // Zero until the row is laid out. The pills wait for it, because their widths are computed from
  // it.
  const [width, setWidth] = useState(0);
  // The effect reads the setting through this ref, so it can see the latest value without
  // depending on it. Turning reduced motion on or off therefore does not restart the animation.
  const reduce = useRef(props.reduceMotion);
  reduce.current = props.reduceMotion;
  // Runs when the target changes. The cleanup stops the old run where it stands, and the next one
  // starts from there, so following and unfollowing quickly reverses without a jump. With reduced
  // motion the duration is 0 and the value goes straight to its end.
  useEffect(() => {
    if (target === null) return;
    const animation = Animated.timing(t, {
      toValue: target,
      duration: reduce.current ? 0 : 280,
      easing: reduce.current ? Easing.linear : Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [t, target]);
  const buttons = { follow, friend, message };
  // The widths of the three pills for one animation value, taken from the measured row and the
  // buttons present.
  const at = (value: number) => relationshipPillWidths(width, pillGap, buttons, value);
  // Computes the widths at both ends and lets t blend them: with 120 at 0 and 80 at 1, t = 0.5
  // gives 100. Without a friend pill there is no partner to trade width with, so the follow pill
  // takes its width for the target directly.
  const animatedWidth = (key: 'follow' | 'friend') =>
    target === null || !friend ? at(target ?? 0)[key] : t.interpolate({ inputRange: [0, 1], outputRange: [at(0)[key], at(1)[key]] });
  const tone = cssColor(palette.pillTone);
  // Follow and friend move together on the same t, while the message pill takes its width at the
  // target without animation.
  return (
    <View style={styles.pillRow} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      {width > 0 && follow ? (
        <ProfileActionPill
          testID="profile_follow_action"
          palette={palette}
          button={follow}
          background={follow.on ? 'transparent' : teal}
          height={height}
          width={animatedWidth('follow')}
          animation={target !== null ? t : undefined}
        />
      ) : null}
      {width > 0 && friend ? (
        <ProfileActionPill testID="profile_friend_action" palette={palette} button={friend} background={tone} height={height} width={animatedWidth('friend')} />
      ) : null}
      {width > 0 && message ? (
        <ProfileActionPill testID="profile_message_action" palette={palette} button={message} background={tone} height={height} width={at(target ?? 0).message} />
      ) : null}
    </View>
  );
}

/** The identity column: avatar, name and signature, counters with the IP region, then the pills. */
function HeaderColumn(props: {
  palette: ProfileHeaderPalette;
  model: ProfileHeaderModel;
  compact: boolean;
  /**
   * The room for the column after the header's side padding. It is used for counting the
   * signature's lines and does not set the column's size.
   */
  width: number;
  reduceMotion: boolean;
}): React.JSX.Element {
  const { palette, model, compact } = props;
  const { identity } = model;
  // True for 'self' alone, so an organisation's page follows the same branches as another user's.
  const own = model.variant === 'self';
  // Gives 72 on the own page and 68 elsewhere, or 60 and 56 when compact. The picture inside is 4
  // smaller, which leaves the border its 2 on each side.
  const avatarSize = (compact ? 56 : 68) + (own ? 4 : 0);
  // Filled in by the signature's layout and read by the spacer below it. The own page limits the
  // signature to one line and passes 1 instead.
  const [lines, setLines] = useState(1);
  // Null leaves the signature out altogether. An own page without one gets a hint text here, which
  // is drawn in a paler italic.
  const signature = signatureShown(identity.signature, own);
  // The own page shows its level among the pills at the foot, so it is left out beside the name to
  // avoid showing it twice.
  const level = own ? null : shownLevel(identity.level);
  const ip = ipRegionText(identity.ipLocation, own);
  // Another user's name falls back to opening the badge when it has no handler of its own. On the
  // own page there is no such fallback, and the name is then disabled.
  const nameTap = model.onNameTap ?? (own ? undefined : model.onBadgeTap);
  const pillHeight = compact ? 30 : 34;
  // On the own page model.first is the edit action behind the camera button, while on other pages
  // the same slot is the follow pill. The camera is 22 wide and placed at avatarSize - 20, so it
  // hangs 2 past the avatar's edge. Counter test ids go by position (0 posts, 2 followers, else
  // likes) and keys by label, so reordering the stats or repeating a label would break them.
  return (
    <View style={styles.column}>
      <View style={styles.identityRow}>
        <Pressable
          testID="profile_header_avatar"
          accessibilityRole="imagebutton"
          accessibilityLabel="头像"
          onPress={model.onAvatarTap}
          style={[styles.avatar, { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }]}
        >
          {identity.avatarUrl !== '' ? (
            <RemoteImage url={identity.avatarUrl} width={avatarSize - 4} height={avatarSize - 4} fit="cover" />
          ) : (
            <TablerIcon name="user" size={avatarSize * 0.5} color="#C7C7CC" />
          )}
        </Pressable>
        {own && model.first?.onTap ? (
          <Pressable testID="profile_avatar_camera" accessibilityLabel="编辑资料" onPress={model.first.onTap} style={[styles.camera, { left: avatarSize - 20, top: avatarSize - 20 }]}>
            <TablerIcon name="camera" size={12} color="#333333" />
          </Pressable>
        ) : null}
        <View style={styles.names}>
          <View style={styles.nameRow}>
            <Pressable onPress={nameTap} disabled={!nameTap} style={styles.nameBox}>
              <Text testID="profile_nickname" numberOfLines={1} adjustsFontSizeToFit style={[styles.name, compact && styles.nameCompact]}>
                {identity.displayName}
              </Text>
            </Pressable>
            {identity.confidenceKey !== null || level !== null ? (
              <View testID={own ? undefined : 'profile_header_identity_badges'} style={styles.badges}>
                {identity.confidenceKey !== null ? (
                  <Pressable accessibilityRole="button" accessibilityLabel={`${identity.badgeValue}，查看说明`} onPress={model.onBadgeTap}>
                    <CertificationConfidenceDot size={14} level={identity.confidenceKey} />
                  </Pressable>
                ) : null}
                {level !== null ? (
                  <Pressable onPress={model.onCoinsTap ?? model.onBadgeTap} style={styles.level}>
                    <LevelBadge level={level} variant={QelLevelBadgeVariant.profileHeader} />
                  </Pressable>
                ) : null}
              </View>
            ) : null}
          </View>
          {signature ? (
            <Pressable onPress={model.onSignatureTap} disabled={!model.onSignatureTap}>
              <Text
                testID="profile_header_bio"
                numberOfLines={own ? 1 : 3}
                ellipsizeMode="tail"
                onLayout={(event) => setLines(signatureLineCount(signature.text, Math.round(event.nativeEvent.layout.height / signatureLineHeight), props.width))}
                style={[styles.signature, signature.hint && styles.signatureHint]}
              >
                {signature.text}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={{ height: signatureGap(own ? 1 : lines, compact) }} />
      <View style={styles.counterRow}>
        {model.stats.map((stat, i) => (
          <ProfileHeaderStatView
            key={stat.label}
            stat={stat}
            compact={compact}
            testID={i === 0 ? 'profile_posts_count' : i === 2 ? 'profile_followers_count' : 'profile_likes_count'}
          />
        ))}
        <View style={styles.spacer} />
        {ip !== null ? (
          <Text testID="profile_header_location_certification" numberOfLines={1} style={styles.ip}>
            {ip}
          </Text>
        ) : null}
      </View>
      <View style={{ height: compact ? 10 : 14 }} />
      {own ? (
        <ProfileIdentityPills palette={palette} model={model} height={pillHeight} />
      ) : (
        <ProfileRelationshipActions palette={palette} model={model} height={pillHeight} reduceMotion={props.reduceMotion} />
      )}
    </View>
  );
}

/**
 * The header over the backdrop: one column under 740 wide (always for an
 * organisation), else the column beside the check-in panel.
 */
export function ProfileHeaderView(props: {
  palette: ProfileHeaderPalette;
  model: ProfileHeaderModel;
  width: number;
  /**
   * The height left for the identity block. ProfilePageHeader has already taken the toolbar off,
   * so the compact threshold is compared with the remainder and not with the full header.
   */
  height: number;
  reduceMotion: boolean;
}): React.JSX.Element {
  const { palette, model, width, height } = props;
  const compact = height < compactHeaderHeight;
  const wide = headerUsesWideLayout(width, model.variant);
  // Larger system text needs a wider column for the same lines.
  const columnWidth = wideColumnWidth * useWindowDimensions().fontScale;
  // The 40 taken off the width in the single layout is the header's padding of 20 on each side.
  // The outer view lets touches through where it has no content, so the backdrop below can still
  // be tapped.
  return (
    <View testID={wide ? 'profile_header_wide' : 'profile_header_single'} pointerEvents="box-none" style={[styles.header, wide && styles.headerWide]}>
      <View style={wide ? [styles.wideColumn, { width: columnWidth }] : styles.fill}>
        <HeaderColumn palette={palette} model={model} compact={compact} width={wide ? columnWidth - 40 : width - 40} reduceMotion={props.reduceMotion} />
      </View>
      {wide ? (
        <View style={styles.panel}>
          <CheckinHeaderSlot calendar={model.identity.growth} headerWidth={width} isOrganization={model.variant === 'organization'} dark={palette.dark} />
        </View>
      ) : null}
    </View>
  );
}

const shadow = cssColor(withOpacity(hexColor('#000000'), 0.25));

/**
 * The pill has a transparent border of 1 at all times, so showing the outline changes a colour and
 * does not move the content. In the wide layout at 740 and normal text size, the panel gets 740 -
 * 40 - 400 - 24 = 276; beyond that it grows up to 420.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  header: { flex: 1, paddingHorizontal: 20, paddingBottom: 14, justifyContent: 'flex-end' },
  headerWide: { flexDirection: 'row', alignItems: 'flex-end', gap: 24 },
  wideColumn: { justifyContent: 'flex-end' },
  panel: { flex: 1, maxWidth: 420 },
  column: { alignSelf: 'stretch' },
  identityRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: { borderWidth: 2, borderColor: '#FFFFFF', overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2F2F5' },
  camera: { position: 'absolute', width: 22, height: 22, borderRadius: 11, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nameBox: { flexShrink: 1 },
  name: { fontSize: 20, fontWeight: '700', color: ink, textShadowColor: shadow, textShadowRadius: 3 },
  nameCompact: { fontSize: 18 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 2 },
  level: { marginLeft: 4 },
  signature: { fontSize: 13, lineHeight: signatureLineHeight, color: faint },
  signatureHint: { fontStyle: 'italic', color: 'rgba(255, 255, 255, 0.5)' },
  counterRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 22 },
  stat: { alignItems: 'flex-start' },
  statValue: { fontSize: 17, fontWeight: '600', color: ink, fontFamily: 'Montserrat, system-ui, sans-serif' },
  statValueCompact: { fontSize: 15 },
  statLabel: { fontSize: 12, color: faint, marginTop: 2 },
  spacer: { flex: 1 },
  ip: { fontSize: 11, color: faint, maxWidth: 120 },
  pillRow: { flexDirection: 'row', alignItems: 'center', gap: pillGap, alignSelf: 'stretch' },
  pillSlot: { alignItems: 'center', justifyContent: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingHorizontal: 8, borderWidth: 1, borderColor: 'transparent', overflow: 'hidden' },
  pillText: { fontSize: 13, fontWeight: '600', color: ink, flexShrink: 1 },
  pillSuffix: { fontSize: 11, fontWeight: '400', color: faint },
  figures: { fontFamily: 'Montserrat, system-ui, sans-serif' },
  coin: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  chatBackdrop: { position: 'absolute', right: 6, top: -4 },
});
