import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import { easeOutCubic } from '@/ui/refresh/curves';
import { type FrameScheduler, runTween, type Tween } from '@/ui/refresh/frames';

/**
 * The selected tab of a strip of tabs over a pager, and the pager's position
 * between them. `index` moves at the start of an animation (listeners of
 * `subscribe` hear it then); `value` follows the animation or the finger
 * (listeners of `watchValue` hear every step).
 */
export class SlotTabController extends Observable {
  private current: number;
  private position: number;
  private changing = false;
  private tween: Tween | null = null;
  private readonly valueWatchers = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex: number,
    readonly animationMs: number,
    private readonly clock: Clock,
    private readonly frames: FrameScheduler,
  ) {
    super();
    this.current = initialIndex;
    this.position = initialIndex;
  }

  get index(): number {
    return this.current;
  }

  /** The pager's position in tabs: the index plus the offset of an animation or drag. */
  get value(): number {
    return this.position;
  }

  get offset(): number {
    return this.position - this.current;
  }

  /** True while an `animateTo` runs. */
  get indexIsChanging(): boolean {
    return this.changing;
  }

  /** True while the tabs are neither animating nor away from rest. */
  get atRest(): boolean {
    return !this.changing && Math.abs(this.offset) <= 0.001;
  }

  watchValue(listener: () => void): () => void {
    this.valueWatchers.add(listener);
    return () => this.valueWatchers.delete(listener);
  }

  animateTo(index: number, durationMs = this.animationMs): void {
    const target = this.clamp(index);
    if (target === this.current && !this.changing) return;
    this.stopTween();
    this.current = target;
    this.changing = true;
    this.notify();
    const tween = runTween(this.clock, this.frames, this.position, target, durationMs, easeOutCubic, (value) => this.move(value));
    this.tween = tween;
    void tween.done.then(() => {
      if (this.tween !== tween) return;
      this.tween = null;
      this.changing = false;
      this.move(target);
      this.notify();
    });
  }

  /** Moves to `index` at once, without animation. */
  jumpTo(index: number): void {
    const target = this.clamp(index);
    this.stopTween();
    const moved = target !== this.current || this.changing;
    this.current = target;
    this.changing = false;
    this.move(target);
    if (moved) this.notify();
  }

  /** The pager follows a finger or its settling spring at `page` (in tabs). */
  dragTo(page: number): void {
    if (this.changing) return;
    this.move(Math.max(this.current - 1, Math.min(this.current + 1, page)));
  }

  /** The pager came to rest on a page. */
  settle(index: number): void {
    if (this.changing) return;
    this.jumpTo(index);
  }

  dispose(): void {
    this.stopTween();
    this.valueWatchers.clear();
    this.releaseListeners();
  }

  private clamp(index: number): number {
    return Math.max(0, Math.min(this.length - 1, Math.round(index)));
  }

  private stopTween(): void {
    const tween = this.tween;
    this.tween = null;
    tween?.stop();
  }

  private move(value: number): void {
    if (value === this.position) return;
    this.position = value;
    for (const watcher of [...this.valueWatchers]) watcher();
  }
}
