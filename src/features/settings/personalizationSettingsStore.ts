import { Observable } from '../../core/observable';
import { AuthSessionStore } from '../../session/authSessionStore';

/**
 * The signed-in account's switch of personalised recommendations and the
 * server's version of it. Re-keys to every new account or session; takes
 * newer values the server announces in response headers.
 */
export class PersonalizationSettingsStore extends Observable {
  private static shared: PersonalizationSettingsStore | null = null;
  static get instance(): PersonalizationSettingsStore {
    return (this.shared ??= new PersonalizationSettingsStore(AuthSessionStore.instance));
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
  private started = false;

  constructor(private readonly session: AuthSessionStore) {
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

  /** Once per process: follow the session from now on. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.session.subscribe(this.onSessionChanged);
    this.onSessionChanged();
  }

  readonly onSessionChanged = (): void => {
    const key = this.session.currentAccountId;
    const generation = this.session.sessionGeneration;
    if (key === this.key && generation === this.keyedGeneration) return;
    this.key = key;
    this.keyedGeneration = generation;
    this.confirmed = false;
    this.heldEnabled = null;
    this.heldVersion = null;
    this.isLoading = false;
    this.isSaving = false;
    this.error = null;
    this.changeGeneration += 1;
    this.notify();
  };

  /** A newer setting announced by the server in response headers, for the signed-in account only. */
  applyServerHeaders(version: number, enabled: boolean): void {
    if (this.key === null || this.key !== this.session.currentAccountId) return;
    const held = this.heldVersion ?? -1;
    if (version < held) return;
    if (version === held && this.heldEnabled !== null) return;
    this.heldEnabled = enabled;
    this.heldVersion = version;
    this.confirmed = true;
    this.error = null;
    this.changeGeneration += 1;
    this.notify();
  }
}
