import type { PlatformChannel } from './channels';
import type { SecureStorage } from './secureStorage';

/** A secure write the HarmonyOS side answered with false: nothing was stored. */
export class SecureWriteRefusedError extends Error {
  constructor() {
    super('secureWrite answered false');
    this.name = 'SecureWriteRefusedError';
  }
}

/**
 * Secure storage on HarmonyOS, kept by the native side of the channel
 * "com.quillmere.app/hmos_platform" ("secureRead", "secureWrite",
 * "secureDelete"). A missing native side fails every call.
 */
export class HmosSecureStorage implements SecureStorage {
  constructor(private readonly channel: PlatformChannel) {}

  /** The stored text; a reply that is no text counts as nothing stored. */
  async read(key: string): Promise<string | null> {
    const value = await this.channel.invoke<unknown>('secureRead', { key });
    return typeof value === 'string' ? value : null;
  }

  /** A false answer fails the write, so a pair write is rolled back instead of counted as stored. */
  async write(key: string, value: string): Promise<void> {
    const stored = await this.channel.invoke<unknown>('secureWrite', { key, value });
    if (stored === false) throw new SecureWriteRefusedError();
  }

  /** The answer is not used: deleting a key that is not there is no failure. */
  async delete(key: string): Promise<void> {
    await this.channel.invoke<unknown>('secureDelete', { key });
  }
}
