import type { Activity } from '@/core/models/activity';
import type { WallHistoryEntry } from '@/core/models/wallHistoryEntry';
import { Observable } from '@/core/observable';
import { errorTypeName } from '@/core/timeLimit';
import { debugLog } from '@/core/log';
import { ActivityHistoryEntry } from '@/features/activities';
import type { Clock } from '@/platform/clock';
import { HistoryTabPageState } from './historyTabPageState';
import { wallEntryTimeMs } from './wallEntryTime';

export const browseHistoryTabLabels = ['校园里', '历史', '活动'] as const;
export type BrowseHistoryTab = 0 | 1 | 2;
/** The page opens on 历史. */
export const initialBrowseHistoryTab: BrowseHistoryTab = 1;
export const activityHistoryPageSize = 12;
const dayMs = 24 * 3_600_000;
/** An activity kept without a time reads as older than every heading but the last. */
const untimedActivityAgeMs = 91 * dayMs;

/** What the page reads and changes outside itself; the app wires the real ones. */
export interface BrowseHistoryPorts {
  readonly youthMode: boolean;
  readonly clock: Pick<Clock, 'nowMs'>;
  /** One page of the server's history; "school" for the campus tab. */
  readonly fetchWallHistory: (page: number, scope?: string) => Promise<readonly WallHistoryEntry[]>;
  readonly clearWallHistory: (scope?: string) => Promise<void>;
  readonly youthHistoryPage: (page: number) => Promise<readonly WallHistoryEntry[]>;
  readonly clearYouthHistory: () => Promise<void>;
  /** The signed-in user's uuid, empty when signed out. */
  readonly userKey: () => string;
  readonly loadRecentActivities: (userKey: string) => Promise<readonly ActivityHistoryEntry[]>;
  /** Reads the activities again from the server, six at a time; those gone are left out. */
  readonly refreshActivities: (activities: readonly Activity[]) => Promise<readonly Activity[]>;
  readonly clearRecentActivities: (userKey: string) => Promise<void>;
  readonly confirm: (message: string) => Promise<boolean>;
  readonly toast: (text: string) => void;
  /** Opens the activity's detail page; resolves once it is closed. */
  readonly openActivity: (activityId: number) => Promise<void>;
}

/**
 * The browse history page: three tabs (校园里, 历史, 活动), each built the
 * first time it is shown, with their day headings, the activity tab's
 * device list re-read from the server, and clearing one tab at a time.
 * In youth mode only 历史 has entries, from the device's youth history.
 */
export class BrowseHistoryPageState extends Observable {
  currentTab: BrowseHistoryTab = initialBrowseHistoryTab;
  /** Tabs shown at least once; the others are not built yet. */
  readonly visitedTabs = new Set<BrowseHistoryTab>([initialBrowseHistoryTab]);
  readonly campusTab: HistoryTabPageState<WallHistoryEntry>;
  readonly wallTab: HistoryTabPageState<WallHistoryEntry>;
  readonly activityTab: HistoryTabPageState<ActivityHistoryEntry>;
  /** The activity history as last read, which later pages are cut from. */
  private activityCache: readonly ActivityHistoryEntry[] = [];
  private shown = true;

  constructor(private readonly ports: BrowseHistoryPorts) {
    super();
    const youth = ports.youthMode;
    const none = () => Promise.resolve([]);
    this.campusTab = new HistoryTabPageState({ loadPage: youth ? none : (page) => ports.fetchWallHistory(page, 'school'), timeOf: wallEntryTimeMs }, ports.clock);
    this.wallTab = new HistoryTabPageState(
      { loadPage: youth ? (page) => ports.youthHistoryPage(page) : (page) => ports.fetchWallHistory(page), timeOf: wallEntryTimeMs },
      ports.clock,
    );
    this.activityTab = new HistoryTabPageState(
      {
        loadPage: (page) => this.loadActivityHistory(page),
        timeOf: (entry) => entry.recordedAt?.ms ?? ports.clock.nowMs() - untimedActivityAgeMs,
      },
      ports.clock,
    );
  }

  /** Now, for the cards' own time labels. */
  nowMs(): number {
    return this.ports.clock.nowMs();
  }

  get youthMode(): boolean {
    return this.ports.youthMode;
  }

  tab(index: BrowseHistoryTab): HistoryTabPageState<WallHistoryEntry> | HistoryTabPageState<ActivityHistoryEntry> {
    return index === 0 ? this.campusTab : index === 1 ? this.wallTab : this.activityTab;
  }

  /** The status-bar tap: the shown tab's list back to its top, only once the pager is at rest on it. */
  scrollCurrentTabToTop(tabs: { readonly index: number; readonly atRest: boolean }): Promise<void> {
    if (!tabs.atRest || (tabs.index !== 0 && tabs.index !== 1 && tabs.index !== 2)) return Promise.resolve();
    return this.tab(tabs.index).toTop.scrollToTop();
  }

  selectTab(index: BrowseHistoryTab): void {
    if (index === this.currentTab && this.visitedTabs.has(index)) return;
    this.currentTab = index;
    this.visitedTabs.add(index);
    this.notify();
  }

  /** One page (from 1) of 12 viewed activities; page 1 reads the device list and the server again. */
  async loadActivityHistory(page: number): Promise<ActivityHistoryEntry[]> {
    if (this.ports.youthMode) return [];
    if (page <= 1) {
      const userKey = this.ports.userKey();
      if (userKey === '') {
        this.activityCache = [];
      } else {
        const byId = new Map<number, ActivityHistoryEntry>();
        for (const entry of await this.ports.loadRecentActivities(userKey)) byId.set(entry.activity.id, entry);
        const refreshed = await this.ports.refreshActivities([...byId.values()].map((entry) => entry.activity));
        const kept: ActivityHistoryEntry[] = [];
        for (const activity of refreshed) {
          const entry = byId.get(activity.id);
          if (entry) kept.push(new ActivityHistoryEntry(activity, entry.recordedAt));
        }
        this.activityCache = kept;
      }
    }
    const start = (Math.max(page, 1) - 1) * activityHistoryPageSize;
    return this.activityCache.slice(start, start + activityHistoryPageSize);
  }

  /** Opens an activity; coming back reloads the activity tab, which the visit has changed. */
  async openActivity(activityId: number): Promise<void> {
    await this.ports.openActivity(activityId);
    if (this.shown) this.reloadTab(2);
  }

  reloadTab(index: BrowseHistoryTab): void {
    if (this.visitedTabs.has(index)) void this.tab(index).reset();
  }

  /** Asks, then clears the tab's history; clearing one wall tab reloads the other, whose rows it also held. */
  async confirmClearTab(index: BrowseHistoryTab): Promise<void> {
    const label = browseHistoryTabLabels[index];
    const confirmed = await this.ports.confirm(`确认清空「${label}」记录？`);
    if (!confirmed || !this.shown) return;
    try {
      if (this.ports.youthMode) {
        await this.ports.clearYouthHistory();
      } else if (index === 1) {
        await this.ports.clearWallHistory();
      } else if (index === 0) {
        await this.ports.clearWallHistory('school');
      } else {
        const userKey = this.ports.userKey();
        try {
          if (userKey !== '') await this.ports.clearRecentActivities(userKey);
        } finally {
          this.activityCache = [];
        }
      }
    } catch (error) {
      debugLog(`❌ [BrowseHistory] clear error: ${errorTypeName(error)}`);
      if (this.shown) this.ports.toast('清空失败，请稍后重试');
      return;
    }
    if (!this.shown) return;
    this.reloadTab(index);
    if (index === 0) this.reloadTab(1);
    if (index === 1) this.reloadTab(0);
    this.ports.toast('已清空');
  }

  dispose(): void {
    this.shown = false;
    this.campusTab.dispose();
    this.wallTab.dispose();
    this.activityTab.dispose();
    this.releaseListeners();
  }
}
