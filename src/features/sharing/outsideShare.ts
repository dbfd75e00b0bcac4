import { Shared } from '@/core/shared';
import type { ExternalShareChannel, ShareOutcome } from './externalShareService';
import type { OutsideShare, OutsideSharePlatform } from './outsideShareTypes';
import type { ShareTarget } from './shareTarget';

export type { OutsideShare, OutsideSharePlatform } from './outsideShareTypes';

export const outsideSharePlatform = new Shared<OutsideSharePlatform>('OutsideSharePlatform');

let loaded: Promise<OutsideShare> | null = null;

/** The channel clients, built once with their code at the first outside share. */
export function loadOutsideShare(): Promise<OutsideShare> {
  loaded ??= import('./outsideShareModule').then(
    (module) => module.createOutsideShare(outsideSharePlatform.get()),
    (error: unknown) => {
      // A chunk that failed to load is fetched again next time.
      loaded = null;
      throw error;
    },
  );
  return loaded;
}

/** Shares the target as a web page through a new `ExternalShareService`; its errors reach the caller. */
export async function shareTargetOutside(target: ShareTarget, channel: ExternalShareChannel): Promise<ShareOutcome> {
  return (await loadOutsideShare()).newService().share(target, channel);
}
