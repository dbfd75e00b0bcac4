import { KeyedNumberNotifier, recentCampsChanges } from '@/core/appNotifiers';
import { debugLog } from '@/core/log';
import { KeyedSerialQueue } from '@/core/serialQueue';
import { errorTypeName } from '@/core/timeLimit';
import type { Preferences } from '@/platform/preferences';
import { parseQuickCampList, QuickCampList } from './quickCamps';

/** A recent-camps change that could not be saved; the stored list is as it was. */
export class RecentCampsStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export function recentCampsKey(accountKey: string): string {
  return `recent_camps_v1.${accountKey}`;
}

/** Changes of one account run one after another across every store instance. */
const pendingUpdates = new KeyedSerialQueue();

/**
 * The viewer's recent camps of one account (`activityHeaderAccountKey`) in
 * the preferences. Changes are read-modify-write steps run one at a time
 * per account, so a camp opened and a camp followed together both land;
 * each saved change is announced app-wide so other strips refresh.
 */
export class RecentCampsStore {
  constructor(
    readonly accountKey: string,
    private readonly preferences: () => Preferences,
    private readonly changes: KeyedNumberNotifier = recentCampsChanges,
  ) {}

  private get key(): string {
    return recentCampsKey(this.accountKey);
  }

  /** The saved list; null when none. An unreadable text reads as none (the next change overwrites it). */
  private readSaved(text: string | null): QuickCampList | null {
    try {
      return parseQuickCampList(text);
    } catch (error) {
      debugLog(`Recent camps unreadable: ${errorTypeName(error)}`);
      return null;
    }
  }

  /** After the account's pending changes, the saved list or null. */
  read(): Promise<QuickCampList | null> {
    return pendingUpdates.run(this.key, async () => this.readSaved(await this.preferences().getString(this.key)));
  }

  /**
   * Applies the change to the saved list (empty when none) and saves it
   * when its JSON changed. A refused write puts the old text back and
   * raises "Save failed".
   */
  update(change: (list: QuickCampList) => QuickCampList, options: { announce?: boolean } = {}): Promise<QuickCampList> {
    const key = this.key;
    return pendingUpdates.run(key, async () => {
      const preferences = this.preferences();
      const oldText = await preferences.getString(key);
      const result = change(this.readSaved(oldText) ?? QuickCampList.empty);
      const text = JSON.stringify(result.toJson());
      if (text === oldText) return result;
      try {
        await preferences.setString(key, text);
      } catch (error) {
        try {
          if (oldText === null) await preferences.remove(key);
          else await preferences.setString(key, oldText);
        } catch {
          // The write did not land either; the old text is still what is stored.
        }
        debugLog(`Recent camps not saved: ${errorTypeName(error)}`);
        throw new RecentCampsStateError('Save failed');
      }
      if (options.announce ?? true) this.changes.announce(this.accountKey);
      return result;
    });
  }
}
