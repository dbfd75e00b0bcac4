import type { RecommendedUser } from '@/core/models/recommendedUser';
import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';

/** Users whose nickname matches the text; an empty text asks for suggestions. */
export type MentionSearch = (query: string) => Promise<readonly RecommendedUser[]>;

export const mentionSearchLimit = 20;
export const mentionSearchDelayMs = 320;

/**
 * The mention picker's search: once on opening, then 320 ms after the last
 * change of the text. A failure reads as nobody found; once the sheet has
 * closed, no timer runs and no answer changes anything.
 */
export class MentionPickerState extends Observable {
  loading = true;
  users: readonly RecommendedUser[] = [];
  private text = '';
  private timer: TimerHandle | null = null;
  private shown = true;
  /** Only the latest search may fill the list. */
  private ticket = 0;

  constructor(
    private readonly search: MentionSearch,
    private readonly clock: Clock,
  ) {
    super();
  }

  get query(): string {
    return this.text;
  }

  /** The first search, with the current text (empty: the service's suggestions); a view mounted again opens again. */
  open(): void {
    this.shown = true;
    void this.load();
  }

  setQuery(text: string): void {
    if (!this.shown || text === this.text) return;
    this.text = text;
    this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.load();
    }, mentionSearchDelayMs);
    this.notify();
  }

  async load(): Promise<void> {
    if (!this.shown) return;
    const ticket = ++this.ticket;
    if (!this.loading) {
      this.loading = true;
      this.notify();
    }
    let users: readonly RecommendedUser[] = [];
    try {
      users = await this.search(this.text.trim());
    } catch {
      users = [];
    }
    if (!this.shown || ticket !== this.ticket) return;
    this.users = users;
    this.loading = false;
    this.notify();
  }

  /** The sheet has closed: the timer stops and late answers are dropped. */
  close(): void {
    this.shown = false;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
