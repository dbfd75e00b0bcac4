/*
 * Shows one task on a single screen that doesn't scroll, with the button that takes it in the
 * toolbar. `JobTaskDetailPage` reads the button's condition from `state` and leaves the rest to
 * `TaskBody`, which picks a spinner, an error text or the content according to `snapshot.job`.
 * `TaskBody` also measures its own height and tells `TaskContent` whether to use the compact form.
 * The cards, rows and chips below that only draw the texts they are given.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { JobBackButton } from '../JobBackButton';
import { jobAccent, useJobPalette, type JobPalette } from '../jobPageHooks';
import { isCompactTaskBody, taskDurationText, taskPayText, taskTimeText } from '../jobTexts';
import type { Job } from '../model/jobRecords';
import type { JobTaskSnapshot, JobTaskState } from './jobTaskState';

/**
 * `snapshot` has to come from `state`: the page draws the one, but asks the other whether the task
 * can be taken.
 */
export interface JobTaskDetailPageProps {
  readonly state: JobTaskState;
  readonly snapshot: JobTaskSnapshot;
  readonly onBack: () => void;
}

/** A campus-urgent task on one screen; "接取" in the toolbar takes it. */
export function JobTaskDetailPage({ state, snapshot, onBack }: JobTaskDetailPageProps): React.JSX.Element {
  const palette = useJobPalette();
  const insets = useSafeInsets();
  // Read from `state` during the render, so it is only as fresh as the last one; a change has to
  // bring a new snapshot to reach the button. It blocks the press, marks the button as disabled
  // for accessibility and dims it to 0.35.
  const enabled = state.canAccept;
  return (
    <View style={[styles.page, { backgroundColor: palette.dark ? '#0F0F12' : '#F5F6F8' }]} testID="job_task_page">
      <View style={[styles.toolbar, { paddingTop: insets.top, height: insets.top + 48 }]}>
        <JobBackButton onBack={onBack} style={styles.back}>
          <TablerIcon name="arrow-left" size={22} color={palette.ink} />
        </JobBackButton>
        <Text style={[styles.toolbarTitle, { color: palette.ink }]}>校内急招</Text>
        <Pressable
          accessibilityRole="button"
          aria-disabled={!enabled}
          disabled={!enabled}
          onPress={() => void state.accept()}
          style={[styles.accept, { opacity: enabled ? 1 : 0.35 }]}
          testID="job_task_accept"
        >
          {snapshot.isAccepting ? <LoadingIndicator size={16} color="#FFFFFF" /> : <Text style={styles.acceptText}>接取</Text>}
        </Pressable>
      </View>
      <TaskBody snapshot={snapshot} palette={palette} bottomInset={insets.bottom} topInset={insets.top} />
    </View>
  );
}

/**
 * Has three outcomes: waiting, failed or loaded. The toolbar sits outside it, so going back works
 * in each of them.
 */
function TaskBody(props: { snapshot: JobTaskSnapshot; palette: JobPalette; bottomInset: number; topInset: number }): React.JSX.Element {
  const { snapshot, palette, bottomInset, topInset } = props;
  // Both hooks have to stay above the early returns below, because React needs the same hooks in
  // the same order on each render.
  const window = useWindowDimensions();
  // Stays null until the loaded body reports its layout; the waiting and failed views don't
  // measure. A rotation or resize gives a new layout event and so a new choice of form. The body
  // fills the room left over instead of fitting its content, so switching to the compact form
  // doesn't change the height that caused it.
  const [measured, setHeight] = useState<number | null>(null);
  // Until the body has been measured, the room below the toolbar stands in for it.
  const height = measured ?? window.height - topInset - 48 - 12;
  // Checking `kind` narrows the type, so `load.job` can be read only after the waiting and failed
  // cases have returned.
  const load = snapshot.job;
  if (load.kind === 'waiting') {
    return (
      <View style={styles.centre}>
        <LoadingIndicator size={32} />
      </View>
    );
  }
  if (load.kind === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={{ color: palette.muted }}>加载失败</Text>
      </View>
    );
  }
  // The bottom inset is padding inside the body and thus part of the measured height, which is why
  // the estimate above doesn't subtract it. With a window of 800 and a top inset of 44, that
  // estimate is 800 - 44 - 48 - 12 = 696.
  return (
    <View style={[styles.body, { paddingBottom: 16 + bottomInset }]} onLayout={(e) => setHeight(e.nativeEvent.layout.height)} testID="job_task_body">
      <TaskContent job={load.job} palette={palette} compact={isCompactTaskBody(height)} />
    </View>
  );
}

/**
 * Turns the job's fields into display texts. The compact form drops the category row and the whole
 * publisher card, since content that doesn't fit can't be scrolled to. The growing empty view
 * takes up the spare height and so pushes the hint to the bottom.
 */
function TaskContent({ job, palette, compact }: { job: Job; palette: JobPalette; compact: boolean }): React.JSX.Element {
  const f = job.fields;
  // Used twice, with different handling when empty: the header leaves out its chip, while the "时长"
  // row shows "待确认".
  const duration = taskDurationText(f.limitTimeMinutes, f.durationHours);
  // When this is empty the "时间" row shows "待确认" instead of a blank value.
  const time = taskTimeText(f.workDate, f.workTimeStart, f.workTimeEnd);
  return (
    <>
      <TaskHeaderCard palette={palette} name={f.title || '未命名任务'} status={f.status.label} pay={taskPayText(f.payAmount)} duration={duration} location={f.locationLabel} />
      <TaskSectionCard palette={palette} title="任务信息">
        <TaskInfoRow palette={palette} label="时间" value={time || '待确认'} />
        <TaskInfoRow palette={palette} label="时长" value={duration || '待确认'} />
        <TaskInfoRow palette={palette} label="地点" value={f.locationLabel} />
        <TaskInfoRow palette={palette} label="类型" value={f.type.label} />
        {compact ? null : <TaskInfoRow palette={palette} label="分类" value={f.category.label} />}
      </TaskSectionCard>
      {compact ? null : (
        <TaskSectionCard palette={palette} title="发布者">
          <TaskInfoRow palette={palette} label="名称" value={f.publisher.name} />
          <TaskInfoRow palette={palette} label="认证" value={f.isVerifiedPublisher ? '已认证' : '未认证'} />
        </TaskSectionCard>
      )}
      <View style={styles.grow} />
      <Text style={[styles.hint, { color: palette.muted }]}>点击右上角直接接取</Text>
    </>
  );
}

/**
 * Shared by the header and section cards so that they look alike. The palette colours come after
 * the base style and would win over colours set there.
 */
function cardStyle(palette: JobPalette) {
  return [styles.card, { backgroundColor: palette.card, borderColor: palette.dark ? '#2A2930' : '#ECECEF' }];
}

/**
 * Name and location are cut off after two lines, which limits how much height long texts can take
 * from the rest of the screen. The location gets the width that pay and duration leave, and all of
 * it after the pay when there is no duration.
 */
function TaskHeaderCard(props: { palette: JobPalette; name: string; status: string; pay: string; duration: string; location: string }): React.JSX.Element {
  const { palette } = props;
  return (
    <View style={cardStyle(palette)} testID="job_task_header">
      <View style={styles.headRow}>
        <Text numberOfLines={2} style={[styles.name, { color: palette.ink }]}>{props.name}</Text>
        <TaskChip text={props.status} background="rgba(0,184,212,0.12)" color={jobAccent} />
      </View>
      <View style={styles.payRow}>
        <Text style={styles.pay}>{props.pay}</Text>
        {props.duration ? <TaskChip text={props.duration} background="rgba(54,90,204,0.10)" color="#365ACC" /> : null}
        <Text numberOfLines={2} style={[styles.location, { color: palette.muted }]}>{props.location}</Text>
      </View>
    </View>
  );
}

function TaskSectionCard({ palette, title, children }: { palette: JobPalette; title: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={cardStyle(palette)}>
      <Text style={[styles.sectionTitle, { color: palette.ink }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The label has a fixed width of 56, so the values of all rows start at the same edge. A long
 * value wraps within its own column.
 */
function TaskInfoRow({ palette, label, value }: { palette: JobPalette; label: string; value: string }): React.JSX.Element {
  return (
    <View style={styles.infoRow}>
      <Text style={[styles.infoLabel, { color: palette.secondary }]}>{label}</Text>
      <Text style={[styles.infoValue, { color: palette.muted }]}>{value}</Text>
    </View>
  );
}

/**
 * The backgrounds passed in are mostly transparent, so the card's colour shows through in both
 * light and dark palettes.
 */
function TaskChip({ text, background, color }: { text: string; background: string; color: string }): React.JSX.Element {
  return <Text style={[styles.chip, { backgroundColor: background, color }]}>{text}</Text>;
}

/**
 * The `body` margin of 12 is also a number in the height estimate of `TaskBody`, as is the
 * toolbar's 48; change them in both places, or the first render may pick the wrong form.
 * `overflow: 'hidden'` on `chip` is needed for the rounded corners to clip a text's background on
 * iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 44, justifyContent: 'center' },
  toolbarTitle: { flex: 1, fontSize: 17, fontWeight: '600' },
  accept: { height: 32, minWidth: 64, paddingHorizontal: 14, borderRadius: 16, backgroundColor: jobAccent, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  acceptText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, margin: 12, marginBottom: 0, gap: 12 },
  grow: { flex: 1 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 10 },
  headRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  name: { flex: 1, fontSize: 18, fontWeight: '600' },
  payRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pay: { color: '#FF6B35', fontSize: 22, fontWeight: '700' },
  location: { flex: 1, textAlign: 'right', fontSize: 13 },
  sectionTitle: { fontSize: 15, fontWeight: '600' },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start' },
  infoLabel: { width: 56, fontSize: 14 },
  infoValue: { flex: 1, fontSize: 14 },
  chip: { fontSize: 12, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, overflow: 'hidden' },
  hint: { textAlign: 'center', fontSize: 13 },
});
