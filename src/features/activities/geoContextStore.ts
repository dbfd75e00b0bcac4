import { Shared } from '@/core/shared';
import type { Clock } from '@/platform/clock';
import type { Preferences } from '@/platform/preferences';

export const geoContextIdKey = 'activity_recommendation_geo_context_id_v1';
export const geoContextExpiresAtKey = 'activity_recommendation_geo_expires_at_v1';
/** A location-source setting of earlier builds; only ever removed. */
export const legacyLocationSourceKey = 'activity_recommendation_location_source_v1';

/** The range of a JavaScript date, in ms either side of the epoch. */
const maxEpochMs = 8_640_000_000_000_000;

function expiryOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= maxEpochMs ? value : null;
}

/**
 * The geo context id recommendation requests carry, valid until its expiry.
 * The app never writes one: the store only reads what an earlier install
 * left, drops it once expired and clears it at logout. A stored value of the
 * wrong type or out of range counts as absent and is removed, so it cannot
 * fail every recommendations request.
 */
export class ActivityGeoContextStore {
  static readonly shared = new Shared<ActivityGeoContextStore>('ActivityGeoContextStore');

  private id: string | null = null;
  private expiresAtMs: number | null = null;
  private loaded = false;

  constructor(
    private readonly preferences: () => Preferences,
    private readonly clock: Clock,
  ) {}

  /** The id while it is valid; reads the preferences on first use and drops an expired id. */
  async currentId(): Promise<string | null> {
    await this.load();
    return this.id;
  }

  async load(): Promise<void> {
    const preferences = this.preferences();
    if (!this.loaded) {
      await preferences.loadMirror();
      // Another caller may have loaded meanwhile; the keys are read once per run.
      if (!this.loaded) {
        const id = preferences.peek(geoContextIdKey);
        this.id = typeof id === 'string' ? id : null;
        this.expiresAtMs = expiryOf(preferences.peek(geoContextExpiresAtKey));
        this.loaded = true;
        await preferences.remove(legacyLocationSourceKey);
      }
    }
    await this.dropIfExpired(preferences);
  }

  /** Keeps a non-empty id whose expiry lies strictly after now; otherwise forgets it and removes both keys. */
  async dropIfExpired(preferences: Preferences): Promise<void> {
    if (this.id !== null && this.id !== '' && this.expiresAtMs !== null && this.expiresAtMs > this.clock.nowMs()) return;
    this.id = null;
    this.expiresAtMs = null;
    await preferences.remove(geoContextIdKey);
    await preferences.remove(geoContextExpiresAtKey);
  }

  /** At logout: forgets the id for the rest of the run and removes every key. */
  async clear(): Promise<void> {
    const preferences = this.preferences();
    this.id = null;
    this.expiresAtMs = null;
    this.loaded = true;
    await preferences.remove(legacyLocationSourceKey);
    await preferences.remove(geoContextIdKey);
    await preferences.remove(geoContextExpiresAtKey);
  }
}
