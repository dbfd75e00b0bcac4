/*
 * Draws a section of suggested users as a list that scrolls by itself or as plain views inside a
 * host that scrolls. Users, busy ids and flags come down as props and taps go back up through
 * callbacks, so the owner has to change the props before a dismissal or a refresh shows. Following
 * is the exception: the row's follow button reports its result, and the row then reads the new
 * state from the shared relationship manager. The list turns its users into tagged items first, so
 * both layouts draw from the same sequence and the same keys.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RecommendedUser } from '@/core/models/recommendedUser';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { RecommendationExposureView } from '@/net/feedback/measurementViews';
import { CertificationConfidenceDot } from '@/ui/avatar/CertificationConfidenceDot';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useVisibleImagePreparer } from '@/ui/images/VisibleImagePreparerScope';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { ShimmerShape, ShimmerSkeleton } from '@/ui/skeleton/ShimmerSkeleton';
import { useBrightness, type Brightness } from '@/ui/theme/brightness';
import { FollowButton } from './FollowButton';
import { addFriendCertificationMark } from './friends/friendRows';
import { relationsServices } from './relationsServices';

export interface RecommendedUsersListProps {
  /**
   * Drawn in the given order; ids must be unique, since the row keys are built from them.
   */
  readonly users: readonly RecommendedUser[];
  readonly onRefresh: () => void;
  readonly onClose: () => void;
  readonly onDismiss: (user: RecommendedUser) => void;
  /** After a follow tap the server took: the user and whether the viewer follows them now. */
  readonly onFollowChanged?: (userId: number, followed: boolean) => void;
  /**
   * Wins over `users`: the skeleton is shown even when there are users to draw.
   */
  readonly loading: boolean;
  /**
   * Leaves the rows in place; only the refresh button changes and stops taking taps.
   */
  readonly refreshing: boolean;
  /** Users whose dismissal runs. */
  readonly busyIds: ReadonlySet<number>;
  /**
   * Wins over every other prop, `loading` included: nothing is drawn.
   */
  readonly hidden: boolean;
  /** A page of its own scrolls; inside a feed the section takes the height of its content. */
  readonly scrollable?: boolean;
}

/**
 * The row's left padding, the avatar's size and the row's gap, 76 in all. The divider starts
 * there, level with the texts, so a change to any of the three in the row has to be repeated here.
 */
const avatarColumn = 16 + 48 + 12;

/**
 * `ink` can go straight into a style, while `muted` stays a colour value: callers pass it through
 * `cssColor`, some after thinning it with `withOpacity`.
 */
function inks(brightness: Brightness) {
  return { ink: brightness === 'dark' ? '#FFFFFF' : '#333333', muted: mutedTextColor(brightness) };
}

export interface RecommendedUserRowProps {
  readonly user: RecommendedUser;
  /**
   * Swaps the dismiss button for a spinner, so a second tap cannot start another dismissal of this
   * user.
   */
  readonly dismissing: boolean;
  readonly onDismiss: () => void;
  readonly onFollowChanged?: (userId: number, followed: boolean) => void;
}

/** A suggested user: avatar, name with its mark, bio in two lines, follow button, dismiss (a spinner while it runs). */
export function RecommendedUserRow({ user, dismissing, onDismiss, onFollowChanged }: RecommendedUserRowProps): React.JSX.Element {
  const brightness = useBrightness();
  const { ink, muted } = inks(brightness);
  const preparer = useVisibleImagePreparer();
  const mark = addFriendCertificationMark(user);
  // Reads the manager at the moment of the result, because `user.relationship` is what the list
  // was given and may predate the tap. A failed request is not reported to the owner.
  const onResult = (success: boolean) => {
    if (success) onFollowChanged?.(user.id, relationsServices.get().relationships.relationshipOf(user.id).followedByMe);
  };
  // Built before the exposure check so the same element can be returned bare or wrapped.
  const row = (
    <View testID={`user_recommendation_exposure_${user.id}`} style={styles.row}>
      <UserAvatar userId={String(user.id)} userName={user.nickname} avatarUrl={user.avatar} smallAvatarUrl={user.avatarSmall ?? undefined} size={48} />
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[styles.name, { color: ink }]}>
            {user.nickname}
          </Text>
          {mark !== null ? <CertificationConfidenceDot size={16} level={mark} /> : null}
        </View>
        {user.bio !== '' ? (
          <Text numberOfLines={2} style={[styles.bio, { color: cssColor(muted) }]}>
            {user.bio}
          </Text>
        ) : null}
      </View>
      <FollowButton userId={user.id} variant="addFriendList" relationship={user.relationship} recommendation={user.recommendation} onResult={onResult} />
      <View style={styles.dismiss}>
        {dismissing ? (
          <LoadingIndicator size={20} />
        ) : (
          <Pressable testID={`dismiss_suggestion_${user.id}`} accessibilityRole="button" accessibilityLabel="不感兴趣" hitSlop={8} onPress={onDismiss}>
            <TablerIcon name="x" size={18} color={cssColor(muted)} />
          </Pressable>
        )}
      </View>
    </View>
  );
  // Inside a prepared feed item the item reports its own exposure.
  if (preparer !== null || !RecommendationContext.isValid(user.recommendation)) return row;
  // Reached only with no preparer around the row and a recommendation that passed `isValid`.
  return <RecommendationExposureView recommendation={user.recommendation}>{row}</RecommendationExposureView>;
}

/** "换一批", outlined; while refreshing a spinner and "正在更新", disabled. */
export function RecommendedUsersRefreshButton({ onPress, refreshing }: { onPress: () => void; refreshing: boolean }): React.JSX.Element {
  const muted = mutedTextColor(useBrightness());
  return (
    <Pressable
      testID="recommended_users_refresh"
      accessibilityRole="button"
      aria-disabled={refreshing}
      disabled={refreshing}
      onPress={onPress}
      style={[styles.refresh, { borderColor: cssColor(withOpacity(muted, 0.35)) }]}
    >
      {refreshing ? <LoadingIndicator size={20} /> : <TablerIcon name="refresh" size={16} color={cssColor(muted)} />}
      <Text style={[styles.refreshLabel, { color: cssColor(muted) }]}>{refreshing ? '正在更新' : '换一批'}</Text>
    </Pressable>
  );
}

/** Six shimmering rows in the section's place while the suggestions load. */
export function RecommendedUsersSkeleton({ brightness, scrollable }: { brightness: Brightness; scrollable: boolean }): React.JSX.Element {
  const dark = brightness === 'dark';
  // The bar widths come from the index so the rows don't look alike: the upper bar cycles through
  // 80, 100 and 120, the lower alternates between 120 and 160. Row 4 gets 80 + 20 * 1 = 100 and
  // 120 + 40 * 0 = 120.
  return (
    <ShimmerSkeleton periodMs={1200} base={hexColor(dark ? '#2A2A2A' : '#E8E8E8')} highlight={hexColor(dark ? '#3A3A3A' : '#F5F5F5')}>
      <FlatList
        testID="recommended_users_skeleton"
        scrollEnabled={scrollable}
        data={[0, 1, 2, 3, 4, 5]}
        keyExtractor={String}
        renderItem={({ item: i }) => (
          <View style={styles.row}>
            <ShimmerShape height={48} radius={24} />
            <View style={styles.texts}>
              <ShimmerShape width={80 + 20 * (i % 3)} height={14} radius={4} />
              <View style={styles.gap} />
              <ShimmerShape width={120 + 40 * (i % 2)} height={10} radius={4} />
            </View>
            <ShimmerShape width={64} height={32} radius={10} />
          </View>
        )}
      />
    </ShimmerSkeleton>
  );
}

/**
 * `last` is stored with the user because a row drawn by the FlatList gets only its item and could
 * not otherwise tell that no divider follows.
 */
type Item = { readonly kind: 'header' } | { readonly kind: 'user'; readonly user: RecommendedUser; readonly last: boolean } | { readonly kind: 'refresh' };

/** The section's items: the header, a row per user, the refresh button. */
export function recommendedUsersItems(users: readonly RecommendedUser[]): Item[] {
  // Two users give four items: header, user with `last` false, user with `last` true, refresh.
  // Without users the header and the refresh item would remain, but the list handles that case
  // before calling this.
  return [{ kind: 'header' }, ...users.map((user, i) => ({ kind: 'user' as const, user, last: i === users.length - 1 })), { kind: 'refresh' }];
}

/** "推荐的朋友": the header with the count and "关闭", a row per user, "换一批" at the end; a skeleton while loading, "暂无推荐" when empty. */
export function RecommendedUsersList(props: RecommendedUsersListProps): React.JSX.Element | null {
  // Has to stay above the return for `hidden`: a hook skipped in some renders would break React's
  // hook order when the section is shown again.
  const brightness = useBrightness();
  if (props.hidden) return null;
  const scrollable = props.scrollable ?? false;
  const { ink, muted } = inks(brightness);
  // One element for two places: under the empty text, or as the last item after the rows. Only one
  // of these bodies is drawn at a time.
  const refresh = <RecommendedUsersRefreshButton onPress={props.onRefresh} refreshing={props.refreshing} />;
  let body: React.ReactNode;
  // Tested before the empty case, otherwise a first load with no users yet would claim there are
  // no suggestions.
  if (props.loading) body = <RecommendedUsersSkeleton brightness={brightness} scrollable={scrollable} />;
  else if (props.users.length === 0)
    body = (
      <View style={styles.empty}>
        <Text style={[styles.emptyText, { color: cssColor(muted) }]}>暂无推荐</Text>
        {refresh}
      </View>
    );
  else {
    const divider = cssColor(withOpacity(muted, 0.12));
    // Takes the key as an argument because the plain layout returns an array, whose elements need
    // keys of their own; in the FlatList the key extractor does that work.
    const renderItem = (item: Item, key: string) => {
      switch (item.kind) {
        // The flexible spacer between the count and the close button pushes the button to the
        // right edge.
        case 'header':
          return (
            <View key={key} style={styles.header}>
              <Text style={[styles.title, { color: ink }]}>推荐的朋友</Text>
              <Text style={[styles.count, { color: cssColor(muted) }]}>{props.users.length}</Text>
              <View style={styles.spacer} />
              <Pressable testID="recommended_users_close" accessibilityRole="button" hitSlop={8} onPress={props.onClose}>
                <Text style={[styles.close, { color: cssColor(muted) }]}>关闭</Text>
              </Pressable>
            </View>
          );
        // The row's callback takes no argument, so the closure binds the user here. The divider
        // belongs to the row above it and is left out after the last user.
        case 'user':
          return (
            <View key={key}>
              <RecommendedUserRow
                user={item.user}
                dismissing={props.busyIds.has(item.user.id)}
                onDismiss={() => props.onDismiss(item.user)}
                onFollowChanged={props.onFollowChanged}
              />
              {item.last ? null : <View style={[styles.divider, { backgroundColor: divider }]} />}
            </View>
          );
        // Handles `refresh`, and would also catch any kind added to `Item` without a case of its
        // own.
        default:
          return (
            <View key={key} style={styles.refreshRow}>
              {refresh}
            </View>
          );
      }
    };
    const items = recommendedUsersItems(props.users);
    // A user's key follows the id, not the position, so dismissing one row leaves the others
    // mounted with their state. The prefix keeps them apart from the keys `header` and `refresh`.
    const keyOf = (item: Item) => (item.kind === 'user' ? `user_${item.user.id}` : item.kind);
    // A FlatList inside a scroll view of the same direction loses its windowing, so within a feed
    // the items are mapped to views, all mounted at once.
    body = scrollable ? (
      <FlatList data={items} keyExtractor={keyOf} renderItem={({ item }) => renderItem(item, keyOf(item))} />
    ) : (
      items.map((item) => renderItem(item, keyOf(item)))
    );
  }
  // The FlatList needs a bounded height to scroll in, hence the fill; without it the section would
  // no longer be as tall as its content in a feed. A `false` in a style array is ignored.
  return (
    <View testID="recommended_users_list" style={[styles.list, scrollable && styles.fill]}>
      {body}
    </View>
  );
}

export interface RecommendedFriendsPanelProps {
  readonly users: readonly RecommendedUser[];
  readonly onRetry: () => void;
  readonly onClose: () => void;
  readonly onDismiss: (user: RecommendedUser) => void;
  readonly onFollowChanged: (userId: number, followed: boolean) => void;
  /**
   * Passed on as `refreshing`, so the current rows stay visible while the feed retries.
   */
  readonly busy: boolean;
  readonly dismissing: ReadonlySet<number>;
  readonly hidden: boolean;
}

/** The suggestions of a feed: the list with the feed's retry as "换一批" and follow changes reported back. */
export function RecommendedFriendsPanel(props: RecommendedFriendsPanelProps): React.JSX.Element | null {
  // `loading` is fixed to false, so the skeleton never appears through this panel, and
  // `scrollable` is left at its default, which gives the mapped layout.
  return (
    <RecommendedUsersList
      users={props.users}
      onRefresh={props.onRetry}
      onClose={props.onClose}
      onDismiss={props.onDismiss}
      onFollowChanged={props.onFollowChanged}
      loading={false}
      refreshing={props.busy}
      busyIds={props.dismissing}
      hidden={props.hidden}
    />
  );
}

/**
 * `dismiss` has a fixed 24 by 24 box so that swapping the 18 icon for the 20 spinner doesn't move
 * the row; its margin of -4 cuts the gap of 12 before it to 8. `flexShrink` on `name` lets a long
 * nickname be cut short instead of pushing the mark out.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 8 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 8 },
  title: { fontSize: 15, fontWeight: '600' },
  count: { fontSize: 13 },
  spacer: { flex: 1 },
  close: { fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  texts: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: 16, fontWeight: '500', flexShrink: 1 },
  bio: { fontSize: 13, marginTop: 3 },
  gap: { height: 8 },
  divider: { height: 0.5, marginLeft: avatarColumn, marginRight: 16 },
  dismiss: { marginLeft: -4, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  refreshRow: { alignItems: 'center', paddingVertical: 12 },
  refresh: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 18, paddingVertical: 8, paddingHorizontal: 18 },
  refreshLabel: { fontSize: 13 },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 12 },
  emptyText: { fontSize: 13 },
});
