/**
 * Key-value preferences holding texts, numbers, booleans and text lists.
 * Each value is kept as its JSON text in a string backend
 * (@react-native-async-storage/async-storage on every platform; a map in
 * tests), so a read can tell a stored text from a stored number.
 *
 * Once `loadMirror` has run (at start-up) every value is also held in
 * memory: `peek` reads it synchronously, writes change the mirror at once
 * and reach the backend in the order they were made (per key; the load
 * waits for every earlier write).
 */
export type PreferenceValue = string | number | boolean | readonly string[];

export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  /** Reads many keys in one call where the backend can. */
  multiGet?(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
}

/** A key another writer changed (null: everything was cleared), with its new raw text or null when removed. */
export type ExternalChangeListener = (key: string | null, raw: string | null) => void;

export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
  async getAllKeys(): Promise<readonly string[]> {
    return [...this.items.keys()];
  }
}

function decode(raw: string): PreferenceValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
  } catch {
    // A raw text written by something other than this class.
  }
  return raw;
}

/** The operation's promise, a synchronous throw included. */
function started<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return operation();
  } catch (error) {
    return Promise.reject(error);
  }
}

function afterSettled(promises: readonly Promise<unknown>[]): Promise<unknown> {
  return Promise.all(promises.map((promise) => promise.catch(() => undefined)));
}

export class Preferences {
  /** Raw stored texts, once loaded. */
  private mirror: Map<string, string> | null = null;
  private mirrorLoad: Promise<void> | null = null;
  /** The last unfinished backend operation of each key, so writes of a key land in the order they were made. */
  private readonly tails = new Map<string, Promise<unknown>>();
  /** An unfinished operation on every key (the mirror's load): later ones wait behind it. */
  private barrier: Promise<unknown> | null = null;

  /**
   * `externalChanges` reports writes made outside this instance (another
   * browser tab sharing the storage), so the mirror follows them.
   */
  constructor(
    private readonly backend: KeyValueBackend,
    externalChanges?: (listener: ExternalChangeListener) => void,
  ) {
    externalChanges?.((key, raw) => this.applyExternal(key, raw));
  }

  private applyExternal(key: string | null, raw: string | null): void {
    const mirror = this.mirror;
    if (!mirror) return;
    if (key === null) mirror.clear();
    else if (raw === null) mirror.delete(key);
    else mirror.set(key, raw);
  }

  get isMirrored(): boolean {
    return this.mirror !== null;
  }

  /** Reads every stored value into memory once (behind the writes already made); later calls share the first load. */
  loadMirror(): Promise<void> {
    this.mirrorLoad ??= this.afterAll(() => this.readAll()).catch((error: unknown) => {
      // The preferences stay backend-only; a later call tries again.
      this.mirrorLoad = null;
      throw error;
    });
    return this.mirrorLoad;
  }

  private async readAll(): Promise<void> {
    const keys = await this.backend.getAllKeys();
    const pairs = this.backend.multiGet
      ? await this.backend.multiGet(keys)
      : await Promise.all(keys.map(async (key) => [key, await this.backend.getItem(key)] as const));
    const mirror = new Map<string, string>();
    for (const [key, raw] of pairs) if (raw !== null) mirror.set(key, raw);
    this.mirror = mirror;
  }

  /** The value as the mirror holds it; only after `loadMirror` (reading earlier is a wiring fault). */
  peek(key: string): PreferenceValue | null {
    if (this.mirror === null) throw new Error(`Preferences.peek(${key}) before the mirror was loaded`);
    const raw = this.mirror.get(key);
    return raw === undefined ? null : decode(raw);
  }

  /** Runs `operation` after the unfinished operations on the key and any load; at once when there are none. */
  private onKey<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const before = [this.tails.get(key), this.barrier].filter((p): p is Promise<unknown> => p !== undefined && p !== null);
    const done = before.length === 0 ? started(operation) : afterSettled(before).then(operation);
    this.tails.set(key, done);
    const settle = () => {
      if (this.tails.get(key) === done) this.tails.delete(key);
    };
    done.then(settle, settle);
    return done;
  }

  /** Runs `operation` after every unfinished operation; those started later wait for it. */
  private afterAll<T>(operation: () => Promise<T>): Promise<T> {
    const before = [...this.tails.values(), ...(this.barrier ? [this.barrier] : [])];
    const done = afterSettled(before).then(operation);
    this.barrier = done;
    const settle = () => {
      if (this.barrier === done) this.barrier = null;
    };
    done.then(settle, settle);
    return done;
  }

  private async raw(key: string): Promise<string | null> {
    if (this.mirror) return this.mirror.get(key) ?? null;
    // Behind the unfinished writes of the key, so a read sees every write made before it.
    return this.onKey(key, () => this.backend.getItem(key));
  }

  /**
   * Changes the mirror (at once when it is loaded, else when the write's turn
   * comes) and queues the backend write; a failed write puts the mirror back
   * unless the key was written again meanwhile.
   */
  private write(key: string, raw: string | null, persist: () => Promise<void>): Promise<void> {
    let undo: (() => void) | null = null;
    const apply = () => {
      const mirror = this.mirror;
      if (!mirror) return;
      const previous = mirror.get(key);
      if (raw === null) mirror.delete(key);
      else mirror.set(key, raw);
      undo = () => {
        if ((mirror.get(key) ?? null) !== raw) return;
        if (previous === undefined) mirror.delete(key);
        else mirror.set(key, previous);
      };
    };
    const loaded = this.mirror !== null;
    if (loaded) apply();
    const done = this.onKey(key, () => {
      if (!loaded) apply();
      return persist();
    });
    // Registered before the caller's own handlers, so the mirror is put back before they run.
    done.catch(() => undo?.());
    return done;
  }

  async get(key: string): Promise<PreferenceValue | null> {
    const raw = await this.raw(key);
    return raw === null ? null : decode(raw);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.raw(key)) !== null;
  }

  async getString(key: string): Promise<string | null> {
    const value = await this.get(key);
    return typeof value === 'string' ? value : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async getInt(key: string): Promise<number | null> {
    const value = await this.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  async getDouble(key: string): Promise<number | null> {
    const value = await this.get(key);
    return typeof value === 'number' ? value : null;
  }

  async getStringList(key: string): Promise<string[] | null> {
    const value = await this.get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    if (typeof value === 'number' && !Number.isFinite(value)) throw new RangeError(`Not a finite number for ${key}`);
    const raw = JSON.stringify(value);
    await this.write(key, raw, () => this.backend.setItem(key, raw));
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.set(key, Math.trunc(value));
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.write(key, null, () => this.backend.removeItem(key));
  }

  async keys(): Promise<string[]> {
    if (this.mirror) return [...this.mirror.keys()];
    return [...(await this.afterAll(() => this.backend.getAllKeys()))];
  }
}
