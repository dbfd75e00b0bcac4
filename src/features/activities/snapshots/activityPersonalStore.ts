import { debugLog } from '@/core/log';
import { Activity } from '@/core/models/activity';
import { isJsonMap } from '@/core/models/json';
import { parseIsoDateTime, PointInTime } from '@/core/models/pointInTime';
import { KeyedSerialQueue } from '@/core/serialQueue';
import { Shared } from '@/core/shared';
import { errorTypeName } from '@/core/timeLimit';
import type { Clock } from '@/platform/clock';
import type { Preferences } from '@/platform/preferences';

export type ActivityPersonalKind = 'recent' | 'saved';

const MAX_ENTRIES = 60;
const REFRESH_BATCH = 6;

export function activityPersonalCacheKey(kind: ActivityPersonalKind, userKey: string): string {
  return `activity_personal_v1.${kind}.${userKey}`;
}

/** An activity of a personal list with when it was recorded (none for the older stored form). */
export class ActivityHistoryEntry {
  constructor(
    readonly activity: Activity,
    readonly recordedAt: PointInTime | null,
  ) {}

  /** The entry, or null for an element that cannot be read. */
  static fromJson(value: unknown): ActivityHistoryEntry | null {
    if (!isJsonMap(value)) return null;
    try {
      if (!isJsonMap(value.activity)) return new ActivityHistoryEntry(Activity.fromJson(value), null);
      const at = value.recorded_at;
      const recordedAt = typeof at === 'string' && at !== '' ? (parseIsoDateTime(at)?.toLocal() ?? null) : null;
      return new ActivityHistoryEntry(Activity.fromJson(value.activity), recordedAt);
    } catch {
      return null;
    }
  }

  toJson(): Record<string, unknown> {
    return { activity: this.activity.toJson(), recorded_at: this.recordedAt?.toUtc().toIsoString() ?? null };
  }
}

/** Adds to one list run one after another, so two quick adds both land. */
const pendingAdds = new KeyedSerialQueue();

/**
 * The activities a user recently opened and saved, per user (uuid) and
 * kind, newest first, at most 60. Signed out (empty user key) nothing is
 * read or written.
 */
export class ActivityPersonalStore {
  /** The app-wide store, set where the services are wired. */
  static readonly shared = new Shared<ActivityPersonalStore>('ActivityPersonalStore');

  constructor(
    private readonly preferences: () => Preferences,
    private readonly clock: Clock,
    private readonly signedInUserKey: () => string = () => '',
  ) {}

  /** The stored entries in order; damaged text reads as empty, damaged elements are skipped. */
  async loadList(userKey: string, kind: ActivityPersonalKind): Promise<ActivityHistoryEntry[]> {
    if (userKey === '') return [];
    const text = await this.preferences().getString(activityPersonalCacheKey(kind, userKey));
    if (text === null || text === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      debugLog(`Activity list unreadable: ${errorTypeName(error)}`);
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    return decoded.map((element) => ActivityHistoryEntry.fromJson(element)).filter((entry): entry is ActivityHistoryEntry => entry !== null);
  }

  loadRecent(userKey: string): Promise<ActivityHistoryEntry[]> {
    return this.loadList(userKey, 'recent');
  }

  /** The activities of a list, in order. */
  async activities(userKey: string, kind: ActivityPersonalKind): Promise<Activity[]> {
    return (await this.loadList(userKey, kind)).map((entry) => entry.activity);
  }

  async writeList(userKey: string, entries: readonly ActivityHistoryEntry[], kind: ActivityPersonalKind): Promise<void> {
    if (userKey === '') return;
    await this.preferences().setString(activityPersonalCacheKey(kind, userKey), JSON.stringify(entries.map((entry) => entry.toJson())));
  }

  /** A read-modify-write of one list, queued behind the list's other changes. */
  private change(userKey: string, kind: ActivityPersonalKind, edit: (entries: ActivityHistoryEntry[]) => ActivityHistoryEntry[]): Promise<void> {
    if (userKey === '') return Promise.resolve();
    return pendingAdds.run(activityPersonalCacheKey(kind, userKey), async () => {
      await this.writeList(userKey, edit(await this.loadList(userKey, kind)), kind);
    });
  }

  /** Puts the activity first, recorded now, without its older entries; keeps the newest 60. */
  addRecord(userKey: string, activity: Activity, kind: ActivityPersonalKind): Promise<void> {
    const entry = new ActivityHistoryEntry(activity, new PointInTime(this.clock.nowMs()));
    return this.change(userKey, kind, (entries) => [entry, ...entries.filter((old) => old.activity.id !== activity.id)].slice(0, MAX_ENTRIES));
  }

  /** Records an opened activity in the signed-in user's recent list; callers do not wait for it. */
  recordActivityView(activity: Activity): void {
    const userKey = this.signedInUserKey();
    if (userKey === '') return;
    this.addRecord(userKey, activity, 'recent').catch((error: unknown) => debugLog(`Activity view not recorded: ${errorTypeName(error)}`));
  }

  /** Saved: a copy marked saved goes first in "saved"; unsaved: its entries leave "saved". */
  setSavedLocally(userKey: string, activity: Activity, saved: boolean): Promise<void> {
    if (saved) return this.addRecord(userKey, Activity.fromJson({ ...activity.toJson(), is_saved: true }), 'saved');
    return this.change(userKey, 'saved', (entries) => entries.filter((entry) => entry.activity.id !== activity.id));
  }

  async clearRecent(userKey: string): Promise<void> {
    if (userKey === '') return;
    await pendingAdds.run(activityPersonalCacheKey('recent', userKey), () => this.preferences().remove(activityPersonalCacheKey('recent', userKey)));
  }

  /**
   * Reads every activity again, six requests at a time, batch after batch;
   * keeps the list order and leaves out those that failed or are gone.
   */
  async refreshActivities(activities: readonly Activity[], fetch: (id: number) => Promise<Activity | null>): Promise<Activity[]> {
    const out: Activity[] = [];
    for (let start = 0; start < activities.length; start += REFRESH_BATCH) {
      const batch = activities.slice(start, start + REFRESH_BATCH);
      const fetched = await Promise.all(batch.map((activity) => fetch(activity.id).catch(() => null)));
      for (const activity of fetched) if (activity !== null) out.push(activity);
    }
    return out;
  }
}
