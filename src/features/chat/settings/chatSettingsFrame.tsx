/*
 * Supplies the parts that the chat settings pages share: colours chosen by brightness, tinted
 * icons, the mute and pin rows, the title bar and the scrolling column. None of these components
 * keeps state. Values come in as props and taps go out through callbacks, so the owning page
 * decides what a switch shows after it was touched. `rowInk` ties the pieces together, as it
 * colours both the row icons and the title bar.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SettingsIconRowDivider, SettingsSwitchRow } from '@/features/settings/views';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import type { Brightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';

export const pageBackground = (brightness: Brightness): string => (brightness === 'dark' ? 'rgb(14,13,19)' : '#F4F4F4');
export const rowInk = (brightness: Brightness): string => (brightness === 'dark' ? '#FFFFFF' : 'rgb(51,51,51)');
export const dangerRed = '#FF3B30';

/** A row's 20-pixel icon, tinted grey or white unless given a colour. */
export function RowIcon({ path, brightness, color }: { path: string; brightness: Brightness; color?: string }): React.JSX.Element {
  return <SvgAsset path={path} width={20} height={20} color={color ?? rowInk(brightness)} />;
}

/**
 * Takes the bare name without folder or extension: `pin` becomes `assets/icons/mage/pin.svg`.
 */
export const mageIcon = (name: string): string => `assets/icons/mage/${name}.svg`;

/** The mute and pin switches of a conversation; their test ids are the prefix with "_mute" and "_pin". */
export interface MutePinRowsProps {
  readonly testIDPrefix: string;
  readonly muted: boolean;
  readonly pinned: boolean;
  readonly onMute: (value: boolean) => void;
  readonly onPin: (value: boolean) => void;
  readonly brightness: Brightness;
}

/**
 * Returns a fragment, so the two rows and the divider become direct children of whatever holds
 * them. Placed straight into a container with a `gap`, they would be spaced apart like separate
 * sections.
 */
export function MutePinRows({ testIDPrefix, muted, pinned, onMute, onPin, brightness }: MutePinRowsProps): React.JSX.Element {
  return (
    <>
      <SettingsSwitchRow
        testID={`${testIDPrefix}_mute`}
        icon={<RowIcon path={mageIcon('notification-bell-muted')} brightness={brightness} />}
        title="消息免打扰"
        value={muted}
        onChange={onMute}
        brightness={brightness}
      />
      <SettingsIconRowDivider />
      <SettingsSwitchRow
        testID={`${testIDPrefix}_pin`}
        icon={<RowIcon path={mageIcon('pin')} brightness={brightness} />}
        title="置顶聊天"
        value={pinned}
        onChange={onPin}
        brightness={brightness}
      />
    </>
  );
}

/** The title bar with its back arrow over the page's body. */
export interface SettingsPageBarProps {
  readonly title: string;
  readonly brightness: Brightness;
  readonly onBack: () => void;
  /** The back arrow's test id. */
  readonly testID: string;
  readonly titleSize?: number;
}

/**
 * The bar adds the top safe-area inset itself, so a page using it must not pad for the status bar
 * again. `titleSize` is 17 unless given; the member list passes 16.
 */
export function SettingsPageBar({ title, brightness, onBack, testID, titleSize = 17 }: SettingsPageBarProps): React.JSX.Element {
  const insets = useSafeInsets();
  const ink = rowInk(brightness);
  // The empty View at the end has the same 48-point width as the back button. Without it the title
  // would be centred in the space right of the arrow, not on the page. `hitSlop` widens the 48 by
  // 44 button to a touch area of 64 by 60.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back} hitSlop={8}>
        <TablerIcon name="chevron-left" size={22} color={ink} />
      </Pressable>
      <Text numberOfLines={1} style={[styles.title, { color: ink, fontSize: titleSize }]}>
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

/** A scrolling column of sections 12 apart. */
export function SettingsColumn({ children, testID }: { children: React.ReactNode; testID: string }): React.JSX.Element {
  // The padding and gap belong to the content container, so they scroll with the sections. The gap
  // separates direct children only.
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.column}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '500' },
  column: { paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
});
