/*
 * Renders the settings screen of a group chat, with the rows chosen by the kind of group, the
 * user's ownership and what has loaded so far. The page object holds the data and carries out the
 * actions; the top component subscribes to it and passes one state value down to the sections in
 * each render. Members and conversation details load separately, so each has its own spinner and
 * retry row and one can fail while the other is shown. The only state kept here is whether the
 * announcement sheet is wanted.
 */
import React, { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SettingsGroupCard, SettingsIconRowDivider, SettingsNavRow, SettingsRowDivider, SettingsValueRow } from '@/features/settings/views';
import type { GroupMember } from '@/core/models/chat/conversation';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { cssColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useBrightness, type Brightness } from '@/ui/overlay/appearance';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { dangerRed, mageIcon, MutePinRows, pageBackground, RowIcon, SettingsColumn, SettingsPageBar } from './chatSettingsFrame';
import type { GroupChatSettingsPageState, GroupSettingsState } from './groupChatSettingsState';

/**
 * Only this component subscribes; the sections get `page`, `state` and `brightness` as props and
 * redraw when it does. They must therefore stay under it to see changes.
 */
export function GroupChatSettingsPage({ page }: { page: GroupChatSettingsPageState }): React.JSX.Element {
  // React compares the version, not the state object, so a change becomes visible only when the
  // page's version changes with it.
  useSyncExternalStore(page.subscribe, () => page.version);
  const state = page.state;
  const brightness = useBrightness();
  // Holds just the wish to read the announcement. The text itself is taken from the state on each
  // render, so an open sheet follows a changed announcement.
  const [viewing, setViewing] = useState(false);
  // Three values matter here: true, false and null for not yet known. Comparing with `=== true`
  // and `=== false` keeps null out of both the owner's and the member's rows; a plain `!owner`
  // would offer leaving before ownership is known.
  const owner = page.isOwner;
  const camp = page.isCampGroup;
  // An activity group always has its report row; a camp group's section waits for ownership (leaving is for members).
  const showsDanger = !camp || owner !== null;
  // In an activity group, a member gets the report row, a divider and the leave row, while an
  // owner or a user of unknown role gets the report row alone. In a camp group a member gets only
  // the leave row, so the divider goes with the report row. Leaving has no tap action while
  // members are loading.
  return (
    <View testID="group_settings_page" style={[styles.page, { backgroundColor: pageBackground(brightness) }]}>
      <SettingsPageBar testID="group_settings_back" title="群聊信息" brightness={brightness} onBack={() => page.back()} />
      <SettingsColumn testID="group_settings_column">
        <MembersSection page={page} state={state} brightness={brightness} />
        <InformationSection page={page} state={state} brightness={brightness} onView={() => setViewing(true)} />
        <NotificationsSection page={page} state={state} brightness={brightness} />
        {showsDanger ? (
          <View testID="group_info_danger">
            <SettingsGroupCard brightness={brightness}>
              {camp ? null : (
                <SettingsNavRow
                  testID="group_info_report"
                  icon={<RowIcon path={mageIcon('exclamation-triangle')} brightness={brightness} />}
                  title="举报活动"
                  brightness={brightness}
                  onPress={() => page.reportActivity()}
                />
              )}
              {owner === false ? (
                <>
                  {camp ? null : <SettingsIconRowDivider />}
                  <SettingsNavRow
                    testID="group_info_leave"
                    icon={<RowIcon path={mageIcon('logout')} brightness={brightness} color={dangerRed} />}
                    title="退出群聊"
                    brightness={brightness}
                    onPress={state.membersLoading ? undefined : () => void page.leaveGroup()}
                  />
                </>
              ) : null}
            </SettingsGroupCard>
          </View>
        ) : null}
      </SettingsColumn>
      <AnnouncementSheet text={viewing ? state.announcement : ''} brightness={brightness} onClose={() => setViewing(false)} />
    </View>
  );
}

/**
 * Picks one of three bodies for the same card: the grid, a spinner or a retry row. The order of
 * the tests matters, since loaded members win over the loading and failed flags and so stay on
 * screen during a reload or after one that failed.
 */
function MembersSection({ page, state, brightness }: { page: GroupChatSettingsPageState; state: GroupSettingsState; brightness: Brightness }): React.JSX.Element {
  let body: React.JSX.Element;
  if (state.membersLoaded) {
    // The grid gets at most ten members but the row below counts the whole list: with 23 members,
    // ten tiles appear and the title says 23.
    body = (
      <>
        <MemberGrid members={state.members.slice(0, 10)} brightness={brightness} onTap={() => page.openMemberList()} />
        <SettingsRowDivider />
        <SettingsValueRow testID="group_info_all_members" title={`查看全部 ${state.members.length} 位成员`} brightness={brightness} onPress={() => page.openMemberList()} />
      </>
    );
  } else if (state.membersLoading || !state.membersFailed) {
    // Also covers the time before the first load has begun, when none of the flags is set; without
    // that case the retry row would flash up first.
    body = (
      <View testID="group_info_members_loading" style={styles.placeholder}>
        <LoadingIndicator size={24} />
      </View>
    );
  } else {
    // Reached only when nothing is loaded, nothing is loading and the last load failed.
    body = <SettingsValueRow testID="group_info_members_retry" title="成员信息加载失败，点击重试" brightness={brightness} onPress={() => void page.loadMembers()} />;
  }
  return <SettingsGroupCard brightness={brightness}>{body}</SettingsGroupCard>;
}

/**
 * Tiles are keyed by user id, so the ids in the list must be distinct. Each tile calls the same
 * `onTap`, whichever member it shows.
 */
function MemberGrid({ members, brightness, onTap }: { members: readonly GroupMember[]; brightness: Brightness; onTap: () => void }): React.JSX.Element {
  // The hook redraws the grid when the window changes size. Five tiles share what is left after
  // the side insets and four gaps: a width of 390 gives (390 - 64 - 32) / 5 = 58.8. At 296 the
  // result is exactly the minimum of 40, and on a narrower window the fifth tile wraps to the next
  // line.
  const { width } = useWindowDimensions();
  // The card sits 16 in from each side and the grid 16 in from the card.
  const tile = Math.max(40, (width - 32 - 32 - 8 * 4) / 5);
  const muted = cssColor(mutedTextColor(brightness));
  return (
    <View testID="group_info_member_grid" style={styles.grid}>
      {members.map((member) => (
        <Pressable key={member.userId} accessibilityRole="button" onPress={onTap} style={[styles.tile, { width: tile }]}>
          <View pointerEvents="none">
            <UserAvatar userId={String(member.userId)} userName={member.nickname} avatarUrl={member.avatar ?? undefined} smallAvatarUrl={member.avatarSmall ?? undefined} size={46} disableTap />
          </View>
          <Text numberOfLines={1} style={[styles.tileName, { color: muted }]}>
            {member.nickname}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * An empty address skips the image altogether; otherwise the same icon stands in while the picture
 * loads and when it fails.
 */
function GroupPicture({ url, brightness }: { url: string; brightness: Brightness }): React.JSX.Element {
  const icon = <TablerIcon name="users" size={20} color={cssColor(withOpacity(mutedTextColor(brightness), 0.72))} />;
  return (
    <View testID="group_info_avatar" style={[styles.avatar, { backgroundColor: brightness === 'dark' ? '#34373C' : '#E9EBED' }]}>
      {url === '' ? icon : <RemoteImage url={url} width={40} height={40} fit="cover" placeholder={icon} errorView={icon} />}
    </View>
  );
}

/**
 * `onView` is separate from `page` because the sheet's flag lives in the top component, not in the
 * page's state.
 */
interface InformationProps {
  readonly page: GroupChatSettingsPageState;
  readonly state: GroupSettingsState;
  readonly brightness: Brightness;
  readonly onView: () => void;
}

/**
 * Ownership decides which rows and chevrons appear, while `canEdit` decides whether the owner's
 * rows react. An owner who can't edit at the moment still sees the rows, but without a tap action.
 */
function InformationSection({ page, state, brightness, onView }: InformationProps): React.JSX.Element {
  const owner = page.isOwner;
  const canEdit = page.canEdit;
  const { activityId, campId } = page.input;
  const camp = page.isCampGroup;
  // Camp groups pass the tap on whatever the role. Otherwise a member's tap is passed on, an
  // owner's only with `canEdit`, and an unknown role gets no action. What a tap leads to is left
  // to the page.
  const nameAction = camp ? () => page.nameTapped() : owner === true ? (canEdit ? () => page.nameTapped() : undefined) : owner === false ? () => page.nameTapped() : undefined;
  // An owner edits, a member reads. A member's row reacts only once the details are loaded,
  // because before that an empty text can't be told from one not yet fetched; a tap on a text that
  // is really empty does nothing.
  const announcementAction =
    owner === true ? (canEdit ? () => void page.editAnnouncement() : undefined) : owner === false && state.detailLoaded ? () => state.announcement !== '' && onView() : undefined;
  // The spinner uses the same 40 by 40 box as the picture, so the row keeps its height during an
  // upload.
  const avatar = state.avatarUploading ? (
    <View style={styles.avatar}>
      <LoadingIndicator size={24} />
    </View>
  ) : (
    <GroupPicture url={state.avatar} brightness={brightness} />
  );
  // The announcement's line breaks become spaces to suit a one-line value, so "a", a break and "b"
  // show as "a b"; the sheet still gets the text unchanged. An empty name falls back to the page's
  // default name. The activity and camp links depend only on whether their id is present, not on
  // the kind of group.
  return (
    <SettingsGroupCard brightness={brightness}>
      <Pressable
        testID="group_info_avatar_action"
        accessibilityRole="button"
        disabled={!canEdit}
        onPress={() => void page.changeAvatar()}
        style={styles.avatarRow}
      >
        <RowIcon path={mageIcon('users')} brightness={brightness} />
        <Text style={[styles.rowTitle, { color: brightness === 'dark' ? '#FFFFFF' : '#333333' }]}>群头像</Text>
        {avatar}
        {owner === true ? <TablerIcon name="chevron-right" size={14} color={cssColor(withOpacity(mutedTextColor(brightness), 0.5))} /> : null}
      </Pressable>
      <SettingsIconRowDivider />
      <SettingsNavRow
        testID="group_info_name_action"
        icon={<RowIcon path={mageIcon('edit-pen')} brightness={brightness} />}
        title="群聊名称"
        value={state.name === '' ? page.defaultName : state.name}
        brightness={brightness}
        onPress={nameAction}
      />
      {camp ? null : (
        <>
          <SettingsIconRowDivider />
          <SettingsNavRow
            testID="group_info_announcement_action"
            icon={<RowIcon path="assets/icons/iconamoon/check-circle-2-duotone.svg" brightness={brightness} />}
            title="群公告"
            value={state.announcement === '' ? '未设置' : state.announcement.replace(/\r?\n/g, ' ')}
            brightness={brightness}
            onPress={announcementAction}
          />
        </>
      )}
      {owner === true ? (
        <>
          <SettingsIconRowDivider />
          <SettingsNavRow
            testID="group_info_idea_action"
            icon={<RowIcon path={mageIcon('broadcast')} brightness={brightness} />}
            title="发起创意征集"
            value={state.announcementKind === 'idea_call' ? '进行中' : null}
            brightness={brightness}
            onPress={canEdit ? () => void page.startIdeaCall() : undefined}
          />
        </>
      ) : null}
      {activityId === undefined ? null : (
        <>
          <SettingsIconRowDivider />
          <SettingsNavRow
            testID="group_info_activity"
            icon={<RowIcon path={mageIcon('compass')} brightness={brightness} />}
            title="关联活动"
            value="去活动主页"
            brightness={brightness}
            onPress={() => page.openActivity()}
          />
        </>
      )}
      {campId === undefined ? null : (
        <>
          <SettingsIconRowDivider />
          <SettingsNavRow
            testID="group_info_camp"
            icon={<RowIcon path={mageIcon('compass')} brightness={brightness} />}
            title="所在营地"
            value="去营地主页"
            brightness={brightness}
            onPress={() => page.openCamp()}
          />
        </>
      )}
    </SettingsGroupCard>
  );
}

/**
 * Follows the same order as the members card, but with the flags of the conversation details:
 * loaded first, then loading or not yet started, then failed.
 */
function NotificationsSection({ page, state, brightness }: { page: GroupChatSettingsPageState; state: GroupSettingsState; brightness: Brightness }): React.JSX.Element {
  let body: React.JSX.Element;
  if (state.detailLoaded) {
    // During a reload the switches stay visible with their last values, dimmed to 0.7 and closed
    // to touches, so no change can be started from here until it ends.
    body = (
      <View testID="group_info_detail_interactions" pointerEvents={state.detailLoading ? 'none' : 'auto'} style={{ opacity: state.detailLoading ? 0.7 : 1 }}>
        <MutePinRows
          testIDPrefix="group_info"
          muted={state.muted}
          pinned={state.pinned}
          onMute={(value) => void page.setMuted(value)}
          onPin={(value) => void page.setPinned(value)}
          brightness={brightness}
        />
      </View>
    );
  } else if (state.detailLoading || !state.detailFailed) {
    body = (
      <View testID="group_info_detail_loading" style={styles.placeholder}>
        <LoadingIndicator size={24} />
      </View>
    );
  } else {
    // The retry loads the conversation only; the members have their own retry row.
    body = <SettingsValueRow testID="group_info_detail_retry" title="群设置加载失败，点击重试" brightness={brightness} onPress={() => void page.loadConversation()} />;
  }
  return <SettingsGroupCard brightness={brightness}>{body}</SettingsGroupCard>;
}

/** The announcement as members read it, in a bottom sheet. */
function AnnouncementSheet({ text, brightness, onClose }: { text: string; brightness: Brightness; onClose: () => void }): React.JSX.Element | null {
  // An empty text is how the caller closes the sheet, so no separate visibility flag is passed.
  if (text === '') return null;
  const dark = brightness === 'dark';
  // The inner Pressable has no handler on purpose: it takes the touches on the sheet, which would
  // otherwise reach the scrim and close it. `onRequestClose` covers the Android back button.
  return (
    <Modal transparent animationType="slide" onRequestClose={onClose}>
      <Pressable testID="group_announcement_scrim" style={styles.scrim} onPress={onClose}>
        <Pressable testID="group_announcement_sheet" style={[styles.sheet, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
          <Text style={[styles.sheetTitle, { color: dark ? '#FFFFFF' : '#333333' }]}>群公告</Text>
          <Text style={[styles.sheetText, { color: dark ? '#FFFFFF' : '#333333' }]}>{text}</Text>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The grid's `columnGap` of 8 and side padding of 16 are also written as numbers in the tile width
 * calculation in `MemberGrid`; change them together, or five tiles may no longer fit a row. In
 * `avatar`, the radius is half the side and the overflow is hidden, which cuts the picture to a
 * circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  placeholder: { height: 72, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 14, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  tile: { alignItems: 'center' },
  tileName: { marginTop: 4, fontSize: 11, textAlign: 'center', alignSelf: 'stretch' },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  avatarRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 12, gap: 8 },
  rowTitle: { flex: 1, marginLeft: 4, fontSize: 15 },
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingHorizontal: 20, paddingTop: 18, paddingBottom: 24 },
  sheetTitle: { fontSize: 16, fontWeight: '600' },
  sheetText: { marginTop: 12, fontSize: 15, lineHeight: 22.5 },
});
