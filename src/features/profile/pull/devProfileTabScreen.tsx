/*
 * Shows one user's posts in the pull-to-refresh tab, under the nickname and a row of tab names,
 * for trying the gesture by hand. The user comes from the page address's user parameter, or is
 * 1002 when that is missing or empty. Both the first load and each pull fetch page 1 and replace
 * the whole list.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { WallPost } from '@/core/models/wallPost';
import { DevAppearancePage } from '@/ui/gallery/sheetsDevScreen';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import { loadWiredProfile } from '../profileWiring';
import { profileTargetFor } from '../profileTarget';
import { ProfileTabPullRefresh } from './ProfileTabPullRefresh';
import { profileServices } from '../profileServices';

// eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
const userKey = (typeof location !== 'undefined' && new URLSearchParams(location.search).get('user')) || '1002';

/**
 * The services are looked up at call time, so loading this module does not need the app's wiring
 * to have run.
 */
const firstPage = () => profileServices.get().userContent.getUserPosts(1, userKey, { strict: true, applyRelationships: false });

function PostsTab(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  const [nickname, setNickname] = useState('');
  const [posts, setPosts] = useState<readonly WallPost[]>([]);
  // A failed request rejects before setPosts, so the old rows stay and the refresh state shows its
  // failure text.
  const load = useCallback(async () => {
    setPosts(await firstPage());
    return true;
  }, []);
  // The two requests are independent and start on mounting; a rejection of either is ignored,
  // leaving the nickname or the list empty.
  useEffect(() => {
    loadWiredProfile(userKey).then((profile) => setNickname(profile.nickname), () => undefined);
    firstPage().then(setPosts, () => undefined);
  }, []);
  const ink = dark ? '#FFFFFF' : '#1B1A20';
  // The names are plain text with no press handling; index 1, the posts tab shown below, is the
  // one at full opacity.
  const tabs = profileTargetFor('other').tabs;
  return (
    <View style={[styles.page, { paddingTop: insets.top + 44 }]}>
      <Text testID="dev_profile_nickname" style={[styles.nickname, { color: ink }]}>
        {nickname}
      </Text>
      <View style={styles.tabs}>
        {tabs.map((tab, i) => (
          <Text key={tab} style={[styles.tab, { color: ink, opacity: i === 1 ? 1 : 0.5 }]}>
            {tab}
          </Text>
        ))}
      </View>
      <ProfileTabPullRefresh
        testID="profile_posts_tab"
        data={posts}
        keyExtractor={(post) => `profile_post_${post.id}`}
        renderItem={({ item }) => (
          <View style={[styles.row, { borderColor: dark ? '#2A2930' : '#EEEEEE' }]}>
            <Text style={{ color: ink }}>{item.content}</Text>
          </View>
        )}
        onRefresh={load}
      />
    </View>
  );
}

/** Development only: another user's posts tab with its pull-to-refresh (the full profile page is not built yet). */
export function DevProfileTabScreen(): React.JSX.Element {
  return (
    <DevAppearancePage background={{ light: '#FFFFFF', dark: '#1B1A20' }}>
      <PostsTab />
    </DevAppearancePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  nickname: { fontSize: 18, fontWeight: '600', paddingHorizontal: 16 },
  tabs: { flexDirection: 'row', gap: 20, paddingHorizontal: 16, paddingVertical: 12 },
  tab: { fontSize: 15, fontWeight: '600' },
  row: { paddingHorizontal: 16, paddingVertical: 18, borderBottomWidth: StyleSheet.hairlineWidth },
});
