import { debugLog, devLog, errorContext, logger } from '@/core/log';
import { fnv1aHex } from '@/core/fnv1aHex';
import { errorTypeName } from '@/core/timeLimit';
import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import { asShellTabPage, LocalDisplayRestore, TabPageRegistry } from '@/ui/tabs/tabPageProtocol';
import { badgeText, ShellTab, shellTabs, youthPublishToast } from './tabs';
import type { ShellServices, TabAvatarImage, TabAvatarSink, Watchable } from './shellServices';
import type { MainShellProps } from '@/session/SessionGate';

/** What the session gate gives the shell. */

export type { MainShellProps };

export interface MainShellDeps {
  readonly clock: Clock;
  /** Runs the callback once the current frame has been drawn. */
  readonly afterFrame: (callback: () => void) => void;
  readonly services: ShellServices;
  readonly showToast: (message: string) => void;
  /** The open dialogs and sheets over the shell. */
  readonly modalRoutes: Watchable & { readonly isOpen: boolean };
  readonly activePinchCount: Watchable & { readonly value: number };
  /** The in-place image viewers open now; none when not given. */
  readonly openImageViewerCount?: Watchable & { readonly value: number };
  readonly returnHomeRequests: Watchable & { readonly value: number };
}

export const autoCheckinDelayMs = 1500;
export const draftRecoveryDelayMs = 4000;
const avatarLogTag = 'TabAvatar';

const combinedSeverity = (home: LocalDisplayRestore, avatar: LocalDisplayRestore): LocalDisplayRestore => {
  if (home === LocalDisplayRestore.damaged || avatar === LocalDisplayRestore.damaged) return LocalDisplayRestore.damaged;
  if (home === LocalDisplayRestore.missing || avatar === LocalDisplayRestore.missing) return LocalDisplayRestore.missing;
  return home;
};

/**
 * The signed-in main screen's state: the current tab, tab taps and re-taps,
 * the status-bar tap, the publish button, the launch-readiness report to the
 * session gate and the one-time deferred start (daily check-in, draft
 * recovery). Views read it and rebuild on its notifications.
 */
export class MainShellPageState extends Observable {
  readonly pages = new TabPageRegistry();

  private tab: ShellTab = ShellTab.home;
  private scrolledAway = false;
  private routeVisible = true;
  /** A page covered the shell since the deferred start began: the user has moved on from the start. */
  private routeCoveredSinceStart = false;
  private youth: boolean;
  private mounted = true;
  private readonly unsubscribers: (() => void)[] = [];
  private lastReturnHome: number;

  // Launch readiness.
  private homeReady: boolean;
  private homeResult = LocalDisplayRestore.missing;
  private avatarReady = false;
  private avatarResult = LocalDisplayRestore.complete;
  private barReady = false;
  private launchReported = false;
  private readinessPending = false;
  private avatarGeneration = 0;
  private barGeneration = 0;
  private avatarKey = '';
  private avatarUserId: string | null = null;
  private avatarHeld: TabAvatarImage | null = null;
  private avatarCancel: (() => void) | null = null;

  // Deferred start.
  private deferredStartBegun = false;
  private deferredDone = false;

  constructor(
    private props: MainShellProps,
    private readonly deps: MainShellDeps,
  ) {
    super();
    const youth = deps.services.youthMode;
    this.homeReady = youth?.enabledForCurrentAccount === true;
    this.youth = youth?.isActive ?? false;
    this.lastReturnHome = deps.returnHomeRequests.value;
  }

  /** Subscribes to the services and runs the deferred start; call once when the view mounts. */
  start(): void {
    const { services, modalRoutes, activePinchCount, openImageViewerCount, returnHomeRequests } = this.deps;
    if (services.youthMode) this.unsubscribers.push(services.youthMode.subscribe(() => this.onYouthModeChanged()));
    if (services.session) this.unsubscribers.push(services.session.subscribe(() => this.prepareTabAvatar()));
    if (services.messageBadge) this.unsubscribers.push(services.messageBadge.subscribe(() => this.notify()));
    this.unsubscribers.push(
      returnHomeRequests.subscribe(() => {
        const value = returnHomeRequests.value;
        if (value === this.lastReturnHome) return;
        this.lastReturnHome = value;
        if (this.mounted && this.tab !== ShellTab.home) void this.switchTab(ShellTab.home);
      }),
      modalRoutes.subscribe(() => this.notify()),
      activePinchCount.subscribe(() => this.notify()),
    );
    if (openImageViewerCount) this.unsubscribers.push(openImageViewerCount.subscribe(() => this.notify()));
    this.runDeferredShellStart();
    this.deps.afterFrame(() => this.prepareTabAvatar());
  }

  dispose(): void {
    this.mounted = false;
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.cancelAvatarLoad();
    this.holdAvatar(null);
  }

  /** The gate rebuilt the shell with new parameters. */
  updateProps(props: MainShellProps): void {
    const changed = props.isActive !== this.props.isActive || props.isRetry !== this.props.isRetry;
    this.props = props;
    if (changed) this.notify();
    this.runDeferredShellStart();
  }

  get currentTab(): ShellTab {
    return this.tab;
  }

  /** The tab index handed to the activity square and the me page. */
  get tabIndex(): ShellTab {
    return this.tab;
  }

  get youthActive(): boolean {
    return this.youth;
  }

  /** The youth set of pages replaces the four tab pages. */
  get youthPages(): boolean {
    return this.deps.services.youthMode?.enabledForCurrentAccount === true;
  }

  get homeScrolledAway(): boolean {
    return this.scrolledAway;
  }

  /** Set by the home wall while its list is away from the top. */
  setHomeScrolledAway(value: boolean): void {
    if (value === this.scrolledAway) return;
    this.scrolledAway = value;
    this.notify();
  }

  /** The home wall is visible and in front. */
  get homeActive(): boolean {
    return this.props.isActive && this.tab === ShellTab.home && this.routeVisible;
  }

  /** False while another route covers the shell's route. */
  setShellRouteVisible(visible: boolean): void {
    if (visible === this.routeVisible) return;
    this.routeVisible = visible;
    if (!visible && this.deferredStartBegun) this.routeCoveredSinceStart = true;
    this.notify();
  }

  /** The bar may show: nothing covers the shell and no modal, pinch-zoom or in-place viewer runs. */
  get barMayShow(): boolean {
    return (
      this.routeVisible &&
      !this.deps.modalRoutes.isOpen &&
      this.deps.activePinchCount.value === 0 &&
      (this.deps.openImageViewerCount?.value ?? 0) === 0
    );
  }

  /** The gate shows the shell uncovered. */
  get uncovered(): boolean {
    return this.props.isActive;
  }

  get barShown(): boolean {
    return this.barMayShow && this.props.isActive;
  }

  get badge(): string | null {
    return badgeText(this.deps.services.messageBadge?.badgeCount ?? 0, this.youth);
  }

  get deferredStartDone(): boolean {
    return this.deferredDone;
  }

  get avatarImage(): TabAvatarImage | null {
    return this.avatarHeld;
  }

  /** The generation of the bar configuration handed to the bar view. */
  get configGeneration(): number {
    return this.barGeneration;
  }

  /** The tab bar's selection callback. */
  async switchTab(index: ShellTab): Promise<void> {
    if (index === this.tab) {
      if (this.youth) {
        // The youth feed in place of the wall has nothing to refresh from here; a re-tap takes it to its top.
        if (index === ShellTab.home) await this.pages.page(index)?.scrollToTop?.().catch(() => undefined);
        return;
      }
      try {
        await this.pages.page(index)?.refreshFromTab?.();
      } catch {
        // A failed refresh leaves the shell as it is.
      }
      return;
    }
    this.tab = index;
    if (!this.youth && index !== ShellTab.home) {
      const page = this.pages.page(index);
      if (page?.restoreDisplay) {
        page.restoreDisplay().then(
          (result) => debugLog(`[Shell] tab ${index} restore: ${result}`),
          (error: unknown) => debugLog(`[Shell] tab ${index} restore failed: ${errorTypeName(error)}`),
        );
      }
    }
    this.notify();
    if (index === ShellTab.messages && !this.youth) {
      this.deps.afterFrame(() => {
        if (this.mounted && this.tab === ShellTab.messages) this.deps.services.notificationOnboarding?.(() => this.mounted);
      });
    }
  }

  /** A tap on the status-bar strip, enabled while the bar shows. */
  statusBarTap(): void {
    if (this.barShown) this.scrollCurrentTabToTop();
  }

  /**
   * Brings the current tab's page back to its top without waiting for it;
   * nothing for a tab outside the four or a page not built or not taking part.
   */
  scrollCurrentTabToTop(): void {
    const index = this.tab;
    if (!shellTabs.some((tab) => tab.index === index)) return;
    const page = asShellTabPage(this.pages.page(index));
    page?.scrollToTop().catch(() => undefined);
  }

  onPublishTap(): void {
    if (this.youth) {
      this.deps.showToast(youthPublishToast);
      return;
    }
    this.deps.services.openPublishEntry?.();
  }

  private onYouthModeChanged(): void {
    const active = this.deps.services.youthMode?.isActive ?? false;
    if (!this.mounted || active === this.youth) {
      this.notify();
      return;
    }
    this.youth = active;
    if (!active) this.runDeferredShellStart();
    this.scrolledAway = false;
    if (active) this.homeReady = true;
    this.notify();
    this.reportLaunchReadiness();
  }

  // ---- Launch readiness ----

  /** The home wall's restore callback. */
  readonly onHomeRestore = (result: LocalDisplayRestore): void => {
    if (!this.props.isActive && result !== this.homeResult) this.launchReported = false;
    this.homeResult = result;
    this.homeReady = result !== LocalDisplayRestore.preparing;
    if (result === LocalDisplayRestore.preparing && !this.props.isActive) {
      this.launchReported = false;
      this.props.onLaunchResult(LocalDisplayRestore.preparing);
    }
    this.reportLaunchReadiness();
  };

  /** The bar view confirmed a configuration generation. */
  readonly onBarReady = (generation: number): void => {
    if (!this.mounted || generation !== this.barGeneration) return;
    this.barReady = true;
    this.reportLaunchReadiness();
  };

  reportLaunchReadiness(): void {
    if (this.launchReported || this.readinessPending) return;
    if (!this.homeReady || !this.avatarReady || !this.barReady) return;
    this.readinessPending = true;
    const avatarGeneration = this.avatarGeneration;
    const barGeneration = this.barGeneration;
    this.deps.afterFrame(() => {
      this.readinessPending = false;
      if (!this.mounted) return;
      const unchanged = avatarGeneration === this.avatarGeneration && barGeneration === this.barGeneration;
      if (unchanged && this.homeReady && this.avatarReady && this.barReady) {
        this.launchReported = true;
        this.props.onLaunchResult(combinedSeverity(this.homeResult, this.avatarResult));
      } else {
        this.reportLaunchReadiness();
      }
    });
  }

  /** Prepares the me tab's avatar for the bar after the first frame and on every session change. */
  prepareTabAvatar(): void {
    if (!this.mounted) return;
    const session = this.deps.services.session;
    const userId = session?.userId ?? null;
    const small = session?.avatarSmall?.trim() ?? '';
    const full = session?.avatar?.trim() ?? '';
    const key = [userId ?? '', small, full].join('\u0000');
    // Other session changes (a new check-in status, a renamed user) keep the prepared avatar.
    if (key === this.avatarKey) return;
    this.avatarGeneration += 1;
    const generation = this.avatarGeneration;
    devLog(`generation=${generation} hasImage=${small !== '' || full !== ''}`, avatarLogTag);
    this.barGeneration += 1;
    if (!this.props.isActive && (this.launchReported || this.readinessPending)) {
      this.launchReported = false;
      this.props.onLaunchResult(LocalDisplayRestore.preparing);
    }
    this.avatarReady = false;
    this.avatarResult = LocalDisplayRestore.complete;
    this.barReady = false;
    this.cancelAvatarLoad();
    this.avatarKey = key;
    if (userId !== this.avatarUserId || (small === '' && full === '')) this.holdAvatar(null);
    this.avatarUserId = userId;
    this.notify();
    if (small === '' && full === '') {
      this.avatarReady = true;
      this.reportLaunchReadiness();
      return;
    }
    const isCurrent = () => this.mounted && generation === this.avatarGeneration;
    const sink: TabAvatarSink = {
      settle: (status) => {
        if (!isCurrent()) return;
        if (status !== null) this.avatarResult = status;
        this.avatarReady = true;
        this.notify();
        this.reportLaunchReadiness();
      },
      picture: (image, sourceKey) => {
        if (!isCurrent()) {
          image.release?.();
          return;
        }
        // A picture after the report (a download once the avatar settled as missing) starts no new round.
        this.avatarResult = LocalDisplayRestore.complete;
        this.barGeneration += 1;
        this.holdAvatar(image);
        devLog(
          `generation=${generation} configGen=${this.barGeneration} bytes=${image.bytes?.length ?? 0} source_fp=${fnv1aHex(sourceKey ?? '')}`,
          avatarLogTag,
        );
        this.avatarReady = true;
        this.barReady = false;
        this.notify();
        this.reportLaunchReadiness();
      },
    };
    const preparer = this.deps.services.prepareTabAvatar;
    if (!preparer) {
      sink.picture({ bytes: null, uri: small || full }, null);
      return;
    }
    this.avatarCancel = preparer(
      { userId, small, full, generation, skipLocalAvatar: this.props.isRetry, launchReported: () => this.launchReported, isCurrent },
      sink,
    );
  }

  /** Stops the running avatar preparation: its pin is released and its results are ignored. */
  cancelAvatarLoad(): void {
    const cancel = this.avatarCancel;
    this.avatarCancel = null;
    cancel?.();
  }

  private holdAvatar(image: TabAvatarImage | null): void {
    const previous = this.avatarHeld;
    this.avatarHeld = image;
    if (previous !== image) previous?.release?.();
  }

  // ---- Deferred start ----

  runDeferredShellStart(): void {
    if (this.deferredStartBegun || !this.props.isActive || this.youth) return;
    this.deferredStartBegun = true;
    void Promise.all([this.autoCheckIn().catch(() => undefined), this.recoverDraft().catch(() => undefined)]).then(() => {
      if (!this.mounted) return;
      this.deferredDone = true;
      this.notify();
    });
  }

  private wait(delayMs: number): Promise<void> {
    return new Promise((resolve) => this.deps.afterFrame(() => this.deps.clock.setTimeout(resolve, delayMs)));
  }

  private async autoCheckIn(): Promise<void> {
    await this.wait(autoCheckinDelayMs);
    const { session, checkin } = this.deps.services;
    if (!this.mounted || !session?.isAuthenticated || this.youth || !checkin) return;
    try {
      if (!checkin.checkinStatus) {
        await checkin.refreshCheckin();
        if (!this.mounted) return;
      }
      if (this.youth || checkin.checkinStatus?.checkedInToday) return;
      const result = await checkin.checkIn();
      if (this.mounted && !this.youth) await checkin.showCheckinSuccessCard(result);
    } catch (error) {
      logger.error('[AutoCheckin] failed', errorContext(error));
    }
  }

  private async recoverDraft(): Promise<void> {
    await this.wait(draftRecoveryDelayMs);
    const drafts = this.deps.services.draftRecovery;
    // Only over a shell no page covered since the start: a composer opened meanwhile writes the very draft the
    // offer would show, and once it published, the draft it leaves until the answer is the post under way.
    const untouched = () => this.mounted && !this.youth && this.routeVisible && !this.routeCoveredSinceStart;
    if (!drafts || !untouched()) return;
    const draft = await drafts.loadAutoDraft().catch(() => null);
    if (draft === null || !drafts.hasContent(draft) || !untouched()) return;
    const action = await drafts.showRecoveryPrompt(draft);
    if (!this.mounted) return;
    if (action === 'edit') drafts.openComposerWithDraft(draft);
    else if (action === 'save') {
      await drafts.keepAutoDraft();
      if (this.mounted) this.deps.showToast('已保存到草稿箱');
    } else if (action === 'dismiss') await drafts.discardAutoDrafts();
  }
}
