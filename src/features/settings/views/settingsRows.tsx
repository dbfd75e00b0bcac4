import React from 'react';
import { Pressable, StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';
import { cssColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import type { Brightness } from '@/ui/overlay/appearance';

/** The rows of a settings page: small group titles over rounded cards of icon rows. */

const ink = (brightness: Brightness) => (brightness === 'dark' ? '#FFFFFF' : '#333333');

/** The small title above a settings group. */
export function SettingsSectionHeader({ title, brightness }: { title: string; brightness: Brightness }): React.JSX.Element {
  return <Text style={[styles.sectionTitle, { color: cssColor(mutedTextColor(brightness)) }]}>{title}</Text>;
}

/** A card with all corners rounded that clips its rows. */
export function SettingsGroupCard({ brightness, children }: { brightness: Brightness; children: React.ReactNode }): React.JSX.Element {
  return <View style={[styles.card, { backgroundColor: brightness === 'dark' ? '#1B1A20' : '#FFFFFF' }]}>{children}</View>;
}

/** The hairline between two rows, starting past the icon column. */
export function SettingsRowDivider(): React.JSX.Element {
  return (
    <View style={styles.dividerBox}>
      <View style={styles.divider} />
    </View>
  );
}

interface RowFrameProps {
  readonly icon: React.ReactNode;
  readonly title: string;
  readonly secondLine?: string | null;
  readonly brightness: Brightness;
  readonly trailing?: React.ReactNode;
  readonly value?: string | null;
  readonly chevron?: boolean;
}

function RowFrame({ icon, title, secondLine, brightness, trailing, value, chevron }: RowFrameProps): React.JSX.Element {
  const muted = cssColor(mutedTextColor(brightness));
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <View style={styles.icon}>{icon}</View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: ink(brightness) }]}>{title}</Text>
        {secondLine ? <Text style={[styles.second, { color: muted }]}>{secondLine}</Text> : null}
      </View>
      {trailing}
      {value ? (
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.value, { color: muted, maxWidth: width * 0.35 }]}>
          {value}
        </Text>
      ) : null}
      {chevron ? <TablerIcon name="chevron-right" size={14} color={cssColor(withOpacity(mutedTextColor(brightness), 0.5))} /> : null}
    </View>
  );
}

export interface SettingsNavRowProps extends Omit<RowFrameProps, 'chevron'> {
  readonly onPress?: () => void;
  readonly testID?: string;
}

/** A row that reacts to taps as a whole; it shows a chevron when it has a tap handler. */
export function SettingsNavRow({ onPress, testID, ...frame }: SettingsNavRowProps): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" disabled={onPress === undefined} onPress={onPress}>
      <RowFrame {...frame} chevron={onPress !== undefined} />
    </Pressable>
  );
}

export interface SettingsSwitchRowProps {
  readonly brightness: Brightness;
  readonly icon: React.ReactNode;
  readonly title: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly secondLine?: string | null;
  readonly testID?: string;
}

/** The row layout with a switch at the right. */
export function SettingsSwitchRow({ brightness, icon, title, value, onChange, secondLine, testID }: SettingsSwitchRowProps): React.JSX.Element {
  return (
    <RowFrame
      icon={icon}
      title={title}
      secondLine={secondLine}
      brightness={brightness}
      trailing={<Switch testID={testID} accessibilityLabel={title} value={value} onValueChange={onChange} />}
    />
  );
}

const styles = StyleSheet.create({
  sectionTitle: { fontSize: 13, fontWeight: '500', marginLeft: 4, marginBottom: 8 },
  card: { borderRadius: 8, overflow: 'hidden' },
  dividerBox: { height: 1, justifyContent: 'center', paddingLeft: 46 },
  divider: { height: 0.5, backgroundColor: 'rgba(142, 142, 147, 0.1)' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  icon: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 14, fontWeight: '500' },
  second: { fontSize: 12, marginTop: 2 },
  value: { fontSize: 12, marginLeft: 8 },
});
