import type { Camp } from '@/core/models/camp';
import { JsonReadError, type JsonMap } from '@/core/models/json';
import { Observable } from '@/core/observable';
import { errorTypeName, timeLimit } from '@/core/timeLimit';
import { debugLog } from '@/core/log';
import { QuickCampsSnapshot } from '@/core/models/quickCampsSnapshot';
import type { CampusViewer } from '../camps/campusAccess';
import type { QuickCampList } from '../camps/quickCamps';
import type { Clock } from '@/platform/clock';
import type { Rgba } from '@/ui/color/color';
import type { FrameScheduler } from '@/ui/refresh/frames';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { RestoreCompleter, RestoreTokens, restoreActivitySquare } from '@/ui/tabs/tabPageRules';
import { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import { RetryingLoad } from '@/ui/refresh/retryingLoad';
import type { CampListPage } from '../activityPages';
import type { CoverColorCache } from '../coverColorCache';
import type { ActivityFeedSort, RecommendedFeedSnapshot } from '../snapshots/recommendedFeedSnapshot';
import type { HeaderLoad, StageHeaderLoader, StageListInputs, StageListSquare } from '../stageList/stageListTypes';
import { ActivityChannelPageState, channelKeyOf, STAGE_TABS, tabOfStageGroup, type SquareStageList } from './ActivityChannelPageState';
import { ActivitySquareHeaderController, type HeaderScrollNotification } from './activitySquareHeaderController';
import { isCampVisibleToViewer, NO_RANDOM_CAMP_TEXT, pickRandomCamp, RANDOM_SLOT, randomCampCandidates, slotOfCamp, type ChannelSlot } from './campStrip';
import { activityPageCacheKey, fetchedStripSnapshot, HeaderLoadError, headerJsonOf, stripFromRecent, withStripCamps } from './headerLoad';
import { restorePage, type PageRecords } from './pageRestore';
import { ChannelHeaderTexts, nextChannelSort } from './channelHeaderActions';
import { headerBackgroundColor, searchTexts, shortCampName, SquareColors } from './squareRules';

export { STAGE_TABS, type SquareStageList } from './ActivityChannelPageState';

const RANDOM_CANDIDATES_MS = 10_000;
const QUICK_CAMP_COUNT = 4;

/** Where the strip comes from: the account's recent camps, its quick-camps revision and the two camp pages. */
export interface SquareHeaderSources {
  recentCamps(): {
    read(): Promise<QuickCampList | null>;
    update(change: (list: QuickCampList) => QuickCampList, options: { announce?: boolean }): Promise<QuickCampList>;
  };
  readRevision(): Promise<number>;
  /** The stored revision now, from the preferences' mirror (0 when absent). */
  revisionNow(): number;
  /** The viewer's camps; an empty valid page when signed out. */
  myCamps(): Promise<CampListPage>;
  campList(): Promise<CampListPage>;
}

/** The square's saved page and the strip loads committed with it. */
export interface SquareRestoreDeps {
  readonly records: PageRecords;
  readonly header: SquareHeaderSources;
}

/** The channel a switch or restore is heading for, with the random camp it shows. */
export interface HeaderSelection {
  readonly campId: number | null;
  readonly randomCamp: Camp | null;
}

/** The strip of a header load, shown once its list commits. */
interface PendingHeader {
  readonly strip: QuickCampsSnapshot;
  readonly randomCamp: Camp | null;
  /** Follows the visible strip while the header is prepared, so the committed strip does not jump. */
  scrollOffset: number;
}

export interface SquareRoutes {
  menu(): void;
  search(hint: string): void;
  myActivities(): void;
  createActivity(): void;
  campDirectory(): void;
  campManual(accent: Rgba): void;
  shareCamp(camp: Camp): void;
  /** Opens the camp's group chat; completes when the chat closed or the entry gave up. */
  campGroupChat(camp: Camp, isShown: () => boolean): Promise<void>;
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
  /** Changes with every sign-in or account switch, even back to the same scope. */
  readonly identityEpoch: () => number;
  readonly createList: (inputs: StageListInputs, square: StageListSquare, siblings: () => readonly L[]) => L;
  readonly colors: CoverColorCache;
  readonly routes: SquareRoutes;
  readonly toast: (text: string) => void;
  readonly random: () => number;
  /** Without it the strip is read once from the server and nothing is restored. */
  readonly restore?: SquareRestoreDeps;
}

export type SquareChannel<L extends SquareStageList> = ActivityChannelPageState<L>;

const channelKey = channelKeyOf;

/** No tab switch pending, and the shown tab's list has nothing shown and is not loading. */
export function isChannelIdleAndEmpty(channel: ActivityChannelPageState<SquareStageList>): boolean {
  const list = channel.currentList;
  return channel.switchingTab === null && !list.hasDisplay && !list.loading;
}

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
  /** Settles once the saved page was shown or found missing or damaged; renewed with every restore. */
  private readonly restoreCompleter = new RestoreCompleter();
  /** The latest display restore the tab shell asked for. */
  private readonly displayTokens = new RestoreTokens();
  /** The identity the page is keyed for. */
  private boundEpoch: number;
  /**
   * While the saved page is restored at start only the shown tab of the shown
   * channel is built; the other tabs and channels follow once the restore
   * has ended and its display has been painted.
   */
  othersDeferred: boolean;
  /** The strip as last committed with a list. */
  stripSnapshot: QuickCampsSnapshot | null = null;
  /** Where the strip should scroll to once (a committed strip's offset). */
  stripScrollRequest: { offset: number; id: number } | null = null;
  private stripOffset = 0;
  private pendingHeader: PendingHeader | null = null;
  private pendingSelection: HeaderSelection | null = null;
  private restoreTarget: { snapshot: RecommendedFeedSnapshot; camp: Camp | null; strip: QuickCampsSnapshot } | null = null;
  private restoreToken: object | null = null;
  private headerGeneration = 0;
  private currentKey = channelKey(null);
  private loadGeneration = 0;
  private tabActive = false;
  private appResumed = true;
  private routeCurrent = true;
  /** The camp directory was opened over the square: its return refreshes the strip. */
  private directoryOpen = false;
  private disposed = false;
  private quickCampsRead = false;
  private readonly disposers: (() => void)[] = [];
  /** The shown list's first load, retried while it fails with nothing shown. */
  private firstLoad: { list: L; load: RetryingLoad } | null = null;
  private knownScope: string;
  /** Handed to the shown tab of the shown channel only: the strip is prepared with that list's display. */
  private readonly headerLoader: StageHeaderLoader = (previous, remaining, options) =>
    this.loadHeader(previous, remaining, { ...options, selection: this.loaderSelection() });

  constructor(private readonly deps: ActivitySquareDeps<L>) {
    super();
    this.header = new ActivitySquareHeaderController(deps.clock, deps.frames);
    if (!deps.restore) this.restoreCompleter.complete(LocalDisplayRestore.missing);
    this.boundEpoch = deps.identityEpoch();
    this.othersDeferred = deps.restore !== undefined;
    this.knownScope = deps.headerScope();
    this.mountChannel(null, null);
    // A stored cover colour redraws the strip and the header.
    this.disposers.push(deps.colors.subscribe(() => this.notify()));
    if (deps.restore) void this.restorePage();
  }

  // ------------------------------------------------------------ channels

  get channels(): readonly SquareChannel<L>[] {
    return [...this.channelMap.values()];
  }

  get currentChannel(): SquareChannel<L> {
    return this.channelMap.get(this.currentKey)!;
  }

  get currentList(): L {
    return this.currentChannel.currentList;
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

  /** The camp id a strip slot stands for: none for 推荐, the random camp at -2, else that quick camp. */
  campIdAtSlot(slot: ChannelSlot): number | null {
    if (slot === null) return null;
    if (slot === RANDOM_SLOT) return this.randomCamp?.id ?? null;
    return this.quickCamps[slot]?.id ?? null;
  }

  /** The strip slot of a camp among these camps: none for none or an unknown camp, -2 for the random camp. */
  private slotOf(campId: number | null, camps: readonly Camp[] = this.quickCamps): ChannelSlot {
    if (campId === null) return null;
    const index = camps.findIndex((camp) => camp.id === campId);
    if (index >= 0) return index;
    return this.randomCamp?.id === campId ? RANDOM_SLOT : null;
  }

  private mountChannel(campId: number | null, camp: Camp | null, options: { stage?: number; sort?: ActivityFeedSort } = {}): SquareChannel<L> {
    const key = channelKey(campId);
    const known = this.channelMap.get(key);
    if (known) return known;
    const lists: L[] = [];
    const siblings = () => lists;
    const scope = this.deps.headerScope();
    const stage = options.stage ?? 0;
    STAGE_TABS.forEach((tab, index) => {
      const initialSort = index === stage ? (options.sort ?? 'recommended') : 'recommended';
      lists.push(this.deps.createList({ campId, stageGroup: tab.group, initialSort, headerScope: scope }, this, siblings));
    });
    const channel = new ActivityChannelPageState<L>(campId, camp, lists, options);
    this.channelMap.set(key, channel);
    for (const list of lists) list.updateInputs(list.inputs, { active: false, pageActive: false });
    return channel;
  }

  private dropChannel(key: string): void {
    const channel = this.channelMap.get(key);
    if (!channel || key === channelKey(null)) return;
    this.channelMap.delete(key);
    this.disposeLists(channel.lists);
  }

  private disposeLists(lists: readonly L[]): void {
    if (this.firstLoad !== null && lists.includes(this.firstLoad.list)) this.releaseFirstLoad();
    for (const list of lists) list.dispose();
  }

  private releaseFirstLoad(): void {
    this.firstLoad?.load.release();
    this.firstLoad = null;
  }

  /** Whether this list's first load waits for its next attempt. */
  firstLoadWaiting(list: L): boolean {
    return this.firstLoad?.list === list && this.firstLoad.load.waiting;
  }

  /** Every list learns its sort, whether it is shown and whether its channel is; the shown one gets the header loader. */
  private place(): void {
    const restoring = this.restoreStatus === LocalDisplayRestore.preparing;
    for (const channel of this.channelMap.values()) {
      const target = channel.key === this.currentKey;
      const pageActive = this.tabActive && target && !restoring;
      channel.lists.forEach((list, index) => {
        const active = pageActive && index === channel.stage;
        const loader = this.deps.restore && target && index === channel.stage ? this.headerLoader : null;
        list.updateInputs({ ...list.inputs, initialSort: channel.initialSorts[index], headerLoader: loader }, { active, pageActive });
      });
    }
  }

  /** Ends every channel switch, random pick and header load in progress; a pending selection goes after the frame. */
  invalidateChannels(): void {
    this.loadGeneration += 1;
    const selection = this.pendingSelection;
    if (selection !== null) this.channelMap.get(channelKey(selection.campId))?.cancelSwitch();
    this.channelMap.get(this.currentKey)?.cancelSwitch();
    if (selection === null && !this.randomBusy) return;
    this.deps.frames.afterFrame(() => {
      if (this.pendingSelection !== selection) return;
      this.pendingSelection = null;
      const id = selection?.campId ?? null;
      if (id !== null && id !== this.randomCamp?.id && !this.quickCamps.some((camp) => camp.id === id) && channelKey(id) !== this.currentKey) this.dropChannel(channelKey(id));
    });
  }

  /** The shown list loads once when it first shows: its saved display, then the server. */
  ensureCurrentListLoaded(): void {
    if (!this.tabActive || !this.appResumed || !this.routeCurrent || this.disposed || this.restoreStatus === LocalDisplayRestore.preparing) return;
    const channel = this.currentChannel;
    const index = channel.stage;
    if (channel.started[index]) return;
    channel.started[index] = true;
    const list = channel.lists[index];
    this.releaseFirstLoad();
    // Another try only when the failure leaves the list with nothing to show.
    const load = new RetryingLoad(this.deps.clock, async () => (await list.reload()) === QelRefreshOutcome.failure && !list.hasDisplay);
    load.subscribe(() => this.notify());
    this.firstLoad = { list, load };
    void list
      .restoreHeader()
      .then(() => (this.disposed ? undefined : load.start()))
      .catch((error: unknown) => debugLog(`Activity square list load failed: ${errorTypeName(error)}`));
  }

  private afterFrame(): Promise<void> {
    return new Promise((resolve) => this.deps.frames.afterFrame(resolve));
  }

  /** A switch ends the restore still running: its channel no longer is the one wanted. */
  private endRestore(): void {
    if (this.restoreToken === null) return;
    this.restoreToken = null;
    this.restoreTarget = null;
    // The switched-to list may load at once rather than after the abandoned restore.
    this.restoreCompleter.complete(LocalDisplayRestore.superseded);
    this.buildOthersAfterPaint();
  }

  /** The deferred tabs and channels are built after the next frame has been painted (a frame, then a task). */
  private buildOthersAfterPaint(): void {
    if (!this.othersDeferred) return;
    this.deps.frames.afterFrame(() =>
      this.deps.clock.setTimeout(() => {
        if (this.disposed || !this.othersDeferred) return;
        this.othersDeferred = false;
        this.notify();
      }, 0),
    );
  }

  /** Shows a channel: the recommended one (none), a quick camp or the random camp. */
  async switchChannel(slot: ChannelSlot, camp: Camp | null): Promise<void> {
    if (this.disposed) return;
    const campId = slot === null ? null : (camp?.id ?? null);
    if (slot !== null && campId === null) return;
    this.invalidateChannels();
    this.endRestore();
    const generation = this.loadGeneration;
    const scope = this.deps.headerScope();
    for (const channel of this.channelMap.values()) channel.closeAllCardMenus();
    this.channelMap.get(this.currentKey)?.keepShownSort();
    this.pendingSelection = { campId, randomCamp: slot === RANDOM_SLOT ? camp : this.randomCamp };
    const channel = this.mountChannel(campId, slot === null ? null : camp);
    this.currentKey = channel.key;
    this.currentSlot = slot;
    this.place();
    this.notify();
    const still = () =>
      !this.disposed &&
      this.loadGeneration === generation &&
      this.tabActive &&
      this.routeCurrent &&
      this.deps.headerScope() === scope &&
      this.campIdAtSlot(this.currentSlot) === campId &&
      this.channelMap.get(channel.key) === channel;
    try {
      await this.afterFrame();
      if (!still()) return;
      const recent = this.deps.restore?.header.recentCamps();
      if (camp !== null && recent) {
        try {
          await recent.update((list) => list.withCampFirst(camp), { announce: false });
          if (still()) await this.refreshStripFromRecent(false);
        } catch (error) {
          debugLog(`Recent camps not moved: ${errorTypeName(error)}`);
        }
        if (!still()) return;
      }
      await channel.switchTab(channel.stage, still, {
        redraw: () => this.redraw(),
        firstShow: () => this.ensureCurrentListLoaded(),
        afterCommit: () => this.syncHeaderToCurrentList(),
      });
    } catch (error) {
      debugLog(`Activity channel switch failed: ${errorTypeName(error)}`);
    } finally {
      if (!this.disposed && this.loadGeneration === generation) this.pendingSelection = null;
      this.syncHeaderToCurrentList();
    }
  }

  private redraw(): void {
    this.place();
    this.notify();
  }

  /** A tap on the shown channel's tile reloads its current tab; any other tile switches. */
  tapSlot(slot: ChannelSlot): void {
    const campId = slot === null ? null : this.campIdAtSlot(slot);
    if (slot !== null && campId === null) return;
    if (campId === this.currentChannel.campId && this.restoreStatus !== LocalDisplayRestore.preparing) {
      this.invalidateChannels();
      void this.currentList.reload();
      return;
    }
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
    const scope = this.deps.headerScope();
    const epoch = this.deps.identityEpoch();
    // A pick made for another account or scope is not shown.
    const still = () =>
      !this.disposed &&
      this.loadGeneration === generation &&
      this.deps.headerScope() === scope &&
      this.deps.identityEpoch() === epoch &&
      this.tabActive &&
      this.routeCurrent;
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
      if (this.previewCandidates.length === 0) this.previewCandidates = listed;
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

  /** Without saved pages, the strip's quick camps are read once: the viewer's first camps; the listed camps feed the directory tile. */
  async loadQuickCamps(): Promise<void> {
    if (this.quickCampsRead || this.deps.restore) return;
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

  /** The channel page's tab (推荐, 活动, 创意) changed by a swipe or a tab tap; `force` brings the shown tab in line again. */
  selectStageTab(index: number, options: { force?: boolean } = {}): void {
    const channel = this.currentChannel;
    if (index < 0 || index >= STAGE_TABS.length || (channel.stage === index && !options.force)) return;
    this.invalidateChannels();
    this.endRestore();
    const generation = this.loadGeneration;
    const scope = this.deps.headerScope();
    const epoch = this.deps.identityEpoch();
    channel.keepShownSort();
    // The same page object: a channel dropped and built again under its key is another page.
    const still = () =>
      !this.disposed &&
      this.loadGeneration === generation &&
      this.tabActive &&
      this.routeCurrent &&
      this.channelMap.get(this.currentKey) === channel &&
      this.deps.headerScope() === scope &&
      this.deps.identityEpoch() === epoch;
    void channel
      .switchTab(index, still, { redraw: () => this.redraw(), firstShow: () => this.ensureCurrentListLoaded() })
      .catch((error: unknown) => debugLog(`Activity tab switch failed: ${errorTypeName(error)}`));
    this.syncHeaderToCurrentList();
  }

  /** The channel page's sort control: the shown tab loads in that sort. */
  selectSort(sort: ActivityFeedSort): void {
    const channel = this.currentChannel;
    if (channel.initialSorts[channel.stage] === sort && channel.currentList.requestedSort === sort) return;
    this.invalidateChannels();
    channel.initialSorts[channel.stage] = sort;
    this.redraw();
    this.syncHeaderToCurrentList();
  }

  /** The sort chip of a camp's channel: the shown tab steps to its next sort. */
  toggleSort(): void {
    const channel = this.currentChannel;
    if (channel.campId === null) return;
    channel.closeAllCardMenus();
    this.selectSort(nextChannelSort(channel.currentList.requestedSort));
  }

  /** 分享: a camp's channel shares the camp; the recommended channel has nothing to share. */
  shareChannel(): void {
    const camp = this.currentCamp;
    if (camp === null) this.deps.toast(ChannelHeaderTexts.shareRefused);
    else this.deps.routes.shareCamp(camp);
  }

  /** 群聊: one entry at a time; the chip stays highlighted while it runs. */
  async openCampGroupChat(): Promise<void> {
    const channel = this.currentChannel;
    const camp = channel.camp;
    if (this.disposed) return;
    if (camp === null) {
      this.deps.toast(ChannelHeaderTexts.groupChatNeedsCamp);
      return;
    }
    if (channel.groupChatBusy) return;
    channel.groupChatBusy = true;
    this.notify();
    const isShown = () => !this.disposed && this.tabActive && this.routeCurrent && this.currentChannel === channel;
    try {
      await this.deps.routes.campGroupChat(camp, isShown);
    } catch (error) {
      debugLog(`Camp group chat failed: ${errorTypeName(error)}`);
      if (isShown()) this.deps.toast(ChannelHeaderTexts.groupChatFailed);
    } finally {
      channel.groupChatBusy = false;
      if (!this.disposed) this.notify();
    }
  }

  openCampManual(): void {
    this.deps.routes.campManual(this.accentColor);
  }

  // ------------------------------------------------------------ header loads

  /** While restoring, the saved channel and its random camp; during a switch, its selection. */
  private loaderSelection(): HeaderSelection | null {
    const target = this.restoreTarget;
    if (target !== null) return { campId: target.snapshot.context?.campId ?? null, randomCamp: target.strip.randomCamp };
    return this.pendingSelection;
  }

  /**
   * Prepares the strip for a list's display: from the previous header
   * JSON (local only: never from the network), else from the camp pages;
   * either way with the stored recent camps' order. The list commits the
   * returned load with its display or discards it.
   */
  async loadHeader(
    previous: JsonMap | null,
    remaining: () => number,
    options: { selection: HeaderSelection | null; isCurrent: () => boolean; localOnly: boolean },
  ): Promise<HeaderLoad> {
    const sources = this.deps.restore?.header;
    if (!sources) throw new HeaderLoadError('Activity header missing');
    const { selection, localOnly } = options;
    const scope = this.deps.headerScope();
    const epoch = this.deps.identityEpoch();
    const viewer = this.deps.viewer();
    const visible = (camp: Camp) => isCampVisibleToViewer(camp, viewer);
    const currentCampId = this.campIdAtSlot(this.currentSlot);
    const randomId = this.randomCamp?.id ?? null;
    const headerGeneration = this.headerGeneration;
    const held = this.stripSnapshot;
    const keepStrip = this.restoreTarget === null && held !== null;
    const current = () =>
      !this.disposed &&
      options.isCurrent() &&
      this.deps.headerScope() === scope &&
      this.deps.identityEpoch() === epoch &&
      this.campIdAtSlot(this.currentSlot) === currentCampId &&
      (this.randomCamp?.id ?? null) === randomId &&
      this.headerGeneration === headerGeneration &&
      this.stripSnapshot === held;
    const bounded = <T>(work: Promise<T>) => timeLimit(work, Math.max(0, remaining()), this.deps.clock);
    const recentCamps = sources.recentCamps();
    let recent = await recentCamps.read();
    let base = previous;
    if (recent === null && base !== null) {
      if (localOnly) throw new JsonReadError('Recent camps need initialization');
      base = null;
    }
    // A switch keeps the strip already shown rather than asking the server again.
    if (recent !== null && (localOnly || selection !== null) && keepStrip && held !== null) base = { ...held.toJson(), scope };
    const revision = await bounded(sources.readRevision());
    let strip: QuickCampsSnapshot;
    if (base === null) {
      if (localOnly) throw new JsonReadError('Activity header missing');
      const [mine, listed] = await bounded(Promise.all([sources.myCamps(), sources.campList()]));
      if (!mine.isValid || !listed.isValid) throw new HeaderLoadError('Activity header request failed');
      const merged = await recentCamps.update((list) => list.mergeFetched(listed, mine, visible, viewer?.schoolId ?? null), { announce: false });
      strip = fetchedStripSnapshot(merged, listed, mine, viewer, revision, this.deps.clock.nowMs());
    } else {
      if (base.scope !== scope) throw new JsonReadError('Activity header scope changed');
      strip = QuickCampsSnapshot.fromJson(base, revision);
      if (strip.stale) throw new JsonReadError('Activity header no longer restorable');
    }
    recent = await recentCamps.read();
    if (recent !== null) {
      const { items, previews } = stripFromRecent(recent, strip.previewCandidates, visible);
      strip = withStripCamps(strip, items, previews, strip.randomCamp);
    }
    if (!current() || remaining() <= 0) throw new HeaderLoadError('Activity header superseded');
    const selectedId = selection !== null ? selection.campId : currentCampId;
    const randomCamp = selection !== null ? selection.randomCamp : keepStrip ? this.randomCamp : strip.randomCamp;
    if (selectedId !== null && selectedId !== randomCamp?.id && !strip.items.some((camp) => camp.id === selectedId)) {
      throw new HeaderLoadError('Selected activity channel was removed');
    }
    const pending: PendingHeader = { strip, randomCamp, scrollOffset: keepStrip ? this.stripOffset : strip.scrollOffset };
    this.pendingHeader = pending;
    const offset = () => (keepStrip ? this.stripOffset : pending.scrollOffset);
    return {
      header: () => headerJsonOf(strip, randomCamp, scope, offset()),
      preparer: null,
      isReady: () => current() && sources.revisionNow() === revision && this.pendingHeader === pending,
      commit: () => this.commitHeaderLoad(pending, revision, headerJsonOf(strip, randomCamp, scope, offset())),
      discard: () => {
        if (this.pendingHeader === pending) this.pendingHeader = null;
      },
    };
  }

  private commitHeaderLoad(pending: PendingHeader, revision: number, json: JsonMap): void {
    const snapshot = QuickCampsSnapshot.fromJson(json, revision);
    this.stripSnapshot = snapshot;
    this.randomCamp = pending.randomCamp;
    this.previewCandidates = snapshot.previewCandidates;
    this.rememberStripPositions(snapshot.items);
    if (this.pendingHeader === pending) this.pendingHeader = null;
    if (Math.abs(snapshot.scrollOffset - this.stripOffset) > 0.1) this.stripScrollRequest = { offset: snapshot.scrollOffset, id: (this.stripScrollRequest?.id ?? 0) + 1 };
    this.notify();
  }

  /**
   * New quick camps: the current slot stays on the camp it showed (by id),
   * and channels of camps that are neither quick camps, the random camp nor
   * the pending selection's are dropped.
   */
  rememberStripPositions(camps: readonly Camp[]): void {
    const currentId = this.campIdAtSlot(this.currentSlot);
    this.quickCamps = camps;
    this.currentSlot = this.slotOf(currentId, camps);
    const keep = new Set<number | null>([null, ...camps.map((camp) => camp.id), this.randomCamp?.id ?? null, this.pendingSelection?.campId ?? null]);
    const target = this.restoreTarget?.snapshot.context?.campId;
    if (target !== undefined) keep.add(target);
    for (const channel of [...this.channelMap.values()]) if (!keep.has(channel.campId)) this.dropChannel(channel.key);
    const shownId = this.restoreTarget === null ? this.campIdAtSlot(this.currentSlot) : (target ?? null);
    if (!this.channelMap.has(channelKey(shownId))) {
      const camp = shownId === null ? null : ([...camps, this.randomCamp].find((c) => c?.id === shownId) ?? null);
      this.mountChannel(shownId, camp);
    }
    this.currentKey = channelKey(shownId);
    this.place();
  }

  /** The strip in the stored recent camps' order (after a switch moved a camp to the front, or another page changed them). */
  async refreshStripFromRecent(invalidate = true): Promise<void> {
    const sources = this.deps.restore?.header;
    if (!sources) return;
    const scope = this.deps.headerScope();
    let stored: QuickCampList | null;
    try {
      stored = await sources.recentCamps().read();
    } catch (error) {
      debugLog(`Recent camps unreadable: ${errorTypeName(error)}`);
      return;
    }
    if (this.disposed || this.deps.headerScope() !== scope || stored === null) return;
    if (invalidate) this.invalidateChannels();
    this.headerGeneration += 1;
    const viewer = this.deps.viewer();
    const { items, previews } = stripFromRecent(stored, this.stripSnapshot?.previewCandidates ?? this.previewCandidates, (camp) => isCampVisibleToViewer(camp, viewer));
    this.rememberStripPositions(items);
    if (this.stripSnapshot !== null) {
      this.stripSnapshot = withStripCamps(this.stripSnapshot, items, previews, this.randomCamp);
      this.previewCandidates = previews;
    }
    this.notify();
  }

  /** Another page changed the account's recent camps. */
  onRecentCampsChanged(): void {
    void this.refreshStripFromRecent();
  }

  /** A camp was followed or left: the strip's saved form is out of date, shown lists no longer restore. */
  onQuickCampsRevision(): void {
    if (this.disposed) return;
    this.invalidateChannels();
    this.headerGeneration += 1;
    for (const list of this.currentChannel.lists) list.markRestoreDamaged();
  }

  /** The visible strip's scroll offset (a pending strip is saved at it). */
  onStripScrolled(offset: number): void {
    this.stripOffset = Math.max(0, offset);
    // A strip being prepared follows the visible one; a list's own load must not replace the header under the finger.
    if (this.pendingHeader === null) return;
    this.currentList.markInteraction();
    this.pendingHeader.scrollOffset = this.stripOffset;
  }

  // ------------------------------------------------------------ restore

  /**
   * The channel, tab, sort and strip shown last, from the page record or
   * its previous copy, before any request; without one the shown list
   * loads from the server.
   */
  async restorePage(): Promise<LocalDisplayRestore> {
    const restore = this.deps.restore;
    if (!restore) return this.restoreStatus;
    const token = {};
    this.restoreToken = token;
    this.restoreCompleter.renew();
    const scope = this.deps.headerScope();
    const epoch = this.deps.identityEpoch();
    const isCurrent = () => !this.disposed && this.restoreToken === token && this.deps.headerScope() === scope && this.deps.identityEpoch() === epoch;
    let outcome: LocalDisplayRestore;
    try {
      outcome = await restorePage(
        {
          clock: this.deps.clock,
          afterFrame: () => this.afterFrame(),
          showTarget: (snapshot, camp) => this.showRestoreTarget(snapshot, camp),
          targetList: () => this.channelMap.get(this.currentKey)?.currentList ?? null,
          settleOn: (campId) => {
            this.currentSlot = this.slotOf(campId);
            this.channelMap.get(this.currentKey)?.markRestored(this.restoreTarget!.snapshot);
          },
        },
        restore.records,
        activityPageCacheKey(scope),
        scope,
        isCurrent,
      );
    } catch (error) {
      debugLog(`Activity page restore failed: ${errorTypeName(error)}`);
      outcome = LocalDisplayRestore.damaged;
    }
    if (this.disposed) return outcome;
    const own = this.restoreToken === token;
    if (own) {
      this.restoreToken = null;
      if (outcome !== LocalDisplayRestore.complete && this.restoreTarget !== null) {
        // Only the recommended channel stays, with fresh lists.
        for (const key of [...this.channelMap.keys()]) this.dropChannel(key);
        this.replaceHomeChannel();
        this.currentKey = channelKey(null);
        this.currentSlot = null;
      }
      this.restoreTarget = null;
      // A newer restore (another scope) owns the status while it prepares.
      this.restoreCompleter.complete(outcome);
    }
    this.redraw();
    this.buildOthersAfterPaint();
    this.ensureCurrentListLoaded();
    this.syncHeaderToCurrentList();
    return outcome;
  }

  private replaceHomeChannel(): void {
    const home = this.channelMap.get(channelKey(null));
    this.channelMap.delete(channelKey(null));
    if (home) this.disposeLists(home.lists);
    this.mountChannel(null, null);
  }

  /**
   * Another account, school, certification or personalisation: the strip
   * and every channel belong to the old scope, so the square goes back to
   * 推荐 and restores the new scope's page.
   */
  onScopeChanged(): void {
    if (this.deps.headerScope() !== this.knownScope) this.rebindAccount();
  }

  /** Re-keys the square for the signed-in identity and scope of now, when either moved since it was keyed. */
  rebindAccount(): void {
    const scope = this.deps.headerScope();
    const epoch = this.deps.identityEpoch();
    if (this.disposed || (scope === this.knownScope && epoch === this.boundEpoch)) return;
    this.knownScope = scope;
    this.boundEpoch = epoch;
    this.invalidateChannels();
    this.endRestore();
    this.headerGeneration += 1;
    this.stripSnapshot = null;
    this.pendingHeader = null;
    this.quickCamps = [];
    this.previewCandidates = [];
    this.randomCamp = null;
    for (const key of [...this.channelMap.keys()]) this.dropChannel(key);
    this.replaceHomeChannel();
    this.currentKey = channelKey(null);
    this.currentSlot = null;
    this.redraw();
    if (this.deps.restore) void this.restorePage();
    else this.ensureCurrentListLoaded();
  }

  /** Preparing until the saved page was shown or found missing or damaged. */
  get restoreStatus(): LocalDisplayRestore {
    return this.restoreCompleter.outcome;
  }

  /**
   * The tab shell's display restore: the saved page's own restore, the end
   * of the frame, then the shown channel's list.
   */
  restoreDisplay(): Promise<LocalDisplayRestore> {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the handle's getters read the live fields
    const page = this;
    return restoreActivitySquare(
      {
        tokens: this.displayTokens,
        get mounted() {
          return !page.disposed;
        },
        get identityEpoch() {
          return page.deps.identityEpoch();
        },
        get boundEpoch() {
          return page.boundEpoch;
        },
        rebindAccount: () => this.rebindAccount(),
        get headerContext() {
          return page.deps.headerScope();
        },
        get completer() {
          return page.restoreCompleter.promise;
        },
        endOfFrame: () => this.afterFrame(),
        get channel() {
          return page.channelMap.get(page.currentKey) ?? null;
        },
        // The square's own pictures (the strip) are prepared with the shown list's header.
        preparer: null,
        useLocalOnlyPreparer: () => undefined,
      },
      this.deps.clock,
    );
  }

  /** Every channel starts afresh; the saved one on its tab and sort. */
  private showRestoreTarget(snapshot: RecommendedFeedSnapshot, camp: Camp | null): void {
    const strip = QuickCampsSnapshot.fromJson(snapshot.header ?? {});
    this.restoreTarget = { snapshot, camp, strip };
    for (const key of [...this.channelMap.keys()]) this.dropChannel(key);
    this.replaceHomeChannel();
    const campId = snapshot.context?.campId ?? null;
    const stage = tabOfStageGroup(snapshot.context?.stageGroup ?? null);
    const channel = campId === null ? this.channelMap.get(channelKey(null))! : this.mountChannel(campId, camp, { stage, sort: snapshot.sort });
    if (campId === null) {
      channel.stage = stage;
      channel.initialSorts[stage] = snapshot.sort;
    }
    this.currentKey = channel.key;
    this.redraw();
  }

  // ------------------------------------------------------------ surroundings

  setTabActive(active: boolean): void {
    if (this.tabActive === active) return;
    this.tabActive = active;
    if (!active) this.invalidateChannels();
    for (const channel of this.channelMap.values()) channel.closeAllCardMenus();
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
    if (!resumed) {
      this.invalidateChannels();
      return;
    }
    this.deps.frames.afterFrame(() => this.reloadIfIdleAndEmpty());
  }

  /** Back in the app: the shown tab loads again when it stands empty and idle (never loaded, or its load failed). */
  private reloadIfIdleAndEmpty(): void {
    if (this.disposed || !this.appResumed || !this.tabActive || !this.routeCurrent) return;
    if (this.restoreStatus === LocalDisplayRestore.preparing || this.pendingSelection !== null) return;
    const channel = this.channelMap.get(this.currentKey);
    if (channel !== undefined && isChannelIdleAndEmpty(channel)) this.selectStageTab(channel.stage, { force: true });
  }

  /** Another page covers the square (false) or was closed again (true). */
  setRouteCurrent(current: boolean): void {
    if (this.routeCurrent === current) return;
    this.routeCurrent = current;
    for (const channel of this.channelMap.values()) channel.lists.forEach((list) => list.setRouteCurrent(current));
    if (current) this.ensureCurrentListLoaded();
    else this.invalidateChannels();
    this.notify();
    if (current && this.directoryOpen) {
      this.directoryOpen = false;
      void this.refreshStripFromRecent();
    }
  }

  /** The tab bar's re-tap: the shown stage list refreshes (`listRefresh`), then the header follows the list. */
  async refreshFromTab(listRefresh: (list: L) => Promise<void>): Promise<void> {
    await listRefresh(this.currentList);
    this.syncHeaderToCurrentList();
  }

  /** The status-bar tap: the shown stage list to its top (`listToTop`) unless its channel is switching stages; then the header follows the list. */
  async scrollToTop(listToTop: (list: L) => Promise<void>): Promise<void> {
    const channel = this.currentChannel;
    if (channel.switchingTab === null) await listToTop(channel.currentList);
    this.syncHeaderToCurrentList();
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

  /**
   * Colours are sampled normally only while the square is on screen and
   * settled; otherwise they run deferred. The background preparer exists only
   * while another tab is shown, so the tab check covers it.
   */
  get readyForColorSampling(): boolean {
    return (
      !this.disposed &&
      this.tabActive &&
      this.restoreStatus !== LocalDisplayRestore.preparing &&
      this.appResumed &&
      this.routeCurrent
    );
  }

  /** A camp's tile colour: the main colour of its avatar once sampled, the default camp colour meanwhile. */
  campColor(camp: Camp): Rgba {
    const deferred = !this.readyForColorSampling;
    const need = () => !this.disposed && (deferred || this.readyForColorSampling);
    return this.deps.colors.colorFor(camp.avatar, need, { deferred }) ?? SquareColors.defaultCamp;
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

  /** The camp directory; once it is closed the strip follows the recent camps it may have changed. */
  openCampDirectory(): void {
    this.directoryOpen = true;
    this.deps.routes.campDirectory();
  }

  openMenu(): void {
    this.deps.routes.menu();
  }

  /** Runs at dispose (the app-wide signals the square listens to). */
  whenDisposed(stop: () => void): void {
    this.disposers.push(stop);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.restoreToken = null;
    // Waiters of a restore that can no longer end learn it at once.
    this.restoreCompleter.complete(LocalDisplayRestore.forbidden);
    for (const stop of this.disposers.splice(0)) stop();
    this.header.dispose();
    this.deps.colors.dispose();
    for (const channel of this.channelMap.values()) this.disposeLists(channel.lists);
    this.channelMap.clear();
    this.releaseListeners();
  }
}
