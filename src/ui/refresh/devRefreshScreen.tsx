import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { RevealCoordinator } from '@/ui/reveal/revealCoordinator';
import { SystemClock } from '@/platform/clock';
import { RevealFade, RevealScope } from '@/ui/reveal/RevealFade';
import { displayFrames } from './frames';
import { LoadingIndicator } from './LoadingIndicator';
import { RefreshableList } from './RefreshableList';
import { RefreshListHandle, SimplePullRefreshPlacement } from './refreshLinks';

const topics = ['图书馆占座攻略', '食堂新窗口测评', '期末复习资料互换', '社团招新', '二手自行车转让', '周末爬山约伴'];
const SCOPE = 'dev-refresh';

function makeRow(index: number): { id: string; title: string } {
  return { id: `row-${index}`, title: `${topics[index % topics.length]} · 第${index}条` };
}

/** The list's status as the bar shows it: the controller's status, or the simple pull refresh's phase. */
function statusOf(handle: RefreshListHandle, placement: SimplePullRefreshPlacement): string {
  const list = handle.attached;
  if (!list) return 'detached';
  if (placement === 'viewportLeading') return list.controller.status;
  return list.pullHandle.attached?.phase ?? 'detached';
}

/**
 * A refreshable list of 30 rows whose refresh takes 600 ms and adds a row at
 * the top, which fades in. A switch moves the refresh header between the top
 * of the viewport and below a leading card.
 */
export function DevRefreshScreen(): React.JSX.Element {
  const [handle] = useState(() => new RefreshListHandle());
  const [coordinator] = useState(() => {
    const clock = new SystemClock();
    return new RevealCoordinator(clock, displayFrames(clock));
  });
  useEffect(() => () => coordinator.dispose(), [coordinator]);
  const [placement, setPlacement] = useState<SimplePullRefreshPlacement>('viewportLeading');
  const [rows, setRows] = useState(() => Array.from({ length: 30 }, (_, i) => makeRow(30 - i)));
  const [refreshCount, setRefreshCount] = useState(0);
  const status = useSyncExternalStore(
    handle.subscribe,
    () => statusOf(handle, placement),
    () => statusOf(handle, placement),
  );
  const onRefresh = useCallback(async () => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    setRows((current) => [makeRow(Number(current[0].id.slice(4)) + 1), ...current]);
    setRefreshCount((n) => n + 1);
    return 'success' as const;
  }, []);
  // The new row is marked once it is built; the rows on screen before stay as they are.
  const shown = useRef(rows);
  useEffect(() => {
    if (rows === shown.current) return;
    coordinator.markNew(
      true,
      rows.slice(0, 12).map((row) => ({ scope: SCOPE, id: row.id })),
      shown.current.map((row) => ({ scope: SCOPE, id: row.id })),
    );
    shown.current = rows;
  }, [rows, coordinator]);
  const leading = placement === 'afterLeadingContent' ? (
    <View testID="refresh-leading-card" style={styles.card}>
      <Text style={styles.cardText}>置顶卡片：刷新头在这张卡片下方</Text>
    </View>
  ) : null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <View style={styles.bar}>
        <Text style={styles.title}>下拉刷新示例</Text>
        <Text testID="refresh-status" style={styles.status}>
          状态：{status} · 已刷新{refreshCount}次
        </Text>
        <Pressable
          testID="refresh-placement-switch"
          onPress={() => setPlacement((p) => (p === 'viewportLeading' ? 'afterLeadingContent' : 'viewportLeading'))}
        >
          <Text style={styles.switch}>{placement === 'viewportLeading' ? '顶部' : '内容之后'}</Text>
        </Pressable>
        <LoadingIndicator size={20} color="#01BAB4" />
      </View>
      <RevealScope.Provider value={{ coordinator, scope: SCOPE }}>
        <RefreshableList
          testID="refresh-list"
          placement={placement}
          handle={handle}
          leadingContent={leading}
          onRefresh={onRefresh}
          data={rows}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => (
            <RevealFade id={item.id}>
              <View style={styles.row}>
                <Text style={styles.rowText}>{item.title}</Text>
              </View>
            </RevealFade>
          )}
        />
      </RevealScope.Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12, borderBottomWidth: 1, borderColor: '#eeeeee', backgroundColor: '#ffffff', zIndex: 1 },
  title: { fontSize: 16, fontWeight: '600', color: '#333333' },
  status: { flex: 1, fontSize: 12, color: '#8E8E93' },
  switch: { fontSize: 12, color: '#01BAB4' },
  card: { margin: 12, padding: 16, borderRadius: 12, backgroundColor: '#E6F8F7' },
  cardText: { fontSize: 14, color: '#333333' },
  row: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#e5e5e5', backgroundColor: '#ffffff' },
  rowText: { fontSize: 15, color: '#333333' },
});
