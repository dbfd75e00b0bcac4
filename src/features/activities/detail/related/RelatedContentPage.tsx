import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiClient } from '@/net/apiClient';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { RetryButton } from '@/ui/states/RetryButton';
import { useBrightness } from '@/ui/theme/brightness';
import { ActivityService } from '../../activityService';
import type { ActivityPost } from '../../activityPost';
import { detailPalette } from '../detailPalette';
import { RelatedPostCard } from './RelatedContentSection';

type Loaded = { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'posts'; readonly posts: readonly ActivityPost[] };

/** Every related post of an activity, opened from the section's "全部". */
export function RelatedContentRoute({ route }: { route: { params: { activityId: number; organiserId?: number | null } } }): React.JSX.Element {
  const navigation = useNavigation();
  const activityId = Number(route.params.activityId);
  const organiserId = route.params.organiserId ?? null;
  const dark = useBrightness() === 'dark';
  const palette = detailPalette(dark);
  const insets = useSafeInsets();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let shown = true;
    new ActivityService(ApiClient.mainHttp)
      .getActivityPosts(activityId)
      .then((posts) => shown && setLoaded({ kind: 'posts', posts }))
      .catch(() => shown && setLoaded({ kind: 'failed' }));
    return () => {
      shown = false;
    };
  }, [activityId, attempt]);
  return (
    <View testID="related_content_page" style={[styles.page, { paddingTop: insets.top, backgroundColor: palette.card }]}>
      <View style={styles.bar}>
        <Pressable testID="related_content_back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => navigation.canGoBack() && navigation.goBack()} style={styles.back}>
          <TablerIcon name="chevron-left" size={24} color={palette.primary} />
        </Pressable>
        <Text style={[styles.title, { color: palette.primary }]}>相关内容</Text>
        <View style={styles.back} />
      </View>
      {loaded.kind === 'loading' ? (
        <View style={styles.centred}>
          <ActivityIndicator color={palette.accent} />
        </View>
      ) : loaded.kind === 'failed' ? (
        <View style={styles.centred}>
          <Text style={[styles.note, { color: palette.muted }]}>加载失败，请重试</Text>
          <RetryButton
            label="重试"
            onPress={() => {
              setLoaded({ kind: 'loading' });
              setAttempt((n) => n + 1);
            }}
          />
        </View>
      ) : loaded.posts.length === 0 ? (
        <View style={styles.centred}>
          <Text style={[styles.note, { color: palette.muted }]}>还没有相关内容</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom + 16 }]}>
          {loaded.posts.map((post) => (
            <RelatedPostCard key={post.id} post={post} palette={palette} showAuthor organiserId={organiserId} onOpen={() => void pushRootRoute('Post', { postId: post.id })} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  note: { fontSize: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, padding: 14, justifyContent: 'space-between' },
});
