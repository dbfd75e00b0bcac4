import type { Clock } from '@/platform/clock';
import { cubicBezier, type Curve, easeOutCubic } from '@/ui/refresh/curves';
import { LocalDisplayRestore, type RestoreOptions } from './tabPageProtocol';
import { timeLimit, TimeLimitError } from '@/core/timeLimit';

/** The numbers of the tab page protocol. */
export const tabPageMetrics = {
  /** A feed or stage list returns to its top in 260 ms. */
  listToTopMs: 260,
  /** The conversation list returns to its top in 320 ms. */
  conversationsToTopMs: 320,
  /** A tab's display restore gives up after 3 s. */
  restoreBudgetMs: 3000,
  /** Slot tabs and scroll areas count as at rest within this offset. */
  restWithin: 0.001,
} as const;

/** The stage lists' return to the top eases out without the cubic's quick start. */
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);

/** What the protocol needs of a list's scroll position(s). */
export interface ScrollHandle {
  /** How many scroll positions are attached; only exactly one is moved. */
  readonly attachedCount: number;
  /** Null while the extents are not known yet. */
  readonly pixels: number | null;
  readonly minExtent: number;
  readonly maxExtent: number;
  animateTo(offset: number, durationMs: number, curve: Curve): Promise<void>;
}

/** Keeps a page busy while its animated return to the top runs; a newer run takes over. */
export class BusyFlag {
  private owner = 0;

  get isBusy(): boolean {
    return this.owner !== 0;
  }

  async run(work: () => Promise<void>): Promise<void> {
    const run = ++this.owner;
    try {
      await work();
    } finally {
      if (this.owner === run) this.owner = 0;
    }
  }
}

function movableToTop(position: ScrollHandle): boolean {
  const { pixels, minExtent, maxExtent } = position;
  if (position.attachedCount !== 1 || pixels === null) return false;
  return pixels >= minExtent && pixels <= maxExtent;
}

/** A feed back to its top: one position, in range and below the top; 260 ms ease-out cubic, errors swallowed. */
export async function feedToTop(position: ScrollHandle, busy: BusyFlag, clearActiveCard: () => void): Promise<void> {
  clearActiveCard();
  if (!movableToTop(position) || (position.pixels ?? 0) <= position.minExtent) return;
  await busy
    .run(() => position.animateTo(position.minExtent, tabPageMetrics.listToTopMs, easeOutCubic))
    .catch(() => undefined);
}

/** A stage list back to its top: menu closed first; 260 ms ease-out. */
export async function stageListToTop(position: ScrollHandle, busy: BusyFlag, closeMenu: () => void): Promise<void> {
  closeMenu();
  if (!movableToTop(position)) return;
  await busy.run(() => position.animateTo(position.minExtent, tabPageMetrics.listToTopMs, easeOut)).catch(() => undefined);
}

/** The messages page: its own conversation list (header tab 1) in 320 ms, else the friends page. */
export async function messagesToTop(page: {
  readonly headerTab: number;
  readonly conversations: { animateTo(offset: number, durationMs: number, curve: Curve): Promise<void> } | null;
  readonly friends: { scrollToTop(): Promise<void> } | null;
}): Promise<void> {
  if (page.headerTab === 1) {
    await page.conversations?.animateTo(0, tabPageMetrics.conversationsToTopMs, easeOutCubic);
  } else if (page.headerTab === 0) {
    await page.friends?.scrollToTop();
  }
}

/** What the home wall offers its scroll-to-top. */
export interface HomeWallHandle {
  /** The slot tab controller is changing its index. */
  readonly slotIndexChanging: boolean;
  readonly slotOffset: number;
  readonly mounted: boolean;
  /** The shell's home-scrolled flag. */
  setScrolledAway(value: boolean): void;
  /** The feed of the current slot, when it has a state. */
  currentFeed(): { scrollToTop(): Promise<void> } | null;
}

/** The home wall's scroll-to-top: only with the slot tabs at rest, one run at a time. */
export class HomeScrollToTop {
  private running = false;

  constructor(private readonly wall: HomeWallHandle) {}

  get isRunning(): boolean {
    return this.running;
  }

  async run(): Promise<void> {
    const { wall } = this;
    if (wall.slotIndexChanging || Math.abs(wall.slotOffset) > tabPageMetrics.restWithin) return;
    if (this.running) return;
    this.running = true;
    wall.setScrolledAway(false);
    try {
      await wall.currentFeed()?.scrollToTop();
    } finally {
      if (wall.mounted) this.running = false;
    }
  }
}

/** The activity channel page: only with no stage switch in flight and its scroll area settled. */
export async function channelToTop(channel: {
  readonly stageSwitching: boolean;
  readonly scrollAreaSettled: boolean;
  readonly visibleStage: { scrollToTop?(): Promise<void> } | null;
}): Promise<void> {
  if (channel.stageSwitching || !channel.scrollAreaSettled) return;
  await channel.visibleStage?.scrollToTop?.();
}

// ---- Display restore ----

export class RestoreTimeout extends Error {
  constructor() {
    super('restore budget ran out');
    this.name = 'RestoreTimeout';
  }
}

/** `work` within `budgetMs` on the clock, else a `RestoreTimeout`. */
export function withinBudget<T>(clock: Clock, work: Promise<T>, budgetMs: number): Promise<T> {
  if (budgetMs < 0.001) return Promise.reject(new RestoreTimeout());
  return timeLimit(work, budgetMs, clock).catch((error: unknown) => {
    throw error instanceof TimeLimitError ? new RestoreTimeout() : error;
  });
}

/** The latest restore run of a page: a run counts only while its token is the latest. */
export class RestoreTokens {
  private latest: object | null = null;

  begin(): object {
    const token = {};
    this.latest = token;
    return token;
  }

  isLatest(token: object): boolean {
    return this.latest === token;
  }

  /** Every exit of a run clears the latest token when it is still that run's. */
  end(token: object): void {
    if (this.latest === token) this.latest = null;
  }
}

/**
 * A page's restore outcome, settled once: renewed when the page reloads or
 * changes account, the abandoned one settled as `forbidden` so no restore
 * waits on it for ever.
 */
export class RestoreCompleter {
  private settled: LocalDisplayRestore | null = null;
  private settle: (outcome: LocalDisplayRestore) => void = () => undefined;
  promise: Promise<LocalDisplayRestore> = Promise.resolve(LocalDisplayRestore.preparing);

  constructor() {
    this.renew();
  }

  /** `preparing` while open. */
  get outcome(): LocalDisplayRestore {
    return this.settled ?? LocalDisplayRestore.preparing;
  }

  /** Settles the open completer; one already settled keeps its outcome. */
  complete(outcome: LocalDisplayRestore): void {
    if (this.settled !== null) return;
    this.settled = outcome;
    this.settle(outcome);
  }

  /** Starts a new completer (already settled with `outcome` when given). */
  renew(outcome?: LocalDisplayRestore): void {
    this.complete(LocalDisplayRestore.forbidden);
    this.settled = null;
    this.promise = new Promise((resolve) => (this.settle = resolve));
    if (outcome !== undefined) this.complete(outcome);
  }
}

/**
 * The controls a tab's view hands up once it has mounted; a call the shell
 * makes on the tab's first showing, before the view mounted, waits for them.
 */
export class ControlsSlot<T> {
  private value: T | null = null;
  private waiters: ((value: T) => void)[] = [];

  get current(): T | null {
    return this.value;
  }

  set current(value: T | null) {
    this.value = value;
    if (value !== null) for (const waiter of this.waiters.splice(0)) waiter(value);
  }

  /** The controls, within `budgetMs` on the clock (a `RestoreTimeout` after). */
  next(clock: Clock, budgetMs: number): Promise<T> {
    if (this.value !== null) return Promise.resolve(this.value);
    const waiters = this.waiters;
    let waiter: (value: T) => void = () => undefined;
    const mounted = new Promise<T>((resolve) => waiters.push((waiter = resolve)));
    return withinBudget(clock, mounted, budgetMs).finally(() => {
      const at = waiters.indexOf(waiter);
      if (at >= 0) waiters.splice(at, 1);
    });
  }
}

/** The images a restored display must show before it counts as complete. */
export interface VisibleImagePreparer {
  readonly localOnly?: boolean;
  /** Prepares the visible pictures while `isCurrent` holds, within `remainingTime` milliseconds. */
  run(options: { remainingTime: () => number; isCurrent: () => boolean }): Promise<void>;
  isSignatureCurrent(): boolean;
}

/** What the stage list's restore reads of its list. */
export interface StageListRestoreHandle {
  readonly tokens: RestoreTokens;
  readonly mounted: boolean;
  readonly identityEpoch: number;
  /** The list's restore completer; renewed when the list reloads or changes account. */
  readonly completer: Promise<LocalDisplayRestore>;
  readonly snapshotKey: string;
  /** The display stands as restored from the list's snapshot. */
  readonly showsSnapshot: boolean;
  readonly preparer: VisibleImagePreparer | null;
  /** Cancels a preparer that may load from the network and binds a local-only one. */
  useLocalOnlyPreparer(): void;
}

async function tokenRun(
  tokens: RestoreTokens,
  body: (token: object) => Promise<LocalDisplayRestore>,
): Promise<LocalDisplayRestore> {
  const token = tokens.begin();
  try {
    return await body(token);
  } catch (error) {
    return error instanceof RestoreTimeout ? LocalDisplayRestore.timedOut : LocalDisplayRestore.damaged;
  } finally {
    tokens.end(token);
  }
}

/** A stage list's display restore within 3 s (or the caller's smaller budget). */
export function restoreStageList(
  list: StageListRestoreHandle,
  clock: Clock,
  options: RestoreOptions = {},
): Promise<LocalDisplayRestore> {
  const started = clock.monotonicMicros();
  return tokenRun(list.tokens, async (token) => {
    if (list.preparer && !list.preparer.localOnly) list.useLocalOnlyPreparer();
    const completer = list.completer;
    const key = list.snapshotKey;
    const epoch = list.identityEpoch;
    const current = (): boolean =>
      list.mounted &&
      list.tokens.isLatest(token) &&
      options.isStillCurrent?.() !== false &&
      list.completer === completer &&
      list.snapshotKey === key &&
      list.identityEpoch === epoch;
    const notCurrent = (): LocalDisplayRestore =>
      !list.mounted || list.identityEpoch !== epoch ? LocalDisplayRestore.forbidden : LocalDisplayRestore.superseded;
    const budget = (): number => {
      const own = tabPageMetrics.restoreBudgetMs - (clock.monotonicMicros() - started) / 1000;
      const caller = options.remainingBudget?.();
      return caller !== undefined && caller < own ? caller : own;
    };
    const result = await withinBudget(clock, completer, budget());
    if (!current()) return notCurrent();
    if (budget() < 0.001) return LocalDisplayRestore.timedOut;
    if (!list.showsSnapshot) return result;
    const preparer = list.preparer;
    if (preparer) await withinBudget(clock, preparer.run({ isCurrent: () => current() && list.preparer === preparer, remainingTime: budget }), budget());
    if (!current()) return notCurrent();
    if (list.preparer !== preparer) return LocalDisplayRestore.superseded;
    return !preparer || preparer.isSignatureCurrent() ? LocalDisplayRestore.complete : LocalDisplayRestore.damaged;
  });
}

/** The channel page passes the restore to its visible stage list. */
export function restoreChannel(
  visibleStage: { restoreDisplay?(options?: RestoreOptions): Promise<LocalDisplayRestore>; readonly isStageList?: boolean } | null,
  options: RestoreOptions,
): Promise<LocalDisplayRestore> {
  if (!visibleStage?.restoreDisplay) return Promise.resolve(LocalDisplayRestore.superseded);
  return visibleStage.isStageList ? visibleStage.restoreDisplay(options) : visibleStage.restoreDisplay();
}

/** What the activity square's restore reads of the square. */
export interface SquareRestoreHandle {
  readonly tokens: RestoreTokens;
  readonly mounted: boolean;
  /** The signed-in identity now and the one the page is keyed for. */
  readonly identityEpoch: number;
  readonly boundEpoch: number;
  rebindAccount(): void;
  readonly headerContext: string;
  /** Completed by the square's snapshot restore. */
  readonly completer: Promise<LocalDisplayRestore>;
  endOfFrame(): Promise<void>;
  readonly channel: { restoreDisplay(options: RestoreOptions): Promise<LocalDisplayRestore> } | null;
  readonly preparer: VisibleImagePreparer | null;
  useLocalOnlyPreparer(): void;
}

/** The activity square's display restore within 3 s, counted from when it starts waiting. */
export function restoreActivitySquare(square: SquareRestoreHandle, clock: Clock): Promise<LocalDisplayRestore> {
  if (square.identityEpoch !== square.boundEpoch) square.rebindAccount();
  return tokenRun(square.tokens, async (token) => {
    if (square.preparer && !square.preparer.localOnly) square.useLocalOnlyPreparer();
    const header = square.headerContext;
    const epoch = square.identityEpoch;
    const current = (): boolean =>
      square.mounted && square.tokens.isLatest(token) && square.headerContext === header && square.identityEpoch === epoch;
    const started = clock.monotonicMicros();
    const remaining = (): number => tabPageMetrics.restoreBudgetMs - (clock.monotonicMicros() - started) / 1000;

    const own = await withinBudget(clock, square.completer, remaining());
    if (!current()) return LocalDisplayRestore.forbidden;
    if (own === LocalDisplayRestore.damaged || own === LocalDisplayRestore.missing) return own;
    await withinBudget(clock, square.endOfFrame(), remaining());
    if (!current()) return LocalDisplayRestore.forbidden;
    const channel = square.channel;
    if (!channel) return LocalDisplayRestore.superseded;
    const channelResult = await withinBudget(
      clock,
      channel.restoreDisplay({ isStillCurrent: () => current() && square.channel === channel, remainingBudget: remaining }),
      remaining(),
    );
    if (!current()) return LocalDisplayRestore.forbidden;
    if (square.channel !== channel) return LocalDisplayRestore.superseded;
    if (channelResult !== LocalDisplayRestore.complete && channelResult !== LocalDisplayRestore.missing) return channelResult;
    const preparer = square.preparer;
    if (preparer) {
      await withinBudget(clock, preparer.run({ isCurrent: () => current() && square.preparer === preparer, remainingTime: remaining }), remaining());
      if (!current()) return LocalDisplayRestore.forbidden;
      if (square.channel !== channel || square.preparer !== preparer) return LocalDisplayRestore.superseded;
      if (!preparer.isSignatureCurrent()) return LocalDisplayRestore.damaged;
    }
    return channelResult === LocalDisplayRestore.complete ? LocalDisplayRestore.complete : LocalDisplayRestore.missing;
  });
}
