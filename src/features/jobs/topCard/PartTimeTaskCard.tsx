import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { overlayWhite } from '@/ui/color/colorRules';
import { topCardBand } from '@/ui/home/topCardBand';
import { TopCardDismissButton } from '@/ui/home/TopCardDismissButton';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/theme/brightness';
import { openJobHome } from '../jobRoutes';
import { PartTimeTaskSummary, partTimeTaskTexts } from './partTimeTask';

/** The band keeps its teal in both appearances, as the course card keeps its blue. */
export const partTimeTaskBand = '#0B5E62';

/**
 * The part-time task card of the home wall's top card slot (64 high): the
 * briefcase, the title over place and time left, the status pill over the
 * next step, and the close button. The whole band opens the job home.
 */
export function PartTimeTaskCard({ task, onClose }: { task: PartTimeTaskSummary; onClose: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const texts = partTimeTaskTexts(task);
  return (
    <Pressable testID="part_time_task_card" accessibilityRole="button" style={[topCardBand.band, styles.band]} onPress={() => openJobHome()}>
      <View style={topCardBand.iconBox}>
        <TablerIcon name="briefcase" size={20} color="#FFFFFF" />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {texts.title}
        </Text>
        {texts.detail !== null && (
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.detail, { color: cssColor(overlayWhite(brightness, 0.65)) }]}>
            {texts.detail}
          </Text>
        )}
      </View>
      <View style={styles.right}>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{texts.status}</Text>
        </View>
        {texts.action !== null && <Text style={styles.action}>{texts.action}</Text>}
      </View>
      <TopCardDismissButton onDismiss={onClose} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: partTimeTaskBand },
  // Takes what is left and gives way first: a long title is cut, the pill and the close button stay.
  texts: { flex: 1, minWidth: 0, justifyContent: 'center', gap: 2 },
  title: { fontSize: 14, fontWeight: '600', lineHeight: 18, color: '#FFFFFF' },
  detail: { fontSize: 12, lineHeight: 14.4 },
  right: { flexShrink: 0, alignItems: 'flex-end', gap: 4 },
  pill: { borderRadius: 9, paddingHorizontal: 8, height: 18, justifyContent: 'center', backgroundColor: 'rgba(255, 255, 255, 0.18)' },
  pillText: { fontSize: 11, fontWeight: '500', color: '#FFFFFF' },
  action: { fontSize: 12, color: '#FFFFFF' },
});
