import { Shared } from '@/core/shared';
import type { DraftStorage } from './publish/draftStorage';

/** The app's services the composer's pages read once they show. */
export interface ComposerServices {
  readonly drafts: DraftStorage;
}

/** Set by the app's wiring. */
export const composerServices = new Shared<ComposerServices>('ComposerServices');
