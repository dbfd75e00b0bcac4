import { debugLog } from '@/core/log';
import { parseIsoDateTime } from '@/core/models/pointInTime';
import { Observable, type Listener } from '@/core/observable';
import { errorTypeName } from '@/core/timeLimit';
import type { InteractionNotification } from '../notices/noticeRecords';

export interface InteractionTab {
  readonly label: string;
  readonly types: readonly string[];
  readonly emptyTitle: string;
  readonly emptyMessage: string;
}

/** The four tabs in header order: likes, followers, comments, activity sign-ups. */
export const interactionTabs: readonly InteractionTab[] = [
  { label: '被赞', types: ['like'], emptyTitle: '暂无消息', emptyMessage: '新的互动会出现在这里' },
  { label: '关注', types: ['follow'], emptyTitle: '暂无新增关注', emptyMessage: '新的关注提醒会出现在这里' },
  { label: '评论', types: ['comment'], emptyTitle: '暂无评论消息', emptyMessage: '收到的评论会出现在这里' },
  {
    label: '活动',
    types: ['activity_join', 'activity_join_rejected', 'activity_join_request', 'activity_join_approved'],
    emptyTitle: '暂无活动消息',
    emptyMessage: '有人报名你的活动时会出现在这里',
  },
];

export const followersTab = 1;
export const activityTab = 3;

export function clampInteractionTab(index: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(interactionTabs.length - 1, Math.max(0, Math.trunc(index)));
}

/**
 * One entry per actor, the strictly later one kept, latest first. An entry
 * whose time cannot be read is left out rather than failing the tab.
 */
export function latestFollowPerActor(entries: readonly InteractionNotification[]): InteractionNotification[] {
  const kept = new Map<string, { entry: InteractionNotification; ms: number }>();
  for (const entry of entries) {
    const created = parseIsoDateTime(entry.createdAt.trim());
    if (created === null) {
      debugLog('[InteractionNotifications] follow entry without a readable time skipped');
      continue;
    }
    const previous = kept.get(entry.actor.userKey);
    if (previous === undefined || created.ms > previous.ms) kept.set(entry.actor.userKey, { entry, ms: created.ms });
  }
  return [...kept.values()].sort((a, b) => b.ms - a.ms).map((k) => k.entry);
}

export interface InteractionNotificationsDeps {
  list(types: string): Promise<readonly InteractionNotification[]>;
  /** Queued on the counters' read-state chain. */
  markRead(types: readonly string[]): Promise<void>;
  /** The counters the activity label's dot follows. */
  readonly counters: { readonly activityNotificationCount: number; subscribe(listener: Listener): () => void };
}

export type InteractionTabPhase = 'loading' | 'failed' | 'empty' | 'list';

/**
 * The interactions page: four lists loaded together on opening, the tab
 * shown and which tabs were marked read during this visit. A tab is marked
 * read once it is shown after a load that succeeded; a failed load shows an
 * error with a retry and marks nothing. Nothing applies once the page is gone.
 */
export class InteractionNotificationsPageState extends Observable {
  private currentTab: number;
  private readonly lists: (readonly InteractionNotification[])[] = interactionTabs.map(() => []);
  private readonly loading: boolean[] = interactionTabs.map(() => true);
  private readonly failed: boolean[] = interactionTabs.map(() => false);
  private readonly generations: number[] = interactionTabs.map(() => 0);
  private readonly marked = new Set<number>();
  private readonly retrying = new Set<number>();
  private shown = false;
  private stopCounters: (() => void) | null = null;

  constructor(
    private readonly deps: InteractionNotificationsDeps,
    initialTab: number,
  ) {
    super();
    this.currentTab = clampInteractionTab(initialTab);
  }

  get tab(): number {
    return this.currentTab;
  }

  get activityDot(): boolean {
    return this.deps.counters.activityNotificationCount > 0;
  }

  itemsOf(index: number): readonly InteractionNotification[] {
    return this.lists[index] ?? [];
  }

  phaseOf(index: number): InteractionTabPhase {
    if (this.loading[index]) return 'loading';
    if (this.failed[index]) return 'failed';
    return this.itemsOf(index).length > 0 ? 'list' : 'empty';
  }

  isMarked(index: number): boolean {
    return this.marked.has(index);
  }

  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.stopCounters = this.deps.counters.subscribe(() => {
      if (this.shown) this.notify();
    });
    for (let index = 0; index < interactionTabs.length; index++) void this.loadTab(index);
  }

  dispose(): void {
    this.shown = false;
    this.stopCounters?.();
    this.stopCounters = null;
    this.releaseListeners();
  }

  private async loadTab(index: number): Promise<void> {
    const generation = ++this.generations[index];
    const current = () => this.shown && this.generations[index] === generation;
    let items: readonly InteractionNotification[];
    try {
      const fetched = await this.deps.list(interactionTabs[index].types.join(','));
      items = index === followersTab ? latestFollowPerActor(fetched) : fetched;
    } catch (error) {
      debugLog(`[InteractionNotifications] load failed tab=${index} error=${errorTypeName(error)}`);
      if (!current()) return;
      this.loading[index] = false;
      this.failed[index] = true;
      this.notify();
      return;
    }
    if (!current()) return;
    this.lists[index] = items;
    this.loading[index] = false;
    this.failed[index] = false;
    this.notify();
    if (this.currentTab === index) await this.markTabRead(index);
  }

  /** The failed state's retry: placeholders again while the tab loads, unless a pull shows its own indicator. */
  async retry(index: number, placeholders = true): Promise<void> {
    if (!this.shown || this.loading[index] || this.retrying.has(index)) return;
    this.retrying.add(index);
    if (placeholders) {
      this.loading[index] = true;
      this.notify();
    }
    try {
      await this.loadTab(index);
    } finally {
      this.retrying.delete(index);
    }
  }

  selectTab(index: number): void {
    const next = clampInteractionTab(index);
    if (!this.shown || next === this.currentTab) return;
    this.currentTab = next;
    this.notify();
    if (!this.loading[next] && !this.failed[next]) void this.markTabRead(next);
  }

  /** At most once per visit; a failure lets the next selection try again. */
  async markTabRead(index: number): Promise<void> {
    if (this.marked.has(index)) return;
    this.marked.add(index);
    try {
      await this.deps.markRead(interactionTabs[index].types);
    } catch (error) {
      debugLog(`[InteractionNotifications] mark read failed tab=${index} error=${errorTypeName(error)}`);
      this.marked.delete(index);
    }
  }
}
