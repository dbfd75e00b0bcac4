/*
 * Supplies the pieces that mark a conversation as a group: the kind's colour, the small round
 * badge and the round picture. Badge and picture are sized from the size they are given, so they
 * fit any avatar.
 */
import React from 'react';
import { View } from 'react-native';
import { cssColor, withOpacity } from '@/ui/color/color';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { mutedTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useBrightness } from '@/ui/theme/brightness';

/** The kind's colour: camp orange, activity purple, an activity group of one's own green. */
export function groupKindColour(camp: boolean, owned: boolean, dark: boolean): string {
  // Camp is tested first, so the owned flag has no effect on a camp's main group.
  if (camp) return '#FB5607';
  if (owned) return dark ? '#2A9A5F' : '#1B7D4B';
  return '#8338EC';
}

/** The round badge telling a camp's main group from an activity group, for an avatar's lower right corner. */
export function GroupKindBadge({
  camp,
  size,
  owned = false,
  ringColour,
  testID,
}: {
  camp: boolean;
  size: number;
  owned?: boolean;
  /**
   * Pass the colour behind the badge to make the ring blend into it; without one it is near black
   * in dark mode and white in light.
   */
  ringColour?: string;
  testID?: string;
}): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const ring = ringColour ?? (dark ? '#1B1A20' : '#FFFFFF');
  return (
    <View
      testID={testID}
      accessibilityLabel={camp ? '营地主群' : '活动群聊'}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 1.5,
        borderColor: ring,
        backgroundColor: groupKindColour(camp, owned, dark),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SvgAsset path={camp ? 'assets/icons/messages/camp-group.svg' : 'assets/icons/messages/activity-group.svg'} width={size * 0.56} color="#FFFFFF" />
    </View>
  );
}

/** An activity group's round picture; the people icon while it loads, when it fails and without one. */
export function GroupAvatar({ url, size }: { url: string | null; size: number }): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  // Null, an empty address and one of mere spaces all end as '', which shows the icon and mounts
  // no RemoteImage.
  const address = url?.trim() ?? '';
  // One element serves the three cases, so the icon keeps its look while the picture loads or
  // fails; at size 48 it is 24 wide.
  const icon = <SvgAsset path="assets/icons/mage/users-fill.svg" width={size / 2} color={cssColor(withOpacity(mutedTextColor(brightness), 0.72))} />;
  const backing = dark ? '#34373C' : '#E9EBED';
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden', backgroundColor: backing, alignItems: 'center', justifyContent: 'center' }}>
      {address === '' ? (
        icon
      ) : (
        <RemoteImage url={address} width={size} height={size} fit="cover" placeholder={<Centre size={size}>{icon}</Centre>} errorView={<Centre size={size}>{icon}</Centre>} />
      )}
    </View>
  );
}

/**
 * Fills the picture's full square, so the icon stays in the middle when it stands in for the
 * picture.
 */
function Centre({ size, children }: { size: number; children: React.ReactNode }): React.JSX.Element {
  return <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>{children}</View>;
}
