import { rootNavigationRef } from './rootNavigation';

/** What a page hears about the pages above its route. */
export interface RouteAware {
  /** Another page was pushed over this route. */
  didPushNext(): void;
  /** The page above was closed: this route is on top again. */
  didPopNext(): void;
}

interface StackLike {
  readonly index?: number;
  readonly routes: readonly { readonly key: string }[];
}

/**
 * Tells pages when their route is covered and uncovered, from the root
 * stack's state. Pages subscribe for the key of the route they are shown in.
 */
export class AppRouteObserver {
  private readonly aware = new Map<string, Set<RouteAware>>();
  private topKey: string | null = null;
  private detach: (() => void) | null = null;

  constructor(private readonly attach: (onState: (state: StackLike | undefined) => void) => () => void) {}

  subscribe(routeKey: string, aware: RouteAware): () => void {
    let set = this.aware.get(routeKey);
    if (!set) {
      set = new Set();
      this.aware.set(routeKey, set);
    }
    set.add(aware);
    this.detach ??= this.attach((state) => this.stateChanged(state));
    return () => {
      const known = this.aware.get(routeKey);
      known?.delete(aware);
      if (known?.size === 0) this.aware.delete(routeKey);
    };
  }

  /** The stack changed: the route that lost the top hears a push, the one that regained it a pop. */
  stateChanged(state: StackLike | undefined): void {
    if (!state || state.routes.length === 0) return;
    const top = state.routes[state.index ?? state.routes.length - 1]?.key ?? null;
    const previous = this.topKey;
    if (top === previous) return;
    this.topKey = top;
    const keys = state.routes.map((route) => route.key);
    if (previous !== null && keys.includes(previous) && top !== null && keys.indexOf(top) > keys.indexOf(previous)) {
      this.aware.get(previous)?.forEach((aware) => aware.didPushNext());
    }
    if (top !== null && previous !== null && !keys.includes(previous)) this.aware.get(top)?.forEach((aware) => aware.didPopNext());
  }
}

/** The app's observer over the root stack. */
export const appRouteObserver = new AppRouteObserver((onState) =>
  rootNavigationRef.addListener('state', (event) => onState(event.data.state as StackLike | undefined)),
);
