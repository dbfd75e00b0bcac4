import { SerialQueue } from '@/core/serialQueue';
import { normalizeBearerToken } from '@/net/tokenStore';
import type { Clock } from '@/platform/clock';
import type { Preferences } from '@/platform/preferences';
import type { SecureStorage } from '@/platform/secureStorage';
import { Shared } from '@/core/shared';

/** The bind token is a credential: it lives in secure storage; the rest in the preferences. */
export const socialBindTokenKey = 'social_bind_token';
export const socialBindKeys = {
  provider: 'social_bind_provider',
  issuedAt: 'social_bind_issued_at',
  displayName: 'social_bind_display_name',
  displayNameAnonymous: 'social_bind_display_name_anonymous',
  avatarUrl: 'social_bind_avatar_url',
} as const;

/** How long a pending bind stays usable. */
export const socialBindLifetimeMs = 600_000;

/** A check that the sign-in operation that saves or clears the bind is still current. */
export interface CurrencyCheck {
  isCurrent(): boolean;
}

export interface PendingSocialBind {
  readonly bindToken: string;
  /** Empty when the store has none. */
  readonly provider: string;
  readonly displayName: string | null;
  readonly displayNameAnonymous: boolean;
  readonly avatarUrl: string | null;
}

export interface PendingSocialBindInput {
  readonly bindToken: string;
  readonly provider: string;
  readonly displayName: string | null;
  readonly displayNameAnonymous: boolean;
  readonly avatarUrl: string | null;
}

/**
 * The pending social bind: a social login the server accepted for an
 * account without a phone, kept for 10 minutes across restarts. Saves,
 * reads and clears run one after another in call order.
 */
export class SocialBindStore {
  /** The app's one SocialBindStore, built by the app's wiring. */
  static readonly shared = new Shared<SocialBindStore>('SocialBindStore');
  static get instance(): SocialBindStore {
    return SocialBindStore.shared.get();
  }

  private readonly queue = new SerialQueue();

  constructor(
    private readonly preferences: Preferences,
    private readonly secure: SecureStorage,
    private readonly clock: Clock,
  ) {}

  save(bind: PendingSocialBindInput, guard: CurrencyCheck): Promise<void> {
    return this.queue.run(async () => {
      if (!guard.isCurrent()) return;
      await this.secure.write(socialBindTokenKey, bind.bindToken);
      await this.preferences.setString(socialBindKeys.provider, bind.provider);
      await this.writeOptional(socialBindKeys.displayName, bind.displayName);
      await this.preferences.setBool(socialBindKeys.displayNameAnonymous, bind.displayNameAnonymous);
      await this.writeOptional(socialBindKeys.avatarUrl, bind.avatarUrl);
      await this.preferences.setInt(socialBindKeys.issuedAt, this.clock.nowMs());
      // Overtaken while writing: leave nothing behind.
      if (!guard.isCurrent()) await this.removeAll();
    });
  }

  read(): Promise<PendingSocialBind | null> {
    return this.queue.run(async () => {
      const bindToken = normalizeBearerToken(await this.secure.read(socialBindTokenKey));
      if (bindToken === null) return null;
      const issuedAt = await this.preferences.getInt(socialBindKeys.issuedAt);
      const age = issuedAt === null ? null : this.clock.nowMs() - issuedAt;
      if (age === null || age < 0 || age > socialBindLifetimeMs) {
        await this.removeAll();
        return null;
      }
      return {
        bindToken,
        provider: (await this.preferences.getString(socialBindKeys.provider)) ?? '',
        displayName: normalizeBearerToken(await this.preferences.getString(socialBindKeys.displayName)),
        displayNameAnonymous: (await this.preferences.getBool(socialBindKeys.displayNameAnonymous)) ?? false,
        avatarUrl: normalizeBearerToken(await this.preferences.getString(socialBindKeys.avatarUrl)),
      };
    });
  }

  /** Removes the pending bind; with a guard, only while that guard is current. */
  clear(guard?: CurrencyCheck): Promise<void> {
    return this.queue.run(async () => {
      if (guard && !guard.isCurrent()) return;
      await this.removeAll();
    });
  }

  private async writeOptional(key: string, value: string | null): Promise<void> {
    if (value === null || value === '') await this.preferences.remove(key);
    else await this.preferences.setString(key, value);
  }

  private async removeAll(): Promise<void> {
    await this.secure.delete(socialBindTokenKey);
    for (const key of Object.values(socialBindKeys)) await this.preferences.remove(key);
  }
}
