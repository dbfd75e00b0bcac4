/*
 * Keeps the rows and ticks of a recipient picker fed by two sources, the conversation list and a
 * friends store loaded on demand. A change in either source rebuilds all rows and notifies the
 * listeners, while the ticks are kept apart by recipient key and so survive every rebuild.
 * Scrolling first reveals rows already built and only then asks for another conversation page.
 * `start` opens the subscriptions and `dispose` ends them; loads that finish after `dispose`
 * change nothing in the state.
 */
import type { Conversation } from '@/core/models/chat/conversation';
import { Observable } from '@/core/observable';
import { recipientKey, recipientOfConversation, recipientOfFriend, shareableConversations, type ShareRecipient } from './shareRecipient';

/** The conversation list as the picker reads and pages it. */
export interface PickerConversationSource {
  readonly loaded: boolean;
  readonly conversations: readonly Conversation[];
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  loadInitial(): Promise<void>;
  loadMore(): Promise<void>;
  subscribe(listener: () => void): () => void;
}

export interface PickerFriend {
  readonly userId: number;
  readonly displayName: string;
  readonly avatar: string;
  readonly avatarSmall: string | null;
}

/** The friends store as the picker reads it. */
export interface PickerFriendSource {
  readonly onlineFriends: readonly PickerFriend[];
  readonly offlineFriends: readonly PickerFriend[];
  reloadFriendLists(): Promise<void>;
  subscribe(listener: () => void): () => void;
}

/**
 * Header keys start with `h-` and recipient keys with `c` or `u`, so the two kinds never collide
 * in one list.
 */
export type PickerRow =
  | { readonly kind: 'header'; readonly key: string; readonly title: string }
  | { readonly kind: 'recipient'; readonly key: string; readonly recipient: ShareRecipient };

/** Rows added per scroll to the list's end. */
export const pickerPageRows = 10;
/** How near the end a scroll asks for more. */
export const pickerLoadMoreExtent = 240;

/** Friends (online first), then recent conversations, each under its header. */
export function pickerRows(friends: PickerFriendSource | null, conversations: readonly Conversation[]): PickerRow[] {
  const rows: PickerRow[] = [];
  const everyFriend = friends === null ? [] : [...friends.onlineFriends, ...friends.offlineFriends];
  if (everyFriend.length > 0) {
    rows.push({ kind: 'header', key: 'h-friends', title: '我的好友' });
    for (const friend of everyFriend) {
      const recipient = recipientOfFriend(friend);
      rows.push({ kind: 'recipient', key: recipientKey(recipient), recipient });
    }
  }
  const chats = shareableConversations(conversations);
  // A header is added only with rows beneath it, so without friends and chats the result is an
  // empty list.
  if (chats.length > 0) {
    rows.push({ kind: 'header', key: 'h-chats', title: '最近聊天' });
    for (const conversation of chats) {
      const recipient = recipientOfConversation(conversation);
      rows.push({ kind: 'recipient', key: recipientKey(recipient), recipient });
    }
  }
  return rows;
}

/** The "好友" picker: ticks over friends and recent chats; sends nothing. */
export class ShareRecipientPickerState extends Observable {
  /**
   * Holds recipients without a row too, such as initial ones. Insertion order matters: `confirm`
   * appends those in the order they were ticked.
   */
  private readonly selected = new Map<string, ShareRecipient>();
  /**
   * Null until the store has loaded, and for good when that load fails; the picker then lists
   * chats alone.
   */
  private friends: PickerFriendSource | null = null;
  private rowsValue: PickerRow[] = [];
  private readonly stops: (() => void)[] = [];
  private shown = true;
  loading = true;
  /**
   * Counts header rows as well as recipients.
   */
  visibleCount = pickerPageRows;

  constructor(
    private readonly conversations: PickerConversationSource,
    private readonly loadFriends: () => Promise<PickerFriendSource>,
    initial: readonly ShareRecipient[],
  ) {
    super();
    for (const recipient of initial) this.selected.set(recipientKey(recipient), recipient);
  }

  get rows(): readonly PickerRow[] {
    return this.rowsValue;
  }

  get visibleRows(): readonly PickerRow[] {
    return this.rowsValue.slice(0, this.visibleCount);
  }

  isSelected(key: string): boolean {
    return this.selected.has(key);
  }

  /**
   * Meant to run once per instance, since each call subscribes again. Friends and conversations
   * load independently, and `loading` follows the conversations alone, so a slow friends store
   * does not hold back the chats.
   */
  start(): void {
    this.stops.push(this.conversations.subscribe(() => this.rebuild()));
    this.rebuild();
    void this.loadFriends().then(
      (friends) => {
        // Without this check a picker closed during the load would subscribe after `dispose` had
        // emptied `stops`, and nothing would end that subscription.
        if (!this.shown) return;
        this.friends = friends;
        this.stops.push(friends.subscribe(() => this.rebuild()));
        this.rebuild();
        // The friends the store already holds are shown first; the reload reaches the rows through
        // the subscription above, and a failed one leaves them as they are.
        void friends.reloadFriendLists().catch(() => undefined);
      },
      () => undefined,
    );
    if (this.conversations.loaded) {
      this.loading = false;
      this.rebuild();
      return;
    }
    // The catch stands before the last step so that loading ends after a failure too.
    void this.conversations
      .loadInitial()
      .catch(() => undefined)
      .then(() => {
        if (!this.shown) return;
        this.loading = false;
        this.rebuild();
      });
  }

  dispose(): void {
    this.shown = false;
    // `splice(0)` empties the array as it hands over the callbacks, so a second `dispose` calls
    // none of them again.
    this.stops.splice(0).forEach((stop) => stop());
    this.releaseListeners();
  }

  toggle(row: PickerRow): void {
    if (row.kind !== 'recipient') return;
    if (this.selected.has(row.key)) this.selected.delete(row.key);
    else this.selected.set(row.key, row.recipient);
    this.notify();
  }

  /** Run when the list scrolled near its end: more rows, else the next conversation page. */
  async loadMoreIfNeeded(): Promise<void> {
    // With 25 rows the count goes from 10 to 20 to 30, and only the next call gets past this
    // branch.
    if (this.visibleCount < this.rowsValue.length) {
      this.visibleCount += pickerPageRows;
      this.notify();
      return;
    }
    if (!this.conversations.hasMore || this.conversations.loadingMore) return;
    await this.conversations.loadMore().catch(() => undefined);
    // The visible count stays as it was: at 30 a 26th row shows at once, while rows beyond 30 wait
    // for the next scroll.
    if (this.shown) this.rebuild();
  }

  /** The ticked recipients in list order, then those the list does not show; never a key twice. */
  confirm(): ShareRecipient[] {
    const result: ShareRecipient[] = [];
    const taken = new Set<string>();
    for (const row of this.rowsValue) {
      const picked = row.kind === 'recipient' ? this.selected.get(row.key) : undefined;
      // A key can occur in two rows, for instance when a friend is in both the online and offline
      // lists; the first row decides the position.
      if (picked === undefined || taken.has(row.key)) continue;
      taken.add(row.key);
      result.push(picked);
    }
    // What remains was ticked but has no row at present, and it still counts as chosen.
    for (const [key, recipient] of this.selected) if (!taken.has(key)) result.push(recipient);
    return result;
  }

  private rebuild(): void {
    // Builds new row objects each time, so a row must be recognised by its key and not by
    // identity.
    this.rowsValue = pickerRows(this.friends, this.conversations.conversations);
    this.notify();
  }
}
