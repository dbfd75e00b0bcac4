import type { Clock } from './clock';
import type { FileSystem } from './fileSystem';
import type { Preferences } from './preferences';
import type { SecureStorage } from './secureStorage';

/** The platform interfaces the app's services are built on. */
export interface PlatformServices {
  readonly preferences: Preferences;
  readonly secureStorage: SecureStorage;
  readonly fileSystem: FileSystem;
  readonly clock: Clock;
  /** The text of the ".env" configuration asset. */
  loadEnvText(): Promise<string>;
}
