/*
 * Renders 2000 fixed, identical-looking rows in an ordinary FlatList, with no images, store or
 * gestures, so that scrolling it shows what the list component costs by itself.
 */
import React from 'react';
import { FlatList, Text, View } from 'react-native';

const count = 2000;

interface PlainRow {
  readonly key: string;
  readonly title: string;
  readonly preview: string;
  readonly time: string;
}

/**
 * Built once when the module loads, so re-renders hand FlatList the same array. The index serves
 * as a unique key.
 */
const rows: readonly PlainRow[] = Array.from({ length: count }, (_, i) => ({ key: String(i), title: `同学${1000 + i}`, preview: '明早八点图书馆见', time: '12/1' }));

/**
 * The fixed 64.5 height equals conversationRowExtent, which makes the content 2000 × 64.5 =
 * 129,000 units tall.
 */
function Row({ item }: { item: PlainRow }): React.JSX.Element {
  return (
    <View style={{ height: 64.5, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
      <View style={{ width: 48, height: 48, borderRadius: 24, backgroundColor: '#E9EBED' }} />
      <View style={{ flex: 1, marginLeft: 14 }}>
        <Text style={{ fontSize: 16 }}>{item.title}</Text>
        <Text style={{ fontSize: 13 }}>{item.preview}</Text>
      </View>
      <Text style={{ fontSize: 11 }}>{item.time}</Text>
    </View>
  );
}

/** The yardstick of the messages tab's fling: a plain FlatList of as many rows of the same size. */
export function DevPlainConversationList(): React.JSX.Element {
  return (
    <View testID="dev_plain_conversations" style={{ flex: 1 }}>
      <Text>共 {count} 行</Text>
      <FlatList data={rows} keyExtractor={(row) => row.key} renderItem={({ item }) => <Row item={item} />} initialNumToRender={14} windowSize={7} />
    </View>
  );
}
