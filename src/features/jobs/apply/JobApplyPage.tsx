/*
 * Draws the screen where a resume is chosen and the application sent. It keeps no state of its
 * own: the snapshot decides what is drawn, and presses call methods of JobApplyState, whose next
 * snapshot redraws the page. The middle shows one of four bodies (loading, failed, empty or the
 * list of cards), while the title bar and the bottom buttons stay in place around it.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { hexColor } from '@/ui/color/color';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import { RetryButton } from '@/ui/states/RetryButton';
import { jobAccent, useJobPalette, type JobPalette } from '../jobPageHooks';
import type { Resume } from '../model/jobRecords';
import { AppBar } from './ApplicantInfoEditPage';
import type { JobApplySnapshot, JobApplyState } from './jobApplyState';

/**
 * The snapshot has to come from the same state object, because the indexes drawn from it are
 * passed back to that state's methods.
 */
export interface JobApplyPageProps {
  readonly state: JobApplyState;
  readonly snapshot: JobApplySnapshot;
  readonly onBack: () => void;
}

/**
 * The parsed form of the accent, which EmptyStateView is given; the styles on this page use the
 * string itself.
 */
const accent = hexColor(jobAccent);

/** "职位申请": the user's resumes to pick from, and the submit. */
export function JobApplyPage({ state, snapshot, onBack }: JobApplyPageProps): React.JSX.Element {
  const palette = useJobPalette();
  const insets = useSafeInsets();
  // The order of the checks matters. Loading comes first, so a retry can replace the failure text
  // with the spinner, and failure comes before the empty check, so a list that could not be read
  // is not reported as having no resumes.
  let body: React.ReactNode;
  if (snapshot.loading) {
    body = (
      <View style={styles.centre} testID="job_apply_loading">
        <LoadingIndicator size={32} />
      </View>
    );
  } else if (snapshot.loadFailed) {
    // Retry calls the loader on the same state object. The void marks the promise as not awaited
    // here; the outcome arrives through the snapshot.
    body = (
      <View style={styles.centre} testID="job_apply_failed">
        <Text style={[styles.failText, { color: palette.secondary }]}>简历加载失败</Text>
        <RetryButton label="重试" onPress={() => void state.loadResumes()} />
      </View>
    );
  } else if (snapshot.resumes.length === 0) {
    // Reached only when loading has finished without failure and returned nothing. The action
    // opens the same editor as the add button under the list.
    body = (
      <EmptyStateView
        title="暂无简历"
        message="请先创建简历以申请职位"
        picture="assets/icons/basil/file-user-solid.svg"
        accent={accent}
        actionLabel="创建简历"
        onAction={() => void state.openCreateResume()}
      />
    );
  } else {
    // Cards are chosen and edited by position, not by id, so the index given to select and
    // openEditResume must be that of the unsorted, unfiltered snapshot list. The key joins id and
    // index, which keeps it unique even if two resumes share an id: id 5 twice gives "5-0" and
    // "5-1".
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {snapshot.resumes.map((resume, index) => (
          <ResumeCard
            key={`${resume.fields.id}-${index}`}
            resume={resume}
            selected={index === snapshot.selectedIndex}
            palette={palette}
            onSelect={() => state.select(index)}
            onEdit={() => void state.openEditResume(index)}
          />
        ))}
        <Pressable accessibilityRole="button" testID="job_apply_add_resume" onPress={() => void state.openCreateResume()} style={styles.add}>
          <TablerIcon name="plus" size={18} color={jobAccent} />
          <Text style={styles.addText}>添加新简历</Text>
        </Pressable>
      </ScrollView>
    );
  }
  // The bottom bar lies outside the body, so it is present in all four cases. Submit is disabled
  // only while snapshot.submitting is true, which blocks a second press during a running request;
  // in the other cases the press reaches state.submit(), and what happens without a resume is
  // decided there. The spinner replaces the label inside a button of fixed height, so the bar does
  // not move.
  return (
    <View style={[styles.page, { backgroundColor: palette.band, paddingTop: insets.top }]} testID="job_apply_page">
      <View style={{ backgroundColor: palette.page }}>
        <AppBar title="职位申请" palette={palette} onBack={onBack} />
      </View>
      <View style={styles.body}>{body}</View>
      <View style={[styles.bottom, { paddingBottom: 10 + insets.bottom, backgroundColor: palette.page, borderTopColor: palette.hairline }]}>
        <Pressable accessibilityRole="button" style={[styles.advice, { borderColor: jobAccent }]}>
          <Text style={[styles.buttonText, { color: jobAccent }]}>简历建议</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          aria-disabled={snapshot.submitting}
          disabled={snapshot.submitting}
          testID="job_apply_submit"
          onPress={() => void state.submit()}
          style={[styles.submit, snapshot.submitting && styles.submitBusy]}
        >
          {snapshot.submitting ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={[styles.buttonText, styles.submitText]}>确认提交</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One selectable resume, announced as a radio button. The edit button is nested in the card but
 * handles its own press, so editing a resume does not also select it.
 */
function ResumeCard(props: { resume: Resume; selected: boolean; palette: JobPalette; onSelect: () => void; onEdit: () => void }): React.JSX.Element {
  const { resume, selected, palette, onSelect, onEdit } = props;
  // Shorthand for the record's fields, which are read here and not changed.
  const f = resume.fields;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      testID="job_apply_resume"
      onPress={onSelect}
      style={[styles.card, { backgroundColor: palette.card, borderColor: selected ? jobAccent : palette.hairline }, transition]}
    >
      <View style={styles.cardHead}>
        <View style={[styles.radio, selected ? styles.radioOn : { borderColor: palette.muted }]}>{selected ? <TablerIcon name="check" size={12} color="#FFFFFF" /> : null}</View>
        <Text numberOfLines={1} style={[styles.name, { color: palette.ink }]}>{f.name.length > 0 ? f.name : '未命名简历'}</Text>
        {f.isDefault ? <Text style={styles.defaultBadge}>默认</Text> : null}
        <View style={styles.grow} />
        <Pressable accessibilityRole="button" testID="job_apply_edit_resume" onPress={onEdit} style={[styles.edit, { backgroundColor: palette.band }]}>
          <Text style={[styles.editText, { color: palette.secondary }]}>修改</Text>
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: palette.hairline }]} />
      <Text style={[styles.line, { color: palette.secondary }]}>联系电话：{f.phone}</Text>
      {f.school ? <Text style={[styles.line, { color: palette.secondary }]}>学校：{f.school}</Text> : null}
      {f.skills.length > 0 ? (
        <View style={styles.skills}>
          {f.skills.map((skill, i) => (
            <Text key={`${i}-${skill}`} style={styles.skill}>{skill}</Text>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

// Border and colours follow the selection over 200 ms (a CSS transition on the web).
const transition = { transitionProperty: 'border-color, background-color', transitionDuration: '200ms' } as object;

/**
 * The name may shrink and the empty grow view takes the spare width, so a long name is cut to one
 * line while the edit button stays at the right edge. The bottom buttons share their row 2 to 3:
 * on a 360 point screen, 32 of padding and 12 of gap leave 316, about 126 for the advice button
 * and 190 for submit.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  failText: { fontSize: 15 },
  list: { padding: 12, gap: 12 },
  card: { borderRadius: 12, borderWidth: 1.5, padding: 14 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: jobAccent, backgroundColor: jobAccent },
  name: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  defaultBadge: { fontSize: 11, color: jobAccent, borderColor: jobAccent, borderWidth: 1, borderRadius: 4, paddingHorizontal: 4 },
  grow: { flex: 1 },
  edit: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  editText: { fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  line: { fontSize: 13, lineHeight: 22 },
  skills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  skill: { fontSize: 11, color: jobAccent, backgroundColor: 'rgba(0, 184, 212, 0.1)', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, overflow: 'hidden' },
  add: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12 },
  addText: { color: jobAccent, fontSize: 14, fontWeight: '500' },
  bottom: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth },
  advice: { flex: 2, height: 46, borderRadius: 23, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  submit: { flex: 3, height: 46, borderRadius: 23, backgroundColor: jobAccent, alignItems: 'center', justifyContent: 'center' },
  submitBusy: { opacity: 0.7 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  submitText: { color: '#FFFFFF' },
});
