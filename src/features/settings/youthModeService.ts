import { isAxiosError, type AxiosInstance } from 'axios';
import { Observable } from '@/core/observable';
import { type YouthModeEvidence } from '@/net/apiClient';
import { AuthSessionStore } from '@/session/authSessionStore';
import { Shared } from '@/core/shared';

export type { YouthModeEvidence };

/** The PIN actions: switch on, switch off, replace the PIN. */
export type YouthPinAction = 'enable' | 'disable' | 'password';

export const youthStateReadFailedText = '模式状态读取失败，请重试';
export const youthActionFailedText = '操作失败，请重试';
export const youthActionUnconfirmedText = '操作结果暂未确认，请重试';

/** What the service reads of the signed-in session. */
export type YouthModeSession = Pick<AuthSessionStore, 'currentAccountId' | 'sessionGeneration' | 'subscribe'>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Whether youth mode is on for the signed-in account. The state comes from
 * the server ("youth-mode/"), follows the session, and is corrected at once
 * when the server refuses a request with "YOUTH_MODE_RESTRICTED". It is held
 * in memory only. Every answer is applied only while the request sequence it
 * started under is current and the account and session are unchanged.
 */
export class YouthModeService extends Observable {
  /** The app's one YouthModeService, built by the app's wiring. */
  static readonly shared = new Shared<YouthModeService>('YouthModeService');
  static get instance(): YouthModeService {
    return YouthModeService.shared.get();
  }

  private accountId: string | null = null;
  private keyedGeneration = 0;
  private enabled: boolean | null = null;
  private heldVersion = 0;
  private isLoading = false;
  private isBusy = false;
  private error: string | null = null;
  private requestSequence = 0;
  private revision = 0;
  private started = false;
  private inFlightFetch: Promise<void> | null = null;

  constructor(
    private readonly session: YouthModeSession,
    private readonly http: () => AxiosInstance,
  ) {
    super();
  }

  get loading(): boolean {
    return this.isLoading;
  }

  /** A PIN action runs. */
  get busy(): boolean {
    return this.isBusy;
  }

  get errorText(): string | null {
    return this.error;
  }

  /** Raised whenever the held state is replaced. */
  get stateRevision(): number {
    return this.revision;
  }

  /** The server's version of the held state (`version` is the listener base's change count). */
  get stateVersion(): number {
    return this.heldVersion;
  }

  /** The held flag only when it belongs to the signed-in account, else null. */
  get enabledForCurrentAccount(): boolean | null {
    const current = this.session.currentAccountId;
    return current !== null && this.accountId === current ? this.enabled : null;
  }

  get isActive(): boolean {
    return this.session.currentAccountId !== null && this.enabledForCurrentAccount === true;
  }

  /** Once per process: follow the session from now on. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.session.subscribe(this.onSessionChanged);
    this.onSessionChanged();
  }

  readonly onSessionChanged = (): void => {
    const account = this.session.currentAccountId;
    const generation = this.session.sessionGeneration;
    if (this.accountId === account && this.keyedGeneration === generation) return;
    const accountChanged = this.accountId !== account;
    this.requestSequence += 1;
    this.revision += 1;
    this.accountId = account;
    this.keyedGeneration = generation;
    // A new session of the same account keeps what it knew while it refetches.
    if (accountChanged) {
      this.enabled = null;
      this.heldVersion = 0;
    }
    this.isLoading = false;
    this.isBusy = false;
    this.error = null;
    this.inFlightFetch = null;
    this.notify();
    if (account !== null) void this.refresh();
  };

  captureEvidence(): YouthModeEvidence {
    return {
      accountId: this.session.currentAccountId,
      sessionGeneration: this.session.sessionGeneration,
      stateRevision: this.revision,
    };
  }

  /** Starts a state fetch unless one runs or a PIN action is busy; callers of a running fetch share it. */
  refresh(): Promise<void> {
    if (this.isBusy) return Promise.resolve();
    if (this.inFlightFetch) return this.inFlightFetch;
    const fetch = this.fetchState().finally(() => {
      if (this.inFlightFetch === fetch) this.inFlightFetch = null;
    });
    this.inFlightFetch = fetch;
    return fetch;
  }

  /** The server refused a request as youth-restricted: believe it at once for that request's session. */
  applyRestrictedEvidence(evidence: YouthModeEvidence): void {
    const current = this.session.currentAccountId;
    if (current === null || evidence.accountId !== current) return;
    if (evidence.sessionGeneration !== this.session.sessionGeneration) return;
    if (evidence.stateRevision !== this.revision) {
      void this.refresh();
      return;
    }
    if (this.enabled === true) return;
    this.revision += 1;
    if (!this.isBusy) {
      // A fetch answer that left before the refusal must not switch it off again.
      this.requestSequence += 1;
      this.inFlightFetch = null;
      this.isLoading = false;
    }
    this.enabled = true;
    this.accountId = current;
    this.keyedGeneration = this.session.sessionGeneration;
    this.notify();
    void this.refresh();
  }

  /**
   * Runs one PIN action on the server. Never fails: false means refused, not
   * started or overtaken, and `errorText` says why. The PIN goes only into
   * the request body.
   */
  async submitPinAction(action: YouthPinAction, password: string, newPin: string | null = null): Promise<boolean> {
    const account = this.session.currentAccountId;
    if (this.isBusy || this.isLoading || this.enabledForCurrentAccount === null || account === null) return false;
    const generation = this.session.sessionGeneration;
    this.isBusy = true;
    this.error = null;
    const sequence = ++this.requestSequence;
    this.notify();

    const body: Record<string, unknown> = { password, version: this.heldVersion };
    if (action === 'enable') body.confirm_password = password;
    if (newPin !== null) {
      body.new_password = newPin;
      body.confirm_password = newPin;
    }
    const sequenceCurrent = () => sequence === this.requestSequence;
    const settle = (errorText: string | null) => {
      this.error = errorText;
      this.isBusy = false;
      this.notify();
    };

    let data: unknown;
    try {
      data = (await this.http().post<unknown>(`youth-mode/${action}/`, body)).data;
    } catch (error) {
      if (!sequenceCurrent()) return false;
      settle(isAxiosError(error) ? this.refusalText(error.response?.data) : youthActionFailedText);
      return false;
    }
    if (!sequenceCurrent()) return false;
    if (this.session.currentAccountId !== account || this.session.sessionGeneration !== generation) {
      settle(null);
      return false;
    }
    try {
      this.applyServerState(data);
    } catch {
      settle(youthActionFailedText);
      return false;
    }
    settle(null);
    return true;
  }

  /** The text of a refused PIN action: the server's message, or whether it may have been applied. */
  private refusalText(body: unknown): string {
    if (!isRecord(body)) return youthActionUnconfirmedText;
    return typeof body.message === 'string' ? body.message : youthActionFailedText;
  }

  private async fetchState(): Promise<void> {
    const account = this.session.currentAccountId;
    if (account === null) return;
    const sequence = ++this.requestSequence;
    const generation = this.session.sessionGeneration;
    this.accountId = account;
    this.keyedGeneration = generation;
    this.isLoading = true;
    this.error = null;
    this.notify();
    const isCurrent = () =>
      sequence === this.requestSequence &&
      this.session.currentAccountId === account &&
      this.session.sessionGeneration === generation;
    try {
      const response = await this.http().get<unknown>('youth-mode/');
      if (isCurrent()) this.applyServerState(response.data);
      if (sequence === this.requestSequence) {
        this.isLoading = false;
        this.notify();
      }
    } catch {
      if (sequence !== this.requestSequence) return;
      this.error = youthStateReadFailedText;
      this.isLoading = false;
      this.notify();
    }
  }

  private applyServerState(body: unknown): void {
    const state = isRecord(body) && body.data !== undefined ? body.data : body;
    if (!isRecord(state) || typeof state.enabled !== 'boolean' || !Number.isInteger(state.version)) {
      throw new TypeError('Invalid youth mode state');
    }
    const version = state.version as number;
    if (version < this.heldVersion) return;
    this.revision += 1;
    this.enabled = state.enabled;
    this.heldVersion = version;
  }
}
