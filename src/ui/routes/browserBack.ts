/**
 * Layers drawn over every page (the in-place picture viewer) that take the
 * browser's back as a phone's hardware back: the page under them would
 * otherwise be removed while they stay open above it. The newest first.
 */
const takers: (() => boolean)[] = [];

/** `take` answers true when it handled the back; the returned function stops it. */
export function onBrowserBack(take: () => boolean): () => void {
  takers.push(take);
  return () => {
    const at = takers.lastIndexOf(take);
    if (at >= 0) takers.splice(at, 1);
  };
}

/** Offers the browser's back to the open layers; true when one took it and the page must stay. */
export function takeBrowserBack(): boolean {
  for (let i = takers.length - 1; i >= 0; i -= 1) if (takers[i]()) return true;
  return false;
}

/** Navigator actions that are a back step. */
export const backStepActions: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);
