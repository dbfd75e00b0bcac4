export interface GlobalOffset {
  readonly x: number;
  readonly y: number;
}

/** Tells the first position on screen, then only positions that moved. */
export class GlobalOffsetReporterState {
  private last: GlobalOffset | null = null;

  constructor(private readonly onOffset: (offset: GlobalOffset) => void) {}

  measured(offset: GlobalOffset): void {
    if (this.last !== null && this.last.x === offset.x && this.last.y === offset.y) return;
    this.last = { x: offset.x, y: offset.y };
    this.onOffset(this.last);
  }
}
