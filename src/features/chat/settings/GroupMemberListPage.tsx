/*
 * Draws a group's members as a ranked list that can be pulled to reload. Member data lives in the
 * state object passed in as `page`; the component subscribes to it and chooses between a spinner,
 * a failure message, an empty notice and the list. Rank is simply the position in `state.members`,
 * so the ordering has to be finished before the array gets here. The wording and tones of badges
 * and the marks for ranks are decided by the helpers in `groupMemberRules`, and the rows only lay
 * them out.
 */
import React, { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { GroupMember } from '@/core/models/chat/conversation';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useBrightness, type Brightness } from '@/ui/overlay/appearance';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { SimplePullRefreshHandle } from '@/ui/refresh/refreshLinks';
import { SimplePullRefresh } from '@/ui/refresh/SimplePullRefresh';
import { pageBackground, SettingsPageBar } from './chatSettingsFrame';
import { memberBadgeColours, memberBadgeOf, rankMarkOf } from './groupMemberRules';
import type { GroupMemberListPageState } from './groupMemberListState';

/** One role badge: its colour at 12 % behind the label. */
export function MemberRoleBadge({ member, brightness }: { member: GroupMember; brightness: Brightness }): React.JSX.Element | null {
  // Not everyone has a badge. Returning null leaves out the whole View, so its 8-point left margin
  // does not appear beside the nickname either.
  const badge = memberBadgeOf(member);
  if (badge === null) return null;
  const colours = memberBadgeColours(badge.tone, brightness === 'dark');
  // The appended `1F` is a hex alpha channel: 0x1F is 31, and 31 / 255 is about 0.12. This works
  // only while `fill` is a six-digit hex colour; an `rgb(...)` string with that suffix would not
  // parse. The label falls back to the muted text colour when the tone names none.
  return (
    <View testID={`member_badge_${member.userId}`} style={[styles.badge, { backgroundColor: `${colours.fill}1F` }]}>
      <Text style={[styles.badgeText, { color: colours.label ?? cssColor(mutedTextColor(brightness)) }]}>{badge.label}</Text>
    </View>
  );
}

export function MemberRankBadge({ rank, brightness }: { rank: number; brightness: Brightness }): React.JSX.Element {
  // A mark carries either a picture with a label or a number, and the `in` test tells them apart.
  // Only the picture needs an accessibility label, because a number is already readable text.
  const mark = rankMarkOf(rank);
  return (
    <View style={styles.rank} accessibilityLabel={'picture' in mark ? mark.label : undefined}>
      {'picture' in mark ? (
        <SvgAsset path={mark.picture} width={30} height={30} />
      ) : (
        <Text style={[styles.rankNumber, { color: cssColor(mutedTextColor(brightness)) }]}>{mark.number}</Text>
      )}
    </View>
  );
}

/**
 * The heading is a row of its own so that it scrolls with the members. `kind` tells the two shapes
 * apart when drawing and when building keys.
 */
type Row = { kind: 'header' } | { kind: 'member'; member: GroupMember; rank: number };

/**
 * Mounting requests nothing. Whoever creates `page` must call `loadMembers` for the first load and
 * dispose of the state afterwards; from here a load starts only through a pull.
 */
export function GroupMemberListPage({ page, title, onBack }: { page: GroupMemberListPageState; title: string; onBack: () => void }): React.JSX.Element {
  // React compares the snapshots by identity, so `version` must have a new value by the time
  // subscribers are notified. A change that leaves it as it was would not redraw the page.
  useSyncExternalStore(page.subscribe, () => page.version);
  const state = page.state;
  const brightness = useBrightness();
  // The initialiser runs once per mounted page, so the handle survives redraws. The message body
  // and the list body can share it because at most one of them is mounted.
  const [handle] = useState(() => new SimplePullRefreshHandle());
  const muted = cssColor(mutedTextColor(brightness));
  const refresh = useCallback(() => page.loadMembers(), [page]);
  // Rows take their member from `item`, so only the colours and the count shown in the heading are
  // dependencies.
  const renderItem = useCallback(
    ({ item }: { item: Row }) => {
      if (item.kind === 'header') {
        return <Text style={[styles.header, { color: muted }]}>{`成员 ${state.members.length} · 按活跃值排名`}</Text>;
      }
      return <MemberRow member={item.member} rank={item.rank} brightness={brightness} />;
    },
    [brightness, muted, state.members.length],
  );
  let body: React.JSX.Element;
  // The order of these tests matters. A failed reload keeps the earlier members, so with an error
  // set and two members still held the message is drawn, not the list.
  if (state.loading) {
    body = (
      <View testID="group_members_loading" style={styles.centre}>
        <LoadingIndicator size={32} />
      </View>
    );
  } else if (state.error !== null) {
    // The message is the single item of a refreshable list, which is what makes it possible to
    // pull on it. The text serves as its own key.
    const text = '加载失败，下拉或返回重试';
    body = (
      <SimplePullRefresh<string>
        testID="group_members_message"
        data={[text]}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text style={[styles.message, { color: muted }]}>{item}</Text>}
        contentContainerStyle={styles.messageBox}
        onRefresh={refresh}
        handle={handle}
      />
    );
  } else if (state.members.length === 0) {
    // Only a failure offers the pull; an empty group is shown as it is.
    body = (
      <View testID="group_members_empty" style={styles.centre}>
        <Text style={[styles.message, { color: muted }]}>暂无成员</Text>
      </View>
    );
  } else {
    // Ranks are computed before the heading is put in front, so it does not shift them: the member
    // at index 0 gets rank 1 although it is the second row. The `m` prefix on member keys keeps
    // them apart from the key `header`.
    const rows: Row[] = [{ kind: 'header' }, ...state.members.map((member, index) => ({ kind: 'member' as const, member, rank: index + 1 }))];
    body = (
      <SimplePullRefresh<Row>
        testID="group_members_list"
        data={rows}
        keyExtractor={(row) => (row.kind === 'header' ? 'header' : `m${row.member.userId}`)}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        onRefresh={refresh}
        handle={handle}
      />
    );
  }
  // The bar sits outside `body`, so the way back stays available while loading and after a
  // failure.
  return (
    <View testID="group_members_page" style={[styles.page, { backgroundColor: pageBackground(brightness) }]}>
      <SettingsPageBar testID="group_members_back" title={title} brightness={brightness} onBack={onBack} titleSize={16} />
      {body}
    </View>
  );
}

function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/**
 * The avatar is inert twice over: `disableTap` is set on it and its wrapper takes no pointer
 * events. The test id is built from the rank, so `member_row_1` is whoever is first, not the user
 * with id 1.
 */
function MemberRow({ member, rank, brightness }: { member: GroupMember; rank: number; brightness: Brightness }): React.JSX.Element {
  const dark = brightness === 'dark';
  return (
    <View testID={`member_row_${rank}`} style={styles.row}>
      <MemberRankBadge rank={rank} brightness={brightness} />
      <View style={styles.avatar} pointerEvents="none">
        <UserAvatar userId={String(member.userId)} userName={member.nickname} avatarUrl={member.avatar ?? undefined} smallAvatarUrl={member.avatarSmall ?? undefined} size={44} disableTap />
      </View>
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.nickname, { color: dark ? '#FFFFFF' : '#333333' }]}>
          {member.nickname}
        </Text>
        <MemberRoleBadge member={member} brightness={brightness} />
      </View>
      <View style={styles.score}>
        <Text style={[styles.scoreValue, { color: dark ? '#FFFFFF' : 'rgb(51,51,51)' }]}>{member.activityScore}</Text>
        <Text style={[styles.scoreLabel, { color: cssColor(mutedTextColor(brightness)) }]}>活跃值</Text>
      </View>
    </View>
  );
}

/**
 * `rank` has a fixed 30 by 30 box so that pictures and numbers line up. `middle` takes the width
 * left over, and `nickname` may shrink, so a long name is cut with an ellipsis before it pushes
 * the badge out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  messageBox: { flexGrow: 1, justifyContent: 'center', paddingTop: 160 },
  message: { textAlign: 'center', marginHorizontal: 24, fontSize: 14 },
  header: { marginHorizontal: 16, marginTop: 16, marginBottom: 8, fontSize: 13 },
  divider: { height: 0.5, marginLeft: 72, backgroundColor: 'rgba(142,142,147,0.1)' },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginVertical: 6 },
  rank: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  rankNumber: { fontSize: 13, fontWeight: '500' },
  avatar: { marginLeft: 8 },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 12, marginRight: 8 },
  nickname: { flexShrink: 1, fontSize: 15, fontWeight: '500' },
  badge: { marginLeft: 8, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '600', lineHeight: 13.2 },
  score: { alignItems: 'flex-end' },
  scoreValue: { fontSize: 15, fontWeight: '600' },
  scoreLabel: { fontSize: 10 },
});
