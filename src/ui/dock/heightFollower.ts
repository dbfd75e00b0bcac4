import type { Curve } from '@/ui/refresh/curves';
import type { ExtentAnimation } from './extentAnimation';

/**
 * The height of a box that follows its content's measured height: the first
 * measure is taken at once, later ones are reached over the duration (at
 * once with reduced motion), so parts that appear or leave grow and shrink.
 */
export class HeightFollower {
  private target: number | null = null;

  constructor(
    private readonly animation: ExtentAnimation,
    private readonly durationMs: number,
    private readonly curve: Curve,
  ) {}

  /** Null until the content was first measured: the box then takes the content's own height. */
  get height(): number | null {
    return this.target === null ? null : this.animation.value;
  }

  measured(height: number, reduceMotion: boolean): void {
    if (height === this.target) return;
    const first = this.target === null;
    this.target = height;
    if (first || reduceMotion || this.durationMs <= 0) this.animation.setValue(height);
    else this.animation.animateTo(height, this.durationMs, this.curve, () => undefined);
  }

  dispose(): void {
    this.animation.stop();
  }
}
