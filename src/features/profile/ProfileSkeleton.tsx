import React from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { RetryButton } from '@/ui/states/RetryButton';
import { useBrightness } from '@/ui/theme/brightness';
import { ProfileFeedPlaceholder } from './body/ProfileFeedPlaceholder';
import { profileHeaderPalette } from './header/profileHeaderPalette';

/**
 * The header box takes headerHeight exactly and doesn't grow with its contents. Passing retry is
 * what switches the body from placeholder to button; there is no separate failed flag.
 */
export interface ProfileSkeletonProps {
  readonly headerHeight: number;
  readonly isSelf: boolean;
  readonly isOrganization: boolean;
  readonly retry?: { readonly label: string; readonly onPress: () => void };
}

/**
 * Strong and soft are see-through whites meant to lie on the scaffold colour, in light mode too,
 * where the scaffold is still dark. The other colours are opaque.
 */
export interface ProfileSkeletonColors {
  readonly scaffold: string;
  readonly strong: string;
  readonly soft: string;
  readonly strip: string;
  readonly tab: string;
  readonly body: string;
}

/** The scaffold's colour, which also gives the feed placeholder its palette. */
const scaffoldArgb = (dark: boolean) => (dark ? 0xff1c1c1e : 0xff2c2c2e);

/**
 * The scaffold values repeat those of scaffoldArgb as strings (0xff1c1c1e is #1C1C1E with full
 * alpha), so change both together or the feed placeholder's palette drifts from the page.
 */
export function profileSkeletonColors(dark: boolean): ProfileSkeletonColors {
  return {
    scaffold: dark ? '#1C1C1E' : '#2C2C2E',
    strong: `rgba(255, 255, 255, ${dark ? 0.1 : 0.12})`,
    soft: `rgba(255, 255, 255, ${dark ? 0.06 : 0.08})`,
    strip: dark ? '#1B1A20' : '#FFFFFF',
    tab: dark ? '#2A2A2E' : '#E4E4E8',
    body: dark ? '#161618' : '#F4F4F4',
  };
}

/**
 * The extra style is spread last and so can override the defaults. An undefined width leaves the
 * size to the layout, as for the action bars, which share their row by flex.
 */
const bar = (width: ViewStyle['width'], height: number, color: string, extra?: ViewStyle): ViewStyle => ({
  width,
  height,
  borderRadius: 4,
  backgroundColor: color,
  ...extra,
});
/**
 * Half the size as radius makes the square round: 72 gives a radius of 36.
 */
const circle = (size: number, color: string): ViewStyle => ({ width: size, height: size, borderRadius: size / 2, backgroundColor: color });

/** What a profile shows while it is prepared or restored: its header, tabs and body in placeholder shapes. */
export function ProfileSkeleton({ headerHeight, isSelf, isOrganization, retry }: ProfileSkeletonProps): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const colors = profileSkeletonColors(dark);
  // The organisation flag alone decides this, so isSelf has no effect on the tab count.
  const tabs = isOrganization ? 3 : 2;
  return (
    <View testID="profile_skeleton" style={[styles.page, { backgroundColor: colors.scaffold }]}>
      <View testID="profile_skeleton_header" style={{ height: headerHeight }}>
        {/* The page already lays the skeleton out below the top inset. */}
        <View testID="profile_skeleton_corner" style={[circle(30, colors.soft), styles.corner]} />
        <View style={[styles.identity, { bottom: isSelf ? 14 : 18 }]}>
          <View style={styles.identityRow}>
            <View testID="profile_skeleton_avatar" style={circle(isSelf ? 72 : 68, colors.strong)} />
            <View style={styles.identityTexts}>
              <View style={bar(104, 16, colors.strong)} />
              <View style={styles.pair}>
                <View style={bar(52, 11, colors.soft)} />
                <View style={bar(62, 11, colors.soft)} />
              </View>
            </View>
          </View>
          <View style={bar(156, 10, colors.soft, { marginTop: 10 })} />
          {isSelf ? null : (
            <View testID="profile_skeleton_actions" style={styles.actions}>
              <View style={[bar(undefined, 28, colors.strong), styles.action]} />
              <View style={[bar(undefined, 28, colors.soft), styles.action]} />
            </View>
          )}
        </View>
      </View>
      <View style={[styles.strip, { backgroundColor: colors.strip }]}>
        {Array.from({ length: tabs }, (_, index) => (
          <View key={index} testID="profile_skeleton_tab" style={bar(38, 12, colors.tab, { opacity: index === 0 ? 1 : 0.62 })} />
        ))}
      </View>
      <View style={[styles.body, { backgroundColor: colors.body }]}>
        {retry === undefined ? (
          <ScrollView>
            <ProfileFeedPlaceholder palette={profileHeaderPalette(brightness, scaffoldArgb(dark))} testID="profile_feed_placeholder" />
          </ScrollView>
        ) : (
          <View style={styles.centre}>
            <RetryButton label={retry.label} onPress={retry.onPress} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The corner and identity blocks are absolute within the header. Identity is pinned by its bottom
 * edge, so the action bars on another's profile push its top upwards rather than lengthen the
 * header.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  corner: { position: 'absolute', right: 16, top: 8 },
  identity: { position: 'absolute', left: 20, right: 20 },
  identityRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  identityTexts: { gap: 11 },
  pair: { flexDirection: 'row', gap: 16 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 10 },
  action: { flex: 1 },
  strip: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 24, paddingHorizontal: 20 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
