/*
 * Fetches the user's activities after mounting, keeps the participant group's activities in stage
 * order and renders them as cards in a two-column list. Until the request answers, the list has no
 * rows. Card taps do nothing, so the screen only scrolls.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { Activity } from '@/core/models/activity';
import { loadMyActivitiesApi } from '@/features/activities';
import { ActivityCard } from '@/features/activities/activityRecordViews';
import { ApiClient } from '@/net/apiClient';
import { participantActivities } from './activityWallModel';

/** The benchmark's baseline: the activity wall's tiles of the same activities in a plain two-column list. */
export function DevActivityWallPlain(): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const [activities, setActivities] = useState<readonly Activity[]>([]);
  // The empty dependency list loads once per mount. The API module itself is loaded on demand
  // before its client is built.
  useEffect(() => {
    void loadMyActivitiesApi()
      .then((m) => new m.MyActivitiesApi(ApiClient.mainHttp).fetchMyActivities())
      .then((result) => setActivities(participantActivities(result)));
  }, []);
  // Two side paddings and one gap of 4 take 12 from the width: at 390 a tile is (390 - 12) / 2 =
  // 189. Change this together with styles.row.
  const tile = (width - 4 * 3) / 2;
  return (
    <View style={[styles.screen, { height }]}>
      <FlatList
        testID="activity-wall-plain-list"
        data={activities}
        numColumns={2}
        keyExtractor={(a) => String(a.id)}
        columnWrapperStyle={styles.row}
        renderItem={({ item }) => (
          <View testID={`plain_act_${item.id}`} style={{ width: tile }}>
            <ActivityCard activity={item} width={tile} onPress={() => undefined} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#F4F4F4' },
  row: { gap: 4, paddingHorizontal: 4, marginBottom: 4 },
});
