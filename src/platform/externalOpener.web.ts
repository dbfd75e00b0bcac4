/** Opens an address in another application; true when the system took it. */
export type ExternalOpener = (url: string) => Promise<boolean>;

/**
 * A new browser tab that cannot reach back into the app (noopener). With
 * noopener the browser hands back no window, so only a refusal to open at
 * all (an exception) counts as failure.
 */
export const systemExternalOpener: ExternalOpener = async (url) => {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
};
