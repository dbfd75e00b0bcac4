/*
 * Gathers the ways to share one fixed post on a single page: the share panel as a reader or as its
 * author, the poster sheet, the content picker and direct sends to five outside apps. The buttons
 * call the features' own code, and the page prints what came back under test ids: the picked card,
 * a deletion count, the texts handed over and the outcome. The report and picker routes are
 * registered under the features' own names and the container takes the shared root ref, so
 * navigation to them resolves on this stack.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { NavigationContainer } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';
import { WallPost } from '@/core/models/wallPost';
import { captureViewPng } from '@/platform/viewCapture';
import { openPostShare, postShareTarget, wallPostShareCardData, webShareUrl } from '@/features/post';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { GestureRootView } from '@/ui/press/GestureRootView';
import { lazyPage } from '@/ui/routes/lazyPage';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { PosterCapture, showPosterShareSheet } from '@/features/sharing/PosterShareSheet';
import { reportSheetRouteName } from '@/features/sharing/report/showReportSheet';
import { openShareContentPicker, shareContentPickerRouteName } from '@/features/sharing/picker/shareContentPicker';
import { ExternalShareService, reportedChannelNames, ShareBridge, type ExternalShareChannel } from '@/features/sharing/externalShareService';
import { loadOutsideShare } from '@/features/sharing/outsideShare';
import type { ShareMetadata } from '@/features/sharing/shareMetadata';

const Stack = createStackNavigator();
const ReportRoute = lazyPage(() => import('@/features/sharing/report/ReportSheet').then((m) => m.ReportSheetRoute));
const PickerRoute = lazyPage(() => import('@/features/sharing/picker/ShareContentPickerPage').then((m) => m.ShareContentPickerRoute));

/** Post 301 of the test server, as another user sees it. */
const post = WallPost.fromJson({
  id: 301,
  title: '',
  content: '期末周图书馆三楼还有空位，靠窗那排插座都能用。',
  author: { id: 1002, nickname: '图书馆常驻', avatar: '/media/avatars/1002.png' },
  images: ['/media/posts/post_01.png'],
  like_count: 4,
  comment_count: 5,
  save_count: 1,
  created_at: '2026-12-20T08:00:00Z',
});

/**
 * In button order. The channel is also the end of the button's test id, as in
 * dev_share_channel_qq, so renaming one changes the id a test looks for.
 */
const outsideChannels: readonly { channel: ExternalShareChannel; label: string }[] = [
  { channel: 'wechatSession', label: '微信' },
  { channel: 'wechatTimeline', label: '朋友圈' },
  { channel: 'qq', label: 'QQ' },
  { channel: 'qzone', label: 'QQ空间' },
  { channel: 'weibo', label: '微博' },
];

/** The real bridge, telling the screen which texts went out. */
class ReadoutBridge extends ShareBridge {
  /**
   * The type of the clients is taken from ShareBridge's own constructor, so the two signatures
   * cannot drift apart.
   */
  constructor(
    clients: ConstructorParameters<typeof ShareBridge>[0],
    private readonly shown: (metadata: ShareMetadata) => void,
  ) {
    super(clients);
  }

  /**
   * Reads the texts out before handing the call on, so they show even when the send then fails.
   * The base class's result is returned as it is, so the sharing service works as with the plain
   * bridge.
   */
  override shareWebPage(metadata: ShareMetadata, channel: ExternalShareChannel) {
    this.shown(metadata);
    return super.shareWebPage(metadata, channel);
  }
}

/** Post 301 to one outside app, with what it handed over and how it ended. */
function OutsideShareRow({ ink }: { ink: string }): React.JSX.Element {
  // An empty string hides its line. A new press clears the outcome, but the texts of the last send
  // stay until the next send replaces them.
  const [sent, setSent] = useState('');
  const [outcome, setOutcome] = useState('');
  // Loads the outside clients, wraps them in a bridge that reads out the texts, shares the post
  // and shows how it ended. A failure in an awaited step, the load included, ends in the catch
  // with its retry message.
  const share = async (channel: ExternalShareChannel) => {
    // Cleared before the first await, so the previous outcome is not taken for this share's while
    // it runs.
    setOutcome('');
    try {
      const outside = await loadOutsideShare();
      const bridge = new ReadoutBridge(outside.clients, (metadata) => setSent(`${metadata.title} / ${metadata.description}`));
      const target = postShareTarget(post, null);
      const result = await new ExternalShareService(bridge).share(target, channel);
      // As every sharing page does: only a confirmed share is reported.
      if (result.success) void outside.reportShare(reportedChannelNames[channel], target);
      // The service's own message comes first; without one, success reads 分享成功 and an ending that
      // is neither a success nor an error reads 未分享.
      setOutcome(result.message ?? (result.success ? '分享成功' : '未分享'));
    } catch {
      setOutcome('分享失败，请重试');
    }
  };
  return (
    <View style={styles.channels}>
      <View style={styles.channelRow}>
        {outsideChannels.map(({ channel, label }) => (
          <Pressable key={channel} testID={`dev_share_channel_${channel}`} accessibilityRole="button" onPress={() => void share(channel)} style={styles.channel}>
            <Text style={styles.channelText}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {sent !== '' ? <Text testID="dev_share_sent" style={[styles.text, { color: ink }]}>{`分享内容：${sent}`}</Text> : null}
      {outcome !== '' ? <Text testID="dev_share_outcome" style={[styles.text, { color: ink }]}>{outcome}</Text> : null}
    </View>
  );
}

/** The share panel of a post and the pages it opens, on a stack of their own. */
export function DevShareScreen(): React.JSX.Element {
  const brightness = useColorScheme() === 'dark' ? 'dark' : 'light';
  return (
    <GestureRootView style={styles.root}>
      <BrightnessProvider brightness={brightness}>
        <OverlayHost brightness={brightness}>
          <NavigationContainer ref={rootNavigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="DevShare" component={DevShareCaller} />
              <Stack.Screen name={reportSheetRouteName} component={ReportRoute} />
              {/* A bounded card: the picker's lists scroll inside the page, not the document. */}
              <Stack.Screen name={shareContentPickerRouteName} component={PickerRoute} options={{ cardStyle: { flex: 1 } }} />
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </BrightnessProvider>
    </GestureRootView>
  );
}

function DevShareCaller(): React.JSX.Element {
  const dark = useColorScheme() === 'dark';
  // Counts calls of the delete callback. The post is a constant and stays on the page, so deleting
  // can be tried repeatedly and the figure goes 0, 1, 2.
  const [deleted, setDeleted] = useState(0);
  // Empty until the picker first answers. A card then reads as its kind, id and title, and an
  // answer without a card reads 未选择, so either ending is visible.
  const [picked, setPicked] = useState('');
  const ink = dark ? '#FFFFFF' : '#1C1C1E';
  // The delete callback is passed for both kinds of viewer; isOwnPost is the one difference
  // between the two buttons.
  const open = (isOwnPost: boolean) =>
    void openPostShare(post, { isOwnPost, deletePost: () => setDeleted((n) => n + 1), trace: null });
  // Opens the poster sheet with its capture step supplied from here, so the failure and the retry
  // can be tried without a view that really fails to draw.
  const openPoster = (failFirst: boolean) => {
    const target = postShareTarget(post, null);
    // Belongs to this one opening of the sheet. With failFirst it starts at 1: the first capture
    // tests 1 > 0 and rejects, the second tests 0 > 0 and captures the view, and later ones go
    // below zero and still capture. Without it the first capture is already real. Opening the
    // sheet again starts the count over.
    let failures = failFirst ? 1 : 0;
    // The first capture fails like a view that cannot be drawn; the retry captures for real.
    const capture: PosterCapture = (view, size) => (failures-- > 0 ? Promise.reject(new Error('capture failed')) : captureViewPng(view, size));
    // The poster's link is built from the target's own kind and id, so the card and the shared
    // target point to the same post.
    void showPosterShareSheet(wallPostShareCardData(post, webShareUrl(target.kind, target.id)), target, { capture });
  };
  return (
    <View style={[styles.root, styles.page, { backgroundColor: dark ? '#000000' : '#F2F2F7' }]}>
      <Text style={[styles.text, { color: ink }]}>{post.content}</Text>
      <Pressable testID="dev_share_open" accessibilityRole="button" onPress={() => open(false)} style={styles.button}>
        <Text style={styles.buttonText}>分享帖子 301</Text>
      </Pressable>
      <Pressable testID="dev_share_open_own" accessibilityRole="button" onPress={() => open(true)} style={styles.button}>
        <Text style={styles.buttonText}>作为作者分享</Text>
      </Pressable>
      <Pressable testID="dev_share_poster" accessibilityRole="button" onPress={() => openPoster(false)} style={styles.button}>
        <Text style={styles.buttonText}>生成海报</Text>
      </Pressable>
      <Pressable testID="dev_share_poster_failing" accessibilityRole="button" onPress={() => openPoster(true)} style={styles.button}>
        <Text style={styles.buttonText}>生成海报（首次失败）</Text>
      </Pressable>
      <Pressable
        testID="dev_share_pick"
        accessibilityRole="button"
        onPress={() => void openShareContentPicker().then((card) => setPicked(card ? `${card.kind} ${card.id} ${card.title}` : '未选择'))}
        style={styles.button}
      >
        <Text style={styles.buttonText}>选择分享内容</Text>
      </Pressable>
      {picked !== '' ? <Text testID="dev_share_picked" style={[styles.text, { color: ink }]}>{`已选择：${picked}`}</Text> : null}
      <Text testID="dev_share_deleted" style={[styles.text, { color: ink }]}>{`已删除：${deleted}`}</Text>
      <OutsideShareRow ink={ink} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { padding: 24, paddingTop: 60, gap: 16 },
  text: { fontSize: 15 },
  button: { height: 44, borderRadius: 22, backgroundColor: '#01BAB4', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  channels: { gap: 8 },
  channelRow: { flexDirection: 'row', gap: 8 },
  channel: { flex: 1, height: 40, borderRadius: 20, backgroundColor: '#07C160', alignItems: 'center', justifyContent: 'center' },
  channelText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});
