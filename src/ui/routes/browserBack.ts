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

/** The mark of the history entry kept under the app's first one. */
const floorMark = 'quillmereHistoryFloor';

const floored = new WeakSet<object>();

type FloorHistory = Pick<History, 'state' | 'replaceState' | 'pushState' | 'forward'>;
type FloorWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly history: FloorHistory;
  readonly location: Pick<Location, 'href'>;
};

/**
 * Keeps the browser's back inside the app (web): a document opened afresh
 * gets one entry of its own address under its first one, so a back from the
 * app's first page lands on that floor instead of the page the tab came from
 * (about:blank, another site). The floor's arrival is hidden from the root
 * navigator: the browser is sent forward again and, once there,
 * `backAtFloor` runs as the app's own back. A reload keeps the floor laid by
 * its first load. Install it before the navigator's linking listens.
 */
export function installHistoryFloor(backAtFloor: () => void, target: FloorWindow = window): () => void {
  // One floor per window, also when a render runs the installing initialiser twice.
  if (floored.has(target)) return () => undefined;
  floored.add(target);
  const { history } = target;
  if (history.state === null || history.state === undefined) {
    history.replaceState({ [floorMark]: true }, '', target.location.href);
    history.pushState(null, '', target.location.href);
  }
  let returning = false;
  const onPopState = (event: Event) => {
    const onFloor = (history.state as Record<string, unknown> | null)?.[floorMark] === true;
    if (!onFloor && !returning) return;
    // The navigator never sees the floor nor the step back off it.
    event.stopImmediatePropagation();
    if (onFloor) {
      returning = true;
      history.forward();
      return;
    }
    returning = false;
    backAtFloor();
  };
  target.addEventListener('popstate', onPopState);
  return () => {
    floored.delete(target);
    target.removeEventListener('popstate', onPopState);
  };
}
