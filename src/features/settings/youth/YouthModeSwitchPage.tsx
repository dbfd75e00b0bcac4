/*
 * Shows what youth mode does and the state it has for the current account, and offers the step
 * that fits that state. The service holds the state: the page redraws when the service's version
 * changes and reads the fields afresh in each render. Nothing is switched here; the buttons open
 * the PIN page with the action to carry out, and a change comes back through the service.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { type Observable, useObservable } from '@/core/observable';
import { TitledPageFrame } from '@/session/login/InfoPages';
import { cssColor } from '@/ui/color/color';
import { secondaryTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useBrightness } from '@/ui/theme/brightness';
import { YouthModeService } from '../youthModeService';
import { youthGreen } from './youthColors';
import { openYouthPinPage } from './youthRoutes';

/**
 * The icon name is both the file name under the settings icons and the React key of the card, so
 * each entry needs a name of its own that exists there as an SVG.
 */
const featureCards = [
  { icon: 'book-text', title: '精选内容', description: '仅展示人工筛选的内容。' },
  { icon: 'shield-check', title: '安心浏览', description: '消息、活动、发布、搜索和帖子互动暂不可用。' },
  { icon: 'clock', title: '浏览历史', description: '可查看在此模式下浏览的内容。' },
  { icon: 'lock', title: '独立密码', description: '开启、修改或关闭需使用4位密码，请由监护人妥善保管。' },
] as const;

/**
 * Text and background colours are picked from one brightness flag, so they change together; the
 * icon keeps the same green in both.
 */
export function YouthModeFeatureCard({ icon, title, description }: { icon: string; title: string; description: string }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return (
    <View style={[styles.card, { backgroundColor: dark ? '#1E1E22' : '#F5F6F8' }]}>
      <SvgAsset path={`assets/icons/settings/${icon}.svg`} width={24} color={youthGreen} />
      <View style={styles.cardText}>
        <Text style={[styles.cardTitle, { color: dark ? '#FFFFFF' : '#111111' }]}>{title}</Text>
        <Text style={[styles.cardDescription, { color: cssColor(secondaryTextColor(dark ? 'dark' : 'light')) }]}>{description}</Text>
      </View>
    </View>
  );
}

/** What the page reads of the youth-mode service. */
export type YouthModeSwitchSource = Observable & Pick<YouthModeService, 'enabledForCurrentAccount' | 'loading' | 'refresh'>;

/** The settings page of youth mode: what it does, whether it is on, and the way to switch it or change the PIN. */
export function YouthModeSwitchPage({ onBack, service = YouthModeService.instance }: { onBack: () => void; service?: YouthModeSwitchSource }): React.JSX.Element {
  // The result isn't needed, the subscription is: the fields below are read straight from the
  // service, and without this call the page would keep showing the old ones. The service must
  // therefore raise its version with each change the page should show.
  useObservable(service, (s) => s.version);
  // Three states: true and false are known answers, null means the state hasn't been read. The
  // actions below compare with null first, because a plain truth test would treat unknown as off
  // and offer to switch on.
  const enabled = service.enabledForCurrentAccount;
  // The bottom inset is added to the fixed 24, so the last button can be scrolled clear of the
  // system bar: an inset of 34 gives a padding of 58.
  const insets = useSafeInsets();
  const dark = useBrightness() === 'dark';
  // The action area follows the state. Unknown and loading shows the spinner, unknown and idle
  // offers another read, off offers to enable, and on offers to disable or to change the PIN.
  // Changing is tied to the on state, and each button passes its own action to the PIN page.
  return (
    <TitledPageFrame title="青少年关照模式" onBack={onBack} testID="youth_switch_page">
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}>
        <SvgAsset path="assets/icons/youth-growth.svg" width={64} color={youthGreen} />
        <Text style={[styles.status, { color: dark ? '#FFFFFF' : '#111111' }]}>
          {enabled === true ? '青少年关照模式已开启' : '青少年关照模式未开启'}
        </Text>
        {featureCards.map((card) => (
          <YouthModeFeatureCard key={card.icon} {...card} />
        ))}
        <View style={styles.actions}>
          {enabled === null ? (
            service.loading ? (
              <View testID="youth_switch_loading">
                <LoadingIndicator size={24} />
              </View>
            ) : (
              <Pressable accessibilityRole="button" onPress={() => void service.refresh()} style={styles.textButton}>
                <Text style={styles.textButtonText}>重新读取模式状态</Text>
              </Pressable>
            )
          ) : (
            <>
              <Pressable
                accessibilityRole="button"
                onPress={() => openYouthPinPage(enabled ? 'disable' : 'enable')}
                style={styles.filledButton}
              >
                <Text style={styles.filledText}>{enabled ? '关闭青少年关照模式' : '开启青少年关照模式'}</Text>
              </Pressable>
              {enabled ? (
                <Pressable accessibilityRole="button" onPress={() => openYouthPinPage('password')} style={styles.textButton}>
                  <Text style={styles.textButtonText}>修改密码</Text>
                </Pressable>
              ) : null}
            </>
          )}
        </View>
      </ScrollView>
    </TitledPageFrame>
  );
}

/**
 * The cards and the filled button stretch against the centring of the body, while the icon, the
 * status line and the text buttons keep their own width.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 24 },
  status: { marginTop: 12, marginBottom: 20, fontSize: 17, fontWeight: '600' },
  card: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'flex-start', borderRadius: 12, padding: 14, marginBottom: 10 },
  cardText: { flex: 1, marginLeft: 12 },
  cardTitle: { fontSize: 15, fontWeight: '600' },
  cardDescription: { marginTop: 4, fontSize: 13, lineHeight: 18 },
  actions: { alignSelf: 'stretch', alignItems: 'center', marginTop: 20 },
  filledButton: { alignSelf: 'stretch', height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: youthGreen },
  filledText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  textButton: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 8 },
  textButtonText: { color: youthGreen, fontSize: 14 },
});
