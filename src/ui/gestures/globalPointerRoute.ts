import { Shared } from '@/core/shared';

/** One pointer event as the app's binding receives it, before any view under the finger. */
export interface GlobalPointerEvent {
  readonly kind: 'down' | 'up' | 'cancel';
  readonly pointerId: number;
}

/** Every pointer event of the app, in the binding's own pointer ids. */
export interface GlobalPointerRoutes {
  /** The pointers down now. */
  readonly downPointers: ReadonlySet<number>;
  /** Calls `listener` for each event until the returned function is called. */
  addGlobalRoute(listener: (event: GlobalPointerEvent) => void): () => void;
}

/** The app's pointer routes, set by the app's wiring. */
export const globalPointerRoutes = new Shared<GlobalPointerRoutes>('GlobalPointerRoutes');

/**
 * Tells a gesture's own fingers from any other that touches the screen. The
 * binding numbers pointers apart from the gesture recognisers, so the own
 * fingers are those down when the watch starts; where the binding hears of
 * one only after that, the first downs fill the `ownCount` places. Any other
 * down, or an own finger put down again, calls `onOther`.
 */
export class OtherPointerWatch {
  private readonly own = new Map<number, boolean>();

  constructor(
    down: ReadonlySet<number>,
    private readonly ownCount: number,
    private readonly onOther: () => void,
  ) {
    for (const id of down) this.own.set(id, true);
  }

  event(event: GlobalPointerEvent): void {
    const { kind, pointerId } = event;
    if (kind !== 'down') {
      if (this.own.has(pointerId)) this.own.set(pointerId, false);
      return;
    }
    if (this.own.get(pointerId) === true) return;
    if (!this.own.has(pointerId) && this.own.size < this.ownCount) {
      this.own.set(pointerId, true);
      return;
    }
    this.onOther();
  }
}

/** Starts an `OtherPointerWatch` on `routes`; the returned function ends it. */
export function watchOtherPointers(routes: GlobalPointerRoutes, ownCount: number, onOther: () => void): () => void {
  const watch = new OtherPointerWatch(routes.downPointers, ownCount, onOther);
  return routes.addGlobalRoute((event) => watch.event(event));
}
