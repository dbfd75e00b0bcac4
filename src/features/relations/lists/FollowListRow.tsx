/*
 * Draws one row of the follower and following lists. The row is memoized on its user, so it
 * redraws for a new user object or a brightness change, but not when a field of the same object is
 * altered in place. The avatar and the texts are separate touch targets beside the follow button,
 * so pressing the button does not open the profile.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RecommendedUser } from '@/core/models/recommendedUser';
import { FollowButton } from '../FollowButton';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { useBrightness } from '@/ui/theme/brightness';

/** A user of the follower and following lists: avatar, nickname and bio (they open the profile), the follow button. */
export const FollowListRow = React.memo(function FollowListRow({ user }: { user: RecommendedUser }): React.JSX.Element {
  const brightness = useBrightness();
  const ink = brightness === 'dark' ? '#FFFFFF' : '#333333';
  // A missing small avatar is turned from null into undefined for UserAvatar. An empty bio leaves
  // out its line altogether, and the nickname then centres against the avatar.
  return (
    <View testID={`follow_list_row_${user.id}`} style={styles.row}>
      <UserAvatar userId={String(user.id)} userName={user.nickname} avatarUrl={user.avatar} smallAvatarUrl={user.avatarSmall ?? undefined} size={48} />
      <Pressable accessibilityRole="button" onPress={() => openUserProfile(String(user.id), user.nickname)} style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { color: ink }]}>
          {user.nickname}
        </Text>
        {user.bio !== '' ? (
          <Text numberOfLines={1} style={[styles.bio, { color: cssColor(mutedTextColor(brightness)) }]}>
            {user.bio}
          </Text>
        ) : null}
      </Pressable>
      <FollowButton userId={user.id} variant="listItem" relationship={user.relationship} />
    </View>
  );
});

/**
 * texts takes the width left between avatar and button, so a long nickname is cut to its one line
 * and does not push the button out. The divider in FollowListPage is inset by this row's padding,
 * avatar size and gap; change them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  texts: { flex: 1, minWidth: 0, justifyContent: 'center' },
  name: { fontSize: 16, fontWeight: '500' },
  bio: { fontSize: 13, marginTop: 3 },
});
