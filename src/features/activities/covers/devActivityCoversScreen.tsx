import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Activity } from '@/core/models/activity';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { BrightnessProvider, useBrightness } from '@/ui/theme/brightness';
import { ActivityCard } from '../cards/ActivityCard';

/** Test-server covers of several shapes, and one the server refuses. */
const covers = [
  ['宽幅横图', '/media/posts/wide.png'],
  ['竖长条图', '/media/posts/tall.png'],
  ['一比二竖图', '/media/posts/ratio_1x2.png'],
  ['十六比九', '/media/posts/ratio_16x9.png'],
  ['被拒绝的封面', '/media/posts/refused.png'],
  ['四比三', '/media/posts/ratio_4x3.png'],
] as const;

const activities = covers.map(([title, cover], index) => Activity.fromJson({ id: 901 + index, title, cover_image: cover }));
type Row = { kind: 'card'; activity: Activity } | { kind: 'filler'; index: number };
// Enough rows below the cards that scrolling down takes them out of the list's window.
const rows: Row[] = [...activities.map((activity) => ({ kind: 'card', activity }) as const), ...Array.from({ length: 30 }, (_, index) => ({ kind: 'filler', index }) as const)];

function CoversList(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const [opened, setOpened] = useState('');
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#0E0D13' : '#F4F4F4' }]}>
      <Text testID="dev_covers_opened" style={{ color: dark ? '#FFFFFF' : '#333333' }}>
        {opened}
      </Text>
      <FlatList
        testID="dev_covers_list"
        data={rows}
        keyExtractor={(row) => (row.kind === 'card' ? `card_${row.activity.id}` : `filler_${row.index}`)}
        windowSize={3}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        contentContainerStyle={styles.content}
        renderItem={({ item }) =>
          item.kind === 'card' ? (
            <ActivityCard activity={item.activity} width={358} onPress={() => setOpened(item.activity.title)} />
          ) : (
            <View style={[styles.filler, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]} />
          )
        }
      />
    </View>
  );
}

// eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
const brightness = typeof location !== 'undefined' && new URLSearchParams(location.search).get('dark') === '1' ? 'dark' : 'light';

/** Activity cards whose covers learn their shape, in a list long enough to scroll them out and back ("?dark=1" for dark). */
export function DevActivityCoversScreen(): React.JSX.Element {
  return (
    <BrightnessProvider brightness={brightness}>
      <OverlayHost brightness={brightness}>
        <CoversList />
      </OverlayHost>
    </BrightnessProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 24 },
  content: { padding: 16, gap: 12 },
  filler: { height: 200, borderRadius: 8 },
});
