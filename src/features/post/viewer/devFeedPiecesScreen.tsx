/*
 * A development screen for trying the content block sheet and the card covers by hand. Two buttons
 * open the sheet with reporting allowed or not, and the action it resolves to is kept in state and
 * printed below them. Under that, a fixed list of covers is laid out in wrapping cards.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DevAppearancePage } from '@/ui/gallery/sheetsDevScreen';
import { useBrightness } from '@/ui/theme/brightness';
import { showContentBlockSheet } from './ContentBlockSheet';
import { ContentCardCover } from './ContentCardCover';

/** Covers of the test server's pictures: wide, tall, a path the server does not have, and none. */
const covers = [
  { name: 'wide', url: '/media/posts/wide.png' },
  { name: 'tall', url: '/media/posts/tall.png' },
  { name: 'broken', url: '/media/posts/missing.png' },
  { name: 'empty', url: '' },
] as const;

function Pieces(): React.JSX.Element {
  // Read in `Pieces` and not in the exported screen, so the hook runs below `DevAppearancePage` in
  // the tree.
  const dark = useBrightness() === 'dark';
  const [result, setResult] = useState('未选择');
  const text = dark ? '#FFFFFF' : '#333333';
  // Waits until the sheet's promise resolves, then replaces the previous result. Null or undefined
  // is shown as 无, which differs from the initial 未选择 that means no sheet has resolved yet.
  const open = async (canReport: boolean) => {
    const action = await showContentBlockSheet(canReport);
    setResult(action ?? '无');
  };
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => void open(true)}>
          <Text style={{ color: text }}>打开内容屏蔽</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => void open(false)}>
          <Text style={{ color: text }}>自己的帖子的内容屏蔽</Text>
        </Pressable>
      </View>
      <Text style={{ color: text }}>{`结果：${result}`}</Text>
      <View style={styles.covers}>
        {covers.map((cover) => (
          <View key={cover.name} style={styles.card}>
            <ContentCardCover testID={`cover_${cover.name}`} coverUrl={cover.url} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** The content block sheet and content card covers, in either appearance. */
export function DevFeedPiecesScreen(): React.JSX.Element {
  return (
    <DevAppearancePage background={{ light: '#F4F4F4', dark: '#0E0D13' }}>
      <Pieces />
    </DevAppearancePage>
  );
}

/**
 * The fixed card width makes cover heights comparable, and `flex-start` lets each card keep its
 * own height where stretching would match the tallest in its row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingBottom: 40, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: '#8E8E93' },
  covers: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 6 },
  card: { width: 180, borderRadius: 5, overflow: 'hidden' },
});
