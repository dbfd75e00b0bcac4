import { Observable } from '@/core/observable';

/** A cover's height before its picture's shape is known. */
export const unknownCoverHeight = 220;

/** The learned ratios by picture address, shared by every card cover. */
export interface CoverRatioMemory {
  coverRatiosFor(keys: Iterable<string>): Record<string, number>;
  remember(ratios: Readonly<Record<string, number>>): void;
}

/** A card cover's size for the width the card gives it: between 100 and 1.5 × the width once the shape is known. */
export function cardCoverLayout(width: number, ratio: number | null, pixelRatio: number): { height: number; cacheWidth: number } {
  const cacheWidth = Math.min(Math.max(Math.round(width * pixelRatio), 1), 4096);
  if (ratio === null || !(ratio > 0)) return { height: unknownCoverHeight, cacheWidth };
  return { height: Math.min(Math.max(width / ratio, 100), 1.5 * width), cacheWidth };
}

/** One card cover's ratio: the given one, else the remembered one; learned from the picture when neither. */
export class ActivityCardCoverState extends Observable {
  ratio: number | null = null;
  private address = '';
  private given: number | null = null;
  private shown = true;
  private started = false;

  constructor(
    private readonly memory: CoverRatioMemory,
    private readonly afterFrame: (run: () => void) => void,
  ) {
    super();
  }

  get ratioKnown(): boolean {
    return this.ratio !== null;
  }

  /** At the start and for new arguments; run while the cover draws, which reads the result itself. */
  resolveRatio(address: string, given: number | null): void {
    if (this.started && address === this.address && given === this.given) return;
    this.started = true;
    this.address = address;
    this.given = given;
    this.ratio = given ?? this.memory.coverRatiosFor([address])[address] ?? null;
  }

  /** The picture reported its size: remember the shape, and take it after the frame if the card still shows that address. */
  learnRatio(address: string, width: number, height: number): void {
    if (this.given !== null || !(height > 0) || !(width > 0)) return;
    const ratio = width / height;
    // Against this cover's own ratio: another cover of the same address may have stored it already.
    if (address === this.address && this.ratio === ratio) return;
    this.memory.remember({ [address]: ratio });
    this.afterFrame(() => this.adopt(address, ratio));
  }

  close(): void {
    this.shown = false;
  }

  private adopt(address: string, ratio: number): void {
    if (!this.shown || address !== this.address || this.ratio === ratio) return;
    this.ratio = ratio;
    this.notify();
  }
}
