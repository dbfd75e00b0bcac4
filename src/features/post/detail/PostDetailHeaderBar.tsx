/*
 * Lays out the top bar of the post page as absolutely placed layers and moves between two looks
 * with one number, t, which runs from 0 to 1 as the title pins. headerFrame turns t, the measured
 * width and the presence of a share control into opacities, shifts and positions, and the layers
 * apply them. Faded wraps the pieces that come and go, so that touch and accessibility follow
 * their opacity. The author column and the avatar arrive as ready nodes in the props.
 */
import React, { useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { CertificationConfidenceDot } from '@/ui/avatar/CertificationConfidenceDot';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { StickerText } from '@/ui/stickers/StickerText';
import { useBrightness } from '@/ui/theme/brightness';
import type { PostDetailTopBarProps } from './detailViewProps';
import { guardOpacity, headerCollapseMs, headerFrame, headerGeometry, headerPrimaryAction } from './detailPieceRules';
import { useTween } from './useTween';

/** The sticky title runs out under the right-hand controls: a 32-wide ramp of the surface, then the surface itself. */
const maskRamp = 32;
/**
 * Pairs of offset and opacity. Over the 32-wide ramp the surface reaches 12 % at 12.8 and 40 % at
 * 22.4, then covers fully at 32, where the solid strip takes over without a seam. The offsets also
 * serve as React keys, so they must stay distinct.
 */
const maskStops: readonly (readonly [number, number])[] = [
  [0, 0],
  [0.4, 0.12],
  [0.7, 0.4],
  [1, 1],
];

/** A piece at an opacity: below full it is hidden from assistive tech and, unless told otherwise, takes no taps. */
function Faded(props: { opacity: number; style: StyleProp<ViewStyle>; alwaysIgnore?: boolean; children: React.ReactNode }): React.JSX.Element {
  // The cut is at guardOpacity, and this one test decides both touch and accessibility. Children
  // stay mounted while faded, so they keep their state. With box-none the wrapper itself catches
  // no taps, while its children still receive theirs.
  const faded = props.opacity < guardOpacity;
  return (
    <View
      style={[props.style, { opacity: props.opacity }]}
      pointerEvents={props.alwaysIgnore || faded ? 'none' : 'box-none'}
      accessibilityElementsHidden={faded}
      importantForAccessibility={faded ? 'no-hide-descendants' : 'auto'}
    >
      {props.children}
    </View>
  );
}

/** The bar's author name line; the page hands it in as the part that flies with the card's author. */
export function PostDetailAuthorName({ name }: { name: string }): React.JSX.Element {
  const ink = useBrightness() === 'dark' ? '#FFFFFF' : '#1B1A20';
  return (
    <Text testID="post_detail_author_name" numberOfLines={1} style={[styles.name, { color: ink }]}>
      {name}
    </Text>
  );
}

/** The bar's author column: the name as given, its certification mark after it, the time under it when there is one. */
export function PostDetailAuthorInfo(props: { name: React.ReactNode; certificationType: string | null; timeLabel: string }): React.JSX.Element {
  // Only a null certification leaves the mark out, and only an empty time label leaves out the
  // second line; the name line then stands alone, centred by the slot that the bar puts around it.
  const ink = useBrightness() === 'dark' ? '#FFFFFF' : '#1B1A20';
  return (
    <>
      <View style={styles.nameRow}>
        {props.name}
        {props.certificationType !== null && <CertificationConfidenceDot size={14} level={props.certificationType} />}
      </View>
      {props.timeLabel !== '' && (
        <Text numberOfLines={1} style={[styles.time, { color: ink }]}>
          {props.timeLabel}
        </Text>
      )}
    </>
  );
}

/** The post page's top bar: back, author and follow, share; collapsed, the title pins and the avatar moves beside share. */
export function PostDetailHeaderBar(props: PostDetailTopBarProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const brightness = dark ? 'dark' : 'light';
  const { fontScale } = useWindowDimensions();
  // The geometry gets a scaler, not a number, so that its sizes can follow the system text size:
  // 14 at a font scale of 1.5 counts as 21.
  const { height, followWidth } = headerGeometry((size) => size * fontScale);
  // Zero until the first layout event, so the first frame is computed for a bar without width.
  const [width, setWidth] = useState(0);
  // Pinning changes just the target; the tween supplies the values between. The title mask is
  // mounted only while t is above 0, so the expanded bar draws no gradient.
  const t = useTween(props.pinned ? 1 : 0, headerCollapseMs);
  // The avatar's slot and the avatar inside it shift by opposite amounts, so the avatar stays at
  // avatarLeft + 2 whatever move is: at move 1 the slot goes 6 left and the avatar sits 8 in. The
  // 28-wide avatar is then centred in the 44-wide tap area, with 8 on either side.
  const frame = headerFrame(t, width, props.onShare !== undefined);
  const ink = dark ? '#FFFFFF' : '#1B1A20';
  const surface = dark ? '#1B1A20' : '#FFFFFF';
  // The space share takes at the right edge. With share and follow both there, the author column
  // ends 44 + followWidth + 4 from the right; with neither it runs to the edge.
  const shareWidth = props.onShare ? 44 : 0;
  // Called twice, with false and with true, so two buttons are mounted at once and their opacities
  // decide which is seen. The compact one has its centre 11 right of and 11 below the avatar's.
  const followButton = props.followButton;
  // The avatar and the compact badge share this action. Null disables the avatar and takes away
  // its button role. The badge draws its follow button inside a view that takes no touches, so
  // that a tap there runs this action and not the button's own.
  const primary = headerPrimaryAction(props.followedByMe, props.onFollow, props.onAuthorTap);
  const accent = dark ? '#02F0ED' : '#01BAB4';
  const iconInk = cssColor(tintNeutralColor(brightness, withOpacity(hexColor(ink), 0.85)));
  // Gradient ids are document-wide on the web: one per bar.
  const maskId = `titleFade${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // Later siblings paint over earlier ones, so the order matters: title, then the mask that hides
  // its end, then author, avatar, follow and share. A mask moved further down would cover the
  // controls. The gradient's id has lost the punctuation that useId puts in, because it is used
  // inside a url reference.
  return (
    <View testID="post_detail_top_bar" style={[styles.bar, { height }]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Pressable
        testID="post_detail_back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={props.onBack}
        style={[styles.abs, { left: -10, top: 0, width: 44, height }, styles.center]}
      >
        <SvgAsset path="assets/icons/mage/chevron-left.svg" width={18} color={ink} />
      </Pressable>
      <Faded opacity={frame.titleOpacity} alwaysIgnore style={[styles.abs, styles.clip, { left: 34, right: 0, top: 0, height }]}>
        <View style={[styles.fillCenter, { transform: [{ translateY: frame.titleShift }] }]}>
          <StickerText testID="post-sticky-title" text={props.title} stickerSize={16} maxLines={1} style={{ ...styles.title, color: ink }} />
        </View>
      </Faded>
      {t > 0 && (
        <View pointerEvents="none" style={[styles.abs, styles.mask, { left: frame.fadeMaskLeft, right: 0, top: (height - 36) / 2 }]}>
          <Svg testID="post_detail_title_fade" width={maskRamp} height={36}>
            <Defs>
              <LinearGradient id={maskId} x1="0" y1="0" x2="1" y2="0">
                {maskStops.map(([offset, alpha]) => (
                  <Stop key={offset} offset={offset} stopColor={surface} stopOpacity={alpha} />
                ))}
              </LinearGradient>
            </Defs>
            <Rect width={maskRamp} height={36} fill={`url(#${maskId})`} />
          </Svg>
          <View style={[styles.fill, { backgroundColor: surface }]} />
        </View>
      )}
      <Faded
        opacity={frame.authorOpacity}
        alwaysIgnore
        style={[styles.abs, styles.clip, { left: 72, right: shareWidth + (followButton ? followWidth + 4 : 0), top: 0, height }]}
      >
        <View style={[styles.fillCenter, { transform: [{ translateY: frame.authorShift }] }]}>{props.authorInfo}</View>
      </Faded>
      <Faded opacity={frame.controlsOpacity} style={[styles.abs, { left: frame.avatarLeft - 6 * frame.move, top: 0, width: 44, height }]}>
        <Pressable
          testID="post_detail_author"
          accessibilityRole={primary ? 'button' : undefined}
          accessibilityLabel={primary?.label}
          disabled={primary === null}
          onPress={primary?.action}
          style={styles.fill}
        >
          <View style={[styles.avatar, { left: 6 * frame.move + 2, top: (height - 28) / 2 }]}>
            {props.avatar}
            <View
              testID="post-avatar-border"
              pointerEvents="none"
              style={[styles.ring, { borderColor: props.followedByMe ? '#8E8E93' : accent, opacity: frame.move }]}
            />
          </View>
        </Pressable>
      </Faded>
      {followButton && (
        <>
          <Faded opacity={frame.fullFollowOpacity} style={[styles.abs, styles.followSlot, { right: shareWidth, top: 0, width: followWidth, height }]}>
            <View testID="post_detail_follow">{followButton(false)}</View>
          </Faded>
          <Faded opacity={frame.compactFollowOpacity} style={[styles.abs, { left: frame.avatarLeft + 15, top: (height - 24) / 2 + 11, width: 24, height: 24 }]}>
            <Pressable
              testID="post_detail_follow_badge"
              accessibilityRole="button"
              accessibilityLabel={primary?.label}
              onPress={primary?.action}
              style={styles.fill}
            >
              <View pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
                {followButton(true)}
              </View>
            </Pressable>
          </Faded>
        </>
      )}
      {props.onShare && (
        <Faded opacity={frame.controlsOpacity} style={[styles.abs, { right: 0, top: 0, width: 44, height }, styles.center]}>
          <Pressable testID="post_detail_share" accessibilityRole="button" accessibilityLabel="分享与更多操作" onPress={props.onShare}>
            <View testID="post-share-circle" style={styles.shareCircle}>
              <View style={[StyleSheet.absoluteFill, styles.shareTint, { backgroundColor: ink, opacity: 0.08 * frame.move }]} />
              <View style={[styles.abs, { opacity: 1 - frame.move }]}>
                <SvgAsset path="assets/icons/mage/direction-up-right.svg" width={20} color={iconInk} />
              </View>
              <View style={[styles.abs, { opacity: frame.move }]}>
                <SvgAsset path="assets/icons/wall/detail-share-filled.svg" width={20} color={iconInk} />
              </View>
            </View>
          </Pressable>
        </Faded>
      )}
    </View>
  );
}

/**
 * The two share icons are absolute without offsets, so the circle's centring puts both on the same
 * spot for their cross-fade. The ring is 32 wide and starts 2 outside the 28-wide avatar, which
 * centres it. The name may shrink, so a long one is cut and the mark after it keeps its place.
 */
const styles = StyleSheet.create({
  bar: { marginHorizontal: 16, marginBottom: 6 },
  abs: { position: 'absolute' },
  center: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  fill: { flex: 1 },
  fillCenter: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '500' },
  mask: { height: 36, flexDirection: 'row' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: 14, fontWeight: '500', lineHeight: 14 * 1.3, flexShrink: 1 },
  time: { fontSize: 10, fontWeight: '500', lineHeight: 13, opacity: 0.86 },
  avatar: { position: 'absolute', width: 28, height: 28 },
  ring: { position: 'absolute', left: -2, top: -2, width: 32, height: 32, borderRadius: 16, borderWidth: 0.8 },
  followSlot: { alignItems: 'flex-end', justifyContent: 'center' },
  shareCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  shareTint: { borderRadius: 18 },
});
