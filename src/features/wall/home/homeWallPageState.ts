import type { FlagNotifier } from '@/core/appNotifiers';
import { errorContext, logger } from '@/core/log';
import { Observable } from '@/core/observable';
import { hasCertifiedSchool, isCampusContentOpen, type CampusViewer } from '@/features/activities';
import { campusScopeLabel } from './campusScopeLabel';
import type { SlotTabController } from '@/ui/tabs/slotTabController';
import { HomeScrollToTop } from '@/ui/tabs/tabPageRules';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';

/** The home wall's feeds, in declaration order. */
export enum HomeFeedSlot {
  following = 'following',
  campus = 'campus',
  hotspot = 'hotspot',
}

/** The slots in screen order: following first, then hotspot and campus as the order flag says. */
export function homeFeedSlots(hotspotPrimary: boolean): readonly HomeFeedSlot[] {
  return hotspotPrimary
    ? [HomeFeedSlot.following, HomeFeedSlot.hotspot, HomeFeedSlot.campus]
    : [HomeFeedSlot.following, HomeFeedSlot.campus, HomeFeedSlot.hotspot];
}

export const homeTabCount = 3;
export const homeInitialIndex = 1;
export const homeTabAnimationMs = 110;
/** The top bar tints once a feed is 64 px down and untints at 32 px or less. */
export const tintOnAt = 64;
export const tintOffAt = 32;
/** The shell's back-to-top arrow shows from 220 px and goes at 56 px or less. */
export const scrolledFarOnAt = 220;
export const scrolledFarOffAt = 56;

/** Keys of the slot pages; the campus key takes the school id once the school changes. */
export const followingPageKey = 'following_feed';
export const hotspotPageKey = 'outside_wall_content';
export const campusPageKeyPrefix = 'wall_content';

/** The signed-in user as the page reads it. */
export interface HomeWallUser extends CampusViewer {
  readonly uuid: string;
  readonly schoolName: string | null;
  readonly schoolShortName: string | null;
}

/** What the page calls on the state of a slot's feed. */
export interface HomeFeedHandle {
  onReselect(): Promise<void>;
  scrollToTop(): Promise<void>;
  scrollToTopAndRefresh(): Promise<void>;
}

export interface HomeFeedOrder {
  readonly hotspotPrimary: boolean;
  ensureLoaded(): Promise<void>;
  setHotspotPrimary(value: boolean): Promise<void>;
  subscribe(listener: () => void): () => void;
}

export interface HomeWallDeps {
  readonly tabs: SlotTabController;
  readonly order: HomeFeedOrder;
  readonly swipeTip: { shouldShowSwipeTip(): Promise<boolean> };
  readonly session: { readonly user: HomeWallUser | null; subscribe(listener: () => void): () => void };
  /** Runs the callback once the current frame is drawn. */
  readonly afterFrame: (callback: () => void) => void;
  readonly showSwipeTip: () => void;
}

export interface HomeWallInputs {
  /** The shell's back-to-top flag. */
  readonly homeScrolledFar: FlagNotifier | null;
  readonly onLocalDisplayRestore: (status: LocalDisplayRestore) => void;
  /** True while the shell shows the home tab in front. */
  readonly homeVisible: FlagNotifier | null;
}

/** A vertical or horizontal scroll of a feed, at its pixel offset; depth 0 is the feed's own list. */
export interface SlotScroll {
  readonly depth: number;
  readonly vertical: boolean;
  readonly pixels: number;
}

/** The campus state key: the user, the school, and whether campus content is open to them. */
export function campusStateKeyOf(user: HomeWallUser | null): string {
  return [user?.uuid ?? '', user?.schoolId ?? '', hasCertifiedSchool(user), user?.schoolCampusEnabled !== false].join(':');
}

/**
 * The home wall: three feeds in a pager under a strip of tab labels, their
 * order from the feed-order store, the tint of the top bar, the shell's
 * back-to-top flag, the restore report of the shown feed and the answers to
 * the shell's re-tap and status-bar requests. Views read it and rebuild on
 * its notifications.
 */
export class HomeWallPageState extends Observable {
  private mounted = true;
  private last = homeInitialIndex;
  private shown: boolean;
  private pending: HomeFeedSlot | null = null;
  private far = false;
  private labels: readonly string[];
  private tinted = false;
  private readonly slotTint = new Map<HomeFeedSlot, boolean>();
  private stateKey: string;
  private schoolId: number | null;
  private campusKey = campusPageKeyPrefix;
  private readonly feeds = new Map<HomeFeedSlot, HomeFeedHandle>();
  private readonly toTop: HomeScrollToTop;
  private readonly unsubscribers: (() => void)[] = [];
  private readonly tabs: SlotTabController;

  /** True while the current slot is following; handed to the following feed. */
  readonly followingActive: FlagNotifier;

  constructor(
    private readonly deps: HomeWallDeps,
    private readonly inputs: HomeWallInputs,
    makeFlag: (initial: boolean) => FlagNotifier,
  ) {
    super();
    this.tabs = deps.tabs;
    this.shown = deps.order.hotspotPrimary;
    this.labels = this.labelsFor(this.shown);
    this.followingActive = makeFlag(this.currentSlot === HomeFeedSlot.following);
    const user = deps.session.user;
    this.schoolId = user?.schoolId ?? null;
    this.stateKey = campusStateKeyOf(user);
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the handle's getters read the live page
    const page = this;
    this.toTop = new HomeScrollToTop({
      get slotIndexChanging() {
        return deps.tabs.indexIsChanging;
      },
      get slotOffset() {
        return deps.tabs.offset;
      },
      get mounted() {
        return page.mounted;
      },
      setScrolledAway: (value) => {
        this.far = value;
        this.setShellScrolledFar(value);
      },
      currentFeed: () => {
        const feed = this.feeds.get(this.currentSlot);
        return feed ? { scrollToTop: () => feed.onReselect() } : null;
      },
    });
    this.unsubscribers.push(deps.tabs.subscribe(() => this.onTabChanged()));
    this.setShellScrolledFar(false);
    this.unsubscribers.push(
      deps.session.subscribe(() => this.onSessionChanged()),
      deps.order.subscribe(() => this.applySlotOrder()),
    );
    void this.syncFeedOrderAtStart();
    if (inputs.homeVisible) this.unsubscribers.push(inputs.homeVisible.subscribe(() => this.notify()));
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    for (const off of this.unsubscribers.splice(0)) off();
    this.setShellScrolledFar(false);
    this.tabs.dispose();
    this.releaseListeners();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  // ---- What the view reads ----

  get tabController(): SlotTabController {
    return this.tabs;
  }

  get shownHotspotPrimary(): boolean {
    return this.shown;
  }

  get slots(): readonly HomeFeedSlot[] {
    return homeFeedSlots(this.shown);
  }

  get currentSlot(): HomeFeedSlot {
    return this.slots[this.tabs.index];
  }

  get lastIndex(): number {
    return this.last;
  }

  get pendingSlot(): HomeFeedSlot | null {
    return this.pending;
  }

  get tabLabels(): readonly string[] {
    return this.labels;
  }

  get headerTinted(): boolean {
    return this.tinted;
  }

  get scrolledFar(): boolean {
    return this.far;
  }

  get reselectBusy(): boolean {
    return this.toTop.isRunning;
  }

  get campusStateKey(): string {
    return this.stateKey;
  }

  /** The campus feed's page key; a new school gives it a fresh feed. */
  get campusPageKey(): string {
    return this.campusKey;
  }

  get campusOpen(): boolean {
    return isCampusContentOpen(this.deps.session.user);
  }

  /** The gate's mode when campus content is closed. */
  get campusGateMode(): 'certify' | 'campusNotOpened' {
    return hasCertifiedSchool(this.deps.session.user) ? 'campusNotOpened' : 'certify';
  }

  get homeVisible(): boolean {
    return this.inputs.homeVisible?.value ?? true;
  }

  indexOf(slot: HomeFeedSlot): number {
    return this.slots.indexOf(slot);
  }

  /** A feed is the active tab while the tab controller stands at its index. */
  isActiveTab(slot: HomeFeedSlot): boolean {
    return this.tabs.index === this.indexOf(slot);
  }

  /** A slot's feed state while it is mounted; null when it goes. */
  attachFeed(slot: HomeFeedSlot, feed: HomeFeedHandle | null): void {
    if (feed) this.feeds.set(slot, feed);
    else this.feeds.delete(slot);
  }

  // ---- Feed order ----

  /** Brings the tabs in line with the stored order once it is loaded. */
  async syncFeedOrderAtStart(): Promise<void> {
    await this.deps.order.ensureLoaded();
    if (!this.mounted) return;
    this.applySlotOrder();
  }

  /** A new order moves the shown feed to its new index; it never changes which feed is shown. */
  applySlotOrder(): void {
    const primary = this.deps.order.hotspotPrimary;
    if (!this.mounted || primary === this.shown) return;
    const kept = this.pending ?? this.currentSlot;
    this.pending = null;
    this.shown = primary;
    this.labels = this.labelsFor(primary);
    const index = this.indexOf(kept);
    if (index !== this.tabs.index) {
      this.last = index;
      this.tabs.jumpTo(index);
    }
    this.notify();
    this.syncHeaderTint();
  }

  /** The campus gate's "切换首页": on to the hotspot feed, making it primary first when it is not. */
  async switchHomeToHotspot(): Promise<void> {
    if (this.deps.order.hotspotPrimary) {
      const index = this.indexOf(HomeFeedSlot.hotspot);
      if (index === this.tabs.index) return;
      this.last = index;
      this.tabs.animateTo(index);
      this.notify();
      return;
    }
    this.pending = HomeFeedSlot.hotspot;
    try {
      await this.deps.order.setHotspotPrimary(true);
    } finally {
      this.pending = null;
    }
  }

  // ---- Tabs, tint, scrolling ----

  private onTabChanged(): void {
    if (!this.mounted) return;
    this.syncHeaderTint();
    this.followingActive.value = this.currentSlot === HomeFeedSlot.following;
    const index = this.tabs.index;
    if (index === this.last) return;
    this.last = index;
    this.notify();
    void this.deps.swipeTip.shouldShowSwipeTip().then(
      (show) => {
        if (show && this.mounted) this.deps.showSwipeTip();
      },
      (error: unknown) => logger.warn('[HomeWall] swipe tip check failed', errorContext(error)),
    );
  }

  private syncHeaderTint(): void {
    const tinted = this.slotTint.get(this.currentSlot) ?? false;
    if (tinted === this.tinted) return;
    this.tinted = tinted;
    this.notify();
  }

  /** A scroll inside a slot's page; only the feed's own vertical list counts. */
  onSlotScroll(slot: HomeFeedSlot, scroll: SlotScroll): void {
    if (!this.mounted || scroll.depth !== 0 || !scroll.vertical) return;
    const was = this.slotTint.get(slot) ?? false;
    const next = was ? scroll.pixels > tintOffAt : scroll.pixels >= tintOnAt;
    if (next === was) return;
    this.slotTint.set(slot, next);
    if (slot === this.currentSlot) this.syncHeaderTint();
  }

  /** A scroll anywhere in the pager, for the shell's back-to-top arrow. */
  onPageScroll(scroll: { readonly vertical: boolean; readonly pixels: number }): void {
    if (!this.mounted || !scroll.vertical || this.toTop.isRunning) return;
    const pixels = Math.max(0, scroll.pixels);
    if (pixels >= scrolledFarOnAt) this.far = true;
    else if (pixels <= scrolledFarOffAt) this.far = false;
    this.setShellScrolledFar(this.far);
  }

  private setShellScrolledFar(value: boolean): void {
    const flag = this.inputs.homeScrolledFar;
    if (flag && flag.value !== value) flag.value = value;
  }

  // ---- Shell requests ----

  /** The status-bar tap: the current feed's re-selection, with the tabs at rest and one at a time. */
  onReselect(): Promise<void> {
    return this.toTop.run();
  }

  /** The current slot's feed to its top in 260 ms; `onReselect` is the guarded form. */
  async scrollCurrentFeedToTop(): Promise<void> {
    await this.feeds.get(this.currentSlot)?.scrollToTop();
  }

  /** The home tab tapped again: the current feed to its top, then its pull-to-refresh. */
  async refreshFromTabBar(): Promise<void> {
    const feed = this.feeds.get(this.currentSlot);
    if (!feed) return;
    await this.scrollCurrentFeedToTop();
    await feed.scrollToTopAndRefresh();
  }

  // ---- Restore reporting ----

  /** The restore callback of a slot's feed, bound to the campus key of this build. */
  restoreReporter(slot: HomeFeedSlot): (status: LocalDisplayRestore) => void {
    const builtKey = this.stateKey;
    return (status) => this.report(slot, status, builtKey);
  }

  /** A build with the gate in the campus slot: the gate stands complete after the frame. */
  campusGateBuilt(): void {
    const report = this.restoreReporter(HomeFeedSlot.campus);
    this.deps.afterFrame(() => {
      if (this.mounted) report(LocalDisplayRestore.complete);
    });
  }

  private report(slot: HomeFeedSlot, status: LocalDisplayRestore, builtKey: string): void {
    if (!this.mounted || slot !== this.currentSlot) return;
    if (slot === HomeFeedSlot.campus && campusStateKeyOf(this.deps.session.user) !== builtKey) return;
    this.inputs.onLocalDisplayRestore(status);
  }

  // ---- Session ----

  private onSessionChanged(): void {
    if (!this.mounted) return;
    const user = this.deps.session.user;
    const key = campusStateKeyOf(user);
    if (key !== this.stateKey) {
      this.stateKey = key;
      this.report(HomeFeedSlot.campus, LocalDisplayRestore.preparing, key);
    }
    const schoolId = user?.schoolId ?? null;
    if (schoolId !== this.schoolId) {
      this.campusKey = `${campusPageKeyPrefix}_${schoolId ?? ''}`;
      this.schoolId = schoolId;
      this.slotTint.delete(HomeFeedSlot.campus);
    }
    if (!isCampusContentOpen(user)) this.slotTint.delete(HomeFeedSlot.campus);
    this.labels = this.labelsFor(this.shown);
    this.notify();
    this.syncHeaderTint();
  }

  private labelsFor(hotspotPrimary: boolean): readonly string[] {
    const campus = campusScopeLabel(this.deps.session.user);
    return homeFeedSlots(hotspotPrimary).map((slot) =>
      slot === HomeFeedSlot.following ? '关注' : slot === HomeFeedSlot.hotspot ? '热点' : campus,
    );
  }
}
