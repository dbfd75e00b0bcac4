/*
 * Draws the questions of one job as a list, with a spinner or a short text when there are no rows.
 * The page keeps no question data of its own: it renders `snapshot` and passes user actions to
 * `state`, whose changes come back as a new snapshot. Sorting, refreshing and scrolling near the
 * end all lead to `state.load`, which returns at once if a load is already running.
 */
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { resolveServerUrl } from '@/core/config/serverUrl';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { resolveAvatarUrl } from '@/ui/images/imageSources';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { QelRefreshScrollView } from '@/ui/refresh/QelRefreshScrollView';
import { JobBackButton } from '../JobBackButton';
import { useJobPalette, type JobPalette } from '../jobPageHooks';
import { questionAge, replyRoleText } from '../jobTexts';
import type { JobQuestion } from '../model/jobRecords';
import type { JobQuestionsSnapshot, JobQuestionsState } from './jobQuestionsState';

/**
 * `snapshot` has to belong to `state`: the page shows the one and acts on the other, so a
 * mismatched pair would draw rows that the sort button and scrolling don't affect.
 */
export interface JobCommentsPageProps {
  readonly state: JobQuestionsState;
  readonly snapshot: JobQuestionsSnapshot;
  /**
   * A function rather than a number, so that a render reads the current time and a caller can pass
   * a fixed clock.
   */
  readonly nowMs: () => number;
  readonly onBack: () => void;
}

/**
 * `kind` picks the row's component, its key and its item type for the list. Question keys use the
 * position, not the question's id, so two rows with the same id still get different keys.
 */
type Row = { readonly kind: 'question'; readonly question: JobQuestion; readonly index: number } | { readonly kind: 'loading' };

/** The questions asked on one job with their answers; read-only, paged as it scrolls. */
export function JobCommentsPage({ state, snapshot, nowMs, onBack }: JobCommentsPageProps): React.JSX.Element {
  const palette = useJobPalette();
  // The top bar adds this inset to both its padding and its height, which leaves 44 for the
  // buttons: an inset of 47 gives a height of 91 with 47 of padding. Change the two together.
  const insets = useSafeInsets();
  // `hasMore` isn't needed here, since `load` itself refuses to fetch another page once it is
  // false.
  const { questions, isLoading, sortHottest } = snapshot;
  const rows: Row[] = questions.map((question, index) => ({ kind: 'question', question, index }));
  // The loading row comes last and also appears during a refresh, when the old questions stay in
  // view. With no questions at all, `rows` isn't drawn and the centred spinner takes over.
  if (isLoading) rows.push({ kind: 'loading' });
  // Depends on `state` alone, so new snapshots don't give the list a new scroll handler.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The second argument is the largest offset the list can reach. With content 2400 high in a
      // viewport of 800 it is 1600, so the next page is asked for from offset 1400 on. Content
      // shorter than the viewport makes it negative, and then a scroll event at offset 0 is
      // already enough.
      state.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [state],
  );
  // Read once per render, so all rows measure their age against the same moment. The ages move on
  // only when the page renders again.
  const now = nowMs();
  return (
    <View style={[styles.page, { backgroundColor: palette.page }]} testID="job_comments_page">
      <View style={[styles.topBar, { paddingTop: insets.top, height: insets.top + 44 }]}>
        <JobBackButton onBack={onBack} style={styles.side}>
          <TablerIcon name="arrow-left" size={22} color={palette.ink} />
        </JobBackButton>
        <Text style={[styles.title, { color: palette.ink }]}>留言</Text>
        <Pressable accessibilityRole="button" onPress={() => void state.toggleSort()} style={[styles.side, styles.sort]} testID="job_comments_sort">
          <Text style={[styles.sortText, { color: palette.secondary }]}>{sortHottest ? '按热度' : '按时间'}</Text>
          <TablerIcon name="arrows-sort" size={14} color={palette.secondary} />
        </Pressable>
      </View>
      <View style={[styles.hairline, { backgroundColor: palette.hairline }]} />
      {questions.length === 0 && isLoading ? (
        <View style={styles.centre}>
          <LoadingIndicator size={32} />
        </View>
      ) : questions.length === 0 ? (
        <ScrollView contentContainerStyle={styles.centre}>
          <Text style={{ color: palette.muted }}>暂无留言</Text>
        </ScrollView>
      ) : (
        <QelRefreshScrollView
          testID="job_comments_list"
          data={rows}
          keyExtractor={(row) => (row.kind === 'loading' ? 'loading' : `q-${row.index}`)}
          renderItem={({ item }) => (item.kind === 'loading' ? <LoadingRow /> : <QuestionRow question={item.question} palette={palette} nowMs={now} />)}
          ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: palette.hairline }]} />}
          onRefresh={() => state.load({ refresh: true })}
          onScroll={onScroll}
          scrollEventThrottle={32}
          flash={{ getItemType: (row) => row.kind }}
        />
      )}
    </View>
  );
}

/**
 * Follows the last question while a load runs; it is lower than the centred spinner because rows
 * stay visible above it.
 */
function LoadingRow(): React.JSX.Element {
  return (
    <View style={styles.loadingRow}>
      <LoadingIndicator size={24} />
    </View>
  );
}

/**
 * Works from the question and the time passed in and holds no state, so a row can be reused for
 * another question. Likes, images and reply are left out completely when there are none, rather
 * than leaving a gap. Image keys join position and URL, so the same picture twice in one question
 * doesn't clash.
 */
export function QuestionRow({ question, palette, nowMs }: { question: JobQuestion; palette: JobPalette; nowMs: number }): React.JSX.Element {
  // `reply` may be missing and is checked below; `user` is read without a check, so a question
  // must have one.
  const { user, reply } = question;
  return (
    <View style={styles.row} testID="job_question_row">
      <View style={styles.asker}>
        <View style={styles.avatar}>
          <RemoteImage
            url={resolveServerUrl(resolveAvatarUrl(user.avatar, user.avatarSmall ?? undefined))}
            width={36}
            height={36}
            showLoadingIndicator={false}
            placeholder={<TablerIcon name="user" size={20} color="#FFFFFF" />}
            errorView={<TablerIcon name="user" size={20} color="#FFFFFF" />}
          />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.name, { color: palette.ink }]}>{user.nickname}</Text>
          <Text style={[styles.age, { color: palette.muted }]}>{questionAge(question.createdAt, nowMs)}</Text>
        </View>
        {question.likeCount > 0 ? (
          <View style={styles.likes}>
            <TablerIcon name="heart-filled" size={12} color="#FF4D4F" />
            <Text style={[styles.age, { color: palette.muted }]}>{question.likeCount}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.content, { color: palette.ink }]}>{question.content}</Text>
      {question.images.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbs}>
          {question.images.map((url, i) => (
            <View key={`${i}-${url}`} style={styles.thumb}>
              <RemoteImage url={resolveServerUrl(url)} width={80} height={80} fit="cover" showLoadingIndicator={false} />
            </View>
          ))}
        </ScrollView>
      ) : null}
      {reply ? (
        <View style={[styles.reply, { backgroundColor: palette.dark ? '#14263A' : '#EEF6FF' }]}>
          <Text style={styles.role}>{replyRoleText(reply.userType)}</Text>
          <Text style={[styles.replyText, { color: palette.secondary }]}>{reply.content}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `side` gives the back and sort buttons the same minimum width of 72, which keeps the title
 * centred as long as neither grows wider. `thumbs` has a fixed height equal to that of a `thumb`,
 * so the row doesn't jump as pictures arrive. The grey behind `avatar` is what makes the white
 * placeholder icon visible.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { minWidth: 72, height: 44, justifyContent: 'center' },
  sort: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4, paddingRight: 6 },
  sortText: { fontSize: 14 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  hairline: { height: StyleSheet.hairlineWidth },
  centre: { flexGrow: 1, flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  loadingRow: { paddingVertical: 12, alignItems: 'center' },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  asker: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden', backgroundColor: '#C8C8CC', alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  name: { fontSize: 14, fontWeight: '500' },
  age: { fontSize: 12, marginTop: 2 },
  likes: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  content: { fontSize: 15, lineHeight: 22, marginTop: 8 },
  thumbs: { gap: 8, marginTop: 8, height: 80 },
  thumb: { width: 80, height: 80, borderRadius: 6, overflow: 'hidden' },
  reply: { marginTop: 8, padding: 10, borderRadius: 8, flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  role: { backgroundColor: '#2196F3', color: '#FFFFFF', fontSize: 11, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 4, overflow: 'hidden' },
  replyText: { flex: 1, fontSize: 13, lineHeight: 19 },
});
