import { Observable } from '@/core/observable';
import { TimeLimitError } from '@/core/timeLimit';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { FrameScheduler } from '@/ui/refresh/frames';
import { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import type { ScrollHandle } from '@/ui/scroll/scrollHandle';
import type { ProfileOrgSectionController } from '../body/profileOrgSectionController';
import type { OwnPostsChanges } from '../data/ownPostsChanges';
import type { ProfileFeedSection } from '../data/profileFeedSection';
import type { ProfilePageLoader } from '../data/profilePageLoader';
import type { ProfileSessionView } from '../data/profileSession';
import type { ProfileSubjectController } from '../data/profileSubjectController';
import type { ProfileTabLayoutController } from './profileTabLayoutController';

export type RestoreOutcome = 'none' | 'preparing' | 'complete' | 'missing' | 'damaged' | 'timedOut' | 'superseded' | 'forbidden';

/** What the page shows before its subject settled. */
export type ProfileLoadingFrame =
  | { readonly kind: 'page' }
  | { readonly kind: 'loading'; readonly retry: '重试' | null }
  | { readonly kind: 'failed'; readonly retry: '重试恢复页面' };

const failedOutcomes: ReadonlySet<RestoreOutcome> = new Set(['damaged', 'timedOut', 'superseded', 'forbidden']);

/** A deferred read is committed only once the page rests this close to its top. */
export const followUpMaxOffset = 24;
export const followUpDelayMs = 350;

export interface ProfilePageStateDependencies {
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly loader: Pick<
    ProfilePageLoader,
    'inFlight' | 'readFailed' | 'hasCurrentSnapshot' | 'hasFailedSnapshot' | 'load' | 'retryHeldSnapshot' | 'subscribe'
  >;
  readonly subject: Pick<ProfileSubjectController, 'profile' | 'ready' | 'failed' | 'subscribe'>;
  readonly layout: ProfileTabLayoutController;
  readonly isOwn: boolean;
  readonly sessionGeneration: () => number;
  /** The enclosing route is the top one (true when there is none). */
  readonly routeCurrent: () => boolean;
  /** The own page's shell tab, when it sits in the shell; 3 is the me tab. */
  readonly shellTab?: () => number | null;
  /** Whether the selected tab's scroll view is moving (drag, fling or animation). */
  readonly isScrolling: () => boolean;
  /** The own page's restore loop over its saved page; other pages have none. */
  readonly runSnapshotRestore?: (repair: boolean) => Promise<RestoreOutcome>;
  /** The youth page's read, its subject alone, in place of the loader's. */
  readonly youthReload?: () => Promise<unknown>;
  /** The posts section the page shows now. */
  readonly postsSection?: () => Pick<ProfileFeedSection, 'ready' | 'failed' | 'loading'>;
  /** The own page's published posts changed elsewhere (a publish). */
  readonly ownPosts?: Pick<OwnPostsChanges, 'subscribe' | 'take'>;
  /** The session the page follows: another identity reads another user's page again. */
  readonly session?: Pick<ProfileSessionView, 'subscribe' | 'sessionGeneration' | 'user'>;
  /** The own page's organisations block switch, read again by every refresh. */
  readonly orgSection?: Pick<ProfileOrgSectionController, 'refresh' | 'subscribe'>;
  /** Another user's page starts held back (a pane not yet on screen): no first read until released. */
  readonly heldBack?: boolean;
}

/**
 * One profile page's lifecycle around its loader: whether it is the active
 * route, the loading frame and its two retries, the tab bar's refresh and
 * the interaction epoch that stales prepared copies.
 */
export class ProfilePageState extends Observable {
  mounted = true;
  appResumed = true;
  interactionEpoch = 0;
  restoreOutcome: RestoreOutcome = 'none';
  followUpRunning = false;
  restorePending = false;
  /** Own-profile edit sheets open now; while any is, outside refresh requests wait. */
  openEditSheets = 0;
  /** Another user's page: its first read began (it never clears) or waits for its frame. */
  private reloadStarted = false;
  private reloadScheduled = false;
  private heldBack: boolean;
  /** The session generation and user uuid last seen; none before the first notification. */
  private lastSessionKey: string | null = null;
  private runningRestore: Promise<RestoreOutcome> | null = null;
  private followUpTimer: TimerHandle | null = null;
  private readonly unsubscribes: (() => void)[];

  constructor(private readonly deps: ProfilePageStateDependencies) {
    super();
    this.heldBack = deps.heldBack === true;
    const rebuild = () => {
      if (this.mounted) this.notify();
    };
    const loaderChanged = () => {
      rebuild();
      this.scheduleSnapshotFollowUp();
    };
    this.unsubscribes = [deps.loader.subscribe(loaderChanged), deps.subject.subscribe(rebuild), deps.layout.subscribe(rebuild)];
    if (deps.session) this.unsubscribes.push(deps.session.subscribe(() => this.onSessionChanged()));
    // The block shown or hidden moves the rows below it: copies prepared before no longer fit.
    if (deps.orgSection)
      this.unsubscribes.push(
        deps.orgSection.subscribe(() => {
          this.noteInteraction();
          rebuild();
        }),
      );
    const ownPosts = deps.ownPosts;
    // A post published while the page shows is read at once; else when the page next shows.
    if (ownPosts) this.unsubscribes.push(ownPosts.subscribe(() => void (this.isActiveRoute() && ownPosts.take() && this.reload(true))));
  }

  get layout(): ProfileTabLayoutController {
    return this.deps.layout;
  }

  isActiveRoute(): boolean {
    if (!this.mounted || !this.appResumed) return false;
    const shellTab = this.deps.isOwn ? (this.deps.shellTab?.() ?? null) : null;
    return (shellTab === null || shellTab === 3) && this.deps.routeCurrent();
  }

  get isSubjectSettled(): boolean {
    const { subject } = this.deps;
    return this.deps.isOwn ? subject.profile !== null && subject.ready : subject.ready;
  }

  /** The frame to show: the page once settled, else loading (maybe with "重试") or failed with "重试恢复页面". */
  loadingFrame(hasRestoreView = false): ProfileLoadingFrame {
    if (hasRestoreView || this.isSubjectSettled) return { kind: 'page' };
    const { loader, subject } = this.deps;
    const loading = loader.inFlight !== null || (!subject.failed && !loader.readFailed && !failedOutcomes.has(this.restoreOutcome));
    if (!loading) return { kind: 'failed', retry: '重试恢复页面' };
    return { kind: 'loading', retry: loader.hasFailedSnapshot && !this.followUpRunning ? '重试' : null };
  }

  /** A drag, a tab switch or a pause: prepared copies built before it no longer fit. */
  noteInteraction(): void {
    this.interactionEpoch += 1;
  }

  selectTab(tab: number): void {
    this.noteInteraction();
    this.deps.layout.selectTab(tab);
  }

  setAppResumed(resumed: boolean): void {
    this.appResumed = resumed;
    if (resumed) this.scheduleSnapshotFollowUp();
    else this.noteInteraction();
  }

  /** A drag moved a list: sideways always, vertically once off the very top. */
  onUserScroll(axis: 'horizontal' | 'vertical', offset: number): void {
    if (axis === 'horizontal' || offset > 0.5) this.noteInteraction();
  }

  onScrollEnd(): void {
    this.scheduleSnapshotFollowUp();
  }

  /** A read held back mid-drag is committed 350 ms later, once the page rests near its top. */
  scheduleSnapshotFollowUp(): void {
    const { loader, clock } = this.deps;
    if (!this.mounted || this.followUpTimer !== null || this.followUpRunning) return;
    if (!loader.hasCurrentSnapshot || loader.hasFailedSnapshot) return;
    this.followUpTimer = clock.setTimeout(() => {
      this.followUpTimer = null;
      void this.runSnapshotFollowUp();
    }, followUpDelayMs);
  }

  private async runSnapshotFollowUp(): Promise<void> {
    const { loader, layout } = this.deps;
    if (!this.isActiveRoute() || !loader.hasCurrentSnapshot || loader.hasFailedSnapshot || this.followUpRunning) return;
    const list = layout.tab === 1 ? layout.feed : layout.outer;
    if (this.deps.isScrolling() || (list?.offset ?? 0) > followUpMaxOffset) return;
    await this.retryHeldSnapshot();
  }

  /** Another user's page reads again, forced, on its first session notification and whenever the identity changes; every page rebuilds. */
  private onSessionChanged(): void {
    const session = this.deps.session;
    if (!this.mounted || session === undefined) return;
    if (!this.deps.isOwn) {
      const key = `${session.sessionGeneration}:${session.user?.uuid ?? ''}`;
      if (key !== this.lastSessionKey) {
        this.lastSessionKey = key;
        void this.reload(true);
      }
    }
    this.notify();
  }

  /** The shell changed tabs: back on the me tab, a page not fully shown, or whose posts changed elsewhere, is read again. */
  onShellTabChanged(): void {
    if (!this.mounted || !this.deps.isOwn) return;
    this.noteInteraction();
    if (this.deps.shellTab?.() !== 3) return;
    this.scheduleSnapshotFollowUp();
    if (!this.isActiveRoute()) return;
    const { subject } = this.deps;
    const section = this.deps.postsSection?.();
    const settled = subject.ready && !subject.failed && (section === undefined || (section.ready && !section.failed && !section.loading));
    const published = this.deps.ownPosts?.take() === true;
    if (settled && !published) return;
    // A publish needs the list as it is now, even over a read already held.
    void (published ? this.reload(true) : this.refresh(true));
  }

  async reload(force = false): Promise<void> {
    // This read brings the own list as it is now.
    this.deps.ownPosts?.take();
    try {
      if (this.deps.youthReload) await this.deps.youthReload();
      else await this.deps.loader.load({ force });
    } catch {
      // The loading frame shows the failure through the loader's and subject's flags.
    }
  }

  /** The page's first read: the own page refreshes after its first frame if shown; another user's page schedules its load. */
  async start(): Promise<void> {
    if (!this.deps.isOwn) {
      this.scheduleReload();
      return;
    }
    await this.nextFrame();
    if (this.mounted && this.isActiveRoute()) await this.refresh();
  }

  /** Another user's first read: once, after the first frame in which the page is not held back. */
  scheduleReload(): void {
    if (this.deps.isOwn || this.reloadStarted || this.reloadScheduled || this.heldBack) return;
    this.reloadScheduled = true;
    this.deps.frames.afterFrame(() => {
      this.reloadScheduled = false;
      if (!this.mounted || this.reloadStarted || this.heldBack) return;
      this.reloadStarted = true;
      void this.reload();
    });
  }

  /** The page's opener holds it back or lets it go (its pane moved off or on screen). */
  setHeldBack(held: boolean): void {
    if (held === this.heldBack) return;
    this.heldBack = held;
    this.scheduleReload();
  }

  /**
   * The page-level refresh: the organisations switch read again, a frame's
   * wait after an interaction, the own saved page when nothing shows yet,
   * then a read, unless a read is already held for its follow-up. Stops
   * when the page left its route or the session changed meanwhile.
   */
  async refresh(force = false): Promise<void> {
    if (this.deps.youthReload) return this.reload(force);
    const generation = this.deps.sessionGeneration();
    const epoch = this.interactionEpoch;
    const current = () => this.isActiveRoute() && this.deps.sessionGeneration() === generation;
    try {
      if (this.deps.isOwn) await this.deps.orgSection?.refresh();
      // The user scrolled, switched tab or paused meanwhile: let that frame end first.
      if (this.mounted && this.interactionEpoch !== epoch) await this.nextFrame();
      if (!current()) return;
      if (!this.deps.subject.ready && (await this.restoreFromSnapshot()) === 'complete') return;
      if (!current() || this.deps.loader.hasCurrentSnapshot) return;
      await this.reload(force);
    } catch (error) {
      if (this.mounted && current() && !this.isSubjectSettled) {
        this.restoreOutcome = error instanceof TimeLimitError ? 'timedOut' : 'damaged';
        this.notify();
      }
    }
  }

  /** A refresh asked through the page's interface: a forced refresh, unless an edit sheet is open. */
  async refreshIfIdle(): Promise<void> {
    if (this.openEditSheets > 0) return;
    await this.refresh(true);
  }

  private nextFrame(): Promise<void> {
    return new Promise((resolve) => this.deps.frames.afterFrame(resolve));
  }

  /** The page above closed: whatever it did (a follow, an edit, a post) may have changed this profile. */
  onVisibleAgain(): void {
    if (this.mounted) void this.refreshIfIdle();
  }

  /** Another page covers this one: copies prepared before no longer fit, as after a drag. */
  onCovered(): void {
    this.noteInteraction();
  }

  /** "重试": commits the held read again; a second tap while it runs does nothing. */
  async retryHeldSnapshot(): Promise<void> {
    if (this.followUpRunning) return;
    this.followUpRunning = true;
    this.notify();
    try {
      await this.deps.loader.retryHeldSnapshot();
    } catch {
      // The held snapshot's failed mark brings the button back.
    } finally {
      this.followUpRunning = false;
      if (this.mounted) this.notify();
    }
  }

  /** Shows the own page from its saved page; a second call while one runs gets the same result. */
  restoreFromSnapshot(options: { readonly repair: boolean } = { repair: false }): Promise<RestoreOutcome> {
    const run = this.deps.runSnapshotRestore;
    if (!this.deps.isOwn || run === undefined) return Promise.resolve('missing');
    if (this.runningRestore !== null) return this.runningRestore;
    if (this.isSubjectSettled) return Promise.resolve('complete');
    this.restorePending = true;
    const running = run(options.repair)
      .catch((): RestoreOutcome => 'damaged')
      .then((outcome) => {
        if (this.runningRestore === running) this.runningRestore = null;
        if (this.mounted) {
          this.restoreOutcome = outcome;
          this.restorePending = false;
          this.notify();
        }
        return outcome;
      });
    this.runningRestore = running;
    return running;
  }

  /** The restore passed its checks and is building the page. */
  markRestorePreparing(): void {
    this.restoreOutcome = 'preparing';
    if (this.mounted) this.notify();
  }

  /** "重试恢复页面": repairs the saved page, else reads the page afresh. */
  async retryRestore(): Promise<void> {
    const generation = this.deps.sessionGeneration();
    const outcome = await this.restoreFromSnapshot({ repair: true });
    if (this.mounted && this.isActiveRoute() && this.deps.sessionGeneration() === generation && outcome !== 'complete') await this.reload(true);
  }

  /** The me tab chosen again: everything to the top, then a read of the page. */
  async refreshFromTabBar(inner: ScrollHandle | null): Promise<QelRefreshOutcome> {
    const { layout } = this.deps;
    await layout.scrollAllToTop(inner);
    if (layout.tab < 0 || layout.tab >= layout.tabCount) return QelRefreshOutcome.ignoredBusy;
    return this.deps.loader.load();
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.deps.clock.clearTimeout(this.followUpTimer);
    this.followUpTimer = null;
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.releaseListeners();
  }
}
