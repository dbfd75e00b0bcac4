/*
 * Draws the rows of the friend lists, the received requests and the add-friend search, with
 * shimmering placeholders for two of these lists. The rows take a record and report presses
 * through callbacks; whether a request is busy is decided by the caller. Following and befriending
 * are left to FollowButton and FriendButton, which get the relation known from the record. Text
 * colours come from one helper that depends on the brightness, so the rows match in both themes.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RecommendedUser } from '@/core/models/recommendedUser';
import { RelationshipState } from '@/core/models/relationshipState';
import { SystemClock } from '@/platform/clock';
import { CertificationConfidenceDot } from '@/ui/avatar/CertificationConfidenceDot';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { ShimmerShape, ShimmerSkeleton } from '@/ui/skeleton/ShimmerSkeleton';
import { useBrightness, type Brightness } from '@/ui/theme/brightness';
import { FollowButton } from '../FollowButton';
import { FriendButton } from '../FriendButton';
import { friendPresenceText, friendSubtitle, type FollowListEntry, type Friend, type FriendRequest, type RelationType } from './friendRecords';

/**
 * Shared by the presence dot and the presence text, so an online friend shows the same green in
 * both.
 */
const green = '#2ECC71';
const wallClock = new SystemClock();

/**
 * Returns the muted colour in two forms: `muted` for callers that still lower its opacity, and
 * `mutedCss` ready for a style. `ink` is the colour of names.
 */
function useTextColors(brightness: Brightness) {
  const muted = mutedTextColor(brightness);
  return { ink: brightness === 'dark' ? '#FFFFFF' : '#333333', muted, mutedCss: cssColor(muted) };
}

/** The wall clock's minute, redrawn each minute so presence texts age while shown. */
function useMinuteNow(): number {
  // The function form reads the clock once on mount, not on every render.
  const [now, setNow] = useState(() => wallClock.nowMs());
  useEffect(() => {
    // Counts from the mount, not from the full minute: a row mounted at 12:00:40 redraws at
    // 12:01:40. Each mounted row runs its own timer.
    const timer = setInterval(() => setNow(wallClock.nowMs()), 60_000);
    // Without this the timer would go on setting state after the row has left the list.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * FriendRow is memoised with a shallow comparison of these props, so callbacks created anew on
 * each parent render make it redraw every time.
 */
export interface FriendRowProps {
  readonly friend: Friend;
  readonly onPress: () => void;
  readonly onMore: () => void;
  /** The presence texts' time; the wall clock's when absent. */
  readonly nowMs?: number;
}

/** A friend: avatar with presence dot, name and second line, presence text and the "⋯" button. */
export const FriendRow = React.memo(function FriendRow({ friend, onPress, onMore, nowMs }: FriendRowProps): React.JSX.Element {
  const brightness = useBrightness();
  const { ink, muted, mutedCss } = useTextColors(brightness);
  // Called even when nowMs is given, because hooks must run in the same order on every render. The
  // given time still wins where the presence text is built.
  const minuteNow = useMinuteNow();
  // An empty or missing subtitle leaves out the second line, and the name is then centred alone
  // beside the avatar.
  const subtitle = friendSubtitle(friend);
  return (
    <Pressable testID={`friend_row_${friend.userId}`} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View>
        <UserAvatar userId={String(friend.userId)} userName={friend.displayName} avatarUrl={friend.avatar} smallAvatarUrl={friend.avatarSmall ?? undefined} size={48} disableTap />
        <View
          testID={friend.isOnline ? 'presence_dot_online' : 'presence_dot_offline'}
          style={[styles.dot, { backgroundColor: friend.isOnline ? green : '#BBBBBB', borderColor: brightness === 'dark' ? '#1B1A20' : '#FFFFFF' }]}
        />
      </View>
      <View style={styles.column}>
        <Text numberOfLines={1} style={[styles.name, { color: ink }]}>
          {friend.displayName}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} style={[styles.subtitle, { color: mutedCss }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.end}>
        <Text style={[styles.presence, { color: friend.isOnline ? green : mutedCss }]}>{friendPresenceText(friend, nowMs ?? minuteNow)}</Text>
        <Pressable testID={`friend_more_${friend.userId}`} accessibilityRole="button" accessibilityLabel="好友设置" onPress={onMore} hitSlop={8} style={styles.more}>
          <TablerIcon name="dots" size={18} color={withOpacity(muted, 0.45)} />
        </Pressable>
      </View>
    </Pressable>
  );
});

/**
 * The Record type makes the compiler ask for a label here whenever a RelationType is added.
 */
const relationLabels: Readonly<Record<RelationType, string>> = { mutual: '互相关注', follower: '关注了你', following: '你关注的' };

/** A recommended friend with its relation and the friend button. */
export const RecommendedFriendRow = React.memo(function RecommendedFriendRow({ entry, onPress }: { entry: FollowListEntry; onPress: () => void }): React.JSX.Element {
  const { ink, mutedCss } = useTextColors(useBrightness());
  const type = entry.relationType;
  const initial = new RelationshipState(entry.userId, type === 'following' || type === 'mutual', type === 'follower' || type === 'mutual', entry.friendStatus);
  return (
    <Pressable testID={`recommended_friend_${entry.userId}`} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <UserAvatar userId={String(entry.userId)} userName={entry.displayName} avatarUrl={entry.avatar} smallAvatarUrl={entry.avatarSmall ?? undefined} size={48} disableTap />
      <View style={styles.column}>
        <Text numberOfLines={1} style={[styles.name, { color: ink }]}>
          {entry.displayName}
        </Text>
        <Text style={[styles.subtitle, { color: mutedCss }]}>{relationLabels[type]}</Text>
      </View>
      <FriendButton userId={entry.userId} initialState={initial} />
    </Pressable>
  );
});

/**
 * Without textColor the label takes the border's colour, as the accept button does; the reject
 * button passes its own because its border and label are different greys.
 */
export interface OutlinedPillButtonProps {
  readonly label: string;
  readonly borderColor: string;
  readonly textColor?: string;
  readonly onPress: () => void;
}

export function OutlinedPillButton({ label, borderColor, textColor, onPress }: OutlinedPillButtonProps): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.pill, { borderColor }]}>
      <Text style={[styles.pillLabel, { color: textColor ?? borderColor }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * While `busy` is true the spinner takes the place of both buttons, so neither answer can be
 * pressed again. The caller must set it back to false after a failure to offer them once more.
 */
export interface FriendRequestTileProps {
  readonly request: FriendRequest;
  readonly busy: boolean;
  readonly onAccept: () => void;
  readonly onReject: () => void;
}

/** A received request: who asks, and "同意" / "拒绝", or a spinner while one of them runs. */
export const FriendRequestTile = React.memo(function FriendRequestTile({ request, busy, onAccept, onReject }: FriendRequestTileProps): React.JSX.Element {
  // `muted` is needed beside `mutedCss` because the "请求添加" suffix and the reject label each apply
  // their own opacity to it.
  const { ink, muted, mutedCss } = useTextColors(useBrightness());
  return (
    <View testID={`friend_request_${request.requestId}`} style={styles.row}>
      <UserAvatar userId={String(request.fromUserId)} userName={request.nickname} avatarUrl={request.avatar} smallAvatarUrl={request.avatarSmall ?? undefined} size={48} disableTap />
      <View style={styles.column}>
        <Text numberOfLines={1} style={[styles.name, { color: ink }]}>
          {request.nickname}
          <Text style={{ color: cssColor(withOpacity(muted, 0.6)) }}> 请求添加</Text>
        </Text>
        {request.bio ? (
          <Text numberOfLines={1} style={[styles.subtitle, { color: mutedCss }]}>
            {request.bio}
          </Text>
        ) : null}
      </View>
      <View style={styles.actions}>
        {busy ? (
          <ActivityIndicator testID="friend_request_busy" size={20} color={mutedCss} />
        ) : (
          <>
            <OutlinedPillButton label="同意" borderColor="#01BAB4" onPress={onAccept} />
            <View style={styles.actionGap} />
            <OutlinedPillButton
              label="拒绝"
              borderColor={cssColor(withOpacity(hexColor('#8E8E93'), 0.45))}
              textColor={cssColor(withOpacity(muted, 0.45))}
              onPress={onReject}
            />
          </>
        )}
      </View>
    </View>
  );
});

/**
 * Widths of the name bar as shares of the column, picked by row index modulo 3 so that
 * neighbouring rows differ. Row 0 gets 38% here and 72% from the second list, and row 3 repeats
 * row 0. Both lists need three entries to match that modulo.
 */
const firstBarShares = [0.38, 0.48, 0.32];
const secondBarShares = [0.72, 0.56, 0.64];

/** The friends lists' loading placeholder: `rows` shimmering rows in a list that does not scroll. */
export function FriendsListSkeleton({ rows }: { rows: number }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  // The list's data is just the indices: with `rows` = 4 they are 0 to 3, which serve as keys and
  // choose the bar widths. A count of 0 draws no rows.
  return (
    <ShimmerSkeleton periodMs={1200} base={hexColor(dark ? '#202024' : '#E1E1E1')} highlight={hexColor(dark ? '#303036' : '#F4F4F4')}>
      <FlatList
        testID="friends_skeleton"
        scrollEnabled={false}
        data={Array.from({ length: rows }, (_, i) => i)}
        keyExtractor={String}
        contentContainerStyle={styles.skeletonTop}
        renderItem={({ item: i }) => (
          <View style={styles.row}>
            <ShimmerShape height={48} radius={24} />
            <View style={styles.column}>
              <ShimmerShape width={`${firstBarShares[i % 3] * 100}%`} height={14} radius={6} />
              <View style={styles.barGap} />
              <ShimmerShape width={`${secondBarShares[i % 3] * 100}%`} height={11} radius={6} />
            </View>
          </View>
        )}
      />
    </ShimmerSkeleton>
  );
}

/** The mark a found user carries: only verified official and organisation accounts have one. */
export function addFriendCertificationMark(user: RecommendedUser): string | null {
  const certification = user.certification;
  // Compares strictly with true, so a missing certification, a missing flag or a truthy value such
  // as 1 gives no mark.
  if (certification?.verified !== true) return null;
  // A verified account whose type is absent or not a string counts as an organisation: { verified:
  // true } gives "organization".
  const type = typeof certification.type === 'string' ? certification.type : 'organization';
  // Other types get no mark even when verified, so "student" ends as null.
  return type === 'official' || type === 'organization' ? type : null;
}

/** A found user of the add-friend search: avatar (opens the profile), nickname with its mark, bio, follow button. */
export const AddFriendResultRow = React.memo(function AddFriendResultRow({ user }: { user: RecommendedUser }): React.JSX.Element {
  // Takes the raw muted colour, since the bio is drawn at 0.72 of its opacity.
  const { ink, muted } = useTextColors(useBrightness());
  // Worked out once for the dot below, where null means that no dot is drawn and the nickname has
  // the line to itself.
  const mark = addFriendCertificationMark(user);
  return (
    <View testID={`add_friend_user_${user.id}`} style={styles.resultRow}>
      <UserAvatar userId={String(user.id)} userName={user.nickname} avatarUrl={user.avatar} smallAvatarUrl={user.avatarSmall ?? undefined} size={48} expandHitArea />
      <View style={styles.resultColumn}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[styles.resultName, { color: ink }]}>
            {user.nickname}
          </Text>
          {mark !== null ? <CertificationConfidenceDot size={16} level={mark} /> : null}
        </View>
        {user.bio !== '' ? (
          <Text numberOfLines={1} style={[styles.resultBio, { color: cssColor(withOpacity(muted, 0.72)) }]}>
            {user.bio}
          </Text>
        ) : null}
      </View>
      <FollowButton userId={user.id} variant="addFriendList" relationship={user.relationship} recommendation={user.recommendation} />
    </View>
  );
});

/** The add-friend list's loading placeholder: its title and five user rows, shimmering, not scrolling. */
export function AddFriendListSkeleton(): React.JSX.Element {
  // Kept beside `dark` because mutedTextColor takes the brightness itself for the title.
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  // Six items make one title and five users: index 0 is the title, 1 to 5 are rows. The bar widths
  // vary with the index: row 1 gets 80 + 20 = 100 and 120 + 40 = 160, row 2 gets 120 and 120, row
  // 3 gets 80 and 160. Changing the number of rows means changing the length to that number plus
  // one.
  return (
    <ShimmerSkeleton periodMs={1200} base={hexColor(dark ? '#2A2A2A' : '#E8E8E8')} highlight={hexColor(dark ? '#3A3A3A' : '#F5F5F5')}>
      <FlatList
        testID="add_friend_skeleton"
        scrollEnabled={false}
        data={Array.from({ length: 6 }, (_, i) => i)}
        keyExtractor={String}
        contentContainerStyle={styles.skeletonTop}
        renderItem={({ item: i }) =>
          i === 0 ? (
            <Text style={[styles.skeletonTitle, { color: cssColor(mutedTextColor(brightness)) }]}>推荐的朋友</Text>
          ) : (
            <View style={styles.skeletonUser}>
              <ShimmerShape height={48} radius={24} />
              <View style={styles.skeletonColumn}>
                <ShimmerShape width={80 + 20 * (i % 3)} height={14} radius={4} />
                <View style={styles.barGap} />
                <ShimmerShape width={120 + 40 * (i % 2)} height={10} radius={4} />
              </View>
              <ShimmerShape width={64} height={32} radius={10} />
              <View style={styles.skeletonDismissGap} />
              <ShimmerShape height={18} radius={9} />
            </View>
          )
        }
      />
    </ShimmerSkeleton>
  );
}

/**
 * Some sizes depend on each other. In `row`, a 48 avatar with 10 padding above and below makes 68,
 * so minHeight 70 sets the height of a short row. The dot's radius is half its width, and its 2
 * wide border leaves 10 of the 14 for the fill. `resultName` may shrink and `resultColumn` has
 * minWidth 0, so a long nickname is cut short instead of pushing the certification dot or the
 * follow button out of the row.
 */
const styles = StyleSheet.create({
  row: { minHeight: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  dot: { position: 'absolute', right: -2, bottom: -2, width: 14, height: 14, borderRadius: 7, borderWidth: 2 },
  column: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  name: { fontSize: 15, fontWeight: '500' },
  subtitle: { fontSize: 13, marginTop: 4 },
  end: { marginLeft: 8, alignItems: 'flex-end' },
  presence: { fontSize: 12, marginBottom: 10 },
  more: { paddingHorizontal: 4, paddingVertical: 2 },
  actions: { marginLeft: 12, flexDirection: 'row', alignItems: 'center' },
  actionGap: { width: 8 },
  pill: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 6 },
  pillLabel: { fontSize: 13, fontWeight: '500' },
  skeletonTop: { paddingTop: 8 },
  barGap: { height: 8 },
  resultRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 16, paddingVertical: 12 },
  resultColumn: { flex: 1, minWidth: 0, marginLeft: 12, marginRight: 8 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  resultName: { flexShrink: 1, fontSize: 16, fontWeight: '500' },
  resultBio: { fontSize: 11, marginTop: 4 },
  skeletonTitle: { fontSize: 13, fontWeight: '500', paddingLeft: 20, paddingTop: 28, paddingRight: 16, paddingBottom: 8 },
  skeletonUser: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingTop: 10, paddingRight: 16, paddingBottom: 10 },
  skeletonColumn: { flex: 1, marginLeft: 12, marginRight: 8 },
  skeletonDismissGap: { width: 12 },
});
