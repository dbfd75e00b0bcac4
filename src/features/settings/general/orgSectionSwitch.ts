import { Observable } from '@/core/observable';
import { showOrgSectionKey } from './generalSettingsRules';

export interface OrgSectionPreferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

/**
 * "显示社团板块": shown until the stored choice is read (absent means shown).
 * A flip made before the read answers is the user's and wins over it; after
 * disposal nothing notifies.
 */
export class OrgSectionSwitch extends Observable {
  private shown = true;
  private touched = false;
  private disposed = false;

  constructor(private readonly preferences: OrgSectionPreferences) {
    super();
  }

  get value(): boolean {
    return this.shown;
  }

  async start(): Promise<void> {
    let stored: boolean | null;
    try {
      stored = await this.preferences.getBool(showOrgSectionKey);
    } catch {
      return;
    }
    if (this.disposed || this.touched) return;
    this.shown = stored ?? true;
    this.notify();
  }

  change(value: boolean): void {
    if (this.disposed) return;
    this.touched = true;
    this.shown = value;
    this.notify();
    void this.preferences.setBool(showOrgSectionKey, value).catch(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.releaseListeners();
  }
}
