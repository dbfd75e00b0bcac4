/*
 * Draws the centred notice shown in place of content while youth mode is on, either by itself or
 * filling a whole tab. The notice reads the brightness itself, and its button only opens the
 * switch page; the mode isn't changed from here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { secondaryTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useBrightness } from '@/ui/theme/brightness';
import { youthGreen } from './youthColors';
import { openYouthModeSwitchPage } from './youthRoutes';

export const youthNoticeDefaultText = '已开启青少年关照模式';

/** What stands in for content youth mode turns off: the sprout, a message and, when asked, the way to turn it off. */
export function YouthModeNotice({
  message = youthNoticeDefaultText,
  showButton = true,
}: {
  /**
   * The defaults apply when a prop is left out. A caller that has its own way out passes false for
   * the button and keeps just the icon and the message.
   */
  message?: string;
  showButton?: boolean;
}): React.JSX.Element {
  const brightness = useBrightness();
  return (
    <View testID="youth_mode_notice" style={styles.column}>
      <View style={styles.icon}>
        <SvgAsset path="assets/icons/youth-growth.svg" width={64} color={youthGreen} />
      </View>
      <Text style={[styles.message, { color: cssColor(secondaryTextColor(brightness)) }]}>{message}</Text>
      {showButton ? (
        <Pressable accessibilityRole="button" onPress={openYouthModeSwitchPage} style={styles.button} testID="youth_notice_button">
          <Text style={styles.buttonText}>前往关闭</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The messages and activity tabs while youth mode is on. */
export function YouthModeTabPlaceholder(): React.JSX.Element {
  // The notice gets no props, so the tab shows the default message together with the button. The
  // bottom padding of 80 takes part in the centring and lifts the notice 40 above the true middle.
  return (
    <View testID="youth_placeholder_page" style={styles.page}>
      <YouthModeNotice />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  column: { alignItems: 'center', paddingHorizontal: 32 },
  icon: { opacity: 0.85 },
  message: { marginTop: 12, fontSize: 14, textAlign: 'center' },
  button: {
    marginTop: 16,
    width: 116,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: youthGreen,
  },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
