/** Secure storage for credentials (tokens, saved refresh tokens, bind tokens). */
export interface SecureStorage {
  /** True where each browser tab keeps credentials of its own while preferences and files are shared by every tab. */
  readonly perTab?: boolean;
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
