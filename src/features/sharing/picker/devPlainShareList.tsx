/*
 * Reads the signed-in user's hosted activities over HTTP and draws them as simple rows under a
 * count. The component asks when it mounts and sets its state once the whole read has ended, so
 * the list goes from nothing to complete in one step.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Image, Text, View } from 'react-native';
import { ApiClient } from '@/net/apiClient';
import { AuthSessionStore } from '@/session/authSessionStore';

interface PlainRow {
  readonly key: string;
  readonly title: string;
  readonly excerpt: string;
  readonly cover: string;
}

/** The whole hosted list as plain rows straight from the JSON, as the picker's request reads it. */
async function plainRows(): Promise<PlainRow[]> {
  const userId = AuthSessionStore.instance.user?.intId ?? 0;
  const rows: PlainRow[] = [];
  // Pages are read one after another. The bound ends the loop after 50 requests even if the server
  // keeps naming a next page.
  for (let page = 1; page <= 50; page++) {
    const body = (await ApiClient.mainHttp.get<{ next: string | null; results: Record<string, unknown>[] }>(`users/${userId}/activities/hosted/`, { params: { sort: 'time', page, page_size: 100 } })).data;
    // A missing or null title, summary or cover becomes empty text, and Row draws no image for an
    // empty cover.
    for (const item of body.results) rows.push({ key: String(item.id), title: String(item.title ?? ''), excerpt: String(item.summary ?? ''), cover: String(item.cover_image ?? '') });
    if (!body.next) break;
  }
  return rows;
}

function Row({ item }: { item: PlainRow }): React.JSX.Element {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginVertical: 6, padding: 10, borderRadius: 12, borderWidth: 0.5, borderColor: '#DDDDDD' }}>
      <View style={{ width: 72, height: 54, borderRadius: 8, overflow: 'hidden', backgroundColor: '#EEEEEE' }}>
        {item.cover !== '' ? <Image source={{ uri: item.cover }} style={{ width: 72, height: 54 }} /> : null}
      </View>
      <View style={{ flex: 1, marginLeft: 12, gap: 3 }}>
        <Text numberOfLines={1} style={{ fontSize: 15, fontWeight: '500' }}>{item.title}</Text>
        <Text numberOfLines={2} style={{ fontSize: 12, lineHeight: 17 }}>{item.excerpt}</Text>
      </View>
    </View>
  );
}

/** The yardstick of the picker's activities tab: the same rows in a plain FlatList, read the same way. */
export function DevPlainShareList(): React.JSX.Element {
  // Null means still reading and hides the count. A failed read sets an empty list instead, so it
  // shows as 0 rows.
  const [rows, setRows] = useState<PlainRow[] | null>(null);
  useEffect(() => {
    void plainRows().then(setRows, () => setRows([]));
  }, []);
  return (
    <View testID="dev_plain_share" style={{ flex: 1 }}>
      {rows === null ? null : <Text>共 {rows.length} 行</Text>}
      <FlatList data={rows ?? []} keyExtractor={(row) => row.key} renderItem={({ item }) => <Row item={item} />} initialNumToRender={12} windowSize={9} />
    </View>
  );
}
