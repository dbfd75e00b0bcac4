/**
 * A generation counter for asynchronous work that can be overtaken: capture
 * a token before the first await, and apply a result only while
 * `isCurrent(token)` still holds after each await.
 */
export class GenerationGuard {
  private generation = 0;

  get current(): number {
    return this.generation;
  }

  /** Starts a new generation; every earlier token becomes stale. */
  advance(): number {
    this.generation += 1;
    return this.generation;
  }

  capture(): number {
    return this.generation;
  }

  isCurrent(token: number): boolean {
    return token === this.generation;
  }
}
