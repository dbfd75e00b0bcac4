import type { ChatMessage } from '@/core/models/chat/chatMessage';
import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import { errorTypeName } from '@/core/timeLimit';
import { errorText } from '../../chatShared';
import { pollChoiceAfterTap, pollTexts, type PollDraft } from './pollRules';

export interface PollRequests {
  createPoll(conversationId: number, poll: { readonly question: string; readonly isMulti: boolean; readonly options: readonly string[] }): Promise<ChatMessage>;
  votePoll(conversationId: number, pollId: number, optionIds: readonly number[]): Promise<ChatMessage>;
}

export interface GroupPollsDeps {
  readonly conversationId: number;
  readonly api: PollRequests;
  /** The composer sheet: a draft, or none when cancelled or dismissed. */
  readonly composePoll: () => Promise<PollDraft | undefined>;
  readonly isShown: () => boolean;
  readonly appendMessage: (message: ChatMessage) => void;
  /** Replaces the held copy unless the given version is lower. */
  readonly applyUpdatedMessage: (message: ChatMessage) => void;
  readonly toast: (text: string) => void;
}

/**
 * The group's polls: creation from the composer and the votes. Counts and
 * choices move only with the server's answers (and its update frames, which
 * the page applies); nothing is shown ahead of them.
 */
export class GroupPolls extends Observable {
  private voting: ReadonlySet<number> = new Set();

  constructor(private readonly deps: GroupPollsDeps) {
    super();
  }

  /** Poll ids whose vote is in flight: their options do not react. */
  get votingPollIds(): ReadonlySet<number> {
    return this.voting;
  }

  isBusy(pollId: number): boolean {
    return this.voting.has(pollId);
  }

  async create(): Promise<void> {
    const { deps } = this;
    const draft = await deps.composePoll();
    if (draft === undefined || !deps.isShown()) return;
    try {
      const message = await deps.api.createPoll(deps.conversationId, { question: draft.question, isMulti: draft.multi, options: draft.options });
      if (deps.isShown()) deps.appendMessage(message);
    } catch (error) {
      debugLog(`⚠️ [GroupPoll] create failed: ${errorTypeName(error)}`);
      if (deps.isShown()) deps.toast(errorText(error, pollTexts.createFailed));
    }
  }

  async vote(message: ChatMessage, optionId: number): Promise<void> {
    const { poll } = message;
    if (poll === null || poll.isClosed || this.voting.has(poll.id) || !this.deps.isShown()) return;
    const choice = pollChoiceAfterTap(poll, optionId);
    if (choice === null) return;
    const { deps } = this;
    this.setVoting(poll.id, true);
    try {
      const updated = await deps.api.votePoll(deps.conversationId, poll.id, choice);
      if (deps.isShown()) deps.applyUpdatedMessage(updated);
    } catch (error) {
      // The server's reason stays in the log's error kind; the user gets the fixed text.
      debugLog(`⚠️ [GroupPoll] vote failed: ${errorTypeName(error)}`);
      if (deps.isShown()) deps.toast(pollTexts.voteFailed);
    } finally {
      this.setVoting(poll.id, false);
    }
  }

  dispose(): void {
    this.releaseListeners();
  }

  private setVoting(pollId: number, on: boolean): void {
    if (!this.deps.isShown()) return;
    const next = new Set(this.voting);
    if (on) next.add(pollId);
    else next.delete(pollId);
    this.voting = next;
    this.notify();
  }
}
