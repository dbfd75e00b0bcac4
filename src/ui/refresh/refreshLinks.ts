import { Observable } from '@/core/observable';
import { QelRefreshController } from './refreshController';
import type { SimplePullRefreshPhase, SimplePullRefreshState } from './simplePullRefreshState';

/** Where a refreshable list shows its refresh header. */
export type SimplePullRefreshPlacement = 'viewportLeading' | 'afterLeadingContent';

/**
 * Holds the simple pull refresh bound to it; notifies when the binding
 * changes and whenever the bound refresh changes phase.
 */
export class SimplePullRefreshHandle extends Observable {
  private current: SimplePullRefreshState | null = null;
  private lastPhase: SimplePullRefreshPhase | null = null;
  private unsubscribe: (() => void) | null = null;

  get attached(): SimplePullRefreshState | null {
    return this.current;
  }

  attach(state: SimplePullRefreshState): void {
    if (this.current === state) return;
    this.unsubscribe?.();
    this.current = state;
    this.lastPhase = state.phase;
    this.unsubscribe = state.subscribe(() => {
      if (state.phase === this.lastPhase) return;
      this.lastPhase = state.phase;
      this.notify();
    });
    this.notify();
  }

  /** Unbinds `state` only when it is the bound one (a later binding stays). */
  detach(state: SimplePullRefreshState): void {
    if (this.current !== state) return;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.current = null;
    this.lastPhase = null;
    this.notify();
  }

  /** Lets go of the bound refresh and of every listener, telling nobody. */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.current = null;
    this.lastPhase = null;
    this.releaseListeners();
  }
}

/** What a page reaches of the refreshable list attached to its handle. */
export interface RefreshListAttachment {
  readonly controller: QelRefreshController;
  readonly pullHandle: SimplePullRefreshHandle;
}

/**
 * A page's handle on its refreshable list (one per tab when a page has
 * several): holds the list attached last and notifies when it changes and
 * whenever that list's controller or simple pull refresh does.
 */
export class RefreshListHandle extends Observable {
  private current: RefreshListAttachment | null = null;

  get attached(): RefreshListAttachment | null {
    return this.current;
  }

  attach(list: RefreshListAttachment): void {
    if (this.current === list) return;
    this.current = list;
    this.notify();
  }

  detach(list: RefreshListAttachment): void {
    if (this.current !== list) return;
    this.current = null;
    this.notify();
  }

  /** The attached list reports a change of its controller or pull handle. */
  changed(): void {
    this.notify();
  }
}

/** The same handle under the name the list frame's pages use. */
export { RefreshListHandle as RefreshFrameLink };

/**
 * The refresh state a refreshable list keeps for its whole life, whichever
 * mechanism its placement builds: its own controller and pull handle, and
 * its attachment to the page's handle.
 */
export class RefreshListFrameState implements RefreshListAttachment {
  readonly controller = new QelRefreshController();
  readonly pullHandle = new SimplePullRefreshHandle();
  private link: RefreshListHandle | null = null;
  private subscriptions: (() => void)[] = [];

  /** Starts forwarding changes to the link and attaches to it. */
  start(link: RefreshListHandle | null): void {
    this.stopListening();
    const forward = (): void => this.link?.changed();
    this.subscriptions = [this.controller.subscribe(forward), this.pullHandle.subscribe(forward)];
    this.setLink(link);
  }

  setLink(link: RefreshListHandle | null): void {
    if (link === this.link) return;
    this.link?.detach(this);
    this.link = link;
    link?.attach(this);
  }

  dispose(): void {
    this.setLink(null);
    this.stopListening();
    this.controller.dispose();
    this.pullHandle.dispose();
  }

  private stopListening(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }
}

/** A page's handle on the refresh list body it places. */
export class RefreshBodyLink extends Observable {
  private current: object | null = null;

  get attached(): object | null {
    return this.current;
  }

  /** Notifies even when `body` was attached already. */
  attach(body: object): void {
    this.current = body;
    this.notify();
  }

  detach(body: object): void {
    if (this.current !== body) return;
    this.current = null;
    this.notify();
  }
}
