import type { AxiosInstance } from 'axios';
import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import { isJsonMap, LocalRecordStore } from '@/core/storage/localRecordStore';
import { snapshotCacheKey } from '@/core/storage/snapshotCacheKey';
import { AuthSessionStore } from '@/session/authSessionStore';
import { Shared } from '@/core/shared';

export const personalizationPath = 'users/settings/personalization/';
export const personalizationLoadFailedText = '加载失败，点击重试';
export const personalizationSaveFailedText = '保存失败，请重试';

/** What the store reads of the signed-in session. */
export type PersonalizationSession = Pick<AuthSessionStore, 'currentAccountId' | 'sessionGeneration' | 'subscribe'>;

export interface PersonalizationStoreDeps {
  readonly http: () => AxiosInstance;
  /** Support directory, no previous copy. */
  readonly records: LocalRecordStore;
  /** The API base URL the local record key covers; the configured one when absent. */
  readonly baseUrl?: string;
}

interface SettingState {
  readonly enabled: boolean;
  readonly version: number;
}

/** The setting from a record or an answer: {"enabled": boolean, "version": integer}, else null. */
function readSetting(value: unknown): SettingState | null {
  if (!isJsonMap(value) || typeof value.enabled !== 'boolean' || !Number.isInteger(value.version)) return null;
  return { enabled: value.enabled, version: value.version as number };
}

/**
 * The signed-in account's switch of personalised recommendations and the
 * server's version of it. Keeps a local copy per account so the last known
 * value shows at once after a restart; re-keys to every new account or
 * session; takes newer values the server announces in response headers.
 * `generation` moves on every change of the effective setting, so feeds and
 * snapshot keys can drop what was fetched under an older one.
 */
export class PersonalizationSettingsStore extends Observable {
  /** The app's one PersonalizationSettingsStore, built by the app's wiring. */
  static readonly shared = new Shared<PersonalizationSettingsStore>('PersonalizationSettingsStore');
  static get instance(): PersonalizationSettingsStore {
    return PersonalizationSettingsStore.shared.get();
  }

  private key: string | null = null;
  private keyedGeneration: number | null = null;
  private heldEnabled: boolean | null = null;
  private heldVersion: number | null = null;
  private confirmed = false;
  private isLoading = false;
  private isSaving = false;
  private error: string | null = null;
  private changeGeneration = 0;
  private requestSeq = 0;
  private started = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly session: PersonalizationSession,
    private readonly deps: PersonalizationStoreDeps,
  ) {
    super();
  }

  get accountKey(): string | null {
    return this.key;
  }
  get enabled(): boolean | null {
    return this.heldEnabled;
  }
  /** The server's version of the setting (`version` is the listener base's change count). */
  get settingVersion(): number | null {
    return this.heldVersion;
  }
  get loading(): boolean {
    return this.isLoading;
  }
  get saving(): boolean {
    return this.isSaving;
  }
  get errorText(): string | null {
    return this.error;
  }
  /** Raised whenever the effective setting may have changed. */
  get generation(): number {
    return this.changeGeneration;
  }

  /** Confirmed by the server, switched on, settled and still the signed-in account's. */
  get isEffectivelyEnabled(): boolean {
    return (
      this.confirmed &&
      this.heldEnabled === true &&
      this.error === null &&
      !this.isLoading &&
      !this.isSaving &&
      this.key !== null &&
      this.key === this.session.currentAccountId
    );
  }

  /** The value every request sends in "X-Personalization-Version". */
  get requestHeaderVersion(): number {
    return this.isEffectivelyEnabled ? (this.heldVersion ?? 0) : 0;
  }

  /** Part of feed snapshot keys: a snapshot made under another setting version is not restored. */
  get scopeKey(): string {
    return `${this.key ?? 'guest'}_${this.heldVersion ?? 'unknown'}`;
  }

  /** Once per process: follow the session from now on, and wait until the current one is keyed. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.unsubscribe = this.session.subscribe(() => void this.onSessionChanged());
    await this.onSessionChanged();
  }

  /** Stops following the session and drops every answer still under way. */
  dispose(): void {
    if (this.started) {
      this.unsubscribe?.();
      this.unsubscribe = null;
    }
    this.requestSeq += 1;
  }

  /** Re-keys to the current account and session: forgets, shows the local copy, then reloads. */
  readonly onSessionChanged = async (): Promise<void> => {
    const key = this.session.currentAccountId;
    const generation = this.session.sessionGeneration;
    if (key === this.key && generation === this.keyedGeneration) return;
    this.keyedGeneration = generation;
    this.key = key;
    const seq = ++this.requestSeq;
    this.confirmed = false;
    this.heldEnabled = null;
    this.heldVersion = null;
    this.isLoading = false;
    this.isSaving = false;
    this.error = null;
    this.changeGeneration += 1;
    this.notify();
    if (key === null) return;

    const stillKeyed = () => seq === this.requestSeq && this.key === key && this.session.currentAccountId === key;
    let stored: SettingState | null = null;
    try {
      stored = readSetting(await this.deps.records.readMap(this.recordKey(key)));
    } catch {
      // An unreadable copy only means nothing to show before the server answers.
    }
    if (!stillKeyed()) return;
    if (stored) {
      this.heldEnabled = stored.enabled;
      this.heldVersion = stored.version;
      this.changeGeneration += 1;
      this.notify();
    }
    void this.sync();
  };

  /**
   * Without a value loads the setting, with one saves it. True when a server
   * value was accepted for the account that started the call. Refused (false,
   * nothing sent) while a save runs, and a save while a load runs; a load
   * during a load supersedes it.
   */
  async sync(value: boolean | null = null): Promise<boolean> {
    if (this.isSaving) return false;
    if (this.isLoading && value !== null) return false;
    const key = this.session.currentAccountId;
    if (key === null) return false;
    this.key = key;
    const seq = ++this.requestSeq;
    const isLoad = value === null;
    this.isLoading = isLoad;
    this.isSaving = !isLoad;
    this.error = null;
    this.notify();
    const isCurrent = () => seq === this.requestSeq && this.key === key && this.session.currentAccountId === key;

    let received: SettingState | null;
    try {
      const http = this.deps.http();
      const response = isLoad
        ? await http.get<unknown>(personalizationPath)
        : await http.patch<unknown>(personalizationPath, { enabled: value });
      if (!isCurrent()) return false;
      const body = response.data;
      received = readSetting(isJsonMap(body) && isJsonMap(body.data) ? body.data : body);
      if (!received) throw new TypeError('Invalid personalization settings');
    } catch {
      if (!isCurrent()) return false;
      this.confirmed = false;
      this.error = isLoad ? personalizationLoadFailedText : personalizationSaveFailedText;
      if (this.heldEnabled !== null) this.changeGeneration += 1;
      this.heldEnabled = null;
      this.settle();
      return false;
    }

    if (this.heldVersion !== null && received.version < this.heldVersion) {
      this.settle();
      return false;
    }
    if (received.enabled !== this.heldEnabled || received.version !== this.heldVersion) this.changeGeneration += 1;
    await this.take(key, received);
    const accepted = isCurrent();
    if (accepted) this.settle();
    return accepted;
  }

  /** A setting announced by the server in response headers, for the signed-in account only. */
  applyServerHeaders(version: number, enabled: boolean): void {
    const key = this.key;
    if (key === null || key !== this.session.currentAccountId) return;
    const held = this.heldVersion ?? -1;
    if (version < held) return;
    if (version === held && this.heldEnabled !== null) return;
    void this.take(key, { enabled, version });
    this.error = null;
    this.changeGeneration += 1;
    this.notify();
  }

  private settle(): void {
    this.isLoading = false;
    this.isSaving = false;
    this.notify();
  }

  /** Holds a server value as confirmed and writes the account's local copy; a failed write is only logged. */
  private take(key: string, setting: SettingState): Promise<void> {
    this.heldEnabled = setting.enabled;
    this.heldVersion = setting.version;
    this.confirmed = true;
    return this.deps.records
      .write(this.recordKey(key), { enabled: setting.enabled, version: setting.version })
      .catch((error: unknown) => {
        debugLog(`Recommendation scope save failed: ${error instanceof Error ? error.name : typeof error}`);
      });
  }

  private recordKey(accountKey: string): string {
    return snapshotCacheKey('recommendation', accountKey, {}, this.deps.baseUrl);
  }
}
