import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import { cubicBezier, type Curve } from '@/ui/refresh/curves';
import { type FrameScheduler, runTween, type Tween } from '@/ui/refresh/frames';

/** How a keyed switch moves its children: times, curves and the scale an entering child starts at. */
export interface SwitchMotion {
  readonly inMs: number;
  readonly outMs: number;
  readonly inCurve: Curve;
  readonly outCurve: Curve;
  readonly fromScale: number;
}

const linear: Curve = (t) => t;

/** The selected thumbnail's switch: in over 260 ms eased out, out over 180 ms eased in, from 0.94. */
export const thumbSwitchMotion: SwitchMotion = {
  inMs: 260,
  outMs: 180,
  inCurve: cubicBezier(0.215, 0.61, 0.355, 1.0),
  outCurve: cubicBezier(0.55, 0.055, 0.675, 0.19),
  fromScale: 0.94,
};

/** The label's plain cross-fade of 220 ms. */
export const labelSwitchMotion: SwitchMotion = { inMs: 220, outMs: 220, inCurve: linear, outCurve: linear, fromScale: 1 };

interface Child {
  readonly key: string;
  /** The child's own animation value, 0 to 1, linear in time. */
  value: number;
  leaving: boolean;
  tween: Tween | null;
}

export interface SwitchChildLook {
  readonly key: string;
  readonly opacity: number;
  readonly scale: number;
}

/**
 * A cross-fade keyed by a text: the first key shows at once; a new key
 * enters while every older child leaves, stacked, each on its own clock.
 */
export class KeyedSwitchState extends Observable {
  private items: Child[];

  constructor(
    private readonly clock: Clock,
    private readonly frames: FrameScheduler,
    private readonly motion: SwitchMotion,
    key: string,
  ) {
    super();
    this.items = [{ key, value: 1, leaving: false, tween: null }];
  }

  get children(): SwitchChildLook[] {
    const { motion } = this;
    return this.items.map((child) => {
      const eased = (child.leaving ? motion.outCurve : motion.inCurve)(child.value);
      return { key: child.key, opacity: eased, scale: motion.fromScale + (1 - motion.fromScale) * eased };
    });
  }

  setKey(key: string): void {
    const current = this.items[this.items.length - 1];
    if (current.key === key && !current.leaving) return;
    for (const child of this.items) {
      if (!child.leaving) this.animate(child, 0);
    }
    const returning = this.items.find((child) => child.key === key);
    returning?.tween?.stop();
    const entering: Child = { key, value: returning?.value ?? 0, leaving: false, tween: null };
    this.items = [...this.items.filter((child) => child !== returning), entering];
    this.animate(entering, 1);
    this.notify();
  }

  dispose(): void {
    for (const child of this.items) child.tween?.stop();
    this.releaseListeners();
  }

  private animate(child: Child, to: 0 | 1): void {
    child.tween?.stop();
    child.leaving = to === 0;
    const duration = to === 1 ? this.motion.inMs * (1 - child.value) : this.motion.outMs * child.value;
    const tween = runTween(this.clock, this.frames, child.value, to, duration, linear, (value) => {
      child.value = value;
      this.notify();
    });
    child.tween = tween;
    void tween.done.then((finished) => {
      if (!finished || !child.leaving) return;
      this.items = this.items.filter((c) => c !== child);
      this.notify();
    });
  }
}

export interface StripItem {
  readonly index: number;
  readonly selected: boolean;
  /** The key the thumbnail paints: the current key when selected, else the template's own. */
  readonly key: string;
  /** What a tap does: nothing when the strip is disabled. */
  readonly onTap: (() => void) | null;
}

/** The strip's thumbnails: the selected one changes the arrangement, another selects itself. */
export function textCoverStripItems(input: {
  readonly keys: readonly string[];
  readonly selectedIndex: number;
  readonly currentKey: string;
  readonly enabled: boolean;
  readonly onSelect: (index: number) => void;
  readonly onChangeArrangement: () => void;
}): StripItem[] {
  return input.keys.map((own, index) => {
    const selected = index === input.selectedIndex;
    const onTap = !input.enabled ? null : selected ? input.onChangeArrangement : () => input.onSelect(index);
    return { index, selected, key: selected ? input.currentKey : own, onTap };
  });
}
