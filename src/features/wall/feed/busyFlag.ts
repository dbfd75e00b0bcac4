/**
 * A busy flag that stays set until the latest run ends: an older run that
 * ends after a newer one started never clears the newer run's flag.
 */
export class BusyFlag {
  private runs = 0;
  private active = false;

  get busy(): boolean {
    return this.active;
  }

  async run<T>(action: () => Promise<T>): Promise<T> {
    const run = ++this.runs;
    this.active = true;
    try {
      return await action();
    } finally {
      if (this.runs === run) this.active = false;
    }
  }
}
