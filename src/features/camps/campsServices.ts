import { Shared } from '@/core/shared';
import type { PersonalizationSettingsStore } from '@/session/personalizationSettingsStore';

/** The app's services the camp pages read once they show. */
export interface CampsServices {
  readonly personalization: PersonalizationSettingsStore;
}

/** Set by the app's wiring. */
export const campsServices = new Shared<CampsServices>('CampsServices');
