/*
 * Lets the signed-in user see their avatar large and start a change of avatar or background. The
 * picture is read from the session and followed through its subscription, so a new avatar appears
 * without reopening the page. The camera badge and the two rows start their flows through the one
 * page state, which runs a single flow at a time. When a flow raises the busy flag, an overlay
 * with a spinner covers everything below the title bar.
 */
import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useObservable } from '@/core/observable';
import type { AuthSessionStore } from '@/session/authSessionStore';
import { AvatarImage } from '@/ui/avatar/UserAvatar';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import { avatarPreviewDiameter, type ImageChangePageState } from './imageChangePageState';
import type { ImageChangePage } from './profileEditService';

export interface EditProfilePageProps {
  readonly state: ImageChangePageState;
  /**
   * Only the user and its change signal are needed. subscribe is handed to React without its
   * object, so it has to work when called detached.
   */
  readonly session: Pick<AuthSessionStore, 'user' | 'subscribe'>;
  /**
   * Both flows receive the page state itself, through which they report busy and ask whether the
   * page is still shown.
   */
  readonly changeAvatar: (page: ImageChangePage) => Promise<void>;
  readonly changeBackground: (page: ImageChangePage) => Promise<void>;
  readonly onClose: () => void;
}

/** The signed-in user's picture: the full avatar first, else the small one. */
function currentUserAvatarImage(session: EditProfilePageProps['session']): string {
  // The || after each trim makes a blank address count as missing, so '  ' falls through to the
  // small avatar. With no user, or neither picture, the result is '' and never null.
  const user = session.user;
  return (user?.avatar ?? '').trim() || (user?.avatarSmall ?? '').trim();
}

/** "编辑资料": a large preview of the avatar, and the background and avatar changes. */
export function EditProfilePage({ state, session, changeAvatar, changeBackground, onClose }: EditProfilePageProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  const { width } = useWindowDimensions();
  // The overlay lies above the scroll view and takes its touches, so neither the rows nor the
  // camera badge can be tapped meanwhile. The title bar is outside it, which keeps the close
  // button usable.
  const busy = useObservable(state, (s) => s.busy);
  // The snapshot is a string, compared by value, so a session change that leaves the picture alone
  // causes no render here. An object built afresh on each read would look changed every time.
  const avatar = useSyncExternalStore(session.subscribe, () => currentUserAvatarImage(session));
  // A 400 wide window gives 260. The ring's border is 4 on each side, so the image inside is 260 -
  // 8 = 252, and the camera badge sits 260 * 0.04 = 10.4 in from the right and bottom.
  const diameter = avatarPreviewDiameter(width);
  const ink = dark ? '#FFFFFF' : '#333333';
  const muted = dark ? '#636366' : '#999999';
  // Shared by the camera badge and the avatar row, so both take the same path and a tap on one
  // while the other's flow runs is dropped.
  const startAvatar = () => void state.run(changeAvatar);
  // The key also ends the row's testID, as in edit_profile_background, so renaming one changes
  // what tests look up. The order here is the order on screen, with a divider above each row but
  // the first.
  const rows = [
    { key: 'background', icon: 'photo', label: '更换背景', run: () => void state.run(changeBackground) },
    { key: 'avatar', icon: 'camera', label: '更换头像', run: startAvatar },
  ];
  // Keying the avatar by its address mounts a fresh image when the address changes, so no state
  // held for the old picture carries over.
  return (
    <View testID="edit_profile_page" style={[styles.page, { paddingTop: insets.top, backgroundColor: dark ? '#0E0D13' : '#F4F4F4' }]}>
      <View style={styles.bar}>
        <Pressable testID="edit_profile_close" accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} style={styles.close}>
          <TablerIcon name="x" size={24} color={ink} />
        </Pressable>
        <Text style={[styles.title, { color: ink }]}>编辑资料</Text>
      </View>
      <View style={styles.body}>
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
          <View testID="edit_profile_avatar_preview" style={[styles.preview, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}>
            <AvatarImage
              key={avatar}
              avatarUrl={avatar}
              size={diameter - 8}
              fallbackIcon={
                <View style={[styles.placeholder, { backgroundColor: dark ? '#1B1A20' : '#E5E5EA' }]}>
                  <TablerIcon name="user" size={diameter * 0.4} color={muted} />
                </View>
              }
            />
            <Pressable
              testID="edit_profile_camera"
              accessibilityRole="button"
              accessibilityLabel="更换头像"
              onPress={startAvatar}
              style={[styles.camera, { right: diameter * 0.04, bottom: diameter * 0.04 }]}
            >
              <TablerIcon name="camera" size={20} color="#FFFFFF" />
            </Pressable>
          </View>
          <View style={[styles.card, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
            {rows.map((row, index) => (
              <View key={row.key}>
                {index > 0 ? <View style={[styles.divider, { backgroundColor: dark ? '#2C2C2E' : '#EEEEEE' }]} /> : null}
                <Pressable testID={`edit_profile_${row.key}`} accessibilityRole="button" onPress={row.run} style={styles.row}>
                  <TablerIcon name={row.icon} size={22} color={ink} />
                  <Text style={[styles.rowLabel, { color: ink }]}>{row.label}</Text>
                  <TablerIcon name="chevron-right" size={18} color={muted} />
                </Pressable>
              </View>
            ))}
          </View>
        </ScrollView>
        {busy ? (
          <View testID="edit_profile_busy" style={styles.busy}>
            <ActivityIndicator size={36} color="#FFFFFF" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The divider's margin of 52 is the row's padding 16, icon 22 and gap 14, which lines it up with
 * the label. Changing one of those in the row means changing it too.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: 4, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '600' },
  body: { flex: 1 },
  content: { alignItems: 'center', paddingTop: 32, paddingHorizontal: 16, gap: 32 },
  preview: { alignItems: 'center', justifyContent: 'center', borderWidth: 4, borderColor: '#FFFFFF', overflow: 'visible' },
  placeholder: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  camera: { position: 'absolute', width: 40, height: 40, borderRadius: 20, backgroundColor: '#2F80ED', alignItems: 'center', justifyContent: 'center' },
  card: { alignSelf: 'stretch', borderRadius: 12, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 52 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56, gap: 14 },
  rowLabel: { flex: 1, fontSize: 16 },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.12)', alignItems: 'center', justifyContent: 'center' },
});
