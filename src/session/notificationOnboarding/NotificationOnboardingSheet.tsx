/*
 * Draws the notification explanation sheet and ties its state object to three outside sources: the
 * buttons, the sheet session and the app's lifecycle. Presses and resumes go into the state, which
 * decides the outcome and hands it back through `session.pop`. The only thing the view reads from
 * the state is `busy`, which locks both buttons. When the session leaves its open phase or the
 * component unmounts, the state is detached, so an answer still under way can no longer report or
 * close.
 */
import React, { useEffect, useState } from 'react';
import { AppState, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { cssColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor, secondaryTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { useBrightness } from '@/ui/theme/brightness';
import { NotificationOnboardingSheetState, type NotificationOnboardingDeps } from './notificationOnboardingState';

/**
 * Metro turns a required image into a numeric asset id, hence the cast.
 */
const appIcon = require('@assets/icon/app_icon.png') as number;

/** The phone frame's width and the share of its height the preview shows. */
const frameWidth = 260;
const frameHeight = 520;
/**
 * 520 * 0.35 = 182, so the preview shows the top 182 of the frame and clips the rest.
 */
const previewShare = 0.35;

/**
 * The sheet's tests look up the title and the enable label by their literal text, so a change to
 * either has to be made there too.
 */
export const notificationOnboardingTexts = {
  title: '开启通知',
  body: 'Quillmere申请通知权限，用于在系统通知栏提醒私信、互动、活动和系统消息。暂不开启不影响应用内查看消息及其他功能。',
  sample: '您有一条互动消息待查看！',
  decline: '暂不开启',
  enable: '去开启',
} as const;

export interface NotificationOnboardingSheetProps {
  /**
   * Popping it with a boolean is what settles the presenter's promise with true or false.
   */
  readonly session: SheetSession<boolean>;
  /**
   * Read on the first render only; a different object passed later has no effect on a mounted
   * sheet.
   */
  readonly deps: NotificationOnboardingDeps;
}

/**
 * The explanation before the system's notification prompt: a phone-frame
 * preview with a sample notification, the reason, and "暂不开启" / "去开启".
 * While shown it re-checks the permission whenever the app comes back to the
 * front, so a permission given in the system settings closes it.
 */
export function NotificationOnboardingSheet({ session, deps }: NotificationOnboardingSheetProps): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  // The lazy initialiser keeps one state for the whole life of the component. A new one on a
  // re-render would lose the running request and the closed flag.
  const [state] = useState(() => new NotificationOnboardingSheetState(deps, (granted) => session.pop(granted)));
  const busy = useObservable(state, (s) => s.busy);

  useEffect(() => {
    // A backdrop tap closes the session without going through the state, so the state learns of it
    // here. Without this, a permission answer arriving during the closing could still be reported
    // or stored as a decline.
    const offSession = session.subscribe(() => {
      if (session.phase !== 'open') state.detach();
    });
    // Only the change to active matters. The system's own prompt can also make the app inactive
    // and active again, and `onResume` ignores that return because the request is still running.
    const lifecycle = AppState.addEventListener('change', (status) => {
      if (status === 'active') state.onResume();
    });
    // Covers an unmount that no phase change announced; detaching twice is harmless, as it only
    // sets a flag to false.
    return () => {
      offSession();
      lifecycle.remove();
      state.detach();
    };
  }, [session, state]);

  const muted = cssColor(mutedTextColor(brightness));
  const strong = dark ? '#FFFFFF' : '#333333';
  // The sample card lies over the phone frame in an absolutely placed slot that takes no touches.
  // The insets pad the panel itself, so its background reaches the screen edge while the buttons
  // stay clear of it. `disabled` blocks the presses and `aria-disabled` tells assistive
  // technology; the state checks its running flag too, so a press before the re-render starts
  // nothing twice.
  return (
    <View
      testID="notification_onboarding_sheet"
      style={[
        styles.panel,
        { backgroundColor: dark ? '#1B1A20' : '#FFFFFF', paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={[styles.band, { backgroundColor: dark ? '#0E0D13' : '#F3F3F3' }]}>
        <View style={[styles.handle, { backgroundColor: dark ? 'rgba(255, 255, 255, 0.2)' : 'rgba(0, 0, 0, 0.15)' }]} />
        <View style={styles.preview}>
          <SvgAsset
            path={dark ? 'assets/images/notification_phone_frame_dark.svg' : 'assets/images/notification_phone_frame.svg'}
            width={frameWidth}
            height={frameHeight}
            testID="notification_phone_frame"
          />
          <View style={styles.cardSlot} pointerEvents="none">
            <View
              style={[
                styles.card,
                { backgroundColor: dark ? '#2F2E36' : '#FFFFFF', boxShadow: `0px 6px 20px rgba(0, 0, 0, ${dark ? 0.3 : 0.1})` },
              ]}
            >
              <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
              <View style={styles.cardText}>
                <Text style={[styles.appName, { color: strong }]}>Quillmere</Text>
                <Text style={[styles.sample, { color: muted }]} numberOfLines={2} ellipsizeMode="tail">
                  {notificationOnboardingTexts.sample}
                </Text>
              </View>
              <Text style={[styles.now, { color: cssColor(withOpacity(secondaryTextColor(brightness), 0.6)) }]}>现在</Text>
            </View>
          </View>
        </View>
      </View>
      <View style={styles.content}>
        <Text style={[styles.title, { color: strong }]} accessibilityRole="header">
          {notificationOnboardingTexts.title}
        </Text>
        <Text style={[styles.body, { color: muted }]}>{notificationOnboardingTexts.body}</Text>
        <View style={styles.buttons}>
          <Pressable
            testID="notification_onboarding_decline"
            accessibilityRole="button"
            aria-disabled={busy}
            disabled={busy}
            onPress={() => state.declineTapped()}
            style={[styles.button, { borderColor: dark ? 'rgba(99, 99, 102, 0.25)' : 'rgba(153, 153, 153, 0.25)' }, styles.outlined]}
          >
            <Text style={[styles.buttonLabel, { color: muted }]}>{notificationOnboardingTexts.decline}</Text>
          </Pressable>
          <Pressable
            testID="notification_onboarding_enable"
            accessibilityRole="button"
            aria-disabled={busy}
            disabled={busy}
            onPress={() => void state.requestPermission()}
            style={[styles.button, { backgroundColor: dark ? '#02F0ED' : '#01BAB4' }]}
          >
            <Text style={[styles.buttonLabel, { color: dark ? '#000003' : '#FFFFFF' }]}>{notificationOnboardingTexts.enable}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Colours that depend on the brightness are set inline, and only sizes and positions live here.
 * The card slot is 260 - 2 * 40 = 180 wide; after 28 of padding, the 38 icon and 14 of text
 * margins, 100 are left for the text and the time label together, which is why the sample may take
 * two lines. The decline button's inline border colour shows only because `outlined` adds the
 * border width.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  band: { borderTopLeftRadius: 8, borderTopRightRadius: 8, alignItems: 'center', paddingTop: 12 },
  handle: { width: 36, height: 4, borderRadius: 2, marginBottom: 12 },
  preview: { width: frameWidth, height: frameHeight * previewShare, overflow: 'hidden' },
  cardSlot: { position: 'absolute', left: 40, right: 40, top: 16, bottom: 16, justifyContent: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 16 },
  icon: { width: 38, height: 38, borderRadius: 8.5 },
  cardText: { flex: 1, marginLeft: 10, marginRight: 4 },
  appName: { fontSize: 14, fontWeight: '500', marginBottom: 1 },
  sample: { fontSize: 13 },
  now: { fontSize: 11, alignSelf: 'flex-start' },
  content: { paddingHorizontal: 24, paddingTop: 20 },
  title: { fontSize: 17, fontWeight: '500' },
  body: { fontSize: 13, lineHeight: 19.5, marginTop: 8 },
  buttons: { flexDirection: 'row', marginTop: 18, marginBottom: 8, gap: 12 },
  button: { flex: 1, height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, backgroundColor: 'transparent' },
  buttonLabel: { fontSize: 16, fontWeight: '500' },
});
