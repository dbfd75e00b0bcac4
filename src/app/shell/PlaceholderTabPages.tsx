import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { envValue } from '@/core/config/config';
import { WallContentFeed, type WallFeedController } from '@/features/wall';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { useBrightness } from '@/ui/theme/brightness';
import { HomeTopBar } from './HomeTopBar';
import { LocalDisplayRestore, TabPageRegistry } from '@/ui/tabs/tabPageProtocol';
import { ShellTab } from './tabs';

export interface TabPageProps {
  readonly registry: TabPageRegistry;
  readonly isCurrent: boolean;
}

type PlaceholderTab = Exclude<ShellTab, ShellTab.home>;

const emptyStates: Record<PlaceholderTab, { title: string; text: string }> = {
  [ShellTab.messages]: { title: '消息', text: '暂时没有消息' },
  [ShellTab.activities]: { title: '活动', text: '暂时没有活动' },
  [ShellTab.me]: { title: '我的', text: '个人主页暂时无法显示' },
};

/**
 * The root page of a tab whose feature is not part of the app yet: an empty
 * state that takes part in the tab page protocol. It has nothing stored, so
 * its display restore answers `missing`.
 */
function EmptyTabPage({
  index,
  registry,
  footer,
}: TabPageProps & { index: PlaceholderTab; footer?: React.ReactNode }): React.JSX.Element {
  const scroll = useRef<ScrollView>(null);
  const dark = useBrightness() === 'dark';
  useEffect(
    () =>
      registry.register(index, {
        scrollToTop: async () => scroll.current?.scrollTo({ y: 0, animated: true }),
        refreshFromTab: async () => scroll.current?.scrollTo({ y: 0, animated: true }),
        restoreDisplay: async () => LocalDisplayRestore.missing,
      }),
    [index, registry],
  );
  const empty = emptyStates[index];
  return (
    <View style={styles.page} testID={`tab_page_${index}`}>
      <Text style={[styles.title, { color: dark ? '#FFFFFF' : '#333333' }]}>{empty.title}</Text>
      <ScrollView ref={scroll} contentContainerStyle={styles.content}>
        <Text style={[styles.empty, { color: dark ? '#8E8E93' : '#999999' }]}>{empty.text}</Text>
        {footer}
      </ScrollView>
    </View>
  );
}

/** The home tab: the top bar over the hotspot feed, which reports its local display to the shell. */
export function HomeTabPage({
  onRestore,
  youthForm,
  registry,
  isCurrent,
}: TabPageProps & { onRestore: (result: LocalDisplayRestore) => void; youthForm: boolean }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const [slot, setSlot] = useState(1);
  const feed = useRef<WallFeedController | null>(null);
  useEffect(
    () =>
      registry.register(ShellTab.home, {
        scrollToTop: async () => feed.current?.onReselect(),
        refreshFromTab: async () => feed.current?.scrollToTopAndRefresh(),
      }),
    [registry],
  );
  const onController = useCallback((controller: WallFeedController | null) => {
    feed.current = controller;
  }, []);
  return (
    <View style={styles.page} testID={`tab_page_${ShellTab.home}`}>
      <HomeTopBar
        youthForm={youthForm}
        iconColor={dark ? '#FFFFFF' : '#333333'}
        slotLabels={['关注', '热门', '校园']}
        currentSlot={slot}
        onSelectSlot={setSlot}
      />
      <WallContentFeed feedType="public" isActiveTab isHostVisible={isCurrent} onRestoreStatus={onRestore} onController={onController} />
    </View>
  );
}

export function MessagesTabPage(props: TabPageProps): React.JSX.Element {
  return <EmptyTabPage {...props} index={ShellTab.messages} />;
}

export function ActivitiesTabPage(props: TabPageProps): React.JSX.Element {
  return <EmptyTabPage {...props} index={ShellTab.activities} />;
}

/** Development builds reach the account tools from here until the settings pages exist. */
function AccountToolsEntry(): React.JSX.Element | null {
  if (envValue('QEL_DEV_SCREENS') !== '1') return null;
  return (
    <Pressable testID="dev_account_tools" accessibilityRole="button" onPress={() => pushRootRoute('AccountTools')} style={styles.devEntry}>
      <Text style={styles.devEntryLabel}>账号工具（开发）</Text>
    </Pressable>
  );
}

export function MeTabPage(props: TabPageProps): React.JSX.Element {
  return <EmptyTabPage {...props} index={ShellTab.me} footer={<AccountToolsEntry />} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { height: 44, lineHeight: 44, textAlign: 'center', fontSize: 17, fontWeight: '500' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 120 },
  empty: { fontSize: 14 },
  devEntry: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 10 },
  devEntryLabel: { fontSize: 14, color: '#01BAB4' },
});
