/**
 * The slot behind a service's `instance` accessor. The app's wiring builds
 * every service once, in dependency order, and puts each into its slot;
 * reading a slot before that is a wiring fault and throws at once, naming
 * the service, instead of building a second copy on the side.
 */
export class Shared<T> {
  private value: T | undefined;

  constructor(private readonly name: string) {}

  get(): T {
    if (this.value === undefined) throw new Error(`${this.name} is used before the app's wiring built it`);
    return this.value;
  }

  get isSet(): boolean {
    return this.value !== undefined;
  }

  /** Puts the app's one instance in; returns it. */
  set(value: T): T {
    this.value = value;
    return value;
  }

  /** Test seam: empties the slot. */
  clear(): void {
    this.value = undefined;
  }
}
