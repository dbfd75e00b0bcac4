import type { Conversation } from '@/core/models/chat/conversation';
import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import { errorTypeName } from '@/core/timeLimit';

/** Within this many points of the list's end the next page is asked for. */
export const pickerLoadMoreDistance = 180;

export interface ConversationPickerDeps {
  /** `MessagesApi.listConversations`. */
  readonly listConversations: (page: number) => Promise<{ readonly items: readonly Conversation[]; readonly hasMore: boolean }>;
  /** This chat, listed first as "当前聊天"; none from the group page. */
  readonly current: Conversation | null;
}

/**
 * The conversations a message can be forwarded to: the current one first,
 * then the user's other direct conversations page by page. Group
 * conversations, ids below 1 and the current one are left out of the pages.
 */
export class ConversationPickerState extends Observable {
  conversations: readonly Conversation[] = [];
  loading = true;
  loadingMore = false;
  hasMore = false;
  page = 1;
  private disposed = false;
  private currentEntry: Conversation | null;

  constructor(private readonly deps: ConversationPickerDeps) {
    super();
    this.currentEntry = deps.current;
  }

  get current(): Conversation | null {
    return this.currentEntry;
  }

  /** What the list shows, the current conversation first. */
  get entries(): readonly Conversation[] {
    const current = this.currentEntry;
    return current === null ? this.conversations : [current, ...this.conversations];
  }

  start(): void {
    void this.loadPage(false);
  }

  dispose(): void {
    this.disposed = true;
    this.releaseListeners();
  }

  private changed(): void {
    if (!this.disposed) this.notify();
  }

  /** A page's direct conversations but the current one, whose row takes the server's last message when the page lists it. */
  private keep(items: readonly Conversation[]): Conversation[] {
    const current = this.currentEntry;
    const listed = current === null ? undefined : items.find((item) => item.id === current.id);
    if (current !== null && listed !== undefined && listed.lastMessage !== null) this.currentEntry = current.copyWith({ lastMessage: listed.lastMessage });
    return items.filter((item) => item.type === 'dm' && item.id > 0 && item.id !== current?.id);
  }

  async loadPage(more: boolean): Promise<void> {
    if (more) {
      if (this.loadingMore || !this.hasMore) return;
      this.loadingMore = true;
    } else {
      this.loading = true;
    }
    this.changed();
    const requested = more ? this.page + 1 : 1;
    try {
      const result = await this.deps.listConversations(requested);
      if (this.disposed) return;
      const kept = this.keep(result.items);
      if (more) {
        const held = new Set(this.conversations.map((item) => item.id));
        this.conversations = [...this.conversations, ...kept.filter((item) => !held.has(item.id))];
      } else {
        this.conversations = kept;
      }
      this.page = requested;
      this.hasMore = result.hasMore;
    } catch (error) {
      debugLog(`⚠️ [ConversationPicker] page ${requested} not loaded: ${errorTypeName(error)}`);
      if (this.disposed) return;
      if (!more) this.conversations = [];
      this.hasMore = false;
    } finally {
      if (!this.disposed) {
        this.loading = false;
        this.loadingMore = false;
        this.changed();
      }
    }
  }

  /** The list moved: the next page when it is near the end. */
  onScroll(distanceToEnd: number, busy = false): void {
    if (busy || distanceToEnd > pickerLoadMoreDistance || !this.hasMore || this.loading || this.loadingMore) return;
    void this.loadPage(true);
  }
}
