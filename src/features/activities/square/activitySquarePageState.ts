import type { Camp } from '@/core/models/camp';
import { Observable } from '@/core/observable';
import { errorTypeName, timeLimit } from '@/core/timeLimit';
import { debugLog } from '@/core/log';
import type { CampusViewer } from '@/features/camps';
import type { Clock } from '@/platform/clock';
import type { Rgba } from '@/ui/color/color';
import type { FrameScheduler } from '@/ui/refresh/frames';
import type { ActivityStageGroup } from '../activityRecommendationEntry';
import type { CoverColorCache } from '../coverColorCache';
import type { StageListInputs, StageListSquare } from '../stageList/stageListTypes';
import { ActivitySquareHeaderController, type HeaderScrollNotification } from './activitySquareHeaderController';
import { NO_RANDOM_CAMP_TEXT, pickRandomCamp, RANDOM_SLOT, randomCampCandidates, slotOfCamp, type ChannelSlot } from './campStrip';
import { headerBackgroundColor, searchTexts, shortCampName, SquareColors } from './squareRules';

/** The three tabs of a channel page, in pager order. */
export const STAGE_TABS: readonly { readonly label: string; readonly group: ActivityStageGroup | null }[] = [
  { label: '推荐', group: null },
  { label: '活动', group: 'active' },
  { label: '创意', group: 'incubating' },
];

const RANDOM_CANDIDATES_MS = 10_000;
const COLOR_RETRY_MS = 30_000;
const QUICK_CAMP_COUNT = 4;

/** What the square needs of a stage list. */
export interface SquareStageList {
  readonly inputs: StageListInputs;
  readonly scroll: { readonly attached: boolean; readonly pixels: number };
  readonly hasDisplay: boolean;
  readonly loading: boolean;
  updateInputs(next: StageListInputs, placement: { active: boolean; pageActive: boolean }): void;
  restoreHeader(): Promise<unknown>;
  reload(): Promise<unknown>;
  setAppResumed(resumed: boolean): void;
  setRouteCurrent(current: boolean): void;
  dispose(): void;
}

export interface SquareRoutes {
  menu(): void;
  search(hint: string): void;
  myActivities(): void;
  createActivity(): void;
  campDirectory(): void;
}

export interface ActivitySquareDeps<L extends SquareStageList> {
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly camps: {
    /** The server's recommended camps (first 50). */
    listed(): Promise<readonly Camp[]>;
    /** The viewer's own camps, for the strip. */
    mine(): Promise<readonly Camp[]>;
  };
  readonly viewer: () => CampusViewer | null;
  /** The signed-in user's avatar (or its small form) for the 我的活动 chip. */
  readonly viewerAvatar: () => string | null;
  /** The square's header scope: a list's identity includes it. */
  readonly headerScope: () => string;
  readonly createList: (inputs: StageListInputs, square: StageListSquare, siblings: () => readonly L[]) => L;
  readonly colors: CoverColorCache;
  readonly routes: SquareRoutes;
  readonly toast: (text: string) => void;
  readonly random: () => number;
}

/** One channel: the recommended one (no camp) or a camp's, with its three stage lists. */
export interface SquareChannel<L extends SquareStageList> {
  readonly key: string;
  readonly campId: number | null;
  readonly camp: Camp | null;
  stage: number;
  readonly lists: readonly L[];
  readonly started: boolean[];
}

const channelKey = (campId: number | null) => (campId === null ? 'activity_channel_home' : `activity_channel_${campId}`);

/**
 * The activities tab: which channel is shown, the camp strip's camps and
 * random camp, the header's visibility and colours, and when its stage lists
 * may load. Views read it through `subscribe`/`version`.
 */
export class ActivitySquarePageState<L extends SquareStageList = SquareStageList> extends Observable implements StageListSquare {
  readonly header: ActivitySquareHeaderController;
  private readonly channelMap = new Map<string, SquareChannel<L>>();
  quickCamps: readonly Camp[] = [];
  /** Camps the directory tile may preview: the listed camps once read. */
  previewCandidates: readonly Camp[] = [];
  randomCamp: Camp | null = null;
  randomSpin = 0;
  randomBusy = false;
  currentSlot: ChannelSlot = null;
  private currentKey = channelKey(null);
  private loadGeneration = 0;
  private tabActive = false;
  private appResumed = true;
  private routeCurrent = true;
  private disposed = false;
  private quickCampsRead = false;
  private readonly colorRequests = new Map<string, number>();

  constructor(private readonly deps: ActivitySquareDeps<L>) {
    super();
    this.header = new ActivitySquareHeaderController(deps.clock, deps.frames);
    this.mountChannel(null, null);
  }

  // ------------------------------------------------------------ channels

  get channels(): readonly SquareChannel<L>[] {
    return [...this.channelMap.values()];
  }

  get currentChannel(): SquareChannel<L> {
    return this.channelMap.get(this.currentKey)!;
  }

  get currentList(): L {
    const channel = this.currentChannel;
    return channel.lists[channel.stage];
  }

  get viewer(): CampusViewer | null {
    return this.deps.viewer();
  }

  get viewerAvatar(): string | null {
    const avatar = this.deps.viewerAvatar()?.trim() ?? '';
    return avatar === '' ? null : avatar;
  }

  get isTabActive(): boolean {
    return this.tabActive;
  }

  /** The camp of the shown channel; none on the recommended channel. */
  get currentCamp(): Camp | null {
    return this.currentChannel.camp;
  }

  /** The channel's name for the search box: none on 推荐, the random camp's full name, a quick camp's short name. */
  get currentChannelName(): string | null {
    const slot = this.currentSlot;
    if (slot === null) return null;
    if (slot === RANDOM_SLOT) return this.randomCamp?.name ?? null;
    const camp = this.quickCamps[slot];
    return camp === undefined ? null : shortCampName(camp.name);
  }

  private mountChannel(campId: number | null, camp: Camp | null): SquareChannel<L> {
    const key = channelKey(campId);
    const known = this.channelMap.get(key);
    if (known) return known;
    const lists: L[] = [];
    const siblings = () => lists;
    const scope = this.deps.headerScope();
    for (const tab of STAGE_TABS) {
      lists.push(this.deps.createList({ campId, stageGroup: tab.group, initialSort: 'recommended', headerScope: scope }, this, siblings));
    }
    const channel: SquareChannel<L> = { key, campId, camp, stage: 0, lists, started: lists.map(() => false) };
    this.channelMap.set(key, channel);
    for (const list of lists) list.updateInputs(list.inputs, { active: false, pageActive: false });
    return channel;
  }

  private dropChannel(key: string): void {
    const channel = this.channelMap.get(key);
    if (!channel || key === channelKey(null)) return;
    this.channelMap.delete(key);
    for (const list of channel.lists) list.dispose();
  }

  /** Every list learns whether it is the one shown and whether its channel is. */
  private place(): void {
    for (const channel of this.channelMap.values()) {
      const pageActive = this.tabActive && channel.key === this.currentKey;
      channel.lists.forEach((list, index) => {
        const active = pageActive && index === channel.stage;
        list.updateInputs(list.inputs, { active, pageActive });
      });
    }
  }

  /** A stage list drops the square's channel loads when it reloads on its own. */
  invalidateChannels(): void {
    this.loadGeneration += 1;
  }

  /** The shown list loads once when it first shows: its saved display, then the server. */
  ensureCurrentListLoaded(): void {
    if (!this.tabActive || !this.appResumed || this.disposed) return;
    const channel = this.currentChannel;
    const index = channel.stage;
    if (channel.started[index]) return;
    channel.started[index] = true;
    const list = channel.lists[index];
    void list
      .restoreHeader()
      .then(() => (this.disposed ? undefined : list.reload()))
      .catch((error: unknown) => debugLog(`Activity square list load failed: ${errorTypeName(error)}`));
  }

  /** Shows a channel: the recommended one (none), a quick camp or the random camp. */
  async switchChannel(slot: ChannelSlot, camp: Camp | null): Promise<void> {
    if (this.disposed) return;
    const campId = slot === null ? null : (camp?.id ?? null);
    if (slot !== null && campId === null) return;
    this.invalidateChannels();
    this.mountChannel(campId, slot === null ? null : camp);
    this.currentKey = channelKey(campId);
    this.currentSlot = slot;
    this.place();
    this.ensureCurrentListLoaded();
    this.notify();
    this.syncHeaderToCurrentList();
  }

  tapSlot(slot: ChannelSlot): void {
    if (slot === null) void this.switchChannel(null, null);
    else if (slot === RANDOM_SLOT) void this.switchChannel(slot, this.randomCamp);
    else void this.switchChannel(slot, this.quickCamps[slot] ?? null);
  }

  /** A tap on the shown random tile pops it again. */
  tapRandomTile(slot: number): void {
    if (slot === this.currentSlot) {
      this.randomSpin += 1;
      this.notify();
    }
    this.tapSlot(slot);
  }

  /** The top bar's 随机营地: a camp drawn from the listed camps, shown as the random tile. */
  async pickRandomCamp(): Promise<void> {
    if (this.randomBusy || this.disposed) return;
    this.invalidateChannels();
    const generation = this.loadGeneration;
    const still = () => !this.disposed && this.loadGeneration === generation && this.tabActive && this.routeCurrent;
    this.randomBusy = true;
    this.notify();
    try {
      let listed: readonly Camp[] = [];
      try {
        listed = await timeLimit(this.deps.camps.listed(), RANDOM_CANDIDATES_MS, this.deps.clock);
      } catch (error) {
        debugLog(`Random camp candidates failed: ${errorTypeName(error)}`);
        return;
      }
      if (!still()) return;
      this.previewCandidates = listed;
      const candidates = randomCampCandidates(listed, this.quickCamps, this.deps.viewer());
      const picked = pickRandomCamp(candidates, this.randomCamp, this.deps.random);
      if (picked === null) {
        this.deps.toast(NO_RANDOM_CAMP_TEXT);
        return;
      }
      const previous = this.randomCamp;
      this.randomCamp = picked;
      this.randomSpin += 1;
      const slot = slotOfCamp(picked.id, this.quickCamps);
      // A replaced random camp that is not a quick camp keeps no channel.
      if (previous !== null && previous.id !== picked.id && slotOfCamp(previous.id, this.quickCamps) === RANDOM_SLOT) this.dropChannel(channelKey(previous.id));
      await this.switchChannel(slot, picked);
    } finally {
      if (!this.disposed) {
        this.randomBusy = false;
        this.notify();
      }
    }
  }

  /** The strip's quick camps, read once: the viewer's first camps; the listed camps feed the directory tile. */
  async loadQuickCamps(): Promise<void> {
    if (this.quickCampsRead) return;
    this.quickCampsRead = true;
    void this.deps.camps
      .listed()
      .then((listed) => {
        if (this.disposed || this.previewCandidates.length > 0) return;
        this.previewCandidates = listed;
        this.notify();
      })
      .catch((error: unknown) => debugLog(`Listed camps unreadable: ${errorTypeName(error)}`));
    try {
      const mine = await this.deps.camps.mine();
      if (this.disposed) return;
      const seen = new Set<number>();
      this.quickCamps = mine.filter((camp) => camp.id >= 1 && !seen.has(camp.id) && seen.add(camp.id)).slice(0, QUICK_CAMP_COUNT);
      this.notify();
    } catch (error) {
      debugLog(`Quick camps unreadable: ${errorTypeName(error)}`);
    }
  }

  /** The channel page's tab (推荐, 活动, 创意) changed by a swipe or a tab tap. */
  selectStageTab(index: number): void {
    const channel = this.currentChannel;
    if (index < 0 || index >= STAGE_TABS.length || channel.stage === index) return;
    channel.stage = index;
    this.place();
    this.ensureCurrentListLoaded();
    this.notify();
    this.syncHeaderToCurrentList();
  }

  // ------------------------------------------------------------ surroundings

  setTabActive(active: boolean): void {
    if (this.tabActive === active) return;
    this.tabActive = active;
    if (!active) this.invalidateChannels();
    this.place();
    if (active) {
      void this.loadQuickCamps();
      this.ensureCurrentListLoaded();
    }
    this.notify();
    this.syncHeaderToCurrentList();
  }

  setAppResumed(resumed: boolean): void {
    this.appResumed = resumed;
    for (const channel of this.channelMap.values()) channel.lists.forEach((list) => list.setAppResumed(resumed));
    if (resumed) this.ensureCurrentListLoaded();
    else this.invalidateChannels();
  }

  /** Another page covers the square (false) or was closed again (true). */
  setRouteCurrent(current: boolean): void {
    if (this.routeCurrent === current) return;
    this.routeCurrent = current;
    for (const channel of this.channelMap.values()) channel.lists.forEach((list) => list.setRouteCurrent(current));
    if (current) this.ensureCurrentListLoaded();
    else this.invalidateChannels();
    this.notify();
  }

  /** The tab bar's re-tap: the shown list loads again. */
  async refreshFromTabBar(): Promise<void> {
    await this.currentList.reload();
  }

  // ------------------------------------------------------------ header

  /** Scrolling of a list: only the shown list of the shown channel moves the header. */
  onListScroll(list: L, notification: HeaderScrollNotification): void {
    if (!this.tabActive || list !== this.currentList) return;
    this.header.onScrollNotification(notification);
  }

  /** After the frame, the header follows the shown list: shown at its top, hidden further down. */
  syncHeaderToCurrentList(): void {
    this.deps.frames.afterFrame(() => {
      if (this.disposed || !this.tabActive) return;
      const scroll = this.currentList.scroll;
      if (!scroll.attached) {
        this.header.syncToPosition({ pixels: 0, minExtent: 0, vertical: true });
        return;
      }
      this.header.syncToPosition({ pixels: scroll.pixels, minExtent: 0, vertical: true });
    });
  }

  // ------------------------------------------------------------ colours

  get readyForColorSampling(): boolean {
    return !this.disposed && this.tabActive && this.appResumed && this.routeCurrent;
  }

  /** A camp's tile colour: the main colour of its avatar once sampled, the default camp colour meanwhile. */
  campColor(camp: Camp): Rgba {
    const url = camp.avatar.trim();
    if (url === '') return SquareColors.defaultCamp;
    const known = this.deps.colors.colorOf(url);
    if (known) return known;
    const failedAt = this.colorRequests.get(url);
    const now = this.deps.clock.nowMs();
    if (this.readyForColorSampling && (failedAt === undefined || (failedAt > 0 && now - failedAt >= COLOR_RETRY_MS))) {
      // 0 marks a sample in flight; a failed one waits 30 s before the next try.
      this.colorRequests.set(url, 0);
      void this.deps.colors.colorForShownImage(url, { uri: url }).then((color) => {
        if (this.disposed) return;
        if (color) {
          this.colorRequests.delete(url);
          this.notify();
        } else {
          this.colorRequests.set(url, this.deps.clock.nowMs());
        }
      });
    }
    return SquareColors.defaultCamp;
  }

  /** The channel's accent: blue on 推荐, the camp's tile colour elsewhere. */
  get accentColor(): Rgba {
    const camp = this.currentCamp;
    return camp === null ? SquareColors.recommendedAccent : this.campColor(camp);
  }

  get headerColor(): Rgba {
    const camp = this.currentCamp;
    return headerBackgroundColor(camp === null ? null : this.campColor(camp));
  }

  // ------------------------------------------------------------ entries

  openSearch(): void {
    this.deps.routes.search(searchTexts(this.currentChannelName).hint);
  }

  openMyActivities(): void {
    this.deps.routes.myActivities();
  }

  openCreateActivity(): void {
    this.deps.routes.createActivity();
  }

  openCampDirectory(): void {
    this.deps.routes.campDirectory();
  }

  openMenu(): void {
    this.deps.routes.menu();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.header.dispose();
    this.deps.colors.dispose();
    for (const channel of this.channelMap.values()) channel.lists.forEach((list) => list.dispose());
    this.channelMap.clear();
    this.releaseListeners();
  }
}
