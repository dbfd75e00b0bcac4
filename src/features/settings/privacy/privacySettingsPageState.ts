import { Observable } from '@/core/observable';
import type { Preferences } from '@/platform/preferences';

export const dmPermissionKey = 'privacy_dm';
export const allowDownloadKey = 'privacy_download';
/** The stored value is the chosen label itself. */
export const dmPermissionOptions = ['所有人', '仅关注的人', '无人'] as const;

export interface PrivacyChoices {
  readonly dmPermission: string;
  readonly allowDownload: boolean;
}

const defaults: PrivacyChoices = { dmPermission: dmPermissionOptions[0], allowDownload: true };

/** Who may message me and whether my content may be downloaded, kept on the device only; writes report no failure. */
export class PrivacySettingsPageState extends Observable {
  private current = defaults;
  private changed = false;
  private disposed = false;

  constructor(private readonly preferences: Preferences) {
    super();
  }

  get choices(): PrivacyChoices {
    return this.current;
  }

  async load(): Promise<void> {
    try {
      const [dm, download] = await Promise.all([this.preferences.getString(dmPermissionKey), this.preferences.getBool(allowDownloadKey)]);
      // A choice made while reading is newer than what was read.
      if (this.disposed || this.changed) return;
      this.put({ dmPermission: dm ?? defaults.dmPermission, allowDownload: download ?? true });
    } catch {
      // Unreadable preferences leave the defaults on screen.
    }
  }

  chooseDmPermission(label: string): void {
    this.put({ ...this.current, dmPermission: label });
    void this.preferences.setString(dmPermissionKey, label).catch(() => undefined);
  }

  setAllowDownload(value: boolean): void {
    this.put({ ...this.current, allowDownload: value });
    void this.preferences.setBool(allowDownloadKey, value).catch(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.releaseListeners();
  }

  private put(next: PrivacyChoices): void {
    this.changed = true;
    this.current = next;
    if (!this.disposed) this.notify();
  }
}
