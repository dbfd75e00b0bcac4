import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { CardAction, delayBadgeLook, overlayActions, overlaySpacing } from './activityCardModel';

/** "延期 n" / "退推荐" over a cover; nothing for an activity never delayed. */
export function DelayBadge({ delayCount, endInset }: { delayCount: number; endInset: number }): React.JSX.Element | null {
  const look = delayBadgeLook(delayCount);
  if (look === null) return null;
  return (
    <View testID="activity_delay_badge" style={[styles.badge, { right: endInset, backgroundColor: look.colour }]}>
      <Text style={[styles.badgeText, { fontWeight: look.weight }]}>{look.text}</Text>
    </View>
  );
}

const BUTTONS: Record<CardAction, { label: string; icon: string; colour: string; testID: string }> = {
  share: { label: '分享', icon: 'arrow-up-right', colour: '#3A86FF', testID: 'activity_action_share' },
  report: { label: '举报', icon: 'flag-filled', colour: '#FB5607', testID: 'activity_action_report' },
  dislike: { label: '不感兴趣', icon: 'x', colour: '#FF006E', testID: 'activity_action_dislike' },
};

export interface ActivityCardActionOverlayProps {
  readonly width: number;
  readonly onClose: () => void;
  readonly onShare?: () => void;
  readonly onReport?: () => void;
  readonly onNotInterested?: () => void;
}

/** The card's inline actions over a dimmed card; a tap outside the buttons closes it. */
export function ActivityCardActionOverlay(props: ActivityCardActionOverlayProps): React.JSX.Element {
  const actions = overlayActions({ share: props.onShare !== undefined, report: props.onReport !== undefined, dislike: props.onNotInterested !== undefined });
  const handlers: Record<CardAction, (() => void) | undefined> = { share: props.onShare, report: props.onReport, dislike: props.onNotInterested };
  const { margin, gap } = overlaySpacing(props.width);
  return (
    <Pressable testID="activity_action_overlay" accessibilityLabel="活动操作" onPress={props.onClose} style={[StyleSheet.absoluteFill, styles.overlay, { paddingHorizontal: margin, gap }]}>
      {actions.map((action) => {
        const b = BUTTONS[action];
        return (
          <Pressable key={action} testID={b.testID} accessibilityRole="button" accessibilityLabel={b.label} onPress={handlers[action]} style={styles.button}>
            <View style={[styles.circle, { backgroundColor: b.colour }]}>
              <TablerIcon name={b.icon} size={21} color="#FFFFFF" />
            </View>
            <Text numberOfLines={4} style={styles.buttonLabel}>
              {b.label}
            </Text>
          </Pressable>
        );
      })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 8, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 10 },
  overlay: { backgroundColor: 'rgba(0,0,0,0.58)', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  button: { flex: 1, minWidth: 48, minHeight: 64, alignItems: 'center', gap: 6 },
  circle: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: '#FFFFFF', fontSize: 11, fontWeight: '500', textAlign: 'center' },
});
