import type { Camp } from '@/core/models/camp';
import { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import type { ActivityStageGroup } from '../activityRecommendationEntry';
import type { ActivityFeedSort, RecommendedFeedSnapshot } from '../snapshots/recommendedFeedSnapshot';
import type { StageListInputs } from '../stageList/stageListTypes';
import type { LocalDisplayRestore, RestoreOptions } from '@/ui/tabs/tabPageProtocol';
import { restoreChannel } from '@/ui/tabs/tabPageRules';
import type { RestorableList } from './pageRestore';

/** The three tabs of a channel page, in pager order. */
export const STAGE_TABS: readonly { readonly label: string; readonly group: ActivityStageGroup | null }[] = [
  { label: '推荐', group: null },
  { label: '活动', group: 'active' },
  { label: '创意', group: 'incubating' },
];

/** The tab a saved display of that stage group opens on. */
export function tabOfStageGroup(group: ActivityStageGroup | null): number {
  return group === 'active' ? 1 : group === 'incubating' ? 2 : 0;
}

/** What the square and its channel pages need of a stage list. */
export interface SquareStageList extends RestorableList {
  readonly inputs: StageListInputs;
  readonly scroll: { readonly attached: boolean; readonly pixels: number };
  readonly hasDisplay: boolean;
  readonly loading: boolean;
  readonly shownSort: ActivityFeedSort;
  readonly requestedSort: ActivityFeedSort;
  updateInputs(next: StageListInputs, placement: { active: boolean; pageActive: boolean }): void;
  restoreHeader(): Promise<unknown>;
  reload(): Promise<unknown>;
  syncOnTabSwitch(channelCurrent: () => boolean, options: { afterCommit?: () => void }): Promise<QelRefreshOutcome>;
  markRestoreDamaged(): void;
  showMenu(id: string | null): void;
  /** The user is busy elsewhere on the page: a load the list runs on its own waits to commit. */
  markInteraction(): void;
  setAppResumed(resumed: boolean): void;
  setRouteCurrent(current: boolean): void;
  dispose(): void;
  /** The tab shell's display restore, passed down to the shown list. */
  restoreDisplay?(options?: RestoreOptions): Promise<LocalDisplayRestore>;
  readonly isStageList?: boolean;
}

const TAB_KEY_SUFFIXES = ['_recommended', '_activity', '_idea'] as const;

/** The key of a channel's tab list, e.g. "camp_41_idea" or "camp_recommendation_recommended". */
export const stageListKeyOf = (campId: number | null, tab: number): string => `camp_${campId ?? 'recommendation'}${TAB_KEY_SUFFIXES[tab] ?? ''}`;

export const channelKeyOf = (campId: number | null): string => (campId === null ? 'activity_channel_home' : `activity_channel_${campId}`);

/**
 * One channel: the recommended one (no camp) or a camp's, with its three
 * stage lists, the tab shown, the sort each tab starts with and the tab
 * switch in progress (its token ends every test of the switch).
 */
let instances = 0;

export class ActivityChannelPageState<L extends SquareStageList = SquareStageList> {
  readonly key: string;
  /** Tells a fresh state of the same channel from the one it replaced (the view rebuilds on it). */
  readonly instance = ++instances;
  stage: number;
  readonly initialSorts: ActivityFeedSort[];
  /** Whether each tab's list has had its first load. */
  readonly started: boolean[];
  switchingTab: number | null = null;
  switchToken: object | null = null;
  /** While the camp's group chat entry runs (its chip is highlighted). */
  groupChatBusy = false;

  constructor(
    readonly campId: number | null,
    readonly camp: Camp | null,
    readonly lists: readonly L[],
    options: { stage?: number; sort?: ActivityFeedSort } = {},
  ) {
    this.key = channelKeyOf(campId);
    this.stage = options.stage ?? 0;
    this.initialSorts = lists.map((_, index) => (index === this.stage ? (options.sort ?? 'recommended') : 'recommended'));
    this.started = lists.map(() => false);
  }

  /** The stage list of tab 0, 1 or 2. */
  listStateAt(tab: number): L | null {
    return this.lists[tab] ?? null;
  }

  get currentList(): L {
    return this.lists[this.stage];
  }

  /** The display restore of the shown tab's list. */
  restoreDisplay(options: RestoreOptions): Promise<LocalDisplayRestore> {
    return restoreChannel(this.currentList, options);
  }

  closeAllCardMenus(): void {
    for (const list of this.lists) list.showMenu(null);
  }

  /** Leaving the tab: it reopens on the sort it shows, and a restore it still waits for counts as damaged. */
  keepShownSort(): void {
    const list = this.currentList;
    this.initialSorts[this.stage] = list.shownSort;
    list.markRestoreDamaged();
  }

  /** Ends the tab switch in progress: its tests fail from here on. */
  cancelSwitch(): void {
    this.switchingTab = null;
    this.switchToken = null;
  }

  /**
   * Shows the tab and brings its list in line: a list never loaded gets
   * its first load (`firstShow`); a shown one saves its display again with
   * the strip of now, or reloads. `redraw` places the lists after the tab moved.
   */
  async switchTab(
    tab: number,
    stillCurrent: () => boolean,
    options: { redraw: () => void; firstShow: () => void; afterCommit?: () => void },
  ): Promise<QelRefreshOutcome> {
    const list = this.listStateAt(tab);
    if (list === null) return QelRefreshOutcome.failure;
    const token = {};
    this.stage = tab;
    this.switchingTab = tab;
    this.switchToken = token;
    options.redraw();
    const pageCurrent = () => this.stage === tab && this.switchToken === token && stillCurrent();
    try {
      if (!this.started[tab]) {
        options.firstShow();
        return QelRefreshOutcome.success;
      }
      return await list.syncOnTabSwitch(pageCurrent, {
        afterCommit: () => {
          this.closeAllCardMenus();
          options.afterCommit?.();
        },
      });
    } finally {
      if (this.switchToken === token) this.cancelSwitch();
    }
  }

  /** A restored display of this channel: its tab counts as loaded. */
  markRestored(snapshot: RecommendedFeedSnapshot): void {
    this.initialSorts[this.stage] = snapshot.sort;
    this.started[this.stage] = true;
  }
}
