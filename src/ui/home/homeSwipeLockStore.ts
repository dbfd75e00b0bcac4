import { Observable } from '@/core/observable';
import { Shared } from '@/core/shared';
import type { Clock } from '@/platform/clock';
import type { Preferences } from '@/platform/preferences';

const lockedKey = 'home_swipe_locked';
const legacyEnabledKey = 'home_swipe_enabled';
const tipShownAtKey = 'home_swipe_hint_last_shown_at';

/** A page change this soon after a touch on a carousel was most likely meant for the carousel. */
export const innerSwipeTipWindowMicros = 500_000;
/** The swipe tip shows at most once in this many milliseconds (30 days). */
export const swipeTipIntervalMs = 2_592_000_000;

/** Whether the home pager may be swiped, and when to suggest locking it. */
export class HomeSwipeLockStore extends Observable {
  /** The app's one HomeSwipeLockStore, built by the app's wiring. */
  static readonly shared = new Shared<HomeSwipeLockStore>('HomeSwipeLockStore');
  static get instance(): HomeSwipeLockStore {
    return HomeSwipeLockStore.shared.get();
  }

  private held = false;
  private isLoaded = false;
  /** Monotonic microseconds of the last touch on horizontally scrolling content inside a post. */
  private lastInnerTouch: number | null = null;

  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {
    super();
  }

  get locked(): boolean {
    return this.held;
  }

  get loaded(): boolean {
    return this.isLoaded;
  }

  get lastInnerSwipeTouch(): number | null {
    return this.lastInnerTouch;
  }

  async load(): Promise<void> {
    if (this.isLoaded) return;
    const locked = await this.preferences.getBool(lockedKey);
    if (locked !== null) {
      this.held = locked;
    } else {
      // Older builds stored the opposite sense; migrate it once, keep the old key.
      const enabled = await this.preferences.getBool(legacyEnabledKey);
      if (enabled !== null) {
        this.held = !enabled;
        await this.preferences.setBool(lockedKey, this.held);
      }
    }
    this.isLoaded = true;
    this.notify();
  }

  /** Listeners see the new value before it is written; `loaded` is left alone. */
  async setHomeSwipeLocked(value: boolean): Promise<void> {
    if (value === this.held) return;
    this.held = value;
    this.notify();
    await this.preferences.setBool(lockedKey, value);
  }

  /** A pointer went down on a carousel inside a post. */
  markInnerSwipeTouch(): void {
    if (!this.held) this.lastInnerTouch = this.clock.monotonicMicros();
  }

  /** Asked after every tab change: true when the change likely missed a carousel, at most once in 30 days. */
  async shouldShowSwipeTip(): Promise<boolean> {
    const touch = this.lastInnerTouch;
    if (this.held || touch === null) return false;
    if (this.clock.monotonicMicros() - touch > innerSwipeTipWindowMicros) return false;
    this.lastInnerTouch = null;
    const now = Math.floor(this.clock.nowMs());
    const lastShown = await this.preferences.getInt(tipShownAtKey);
    if (lastShown !== null && now - lastShown < swipeTipIntervalMs) return false;
    await this.preferences.setInt(tipShownAtKey, now);
    return true;
  }
}
