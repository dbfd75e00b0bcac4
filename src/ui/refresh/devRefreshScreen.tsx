import React, { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { registerDevScreen } from '../../app/devScreens';
import { LoadingIndicator } from './LoadingIndicator';
import { RefreshableList } from './RefreshableList';
import { QelRefreshController } from './refreshController';

const topics = ['图书馆占座攻略', '食堂新窗口测评', '期末复习资料互换', '社团招新', '二手自行车转让', '周末爬山约伴'];

function makeRow(index: number): { id: string; title: string } {
  return { id: `row-${index}`, title: `${topics[index % topics.length]} · 第${index}条` };
}

/** A refreshable list of 30 rows whose refresh takes 600 ms and adds a row at the top. */
function DevRefreshScreen(): React.JSX.Element {
  const [controller] = useState(() => new QelRefreshController());
  const [rows, setRows] = useState(() => Array.from({ length: 30 }, (_, i) => makeRow(30 - i)));
  const [refreshCount, setRefreshCount] = useState(0);
  const status = useSyncExternalStore(controller.subscribe, () => controller.status, () => controller.status);
  const onRefresh = useCallback(async () => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    setRows((current) => [makeRow(Number(current[0].id.slice(4)) + 1), ...current]);
    setRefreshCount((n) => n + 1);
    return 'success' as const;
  }, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <View style={styles.bar}>
        <Text style={styles.title}>下拉刷新示例</Text>
        <Text testID="refresh-status" style={styles.status}>
          状态：{status} · 已刷新{refreshCount}次
        </Text>
        <LoadingIndicator size={20} color="#01BAB4" />
      </View>
      <RefreshableList
        testID="refresh-list"
        controller={controller}
        onRefresh={onRefresh}
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Text style={styles.rowText}>{item.title}</Text>
          </View>
        )}
      />
    </GestureHandlerRootView>
  );
}

registerDevScreen('/dev/refresh', DevRefreshScreen);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12, borderBottomWidth: 1, borderColor: '#eeeeee', backgroundColor: '#ffffff', zIndex: 1 },
  title: { fontSize: 16, fontWeight: '600', color: '#333333' },
  status: { flex: 1, fontSize: 12, color: '#8E8E93' },
  row: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#e5e5e5', backgroundColor: '#ffffff' },
  rowText: { fontSize: 15, color: '#333333' },
});
