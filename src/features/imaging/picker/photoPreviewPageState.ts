/**
 * The preview pages' files, each asked of the photo library once while the
 * preview is open: pages ask again whenever they are built. A file the
 * library did not give is not kept, so its page asks again next time.
 */
export class PreviewFileCache<T> {
  private readonly found = new Map<number, string>();
  private readonly asking = new Map<number, Promise<string | null>>();

  constructor(
    private readonly items: readonly T[],
    private readonly load: (item: T) => Promise<string | null>,
  ) {}

  /** The file already found, for a page drawn at once. */
  cached(index: number): string | undefined {
    return this.found.get(index);
  }

  fileAt(index: number): Promise<string | null> {
    const kept = this.found.get(index);
    if (kept !== undefined) return Promise.resolve(kept);
    const pending = this.asking.get(index);
    if (pending !== undefined) return pending;
    const item = this.items[index];
    if (item === undefined) return Promise.resolve(null);
    const asked = this.load(item)
      .catch(() => null)
      .then((file) => {
        this.asking.delete(index);
        if (file) this.found.set(index, file);
        return file || null;
      });
    this.asking.set(index, asked);
    return asked;
  }
}
