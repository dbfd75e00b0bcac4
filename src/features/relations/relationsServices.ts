import { Shared } from '@/core/shared';
import type { AuthSessionStore } from '@/session/authSessionStore';
import type { PersonalizationSettingsStore } from '@/session/personalizationSettingsStore';
import type { RelationshipManager } from './relationshipManager';

/** The app's services the follow and friend buttons and the relation pages read once they show. */
export interface RelationsServices {
  readonly session: AuthSessionStore;
  readonly relationships: RelationshipManager;
  readonly personalization: PersonalizationSettingsStore;
}

/** Set by the app's wiring. */
export const relationsServices = new Shared<RelationsServices>('RelationsServices');
