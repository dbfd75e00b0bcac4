/*
 * Draws the menu drawer from the signed-in user and sends each tap to a page. The session store
 * drives the name, avatar and rows through a subscription, while the update badge comes from a
 * service loaded on demand. A tap does not navigate directly: it passes through the menu model's
 * helpers together with the drawer's close, openerShown and afterClose functions. One frame after
 * mounting, the drawer also runs a check-in object that is shared at module level and so outlives
 * any single drawer.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { CheckinResult } from '@/core/models/checkinResult';
import { showCheckinSuccessDialog } from '@/features/rewards';
import { loadAppUpdateService, openSettingsHomePage, openSoftwareUpdatePage } from '@/features/settings';
import { openScanPage } from '@/features/sharing';
import { AuthSessionStore } from '@/session/authSessionStore';
import type { SessionUser } from '@/session/sessionUser';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { svgAssetMarkup } from '@/ui/icons/svgAssetData';
import { fadeOutSvgMarkup } from '@/ui/icons/svgMarkup';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import type { PopupHandle } from '@/ui/routes/popupContent';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { useBrightness } from '@/ui/theme/brightness';
import { MenuCheckin, menuDisplayName, menuListOwnerKey, meMenuRows, openFromMeMenu, openOwnProfileFromMenu, type MeMenuEntryId, type MenuNavigationDeps } from './meMenuModel';

/**
 * Kept at module level so its identity never changes; useSyncExternalStore subscribes again
 * whenever it receives a different subscribe function.
 */
const subscribeSession = (listener: () => void) => AuthSessionStore.instance.subscribe(listener);
/**
 * Returns the stored user itself, and React compares snapshots by identity. A change shows up only
 * if the session puts a new object in place, not if it edits the old one.
 */
const sessionUser = () => AuthSessionStore.instance.user;

/** The update check's badge; off until its service has loaded. */
function useUpdateBadge(): boolean {
  const [badge, setBadge] = useState(false);
  useEffect(() => {
    // Two guards for two moments of unmounting: live stops a service that arrives too late from
    // subscribing, and unsubscribe ends a subscription already made.
    let live = true;
    let unsubscribe: (() => void) | null = null;
    void loadAppUpdateService().then(
      (service) => {
        if (!live) return;
        // The first read and the subscription happen in the same turn, so no badge change can fall
        // between them. If the service fails to load, the badge stays off.
        setBadge(service.badge);
        unsubscribe = service.subscribe(() => setBadge(service.badge));
      },
      () => undefined,
    );
    return () => {
      live = false;
      unsubscribe?.();
    };
  }, []);
  return badge;
}

/** One check-in for every drawer: a second opening while it runs starts nothing. */
let menuCheckin: MenuCheckin<CheckinResult> | null = null;
function sharedCheckin(): MenuCheckin<CheckinResult> {
  // Created on first use and then kept. The callbacks look up the session instance each time they
  // run, so they follow the current session rather than the one present at creation.
  menuCheckin ??= new MenuCheckin({
    // A missing check-in record gives false, the same as a day without a check-in.
    checkedInToday: () => AuthSessionStore.instance.checkin?.checkedInToday === true,
    checkIn: () => AuthSessionStore.instance.checkinAndRefresh(),
    showSuccess: async (result) => {
      try {
        // Awaited inside the try so that a rejected promise is caught as well as a direct throw.
        await showCheckinSuccessDialog(result);
      } catch {
        // A card that cannot show is no failure of the check-in.
      }
    },
  });
  return menuCheckin;
}

/** The page each entry opens, pushed over the page below the drawer. The asset pages go by route name: the mini-app index would close an import cycle. */
function openEntry(id: MeMenuEntryId, user: SessionUser | null): void {
  // The rows pass in the user as the session holds it when the page is opened, which may be newer
  // than the one last rendered. Only the two follow lists use this key.
  const owner = menuListOwnerKey(user);
  // There is no default case: an id added to the menu without a case here closes over nothing and
  // opens no page.
  switch (id) {
    case 'following':
      // Both follow lists share one route; initialTab 1 selects following and 0 selects members.
      return void pushRootRoute('FollowList', { userKey: owner, initialTab: 1 });
    case 'members':
      return void pushRootRoute('FollowList', { userKey: owner, initialTab: 0 });
    case 'history':
      return void pushRootRoute('BrowseHistory', { youthMode: false });
    case 'posts':
      return void pushRootRoute('MyPosts');
    case 'activities':
      return void pushRootRoute('MyActivities', { initialRole: 'participant' });
    case 'records':
      return void pushRootRoute('ActivityRecords');
    case 'clubs':
      return void pushRootRoute('FollowedClubs');
    case 'social':
      return void pushRootRoute('SocialLinks');
    case 'joinUs':
      return void pushRootRoute('AssetWeb', { page: 'join_us' });
    case 'rules':
      return void pushRootRoute('AssetWeb', { page: 'community_rules' });
  }
}

const surface = { light: '#F4F4F4', dark: '#0E0D13' };

/**
 * Keyed by the same light and dark names as the brightness value, so the render can index it
 * directly.
 */
const backdropPath = { light: 'assets/icons/menu/aug_light.svg', dark: 'assets/icons/menu/aug_dark.svg' };
/** The header picture of an appearance, fading out towards the entry card below it. */
function backdropMarkup(path: string): string | undefined {
  // Without markup for the path, the result is undefined and SvgAsset receives only the path.
  const markup = svgAssetMarkup[path];
  return markup === undefined ? undefined : fadeOutSvgMarkup(markup, 'me-menu-backdrop-fade');
}
/**
 * Built once when the module loads, so renders reuse the faded markup instead of rewriting it.
 */
const backdrop = { light: backdropMarkup(backdropPath.light), dark: backdropMarkup(backdropPath.dark) };

export interface MeMenuDrawerProps {
  readonly popup: PopupHandle;
  /** The page under the drawer is still on the stack (it can show the check-in card). */
  readonly openerMounted: () => boolean;
  /** The page under the drawer is the one shown. */
  readonly openerShown: () => boolean;
  readonly afterClose: (work: () => void) => void;
}

/** The 我的 tab's menu: the user, the entry card and the settings row; its first showing runs the daily check-in. */
export function MeMenuDrawer({ popup, openerMounted, openerShown, afterClose }: MeMenuDrawerProps): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  // Renders the drawer again when the session's user changes, for example to the signed-out null,
  // which the name and row helpers accept.
  const user = useSyncExternalStore(subscribeSession, sessionUser);
  const badge = useUpdateBadge();
  const reduceMotion = useReduceMotionRef();
  // Starts at the current appearance, 0 for light and 1 for dark, so opening the drawer shows no
  // color fade.
  const [tone] = useState(() => new Animated.Value(dark ? 1 : 0));
  useEffect(() => {
    // A switch of appearance while the drawer is open fades over 200 ms, or jumps at once under
    // reduced motion. The setting is read from its ref when the fade starts.
    Animated.timing(tone, { toValue: dark ? 1 : 0, duration: reduceMotion.current ? 0 : 200, useNativeDriver: false }).start();
  }, [dark, reduceMotion, tone]);
  // The check-in effect runs once and would otherwise hold on to the first render's function. The
  // ref lets the check-in ask the latest one, even after the drawer itself has gone.
  const mounted = useRef(openerMounted);
  mounted.current = openerMounted;
  useEffect(() => {
    // Waiting a frame lets the drawer appear first, and the cleanup cancels a frame that has not
    // run yet. Once the frame has run, unmounting no longer stops the check-in. The function
    // passed in reports on the page below, not on this drawer.
    const frame = requestAnimationFrame(() => void sharedCheckin().run(() => mounted.current()));
    return () => cancelAnimationFrame(frame);
  }, []);

  const navigation: MenuNavigationDeps = { closeDrawer: () => popup.close(), openerShown, afterClose };
  // Wraps the push without running it; openFromMeMenu receives it along with the navigation
  // functions. The scan, settings, update and entry buttons use this path, while the identity row
  // goes through openOwnProfileFromMenu.
  const open = (push: () => void) => openFromMeMenu(navigation, push);
  // These colors switch immediately with the appearance; only the page background fades.
  const ink = dark ? '#FFFFFF' : '#333333';
  const muted = dark ? '#636366' : '#999999';
  const card = dark ? '#1B1A20' : '#FFFFFF';
  const line = dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.08)';
  const name = menuDisplayName(user);
  // Blends the two surface colors by tone. Halfway, at 0.5, the red channel is (244 + 14) / 2 =
  // 129.
  const backgroundColor = tone.interpolate({ inputRange: [0, 1], outputRange: [surface.light, surface.dark] });

  return (
    <Animated.View testID="me_menu" style={[styles.fill, { backgroundColor }]}>
      {/* The faint picture behind the header. */}
      <View pointerEvents="none" testID="me_menu_backdrop" style={[styles.backdrop, { top: insets.top }]}>
        <SvgAsset path={backdropPath[brightness]} markup={backdrop[brightness]} width={360} height={160} />
      </View>
      <ScrollView contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 12 }]}>
        <View style={styles.header}>
          <Pressable
            testID="me_menu_identity"
            accessibilityRole="button"
            accessibilityLabel={`${name}，查看主页`}
            style={styles.identity}
            onPress={() =>
              openOwnProfileFromMenu(user, navigation, (key, shownName) => openUserProfile(key, shownName, { bio: user?.bio ?? undefined, visitorPreview: true }))
            }
          >
            <UserAvatar userId={user?.intId !== null && user?.intId !== undefined ? String(user.intId) : ''} avatarUrl={user?.avatar ?? undefined} smallAvatarUrl={user?.avatarSmall ?? undefined} size={48} disableTap />
            <Text testID="me_menu_name" numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: ink }]}>
              {name}
            </Text>
            <TablerIcon name="chevron-right" size={18} color={muted} />
          </Pressable>
          <Pressable testID="me_menu_scan" accessibilityRole="button" accessibilityLabel="扫一扫" hitSlop={8} onPress={() => open(() => void openScanPage())}>
            <SvgAsset path="assets/icons/mage/scan.svg" width={24} color={ink} />
          </Pressable>
        </View>
        <View style={[styles.card, { backgroundColor: card }]}>
          {meMenuRows(user).map((row) =>
            row.kind === 'divider' ? (
              <View key={row.id} style={[styles.divider, { backgroundColor: line }]} />
            ) : (
              <Pressable
                key={row.id}
                testID={`me_menu_${row.id}`}
                accessibilityRole="button"
                style={({ pressed }) => [styles.row, pressed ? { backgroundColor: line } : null]}
                onPress={() => open(() => openEntry(row.id, AuthSessionStore.instance.user))}
              >
                <SvgAsset path={row.icon} width={20} color={ink} />
                <Text style={[styles.label, { color: ink }]}>{row.label}</Text>
                <TablerIcon name="chevron-right" size={16} color={muted} />
              </Pressable>
            ),
          )}
        </View>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 8 }]}>
        <Pressable testID="me_menu_settings" accessibilityRole="button" style={styles.bottomButton} onPress={() => open(() => void openSettingsHomePage())}>
          <SvgAsset path="assets/icons/menu/settings.svg" width={22} color={ink} />
          <Text style={[styles.bottomLabel, { color: ink }]}>设置</Text>
        </Pressable>
        <Pressable testID="me_menu_update" accessibilityRole="button" style={styles.bottomButton} onPress={() => open(() => void openSoftwareUpdatePage())}>
          <View>
            <SvgAsset path="assets/icons/menu/update.svg" width={22} color={ink} />
            {badge ? <View testID="me_menu_update_badge" style={styles.badge} /> : null}
          </View>
          <Text style={[styles.bottomLabel, { color: ink }]}>更新</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * The backdrop is positioned absolutely so that it takes no space above the list. The name may
 * shrink while the identity row fills the header, so a long name is cut short and the chevron and
 * scan button stay visible.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { position: 'absolute', left: 0, right: 0, height: 160, opacity: 0.5, overflow: 'hidden', alignItems: 'flex-end' },
  scroll: { paddingHorizontal: 16, paddingBottom: 16, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  identity: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flexShrink: 1, fontSize: 18, fontWeight: '600' },
  card: { borderRadius: 14, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, height: 52 },
  label: { flex: 1, fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  bottom: { flexDirection: 'row', paddingTop: 8 },
  bottomButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, height: 48 },
  bottomLabel: { fontSize: 15 },
  badge: { position: 'absolute', top: -1, right: -3, width: 8, height: 8, borderRadius: 4, backgroundColor: '#FF3B30' },
});
