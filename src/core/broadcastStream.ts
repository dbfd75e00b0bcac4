/**
 * A typed broadcast stream: every value added goes, at once and in order,
 * to every listener subscribed at that moment; nothing is buffered for later
 * listeners. A listener that throws is reported to `onListenerError` and the
 * others still get the value.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly onListenerError: (error: unknown) => void = () => undefined) {}

  /** Adds a listener; returns the function that removes it. */
  listen(listener: (value: T) => void): () => void {
    // A wrapper per subscription, so one function can subscribe twice.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
