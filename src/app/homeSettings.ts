import { Observable } from '@/core/observable';
import type { Preferences } from '@/platform/preferences';
import { Shared } from '@/core/shared';

const hotspotKey = 'home_hotspot_as_primary_v1';
const swipeLockedKey = 'home_swipe_locked';
const legacySwipeEnabledKey = 'home_swipe_enabled';

/** A home setting of one flag, held in memory and written through to the preferences. */
abstract class HomeFlagSetting extends Observable {
  protected held: boolean;
  protected isLoaded = false;

  constructor(
    protected readonly preferences: Preferences,
    initial: boolean,
  ) {
    super();
    this.held = initial;
  }

  get value(): boolean {
    return this.held;
  }
  get loaded(): boolean {
    return this.isLoaded;
  }

  /** Shows `value` at once, then stores it under `key`. */
  protected async hold(key: string, value: boolean): Promise<void> {
    this.held = value;
    this.notify();
    await this.preferences.setBool(key, value);
  }
}

/** Whether the home wall shows the hotspot feed before the campus feed. */
export class HotspotPrimarySetting extends HomeFlagSetting {
  /** The app's one HotspotPrimarySetting, built by the app's wiring. */
  static readonly shared = new Shared<HotspotPrimarySetting>('HotspotPrimarySetting');
  static get instance(): HotspotPrimarySetting {
    return HotspotPrimarySetting.shared.get();
  }

  constructor(preferences: Preferences) {
    super(preferences, true);
  }

  async load(): Promise<void> {
    if (this.isLoaded) return;
    const stored = await this.preferences.getBool(hotspotKey);
    if (this.isLoaded) return; // a set() won the race while reading
    this.held = stored ?? true;
    this.isLoaded = true;
    this.notify();
  }

  async set(value: boolean): Promise<void> {
    if (value === this.held && this.isLoaded) return;
    this.isLoaded = true;
    await this.hold(hotspotKey, value);
  }
}

/** Whether left-right swiping between the home wall's feeds is locked. */
export class HomeSwipeLockSetting extends HomeFlagSetting {
  /** The app's one HomeSwipeLockSetting, built by the app's wiring. */
  static readonly shared = new Shared<HomeSwipeLockSetting>('HomeSwipeLockSetting');
  static get instance(): HomeSwipeLockSetting {
    return HomeSwipeLockSetting.shared.get();
  }

  constructor(preferences: Preferences) {
    super(preferences, false);
  }

  async load(): Promise<void> {
    if (this.isLoaded) return;
    const locked = await this.preferences.getBool(swipeLockedKey);
    if (locked !== null) {
      this.held = locked;
    } else {
      // Older builds stored the opposite sense; migrate it once, keep the old key.
      const enabled = await this.preferences.getBool(legacySwipeEnabledKey);
      if (enabled !== null) {
        this.held = !enabled;
        await this.preferences.setBool(swipeLockedKey, this.held);
      }
    }
    this.isLoaded = true;
    this.notify();
  }

  async setLocked(value: boolean): Promise<void> {
    if (value === this.held) return;
    await this.hold(swipeLockedKey, value);
  }
}

export function setHomeSwipeLocked(value: boolean): Promise<void> {
  return HomeSwipeLockSetting.instance.setLocked(value);
}
