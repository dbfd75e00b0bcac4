/*
 * Draws one camp as a pressable card whose background takes a faint tint from the camp's avatar.
 * On each render the card tells its CampCardColor which camp, avatar and place it stands for; when
 * the avatar image is decoded, its address goes to the same object. The card observes that
 * object's colour, so a colour that arrives later redraws it. Until then the background is
 * transparent and only the accent border marks the card.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import type { Camp } from '@/core/models/camp';
import type { CoverColorCache } from '@/features/activities';
import { cssColor, Rgba, withOpacity } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useBrightness } from '@/ui/theme/brightness';
import { CampCardColor, campCardFallbackDescription, campCardLine } from './campDiscoveryCardState';

export interface CampDiscoveryCardProps {
  readonly camp: Pick<Camp, 'id' | 'name' | 'avatar' | 'description' | 'followerCount' | 'weeklyActiveUsers'>;
  /** The card's place in its list; a new place forgets the colour. */
  readonly position: number;
  /** The camp's avatar opens no viewer when set. */
  readonly disableAvatarTap?: boolean;
  readonly accent: Rgba;
  readonly nameColor: Rgba;
  readonly lineColor: Rgba;
  readonly descriptionColor: Rgba;
  readonly onPress: () => void;
  readonly onAvatarPress?: () => void;
  /** The list's join button for this camp. */
  readonly joinButton: React.ReactNode;
  readonly coverColors: CoverColorCache;
  /** One line per text, as the camp lists' rows; two lines otherwise. */
  readonly singleLine?: boolean;
}

/** A camp of the discovery list: avatar, name, activity line, join button and description. */
export function CampDiscoveryCard(props: CampDiscoveryCardProps): React.JSX.Element {
  const { camp, position, accent, coverColors } = props;
  const brightness = useBrightness();
  // The initialiser runs once per mounted card, so the colour object survives redraws; the effect
  // below disposes of it on unmount.
  const [colorState] = useState(() => new CampCardColor());
  useEffect(() => () => colorState.dispose(), [colorState]);
  // Runs during render, before the colour is read on the next line. Camp 41 with avatar a.png at
  // place 2 gives the key "41|a.png|2"; a change in any of the three parts gives a different key.
  colorState.bind(`${camp.id}|${camp.avatar}|${position}`, coverColors);
  const cover = useObservable(colorState, (s) => s.color);
  const lines = props.singleLine ? 1 : 2;

  // Without an avatar a disc in the accent colour takes its place. No image is decoded then, so
  // avatarShown is not called. The avatar can be pressed only when a handler is given and taps are
  // not disabled.
  const avatar = camp.avatar ? (
    <Pressable
      testID="camp_card_avatar"
      disabled={props.disableAvatarTap || !props.onAvatarPress}
      onPress={props.onAvatarPress}
      style={styles.avatar}
    >
      <RemoteImage
        url={camp.avatar}
        width={36}
        height={36}
        fit="cover"
        cacheWidth={24}
        errorIconSize={22}
        loadingIndicatorSize={22}
        onImageDecoded={(source) => {
          // A decoded source without an address is passed over. The camp's own avatar value goes
          // along with the address, so the two can be told apart.
          if (source.url) colorState.avatarShown(camp.avatar, { uri: source.url });
        }}
      />
    </Pressable>
  ) : (
    <View testID="camp_card_avatar_fill" style={[styles.avatar, { backgroundColor: cssColor(accent) }]} />
  );

  // The tint is the cover colour at 0.08 opacity, which keeps the text readable over it. The line
  // limit holds for name, activity line and description alike, and an empty description shows the
  // fallback text.
  return (
    <Pressable
      testID={`camp_card_${camp.id}`}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[
        styles.card,
        { borderColor: cssColor(accent), backgroundColor: cover ? cssColor(withOpacity(cover, 0.08)) : 'transparent' },
      ]}
    >
      <View style={styles.row}>
        {avatar}
        <View style={styles.titles}>
          <Text numberOfLines={lines} style={[styles.name, { color: cssColor(props.nameColor) }]}>
            {camp.name}
          </Text>
          <Text numberOfLines={lines} style={[styles.line, { color: cssColor(tintNeutralColor(brightness, props.lineColor)) }]}>
            {campCardLine(camp.followerCount, camp.weeklyActiveUsers)}
          </Text>
        </View>
        {props.joinButton}
      </View>
      <Text
        numberOfLines={lines}
        ellipsizeMode="tail"
        style={[styles.description, { color: cssColor(tintNeutralColor(brightness, props.descriptionColor)) }]}
      >
        {camp.description || campCardFallbackDescription}
      </Text>
    </Pressable>
  );
}

/**
 * The avatar's radius of 18 is half its side of 36, which makes it a circle; the hidden overflow
 * clips the square image to it.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 12, paddingVertical: 8, borderWidth: 0.8, borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden' },
  titles: { flex: 1, marginLeft: 10, marginRight: 6 },
  name: { fontSize: 14, fontWeight: '500' },
  line: { fontSize: 11, fontWeight: '500' },
  description: { marginTop: 8, marginBottom: 4, fontSize: 12, fontWeight: '500', lineHeight: 16.2 },
});
