import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CheckinStatus } from '@/core/models/checkinStatus';
import { useObservable } from '@/core/observable';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { QelRefreshScrollView } from '@/ui/refresh/QelRefreshScrollView';
import { RetryButton } from '@/ui/states/RetryButton';
import { useBrightness } from '@/ui/theme/brightness';
import type { CoinLedgerEntry } from '../rewardsApi';
import { GrowthPageState, ledgerEntryLabel, ledgerEntryTime, levelProgressFraction, signedLedgerAmount } from './growthPageState';

export const growthPageTitle = '成长与羽豆';

interface GrowthColors {
  readonly page: string;
  readonly card: string;
  readonly ink: string;
  readonly accent: string;
  readonly muted: string;
  readonly track: string;
  readonly border: string;
}

export function growthColors(dark: boolean, muted: string): GrowthColors {
  const grey = dark ? '99, 99, 102' : '153, 153, 153';
  return {
    page: dark ? '#0E0D13' : '#F4F4F4',
    card: dark ? '#1B1A20' : '#FFFFFF',
    ink: dark ? '#FFFFFF' : '#333333',
    accent: dark ? '#02F0ED' : '#01BAB4',
    muted,
    track: `rgba(${grey}, 0.14)`,
    border: `rgba(${grey}, 0.1)`,
  };
}

export const creditGreen = '#34C759';

function LevelCard({ status, colors }: { status: CheckinStatus; colors: GrowthColors }): React.JSX.Element {
  const fill = levelProgressFraction(status.levelProgress);
  return (
    <View testID="growth_level_card" style={[styles.levelCard, { backgroundColor: colors.card }]}>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text style={[styles.figureLabel, { color: colors.muted }]}>等级</Text>
          <Text testID="growth_level" style={[styles.figureValue, { color: colors.ink }]}>Lv.{status.level}</Text>
        </View>
        <View style={[styles.figure, styles.right]}>
          <Text style={[styles.figureLabel, { color: colors.muted }]}>羽豆</Text>
          <Text testID="growth_coins" style={[styles.figureValue, { color: colors.ink }]}>{status.availableCoin}</Text>
        </View>
      </View>
      <View style={[styles.track, { backgroundColor: colors.track }]}>
        <View testID="growth_progress_fill" style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: colors.accent }]} />
      </View>
      <View style={styles.footRow}>
        <Text style={[styles.foot, { color: colors.muted }]}>经验 {status.totalXp}</Text>
        <Text style={[styles.foot, { color: colors.muted }]}>今日 +{status.todayEarnedCoin} 羽豆</Text>
      </View>
    </View>
  );
}

function LedgerRow({ entry, colors }: { entry: CoinLedgerEntry; colors: GrowthColors }): React.JSX.Element {
  const amount = signedLedgerAmount(entry);
  return (
    <View testID="growth_ledger_row" style={[styles.row, { borderTopColor: colors.border }]}>
      <View style={styles.rowTexts}>
        <Text style={[styles.rowLabel, { color: colors.ink }]}>{ledgerEntryLabel(entry)}</Text>
        <Text style={[styles.rowTime, { color: colors.muted }]}>{ledgerEntryTime(entry.createdAt?.toDate() ?? null)}</Text>
      </View>
      <Text style={[styles.amount, { color: amount.credit ? creditGreen : colors.ink }]}>{amount.text}</Text>
    </View>
  );
}

function EntriesCard({ entries, colors }: { entries: readonly CoinLedgerEntry[]; colors: GrowthColors }): React.JSX.Element {
  return (
    <View testID="growth_entries_card" style={[styles.entriesCard, { backgroundColor: colors.card }]}>
      <Text style={[styles.heading, { color: colors.ink }]}>最近明细</Text>
      {entries.length === 0 ? (
        <Text style={[styles.none, { color: colors.muted }]}>暂无羽豆记录</Text>
      ) : (
        entries.map((entry, index) => <LedgerRow key={index} entry={entry} colors={colors} />)
      )}
    </View>
  );
}

type Section = 'level' | 'entries';
const sections: readonly Section[] = ['level', 'entries'];

function GrowthContent({ state, colors }: { state: GrowthPageState; colors: GrowthColors }): React.JSX.Element | null {
  const insets = useSafeInsets();
  const data = state.data;
  if (data === null) return null;
  return (
    // The refresh indicator sits at the top of the viewport.
    <QelRefreshScrollView
      testID="growth_list"
      data={sections}
      keyExtractor={(section) => section}
      onRefresh={() => state.load()}
      contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 14, paddingBottom: insets.bottom + 24 }}
      renderItem={({ item }) =>
        item === 'level' ? (
          <LevelCard status={data.status} colors={colors} />
        ) : (
          <EntriesCard entries={state.shownEntries} colors={colors} />
        )
      }
    />
  );
}

/** "成长与羽豆": the level card over the newest 羽豆 movements of the signed-in user. */
export function GrowthPage({ state, onBack }: { state: GrowthPageState; onBack: () => void }): React.JSX.Element {
  const insets = useSafeInsets();
  const brightness = useBrightness();
  const colors = growthColors(brightness === 'dark', cssColor(mutedTextColor(brightness)));
  const view = useObservable(state, (s) => s.view);
  useObservable(state, (s) => s.version);
  let body: React.ReactNode;
  if (view === 'loading') {
    body = (
      <View testID="growth_loading" style={styles.centre}>
        <LoadingIndicator size={40} />
      </View>
    );
  } else if (view === 'error') {
    body = (
      <View testID="growth_error" style={styles.centre}>
        <Text style={[styles.errorText, { color: colors.muted }]}>暂时无法加载</Text>
        <RetryButton label="重试" onPress={() => void state.retry()} />
      </View>
    );
  } else {
    body = <GrowthContent state={state} colors={colors} />;
  }
  return (
    <View testID="growth_page" style={[styles.page, { backgroundColor: colors.page }]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable testID="growth_back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={onBack} style={styles.back}>
          <TablerIcon name="chevron-left" size={18} color={colors.ink} />
        </Pressable>
        <Text style={[styles.title, { color: colors.ink }]}>{growthPageTitle}</Text>
      </View>
      {body}
    </View>
  );
}

/** The page's state for its lifetime: loads once when shown, drops what ends after it closed. */
export function useGrowthPageState(create: () => GrowthPageState): GrowthPageState {
  const [state] = useState(create);
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  return state;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 12, bottom: 13 },
  title: { height: 44, lineHeight: 44, fontSize: 16, fontWeight: '500' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { fontSize: 14, marginBottom: 10 },
  levelCard: { borderRadius: 8, padding: 16, marginBottom: 14 },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, gap: 5 },
  right: { alignItems: 'flex-end' },
  figureLabel: { fontSize: 12 },
  figureValue: { fontSize: 24, fontWeight: '600' },
  track: { marginTop: 16, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  footRow: { marginTop: 10, flexDirection: 'row', justifyContent: 'space-between' },
  foot: { fontSize: 12 },
  entriesCard: { borderRadius: 8, overflow: 'hidden' },
  heading: { fontSize: 15, fontWeight: '600', paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
  none: { fontSize: 13, paddingHorizontal: 16, paddingTop: 18, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', borderTopWidth: 1, paddingHorizontal: 16, paddingVertical: 12 },
  rowTexts: { flex: 1, gap: 4 },
  rowLabel: { fontSize: 14, fontWeight: '500' },
  rowTime: { fontSize: 12 },
  amount: { fontSize: 15, fontWeight: '600' },
});
