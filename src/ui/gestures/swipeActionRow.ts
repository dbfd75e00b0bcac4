import { angleFromHorizontal, ArenaVerdict, GesturePoint, VelocityTracker } from './velocityTracker';

/** The row's resting offset when open: the width of its action strip, leftward. */
export const swipeRowOpenOffset = -224;
const STRIP = -swipeRowOpenOffset;
const OPEN_BEYOND = -0.42 * STRIP;
const NEVER_OPEN_ABOVE = -0.2 * STRIP;
const FLING_OPEN = -700;
const FLING_CLOSE = 500;
const MAX_SPRING_VELOCITY = 2200;
const SLOW_VELOCITY = 180;
const BOOST_VELOCITY = 260;
const BOOST_MIN_DISTANCE = 12;
const SNAP_DISTANCE = 0.5;
/** A row its host closes springs back from a rightward start. */
const HOST_CLOSE_VELOCITY = 1300;

export const swipeRowSpring = { mass: 0.9, stiffness: 360, damping: 24 } as const;

/** The offset after a drag to x: elastic beyond closed and beyond open. */
export function resistSwipeOffset(x: number): number {
  if (x > 0) return 0.32 * x;
  if (x < swipeRowOpenOffset) return (x - swipeRowOpenOffset) * 0.28 + swipeRowOpenOffset;
  return x;
}

/** Where a released row goes: open only past the threshold or on a leftward fling, never from near closed. */
export function swipeSettleTarget(offset: number, velocity: number): number {
  const opens = offset <= NEVER_OPEN_ABOVE && velocity <= FLING_CLOSE && (offset < OPEN_BEYOND || velocity < FLING_OPEN);
  return opens ? swipeRowOpenOffset : 0;
}

/** The spring's start velocity: clamped, and a slow release far from the target gets a push toward it. */
export function swipeSpringVelocity(current: number, target: number, velocity: number): number {
  const v = Math.max(-MAX_SPRING_VELOCITY, Math.min(MAX_SPRING_VELOCITY, velocity));
  if (Math.abs(v) < SLOW_VELOCITY && Math.abs(target - current) > BOOST_MIN_DISTANCE) {
    return current > target ? -BOOST_VELOCITY : BOOST_VELOCITY;
  }
  return v;
}

/** The row's offset value: on native a shared value, animated off the JS thread. */
export interface SwipeOffsetDriver {
  get(): number;
  set(value: number): void;
  /** Stops a running animation where it is. */
  stop(): void;
  /** Springs to `target`; `done(true)` when it arrived, `done(false)` when stopped. */
  spring(target: number, velocity: number, done: (finished: boolean) => void): void;
}

export interface SwipeActionRowCallbacks {
  onOpenChanged?: (open: boolean) => void;
  onSwipeStart?: () => void;
}

/** Offset and open state of a swipe-action row. */
export class SwipeActionRowState {
  private open: boolean;
  private disposed = false;
  callbacks: SwipeActionRowCallbacks;

  constructor(
    private readonly driver: SwipeOffsetDriver,
    options: SwipeActionRowCallbacks & { initiallyOpen?: boolean },
  ) {
    this.open = options.initiallyOpen === true;
    this.callbacks = options;
    driver.set(this.open ? swipeRowOpenOffset : 0);
  }

  get offset(): number {
    return this.driver.get();
  }

  get isOpen(): boolean {
    return this.open;
  }

  dragStart(): void {
    this.callbacks.onSwipeStart?.();
    this.driver.stop();
  }

  dragBy(dx: number): void {
    this.driver.set(resistSwipeOffset(this.driver.get() + dx));
  }

  settle(velocity: number): void {
    const target = swipeSettleTarget(this.driver.get(), velocity);
    this.setOpen(target === swipeRowOpenOffset);
    this.animateTo(target, velocity);
  }

  /** The host's open setting changed: the row takes it without telling the host back, and moves there. */
  takeOpenSetting(open: boolean): void {
    this.open = open;
    this.animateTo(open ? swipeRowOpenOffset : 0, open ? 0 : HOST_CLOSE_VELOCITY);
  }

  setOpen(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    this.callbacks.onOpenChanged?.(open);
  }

  animateTo(target: number, velocity: number): void {
    const current = this.driver.get();
    if (Math.abs(target - current) < SNAP_DISTANCE) {
      this.driver.set(target);
      return;
    }
    this.driver.spring(target, swipeSpringVelocity(current, target, velocity), (finished) => {
      if (finished && !this.disposed) this.driver.set(target);
    });
  }

  /** Closes the row from code (after an action). */
  close(): void {
    this.setOpen(false);
    this.animateTo(0, 0);
  }

  dispose(): void {
    this.disposed = true;
    this.driver.stop();
  }
}

export interface SwipeRecognizerCallbacks {
  onStart(): void;
  onUpdate(dx: number): void;
  onEnd(velocityX: number): void;
}

/**
 * Claims a one-finger horizontal drag of the row once it went `minDistance`
 * within `maxAngle` of the horizontal; rightward only when allowed.
 */
export class SwipeActionRowRecognizer {
  allowRightward = false;
  private start: GesturePoint | null = null;
  private last: GesturePoint = { x: 0, y: 0 };
  private tracker = new VelocityTracker();
  private decided = false;
  private accepted = false;

  constructor(
    readonly callbacks: SwipeRecognizerCallbacks,
    readonly minDistance = 8,
    readonly maxAngle = 25,
  ) {}

  down(at: GesturePoint, timeMs: number): void {
    this.start = at;
    this.last = at;
    this.tracker = new VelocityTracker();
    this.tracker.add(timeMs, at);
    this.decided = false;
    this.accepted = false;
  }

  move(at: GesturePoint, timeMs: number): ArenaVerdict {
    const start = this.start;
    if (!start) return null;
    this.tracker.add(timeMs, at);
    const previous = this.last;
    this.last = at;
    if (this.accepted) {
      this.callbacks.onUpdate(at.x - previous.x);
      return null;
    }
    if (this.decided) return null;
    const dx = at.x - start.x;
    const dy = at.y - start.y;
    if (Math.hypot(dx, dy) < this.minDistance) return null;
    this.decided = true;
    if (angleFromHorizontal(dx, dy) > this.maxAngle || (dx > 0 && !this.allowRightward)) {
      this.start = null;
      return 'reject';
    }
    this.accepted = true;
    this.callbacks.onStart();
    return 'accept';
  }

  /** Up or cancel of the tracked pointer. */
  up(): ArenaVerdict {
    if (!this.start) return null;
    const verdict: ArenaVerdict = this.decided ? null : 'reject';
    if (this.accepted) this.callbacks.onEnd(this.tracker.velocity()?.x ?? 0);
    this.start = null;
    this.accepted = false;
    return verdict;
  }
}

/** One action behind a row; with `confirmLabel` a first tap asks again and the second runs `onConfirm`. */
export interface SwipeAction {
  readonly label: string;
  readonly background: string;
  readonly onTap?: () => void;
  readonly confirmLabel?: string;
  /** Answers whether the row is to be removed; anything but true leaves the confirmation up. */
  readonly onConfirm?: () => Promise<boolean>;
  /** After the row collapsed (or at once when it is no longer shown): the owner drops the item. */
  readonly onRemoved?: () => void;
}

/** A reveal stretches at most this far past the open width. */
export const swipeRevealLimit = STRIP * 1.08;
const MIN_ACTION_WIDTH = 64;
const LABEL_PADDING = 24;
const OVERLAP = 0.9;
const PANEL_BLEED = 1.2;

/** Each action's part of the strip, by its label's measured width (64 at least). */
export function actionWidthShares(labelWidths: readonly number[]): number[] {
  const widths = labelWidths.map((width) => Math.max(MIN_ACTION_WIDTH, width + LABEL_PADDING));
  const sum = widths.reduce((total, width) => total + width, 0);
  if (!(sum > 0)) return widths.map(() => 1 / widths.length);
  return widths.map((width) => width / sum);
}

export interface SwipeActionSlot {
  readonly left: number;
  /** How much of the button is uncovered now. */
  readonly visible: number;
  /** The button's width once the row is fully open; its label is centred in it. */
  readonly full: number;
}

export interface SwipeActionLayout {
  readonly reveal: number;
  /** The reveal without overscroll: the part a tap-to-close area leaves free on the right. */
  readonly shown: number;
  readonly tapToClose: boolean;
  readonly panelWidth: number;
  readonly slots: readonly SwipeActionSlot[];
}

/**
 * The strip at a row offset: buttons uncovered left to right in their
 * shares, each but the last overlapping its neighbour by up to 0.9 so no
 * seam shows, the last stretched to the panel's end.
 */
export function swipeActionLayout(offset: number, shares: readonly number[]): SwipeActionLayout {
  'worklet';
  const reveal = Math.min(swipeRevealLimit, Math.max(0, -offset));
  const shown = Math.min(STRIP, reveal);
  const count = shares.length;
  const overlap = count >= 2 ? Math.min(OVERLAP, Math.max(0, (reveal / STRIP) * OVERLAP)) : 0;
  const slots: SwipeActionSlot[] = [];
  let left = 0;
  for (let i = 0; i < count; i++) {
    const share = shares[i];
    const last = i === count - 1;
    slots.push(
      last
        ? { left, visible: reveal + PANEL_BLEED - left, full: STRIP + PANEL_BLEED - left }
        : { left, visible: reveal * share + overlap, full: share * STRIP + OVERLAP },
    );
    left += reveal * share;
  }
  return { reveal, shown, tapToClose: shown > 0.01, panelWidth: reveal + PANEL_BLEED, slots };
}

/** How far the row rises after an action: a 2.5-point arch over the lift's 0..1, level again at its end. */
export function swipeRowLiftOffset(lift: number): number {
  'worklet';
  return -2.5 * Math.sin(Math.PI * lift);
}

export interface SwipeConfirmSnapshot {
  readonly pending: SwipeAction | null;
  readonly busy: boolean;
  /** The row collapsed after a confirmed removal. */
  readonly removed: boolean;
}

export interface SwipeConfirmHost {
  readonly isShown: () => boolean;
  readonly animationsDisabled: () => boolean;
  /** Slides the confirmation in (or shows it at once). */
  readonly showConfirmation: (immediately: boolean) => void;
  /** Collapses the row; resolves once it has no height. */
  readonly collapse: (immediately: boolean) => Promise<void>;
  readonly lift: () => void;
  readonly close: () => void;
  readonly changed: () => void;
}

/** The tap, confirm and close rules of a row's actions, apart from the view. */
export class SwipeConfirmState {
  private snapshot: SwipeConfirmSnapshot = { pending: null, busy: false, removed: false };

  constructor(private readonly host: SwipeConfirmHost) {}

  get state(): SwipeConfirmSnapshot {
    return this.snapshot;
  }

  private set(next: Partial<SwipeConfirmSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...next };
  }

  tap(action: SwipeAction): void {
    if (action.confirmLabel === undefined || action.onConfirm === undefined) {
      action.onTap?.();
      if (!this.host.animationsDisabled()) this.host.lift();
      this.host.close();
      return;
    }
    this.set({ pending: action, busy: false });
    this.host.changed();
    this.host.showConfirmation(this.host.animationsDisabled());
  }

  async confirm(): Promise<void> {
    const action = this.snapshot.pending;
    if (action?.onConfirm === undefined || this.snapshot.busy) return;
    this.set({ busy: true });
    this.host.changed();
    let removed = false;
    try {
      removed = (await action.onConfirm()) === true;
    } catch {
      removed = false;
    }
    if (!removed) {
      if (this.host.isShown()) {
        this.set({ busy: false });
        this.host.changed();
      }
      return;
    }
    if (this.host.isShown()) {
      await this.host.collapse(this.host.animationsDisabled());
      this.set({ removed: true });
      if (this.host.isShown()) this.host.changed();
    }
    action.onRemoved?.();
  }

  /** A tap on the content or outside the row; a running confirm keeps it open. */
  closeUnlessBusy(): void {
    if (this.snapshot.busy) return;
    this.cancelConfirmation();
    this.host.close();
  }

  cancelConfirmation(): void {
    if (this.snapshot.pending === null && !this.snapshot.busy) return;
    this.set({ pending: null, busy: false });
    this.host.changed();
  }
}
