import type { Camp } from '@/core/models/camp';
import type { RecommendedUser } from '@/core/models/recommendedUser';
import type { UserProfile } from '@/core/models/userProfile';
import { WallHistoryEntry } from '@/core/models/wallHistoryEntry';
import type { WallPost } from '@/core/models/wallPost';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { ImagePreparer } from '@/ui/images/imagePreparation';
import type { LaidOutSize } from '@/ui/layout/sizeReporterState';
import type { Rect } from '@/ui/routes/postReturnGeometry';
import type { FrameScheduler } from '@/ui/refresh/frames';
import { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { MeasurementRegistry, type ScrollHandle } from '@/ui/scroll/scrollHandle';
import type { ProfileOrgSectionController } from '../body/profileOrgSectionController';
import type { OwnPostsChanges } from '../data/ownPostsChanges';
import type { ProfileCampsSection } from '../data/profileCampsSection';
import type { ProfileFeedController, ProfileFeedSection } from '../data/profileFeedSection';
import {
  ProfilePageLoader,
  remainingReadBudget,
  type HeldProfileSnapshot,
  type ProfileCommitStep,
  type ProfilePageLoaderDependencies,
  type SnapshotRestoreHooks,
} from '../data/profilePageLoader';
import { selfProfileSnapshotScope } from '../data/profileKeys';
import { ProfilePageSnapshot, type ProfileFeedItem } from '../data/profilePageSnapshot';
import { storedPageMedia, type ProfileSavedPictures } from '../data/profileSavedPictures';
import type { ProfileKind, ProfileSessionView } from '../data/profileSession';
import type { ProfileSubjectController } from '../data/profileSubjectController';
import { profileTargetFor, type ProfileTarget } from '../profileTarget';
import { ProfileCopyCancelled, ProfileCopyHost, ProfileRestoreState, ProfileViewUnmounted, type CopyImagePreparer, type CopyOffsets } from './profileCopyHost';
import {
  applyScrollOffsets,
  type HorizontalStrips,
  isRestorePlanCurrent,
  layoutSignature,
  placeReadingAnchor,
  readingAnchorOf,
  tileMetrics,
  type ReadingAnchor,
  type RestorePlanRecord,
  type TileMetrics,
} from './profileLayout';
import { ProfilePageState } from './profilePageState';
import { runSnapshotRestore, type SnapshotRestoreDependencies } from './profileSnapshotRestore';
import { ProfileTabLayoutController } from './profileTabLayoutController';
import { tabStripHeight, toolbarHeight } from './collapsingScroll';

/** A list that sent no scroll event this long has come to rest (the web sends no drag or fling ends). */
export const scrollSettleMs = 150;

/** What one frame of the page draws: the data of one committed read. */
export interface ProfileFrameData {
  readonly profile: UserProfile;
  readonly organizations: readonly RecommendedUser[];
  readonly posts: readonly ProfileFeedItem[];
  readonly camps: readonly Camp[];
  readonly campCount: number;
  /** The section the posts were read for: another one means they are not of the mode now shown. */
  readonly feedSection?: ProfileFeedSection;
}

/** The post a feed entry shows. */
export function postOf(item: ProfileFeedItem): WallPost {
  return item instanceof WallHistoryEntry ? item.post : item;
}

export const feedPostIds = (items: readonly ProfileFeedItem[]): string[] => items.map((item) => String(postOf(item).id));

/** The views of one frame the page measures and moves. */
export interface FrameViews {
  /** The frame's window rect, for what of a tile is visible. */
  readonly pageRect: () => Promise<Rect | null>;
  readonly tiles: MeasurementRegistry<string>;
  readonly strips: HorizontalStrips;
  /** The rows below the header (tab 1's posts, or the inner view of tabs 0 and 2). */
  inner: ScrollHandle | null;
  /** The height the frame's pull indicator adds above its rows now. */
  readonly indicatorExtent: () => number;
}

export interface ProfilePageModelDependencies {
  readonly kind: ProfileKind;
  readonly subject: ProfileSubjectController;
  readonly feed: ProfileFeedController;
  readonly camps: ProfileCampsSection;
  readonly session: ProfileSessionView;
  readonly baseUrl: () => string;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  /** A fresh preparer of a copy's visible pictures (a refused picture fails it). */
  readonly createPreparer: () => CopyImagePreparer & ImagePreparer;
  readonly routeCurrent: () => boolean;
  readonly shellTab?: () => number | null;
  readonly reduceMotion: () => boolean;
  /** The display metrics' key and brightness now, which a prepared copy must still match. */
  readonly display: () => { readonly metricsKey: string; readonly brightness: 'light' | 'dark' };
  readonly trace?: (line: string) => void;
  /** The own page shown while youth mode is on: its subject alone, read without its posts, camps or organisations. */
  readonly youth?: boolean;
  /** The own page's saved display: the session holding it and the organisations switch (read afresh within a limit, and as mirrored now). */
  readonly savedPage?: {
    readonly session: SnapshotRestoreDependencies['session'];
    readonly orgHidden: (limitMs: number) => Promise<boolean>;
    readonly orgHiddenNow: () => boolean;
  };
  /** The saved display's pictures: kept on the device with it, decoded before it shows again. */
  readonly pictures?: ProfileSavedPictures;
  /** The own page's published posts changed elsewhere (a publish). */
  readonly ownPosts?: OwnPostsChanges;
  /** The own page's quick-camps revision, which a saved or held page must still match. */
  readonly campRevision?: ProfilePageLoaderDependencies['campRevision'];
  /** The own page's organisations block switch. */
  readonly orgSection?: ProfileOrgSectionController;
  /** Another user's page created held back by its opener (a pane not yet on screen). */
  readonly heldBack?: boolean;
}

/**
 * One profile page: its data read, its layout and lifecycle, and the copy
 * each later read is prepared in off screen. The first read shows at once;
 * a later one is laid out in the invisible copy at the live frame's offsets,
 * the post being read is kept in place, and only once every visible picture
 * of the copy is decoded does the live frame take its data, in one step.
 */
export class ProfilePageModel {
  readonly target: ProfileTarget;
  readonly layout: ProfileTabLayoutController;
  readonly loader: ProfilePageLoader;
  readonly state: ProfilePageState;
  readonly host: ProfileCopyHost<ProfileFrameData>;
  /** The live frame's views, once mounted. */
  live: FrameViews | null = null;
  /** A finger is on the live frame. */
  touching = false;
  /** The laid-out height of the page's body, as its size reporter last told it. */
  bodyHeight = 0;
  /** What the body's size reporter tells. */
  readonly bodySized = (size: LaidOutSize): void => {
    this.bodyHeight = size.height;
  };
  private lastScrollMs = -Infinity;
  private settleTimer: TimerHandle | null = null;
  private readonly copyViews = new Map<number, FrameViews>();
  private readonly preparers = new WeakMap<ProfileRestoreState<ProfileFrameData>, ImagePreparer>();
  private adoptedOffsets: CopyOffsets | null = null;

  constructor(private readonly deps: ProfilePageModelDependencies) {
    this.target = profileTargetFor(deps.kind);
    this.layout = new ProfileTabLayoutController(deps.clock, this.target.tabs.length, { reduceMotion: deps.reduceMotion, kind: this.target.kind });
    this.host = new ProfileCopyHost<ProfileFrameData>(deps.frames, null);
    const pictures = deps.pictures;
    this.loader = new ProfilePageLoader({
      kind: deps.kind,
      subject: deps.subject,
      camps: deps.camps,
      feed: deps.feed,
      session: deps.session,
      baseUrl: deps.baseUrl,
      clock: deps.clock,
      commit: this.commitStep,
      promoteImages: pictures && ((pendingKey, key, media) => pictures.promote(pendingKey, key, media)),
      campRevision: deps.campRevision,
      trace: deps.trace,
    });
    this.state = new ProfilePageState({
      clock: deps.clock,
      frames: deps.frames,
      loader: this.loader,
      subject: deps.subject,
      layout: this.layout,
      isOwn: deps.kind === 'self',
      sessionGeneration: () => deps.session.sessionGeneration,
      routeCurrent: deps.routeCurrent,
      shellTab: deps.shellTab,
      isScrolling: () => this.scrolling,
      runSnapshotRestore: deps.kind === 'self' && deps.savedPage ? (repair) => this.restoreSavedPage(repair) : undefined,
      youthReload: deps.youth === true ? () => this.reloadYouth() : undefined,
      postsSection: () => deps.feed.currentSection,
      ownPosts: deps.ownPosts,
      session: deps.session,
      orgSection: deps.orgSection,
      heldBack: deps.heldBack,
    });
  }

  get orgSection(): ProfileOrgSectionController | null {
    return this.deps.orgSection ?? null;
  }

  private restoreSavedPage(repair: boolean): Promise<LocalDisplayRestore> {
    const saved = this.deps.savedPage;
    if (saved === undefined) return Promise.resolve(LocalDisplayRestore.missing);
    const { session, orgHidden } = saved;
    return runSnapshotRestore(
      {
        clock: this.deps.clock,
        session,
        mounted: () => this.state.mounted,
        orgHidden,
        selfScope: () => selfProfileSnapshotScope(session.user, this.deps.baseUrl()),
        beginShowing: (snapshot) => {
          this.state.markRestorePreparing();
          this.deps.feed.restoreSelection(snapshot.mode, snapshot.folder);
        },
        hooks: (snapshot, current, repair) => this.savedPageHooks(snapshot, current, repair),
        loader: this.loader,
        trace: this.deps.trace,
      },
      repair,
    );
  }

  /** Shows a saved page in the live frame, then moves it to the saved tab and offsets once laid out. */
  private savedPageHooks(snapshot: ProfilePageSnapshot, current: () => boolean, repair: boolean): SnapshotRestoreHooks {
    let prepared = false;
    // Released or cut off: a restore still waiting for a frame must not move the page any more.
    let ended = false;
    const num = (value: unknown) => (typeof value === 'number' ? value : 0);
    const { layout } = snapshot;
    const display = this.deps.display();
    const unchanged = () => {
      const now = this.deps.display();
      return (
        !ended &&
        this.state.mounted &&
        current() &&
        this.state.appResumed &&
        this.deps.routeCurrent() &&
        now.metricsKey === display.metricsKey &&
        now.brightness === display.brightness &&
        this.layout.tab === num(layout.tab)
      );
    };
    return {
      release: () => {
        ended = true;
      },
      dispose: () => {
        ended = true;
      },
      isValid: () => true,
      visibleImageKeys: () => snapshot.media,
      afterCommit: () => undefined,
      prepare: async () => {
        // Its pictures come decoded from the device's copies, so they show with it (the network's only when repairing).
        await this.deps.pictures?.prepareRestored(snapshot.media, { localOnly: !repair });
        prepared = true;
      },
      isPrepared: () => prepared,
      adopt: () => {
        this.layout.selectTabSilently(num(layout.tab));
        this.host.show({
          profile: snapshot.profile,
          organizations: snapshot.organizations,
          posts: snapshot.posts,
          feedSection: this.deps.feed.currentSection,
          camps: snapshot.camps,
          campCount: snapshot.campCount,
        });
      },
      restore: async () => {
        const offsets = { outer: num(layout.outer), inner: num(layout.inner), feed: num(layout.feed) };
        const strips = new Map(Object.entries(layout.horizontal as Record<string, number>));
        // Three frames: rows and strips that lay out late (a strip's own start offset included) are put back too.
        for (let pass = 0; pass < 3; pass += 1) {
          await this.nextFrame();
          if (!unchanged()) throw new ProfileCopyCancelled('Profile restoration cancelled');
          const mounted = this.live !== null && this.layout.outer !== null && (this.layout.tab !== 1 || this.layout.feed !== null);
          if (mounted) {
            applyScrollOffsets(this.layout, this.live?.inner ?? null, offsets);
            this.live?.strips.jumpTo(strips);
          } else if (pass === 2) {
            throw new ProfileViewUnmounted();
          }
        }
      },
    };
  }

  /**
   * The own page's display as the next start shows it at once: the data this
   * commit shows. It must read back as it was written, else the commit ends
   * with the reader's error rather than save a page no start could show.
   */
  private savedPageOf(held: HeldProfileSnapshot, data: ProfileFrameData, shownIds: ReadonlySet<string>): ProfilePageSnapshot | null {
    const { session, feed, savedPage } = this.deps;
    const { bundle } = held.subjectStamp;
    if (this.deps.kind !== 'self' || savedPage === undefined || bundle.checkin === null) return null;
    const offsets = this.liveOffsets();
    const media = this.deps.pictures?.mediaOf({
      avatar: session.user?.avatar,
      background: session.user?.bgImage,
      profileAvatar: bundle.profile.avatar,
      profileBackground: bundle.profile.bgImage,
      posts: held.feedStamp.items.map(postOf).filter((post) => shownIds.has(String(post.id))),
    });
    const user = session.user;
    const snapshot = new ProfilePageSnapshot({
      scope: selfProfileSnapshotScope(user, this.deps.baseUrl()),
      campRevision: held.campRevision?.expected ?? 0,
      // Filed under the signed-in account, which the restore proves it belongs to.
      profile: user === null ? bundle.profile : bundle.profile.copyWith({ uuid: user.uuid }),
      checkin: bundle.checkin,
      organizations: bundle.organizations,
      // A failed strip read shows the strip as it was, so that is what is saved too.
      camps: data.camps,
      campCount: data.campCount,
      posts: held.feedStamp.items,
      mode: feed.mode,
      folder: feed.folderId,
      layout: {
        tab: this.layout.tab,
        ...offsets,
        org_hidden: savedPage.orgHiddenNow(),
        horizontal: Object.fromEntries(this.live?.strips.positions() ?? []),
      },
      media: media ?? new Set(),
      savedAtMs: held.subjectStamp.fetchedAtMs,
    });
    ProfilePageSnapshot.fromJson(snapshot.toJson());
    return snapshot;
  }

  /** A drag, a fling or a move of the live frame is under way: a finger is down or it scrolled within the settle time. */
  get scrolling(): boolean {
    return this.touching || this.deps.clock.nowMs() - this.lastScrollMs < scrollSettleMs;
  }

  onTouch(down: boolean): void {
    this.touching = down;
    if (!down) this.onScrolled(false);
  }

  /** Every scroll event of the live frame; a finger's move counts as the user's interaction. */
  onScrolled(moved = true, listOffset = 0): void {
    if (moved) {
      this.lastScrollMs = this.deps.clock.nowMs();
      if (this.touching) this.state.onUserScroll('vertical', listOffset);
    }
    this.deps.clock.clearTimeout(this.settleTimer);
    this.settleTimer = this.deps.clock.setTimeout(() => {
      this.settleTimer = null;
      if (!this.scrolling) this.state.onScrollEnd();
    }, scrollSettleMs);
  }

  get feed(): ProfileFeedController {
    return this.deps.feed;
  }

  get camps(): ProfileCampsSection {
    return this.deps.camps;
  }

  /** A post deleted from the page leaves every mode's list and the shown frame at once. */
  removePost(postId: number): void {
    this.deps.feed.removePost(postId);
    const live = this.host.live;
    if (live === null) return;
    const posts = live.posts.filter((item) => postOf(item).id !== postId);
    if (posts.length !== live.posts.length) this.host.show({ ...live, posts });
  }

  get subject(): ProfileSubjectController {
    return this.deps.subject;
  }

  /** The views a copy's frame registers while mounted. */
  attachCopyViews(copy: ProfileRestoreState<ProfileFrameData>, views: FrameViews): () => void {
    this.copyViews.set(copy.id, views);
    return () => {
      if (this.copyViews.get(copy.id) === views) this.copyViews.delete(copy.id);
    };
  }

  /** The preparer whose scope a copy's pictures register with. */
  imagePreparerOf(copy: ProfileRestoreState<ProfileFrameData>): ImagePreparer | null {
    return this.preparers.get(copy) ?? null;
  }

  /** Called by the live frame once it laid out adopted rows: they take the copy's offsets. */
  applyAdoptedOffsets(): void {
    const offsets = this.adoptedOffsets;
    this.adoptedOffsets = null;
    if (offsets !== null) applyScrollOffsets(this.layout, this.live?.inner ?? null, offsets, false);
  }

  /** Starts the page: a cached subject shows at once; the own page's saved display and the first read follow the first frame. */
  start(): Promise<void> {
    this.deps.subject.restoreFromCache();
    if (this.deps.youth === true) this.showYouthSubject();
    return this.state.start();
  }

  /** The shell's restore of the me tab: the saved page's outcome. */
  async restoreDisplay(): Promise<LocalDisplayRestore> {
    const outcome = await this.state.restoreFromSnapshot();
    return outcome === 'none' ? LocalDisplayRestore.missing : LocalDisplayRestore[outcome];
  }

  /** A tap on the status bar or the selected tab: the header while open, else the tab's rows. */
  scrollToTop(): Promise<void> {
    return this.layout.scrollToTop(this.layout.tab === 1 ? null : (this.live?.inner ?? null));
  }

  /** A pull on a tab: a fresh read, committed through the copy. */
  async refresh(): Promise<QelRefreshOutcome> {
    this.state.noteInteraction();
    try {
      return await (this.deps.youth === true ? this.reloadYouth() : this.loader.load({ force: true }));
    } catch {
      return QelRefreshOutcome.failure;
    }
  }

  /** The youth page reads its subject and shows it at once: nothing else of the page is read. */
  private async reloadYouth(): Promise<QelRefreshOutcome> {
    const subject = this.deps.subject;
    const stamp = await subject.read();
    if (stamp === null || !(await subject.commit(stamp))) return QelRefreshOutcome.failure;
    this.showYouthSubject();
    return QelRefreshOutcome.success;
  }

  private showYouthSubject(): void {
    const profile = this.deps.subject.profile;
    if (profile !== null) this.host.show({ profile, organizations: [], posts: [], camps: [], campCount: 0 });
  }

  private liveOffsets(): CopyOffsets {
    const inner = this.live?.inner ?? null;
    const of = (h: ScrollHandle | null) => (h ? Math.max(0, h.offset) : 0);
    return { outer: of(this.layout.outer), inner: this.layout.tab === 1 ? 0 : of(inner), feed: of(this.layout.feed) };
  }

  private signature(): string {
    const o = this.liveOffsets();
    return layoutSignature({ epoch: this.state.interactionEpoch, tab: this.layout.tab, ...o, strips: this.live?.strips.positions() ?? [] });
  }

  private planRecord(): RestorePlanRecord {
    const display = this.deps.display();
    return {
      fromSnapshot: false,
      hadProfile: this.host.live !== null,
      epoch: this.state.interactionEpoch,
      tab: this.layout.tab,
      metricsKey: display.metricsKey,
      brightness: display.brightness,
      signature: this.signature(),
    };
  }

  private planCurrent(plan: RestorePlanRecord, copy: ProfileRestoreState<ProfileFrameData>): boolean {
    const display = this.deps.display();
    return isRestorePlanCurrent(plan, {
      mounted: this.state.mounted,
      activeRoute: this.state.isActiveRoute(),
      appResumed: this.state.appResumed,
      routeCurrent: this.deps.routeCurrent(),
      planDisposed: copy.disposed,
      epoch: this.state.interactionEpoch,
      tab: this.layout.tab,
      metricsKey: display.metricsKey,
      brightness: display.brightness,
      signature: () => this.signature(),
    });
  }

  /** Post tiles of a frame as seen below its pinned bar. */
  private async measure(views: FrameViews | undefined | null): Promise<ReadonlyMap<string, TileMetrics>> {
    if (!views) return new Map();
    const [page, tiles] = await Promise.all([views.pageRect(), views.tiles.measureAll()]);
    if (page === null) return new Map();
    return tileMetrics({ ...page, top: page.top + toolbarHeight + tabStripHeight }, tiles);
  }

  private async readingAnchor(): Promise<ReadingAnchor | null> {
    if (this.layout.tab !== 1 || this.live === null) return null;
    const anchor = readingAnchorOf(await this.measure(this.live));
    // The copy has no refresh indicator of its own: where the post stands without the live one's.
    return anchor && { id: anchor.id, top: anchor.top - this.live.indicatorExtent() };
  }

  private nextFrame(): Promise<void> {
    return new Promise((resolve) => this.deps.frames.afterFrame(resolve));
  }

  private dataOf(held: HeldProfileSnapshot): ProfileFrameData {
    const { bundle } = held.subjectStamp;
    const shown = this.host.live;
    return {
      profile: bundle.profile,
      organizations: bundle.organizations,
      posts: held.feedStamp.items,
      feedSection: held.feedStamp.section,
      // A failed strip read keeps the strip as it was.
      camps: held.campsStamp?.camps ?? shown?.camps ?? [],
      campCount: held.campsStamp?.count ?? shown?.campCount ?? 0,
    };
  }

  /** The posts the live frame shows on screen now, by id. */
  private async shownPostIds(): Promise<Set<string>> {
    if (this.layout.tab !== 1 || this.live === null) return new Set();
    const tiles = await this.measure(this.live);
    return new Set([...tiles].filter(([, metrics]) => metrics.visible).map(([id]) => id));
  }

  /** Commits the subject; the sections and the frame follow in the same step, so nothing shows half-adopted. */
  private async publish(held: HeldProfileSnapshot, loader: ProfilePageLoader, show: () => void): Promise<boolean> {
    const page = held.pageSnapshot;
    const pictures = this.deps.pictures;
    if (page !== null && pictures !== undefined) {
      // The saved page's pictures are copied before it is written; a failure fails the commit.
      await pictures.stage(page.scope, page.media, storedPageMedia(this.deps.savedPage?.session.profilePage ?? null), remainingReadBudget(held.stopwatch));
    }
    return this.deps.subject.commit(held.subjectStamp, {
      onApplied: () => {
        loader.onCommitted(held);
        show();
      },
      stillWanted: () => loader.isSnapshotCurrent(held),
      savedPage: held.pageSnapshot?.toJson(),
      // The page has just decoded these pictures.
      keepImages: true,
    });
  }

  private readonly commitStep: ProfileCommitStep = async (held, loader) => {
    if (!loader.isSnapshotCurrent(held)) return QelRefreshOutcome.noChange;
    const data = this.dataOf(held);
    if (held.pageSnapshot === null) {
      held.pageSnapshot = this.savedPageOf(held, data, await this.shownPostIds());
      const media = held.pageSnapshot?.media;
      const hooks = held.hooks;
      // The pictures saved are those shown now: the commit's check compares them with the hooks' visible set.
      if (media !== undefined) held.hooks = { release: () => hooks.release(), isValid: () => hooks.isValid(), visibleImageKeys: () => media, afterCommit: () => hooks.afterCommit() };
    }
    if (this.host.live === null) {
      const live = () => this.host.show(data);
      return (await this.publish(held, loader, live)) ? QelRefreshOutcome.success : QelRefreshOutcome.noChange;
    }
    // A read arriving mid-drag waits for the follow-up once the page rests.
    if (this.scrolling) {
      loader.applySnapshot(held);
      return QelRefreshOutcome.deferred;
    }
    const plan = this.planRecord();
    const anchor = await this.readingAnchor();
    const previousIds = feedPostIds(this.host.live.posts);
    const currentIds = feedPostIds(data.posts);
    const stripOffsets = new Map(this.live?.strips.positions() ?? []);
    const preparer = this.deps.createPreparer();
    const copy = new ProfileRestoreState(this.deps.clock, this.target.tabs.length, this.layout.tab, this.liveOffsets(), preparer, data);
    this.preparers.set(copy, preparer);
    try {
      await this.host.prepare(copy, {
        applyOffsets: () => {
          applyScrollOffsets(copy.layout, copy.inner, copy.offsets);
          this.copyViews.get(copy.id)?.strips.jumpTo(stripOffsets);
        },
        placeAnchor:
          anchor === null
            ? undefined
            : () =>
                placeReadingAnchor({
                  anchor,
                  previousIds,
                  currentIds,
                  list: () => copy.layout.feed,
                  measure: () => this.measure(this.copyViews.get(copy.id)),
                  nextFrame: () => this.nextFrame(),
                  alive: () => !copy.disposed && this.host.restoreState === copy,
                }),
        remainingTime: () => remainingReadBudget(held.stopwatch),
      });
      if (!this.planCurrent(plan, copy)) {
        // The user moved while the copy was prepared: try again once the page rests.
        loader.applySnapshot(held);
        return QelRefreshOutcome.deferred;
      }
      // The page saved is the page as adopted: the copy's offsets, with the post being read kept in place.
      const page = held.pageSnapshot;
      if (page !== null) held.pageSnapshot = new ProfilePageSnapshot({ ...page, layout: { ...page.layout, ...copy.currentOffsets() } });
      const adopt = () =>
        this.host.adopt(copy, (offsets) => {
          this.adoptedOffsets = offsets;
        });
      return (await this.publish(held, loader, adopt)) ? QelRefreshOutcome.success : QelRefreshOutcome.noChange;
    } finally {
      this.host.retire(copy);
    }
  };

  dispose(): void {
    this.deps.clock.clearTimeout(this.settleTimer);
    this.state.dispose();
    this.deps.orgSection?.dispose();
    this.host.dispose();
    this.loader.dispose();
    this.layout.dispose();
    this.deps.subject.dispose();
    this.deps.feed.dispose();
    this.deps.camps.dispose();
  }
}
