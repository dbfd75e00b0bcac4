import { Observable } from '@/core/observable';
import type { Preferences } from '@/platform/preferences';
import type { OrganizationFilterApi } from '../organisation/organizationFilterApi';

export const dmPermissionKey = 'privacy_dm';
export const allowDownloadKey = 'privacy_download';
/** The stored value is the chosen label itself. */
export const dmPermissionOptions = ['所有人', '仅关注的人', '无人'] as const;

export interface PrivacyChoices {
  readonly dmPermission: string;
  readonly allowDownload: boolean;
}

const defaults: PrivacyChoices = { dmPermission: dmPermissionOptions[0], allowDownload: true };

export const filterSaveFailedText = '保存失败，请重试';

/** "屏蔽所有校内组织" as the server keeps it. */
export interface OrganizationFilterView {
  readonly enabled: boolean;
  readonly loading: boolean;
}

export interface PrivacyPageDeps {
  readonly preferences: Preferences;
  readonly orgFilter: Pick<OrganizationFilterApi, 'fetchOrganizationFilter' | 'setOrganizationFilterEnabled'>;
  readonly toast: (message: string) => void;
}

/**
 * Who may message me and whether my content may be downloaded, kept on the
 * device only (writes report no failure), and the organisation filter kept
 * by the server: the switch shows the user's choice at once and returns to
 * the last saved value when the server refuses it.
 */
export class PrivacySettingsPageState extends Observable {
  private current = defaults;
  private changed = false;
  private disposed = false;
  private filter: OrganizationFilterView = { enabled: false, loading: true };
  private savedFilter = false;
  private saveSeq = 0;
  private savedSeq = 0;

  constructor(private readonly deps: PrivacyPageDeps) {
    super();
  }

  private get preferences(): Preferences {
    return this.deps.preferences;
  }

  get choices(): PrivacyChoices {
    return this.current;
  }

  /** While loading the switch shows off. */
  get organizationFilter(): OrganizationFilterView {
    return this.filter;
  }

  /** The whitelist row shows only while the filter is on and loaded. */
  get showsWhitelistRow(): boolean {
    return this.filter.enabled && !this.filter.loading;
  }

  /** Reads the device's choices and fetches the filter side by side. */
  async load(): Promise<void> {
    await Promise.all([this.loadChoices(), this.loadFilter()]);
  }

  /** Off when the fetch gave nothing; the switch stays usable. */
  private async loadFilter(): Promise<void> {
    const settings = await this.deps.orgFilter.fetchOrganizationFilter();
    if (this.disposed) return;
    this.savedFilter = settings?.enabled ?? false;
    this.filter = { enabled: this.savedFilter, loading: false };
    this.notify();
  }

  /**
   * Shows the new value, then saves it. A tap before the load answered is
   * ignored, so the answer cannot undo a save sent after it was read. Only
   * the last save's answer moves the switch: on a refusal it returns to the
   * last value the server accepted, with a toast.
   */
  async setBlockOrganizations(value: boolean): Promise<void> {
    if (this.filter.loading || this.disposed) return;
    const seq = ++this.saveSeq;
    this.filter = { enabled: value, loading: false };
    this.notify();
    const ok = await this.deps.orgFilter.setOrganizationFilterEnabled(value);
    if (ok && seq > this.savedSeq) {
      this.savedSeq = seq;
      this.savedFilter = value;
    }
    if (this.disposed || seq !== this.saveSeq || ok) return;
    this.filter = { enabled: this.savedFilter, loading: false };
    this.notify();
    this.deps.toast(filterSaveFailedText);
  }

  private async loadChoices(): Promise<void> {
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
