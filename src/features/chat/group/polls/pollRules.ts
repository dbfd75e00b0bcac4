import type { ChatMessage, ChatPoll } from '@/core/models/chat/chatMessage';

export const pollLimits = { questionLength: 100, optionLength: 50, minOptions: 2, maxOptions: 10 } as const;

export const pollTexts = {
  questionMissing: '请填写投票问题',
  optionsMissing: `至少填写 ${pollLimits.minOptions} 个选项`,
  createFailed: '发起投票失败',
  voteFailed: '投票失败，请重试',
} as const;

/** What the composer closes with: trimmed texts, blanks dropped. */
export interface PollDraft {
  readonly question: string;
  readonly multi: boolean;
  readonly options: readonly string[];
}

/**
 * The full choice a tap asks the server for, or null when the tap changes
 * nothing: a single-choice poll re-tapped on its choice, or the last choice
 * of a multiple-choice poll (which cannot be withdrawn).
 */
export function pollChoiceAfterTap(poll: Pick<ChatPoll, 'isMulti' | 'myOptionIds'>, optionId: number): readonly number[] | null {
  const chosen = poll.myOptionIds.includes(optionId);
  if (!poll.isMulti) return chosen ? null : [optionId];
  const next = chosen ? poll.myOptionIds.filter((id) => id !== optionId) : [...poll.myOptionIds, optionId];
  return next.length === 0 ? null : next;
}

/** The bar's part of the row: not normalised, so a multiple-choice poll's shares may add up past 1. */
export function pollShare(count: number, totalVoters: number): number {
  if (!(totalVoters >= 1)) return 0;
  return Math.min(1, Math.max(0, count / totalVoters));
}

export function pollLabel(poll: Pick<ChatPoll, 'isMulti' | 'isClosed'>): string {
  return `${poll.isMulti ? '多选投票' : '单选投票'}${poll.isClosed ? ' · 已结束' : ''}`;
}

/** A poll message with its poll record: drawn as a poll card. */
export function isPollMessage(message: ChatMessage): message is ChatMessage & { readonly poll: ChatPoll } {
  return message.type === 'poll' && message.poll !== null;
}

/** Others' stored, standing polls only. */
export function pollReportable(message: Pick<ChatMessage, 'id' | 'status'>, own: boolean): boolean {
  return !own && message.id >= 1 && message.status !== 'recalled';
}

export const pollReportKey = (messageId: number): string => `group-poll-report-${messageId}`;

// ---- composer form

export interface PollOptionField {
  /** Stable row key: rows keep their field when one above is removed. */
  readonly key: number;
  readonly text: string;
}

export interface PollForm {
  readonly question: string;
  readonly options: readonly PollOptionField[];
  readonly multi: boolean;
  readonly nextKey: number;
}

export type PollSubmit = { readonly draft: PollDraft } | { readonly error: string };

export function initialPollForm(): PollForm {
  return { question: '', options: [{ key: 0, text: '' }, { key: 1, text: '' }], multi: false, nextKey: 2 };
}

export const canAddPollOption = (form: PollForm): boolean => form.options.length < pollLimits.maxOptions;
export const canRemovePollOption = (form: PollForm): boolean => form.options.length > pollLimits.minOptions;

export function setPollQuestion(form: PollForm, text: string): PollForm {
  return { ...form, question: text.slice(0, pollLimits.questionLength) };
}

export function setPollOption(form: PollForm, key: number, text: string): PollForm {
  const clamped = text.slice(0, pollLimits.optionLength);
  return { ...form, options: form.options.map((option) => (option.key === key ? { key, text: clamped } : option)) };
}

export function addPollOption(form: PollForm): PollForm {
  if (!canAddPollOption(form)) return form;
  return { ...form, options: [...form.options, { key: form.nextKey, text: '' }], nextKey: form.nextKey + 1 };
}

export function removePollOption(form: PollForm, key: number): PollForm {
  if (!canRemovePollOption(form)) return form;
  return { ...form, options: form.options.filter((option) => option.key !== key) };
}

export function setPollMulti(form: PollForm, multi: boolean): PollForm {
  return { ...form, multi };
}

export function submitPollForm(form: PollForm): PollSubmit {
  const question = form.question.trim();
  if (question === '') return { error: pollTexts.questionMissing };
  const options = form.options.map((option) => option.text.trim()).filter((text) => text !== '');
  if (options.length < pollLimits.minOptions) return { error: pollTexts.optionsMissing };
  return { draft: { question, multi: form.multi, options } };
}
