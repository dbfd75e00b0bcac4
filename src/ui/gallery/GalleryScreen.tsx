import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { CertificationConfidenceDot } from '@/ui/avatar/CertificationConfidenceDot';
import { ImageAvatar } from '@/ui/avatar/ImageAvatar';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { LevelBadge } from '@/ui/badge/LevelBadge';
import { QelLevelBadgeVariant } from '@/ui/badge/levelBadgeRules';
import { cssColor, hexColor, Rgba } from '@/ui/color/color';
import {
  accentColor,
  ActivitySupportIconColorMapper,
  CheckinSuccessColorMapper,
  darkSurface,
  mutedTextColor,
  secondaryTextColor,
  tertiaryTextColor,
  tintNeutralColor,
} from '@/ui/color/colorRules';
import { useGridColumnCount } from '@/ui/icons/gridColumns';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { chevronLeftIcon, chevronRightIcon, TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { AnchoredBubbleView, CropOverlayView, PointerTriangleView, PulseRingView, RadialRevealView } from '@/ui/painters/Painters';
import { PressableScale } from '@/ui/press/PressableScale';
import { PostDetailSkeleton } from '@/ui/skeleton/PostDetailSkeleton';
import { EmptyStateView, ListEndView, LoadingView } from '@/ui/states/EmptyStateView';
import { type Brightness, useBrightness } from '@/ui/theme/brightness';
import { NetworkImagesSection } from './NetworkImagesSection';
import { PaintersSection } from './PaintersSection';
import { PreparedPicturesSection } from './PreparedPicturesSection';
import { SheetsSection } from './SheetsSection';

function initialBrightness(): Brightness {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  return typeof location !== 'undefined' && new URLSearchParams(location.search).get('dark') === '1' ? 'dark' : 'light';
}

function Section({ title, children }: { title: string; children: React.ReactNode }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, { color: dark ? '#FFFFFF' : '#333333' }]}>{title}</Text>
      {children}
    </View>
  );
}

function Caption({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <Text style={[styles.caption, { color: cssColor(mutedTextColor(useBrightness())) }]}>{children}</Text>;
}

function Swatch({ name, color }: { name: string; color: Rgba }): React.JSX.Element {
  return (
    <View style={styles.swatch}>
      <View style={[styles.swatchColour, { backgroundColor: cssColor(color) }]} />
      <Caption>{name}</Caption>
    </View>
  );
}

const galleryAssetIcons = [
  'assets/icons/reload.svg',
  'assets/icons/messages/action-confirmed.svg',
  'assets/icons/more-horizontal.svg',
  'assets/icons/profile-level-logo.svg',
  'assets/icons/basil/file-user-solid.svg',
  'assets/icons/basil/clipboard-solid.svg',
  ...['copy', 'dots-horizontal', 'edit-pen', 'exchange-a', 'folder', 'logout', 'report', 'share', 'trash'].map((name) => `assets/icons/mage/${name}.svg`),
];

const galleryIcons = ['alert-circle', 'photo-off', 'camera-off', 'check', 'x', 'plus', 'trash', 'copy', 'lock', 'school', 'heart', 'qel-avatar-sprout-outline', 'qel-comment-emoji', 'filter-filled'];

function GalleryBody(): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const text = dark ? '#FFFFFF' : '#333333';
  const { width } = useWindowDimensions();
  const columns = useGridColumnCount(width);
  const [pressCount, setPressCount] = useState(0);
  return (
    <>
      <PreparedPicturesSection />
      <Section title="颜色">
        <View style={styles.row}>
          <Swatch name="弱化文字" color={mutedTextColor(brightness)} />
          <Swatch name="次要文字" color={secondaryTextColor(brightness)} />
          <Swatch name="三级文字" color={tertiaryTextColor(brightness)} />
          <Swatch name="强调色" color={accentColor(brightness)} />
          <Swatch name="半透明白" color={tintNeutralColor(brightness, hexColor('#FFFFFF', 0.5))} />
        </View>
      </Section>
      <Section title="图标">
        <View style={styles.row}>
          {galleryIcons.map((name) => (
            <TablerIcon key={name} name={name} size={24} color={text} />
          ))}
          {chevronLeftIcon(accentColor(brightness), 24)}
          {chevronRightIcon(accentColor(brightness), 24)}
        </View>
        <View style={styles.row}>
          {galleryAssetIcons.map((path) => (
            <SvgAsset key={path} path={path} width={24} color={text} />
          ))}
        </View>
        <View style={styles.row}>
          <SvgAsset path="assets/icons/checkin_success.svg" width={64} colorMapper={new CheckinSuccessColorMapper(brightness)} />
          {['cocreate', 'recommend', 'funding'].map((name) => (
            <SvgAsset key={name} path={`assets/icons/activity-support-${name}.svg`} width={40} colorMapper={new ActivitySupportIconColorMapper()} />
          ))}
        </View>
        <Caption>当前宽度 {Math.round(width)} 的网格列数：{columns}</Caption>
      </Section>
      <Section title="头像">
        <View style={styles.row}>
          <UserAvatar userId="1" userName="小林" size={40} />
          <UserAvatar userId="2" size={24} expandHitArea smallAvatarUrl="/media/avatars/missing_small.png" avatarUrl="/media/avatars/missing.png" />
          <UserAvatar userId="anonymous" size={40} />
          <View style={[styles.circle40, { backgroundColor: dark ? '#2C2B33' : '#F2F4F7' }]}>
            <ImageAvatar />
          </View>
          {['confidence_high', 'confidence_medium', 'confidence_low', 'confidence_unknown', 'official', 'organization'].map((level) => (
            <CertificationConfidenceDot key={level} size={14} level={level} />
          ))}
        </View>
      </Section>
      <Section title="等级徽章">
        <View style={styles.row}>
          {[1, 10, 15, 25, 32].map((level) => (
            <LevelBadge key={`s${level}`} level={level} variant={QelLevelBadgeVariant.compact} />
          ))}
        </View>
        <View style={styles.row}>
          {[1, 10, 15, 25, 32].map((level) => (
            <LevelBadge key={`c${level}`} level={level} variant={QelLevelBadgeVariant.contentCard} />
          ))}
        </View>
        <View style={[styles.row, styles.photoHeader]}>
          <LevelBadge level={12} variant={QelLevelBadgeVariant.profileHeader} />
          <LevelBadge level={12} variant={QelLevelBadgeVariant.profileAction} />
          <Text style={{ color: '#FFFFFF', fontSize: 12 }}>个人主页头图</Text>
        </View>
      </Section>
      <Section title="远程图片">
        <View style={styles.row}>
          <RemoteImage url="" width={96} height={64} backgroundColor={dark ? hexColor('#2C2B33') : hexColor('#F2F4F7')} />
          <RemoteImage url="/media/demo/slow.png" width={96} height={64} backgroundColor={dark ? hexColor('#2C2B33') : hexColor('#F2F4F7')} />
        </View>
        <Caption>空地址显示破图图标；加载中显示加载指示。</Caption>
      </Section>
      <NetworkImagesSection />
      <Section title="绘制">
        <View style={styles.row}>
          <View style={styles.canvas}>
            <PulseRingView width={64} height={64} progress={0.12} color={accentColor(brightness)} variant="A" />
          </View>
          <View style={styles.canvas}>
            <RadialRevealView width={96} height={40} progress={0.5} centerFraction={0.25} color={accentColor(brightness)} />
          </View>
          <PointerTriangleView width={16} height={8} color={accentColor(brightness)} />
          <View>
            <AnchoredBubbleView width={96} height={36} color={hexColor(text)} pointerX={20} />
            <Text style={[styles.bubbleText, { color: text }]}>点这里</Text>
          </View>
        </View>
        <View style={[styles.cropStage]}>
          <CropOverlayView width={200} height={120} crop={{ left: 40, top: 20, right: 160, bottom: 100 }} imageBounds={{ left: 0, top: 0, right: 200, bottom: 120 }} maskColor={hexColor('#000000', 0.6)} />
        </View>
      </Section>
      <Section title="按压反馈">
        <PressableScale haptic onPress={() => setPressCount((n) => n + 1)}>
          <View style={[styles.tile, { backgroundColor: dark ? '#2C2B33' : '#F2F4F7' }]}>
            <Text style={{ color: text }}>按住我（已点按 {pressCount} 次）</Text>
          </View>
        </PressableScale>
      </Section>
      <Section title="空状态与加载">
        <View style={styles.stateBox}>
          <EmptyStateView title="暂无发布内容" message="去校园墙发布第一条内容吧" />
        </View>
        <View style={styles.stateBox}>
          <EmptyStateView title="加载失败" message="请检查网络后重试" picture="assets/icons/tabler/alert-circle.svg" actionLabel="重试" onAction={() => undefined} />
        </View>
        <View style={styles.stateBox}>
          <EmptyStateView title="暂无简历" message="请先创建简历以申请职位" picture="assets/icons/basil/file-user-solid.svg" actionLabel="创建简历" onAction={() => undefined} accent={hexColor('#00B8D4')} />
        </View>
        <ListEndView />
        <View style={styles.row}>
          <LoadingView size={24} />
          <LoadingView size={40} />
        </View>
      </Section>
      <Section title="帖子详情骨架屏">
        <View style={styles.skeletonBox}>
          <PostDetailSkeleton />
        </View>
      </Section>
      <SheetsSection />
      <PaintersSection />
    </>
  );
}

/** Every design-system primitive in one scrolling page, in light or dark appearance. */
export function GalleryScreen(): React.JSX.Element {
  const [brightness, setBrightness] = useState<Brightness>(initialBrightness);
  const dark = brightness === 'dark';
  return (
    <OverlayHost brightness={brightness}>
      <ScrollView testID="gallery" style={{ flex: 1, backgroundColor: dark ? cssColor(darkSurface) : '#FFFFFF' }} contentContainerStyle={styles.content}>
        <Pressable accessibilityRole="button" testID="gallery_toggle" onPress={() => setBrightness(dark ? 'light' : 'dark')} style={styles.toggle}>
          <Text style={{ color: dark ? '#FFFFFF' : '#333333' }}>{dark ? '切换到浅色' : '切换到深色'}</Text>
        </Pressable>
        <GalleryBody />
      </ScrollView>
    </OverlayHost>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 48 },
  toggle: { alignSelf: 'flex-end', padding: 16 },
  section: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  heading: { fontSize: 16, fontWeight: '600' },
  caption: { fontSize: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  swatch: { alignItems: 'center', gap: 4 },
  swatchColour: { width: 40, height: 40, borderRadius: 8 },
  circle40: { width: 40, height: 40, borderRadius: 20 },
  photoHeader: { backgroundColor: '#4B5D73', padding: 12, borderRadius: 8 },
  canvas: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#8E8E93' },
  bubbleText: { position: 'absolute', left: 0, right: 0, top: 8, textAlign: 'center', fontSize: 13 },
  cropStage: { width: 200, height: 120, backgroundColor: '#6F8FAF' },
  tile: { padding: 16, borderRadius: 12 },
  stateBox: { height: 280 },
  skeletonBox: { height: 760, borderRadius: 12, overflow: 'hidden' },
});
