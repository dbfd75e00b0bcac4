/*
 * Draws a poll message as a card and forwards taps on its options to the vote function it was
 * given. The question, counts and the viewer's choices come from the message, and the set of busy
 * polls from a subscription, so the card holds no state of its own: a tap changes nothing on
 * screen until a new message or a new set arrives. While the poll is busy or closed, its option
 * rows are disabled together.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ChatMessage, ChatPoll, ChatPollOption } from '@/core/models/chat/chatMessage';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import type { Brightness } from '@/ui/theme/brightness';
import type { GroupPolls } from './groupPolls';
import { pollLabel, pollReportKey, pollShare } from './pollRules';

/**
 * The same blue as the translucent fill of a chosen option's bar, rgba(0,153,255,0.2); change both
 * together.
 */
const accent = '#0099FF';

/**
 * Narrowed to the three members the card uses, so a plain object can stand in for the whole store.
 */
export type PollVoting = Pick<GroupPolls, 'subscribe' | 'votingPollIds' | 'vote'>;

export interface PollCardProps {
  /**
   * The poll must be present: the card reads it without a null check, so the caller has to narrow
   * the message first.
   */
  readonly message: ChatMessage & { readonly poll: ChatPoll };
  readonly brightness: Brightness;
  readonly polls: PollVoting;
  /** None for polls that cannot be reported: no button then. */
  readonly onReport: (() => void) | null;
  readonly width: number;
}

/** A poll in the group list: its kind, question, one bar per option and the voter count, redrawn with every new version. */
export function PollCard({ message, brightness, polls, onReport, width }: PollCardProps): React.JSX.Element {
  const { poll } = message;
  // subscribe is handed over detached from polls, so it must not depend on being called as a
  // method. The set has to be replaced when it changes: adding an id to the same Set leaves the
  // snapshot identical and the card would not redraw.
  const voting = useSyncExternalStore(polls.subscribe, () => polls.votingPollIds);
  // Looked up by poll id, so cards of different messages showing the same poll are locked
  // together.
  const busy = voting.has(poll.id);
  const dark = brightness === 'dark';
  const muted = cssColor(mutedTextColor(brightness));
  return (
    <View
      testID="group_poll_card"
      style={[styles.card, { width, backgroundColor: dark ? '#27262B' : '#FFFFFF' }, dark ? null : styles.lightBorder]}
    >
      <View style={styles.labelRow}>
        <Text style={[styles.label, { color: muted }]}>{pollLabel(poll)}</Text>
        <PollReportButton messageId={message.id} onReport={onReport} color={muted} />
      </View>
      <Text style={[styles.question, { color: dark ? '#FFFFFF' : '#333333' }]}>{poll.question}</Text>
      <View style={styles.options}>
        {poll.options.map((option) => (
          <PollOptionRow key={option.id} poll={poll} option={option} busy={busy} brightness={brightness} onVote={() => void polls.vote(message, option.id)} />
        ))}
      </View>
      <Text testID="group_poll_voters" style={[styles.voters, { color: muted }]}>{`${poll.totalVoters} 人参与`}</Text>
    </View>
  );
}

interface PollOptionRowProps {
  readonly poll: ChatPoll;
  readonly option: ChatPollOption;
  /**
   * True for the rows of the whole poll, not just for the option that was tapped.
   */
  readonly busy: boolean;
  readonly brightness: Brightness;
  /**
   * Already bound to the message and this option's id; the row adds no arguments.
   */
  readonly onVote: () => void;
}

function PollOptionRow({ poll, option, busy, brightness, onVote }: PollOptionRowProps): React.JSX.Element {
  const chosen = poll.myOptionIds.includes(option.id);
  // A fraction of the voters, turned into the bar's width below: 3 of 4 gives 0.75 and "75%". In a
  // multiple choice poll the shares may add up to more than 1.
  const share = pollShare(option.count, poll.totalVoters);
  // Feeds both disabled, which stops the press, and aria-disabled, which announces it; the two
  // must agree.
  const inert = poll.isClosed || busy;
  return (
    <Pressable
      testID={`group_poll_option_${option.id}`}
      accessibilityRole="button"
      aria-selected={chosen}
      aria-disabled={inert}
      disabled={inert}
      onPress={onVote}
      style={styles.option}
    >
      <View testID="group_poll_bar" style={[styles.bar, { width: `${share * 100}%`, backgroundColor: chosen ? 'rgba(0,153,255,0.2)' : 'rgba(142,142,147,0.14)' }]} />
      {chosen ? (
        <View testID="group_poll_check" style={styles.check}>
          <TablerIcon name="circle-check" size={15} color={accent} />
        </View>
      ) : null}
      <Text numberOfLines={1} style={[styles.optionText, { fontWeight: chosen ? '600' : '500', color: brightness === 'dark' ? '#FFFFFF' : '#333333' }]}>
        {option.text}
      </Text>
      <Text testID={`group_poll_count_${option.id}`} style={[styles.count, { color: cssColor(mutedTextColor(brightness)) }]}>
        {String(option.count)}
      </Text>
    </Pressable>
  );
}

/** The report flag of a poll card; takes no room without an action. */
export function PollReportButton({ messageId, onReport, color }: { messageId: number; onReport: (() => void) | null; color: string }): React.JSX.Element | null {
  // Without the button the label, which has flex 1, takes the full row.
  if (onReport === null) return null;
  return (
    <Pressable testID={pollReportKey(messageId)} accessibilityRole="button" accessibilityLabel="举报" accessibilityHint="举报" onPress={onReport} style={styles.report}>
      <TablerIcon name="flag" size={17} color={color} />
    </Pressable>
  );
}

/**
 * The report button is 30 high with a vertical margin of -6, so it takes 30 - 12 = 18 in the
 * layout. That equals the label row's minimum height, and the card keeps its height with or
 * without the button. The bar is positioned absolutely and rendered first, so it lies behind the
 * text, and the option's hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { flexShrink: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 12 },
  lightBorder: { borderWidth: 0.5, borderColor: 'rgba(142,142,147,0.12)' },
  labelRow: { flexDirection: 'row', alignItems: 'center', minHeight: 18 },
  label: { flex: 1, fontSize: 11 },
  report: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', marginVertical: -6 },
  question: { marginTop: 6, fontSize: 15, fontWeight: '600' },
  options: { marginTop: 10 },
  option: { height: 38, marginBottom: 8, borderRadius: 8, overflow: 'hidden', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, backgroundColor: 'rgba(142,142,147,0.10)' },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  check: { marginRight: 5 },
  optionText: { flex: 1, fontSize: 14 },
  count: { marginLeft: 8, fontSize: 12 },
  voters: { marginTop: 2, fontSize: 11 },
});
