/*
 * Keeps the hidden flag of the organisations block in step with the stored switch. Reads and hides
 * share one request counter, so a read applies its value only if nothing newer began while it
 * waited. Listeners are told only when the flag changes.
 */
import { Observable } from '@/core/observable';
import { timeLimit, TimeLimitError } from '@/core/timeLimit';
import { showOrgSectionKey } from '@/features/settings';
import type { Clock } from '@/platform/clock';

const readLimitMs = 4000;

export interface OrgSectionPreferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Reads the settings' switch of the organisations block; nothing when it was never set. */
export function readShowOrgSection(preferences: Pick<OrgSectionPreferences, 'getBool'>): Promise<boolean | null> {
  return preferences.getBool(showOrgSectionKey);
}

/**
 * Whether the own profile hides its organisations block. The profile only
 * ever hides it; showing it again is the settings' switch.
 */
export class ProfileOrgSectionController extends Observable {
  hidden = false;
  private disposedFlag = false;
  private requests = 0;

  constructor(
    private readonly preferences: OrgSectionPreferences,
    private readonly clock: Clock,
  ) {
    super();
  }

  async refresh(): Promise<void> {
    if (this.disposedFlag) return;
    const request = ++this.requests;
    let value: boolean | null;
    try {
      value = await timeLimit(readShowOrgSection(this.preferences), readLimitMs, this.clock);
    } catch (error) {
      if (error instanceof TimeLimitError && !this.disposedFlag && request === this.requests) this.requests += 1;
      throw error;
    }
    if (this.disposedFlag || request !== this.requests) return;
    // The switch stores "show", so the value is inverted: null counts as true and gives hidden
    // false, and only a stored false hides the block.
    const hidden = !(value ?? true);
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    this.notify();
  }

  async hide(): Promise<boolean> {
    if (this.disposedFlag) return false;
    // Outdates a read under way, whose older value could otherwise show the block again.
    this.requests += 1;
    if (!this.hidden) {
      this.hidden = true;
      this.notify();
    }
    // The flag has changed and listeners have heard before the write is waited for; a rejected
    // write reaches the caller with hidden still true.
    await this.preferences.setBool(showOrgSectionKey, false);
    return true;
  }

  dispose(): void {
    this.disposedFlag = true;
    this.releaseListeners();
  }
}
