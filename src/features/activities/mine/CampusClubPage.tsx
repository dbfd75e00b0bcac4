import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { useObservable } from '@/core/observable';
import { PersonalizationSettingsStore } from '@/session/personalizationSettingsStore';
import { ApiClient } from '@/net/apiClient';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { usePlainListPosition } from '@/ui/scroll/plainListPosition';
import { ScrollToTopHost, ScrollToTopTapArea } from '@/ui/scroll/ScrollToTopHost';
import { ActivityService } from '../activityService';
import { LimitedCampaignGate } from '../campaign/LimitedCampaignGate';
import { ActivityCardSkeleton } from '../cards/ActivityCardPieces';
import { ClubActivitiesState, clubCategories, clubPlaceholderHeights, type ClubActivitiesPorts } from './clubActivitiesState';
import { gridRows, MineCard, mineGrid } from './MineCards';

function appClubPorts(): ClubActivitiesPorts {
  const service = new ActivityService(ApiClient.mainHttp);
  const store = () => (PersonalizationSettingsStore.shared.isSet ? PersonalizationSettingsStore.instance : null);
  return {
    getRecommendations: (page, generation) => service.getRecommendations(20, { page, generation }),
    personalization: { generation: () => store()?.generation ?? 0, listen: (listener) => store()?.subscribe(listener) ?? (() => undefined) },
  };
}

type Cell = { readonly id: number; readonly index: number };

const clubTitle: ImageSourcePropType = require('@assets/images/activity_entries/campus_club_title.png');

/** Opened from my activities behind the time-limited campaign gate. */
export function CampusClubRoute(): React.JSX.Element {
  const navigation = useNavigation();
  return <LimitedCampaignGate onBack={() => navigation.canGoBack() && navigation.goBack()} page={() => <CampusClubPage />} />;
}

/** "社团活动": recommended campus activities under the club page's category strip. */
export function CampusClubPage({ ports }: { ports?: ClubActivitiesPorts }): React.JSX.Element {
  const navigation = useNavigation();
  const [state] = useState(() => new ClubActivitiesState(ports ?? appClubPorts()));
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  useObservable(state, (s) => s.version);
  const grid = usePlainListPosition<Cell[]>(state.toTop.attach);
  const { width, height } = useWindowDimensions();
  const insets = useSafeInsets();
  const layout = mineGrid(width, 2);
  const cells: Cell[] = [
    ...state.activities.map((a, index) => ({ id: a.id, index })),
    ...Array.from({ length: state.placeholderCount }, (_, k) => ({ id: -1 - k, index: state.activities.length + k })),
  ];
  return (
    <ScrollToTopHost action={() => void state.toTop.scrollToTop()} enabled>
      <View testID="campus_club_page" style={[styles.root, { height, paddingTop: insets.top }]}>
        <ScrollToTopTapArea testID="campus_club_header" style={styles.header}>
          <Pressable testID="campus_club_back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => navigation.canGoBack() && navigation.goBack()} style={styles.back}>
            <View style={styles.backArrow}>
              <SvgAsset path="assets/icons/basil/forward-solid.svg" width={24} color="#FFFFFF" />
            </View>
          </Pressable>
          <Image testID="campus_club_title" source={clubTitle} resizeMode="contain" style={styles.title} />
          <Text style={styles.lead}>+ 我是社团负责人</Text>
        </ScrollToTopTapArea>
        <View style={styles.invite}>
          <SvgAsset path="assets/icons/basil/contacts-solid.svg" width={18} color="#E0577A" />
          <Text numberOfLines={1} style={styles.inviteText}>
            加入感兴趣的社团，找到同好
          </Text>
          <Text style={styles.inviteLink}>去了解 ›</Text>
        </View>
        <View style={styles.categories}>
          {clubCategories.map((label, index) => (
            <Pressable key={label} testID={`club_category_${index}`} accessibilityRole="tab" aria-selected={index === state.selectedCategory} onPress={() => state.selectCategory(index)}>
              <Text style={[styles.category, { color: index === state.selectedCategory ? '#FFFFFF' : 'rgba(255,255,255,0.58)' }]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <FlatList
          ref={grid.ref}
          testID="campus_club_grid"
          data={gridRows(cells, 2)}
          keyExtractor={(row) => `club_row_${row[0].id}`}
          renderItem={({ item }) => (
            <View style={[styles.row, { paddingHorizontal: layout.gap, marginTop: layout.gap, gap: layout.gap }]}>
              {item.map((cell) => {
                const activity = state.activities[cell.index];
                if (activity === undefined) {
                  const h = clubPlaceholderHeights[(cell.index - state.activities.length) % clubPlaceholderHeights.length];
                  return (
                    <ActivityCardSkeleton key={cell.id} testID={`club_placeholder_${cell.index - state.activities.length}`} width={layout.cellWidth} coverHeight={h} />
                  );
                }
                return (
                  <MineCard
                    key={cell.id}
                    cardKey={`club_activity_${activity.id}`}
                    activity={activity}
                    width={layout.cellWidth}
                    onOpen={() => void pushRootRoute('ActivityDetail', { activityId: activity.id })}
                  />
                );
              })}
            </View>
          )}
          scrollEventThrottle={16}
          onScroll={({ nativeEvent }) => {
            grid.track(nativeEvent);
            state.onScroll(nativeEvent.contentOffset.y, nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height);
          }}
          onLayout={grid.onLayout}
          onContentSizeChange={grid.onContentSizeChange}
          ListFooterComponent={
            <View style={{ paddingBottom: insets.bottom + 16 }}>
              {state.loadingMore ? (
                <View style={styles.more}>
                  <LoadingIndicator size={28} />
                </View>
              ) : null}
            </View>
          }
        />
      </View>
    </ScrollToTopHost>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: '#FCE8EE' },
  header: { height: 64, flexDirection: 'row', alignItems: 'center', backgroundColor: '#E0577A' },
  back: { width: 40, height: 64, alignItems: 'center', justifyContent: 'center' },
  // The forward arrow turned by half a turn points back.
  backArrow: { transform: [{ rotate: '180deg' }] },
  title: { flex: 1, height: 54 },
  lead: { marginRight: 10, fontSize: 11, color: 'rgba(255,255,255,0.78)' },
  invite: { height: 40, marginHorizontal: 12, marginTop: 8, borderRadius: 10, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  inviteText: { flex: 1, fontSize: 12.5, color: '#333333' },
  inviteLink: { fontSize: 12, color: '#E0577A' },
  categories: { flexDirection: 'row', gap: 24, paddingHorizontal: 16, paddingVertical: 12, backgroundColor: '#E98AA3', marginTop: 8 },
  category: { fontSize: 18, fontWeight: '500' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  more: { paddingVertical: 16, alignItems: 'center' },
});
