/*
 * Lets a developer replay the save animation and the default-folder banner without a real post or
 * server. Tapping the star flips a local flag; turning it on mounts the flight and shows the
 * banner together. When the flight ends it unmounts itself through state and raises a counter on
 * the page.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { overlay } from '@/ui/overlay/overlayController';
import { DevAppearancePage } from '@/ui/gallery/sheetsDevScreen';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/theme/brightness';
import { showSavedToDefaultFolderBanner } from '../interactions/SavedToFolderBanner';
import { SaveEffectOverlay } from './SaveEffectOverlay';

const content = '期末周图书馆三楼还有空位，靠窗那排插座都能用。';
/**
 * Serves both as the bar's height and as the overlay's offset, so the card starts clear of this
 * bar.
 */
const barHeight = 56;

function PostEffectsPage(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  // The flight measures this button to find where it has to land.
  const favourite = useRef<View>(null);
  const [flights, setFlights] = useState(0);
  const [shown, setShown] = useState(false);
  const [saved, setSaved] = useState(false);
  const ink = dark ? '#FFFFFF' : '#1C1C1E';
  const toggleSave = () => {
    const adding = !saved;
    setSaved(adding);
    // Taking the save back only recolours the star; a flight already under way goes on to its end.
    if (!adding) return;
    setShown(true);
    // The banner's action is an empty callback, so no folder sheet opens from here.
    showSavedToDefaultFolderBanner(overlay, () => {});
  };
  return (
    <View style={styles.page}>
      <Text style={[styles.text, { color: ink }]}>{content}</Text>
      <Text testID="dev_flights_done" style={[styles.text, { color: ink }]}>{`飞行结束：${flights}`}</Text>
      <View style={[styles.bar, { height: barHeight, backgroundColor: dark ? '#1C1C1E' : '#F7F7F7' }]}>
        <Text style={[styles.action, { color: ink }]}>评论</Text>
        <Pressable ref={favourite} testID="dev_favourite" accessibilityRole="button" accessibilityLabel="收藏" onPress={toggleSave} style={styles.favourite}>
          <TablerIcon name="star" size={24} color={saved ? '#01BAB4' : ink} />
        </Pressable>
      </View>
      {shown ? (
        <SaveEffectOverlay
          target={favourite}
          onFinished={() => {
            // Unmounting the overlay is what allows a replay: the next save mounts a new one with
            // fresh progress and a fresh timer. A save made while a flight is still showing starts
            // no second one.
            setShown(false);
            setFlights((n) => n + 1);
          }}
          authorName="图书馆常驻"
          avatarUrl="/media/avatars/1002.png"
          anonymous={false}
          content={content}
          verticalOffset={barHeight}
          dark={dark}
        />
      ) : null}
    </View>
  );
}

/** Development only: the post page's favourite flight and default-folder banner over a stand-in action bar. */
export function DevPostEffectsScreen(): React.JSX.Element {
  return (
    <DevAppearancePage background={{ light: '#FFFFFF', dark: '#1B1A20' }}>
      <PostEffectsPage />
    </DevAppearancePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, paddingTop: 60, gap: 16 },
  text: { fontSize: 15 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  action: { fontSize: 15 },
  favourite: { padding: 8 },
});
