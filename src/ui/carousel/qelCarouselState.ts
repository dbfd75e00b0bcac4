import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import { easeOutCubic } from '@/ui/refresh/curves';
import { FrameScheduler, runTween, Tween } from '@/ui/refresh/frames';

const TRANSITION_MS = 280;

/** What the carousel's surroundings say about animating. */
export interface CarouselEnvironment {
  /** A visible-image preparer scope above: the carousel's pictures are prepared for it. */
  readonly hasPreparerScope: boolean;
  readonly tickersEnabled: boolean;
  readonly animationsDisabled: boolean;
}

/** The paged view the carousel scrolls, once it is laid out. */
export interface CarouselPager {
  /** The fractional page shown, none before the first layout. */
  page(): number | null;
  jumpTo(index: number): void;
}

export interface QelCarouselConfig {
  readonly items: readonly string[];
  readonly initialIndex?: number;
  readonly handle?: QelCarouselHandle | null;
}

/**
 * The carousel as code outside it sees it: the post page's flight asks it for
 * the current picture, the in-place viewer moves it to a page.
 */
export class QelCarouselHandle {
  private state: QelCarouselState | null = null;

  attach(state: QelCarouselState): void {
    this.state = state;
  }

  /** Detaches only the state that is attached. */
  detach(state: QelCarouselState): void {
    if (this.state === state) this.state = null;
  }

  get currentIndex(): number | null {
    return this.state?.currentIndex ?? null;
  }

  jumpTo(index: number): void {
    this.state?.jumpTo(index);
  }
}

function clampIndex(index: number, count: number): number {
  return count === 0 ? 0 : Math.min(count - 1, Math.max(0, Math.round(index)));
}

export interface QelCarouselDeps {
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly isMounted: () => boolean;
  readonly pager: () => CarouselPager | null;
}

/** The carousel's page and its short transition, through start, replaced views and environment changes. */
export class QelCarouselState extends Observable {
  private index = 0;
  private animating = true;
  private transitionValue = 1;
  private tween: Tween | null = null;

  constructor(
    private config: QelCarouselConfig,
    private readonly deps: QelCarouselDeps,
  ) {
    super();
  }

  get currentIndex(): number {
    return this.index;
  }

  get animate(): boolean {
    return this.animating;
  }

  /** 1.0 at rest. */
  get transition(): number {
    return this.transitionValue;
  }

  get items(): readonly string[] {
    return this.config.items;
  }

  start(environment: CarouselEnvironment): void {
    this.config.handle?.attach(this);
    this.transitionValue = 1;
    this.index = clampIndex(this.config.initialIndex ?? 0, this.config.items.length);
    this.animating = QelCarouselState.mayAnimate(environment);
  }

  private static mayAnimate(environment: CarouselEnvironment): boolean {
    return !environment.hasPreparerScope && environment.tickersEnabled && !environment.animationsDisabled;
  }

  environmentChanged(environment: CarouselEnvironment): void {
    this.animating = QelCarouselState.mayAnimate(environment);
    if (!this.animating) this.stopTransition();
  }

  viewReplaced(next: QelCarouselConfig, environment: CarouselEnvironment): void {
    const previous = this.config;
    this.config = next;
    this.animating = QelCarouselState.mayAnimate(environment);
    if (previous.handle !== next.handle) {
      if (previous.handle) previous.handle.detach(this);
      next.handle?.attach(this);
    }
    const count = next.items.length;
    if (previous.items !== next.items) {
      this.index = clampIndex(this.index, count);
      this.notify();
    }
    const pager = this.deps.pager();
    if (count === 0 || !pager) return;
    const shown = Math.round(pager.page() ?? this.index);
    const page = clampIndex(shown, count);
    if (page === shown) return;
    this.deps.frames.afterFrame(() => {
      const current = this.deps.pager();
      if (this.deps.isMounted() && current) current.jumpTo(page);
    });
  }

  /** The pager settled on a page. */
  pageChanged(index: number): void {
    const next = clampIndex(index, this.config.items.length);
    if (next === this.index) return;
    this.index = next;
    this.animateTransition();
    this.notify();
  }

  /** Moves the pager to a page (clamped); the page-changed report follows from the pager. */
  jumpTo(index: number): void {
    const next = clampIndex(index, this.config.items.length);
    this.deps.pager()?.jumpTo(next);
    if (next !== this.index) {
      this.index = next;
      this.notify();
    }
  }

  /** Runs the transition from 0 to 1, or leaves it at rest when animations are off. */
  animateTransition(): void {
    this.tween?.stop();
    if (!this.animating) {
      this.setTransition(1);
      return;
    }
    this.tween = runTween(this.deps.clock, this.deps.frames, 0, 1, TRANSITION_MS, easeOutCubic, (value) => this.setTransition(value));
  }

  private setTransition(value: number): void {
    if (value === this.transitionValue) return;
    this.transitionValue = value;
    this.notify();
  }

  private stopTransition(): void {
    this.tween?.stop();
    this.tween = null;
    this.setTransition(1);
  }

  dispose(): void {
    this.config.handle?.detach(this);
    this.tween?.stop();
    this.tween = null;
  }
}
