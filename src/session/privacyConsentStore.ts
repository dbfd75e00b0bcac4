import { Observable } from '@/core/observable';
import type { Preferences } from '@/platform/preferences';
import { Shared } from '@/core/shared';

const consentKey = 'privacy_consent_version';

/** The privacy-consent version the user accepted (0 until loaded or when none). */
export class PrivacyConsentStore extends Observable {
  /** Versions from this one on count as accepted. */
  static readonly currentVersion = 4;

  /** The app's one PrivacyConsentStore, built by the app's wiring. */
  static readonly shared = new Shared<PrivacyConsentStore>('PrivacyConsentStore');
  static get instance(): PrivacyConsentStore {
    return PrivacyConsentStore.shared.get();
  }

  private held = 0;

  constructor(private readonly preferences: Preferences) {
    super();
  }

  get version(): number {
    return this.held;
  }

  get isAccepted(): boolean {
    return this.held >= PrivacyConsentStore.currentVersion;
  }

  async load(): Promise<void> {
    this.held = (await this.preferences.getInt(consentKey)) ?? 0;
    this.notify();
  }

  /** Records consent to the current version: in memory at once, then in the preference (whose failure is passed on). */
  async accept(): Promise<void> {
    this.held = PrivacyConsentStore.currentVersion;
    this.notify();
    await this.preferences.setInt(consentKey, PrivacyConsentStore.currentVersion);
  }
}
