export interface LaidOutSize {
  readonly width: number;
  readonly height: number;
}

/** Tells the first laid-out size, then only sizes that differ from the last one told. */
export class SizeReporterState {
  private last: LaidOutSize | null = null;

  constructor(private readonly onSize: (size: LaidOutSize) => void) {}

  get lastSize(): LaidOutSize | null {
    return this.last;
  }

  laidOut(size: LaidOutSize): void {
    if (this.last !== null && this.last.width === size.width && this.last.height === size.height) return;
    this.last = { width: size.width, height: size.height };
    this.onSize(this.last);
  }
}
