import { Observable } from '@/core/observable';
import { displayFramePhase } from '@/ui/refresh/framePhase';
import { popupRouteNames, rootNavigationRef } from './rootNavigation';

interface StackLike {
  readonly index?: number;
  readonly routes: readonly { readonly name: string }[];
}

/**
 * Whether a popup (sheet, drawer, dialog) is the root stack's top route.
 * A change that arrives while a frame is being built moves the value after
 * that frame, so views that read it never change in the middle of one; any
 * other change moves it at once (a background tab builds no frames, so
 * waiting for one would hold the value back). Listeners hear only changes.
 */
export class PopupRouteObserver extends Observable {
  private value = false;
  private seen = false;
  private detach: (() => void) | null = null;

  constructor(
    private readonly attach: (onState: (state: StackLike | undefined) => void) => () => void,
    private readonly afterFrame: (run: () => void) => void,
    private readonly building: () => boolean,
  ) {
    super();
  }

  get popupOnTop(): boolean {
    return this.value;
  }

  /** Subscribes, and starts following the stack on first use. */
  readonly watch = (listener: () => void): (() => void) => {
    this.detach ??= this.attach((state) => this.stateChanged(state));
    return this.subscribe(listener);
  };

  stateChanged(state: StackLike | undefined): void {
    if (!state || state.routes.length === 0) return;
    const top = state.routes[state.index ?? state.routes.length - 1];
    const popup = top !== undefined && popupRouteNames.has(top.name);
    this.seen = popup;
    if (this.building()) {
      // Only the latest state counts when several arrive within one frame.
      this.afterFrame(() => {
        if (this.seen === popup) this.apply(popup);
      });
    } else {
      this.apply(popup);
    }
  }

  private apply(popup: boolean): void {
    if (this.value === popup) return;
    this.value = popup;
    this.notify();
  }
}

/** The app's popup observer over the root stack. */
export const popupRouteObserver = new PopupRouteObserver(
  (onState) => rootNavigationRef.addListener('state', (event) => onState(event.data.state as StackLike | undefined)),
  (run) => requestAnimationFrame(run),
  displayFramePhase.building,
);
