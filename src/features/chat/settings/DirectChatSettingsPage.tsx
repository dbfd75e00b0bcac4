/*
 * Renders the settings screen of a one-to-one chat from a page object that its caller owns. The
 * component holds no state of its own: it subscribes to the page, reads the page's state and input
 * while rendering, and hands taps back to the page's methods. A changed version on the page brings
 * the next render, which shows the new values. Going back is the exception, as it goes to the
 * caller's `onBack` instead of the page.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SettingsGroupCard, SettingsIconRowDivider, SettingsNavRow } from '@/features/settings/views';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { CertificationConfidenceDot } from '@/ui/avatar/CertificationConfidenceDot';
import { cssColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/overlay/appearance';
import { dangerRed, mageIcon, MutePinRows, pageBackground, RowIcon, SettingsColumn, SettingsPageBar } from './chatSettingsFrame';
import type { DirectChatSettingsPageState } from './directChatSettingsState';

/**
 * Actions that may take time are called with `void`, so a result or rejection is not handled here;
 * whatever the user should see has to come back through the page's state.
 */
export function DirectChatSettingsPage({ page, onBack }: { page: DirectChatSettingsPageState; onBack: () => void }): React.JSX.Element {
  // The version number is the snapshot React compares, and the returned value is dropped because
  // only the re-render matters. A state change that leaves the version as it was would not redraw
  // this screen. `subscribe` is passed as a bare reference, so it must work without `page` as its
  // receiver.
  useSyncExternalStore(page.subscribe, () => page.version);
  const state = page.state;
  const brightness = useBrightness();
  // Empty or null input fields each have a fallback below: without an opponent id the avatar is
  // keyed by `dm_` plus the peer's name, an empty avatar address becomes undefined, and a null
  // badge kind leaves the dot out.
  const { input } = page;
  const muted = cssColor(mutedTextColor(brightness));
  const ink = brightness === 'dark' ? '#FFFFFF' : '#333333';
  // The avatar sits in a view that takes no touches, so a tap on it lands on the profile row
  // around it and opens the profile like the rest of the row.
  return (
    <View testID="direct_settings_page" style={[styles.page, { backgroundColor: pageBackground(brightness) }]}>
      <SettingsPageBar testID="direct_settings_back" title="聊天信息" brightness={brightness} onBack={onBack} />
      <SettingsColumn testID="direct_settings_column">
        <SettingsGroupCard brightness={brightness}>
          <Pressable testID="direct_settings_profile" accessibilityRole="button" onPress={() => page.openProfile()} style={styles.profile}>
            <View pointerEvents="none">
              <UserAvatar
                userId={input.opponentId === '' ? `dm_${input.peerName}` : input.opponentId}
                userName={input.peerName}
                avatarUrl={input.peerAvatar === '' ? undefined : input.peerAvatar}
                smallAvatarUrl={input.peerAvatarSmall ?? undefined}
                size={44}
                disableTap
              />
            </View>
            <View style={styles.profileTexts}>
              <View style={styles.nameLine}>
                <Text numberOfLines={1} style={[styles.name, { color: ink }]}>
                  {input.peerName}
                </Text>
                {input.peerBadgeKind === null ? null : <CertificationConfidenceDot size={14} level={input.peerBadgeKind} />}
              </View>
              <Text style={[styles.link, { color: muted }]}>查看个人主页</Text>
            </View>
            <TablerIcon name="chevron-right" size={14} color={cssColor(withOpacity(mutedTextColor(brightness), 0.5))} />
          </Pressable>
        </SettingsGroupCard>
        <SettingsGroupCard brightness={brightness}>
          <MutePinRows
            testIDPrefix="direct_settings"
            muted={state.muted}
            pinned={state.pinned}
            onMute={(value) => void page.setMuted(value)}
            onPin={(value) => void page.setPinned(value)}
            brightness={brightness}
          />
        </SettingsGroupCard>
        {page.showsDangerousActions ? (
          <SettingsGroupCard brightness={brightness}>
            <SettingsNavRow
              testID="direct_settings_report"
              icon={<RowIcon path={mageIcon('flag')} brightness={brightness} />}
              title="举报用户"
              brightness={brightness}
              onPress={() => void page.reportUser()}
            />
            <SettingsIconRowDivider />
            <SettingsNavRow
              testID="direct_settings_block"
              icon={<RowIcon path={mageIcon('multiply-square')} brightness={brightness} color={dangerRed} />}
              title="拉黑用户"
              brightness={brightness}
              onPress={() => void page.blockUser()}
            />
            <SettingsIconRowDivider />
            <SettingsNavRow
              testID="direct_settings_clear"
              icon={<RowIcon path={mageIcon('multiply-square')} brightness={brightness} color={dangerRed} />}
              title="清空聊天记录"
              secondLine="仅清除本机缓存"
              brightness={brightness}
              onPress={() => void page.clearChatHistory()}
            />
          </SettingsGroupCard>
        ) : null}
      </SettingsColumn>
    </View>
  );
}

/**
 * `profileTexts` takes the free width and so pushes the chevron to the right edge, while `name`
 * may shrink so that a long name is cut before it pushes out the badge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  profile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 14 },
  profileTexts: { flex: 1, marginLeft: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '500' },
  link: { marginTop: 3, fontSize: 12 },
});
