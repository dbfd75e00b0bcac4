import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/theme/brightness';
import { openJobHome } from '../jobRoutes';
import { PartTimeTaskSummary, partTimeTaskTexts } from './partTimeTask';

/** The part-time task card of the home wall's top card slot (64 high). */
export function PartTimeTaskCard({ task, onClose }: { task: PartTimeTaskSummary; onClose: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const texts = partTimeTaskTexts(task);
  const text = dark ? '#FFFFFF' : '#333333';
  return (
    <Pressable
      testID="part_time_task_card"
      style={[styles.card, { backgroundColor: dark ? '#24232A' : '#FFFFFF' }]}
      onPress={() => openJobHome()}
    >
      <View style={[styles.tile, { backgroundColor: dark ? '#0E3B3A' : '#E3F4F3' }]}>
        <TablerIcon name="briefcase" size={20} color={dark ? '#02F0ED' : '#01BAB4'} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[styles.title, { color: text }]}>
          {texts.title}
        </Text>
        {texts.detail !== null && (
          <Text numberOfLines={2} style={[styles.detail, { color: dark ? '#A0A4AA' : '#73777D' }]}>
            {texts.detail}
          </Text>
        )}
      </View>
      <View style={styles.right}>
        <View style={[styles.chip, { backgroundColor: dark ? '#0E3B3A' : '#E3F4F3' }]}>
          <Text style={[styles.chipText, { color: dark ? '#02F0ED' : '#01BAB4' }]}>{texts.status}</Text>
        </View>
        {texts.action !== null && <Text style={[styles.action, { color: text }]}>{texts.action}</Text>}
      </View>
      <Pressable testID="part_time_task_close" role="button" aria-label="关闭" onPress={onClose} style={styles.close} hitSlop={8}>
        {/* A neutral grey: the white card of the light appearance would hide a white cross. */}
        <TablerIcon name="x" size={16} color={cssColor(mutedTextColor(brightness))} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height: 64, marginHorizontal: 12, borderRadius: 12, flexDirection: 'row', alignItems: 'center', paddingLeft: 10, paddingRight: 28 },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 10 },
  title: { fontSize: 14, fontWeight: '600' },
  detail: { fontSize: 12, marginTop: 2 },
  right: { alignItems: 'flex-end' },
  chip: { borderRadius: 9, paddingHorizontal: 8, height: 18, justifyContent: 'center' },
  chipText: { fontSize: 11, fontWeight: '500' },
  action: { fontSize: 12, marginTop: 4 },
  close: { position: 'absolute', top: 6, right: 6 },
});
