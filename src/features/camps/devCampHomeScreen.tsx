/*
 * Shows the camp home's parts together on fixed sample data, for looking at them without a real
 * camp. Scroll offsets flow from the ScrollView into one ScrollPosition, which the collapsing
 * header also receives, together with a ref to the tab bar inside the content. That bar is drawn
 * twice, once in the content and once by the header, so both copies come from the same component.
 * The back, menu and card presses do nothing.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CoverColorCache } from '@/features/activities';
import { ActivityJoinableBanner } from '@/features/activities/views';
import { hexColor } from '@/ui/color/color';
import { accentColor } from '@/ui/color/colorRules';
import { CollapsingPinnedHeader, ScrollPosition } from '@/ui/headers/CollapsingPinnedHeader';
import { RemoteImage } from '@/ui/images/RemoteImage';
import type { Brightness } from '@/ui/overlay/appearance';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { CampDiscoveryCard } from './CampDiscoveryCard';

const tabs = ['动态', '活动', '成员'];

/**
 * Shared by the content and the pinned header so that both copies have the same height and look.
 * The first tab is always the emphasised one; the tabs cannot be pressed.
 */
function TabBarRow({ dark }: { dark: boolean }): React.JSX.Element {
  return (
    <View style={[styles.tabBar, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      {tabs.map((tab, index) => (
        <Text key={tab} style={[styles.tab, { color: dark ? '#FFFFFF' : '#333333', fontWeight: index === 0 ? '600' : '400' }]}>
          {tab}
        </Text>
      ))}
    </View>
  );
}

/** A camp home over a test-server cover: the collapsing header, the tab bar it pins, a discovery card and a joinable activity. */
export function DevCampHomeScreen(): React.JSX.Element {
  // The typeof test comes first because reading an undeclared location would throw. Only ?dark=1
  // gives the dark look; any other value, or no location at all, gives light.
  const brightness: Brightness =
    // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
    typeof location !== 'undefined' && new URLSearchParams(location.search).get('dark') === '1' ? 'dark' : 'light';
  const dark = brightness === 'dark';
  // Created once through the state initialiser, so the content and the header keep sharing one
  // object. A new one on each render would drop the offset recorded so far.
  const [scroll] = useState(() => new ScrollPosition());
  // Kept for the life of the screen as well, so that the cache handed to the discovery card is not
  // replaced on each render.
  const [covers] = useState(() => new CoverColorCache());
  // Points at the tab bar inside the content. Its wrapper sets collapsable to false because
  // Android may otherwise flatten a view that draws nothing, leaving no native view to measure.
  const tabBar = useRef<View>(null);
  const accent = accentColor(brightness);
  // The card takes its colours as colour values, so they are converted here, while the plain
  // styles below use the hex strings directly.
  const text = hexColor(dark ? '#FFFFFF' : '#333333');
  const grey = hexColor(dark ? '#636366' : '#999999');

  // The header comes after the ScrollView, so it is drawn above the content. The cover is 390 px
  // wide; the activity image is 390 - 2 * 16 = 358, the width left inside the body's padding. The
  // twelve text rows make the content long enough to scroll and collapse the header.
  return (
    <OverlayHost brightness={brightness}>
      <View style={[styles.page, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
        <ScrollView testID="camp_home_scroll" scrollEventThrottle={16} onScroll={(event) => scroll.update(event.nativeEvent.contentOffset.y)}>
          <RemoteImage url="/media/posts/post_02.png" width={390} height={260} fit="cover" />
          <View ref={tabBar} collapsable={false}>
            <TabBarRow dark={dark} />
          </View>
          <View style={styles.body}>
            <CampDiscoveryCard
              camp={{ id: 1, name: '晨跑俱乐部', avatar: '/media/avatars/1002.png', description: '', followerCount: 128, weeklyActiveUsers: 4 }}
              position={0}
              accent={accent}
              nameColor={text}
              lineColor={grey}
              descriptionColor={grey}
              onPress={() => undefined}
              joinButton={<Text style={{ color: dark ? '#02F0ED' : '#01BAB4' }}>加入</Text>}
              coverColors={covers}
            />
            <View style={styles.activity}>
              <RemoteImage url="/media/posts/post_03.png" width={358} height={180} fit="cover" />
              <View style={styles.overlay}>
                <ActivityJoinableBanner />
              </View>
            </View>
            {Array.from({ length: 12 }, (_, index) => (
              <Text key={index} style={[styles.row, { color: dark ? '#FFFFFF' : '#333333' }]}>{`营地动态 ${index + 1}`}</Text>
            ))}
          </View>
        </ScrollView>
        <CollapsingPinnedHeader
          scroll={scroll}
          tabBar={tabBar}
          dark={dark}
          title="晨跑俱乐部"
          renderTabBar={() => <TabBarRow dark={dark} />}
          onBack={() => undefined}
          onMenu={() => undefined}
        />
      </View>
    </OverlayHost>
  );
}

/**
 * The body's padding of 16 is built into the activity image's fixed width, so a change here needs
 * one there too. The activity hides its overflow, which keeps the banner laid over its bottom edge
 * within the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabBar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 24 },
  tab: { fontSize: 15 },
  body: { padding: 16, gap: 16 },
  activity: { borderRadius: 8, overflow: 'hidden' },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: { fontSize: 14, paddingVertical: 18 },
});
