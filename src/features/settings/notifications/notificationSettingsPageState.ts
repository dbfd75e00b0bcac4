import { Observable } from '@/core/observable';
import type { Preferences } from '@/platform/preferences';

export type NotificationSwitchKey = 'notif_master' | 'notif_like' | 'notif_follow' | 'notif_comment' | 'notif_at' | 'notif_system' | 'notif_job';

export const notificationSwitchKeys: readonly NotificationSwitchKey[] = ['notif_master', 'notif_like', 'notif_follow', 'notif_comment', 'notif_at', 'notif_system', 'notif_job'];

export const dmReceiptKey = 'notif_dm';
/** The stored value is the chosen label itself. */
export const dmReceiptOptions = ['接收', '仅关注', '关闭'] as const;
export const defaultDmReceipt = dmReceiptOptions[0];

export interface NotificationSettings {
  readonly switches: Readonly<Record<NotificationSwitchKey, boolean>>;
  readonly dmReceipt: string;
}

const defaults: NotificationSettings = {
  switches: Object.fromEntries(notificationSwitchKeys.map((key) => [key, true])) as Record<NotificationSwitchKey, boolean>,
  dmReceipt: defaultDmReceipt,
};

/**
 * The notification choices, kept on the device only: the defaults first, the
 * stored values once read. A change shows at once and is then written; a
 * failed write is not reported.
 */
export class NotificationSettingsPageState extends Observable {
  private current = defaults;
  private changed = false;
  private disposed = false;

  constructor(private readonly preferences: Preferences) {
    super();
  }

  get settings(): NotificationSettings {
    return this.current;
  }

  async load(): Promise<void> {
    try {
      const [stored, dm] = await Promise.all([Promise.all(notificationSwitchKeys.map((key) => this.preferences.getBool(key))), this.preferences.getString(dmReceiptKey)]);
      // A choice made while reading is newer than what was read.
      if (this.disposed || this.changed) return;
      const switches = Object.fromEntries(notificationSwitchKeys.map((key, i) => [key, stored[i] ?? true])) as Record<NotificationSwitchKey, boolean>;
      this.put({ switches, dmReceipt: dm ?? defaultDmReceipt });
    } catch {
      // Unreadable preferences leave the defaults on screen.
    }
  }

  setSwitch(key: NotificationSwitchKey, value: boolean): void {
    this.put({ ...this.current, switches: { ...this.current.switches, [key]: value } });
    void this.preferences.setBool(key, value).catch(() => undefined);
  }

  chooseDmReceipt(label: string): void {
    this.put({ ...this.current, dmReceipt: label });
    void this.preferences.setString(dmReceiptKey, label).catch(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.releaseListeners();
  }

  private put(next: NotificationSettings): void {
    this.changed = true;
    this.current = next;
    if (!this.disposed) this.notify();
  }
}
