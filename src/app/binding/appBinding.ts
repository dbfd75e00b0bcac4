import { outsideTapDismissals } from '@/core/appNotifiers';
import type { GlobalPointerEvent, GlobalPointerRoutes } from '@/ui/gestures/globalPointerRoute';

/** The pointer event kinds the filter tells apart. */
export type PointerKind =
  | 'down'
  | 'move'
  | 'up'
  | 'cancel'
  | 'hover'
  | 'enter'
  | 'exit'
  | 'added'
  | 'removed'
  | 'signal'
  | 'panZoomStart'
  | 'panZoomUpdate'
  | 'panZoomEnd';

export interface PointerEventInfo {
  readonly kind: PointerKind;
  readonly pointerId: number;
  /** What was hit (a DOM node on the web, a view tag on native); none when nothing was hit. */
  readonly target: unknown;
  /** Every pointer down with this event, where the platform lists them; it mends a missed lift. */
  readonly active?: readonly number[];
}

/** The text field holding the focus, as the platform adapter sees it. */
export interface FocusedField {
  /** The field's own node (an extra area names the field it belongs to by it). */
  readonly node: unknown;
  readonly readOnly: boolean;
  /** A field that opens no keyboard (input mode none) is never counted. */
  readonly noKeyboard: boolean;
  /** Whether the hit target is the field's box (its decoration included) or lies inside it. */
  contains(target: unknown): boolean;
  blur(): void;
}

/**
 * A wider area that counts as inside while its field has the focus (the
 * comment composer bar: its whole bar and its extra tap areas).
 */
export interface InsideArea {
  readonly field: unknown;
  contains(target: unknown): boolean;
  readonly onOutsideTap?: () => void;
}

/** Kinds that belong to a touch sequence; hover, wheel and trackpad signals pass unfiltered. */
const sequenceKinds: ReadonlySet<PointerKind> = new Set(['down', 'move', 'up', 'cancel', 'added', 'removed']);

/**
 * A touch that lands outside the focused text field closes the keyboard and
 * does nothing else: that pointer's events are dropped until it is lifted.
 */
export class AppBinding implements GlobalPointerRoutes {
  readonly swallowedPointers = new Set<number>();
  private readonly areas = new Set<InsideArea>();
  private readonly down = new Set<number>();
  private readonly routes = new Set<(event: GlobalPointerEvent) => void>();

  constructor(private readonly focusedField: () => FocusedField | null) {}

  /** Adds an area that counts as inside for its field; the returned function removes it. */
  addInsideArea(area: InsideArea): () => void {
    this.areas.add(area);
    return () => {
      this.areas.delete(area);
    };
  }

  get downPointers(): ReadonlySet<number> {
    return this.down;
  }

  /** Every down, up and cancel that goes on to the app reaches `listener` first; the returned function removes it. */
  addGlobalRoute(listener: (event: GlobalPointerEvent) => void): () => void {
    this.routes.add(listener);
    return () => {
      this.routes.delete(listener);
    };
  }

  /** Whether the event goes on to the app (true) or is dropped (false). */
  dispatch(event: PointerEventInfo): boolean {
    if (!sequenceKinds.has(event.kind)) return true;
    const pass = this.filter(event);
    const kind = event.kind;
    if (kind === 'down' || kind === 'up' || kind === 'cancel') {
      if (kind === 'down') {
        if (event.active) {
          this.down.clear();
          for (const id of event.active) this.down.add(id);
        }
        this.down.add(event.pointerId);
      } else {
        this.down.delete(event.pointerId);
      }
      if (pass) for (const route of [...this.routes]) route({ kind, pointerId: event.pointerId });
    }
    return pass;
  }

  private filter(event: PointerEventInfo): boolean {
    if (this.swallowedPointers.has(event.pointerId)) {
      if (event.kind === 'up' || event.kind === 'cancel') this.swallowedPointers.delete(event.pointerId);
      return false;
    }
    if (event.kind !== 'down' || event.target === null || event.target === undefined) return true;
    const field = this.focusedField();
    if (!field || field.readOnly || field.noKeyboard) return true;
    const areas = [...this.areas].filter((area) => area.field === field.node);
    const inside = field.contains(event.target) || areas.some((area) => area.contains(event.target));
    if (inside) return true;
    this.swallowedPointers.add(event.pointerId);
    outsideTapDismissals.increment();
    for (const area of areas) area.onOutsideTap?.();
    field.blur();
    return false;
  }
}
