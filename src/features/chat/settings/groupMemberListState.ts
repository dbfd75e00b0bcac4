/*
 * Keeps the state of a page listing a group's members in ranking order. Each load publishes a
 * loading state first, then one result, either the ranked members or an error text. After
 * dispose() a pending load ends without touching the state.
 */
import type { GroupMember } from '@/core/models/chat/conversation';
import { Observable } from '@/core/observable';
import type { ChatSettingsApi } from './chatSettingsPorts';
import { rankMembers } from './groupMemberRules';

export interface GroupMemberListState {
  readonly loading: boolean;
  readonly error: string | null;
  /** In ranking order. */
  readonly members: readonly GroupMember[];
}

/** All members of a group ranked by activity; loaded at start and on every pull. */
export class GroupMemberListPageState extends Observable {
  private current: GroupMemberListState = { loading: true, error: null, members: [] };
  private shown = true;

  constructor(
    private readonly conversationId: number,
    private readonly api: Pick<ChatSettingsApi, 'listMembers'>,
  ) {
    super();
  }

  get state(): GroupMemberListState {
    return this.current;
  }

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }

  async loadMembers(): Promise<void> {
    // Keeps the earlier members during a reload, so a pull does not empty the list, and drops the
    // error of the last attempt.
    this.current = { ...this.current, loading: true, error: null };
    this.notify();
    try {
      const members = rankMembers(await this.api.listMembers(this.conversationId));
      if (!this.shown) return;
      this.current = { ...this.current, members, loading: false };
    } catch (error) {
      if (!this.shown) return;
      // The members stay here too, so a failed pull leaves the old ranking beside the error.
      this.current = { ...this.current, loading: false, error: error instanceof Error ? error.message : '加载失败' };
    }
    // Reached by both outcomes, so listeners hear of each settled load once.
    this.notify();
  }
}
