/*
 * Draws the sponsor records card, the medals card and the medal tile, together with the cover
 * image they share. Data arrives through props; the exception is the medal list, which a hook
 * unwraps from a promise owned by the caller. Loading, empty and filled are kept apart in both
 * cards, and null stands for medals that have not arrived. Taps are handed back to the caller
 * through callbacks, and the press feedback comes from PressableCard.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ActivityBadge, SupportedActivity, SupportSummary } from '@/features/activities';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { badgeKindLabel, isCoCreatorBadge, updatedLabel } from './activityWallModel';
import { PressableCard } from './ActivityWallCard';
import { withOpacity, type WallColors } from './wallColors';

/** The medal list once it has arrived; none while it is still waiting. */
export function useMedals(pending: Promise<readonly ActivityBadge[]>): readonly ActivityBadge[] | null {
  // Null means still waiting and an empty array means no medals; the medals card shows a spinner
  // for the first and an empty message for the second.
  const [medals, setMedals] = useState<readonly ActivityBadge[] | null>(null);
  // Runs again whenever the promise's identity changes, so callers must pass a stable one. A
  // promise created during render would resubscribe and set state on each pass, without end. The
  // page state meets this by keeping a single promise in a readonly field.
  useEffect(() => {
    // Belongs to this run of the effect, since a promise subscription cannot be cancelled.
    let live = true;
    // There is no rejection handler, so the promise has to settle with a list.
    // ActivityRecordsPageState ensures that by turning a failure into an empty array.
    void pending.then((list) => live && setMedals(list));
    return () => {
      // Also reached when the promise is swapped, so a late answer from the old one cannot
      // overwrite the newer list.
      live = false;
    };
  }, [pending]);
  return medals;
}

/**
 * A square cover that falls back to a tinted box of the same size, so the layout around it does
 * not shift when a picture is absent.
 */
export function Cover(props: { url: string; size: number; colors: WallColors; radius?: number; icon?: boolean }): React.JSX.Element {
  const box = { width: props.size, height: props.size, borderRadius: props.radius ?? 6 };
  // The empty string is the marker for no image; a URL that fails to load still takes this branch
  // and is left to RemoteImage.
  if (props.url !== '') {
    return (
      <View style={[box, styles.clip]}>
        <RemoteImage url={props.url} width={props.size} height={props.size} fit="cover" />
      </View>
    );
  }
  // The icon scales with the box: a size of 100 gives an icon of 40. Callers that do not ask for
  // it get the plain box.
  return (
    <View style={[box, styles.center, { backgroundColor: withOpacity(props.colors.muted, 0.12) }]}>
      {props.icon && <TablerIcon name="award-filled" size={props.size * 0.4} color={props.colors.muted} />}
    </View>
  );
}

/**
 * One supported activity with its own tap target inside the sponsor card. An empty title gets a
 * placeholder, while a missing or empty camp name drops its line altogether. The amount loses its
 * fraction without rounding, so 12.9 reads 12.
 */
function SponsorRecordRow(props: { item: SupportedActivity; colors: WallColors; onPress: () => void }): React.JSX.Element {
  const { item, colors } = props;
  return (
    <PressableCard testID={`activity-wall-sponsor-row-${item.activityId}`} onPress={props.onPress}>
      <View style={styles.row}>
        <Cover url={item.coverImage} size={36} colors={colors} />
        <View style={styles.rowText}>
          <Text numberOfLines={1} style={[styles.rowTitle, { color: colors.text }]}>
            {item.title || '未命名活动'}
          </Text>
          {(item.campName ?? '') !== '' && (
            <Text numberOfLines={1} style={[styles.small, { color: colors.muted }]}>
              {item.campName}
            </Text>
          )}
        </View>
        <Text style={[styles.small, { color: colors.muted }]}>赞助</Text>
        <Text style={[styles.amount, { color: colors.text }]}>{String(Math.trunc(item.total))}</Text>
        <TablerIcon name="chevron-right" size={14} color={colors.muted} />
      </View>
    </PressableCard>
  );
}

/** 资助记录: the activities the user supported with coins. */
export function SponsorRecordsCard(props: { summary: SupportSummary | null; loading: boolean; colors: WallColors; nowMs: number; openActivity: (id: number) => void }): React.JSX.Element {
  const { summary, colors } = props;
  // A null summary counts as no items, so a failed load ends in the same empty state as a user
  // without records.
  const items = summary?.top ?? [];
  // Stays undefined when there are rows to show; the render below reads that as the signal to draw
  // the list in place of a centred message.
  let body: React.ReactNode;
  // Loading is tested first, because the list is also empty at that point and would otherwise show
  // the no-records text.
  if (props.loading) body = <LoadingIndicator size={20} />;
  else if (items.length === 0)
    body = (
      <>
        <SvgAsset path="assets/icons/mage/fire-a-fill.svg" width={28} color={withOpacity(colors.muted, 0.4)} />
        <Text style={[styles.small, { color: colors.muted, marginTop: 6 }]}>暂无记录</Text>
      </>
    );
  // The card has no tap action of its own: it gives press feedback, and the rows do the opening.
  // Scrolling is switched on from the fourth row. The footer repeats the loading and empty checks
  // because it lies outside the body, and its count comes from the summary, not from the number of
  // rows listed.
  return (
    <PressableCard testID="activity-wall-sponsor-card" style={styles.fill}>
      <View style={[styles.panel, { backgroundColor: colors.card }]}>
        <Text style={[styles.title, { color: colors.text }]}>资助记录</Text>
        {body !== undefined ? (
          <View style={[styles.fill, styles.center]}>{body}</View>
        ) : (
          <ScrollView testID="activity-wall-sponsor-list" style={styles.fill} scrollEnabled={items.length > 3} bounces={false} nestedScrollEnabled>
            {items.map((item) => (
              <SponsorRecordRow key={item.activityId} item={item} colors={colors} onPress={() => props.openActivity(item.activityId)} />
            ))}
          </ScrollView>
        )}
        {!props.loading && summary !== null && items.length > 0 && (
          <View testID="activity-wall-sponsor-footer" style={[styles.footer, { borderTopColor: withOpacity(colors.muted, 0.3) }]}>
            <Text style={[styles.small, { color: colors.muted }]}>
              共资助<Text style={[styles.amount, { color: colors.text }]}> {summary.activityCount} </Text>条活动
            </Text>
            <Text style={[styles.small, { color: colors.muted }]}>{updatedLabel(summary.computedAtMs, props.nowMs)}</Text>
          </View>
        )}
      </View>
    </PressableCard>
  );
}

/** 我的活动勋章: the medal count and the latest medal; a tap opens the sheet. */
export function ActivityMedalsCard(props: { medals: readonly ActivityBadge[] | null; colors: WallColors; onPress: () => void }): React.JSX.Element {
  const { medals, colors } = props;
  // The card labels this entry as the most recent, so it relies on the list coming newest first.
  const first = medals?.[0];
  // The null check has to come before the check on the first medal, which is undefined both while
  // waiting and for an empty list.
  return (
    <PressableCard testID="activity-wall-medals-card" onPress={props.onPress} style={styles.fill}>
      <View style={[styles.panel, { backgroundColor: colors.card }]}>
        <View style={styles.header}>
          <Text style={[styles.title, { color: colors.text }]}>我的活动勋章</Text>
          <TablerIcon name="chevron-right" size={16} color={colors.muted} />
        </View>
        {medals === null ? (
          <View style={[styles.fill, styles.center]}>
            <LoadingIndicator size={20} />
          </View>
        ) : first === undefined ? (
          <View style={[styles.fill, styles.center]}>
            <TablerIcon name="award-filled" size={28} color={colors.muted} />
            <Text style={[styles.small, { color: colors.muted, marginTop: 6 }]}>暂无勋章</Text>
          </View>
        ) : (
          <View style={[styles.fill, styles.between]}>
            <Text testID="activity-wall-medal-count" style={[styles.count, { color: colors.accent }]}>
              {medals.length}
              <Text style={[styles.small, { color: colors.muted, fontStyle: 'normal' }]}> 枚</Text>
            </Text>
            <View style={styles.row}>
              <Cover url={first.activity.coverImage} size={40} colors={colors} />
              <View style={styles.rowText}>
                <Text numberOfLines={1} style={[styles.rowTitle, { color: colors.text }]}>
                  {first.activity.title}
                </Text>
                <Text style={[styles.small, { color: colors.muted }]}>最近 · {badgeKindLabel(first)}</Text>
              </View>
            </View>
          </View>
        )}
      </View>
    </PressableCard>
  );
}

/**
 * The height follows from the width at a ratio of 0.78: a tile 117 wide is 150 high. The cover
 * takes a square of 117, which leaves 33 for the title and its margin.
 */
export function ActivityMedalTile(props: { badge: ActivityBadge; width: number; colors: WallColors; onPress: () => void }): React.JSX.Element {
  const { badge, colors, width } = props;
  // Decides both chip colours together: dark text on the accent for co-creator medals, white on
  // translucent black for the rest.
  const co = isCoCreatorBadge(badge);
  return (
    <PressableCard testID={`activity-wall-medal-${badge.activity.id}`} onPress={props.onPress} style={{ width, height: width / 0.78 }}>
      <View>
        <Cover url={badge.activity.coverImage} size={width} colors={colors} radius={10} icon />
        <View style={[styles.chip, { backgroundColor: co ? colors.accent : 'rgba(0, 0, 0, 0.55)' }]}>
          <Text style={[styles.chipText, { color: co ? '#000003' : '#FFFFFF' }]}>{badgeKindLabel(badge)}</Text>
        </View>
      </View>
      <Text numberOfLines={2} style={[styles.tileTitle, { color: colors.text }]}>
        {badge.activity.title}
      </Text>
    </PressableCard>
  );
}

/**
 * Clipping is what makes the rounded corners cut the cover image. The chip is positioned
 * absolutely against the view that wraps the cover, so it stays on the picture and not on the
 * title below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  between: { justifyContent: 'space-between', paddingTop: 8 },
  panel: { flex: 1, borderRadius: 16, padding: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15, fontWeight: '600', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 5 },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 13, fontWeight: '500' },
  small: { fontSize: 11 },
  amount: { fontSize: 14, fontWeight: '700' },
  count: { fontSize: 40, fontWeight: '800', fontStyle: 'italic' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 6 },
  chip: { position: 'absolute', left: 6, bottom: 6, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { fontSize: 10, fontWeight: '600' },
  tileTitle: { fontSize: 12, textAlign: 'center', marginTop: 6 },
});
