/**
 * Key-value preferences holding texts, numbers, booleans and text lists.
 * Each value is kept as its JSON text in a string backend
 * (@react-native-async-storage/async-storage on every platform; a map in
 * tests), so a read can tell a stored text from a stored number.
 */
export type PreferenceValue = string | number | boolean | readonly string[];

export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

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

export class Preferences {
  constructor(private readonly backend: KeyValueBackend) {}

  async get(key: string): Promise<PreferenceValue | null> {
    const raw = await this.backend.getItem(key);
    return raw === null ? null : decode(raw);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.backend.getItem(key)) !== null;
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
    await this.backend.setItem(key, JSON.stringify(value));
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
    return this.backend.removeItem(key);
  }

  async keys(): Promise<string[]> {
    return [...(await this.backend.getAllKeys())];
  }
}
