import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ProfileEditLimitReached, profileEditLimitText } from '@/features/relations';
import { AuthSessionStore } from '@/session/authSessionStore';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { showTextFieldEditSheet } from '@/ui/sheets/textFieldEditSheet';
import { useBrightness } from '@/ui/theme/brightness';
import { currentUserAvatarImage } from '@/ui/avatar/currentUserAvatar';
import { SettingsPageFrame } from '../views/SettingsPageFrame';
import { SettingsGroupCard, SettingsIcon, SettingsIconRowDivider, SettingsNavRow, settingsInk } from '../views/settingsRows';
import { backgroundThumbnail, nicknameDisplay, signatureDisplay } from './personalInfoRules';

const subscribeSession = (listener: () => void) => AuthSessionStore.instance.subscribe(listener);
const sessionUser = () => AuthSessionStore.instance.user;
const limitFailure = (error: unknown): string | null => (error instanceof ProfileEditLimitReached ? profileEditLimitText : null);

/** The page as a picture change sees it: whether it is still shown, and its busy layer. */
export interface EditingPage {
  readonly isShown: () => boolean;
  readonly setBusy: (busy: boolean) => void;
}

/** The own profile's edits this page makes; the profile feature answers. */
export interface OwnProfileEdits {
  changeAvatar(page: EditingPage): Promise<void>;
  changeBackground(page: EditingPage): Promise<void>;
  updateNicknameAndBio(fields: { readonly nickname?: string; readonly bio?: string }): Promise<boolean>;
}

function editText(edits: () => Promise<OwnProfileEdits>, field: 'nickname' | 'bio', initialText: string): void {
  const texts =
    field === 'nickname'
      ? { title: '修改昵称', hint: '请输入昵称', maxLength: 10, maxLines: 1 }
      : { title: '修改个性签名', hint: '介绍一下自己吧', maxLength: 100, maxLines: 3 };
  void showTextFieldEditSheet({
    ...texts,
    initialText,
    failureText: limitFailure,
    save: async (text) => (await edits()).updateNicknameAndBio(field === 'nickname' ? { nickname: text } : { bio: text }),
  });
}

/** "个人信息": the own avatar, background, nickname and signature, drawn from the session so every edit shows at once. */
export function PersonalInfoPage({
  onBack,
  onOpenSocialLinks,
  edits,
}: {
  onBack: () => void;
  onOpenSocialLinks: () => void;
  /** The edits, their code loaded on first use. */
  edits: () => Promise<OwnProfileEdits>;
}): React.JSX.Element {
  const brightness = useBrightness();
  const insets = useSafeInsets();
  const user = useSyncExternalStore(subscribeSession, sessionUser);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const ink = settingsInk(brightness);
  const placeholder = brightness === 'dark' ? '#2C2B33' : '#E6E6E6';
  const icon = (name: string) => <TablerIcon name={name} size={20} color={ink} />;
  const page: EditingPage = {
    isShown: () => shown.current,
    setBusy: (value) => {
      if (shown.current) setBusy(value);
    },
  };
  const avatar = user === null ? null : currentUserAvatarImage({ user });
  const background = backgroundThumbnail(user);
  const picture = (url: string | null, width: number, radius: number, testID: string) =>
    url === null ? (
      <View testID={`${testID}_placeholder`} style={{ width, height: 32, borderRadius: radius, backgroundColor: placeholder }} />
    ) : (
      <View style={{ width, height: 32, borderRadius: radius, overflow: 'hidden' }}>
        <RemoteImage testID={testID} url={url} width={width} height={32} fit="cover" />
      </View>
    );
  return (
    <SettingsPageFrame title="个人信息" brightness={brightness} onBack={onBack} testID="personal_info_page">
      <View style={styles.grow}>
        <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
          <SettingsGroupCard brightness={brightness}>
            <SettingsNavRow
              testID="personal_avatar"
              brightness={brightness}
              icon={<SettingsIcon name="avatar" size={18} brightness={brightness} />}
              title="头像"
              trailing={picture(avatar, 32, 16, 'personal_avatar_image')}
              onPress={busy ? undefined : () => void edits().then((service) => service.changeAvatar(page))}
            />
            <SettingsIconRowDivider />
            <SettingsNavRow
              testID="personal_background"
              brightness={brightness}
              icon={<SettingsIcon name="background" size={18} brightness={brightness} />}
              title="背景图"
              trailing={picture(background, 48, 4, 'personal_background_image')}
              onPress={busy ? undefined : () => void edits().then((service) => service.changeBackground(page))}
            />
            <SettingsIconRowDivider />
            <SettingsNavRow
              testID="personal_nickname"
              brightness={brightness}
              icon={icon('signature')}
              title="昵称"
              value={nicknameDisplay(user?.nickname)}
              onPress={() => editText(edits, 'nickname', user?.nickname ?? '')}
            />
            <SettingsIconRowDivider />
            <SettingsNavRow
              testID="personal_signature"
              brightness={brightness}
              icon={icon('quote')}
              title="个性签名"
              value={signatureDisplay(user?.bio)}
              onPress={() => editText(edits, 'bio', user?.bio ?? '')}
            />
            <SettingsIconRowDivider />
            <SettingsNavRow testID="personal_social_links" brightness={brightness} icon={icon('link')} title="社交友好链接" secondLine="开启后自动回关认证学生" onPress={onOpenSocialLinks} />
          </SettingsGroupCard>
        </ScrollView>
        {busy ? (
          // Takes every tap while an upload runs; the back button above stays usable.
          <Pressable testID="personal_info_busy" style={styles.busyLayer}>
            <ActivityIndicator size={36} />
          </Pressable>
        ) : null}
      </View>
    </SettingsPageFrame>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  body: { paddingHorizontal: 16, paddingTop: 12 },
  busyLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.12)', alignItems: 'center', justifyContent: 'center' },
});
