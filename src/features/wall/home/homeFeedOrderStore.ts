import { Observable } from '@/core/observable';
import { Shared } from '@/core/shared';
import type { Preferences } from '@/platform/preferences';

const hotspotPrimaryKey = 'home_hotspot_as_primary_v1';

/** Whether the home wall shows the hotspot feed before the campus feed. */
export class HomeFeedOrderStore extends Observable {
  /** The app's one HomeFeedOrderStore, built by the app's wiring. */
  static readonly shared = new Shared<HomeFeedOrderStore>('HomeFeedOrderStore');
  static get instance(): HomeFeedOrderStore {
    return HomeFeedOrderStore.shared.get();
  }

  private primary = true;
  private isLoaded = false;

  constructor(private readonly preferences: Preferences) {
    super();
  }

  get hotspotPrimary(): boolean {
    return this.primary;
  }

  get loaded(): boolean {
    return this.isLoaded;
  }

  /** Reads the stored order once; later calls do nothing. */
  async ensureLoaded(): Promise<void> {
    if (this.isLoaded) return;
    const stored = await this.preferences.getBool(hotspotPrimaryKey);
    if (this.isLoaded) return; // a setHotspotPrimary won the race while reading
    this.primary = stored ?? true;
    this.isLoaded = true;
    this.notify();
  }

  /** Listeners see the new order before it is written. */
  async setHotspotPrimary(value: boolean): Promise<void> {
    if (value === this.primary && this.isLoaded) return;
    this.primary = value;
    this.isLoaded = true;
    this.notify();
    await this.preferences.setBool(hotspotPrimaryKey, value);
  }
}
