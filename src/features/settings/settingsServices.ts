import { Shared } from '@/core/shared';
import type { RelationshipManager } from '@/features/relations';
import type { TokenStore } from '@/net/tokenStore';

/** The app's services the settings pages read once they show. */
export interface SettingsServices {
  readonly tokens: TokenStore;
  readonly relationships: RelationshipManager;
}

/** Set by the app's wiring. */
export const settingsServices = new Shared<SettingsServices>('SettingsServices');
