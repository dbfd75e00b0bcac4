import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';
import { cubicBezier, Curve } from '@/ui/refresh/curves';
import { FrameScheduler, runTween, Tween } from '@/ui/refresh/frames';
import type { CarouselRatios } from './carouselRatios';
import { isUsableRatio } from './carouselRatios';

export const heightAnimationMs = 280;
export const indicatorHideMs = 1200;
const easeInOutCubic: Curve = cubicBezier(0.645, 0.045, 0.355, 1.0);

export type QelCarouselHeightMode = 'aspectRatio' | 'fixed' | 'tallest';
export type CarouselImageFit = 'cover' | 'contain' | 'fill';

/** The carousel's sizing settings; every carousel of the app uses `defaultCarouselSizing`. */
export interface CarouselSizing {
  readonly heightMode: QelCarouselHeightMode;
  readonly fixedHeight: number;
  /** Highest page height as a multiple of the width. */
  readonly maxHeightFactor: number;
  /** Width ÷ height assumed before a picture's own is known. */
  readonly defaultAspectRatio: number;
}

export const defaultCarouselSizing: CarouselSizing = { heightMode: 'aspectRatio', fixedHeight: 300, maxHeightFactor: 1.2, defaultAspectRatio: 4 / 3 };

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
  readonly sizing?: CarouselSizing;
  /** Ratio changes may animate the height (the post page allows it once its entrance is done). */
  readonly animateHeightChanges?: boolean;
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

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** A positive finite width, else none. */
export function usableWidth(width: number): boolean {
  return Number.isFinite(width) && width > 0;
}

/** Pixels a page picture decodes at: its width on the device, 1..4096. */
export function pageDecodeWidth(width: number, pixelRatio: number): number {
  return clamp(Math.round(width * pixelRatio), 1, 4096);
}

/** Lower and upper page of a fractional position (modulo the count) and the part of the way between them. */
function pageSpan(position: number, count: number): { lo: number; hi: number; f: number } {
  const base = Math.floor(position);
  const mod = (i: number) => ((i % count) + count) % count;
  return { lo: mod(base), hi: mod(Math.ceil(position)), f: position - base };
}

/** A page dot's weight at a position: 1 on its page, shared between two pages while between them. */
export function dotEmphasis(dot: number, position: number, count: number): number {
  'worklet';
  const base = Math.floor(position);
  const f = position - base;
  const lo = ((base % count) + count) % count;
  const hi = (((base + 1) % count) + count) % count;
  return (dot === lo ? 1 - f : 0) + (dot === hi ? f : 0);
}

/** A dot's width and opacity for its weight. */
export function dotLook(emphasis: number): { width: number; alpha: number } {
  'worklet';
  return { width: 4 + 10 * emphasis, alpha: 0.5 + 0.5 * emphasis };
}

/** The smooth blend of two heights used while the pages move. */
export function blendedHeight(width: number, a: number, b: number, f: number): number {
  'worklet';
  return width * (a + f * f * (3 - 2 * f) * (b - a));
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface QelCarouselDeps {
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly isMounted: () => boolean;
  readonly pager: () => CarouselPager | null;
  readonly ratios: CarouselRatios;
  /** Whether any of the carousel is on the screen; false only when known to lie outside it. */
  readonly onScreen?: () => boolean;
}

/**
 * The carousel's pages, proportions and indicators: which page is shown, the
 * ratio each picture heads to (probed once per address, or taken from the
 * prepared picture), the page heights that blend while a ratio arrives, the
 * counter that fades out after a swipe, and the carousel's lifecycle through
 * start, replaced views and environment changes.
 */
export class QelCarouselState extends Observable {
  private index = 0;
  /** The index the resting height and the dots follow; catches up when a scroll ends. */
  displayedIndex = 0;
  settledPage = 0;
  indicatorsVisible = true;
  private indicatorTimer: TimerHandle | null = null;
  readonly ratios = new Map<string, number>();
  readonly pendingRatios = new Set<string>();
  readonly targetFactors = new Map<string, number>();
  private startFactors = new Map<string, number>();
  private animationValue = 1;
  private tween: Tween | null = null;
  private readonly frameListeners = new Set<() => void>();
  private animating = true;
  private preparerScope = false;
  hasLaidOut = false;
  private tallestCache = 0;
  private readonly pageKeyMap = new Map<number, number>();
  private nextPageKey = 1;
  private scrolling = false;
  private lastPosition: number | null = null;
  private lastDirection = 0;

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

  /** Progress of the height animation, 1.0 at rest. */
  get heightAnimation(): number {
    return this.animationValue;
  }

  get items(): readonly string[] {
    return this.config.items;
  }

  get sizing(): CarouselSizing {
    return this.config.sizing ?? defaultCarouselSizing;
  }

  get hasPreparerScope(): boolean {
    return this.preparerScope;
  }

  start(environment: CarouselEnvironment): void {
    this.config.handle?.attach(this);
    this.animationValue = 1;
    this.adoptEnvironment(environment);
    this.index = clampIndex(this.config.initialIndex ?? 0, this.config.items.length);
    this.settledPage = this.index;
    this.displayedIndex = this.index;
    if (this.config.items.length > 0) this.resolveRatiosAround(this.index);
    if (!environment.hasPreparerScope) this.showIndicatorsBriefly();
  }

  private adoptEnvironment(environment: CarouselEnvironment): void {
    this.preparerScope = environment.hasPreparerScope;
    this.animating = !environment.hasPreparerScope && environment.tickersEnabled && !environment.animationsDisabled;
  }

  environmentChanged(environment: CarouselEnvironment): void {
    this.adoptEnvironment(environment);
    if (!this.animating) this.stopHeightAnimation();
  }

  viewReplaced(next: QelCarouselConfig, environment: CarouselEnvironment): void {
    const previous = this.config;
    this.config = next;
    this.adoptEnvironment(environment);
    if (previous.handle !== next.handle) {
      if (previous.handle) previous.handle.detach(this);
      next.handle?.attach(this);
    }
    const count = next.items.length;
    if (previous.items !== next.items) {
      if (count > 0) this.resolveRatiosAround(clampIndex(this.index, count));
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

  /** The first layout of the carousel box. */
  laidOut(): void {
    if (this.config.items.length > 0) this.resolveRatiosAround(clampIndex(this.index, this.config.items.length));
    this.hasLaidOut = true;
  }

  // Ratios

  private ratioOf(url: string): number | undefined {
    return this.deps.ratios.ratioCache.get(url);
  }

  resolveRatio(url: string): void {
    if (url === '') return;
    const cached = this.ratioOf(url);
    const hadTarget = this.targetFactors.has(url);
    if (!hadTarget) this.targetFactors.set(url, cached !== undefined ? 1 / cached : this.currentPageFactor());
    if (cached === undefined) {
      if (this.preparerScope || this.ratios.has(url) || this.pendingRatios.has(url)) return;
      this.pendingRatios.add(url);
      void this.deps.ratios.probeRatio(url).then((ratio) => this.probed(url, ratio));
      return;
    }
    if (this.ratios.get(url) === cached) return;
    if (hadTarget && this.hasLaidOut) {
      if (this.pendingRatios.has(url)) return;
      this.pendingRatios.add(url);
      this.deps.frames.afterFrame(() => {
        this.pendingRatios.delete(url);
        this.applyRatio(url, cached);
      });
      return;
    }
    this.ratios.set(url, cached);
    this.targetFactors.set(url, 1 / cached);
  }

  /** The target of the current page, so that a new page starts at its height. */
  private currentPageFactor(): number {
    const items = this.config.items;
    const fallback = 1 / this.sizing.defaultAspectRatio;
    if (items.length === 0) return fallback;
    return this.targetFactors.get(items[clampIndex(this.index, items.length)]) ?? fallback;
  }

  private probed(url: string, ratio: number): void {
    this.pendingRatios.delete(url);
    if (this.ratios.get(url) === ratio) return;
    if (!this.deps.isMounted()) {
      if (isUsableRatio(ratio)) this.ratios.set(url, ratio);
      return;
    }
    this.deps.frames.afterFrame(() => {
      if (this.deps.isMounted()) this.applyRatio(url, ratio);
    });
  }

  resolveRatiosAround(index: number): void {
    const items = this.config.items;
    if (items.length === 0) return;
    this.resolveRatio(items[index]);
    if (index - 1 >= 0) this.resolveRatio(items[index - 1]);
    if (index + 1 < items.length) this.resolveRatio(items[index + 1]);
  }

  applyRatio(url: string, ratio: number): void {
    if (!this.deps.isMounted() || !isUsableRatio(ratio) || this.ratios.get(url) === ratio) return;
    const snapshot = new Map<string, number>();
    for (const key of this.targetFactors.keys()) snapshot.set(key, this.heightFactor(key));
    this.ratios.set(url, ratio);
    this.startFactors = snapshot;
    this.targetFactors.set(url, 1 / ratio);
    this.tween?.stop();
    this.tween = null;
    // Off the screen nobody sees the heights move: they take the new ratio at once, sparing a list around
    // the carousel a layout on every frame.
    if (this.hasLaidOut && this.animating && this.config.animateHeightChanges !== false && this.deps.onScreen?.() !== false) {
      this.animationValue = 0;
      this.tween = runTween(this.deps.clock, this.deps.frames, 0, 1, heightAnimationMs, (t) => t, (value) => this.setAnimation(value));
    } else {
      this.animationValue = 1;
    }
    this.notify();
  }

  /** A page picture decoded: its proportions are remembered app-wide and adopted here. */
  pictureDecoded(url: string, width: number, height: number): void {
    const ratio = width / height;
    this.deps.ratios.rememberRatio(url, ratio);
    if (!this.deps.isMounted() || this.ratios.get(url) === ratio) return;
    // A picture the carousel has not adopted yet (no probe under a preparer) goes the way of a cached ratio.
    if (this.ratios.has(url)) this.applyRatio(url, ratio);
    else this.resolveRatio(url);
  }

  /**
   * Follows each frame of a height animation. Those frames do not notify: a
   * rebuild of the whole carousel on every frame costs more than a frame, so
   * the views move only the heights; the animation's start and end notify.
   */
  readonly subscribeFrames = (listener: () => void): (() => void) => {
    this.frameListeners.add(listener);
    return () => {
      this.frameListeners.delete(listener);
    };
  };

  /** Follows every move of the heights: the state's changes and the frames of a height animation. */
  readonly subscribeHeights = (listener: () => void): (() => void) => {
    const stopChanges = this.subscribe(listener);
    const stopFrames = this.subscribeFrames(listener);
    return () => {
      stopChanges();
      stopFrames();
    };
  };

  private setAnimation(value: number): void {
    if (value === this.animationValue) return;
    this.animationValue = value;
    if (value >= 1 || this.tween === null) {
      this.notify();
      return;
    }
    for (const listener of [...this.frameListeners]) listener();
  }

  private stopHeightAnimation(): void {
    this.tween?.stop();
    this.tween = null;
    this.setAnimation(1);
  }

  // Heights and fit

  heightFactor(url: string): number {
    const max = this.sizing.maxHeightFactor;
    const target = clamp(this.targetFactors.get(url) ?? 0.75, 0, max);
    const start = this.startFactors.get(url) ?? target;
    const t = this.animating ? easeInOutCubic(this.animationValue) : 1;
    return clamp(start + (target - start) * t, 0, max);
  }

  isTallImage(url: string): boolean {
    const ratio = this.ratios.get(url) ?? this.sizing.defaultAspectRatio;
    return 1 / ratio > this.sizing.maxHeightFactor;
  }

  imageFitFor(url: string): CarouselImageFit {
    return this.isTallImage(url) ? 'cover' : 'contain';
  }

  /** The fractional page shown by the pager, else the settled page. */
  pagePosition(): number {
    const page = this.deps.pager()?.page();
    return page === null || page === undefined || !Number.isFinite(page) ? this.settledPage : page;
  }

  /** Height of the pages at a position: blended between two pages while animating, else the displayed page's. */
  aspectHeight(width: number, position = this.pagePosition()): number {
    const items = this.config.items;
    const n = items.length;
    if (n === 0) return 0;
    if (!this.animating) return width * this.heightFactor(items[clampIndex(this.displayedIndex, n)]);
    const { lo, hi, f } = pageSpan(clamp(position, 0, n - 1), n);
    return blendedHeight(width, this.heightFactor(items[lo]), this.heightFactor(items[hi]), f);
  }

  /** The height of the tallest known picture, within half the width and 0.8 of the screen. */
  tallestHeight(width: number, screenHeight: number): number {
    let tallest = 0;
    for (const url of this.config.items) {
      const ratio = this.ratios.get(url);
      if (ratio !== undefined && ratio > 0) tallest = Math.max(tallest, width / ratio);
    }
    if (tallest === 0) {
      if (this.tallestCache !== 0) return this.tallestCache;
      tallest = width / this.sizing.defaultAspectRatio;
    }
    this.tallestCache = clamp(tallest, 0.5 * width, 0.8 * screenHeight);
    return this.tallestCache;
  }

  /** The carousel's height for its width, by its height mode. */
  height(width: number, screenHeight: number, position?: number): number {
    const sizing = this.sizing;
    if (sizing.heightMode === 'fixed') return sizing.fixedHeight;
    if (sizing.heightMode === 'tallest') return this.tallestHeight(width, screenHeight);
    return this.aspectHeight(width, position);
  }

  /** Where a page's picture lies in a box: a 1000-high picture of its ratio fitted and centred, the box itself for cover and fill. */
  visibleImageRect(box: { width: number; height: number }, url: string, fit: CarouselImageFit): Box {
    const whole = { left: 0, top: 0, width: box.width, height: box.height };
    if (box.width <= 0 || box.height <= 0 || fit !== 'contain') return whole;
    const known = this.ratios.get(url);
    const ratio = known !== undefined && known > 0 ? known : 4 / 3;
    const scale = Math.min(box.width / (1000 * ratio), box.height / 1000);
    const width = 1000 * ratio * scale;
    const height = 1000 * scale;
    return { left: (box.width - width) / 2, top: (box.height - height) / 2, width, height };
  }

  // Pages

  /** The key of a page's picture; kept while the page is within two of the current page. */
  pageKey(index: number): number {
    let key = this.pageKeyMap.get(index);
    if (key === undefined) {
      key = this.nextPageKey++;
      this.pageKeyMap.set(index, key);
    }
    return key;
  }

  get pageKeys(): ReadonlyMap<number, number> {
    return this.pageKeyMap;
  }

  /** The pager settled on a page. */
  pageChanged(index: number): boolean {
    const next = clampIndex(index, this.config.items.length);
    if (next === this.index) return false;
    this.index = next;
    this.settledPage = next;
    for (const page of [...this.pageKeyMap.keys()]) if (Math.abs(page - next) >= 3) this.pageKeyMap.delete(page);
    this.notify();
    this.resolveRatiosAround(next);
    this.showIndicatorsBriefly();
    return true;
  }

  /**
   * A scroll position of the pager (in pages). The first after rest starts a
   * scroll, a turn of direction shows the counter again, passing half way to
   * another page changes the page, and resting on a page ends the scroll.
   * True when the page changed.
   */
  scrolled(position: number, settled: boolean): boolean {
    const last = this.lastPosition;
    this.lastPosition = position;
    if (!this.scrolling && last !== null && Math.abs(position - last) > 1e-6) {
      this.scrolling = true;
      this.lastDirection = 0;
      this.showIndicatorsBriefly();
    }
    if (this.scrolling && last !== null) {
      const direction = Math.sign(position - last);
      if (direction !== 0 && this.lastDirection !== 0 && direction !== this.lastDirection) this.showIndicatorsBriefly();
      if (direction !== 0) this.lastDirection = direction;
    }
    const changed = this.pageChanged(Math.round(position));
    if (settled && this.scrolling) {
      this.scrolling = false;
      this.lastDirection = 0;
      if (this.displayedIndex !== this.index) {
        this.displayedIndex = this.index;
        this.notify();
      }
    }
    return changed;
  }

  /** Moves the pager to a page (clamped); the page-changed report follows from the pager. */
  jumpTo(index: number): void {
    const next = clampIndex(index, this.config.items.length);
    this.deps.pager()?.jumpTo(next);
    if (next !== this.index) {
      this.index = next;
      this.settledPage = next;
      this.displayedIndex = next;
      this.notify();
    }
  }

  // Indicators

  showIndicatorsBriefly(): void {
    this.deps.clock.clearTimeout(this.indicatorTimer);
    if (!this.indicatorsVisible && this.deps.isMounted()) {
      this.indicatorsVisible = true;
      this.notify();
    }
    this.indicatorTimer = this.deps.clock.setTimeout(() => {
      this.indicatorTimer = null;
      if (!this.deps.isMounted()) return;
      this.indicatorsVisible = false;
      this.notify();
    }, indicatorHideMs);
  }

  /** The counter's text for a page. */
  counterText(index: number): string {
    return `${index + 1}/${this.config.items.length}`;
  }

  dispose(): void {
    this.config.handle?.detach(this);
    this.tween?.stop();
    this.tween = null;
    this.deps.clock.clearTimeout(this.indicatorTimer);
    this.indicatorTimer = null;
  }
}
