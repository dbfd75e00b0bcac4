/** Opens an address in another application; true when the system took it. */
export type ExternalOpener = (url: string) => Promise<boolean>;

/**
 * A new browser tab that cannot reach back into the app (noopener). With
 * noopener the browser hands back no window, so only a refusal to open at
 * all (an exception) counts as failure. An app's own scheme ("alipays:")
 * answers false: a browser cannot tell whether any app took it.
 */
export const systemExternalOpener: ExternalOpener = async (url) => {
  if (!/^https?:/i.test(url.trim())) return false;
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
};
