import { type ExternalOpener, systemExternalOpener } from './externalOpener';

export type { ExternalOpener } from './externalOpener';

/** Asks the system to open the address in an outside application; true when it was opened. */
export function openExternalApp(url: string, opener: ExternalOpener = systemExternalOpener): Promise<boolean> {
  return opener(url);
}

const launchableSchemes = new Set(['https', 'http', 'appmarket', 'store']);

/** Only web and app-store addresses are handed on; any other scheme answers false without trying. */
export async function openExternalUrl(url: string, opener: ExternalOpener = systemExternalOpener): Promise<boolean> {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim())?.[1].toLowerCase();
  if (scheme === undefined || !launchableSchemes.has(scheme)) return false;
  return openExternalApp(url.trim(), opener);
}
